// The browser implementation of the platform: what the phone runtime gives the
// app, made of web APIs.
import type { InjectionKey } from 'vue'
import type { Platform } from '../types'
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
import { createBrowserScanner } from './scanner'
import { createBrowserWebView } from './web-view'
import { createBrowserWechat } from './wechat'
import { browserMedia } from './media'
import { browserDocuments } from './documents'
import { browserFiles } from './files'
import { createBrowserPicture } from './picture'
import { createBrowserMap } from './map'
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

export interface BrowserPlatform extends Platform {
  router: PageStack
}

/** Where App finds the page stack it draws. */
export const PAGE_STACK: InjectionKey<PageStack> = Symbol('page-stack')

export function createBrowserPlatform(win: Window = window): BrowserPlatform {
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
    ui: createBrowserUi(win),
    clipboard: createBrowserClipboard(win),
    browser: createBrowserOpeners(win),
    oauth: createStandInOAuth(win),
    media: { ...browserMedia, ...createBrowserPicture(win) },
    documents: browserDocuments,
    files: browserFiles,
    scanner: createBrowserScanner(win),
    webView: createBrowserWebView(win),
    wechat: createBrowserWechat(win),
    map: createBrowserMap(win),
    payment: createBrowserPayment(win),
  }
}
