// The page stack of the browser runtime. Every open page stays mounted (the view
// hides all but the top one), so a page below keeps its state while covered. The
// address mirrors the top page as "#/pages/...?..." and the browser history holds one
// entry per page of the stack, so the browser's back button goes back one page.
import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageInstance, RouterApi, ShareCard } from '../types'
import {
  createPageContext, firePageHook, requestPageShareCard, splitPageUrl, type PageContext,
} from '../page'
import { resolveWindow, type PageRoute, type ResolvedWindow } from '@/config/pages'

/** Loaders of the built page components, keyed by page path ("pages/index/index"). */
export type PageLoaders = Record<string, () => Promise<unknown>>

export interface PageEntry {
  readonly instance: PageInstance
  readonly component: Component
  readonly ctx: PageContext
  readonly route: PageRoute
  readonly window: ResolvedWindow
  /** Called by the view once the page component has mounted. */
  markMounted(): void
}

/** What the stack writes into each browser history entry. */
export interface HistoryState {
  tavloPage: true
  /** Length of the page stack while this entry is current. */
  depth: number
  url: string
}

export interface HistoryPort {
  push(url: string, state: HistoryState): void
  replace(url: string, state: HistoryState): void
  /** Step the browser back `n` entries; resolves once it has arrived. */
  back(n: number): Promise<void>
  /** User navigation: back/forward buttons or an edited address. */
  onPop(cb: (state: HistoryState | null, hashUrl: string) => void): void
}

export interface PageStack extends RouterApi {
  /** The live entries, bottom first; reactive for the view. */
  readonly entries: readonly PageEntry[]
  /** Whether a back move goes anywhere (a page below, or home from a lone page). */
  canGoBack(): boolean
  /** The view announces itself; without one, moves do not wait for pages to mount. */
  attachView(): void
  /** The app came to the foreground / went to the background. */
  appShow(): void
  appHide(): void
  /** The top page's share card, as its onShareAppMessage hook answers. */
  requestShareCard(): ShareCard | undefined
  /**
   * What a page's code needs besides itself before it is set up (the store's state of
   * a host page, say): called with the page path as each page opens, alongside its
   * load. Unlike the gate's, a failure here fails the move, as a page file that does
   * not load does: the page would be drawn without what it reads.
   */
  setPagePreparation(prepare: (route: string) => Promise<unknown> | undefined): void
}

interface MoveOptions {
  /** The browser history already moved (popstate); do not move it again. */
  fromHistory?: boolean
}

