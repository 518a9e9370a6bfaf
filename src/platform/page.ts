// Page lifecycle for page components: a page registers its hooks with the
// composables below, and the page stack calls them as the page moves. Every page of
// the stack gets its own context, provided to the page component and its children.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageInstance, PageQuery, ShareCard } from './types'

export interface PageHookLists {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  share: Array<() => ShareCard | undefined>
}

export interface PageContext {
  readonly instance: PageInstance
  readonly hooks: PageHookLists
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/**
 * Splits a page address ("/pages/a/b?x=1&y=%E4%BD%A0") into its route and query.
 * Values are percent-decoded once; "+" stays "+" (a phone number "+86..." must
 * survive), and a malformed escape keeps the raw text rather than failing the move.
 */
export function splitPageUrl(url: string): { route: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const text = at < 0 ? '' : url.slice(at + 1)
  const query: PageQuery = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodePart(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decodePart(part.slice(eq + 1))
  }
  return { route: path.replace(/^\/+/, ''), query }
}

function decodePart(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function createPageContext(instance: PageInstance): PageContext {
  return { instance, hooks: { load: [], show: [], hide: [], unload: [], share: [] } }
}

/** A context for a page opened at `url`, e.g. to mount a page component in a test. */
export function pageContextFor(url: string, id = 1): PageContext {
  const { route, query } = splitPageUrl(url)
  const fullPath = url.startsWith('/') ? url : `/${url}`
  return createPageContext({ id, route, query, fullPath })
}

/**
 * Calls one kind of hook of a page. A failing hook is reported and the others still
 * run: one broken listener must not leave the page stack half-moved.
 */
export function firePageHook(ctx: PageContext, name: 'load', query: PageQuery): void
export function firePageHook(ctx: PageContext, name: 'show' | 'hide' | 'unload'): void
export function firePageHook(ctx: PageContext, name: 'load' | 'show' | 'hide' | 'unload', query?: PageQuery): void {
  for (const cb of [...ctx.hooks[name]]) {
    try {
      ;(cb as (q?: PageQuery) => void)(query)
    } catch (e) {
      console.error(e)
    }
  }
}

/** The page's answer to a share-card request: the last registered hook that answers. */
export function requestPageShareCard(ctx: PageContext): ShareCard | undefined {
  let card: ShareCard | undefined
  for (const cb of ctx.hooks.share) card = cb() ?? card
  return card
}

function register<K extends keyof PageHookLists>(name: K, cb: PageHookLists[K][number]): void {
  // Outside a page (a component tested on its own) there is nothing to hook into.
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const list = ctx.hooks[name] as Array<typeof cb>
  list.push(cb)
  // A child component shown with v-if must not leave its hook behind when it goes.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(cb)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export function onLoad(cb: (query: PageQuery) => void): void {
  register('load', cb)
}

export function onShow(cb: () => void): void {
  register('show', cb)
}

export function onHide(cb: () => void): void {
  register('hide', cb)
}

export function onUnload(cb: () => void): void {
  register('unload', cb)
}

export function onShareAppMessage(cb: () => ShareCard | undefined): void {
  register('share', cb)
}

/** The query the page was opened with ({} outside a page). */
export function usePageQuery(): Readonly<PageQuery> {
  return inject(PAGE_CONTEXT, null)?.instance.query ?? {}
}

/** The stack entry of the page this component belongs to (undefined outside a page). */
export function usePageInstance(): PageInstance | undefined {
  return inject(PAGE_CONTEXT, null)?.instance
}
