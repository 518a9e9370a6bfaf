// The code scanner of the browser runtime: the camera with the browser's barcode
// detector where both exist, else a sheet to type the code (desktop browsers, a
// refused camera). Either way the caller gets one text or a rejection.
import { createApp, h, ref } from 'vue'
import { Button, Field, Popup, type OverlayProps } from 'vant'
import type { ScannerApi } from '../types'
import { MODAL_Z_INDEX } from './ui'

interface DetectedCode { rawValue: string }
interface BarcodeDetectorLike { detect(source: HTMLVideoElement): Promise<DetectedCode[]> }
type BarcodeDetectorClass = new (opts?: { formats?: string[] }) => BarcodeDetectorLike

const CANCEL = 'scanCode:fail cancel'
// A tap outside cancels, so the shade is a button and needs a name. The kit types only
// its own props here; other attributes reach the shade all the same.
const SHADE = { 'aria-label': '取消' } as unknown as Partial<OverlayProps>
/** How often a video frame is handed to the detector. */
const DETECT_EVERY_MS = 250

/** Mounts a small app on its own host element; the returned function removes it. */
function mountOverlay(win: Window, render: () => ReturnType<typeof h>): () => void {
  const host = win.document.createElement('div')
  win.document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}

/** A bottom sheet with one line of text; an empty confirm counts as a cancel. */
export function typeCode(win: Window): Promise<string> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    const text = ref('')
    let done = false
    const finish = (value: string | undefined) => {
      if (done) return
      done = true
      show.value = false
      // Let the sheet slide out before it goes.
      setTimeout(remove, 300)
      if (value) resolve(value)
      else reject(new Error(CANCEL))
    }
    const remove = mountOverlay(win, () => h(Popup, {
      show: show.value,
      position: 'bottom',
      round: true,
      zIndex: MODAL_Z_INDEX,
      teleport: undefined,
      overlayProps: SHADE,
      'onUpdate:show': (v: boolean) => { if (!v) finish(undefined) },
    }, () => h('div', { class: 'platform-scanner', 'data-test': 'scanner-sheet', style: 'padding:16px' }, [
      h('div', { style: 'font-size:16px;font-weight:600;margin-bottom:8px' }, '输入二维码内容'),
      h(Field, {
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => { text.value = v },
        placeholder: '请输入二维码下方的编号',
        border: true,
        'data-test': 'scanner-input',
      }),
      h('div', { style: 'display:flex;gap:12px;margin-top:16px' }, [
        h(Button, { block: true, 'data-test': 'scanner-cancel', onClick: () => finish(undefined) }, () => '取消'),
        h(Button, { block: true, type: 'primary', 'data-test': 'scanner-confirm', onClick: () => finish(text.value.trim()) }, () => '确定'),
      ]),
    ])))
  })
}

/** Full-screen camera view; resolves with the first code the detector reads. */
async function scanWithCamera(win: Window, Detector: BarcodeDetectorClass): Promise<string> {
  const stream = await win.navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
  const detector = new Detector({ formats: ['qr_code', 'code_128', 'ean_13'] })
  return new Promise((resolve, reject) => {
    const video = ref<HTMLVideoElement | null>(null)
    let timer: ReturnType<typeof setInterval> | undefined
    let done = false
    const finish = (result: string | Error) => {
      if (done) return
      done = true
      if (timer !== undefined) clearInterval(timer)
      for (const track of stream.getTracks()) track.stop()
      remove()
      if (typeof result === 'string') resolve(result)
      else reject(result)
    }
    const remove = mountOverlay(win, () => h('div', {
      'data-test': 'scanner-camera',
      style: `position:fixed;inset:0;z-index:${MODAL_Z_INDEX};background:#000;display:flex;flex-direction:column`,
    }, [
      h('video', { ref: video, autoplay: true, muted: true, playsinline: true, style: 'flex:1;width:100%;object-fit:cover' }),
      h('div', { style: 'display:flex;gap:12px;padding:16px' }, [
        h(Button, { block: true, onClick: () => finish(new Error(CANCEL)) }, () => '取消'),
        // A code the camera cannot read (glare, a damaged print) can still be typed.
        h(Button, { block: true, type: 'primary', onClick: () => { finish(new Error('typed')) } }, () => '手动输入'),
      ]),
    ]))
    // The element exists once the overlay has rendered.
    queueMicrotask(() => {
      if (!video.value) return finish(new Error('scanCode:fail no video'))
      video.value.srcObject = stream
      timer = setInterval(() => {
        const el = video.value
        if (!el || el.readyState < 2) return
        detector.detect(el).then((codes) => {
          const text = codes.find((c) => c.rawValue)?.rawValue
          if (text) finish(text)
        }, () => { /* a frame the detector cannot read: try the next one */ })
      }, DETECT_EVERY_MS)
    })
  })
}

export function createBrowserScanner(win: Window = window): ScannerApi {
  return {
    async scanCode() {
      const Detector = (win as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
      const canFilm = typeof win.navigator.mediaDevices?.getUserMedia === 'function'
      if (Detector && canFilm) {
        try {
          return await scanWithCamera(win, Detector)
        } catch (e) {
          if (e instanceof Error && e.message === CANCEL) throw e
          // No camera, a refused permission or the typing button: type the code instead.
        }
      }
      return typeCode(win)
    },
  }
}