export function createPageStack(opts: {
  routes: readonly PageRoute[]
  loaders: PageLoaders
  history?: HistoryPort
  /**
   * The page a back move leads to from a page alone on the stack (a deep link, a
   * reload, a relaunch): without it there would be nowhere to go, and every back
   * control of such a page would be dead.
   */
  home?: string
}): PageStack {
  const routes = new Map(opts.routes.map((r) => [r.path.replace(/^\//, ''), r]))
  const loaders = opts.loaders
  const history = opts.history
  const entries = shallowReactive<PageEntry[]>([])
  const mountWaits = new Map<number, Promise<void>>()
  let gate: (route: string) => Promise<unknown> | undefined = () => undefined
  let prepare: (route: string) => Promise<unknown> | undefined = () => undefined
  let viewAttached = false
  let nextId = 1

  // Moves run one after another: a move asked for by a page hook (a page that
  // replaces itself on load) starts once the move that called the hook is done.
  let queue: Promise<unknown> = Promise.resolve()
  function serial<T>(fn: () => Promise<T>): Promise<T> {
    const run = queue.then(fn, fn)
    queue = run.catch(() => undefined)
    return run
  }

  function available(url: string): { path: string; route: PageRoute; load: () => Promise<unknown> } | undefined {
    if (typeof url !== 'string') return undefined
    const { route: path } = splitPageUrl(url)
    const route = routes.get(path)
    if (!route || !Object.prototype.hasOwnProperty.call(loaders, path)) return undefined
    return { path, route, load: loaders[path] }
  }

  // Everything that can fail (unknown page, chunk that does not load) happens here,
  // before the stack changes, so a failed move leaves every page where it was.
  async function open(url: string): Promise<PageEntry> {
    const found = available(url)
    if (!found) throw new Error(`page not found: ${url}`)
    const [mod] = await Promise.all([
      found.load() as Promise<{ default?: Component } | Component>,
      Promise.resolve(gate(found.path)).catch(() => undefined),
      prepare(found.path),
    ])
    const component = markRaw(((mod as { default?: Component }).default ?? mod) as Component)
    const { query } = splitPageUrl(url)
    const at = url.indexOf('?')
    const text = at < 0 ? '' : url.slice(at + 1)
    const instance: PageInstance = {
      id: nextId++,
      route: found.path,
      query,
      fullPath: `/${found.path}${text ? `?${text}` : ''}`,
    }
    let markMounted = () => {}
    mountWaits.set(instance.id, new Promise<void>((resolve) => { markMounted = resolve }))
    return {
      instance,
      component,
      ctx: createPageContext(instance),
      route: found.route,
      window: resolveWindow(found.route),
      markMounted: () => markMounted(),
    }
  }

  const top = (): PageEntry | undefined => entries[entries.length - 1]

  const homeRoute = opts.home === undefined ? undefined : splitPageUrl(opts.home).route
  /** True when a back move has somewhere to go: a page below, or home from a lone page. */
  function canGoBack(): boolean {
    if (entries.length > 1) return true
    const t = top()
    return t !== undefined && homeRoute !== undefined && t.instance.route !== homeRoute
  }

  function stateOf(entry: PageEntry, depth: number): HistoryState {
    return { tavloPage: true, depth, url: entry.instance.fullPath }
  }

  async function arrive(entry: PageEntry): Promise<void> {
    if (viewAttached) await mountWaits.get(entry.instance.id)
    mountWaits.delete(entry.instance.id)
    firePageHook(entry.ctx, 'load', entry.instance.query)
    firePageHook(entry.ctx, 'show')
  }

  function leave(entry: PageEntry): void {
    firePageHook(entry.ctx, 'unload')
    mountWaits.delete(entry.instance.id)
  }

  async function push(url: string, mo: MoveOptions = {}): Promise<void> {
    const entry = await open(url)
    const old = top()
    if (old) firePageHook(old.ctx, 'hide')
    entries.push(entry)
    const state = stateOf(entry, entries.length)
    if (mo.fromHistory) history?.replace(`#${entry.instance.fullPath}`, state)
    else history?.push(`#${entry.instance.fullPath}`, state)
    await arrive(entry)
  }

  async function replace(url: string): Promise<void> {
    const entry = await open(url)
    const old = top()
    if (old) {
      firePageHook(old.ctx, 'hide')
      leave(old)
      entries.pop()
    }
    entries.push(entry)
    history?.replace(`#${entry.instance.fullPath}`, stateOf(entry, entries.length))
    await arrive(entry)
  }

  async function relaunch(url: string, mo: MoveOptions = {}): Promise<void> {
    const entry = await open(url)
    const old = entries.slice()
    if (old.length) firePageHook(old[old.length - 1].ctx, 'hide')
    for (let i = old.length - 1; i >= 0; i--) leave(old[i])
    entries.splice(0, entries.length)
    // Drop the history entries of the pages just closed, so the browser's back
    // button does not walk through pages that are no longer there.
    if (!mo.fromHistory && old.length > 1) await history?.back(old.length - 1)
    entries.push(entry)
    history?.replace(`#${entry.instance.fullPath}`, stateOf(entry, 1))
    await arrive(entry)
  }

  async function back(delta: number, mo: MoveOptions = {}): Promise<void> {
    if (entries.length <= 1) {
      // A web page cannot leave the browser: from the lone home page back does
      // nothing; from any other lone page it goes home.
      if (!mo.fromHistory && opts.home !== undefined && canGoBack()) return relaunch(opts.home)
      return
    }
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), entries.length - 1)
    const closing = entries.slice(entries.length - n)
    firePageHook(closing[closing.length - 1].ctx, 'hide')
    for (let i = closing.length - 1; i >= 0; i--) leave(closing[i])
    entries.splice(entries.length - n, n)
    if (!mo.fromHistory) await history?.back(n)
    const now = top()!
    firePageHook(now.ctx, 'show')
  }

  const stack: PageStack = {
    entries,
    pushPage: (url) => serial(() => push(url)),
    replacePage: (url) => serial(() => replace(url)),
    relaunch: (url) => serial(() => relaunch(url)),
    goBack: (delta = 1) => serial(() => back(delta)),
    getPageStack: () => entries.map((e) => e.instance),
    isPageAvailable: (url) => available(url) !== undefined,
    setPageGate(next) { gate = next },
    setPagePreparation(next) { prepare = next },
    canGoBack,
    attachView() { viewAttached = true },
    appShow() {
      const t = top()
      if (t) firePageHook(t.ctx, 'show')
    },
    appHide() {
      const t = top()
      if (t) firePageHook(t.ctx, 'hide')
    },
    requestShareCard() {
      const t = top()
      return t ? requestPageShareCard(t.ctx) : undefined
    },
  }

  history?.onPop((state, hashUrl) => {
    void serial(async () => {
      if (state?.tavloPage) {
        if (state.depth < entries.length) return back(entries.length - state.depth, { fromHistory: true })
        // Forward again onto a page closed earlier: open it anew.
        if (state.depth > entries.length) {
          if (available(state.url)) return push(state.url, { fromHistory: true })
        }
        return restoreAddress()
      }
      // An address edited by hand, or a link to "#/pages/...": that page alone.
      const url = hashUrl.replace(/^#/, '')
      if (url && available(url)) return relaunch(url, { fromHistory: true })
      return restoreAddress()
    }).catch((e) => console.error(e))
  })

  function restoreAddress(): void {
    const t = top()
    if (t) history?.replace(`#${t.instance.fullPath}`, stateOf(t, entries.length))
  }

  return stack
}

/** The browser history as the page stack uses it. */
export function createBrowserHistory(win: Window = window): HistoryPort {
  let pendingBack: { resolve: () => void; timer: ReturnType<typeof setTimeout> } | undefined
  let listener: ((state: HistoryState | null, hashUrl: string) => void) | undefined
  win.addEventListener('popstate', (ev) => {
    // The arrival of a step back the stack asked for itself.
    if (pendingBack) {
      clearTimeout(pendingBack.timer)
      const { resolve } = pendingBack
      pendingBack = undefined
      resolve()
      return
    }
    const st = ev.state as HistoryState | null
    listener?.(st && st.tavloPage ? st : null, win.location.hash)
  })
  return {
    push(url, state) { win.history.pushState(state, '', url) },
    replace(url, state) { win.history.replaceState(state, '', url) },
    back(n) {
      return new Promise<void>((resolve) => {
        // Some browsers drop a traversal they consider redundant; never wait forever.
        const timer = setTimeout(() => { pendingBack = undefined; resolve() }, 1000)
        pendingBack = { resolve, timer }
        win.history.go(-n)
      })
    },
    onPop(cb) { listener = cb },
  }
}
