// The phone runtime as the app sees it. Pages, components, stores and utilities
// talk to the device only through these interfaces; `installPlatform` sets the
// implementation once at start-up (the browser one in the app, a fake in tests),
// so a native shell could later replace one group at a time.

/** Query of a page, as parsed from its address. Values are always text. */
export type PageQuery = Record<string, string>

export interface PageHooks {
  onLoad?: (query: PageQuery) => void
  onShow?: () => void
  onHide?: () => void
  onUnload?: () => void
  /** Answer of the platform's request for the page's share card. */
  onShareAppMessage?: () => ShareCard | undefined
}

export interface ShareCard {
  title?: string
  path?: string
  desc?: string
  imageUrl?: string
}

/** One live page of the stack. */
export interface PageInstance {
  /** Stable id of this stack entry. */
  id: number
  /** Page path without leading "/", e.g. "pages/index/index". */
  route: string
  query: PageQuery
  /** The page address as opened: "/" + route + ("?" + query text when there is one). */
  fullPath: string
}

export interface RouterApi {
  /** Open a page on top of the stack. Resolves when it is shown; rejects for an unknown page. */
  pushPage(url: string): Promise<void>
  /** Replace the top page. */
  replacePage(url: string): Promise<void>
  /** Clear the stack and open one page. */
  relaunch(url: string): Promise<void>
  /** Go back `delta` pages (default 1); on the lone page nothing happens. */
  goBack(delta?: number): Promise<void>
  getPageStack(): readonly PageInstance[]
  /** Whether a page path (with or without leading "/" or a query) is registered and built. */
  isPageAvailable(url: string): boolean
  /**
   * What a page must wait for before it is drawn (the time-zone database, say): called
   * with the page path as each page opens; a failure of what it answers does not stop
   * the page, which reports it itself when it asks the service.
   */
  setPageGate(gate: (route: string) => Promise<unknown> | undefined): void
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** GET: written into the query; other methods: sent as JSON (or as is when `body` is raw). */
  data?: unknown
  header?: Record<string, string>
  /** Raw body (for uploads); wins over `data`. */
  body?: Blob | ArrayBuffer | Uint8Array | FormData
  /** Milliseconds; 60000 when left out. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Reply headers, names in lower case. */
  header: Record<string, string>
  /** Parsed JSON when the body is JSON, else the text. */
  data: T
}

export interface HttpApi {
  /** Resolves with the reply for every HTTP status; rejects only when no reply arrives (network, time-out). */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
}

export interface StorageApi {
  /** The stored value; throws when the key is absent or reading fails (as the runtime does). */
  getItem(key: string): unknown
  /** Keeps text as text and any other JSON value as itself. Throws when writing fails. */
  setItem(key: string, value: unknown): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** "android", "ios", or "web" in a desktop browser. */
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
  /** Version text of the app build. */
  appVersion: string
}

