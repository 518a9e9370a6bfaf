// Picture choice and drawing in a browser. The choice is the browser's file input (on
// a phone it offers the camera or the gallery); a crop the caller asks for is shown
// on a sheet as the centred square (or rectangle) it will keep, and confirmed there.
// Local paths are blob: addresses.
import { createApp, h, ref } from 'vue'
import { Button, Popup } from 'vant'
import type { CanvasExportOptions, ChooseImageOptions, ChooseImageResult, ImageInfo, PictureApi } from '../types'
import { browserMedia } from './media'
import { MODAL_Z_INDEX } from './ui'

const CANCEL = 'chooseImage:fail cancel'

const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' }

/** The file input's answer: the chosen files, or a rejection when the user closed it. */
function pickFiles(win: Window, opts: ChooseImageOptions): Promise<File[]> {
  const doc = win.document
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = (opts.count ?? 1) > 1
  const sources = opts.sourceType ?? ['camera', 'album']
  // Only a choice limited to the camera goes straight to it; otherwise the phone asks.
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  input.setAttribute('data-test', 'picture-input')
  doc.body.appendChild(input)
  return new Promise<File[]>((resolve, reject) => {
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      if (files.length) resolve(files)
      else reject(new Error(CANCEL))
    })
    input.addEventListener('cancel', () => reject(new Error(CANCEL)))
    input.click()
  }).finally(() => input.remove())
}

function loadImage(win: Window, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new (win as Window & typeof globalThis).Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('getImageInfo:fail the picture cannot be read'))
    img.src = src
  })
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvasToTempFilePath:fail'))), type, quality)
    } catch (e) {
      // A canvas that drew a picture of another origin cannot be exported.
      reject(e instanceof Error ? e : new Error('canvasToTempFilePath:fail'))
    }
  })
}

/**
 * The largest centred part of a w × h picture with the crop's proportions, e.g. a
 * 4000 × 3000 photo cropped to 300 × 300 keeps the square x 500..3500, y 0..3000.
 */
export function centredCrop(w: number, h: number, crop: { width: number; height: number }): { x: number; y: number; width: number; height: number } {
  const scale = Math.min(w / crop.width, h / crop.height)
  const width = crop.width * scale
  const height = crop.height * scale
  return { x: (w - width) / 2, y: (h - height) / 2, width, height }
}

async function cropFile(win: Window, file: File, crop: { width: number; height: number }): Promise<Blob> {
  const source = URL.createObjectURL(file)
  try {
    const img = await loadImage(win, source)
    const part = centredCrop(img.naturalWidth, img.naturalHeight, crop)
    const canvas = win.document.createElement('canvas')
    canvas.width = crop.width
    canvas.height = crop.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('chooseImage:fail no canvas')
    ctx.drawImage(img, part.x, part.y, part.width, part.height, 0, 0, crop.width, crop.height)
    return await canvasToBlob(canvas, 'image/png')
  } finally {
    URL.revokeObjectURL(source)
  }
}

/** Shows the cropped picture; resolves true on confirm, false on cancel. */
function confirmCrop(win: Window, preview: string): Promise<boolean> {
  return new Promise((resolve) => {
    const show = ref(true)
    const host = win.document.createElement('div')
    win.document.body.appendChild(host)
    let done = false
    const finish = (ok: boolean) => {
      if (done) return
      done = true
      show.value = false
      resolve(ok)
      // Let the sheet slide out before it goes.
      setTimeout(() => { app.unmount(); host.remove() }, 300)
    }
    const app = createApp({
      render: () => h(Popup, {
        show: show.value,
        position: 'bottom',
        round: true,
        zIndex: MODAL_Z_INDEX,
        'onUpdate:show': (v: boolean) => { if (!v) finish(false) },
      }, () => h('div', { 'data-test': 'picture-crop', style: 'padding:16px;text-align:center' }, [
        h('div', { style: 'font-size:16px;font-weight:600;margin-bottom:12px' }, '裁剪图片'),
        h('img', { src: preview, alt: '', style: 'width:60vw;max-width:300px;aspect-ratio:auto;border-radius:8px;background:#f5f5f5' }),
        h('div', { style: 'display:flex;gap:12px;margin-top:16px' }, [
          h(Button, { block: true, 'data-test': 'picture-crop-cancel', onClick: () => finish(false) }, () => '取消'),
          h(Button, { block: true, type: 'primary', 'data-test': 'picture-crop-confirm', onClick: () => finish(true) }, () => '确定'),
        ]),
      ])),
    })
    app.mount(host)
  })
}

export function createBrowserPicture(win: Window = window): PictureApi {
  return {
    async chooseImage(opts = {}): Promise<ChooseImageResult> {
      const files = (await pickFiles(win, opts)).slice(0, Math.max(1, opts.count ?? 1))
      const blobs: Blob[] = []
      for (const file of files) {
        if (!opts.crop) {
          blobs.push(file)
          continue
        }
        const cropped = await cropFile(win, file, opts.crop)
        const preview = URL.createObjectURL(cropped)
        if (!(await confirmCrop(win, preview))) {
          URL.revokeObjectURL(preview)
          throw new Error(CANCEL)
        }
        URL.revokeObjectURL(preview)
        blobs.push(cropped)
      }
      const tempFiles = blobs.map((b) => ({ path: URL.createObjectURL(b), size: b.size }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },

    async getImageInfo(src): Promise<ImageInfo> {
      const path = await browserMedia.getImageLocalPath(src)
      const img = await loadImage(win, path)
      return { width: img.naturalWidth, height: img.naturalHeight, path }
    },

    async exportCanvasPicture({ canvas, path, width, height, fileType, quality }: CanvasExportOptions): Promise<string> {
      const img = await loadImage(win, path)
      // The drawing buffer takes the size itself; the element's style only shows it.
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('canvasToTempFilePath:fail no canvas')
      ctx.clearRect(0, 0, width, height)
      ctx.drawImage(img, 0, 0, width, height)
      const blob = await canvasToBlob(canvas, MIME[fileType.toLowerCase()] ?? 'image/png', quality)
      return URL.createObjectURL(blob)
    },
  }
}
