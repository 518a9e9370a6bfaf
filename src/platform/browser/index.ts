// The browser implementation of the platform: what the phone runtime gives the
// app, made of web APIs.
import type { InjectionKey } from 'vue'
import type { MapApi, PictureApi, Platform, ScannerApi } from '../types'
import { entryPagePath, pageRoutes } from '@/config/pages'
import { createBrowserApp } from './app'
import { createBrowserClipboard, createBrowserOpeners } from './device'
import { createStandInOAuth } from './oauth-providers'
import { createBrowserHttp } from './http'
import { createBrowserNetwork } from './network'
import { createBrowserHistory, createPageStack, type PageLoaders, type PageStack } from './router'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'
import { createBrowserWebView } from './web-view'
import { createBrowserWechat } from './wechat'
import { browserMedia } from './media'
import { browserDocuments } from './documents'
import { browserFiles } from './files'
import { createBrowserPayment } from './payment'

export { default as PageStackView } from './PageStackView.vue'
export { closeSplash, installFrameUnits, setThemeVars } from './frame'
export type { PageStack } from './router'

// One lazily loaded module per page file; a registered page without a file is not
// available. Private components of a page live in components/ and are no pages.
const pageFiles = import.meta.glob(['../../pages/**/*.vue', '!../../pages/**/components/**'])

/** "../../pages/index/index.vue" → "pages/index/index". */
export function pageLoadersFrom(files: Record<string, () => Promise<unknown>>): PageLoaders {
  const out: PageLoaders = {}
  for (const [file, load] of Object.entries(files)) {
    out[file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')] = load
  }
  return out
}

// The code scanner, the map choice and the picture cropper draw sheets of the control
// kit (popups, fields, buttons): their code stays out of the start and is fetched when
// the browser is idle after it, or on first use if that comes sooner. Every method
// already answers with a promise, so nothing a caller sees changes.
const sheets = {
  scanner: () => import('./scanner'),
  map: () => import('./map'),
  picture: () => import('./picture'),
  // Toasts, modals and the action sheet (see ui.ts).
  ui: () => import('./ui-kit'),
}

function lazyScanner(win: Window): ScannerApi {
  return { scanCode: () => sheets.scanner().then((m) => m.createBrowserScanner(win).scanCode()) }
}

function lazyMap(win: Window): MapApi {
  return {
    chooseLocation: (opts) => sheets.map().then((m) => m.createBrowserMap(win).chooseLocation(opts)),
    openLocation: (opts) => sheets.map().then((m) => m.createBrowserMap(win).openLocation(opts)),
  }
}

function lazyPicture(win: Window): PictureApi {
  return {
    chooseImage: (opts) => sheets.picture().then((m) => m.createBrowserPicture(win).chooseImage(opts)),
    getImageInfo: (src) => sheets.picture().then((m) => m.createBrowserPicture(win).getImageInfo(src)),
    exportCanvasPicture: (opts) => sheets.picture().then((m) => m.createBrowserPicture(win).exportCanvasPicture(opts)),
  }
}

/**
 * Fetches the sheets' code well after the start, so a first tap usually finds it there
 * (a picture choice must open its file dialog soon after the tap). Not sooner: on a slow
 * network it would compete with the first page's own files.
 */
function prefetchSheets(win: Window): void {
  const fetchAll = () => { for (const load of Object.values(sheets)) void load() }
  const idle = (win as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  win.setTimeout(() => (idle ? idle.call(win, fetchAll, { timeout: 5000 }) : fetchAll()), 10_000)
}

/**
 * Fetches the code that draws toasts and prompts once the first page is in: without it
 * a phone that loses its network before anything was said could say nothing at all,
 * not even that it has no connection. A failure here leaves the load to the first use.
 */
export function prefetchUiKit(): void {
  sheets.ui().catch(() => undefined)
}

export interface BrowserPlatform extends Platform {
  router: PageStack
}

/** Where App finds the page stack it draws. */
export const PAGE_STACK: InjectionKey<PageStack> = Symbol('page-stack')

export function createBrowserPlatform(win: Window = window): BrowserPlatform {
  prefetchSheets(win)
  const router = createPageStack({
    routes: pageRoutes,
    loaders: pageLoadersFrom(pageFiles),
    history: createBrowserHistory(win),
    home: `/${entryPagePath}`,
  })
  return {
    router,
    http: createBrowserHttp(),
    storage: createBrowserStorage(win.localStorage),
    system: createBrowserSystem(win),
    network: createBrowserNetwork(win),
    app: createBrowserApp(win, { show: () => router.appShow(), hide: () => router.appHide() }),
    ui: createBrowserUi(win, sheets.ui),
    clipboard: createBrowserClipboard(win),
    browser: createBrowserOpeners(win),
    oauth: createStandInOAuth(win),
    media: { ...browserMedia, ...lazyPicture(win) },
    documents: browserDocuments,
    files: browserFiles,
    scanner: lazyScanner(win),
    webView: createBrowserWebView(win),
    wechat: createBrowserWechat(win),
    map: lazyMap(win),
    payment: createBrowserPayment(win),
  }
}