export interface SystemApi {
  getSystemInfo(): SystemInfo
  /** The runtime's platform name: "app" in the phone app, "web" in a browser. */
  getClientPlatform(): string
  setLocale(locale: string): void
  getLocale(): string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface NetworkApi {
  /** Connectivity as the platform reports it now. */
  getStatus(): NetworkStatus
  /** Calls back on every change; returns the unsubscribe function. */
  onStatusChange(cb: (status: NetworkStatus) => void): () => void
}

export interface LaunchOptions {
  query: PageQuery
  /** Page path the app was opened on, without leading "/". */
  path: string
}

export interface AppApi {
  getLaunchOptions(): LaunchOptions
  /** Deep-link text of the latest launch or activation ("" when none). */
  getLaunchArguments(): string
  setLaunchArguments(text: string): void
  /** Restart the whole app: page stack, store and timers start again. */
  restart(): void
  /**
   * Reports of what nobody caught: an error thrown out of a handler or timer, and a
   * promise rejected with no handler. With a listener set, the runtime's own report of
   * the rejection is left out: the listener tells the user.
   */
  onError(cb: (error: unknown) => void): void
  onUnhandledRejection(cb: (reason: unknown) => void): void
  /** Called when the app comes to the foreground / goes to the background. */
  onShow(cb: () => void): void
  onHide(cb: () => void): void
  /** Drop launch-only values (such as a token) from the visible address and history. */
  forgetLaunchQueryKeys(keys: string[]): void
  /** A value the launch came with under `id` (the launch page's data block of that id, read as JSON); undefined when none. */
  getLaunchData(id: string): unknown
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Ask for one line of text. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The typed text of an editable modal. */
  content?: string
}

export interface UiApi {
  showToast(opts: ToastOptions | string): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the index tapped; rejects when cancelled. */
  showActionSheet(opts: { itemList: string[]; title?: string }): Promise<number>
}

export interface ClipboardApi {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface BrowserApi {
  /** Open an address in the system browser (a new tab). */
  openSystemBrowser(url: string): void
  /** Open an address in the in-app browser sheet; a new tab serves where there is none. */
  openInAppBrowser(url: string, options?: Record<string, unknown>): void
}

export interface OAuthProvider {
  /** e.g. "weixin", "apple", "univerify". */
  id: string
  logout(): Promise<unknown>
  /**
   * App authorisation only, without the user's profile; resolves with the code the
   * server exchanges, rejects when the user refuses or the provider fails.
   */
  authorize?(): Promise<{ code: string }>
  /** Carrier one-click: resolves when the one-click sign-in can be offered, rejects otherwise. */
  preLogin?(): Promise<void>
  /**
   * The provider's own sign-in page; resolves with what it yields (Apple: `identityToken`;
   * carrier one-click: `accessToken` and `openid`; WeChat: `code`), rejects on cancel or failure.
   */
  login?(options?: OAuthLoginOptions): Promise<OAuthLoginResult>
  /** Carrier one-click: closes its authorisation page (nothing when it is closed). */
  closeAuthView?(): Promise<void>
}

export interface OAuthLoginResult {
  identityToken?: string
  accessToken?: string
  openid?: string
  code?: string
}

/** How the carrier one-click authorisation page is drawn. */
export interface UniverifyStyle {
  otherLoginButton?: { visible: boolean }
  authButton?: { normalColor: string; highlightColor: string }
  privacyTerms?: {
    checkBoxSize: number
    uncheckedImage: string
    checkedImage: string
    termsColor: string
    privacyItems: Array<{ url: string; title: string }>
  }
}

export interface OAuthLoginOptions {
  univerifyStyle?: UniverifyStyle
}

export interface OAuthApi {
  getProviders(): Promise<OAuthProvider[]>
}

/**
 * Pictures into the phone's photo album. Failures reject with an Error whose message
 * is the runtime's own text (e.g. "saveImageToPhotosAlbum:fail auth deny"), since
 * callers tell a permission refusal from other failures by it.
 */
export interface MediaApi {
  /** Write bytes to a new file in the app's user data directory; resolves with its local path. */
  writeUserFile(name: string, bytes: Uint8Array): Promise<string>
  /** A local path of a picture; a remote picture is downloaded first. */
  getImageLocalPath(src: string): Promise<string>
  /** Save a local picture to the photo album. */
  saveImageToAlbum(path: string): Promise<void>
  /** Whether the album permission ("scope.writePhotosAlbum") is granted now. */
  getAlbumPermission(): Promise<boolean>
  /** Open the app's permission settings; resolves when the user comes back. */
  openAppSettings(): Promise<void>
}

export type PictureSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** Most pictures to choose (1 when left out). */
  count?: number
  /** Where from; both when left out. */
  sourceType?: PictureSource[]
  /** Crop each picture to exactly this size in pixels, as the runtime's crop editor does. */
  crop?: { width: number; height: number }
}

export interface ChosenImage {
  /** Local path of the picture (a blob: address in a browser). */
  path: string
  /** Bytes. */
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
}

export interface ImageInfo {
  width: number
  height: number
  /** Local path of the picture. */
  path: string
}

export interface CanvasExportOptions {
  /** The drawing canvas of the calling component. */
  canvas: HTMLCanvasElement
  /** Local path of the picture to draw. */
  path: string
  /** Drawn at 0,0 scaled to width × height, then exported at that size. */
  width: number
  height: number
  /** "png", "jpg" or "jpeg". */
  fileType: string
  /** 0 to 1. */
  quality: number
}

/** Picture choice and drawing; joined to the album operations in the `media` group. */
export interface PictureApi {
  /** Resolves with the chosen (and cropped) pictures; rejects when the user cancels. */
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Size and local path of a picture; rejects when it cannot be read. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Clears the canvas, draws the picture on it and exports it; resolves with the new local path. */
  exportCanvasPicture(opts: CanvasExportOptions): Promise<string>
}

/** A place as the map choice answers it. */
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** The phone's map. */
export interface MapApi {
  /** Lets the user pick a place; rejects when the user cancels. */
  chooseLocation(opts?: { latitude?: number; longitude?: number; keyword?: string }): Promise<ChosenLocation>
  /** Shows a place on the map. */
  openLocation(opts: OpenLocationOptions): Promise<void>
}

/** Files in the public documents directory and the phone's document viewer. */
export interface DocumentsApi {
  /**
   * Write a new file at `name` inside the public documents directory (e.g.
   * "excel/1700000000000.xlsx"), creating sub-directories; resolves with the
   * address to hand to `openDocument`.
   */
  saveFile(name: string, bytes: Uint8Array, mime: string): Promise<string>
  /** Show a saved file in the document viewer (in a browser: download it). */
  openDocument(address: string): Promise<void>
}

/** Local files handed over by the picture choice and upload controls. */
export interface FilesApi {
  /**
   * The whole file at a local path (a native path, or a blob: address in a browser)
   * as a base64 data address ("data:image/jpeg;base64,..."); rejects when the path
   * names no readable file.
   */
  readAsDataUrl(path: string): Promise<string>
}

/** The phone's code scanner. */
export interface ScannerApi {
  /** Reads one code; resolves with its text, rejects when the user cancels or the scan fails. */
  scanCode(): Promise<string>
}

/** A message that the page of an embedded web view posted to the app. */
export interface WebViewMessage {
  /** Origin of the page that posted it, e.g. "https://www.example.com". */
  origin: string
  data: unknown
}

/** The embedded web view of the in-app browser page. */
export interface WebViewApi {
  /**
   * Calls back with every message posted by the page shown in `frame` (messages of
   * any other window are not passed on); returns the unsubscribe function.
   */
  onMessage(frame: () => HTMLIFrameElement | null | undefined, cb: (message: WebViewMessage) => void): () => void
  /** Stops (true) or allows again (false) the scrolling of the page body; repeated calls change nothing. */
  setPageScrollLocked(locked: boolean): void
}

export interface WechatShareOptions {
  /** "WXSceneSession": one chat. */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** A card of a web page (`href`) or of a page of this app (`path`). */
  type: 'webpage' | 'miniProgram'
  href?: string
  path?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** The payment service's cashier. */
export interface PaymentApi {
  /**
   * Lets the user pay one order (its id as the service knows it) at the payment service.
   * Resolves `paid` true when the user confirmed and the payment service took it, false
   * when the user cancelled; rejects (with the service's message, or an empty one) when
   * there is no payment service or it refused. Whether the order is paid is the
   * service's to say: callers ask it again.
   */
  pay(opts: { orderId: string }): Promise<{ paid: boolean }>
}

/** WeChat sharing and mini programs. */
export interface WechatApi {
  share(opts: WechatShareOptions): Promise<void>
  launchMiniProgram(opts: { appid: string; path: string }): Promise<void>
}

export interface Platform {
  router: RouterApi
  http: HttpApi
  storage: StorageApi
  system: SystemApi
  network: NetworkApi
  app: AppApi
  ui: UiApi
  clipboard: ClipboardApi
  browser: BrowserApi
  oauth: OAuthApi
  // Optional so that an implementation can adopt them one at a time; `platform`
  // from '@/platform' throws on use when the installed one lacks them.
  media?: MediaApi & PictureApi
  documents?: DocumentsApi
  files?: FilesApi
  scanner?: ScannerApi
  webView?: WebViewApi
  wechat?: WechatApi
  map?: MapApi
  payment?: PaymentApi
}
