// An in-memory platform for unit and component tests. Every group records what the
// code under test asked of it, and the HTTP group answers from a handler the test sets.
import type {
  HttpRequest, HttpResponse, ModalOptions, ModalResult, NetworkStatus, PageInstance, PageQuery,
  Platform, SystemInfo, ToastOptions, OAuthProvider, FilesApi, MediaApi, DocumentsApi,
  ScannerApi, WebViewApi, WebViewMessage, WechatApi, WechatShareOptions,
  PictureApi, ChooseImageOptions, ChooseImageResult, MapApi, ChosenLocation, OpenLocationOptions, PaymentApi,
} from './types'
import { splitPageUrl } from './page'
import { HOME_PAGE, entryPagePath } from '@/config/pages'

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface FakePlatform extends Platform {
  store: Map<string, unknown>
  /** Every request made, in order. */
  requests: HttpRequest[]
  setHttpHandler(h: HttpHandler): void
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answer of the next modals, first in first out; `{ confirm: true }` when empty. */
  modalAnswers: ModalResult[]
  loading: { shown: number; hidden: number; visible: boolean }
  /** Page moves in order, e.g. "push /pages/a/a". */
  moves: string[]
  /** Paths the fake router accepts (without leading "/"); every path when empty. */
  knownPages: Set<string>
  restarts: number
  /** What the app hooked to the runtime's reports of uncaught errors and rejections. */
  errorListeners: Array<(error: unknown) => void>
  rejectionListeners: Array<(reason: unknown) => void>
  emitNetwork(status: NetworkStatus): void
  network: Platform['network'] & { current: NetworkStatus }
  launch: { query: PageQuery; path: string; args: string; data: Record<string, unknown> }
  clipboardText: string
  opened: string[]
  providers: OAuthProvider[]
  systemInfo: SystemInfo
  forgottenLaunchKeys: string[]
  media: MediaApi & FakeMedia & PictureApi & FakePicture
  documents: DocumentsApi & FakeDocuments
  files: FilesApi & FakeFiles
  scanner: ScannerApi & FakeScanner
  webView: WebViewApi & FakeWebView
  wechat: WechatApi & FakeWechat
  map: MapApi & FakeMap
  payment: PaymentApi & FakePayment
}

export interface FakePayment {
  /**
   * What the next payments do, first in first out: "paid" (the test's `onPaid` runs, as
   * the payment service's notice would), "cancel", or an Error to reject with; empty: cancelled.
   */
  answers: Array<'paid' | 'cancel' | Error>
  /** Runs for a "paid" answer, before the payment resolves. */
  onPaid: (orderId: string) => void | Promise<void>
  paid: string[]
}

export interface FakeScanner {
  /** What the next scans yield, first in first out: a text, or an Error to reject with; empty: cancelled. */
  answers: Array<string | Error>
  scans: number
}

export interface FakeWebView {
  /** Hands a message to every listener, as if the embedded page had posted it. */
  post(message: WebViewMessage): void
  listeners: number
  scrollLocked: boolean
}

export interface FakeWechat {
  shares: WechatShareOptions[]
  launched: Array<{ appid: string; path: string }>
  fail: Partial<Record<'share' | 'launchMiniProgram', Error>>
}

export interface FakeFiles {
  /** Readable local files: path → data address. */
  dataUrls: Map<string, string>
}

export interface FakeMedia {
  /** Files of the user data directory, by path. */
  files: Map<string, Uint8Array>
  /** Paths saved to the album, in order. */
  album: string[]
  albumGranted: boolean
  settingsOpened: number
  /** Stands in for what the user does on the settings page. */
  onOpenSettings?: () => void
  /** Make the next call of an operation reject with this error. */
  fail: Partial<Record<'writeUserFile' | 'getImageLocalPath' | 'saveImageToAlbum', Error>>
}

export interface FakePicture {
  /** Options of every picture choice, in order. */
  chooseCalls: ChooseImageOptions[]
  /** What the next choices yield, first in first out: a result, or an Error to reject with; empty: cancelled. */
  choices: Array<ChooseImageResult | Error>
  /** Readable pictures: path → size. */
  images: Map<string, { width: number; height: number }>
  /** Every canvas export, without the canvas. */
  exports: Array<{ path: string; width: number; height: number; fileType: string; quality: number }>
  /** Paths whose export fails. */
  exportFails: Set<string>
}

export interface FakeMap {
  /** What the next map choices yield: a place, or an Error to reject with; empty: cancelled. */
  choices: Array<ChosenLocation | Error>
  opened: OpenLocationOptions[]
}

export interface FakeDocuments {
  /** Saved files, by the address `saveFile` answered. */
  files: Map<string, { bytes: Uint8Array; mime: string }>
  opened: string[]
  fail: Partial<Record<'saveFile' | 'openDocument', Error>>
}

function failOnce<K extends string>(fail: Partial<Record<K, Error>>, op: K): void {
  const e = fail[op]
  if (e) {
    delete fail[op]
    throw e
  }
}

