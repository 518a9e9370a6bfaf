// The map in a browser, which has no map of its own: a place is chosen by typing its
// name and address on a sheet (coordinates when the user knows them), and a place is
// "opened" as a search on a public map site in a new tab.
import { createApp, h, ref } from 'vue'
import { Button, Field, Popup } from 'vant'
import type { ChosenLocation, MapApi, OpenLocationOptions } from '../types'
import { MODAL_Z_INDEX } from './ui'

const CANCEL = 'chooseLocation:fail cancel'
const MAP_SITE = 'https://www.openstreetmap.org'

/** A coordinate typed on the sheet; empty or out of range counts as not given. */
export function parseCoordinate(text: string, limit: number): number | undefined {
  if (!text.trim()) return undefined
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/**
 * The map site's address for a place: a search by its text when it has one (the
 * coordinates of a typed place may be missing), else a pin at its coordinates.
 */
export function mapSearchUrl(opts: OpenLocationOptions): string {
  const text = [opts.address, opts.name].filter((s) => s && s.trim()).join(' ').trim()
  if (text) return `${MAP_SITE}/search?query=${encodeURIComponent(text)}`
  const lat = Number(opts.latitude)
  const lon = Number(opts.longitude)
  return `${MAP_SITE}/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`
}

function chooseOnSheet(win: Window, start: { latitude?: number; longitude?: number; keyword?: string }): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    const name = ref(start.keyword ?? '')
    const address = ref('')
    const latitude = ref(start.latitude === undefined ? '' : String(start.latitude))
    const longitude = ref(start.longitude === undefined ? '' : String(start.longitude))
    const host = win.document.createElement('div')
    win.document.body.appendChild(host)
    let done = false
    const finish = (place: ChosenLocation | undefined) => {
      if (done) return
      done = true
      show.value = false
      if (place) resolve(place)
      else reject(new Error(CANCEL))
      setTimeout(() => { app.unmount(); host.remove() }, 300)
    }
    const confirm = () => {
      if (!name.value.trim() && !address.value.trim()) return
      finish({
        name: name.value.trim(),
        address: address.value.trim(),
        // Without a map there may be no coordinates: 0 stands for "not known".
        latitude: parseCoordinate(latitude.value, 90) ?? 0,
        longitude: parseCoordinate(longitude.value, 180) ?? 0,
      })
    }
    const field = (label: string, model: typeof name, test: string, placeholder = '') => h(Field, {
      label,
      modelValue: model.value,
      'onUpdate:modelValue': (v: string) => { model.value = v },
      placeholder,
      'data-test': test,
    })
    const app = createApp({
      render: () => h(Popup, {
        show: show.value,
        position: 'bottom',
        round: true,
        zIndex: MODAL_Z_INDEX,
        'onUpdate:show': (v: boolean) => { if (!v) finish(undefined) },
      }, () => h('div', { 'data-test': 'map-choice', style: 'padding:16px' }, [
        h('div', { style: 'font-size:16px;font-weight:600;margin-bottom:8px' }, '选择位置'),
        field('名称', name, 'map-name', '例如：会议室 A'),
        field('地址', address, 'map-address', '街道与门牌'),
        field('纬度', latitude, 'map-latitude', '可不填'),
        field('经度', longitude, 'map-longitude', '可不填'),
        h('div', { style: 'display:flex;gap:12px;margin-top:16px' }, [
          h(Button, { block: true, 'data-test': 'map-cancel', onClick: () => finish(undefined) }, () => '取消'),
          h(Button, {
            block: true, type: 'primary', 'data-test': 'map-confirm',
            disabled: !name.value.trim() && !address.value.trim(),
            onClick: confirm,
          }, () => '确定'),
        ]),
      ])),
    })
    app.mount(host)
  })
}

export function createBrowserMap(win: Window = window): MapApi {
  return {
    chooseLocation(opts = {}) {
      return chooseOnSheet(win, opts)
    },
    async openLocation(opts) {
      win.open(mapSearchUrl(opts), '_blank', 'noopener')
    },
  }
}