// The same reading of a page address as the browser page stack's.
const splitUrl: (url: string) => { route: string; query: PageQuery } = splitPageUrl

export function createFakePlatform(): FakePlatform {
  const store = new Map<string, unknown>()
  let handler: HttpHandler = () => ({ statusCode: 404, header: {}, data: '' })
  const stack: PageInstance[] = []
  let nextId = 1
  const netListeners = new Set<(s: NetworkStatus) => void>()
  const showCbs: Array<() => void> = []
  const hideCbs: Array<() => void> = []
  const webViewListeners = new Set<(m: WebViewMessage) => void>()

  const fake: FakePlatform = {
    store,
    requests: [],
    setHttpHandler(h) { handler = h },
    toasts: [],
    modals: [],
    modalAnswers: [],
    loading: { shown: 0, hidden: 0, visible: false },
    moves: [],
    knownPages: new Set(),
    restarts: 0,
    errorListeners: [],
    rejectionListeners: [],
    launch: { query: {}, path: 'pages/index/index', args: '', data: {} },
    clipboardText: '',
    opened: [],
    providers: [],
    forgottenLaunchKeys: [],
    systemInfo: {
      platform: 'android', screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812,
      statusBarHeight: 24, safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 }, pixelRatio: 2,
      appVersion: '1.0.0',
    },
    emitNetwork(status) {
      fake.network.current = status
      for (const cb of netListeners) cb(status)
    },
    router: {
      async pushPage(url) {
        const { route, query } = splitUrl(url)
        if (!fake.router.isPageAvailable(url)) throw new Error(`page not found: ${url}`)
        stack.push({ id: nextId++, route, query, fullPath: url.startsWith('/') ? url : `/${url}` })
        fake.moves.push(`push ${url}`)
      },
      async replacePage(url) {
        const { route, query } = splitUrl(url)
        if (!fake.router.isPageAvailable(url)) throw new Error(`page not found: ${url}`)
        stack.pop()
        stack.push({ id: nextId++, route, query, fullPath: url.startsWith('/') ? url : `/${url}` })
        fake.moves.push(`replace ${url}`)
      },
      async relaunch(url) {
        const { route, query } = splitUrl(url)
        if (!fake.router.isPageAvailable(url)) throw new Error(`page not found: ${url}`)
        stack.splice(0, stack.length, { id: nextId++, route, query, fullPath: url.startsWith('/') ? url : `/${url}` })
        fake.moves.push(`relaunch ${url}`)
      },
      async goBack(delta = 1) {
        // As the browser stack: a lone page other than home goes home.
        if (stack.length <= 1) {
          if (stack.length === 1 && stack[0].route !== entryPagePath && fake.router.isPageAvailable(HOME_PAGE)) await fake.router.relaunch(HOME_PAGE)
          return
        }
        stack.splice(Math.max(1, stack.length - delta))
        fake.moves.push(`back ${delta}`)
      },
      getPageStack: () => stack,
      setPageGate() {},
      isPageAvailable(url) {
        const { route } = splitUrl(url)
        return fake.knownPages.size === 0 || fake.knownPages.has(route)
      },
    },
    http: {
      async request<T>(req: HttpRequest) {
        fake.requests.push(req)
        return (await handler(req)) as HttpResponse<T>
      },
    },
    storage: {
      getItem(key) {
        if (!store.has(key)) throw new Error(`getStorageSync:fail data not found`)
        return store.get(key)
      },
      setItem(key, value) { store.set(key, value) },
      removeItem(key) { store.delete(key) },
      clear() { store.clear() },
      keys: () => [...store.keys()],
    },
    system: {
      getSystemInfo: () => fake.systemInfo,
      getClientPlatform: () => 'app',
      setLocale() {},
      getLocale: () => 'zh-Hans',
    },
    network: {
      current: { isConnected: true, networkType: 'wifi' },
      getStatus: () => fake.network.current,
      onStatusChange(cb) {
        netListeners.add(cb)
        return () => netListeners.delete(cb)
      },
    },
    app: {
      getLaunchOptions: () => ({ query: fake.launch.query, path: fake.launch.path }),
      getLaunchArguments: () => fake.launch.args,
      getLaunchData: (id) => fake.launch.data[id],
      setLaunchArguments(text) { fake.launch.args = text },
      restart() { fake.restarts++ },
      onShow(cb) { showCbs.push(cb) },
      onHide(cb) { hideCbs.push(cb) },
      onError(cb) { fake.errorListeners.push(cb) },
      onUnhandledRejection(cb) { fake.rejectionListeners.push(cb) },
      forgetLaunchQueryKeys(keys) { fake.forgottenLaunchKeys.push(...keys) },
    },
    ui: {
      showToast(opts) { fake.toasts.push(typeof opts === 'string' ? { title: opts } : opts) },
      hideToast() {},
      async showModal(opts) {
        fake.modals.push(opts)
        return fake.modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      showLoading() { fake.loading.shown++; fake.loading.visible = true },
      hideLoading() { fake.loading.hidden++; fake.loading.visible = false },
      async showActionSheet() { return 0 },
    },
    clipboard: {
      async setText(text) { fake.clipboardText = text },
      async getText() { return fake.clipboardText },
    },
    browser: {
      openSystemBrowser(url) { fake.opened.push(`system ${url}`) },
      openInAppBrowser(url) { fake.opened.push(`inapp ${url}`) },
    },
    oauth: {
      getProviders: async () => fake.providers,
    },
    media: {
      files: new Map(),
      album: [],
      albumGranted: true,
      settingsOpened: 0,
      fail: {},
      async writeUserFile(name, bytes) {
        failOnce(fake.media.fail, 'writeUserFile')
        const path = `_doc/${name}`
        fake.media.files.set(path, bytes)
        return path
      },
      async getImageLocalPath(src) {
        failOnce(fake.media.fail, 'getImageLocalPath')
        return /^https?:/.test(src) ? `_downloads/${src.replace(/^.*\//, '')}` : src
      },
      async saveImageToAlbum(path) {
        failOnce(fake.media.fail, 'saveImageToAlbum')
        fake.media.album.push(path)
      },
      async getAlbumPermission() { return fake.media.albumGranted },
      async openAppSettings() {
        fake.media.settingsOpened++
        fake.media.onOpenSettings?.()
      },
      chooseCalls: [],
      choices: [],
      images: new Map(),
      exports: [],
      exportFails: new Set(),
      async chooseImage(opts = {}) {
        fake.media.chooseCalls.push(opts)
        const next = fake.media.choices.shift()
        if (next === undefined) throw new Error('chooseImage:fail cancel')
        if (next instanceof Error) throw next
        return next
      },
      async getImageInfo(src) {
        const size = fake.media.images.get(src)
        if (!size) throw new Error(`getImageInfo:fail file not found: ${src}`)
        return { ...size, path: src }
      },
      async exportCanvasPicture({ path, width, height, fileType, quality }) {
        if (fake.media.exportFails.has(path)) throw new Error('canvasToTempFilePath:fail')
        fake.media.exports.push({ path, width, height, fileType, quality })
        return `_tmp/${path.replace(/^.*\//, '')}@${width}x${height}.${fileType}`
      },
    },
    documents: {
      files: new Map(),
      opened: [],
      fail: {},
      async saveFile(name, bytes, mime) {
        failOnce(fake.documents.fail, 'saveFile')
        const address = `file:///storage/documents/${name}`
        fake.documents.files.set(address, { bytes, mime })
        return address
      },
      async openDocument(address) {
        failOnce(fake.documents.fail, 'openDocument')
        fake.documents.opened.push(address)
      },
    },
    scanner: {
      answers: [],
      scans: 0,
      async scanCode() {
        fake.scanner.scans++
        const next = fake.scanner.answers.shift()
        if (next === undefined) throw new Error('scanCode:fail cancel')
        if (next instanceof Error) throw next
        return next
      },
    },
    webView: {
      listeners: 0,
      scrollLocked: false,
      post(message) {
        for (const cb of [...webViewListeners]) cb(message)
      },
      onMessage(_frame, cb) {
        webViewListeners.add(cb)
        fake.webView.listeners = webViewListeners.size
        return () => {
          webViewListeners.delete(cb)
          fake.webView.listeners = webViewListeners.size
        }
      },
      setPageScrollLocked(locked) { fake.webView.scrollLocked = locked },
    },
    wechat: {
      shares: [],
      launched: [],
      fail: {},
      async share(opts) {
        failOnce(fake.wechat.fail, 'share')
        fake.wechat.shares.push(opts)
      },
      async launchMiniProgram(opts) {
        failOnce(fake.wechat.fail, 'launchMiniProgram')
        fake.wechat.launched.push(opts)
      },
    },
    payment: {
      answers: [],
      paid: [],
      onPaid: () => {},
      async pay({ orderId }) {
        const next = fake.payment.answers.shift()
        if (next instanceof Error) throw next
        if (next !== 'paid') return { paid: false }
        await fake.payment.onPaid(orderId)
        fake.payment.paid.push(orderId)
        return { paid: true }
      },
    },
    map: {
      choices: [],
      opened: [],
      async chooseLocation() {
        const next = fake.map.choices.shift()
        if (next === undefined) throw new Error('chooseLocation:fail cancel')
        if (next instanceof Error) throw next
        return next
      },
      async openLocation(opts) { fake.map.opened.push(opts) },
    },
    files: {
      dataUrls: new Map(),
      async readAsDataUrl(path) {
        const url = fake.files.dataUrls.get(path)
        if (url === undefined) throw new Error(`readFile:fail no such file: ${path}`)
        return url
      },
    },
  }
  return fake
}
