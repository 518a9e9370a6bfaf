/* eslint-disable vue/one-component-per-file -- small stand-in pages for the stack */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onHide, onLoad, onShareAppMessage, onShow, onUnload, usePageQuery } from '../page'
import { createPageStack, createBrowserHistory, type HistoryPort, type HistoryState, type PageStack } from './router'
import PageStackView from './PageStackView.vue'
import type { PageRoute } from '@/config/pages'

/**
 * Shared by the pages of all the tests, so order across pages can be checked. It is emptied in
 * place with length = 0, because the page hooks hold on to this same array.
 */
const log: string[] = []

// A page that logs its hooks as "<name>:<hook>", with a counter to prove it stays alive.
function page(name: string) {
  return defineComponent({
    setup() {
      const query = usePageQuery()
      const count = ref(0)
      // The query value is logged only when x is set, so a page opened without it logs plain
      // "b:load".
      onLoad((q) => log.push(`${name}:load${q.x ? `(${q.x})` : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onShareAppMessage(() => ({ title: `card ${name}`, path: `/pages/${name}/${name}` }))
      return () => h('div', { 'data-test': name, onClick: () => count.value++ }, `${name} ${query.x ?? ''} ${count.value}`)
    },
  })
}

const names = ['a', 'b', 'c', 'd']
/**
 * The custom navigation style keeps the runtime title bar away from these pages. The leading slash
 * is stripped by createPageStack, which makes the path match the loader keys below.
 */
const route = (p: string): PageRoute => ({ path: `/${p}`, meta: {}, window: { navigationStyle: 'custom' }, package: '' })
/**
 * The unbuilt page has a route but no loader, and the stray page further down has a loader but no
 * route. The stack needs both, so neither can be opened.
 */
const routes = [...names.map((n) => route(`pages/${n}/${n}`)), route('pages/unbuilt/unbuilt'),
  { path: '/pages/native/native', meta: {}, window: { navigationBarTitleText: 'Native' }, package: '' }]
const loaders: Record<string, () => Promise<unknown>> = {
  ...Object.fromEntries(names.map((n) => [`pages/${n}/${n}`, async () => ({ default: page(n) })])),
  'pages/native/native': async () => ({ default: page('native') }),
  'pages/stray/stray': async () => ({ default: page('stray') }),
}

/** History kept in memory: the list of addresses and the current position. */
function memoryHistory() {
  const list: Array<{ url: string; state: HistoryState }> = []
  // -1 means no entry yet; afterwards this is the index of the current entry in the list.
  let at = -1
  let pop: ((s: HistoryState | null, url: string) => void) | undefined
  const port: HistoryPort = {
    // As in a browser, a push drops the entries ahead of the current position, so forward is no
    // longer possible after it.
    push(url, state) { list.splice(at + 1); list.push({ url, state }); at++ },
    // The first relaunch calls replace on an empty history. Clamping -1 to 0 makes that call
    // create the first entry instead of writing to index -1.
    replace(url, state) { list[Math.max(at, 0)] = { url, state }; at = Math.max(at, 0) },
    // A step the stack asks for itself must not reach the pop callback, or the stack would handle
    // its own move a second time as user navigation.
    async back(n) { at -= n },
    onPop(cb) { pop = cb },
  }
  return {
    port,
    // Entries ahead of the current position are left out, so after a step back the pages that
    // forward could reach do not show up here.
    urls: () => list.slice(0, at + 1).map((e) => e.url),
    // The position moves before the callback runs, because the browser has already arrived when it
    // reports a pop. A replace made in answer therefore hits the entry arrived at.
    userBack() { at--; pop?.(list[at].state, list[at].url) },
    userForward() { at++; pop?.(list[at].state, list[at].url) },
    // An edited address makes a new entry that carries no state from the stack. The null state is
    // what sends the stack down its path for hand-written addresses.
    userEdits(url: string) { list.splice(at + 1); list.push({ url, state: null as never }); at++; pop?.(null, url) },
  }
}

let wrapper: VueWrapper | undefined
afterEach(() => { wrapper?.unmount(); wrapper = undefined; log.length = 0 })

async function setup(first = '/pages/a/a', home?: string): Promise<{ stack: PageStack; hist: ReturnType<typeof memoryHistory> }> {
  const hist = memoryHistory()
  const stack = createPageStack({ routes, loaders, history: hist.port, home })
  wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body })
  // The view is mounted before this first move, and the log is emptied after it, so a test sees
  // only the hooks of its own moves.
  await stack.relaunch(first)
  log.length = 0
  return { stack, hist }
}

const paths = (s: PageStack) => s.getPageStack().map((p) => p.route)

describe('page stack moves', () => {
  it('push hides the old top, then loads and shows the new page with its query', async () => {
    const { stack, hist } = await setup()
    await stack.pushPage('/pages/b/b?x=%E4%BD%A0+1')
    // The query handed to the page is decoded but keeps "+" as a plus sign, while the address
    // below keeps the text exactly as it was passed in.
    expect(log).toEqual(['a:hide', 'b:load(你+1)', 'b:show'])
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(hist.urls()).toEqual(['#/pages/a/a', '#/pages/b/b?x=%E4%BD%A0+1'])
  })

  it('keeps a covered page mounted with its state, shown only when on top', async () => {
    const { stack } = await setup()
    await wrapper!.find('[data-test="a"]').trigger('click')
    await stack.pushPage('/pages/b/b')
    await nextTick()
    expect(wrapper!.find('[data-test="a"]').isVisible()).toBe(false)
    expect(wrapper!.find('[data-test="b"]').isVisible()).toBe(true)
    await stack.goBack()
    await nextTick()
    // The 1 is the click made before the page was covered; a page mounted anew would show 0. The
    // two spaces stand around the empty query value.
    expect(wrapper!.find('[data-test="a"]').text()).toBe('a  1')
    expect(wrapper!.find('[data-test="a"]').isVisible()).toBe(true)
    expect(wrapper!.find('[data-test="b"]').exists()).toBe(false)
  })

  it('back hides and unloads the top, then shows the page below; delta is capped', async () => {
    const { stack, hist } = await setup()
    await stack.pushPage('/pages/b/b')
    await stack.pushPage('/pages/c/c')
    log.length = 0
    await stack.goBack(1)
    expect(log).toEqual(['c:hide', 'c:unload', 'b:show'])
    await stack.pushPage('/pages/c/c')
    log.length = 0
    // With three pages open, a delta of 9 is capped to 2, so the bottom page survives. Page b gets
    // no second hide, since it was hidden when c covered it.
    await stack.goBack(9)
    expect(log).toEqual(['c:hide', 'c:unload', 'b:unload', 'a:show'])
    expect(hist.urls()).toEqual(['#/pages/a/a'])
  })

  it.each([
    ['the lone home page stays', '/pages/a/a', '/pages/a/a', [], '#/pages/a/a'],
    ['a lone page without a home stays', '/pages/b/b', undefined, [], '#/pages/b/b'],
    ['a lone page goes home', '/pages/b/b?x=1', '/pages/a/a', ['b:hide', 'b:unload', 'a:load', 'a:show'], '#/pages/a/a'],
  ])('back on a lone page: %s', async (_name, first, home, moves, address) => {
    const { stack, hist } = await setup(first, home)
    expect(stack.canGoBack()).toBe(moves.length > 0)
    await stack.goBack()
    expect(log).toEqual(moves)
    // Going home is a relaunch that replaces the single history entry, so the address list holds
    // one entry whether or not the page changed.
    expect(hist.urls()).toEqual([address])
    expect(stack.canGoBack()).toBe(false)
  })

  it('replace hides and unloads the top, then loads and shows the new page in its place', async () => {
    const { stack, hist } = await setup()
    await stack.pushPage('/pages/b/b')
    log.length = 0
    await stack.replacePage('/pages/c/c?x=1')
    expect(log).toEqual(['b:hide', 'b:unload', 'c:load(1)', 'c:show'])
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/c/c'])
    expect(hist.urls()).toEqual(['#/pages/a/a', '#/pages/c/c?x=1'])
  })

  it('relaunch hides the top, unloads every page from the top down, then opens the one page', async () => {
    const { stack, hist } = await setup()
    await stack.pushPage('/pages/b/b')
    await stack.pushPage('/pages/c/c')
    log.length = 0
    await stack.relaunch('/pages/d/d')
    expect(log).toEqual(['c:hide', 'c:unload', 'b:unload', 'a:unload', 'd:load', 'd:show'])
    expect(paths(stack)).toEqual(['pages/d/d'])
    // Three pages own three history entries: relaunch steps back 2 and then replaces the first
    // one, which leaves no closed page behind the back button.
    expect(hist.urls()).toEqual(['#/pages/d/d'])
  })

  it.each([
    ['an unknown page', '/pages/nope/nope'],
    ['a registered page that is not built', '/pages/unbuilt/unbuilt'],
    ['a built file that is not registered', '/pages/stray/stray'],
    ['a relative path', 'b/b'],
  ])('rejects %s on every move and moves nothing', async (_what, url) => {
    const { stack, hist } = await setup()
    await stack.pushPage('/pages/b/b')
    log.length = 0
    expect(stack.isPageAvailable(url)).toBe(false)
    await expect(stack.pushPage(url)).rejects.toThrow(/page not found/)
    await expect(stack.replacePage(url)).rejects.toThrow(/page not found/)
    await expect(stack.relaunch(url)).rejects.toThrow(/page not found/)
    // The page is looked up before any hook fires or the stack changes, so a rejected move leaves
    // no trace in the log, the stack or the history.
    expect(log).toEqual([])
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(hist.urls()).toEqual(['#/pages/a/a', '#/pages/b/b'])
  })

  it('runs a move asked for by a page hook after the move that fired it', async () => {
    const { stack } = await setup()
    const hopper = defineComponent({
      setup() {
        onLoad(() => { void stack.replacePage('/pages/c/c') })
        return () => h('div')
      },
    })
    const s2 = createPageStack({
      routes: [...routes, route('pages/hop/hop')],
      loaders: { ...loaders, 'pages/hop/hop': async () => ({ default: hopper }) },
    })
    wrapper!.unmount()
    wrapper = mount(PageStackView, { props: { stack: s2 } })
    await s2.relaunch('/pages/a/a')
    await s2.pushPage('/pages/hop/hop')
    await s2.goBack(0) // queued behind the replace: c closes, a is on top
    expect(paths(s2)).toEqual(['pages/a/a'])
  })

  it('answers app show/hide and share-card requests on behalf of the top page', async () => {
    const { stack } = await setup()
    await stack.pushPage('/pages/b/b')
    log.length = 0
    stack.appHide()
    stack.appShow()
    // Page a is still mounted underneath but logs nothing, as only the top page is told about the
    // app.
    expect(log).toEqual(['b:hide', 'b:show'])
    expect(stack.requestShareCard()).toEqual({ title: 'card b', path: '/pages/b/b' })
  })
})

describe('page gate', () => {
  it('draws a gated page only once its gate settles, even when the gate fails; an ungated page at once', async () => {
    const { stack } = await setup()
    // Both are assigned while waits is being built, since a Promise runs its executor at once, so
    // the test can settle either gate whenever it likes.
    let open!: () => void
    let fail!: (e: Error) => void
    const waits: Record<string, Promise<void>> = {
      'pages/b/b': new Promise<void>((resolve) => { open = resolve }),
      'pages/c/c': new Promise<void>((_resolve, reject) => { fail = reject }),
    }
    // For a page not listed in waits this returns undefined, which counts as a gate already
    // settled.
    stack.setPageGate((r) => waits[r])

    const toB = stack.pushPage('/pages/b/b')
    // By now the page's loader has finished, so the gate is the one thing still holding the page
    // back.
    await flushPromises()
    expect(paths(stack)).toEqual(['pages/a/a'])
    open()
    await toB
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/b/b'])

    const toC = stack.pushPage('/pages/c/c')
    await flushPromises()
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    // The stack swallows a gate's rejection, so toC still resolves and the page opens.
    fail(new Error('zones did not load'))
    await toC
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])

    await stack.pushPage('/pages/d/d')
    expect(paths(stack).at(-1)).toBe('pages/d/d')
  })
})

describe('page preparation', () => {
  it('sets a page up only once what it needs is in, and a failed preparation leaves every page where it was', async () => {
    const { stack } = await setup()
    let ready!: () => void
    const asked: string[] = []
    // These are functions, so nothing starts until the page is opened: ready is set only once b's
    // preparation is asked for, and c's rejection arises inside the push that handles it.
    const needs: Record<string, () => Promise<void>> = {
      'pages/b/b': () => new Promise<void>((resolve) => { ready = resolve }),
      'pages/c/c': () => Promise.reject(new Error('chunk did not load')),
    }
    stack.setPagePreparation((r) => { asked.push(r); return needs[r]?.() })

    const toB = stack.pushPage('/pages/b/b')
    await flushPromises()
    expect(paths(stack)).toEqual(['pages/a/a'])
    expect(log).not.toContain('b:load')
    ready()
    await toB
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/b/b'])

    await expect(stack.pushPage('/pages/c/c')).rejects.toThrow('chunk did not load')
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(log.filter((l) => l.startsWith('c:'))).toEqual([])

    // The queue of moves goes on after a rejected one, so the failure of c does not block later
    // pushes.
    await stack.pushPage('/pages/d/d')
    expect(paths(stack).at(-1)).toBe('pages/d/d')
    // Each opening asks once, even one that then fails. Page a is absent because setup opened it
    // before the preparation was set.
    expect(asked).toEqual(['pages/b/b', 'pages/c/c', 'pages/d/d'])
  })
})

describe('page stack and browser history', () => {
  it('goes back one page on the back button and reopens it on forward', async () => {
    const { stack, hist } = await setup()
    await stack.pushPage('/pages/b/b')
    await stack.pushPage('/pages/c/c')
    log.length = 0
    // The entry arrived at has depth 2 while three pages are open, so the stack closes 3 - 2 = 1
    // page without moving the history again.
    hist.userBack()
    await flushPromises()
    expect(log).toEqual(['c:hide', 'c:unload', 'b:show'])
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/b/b'])
    log.length = 0
    hist.userForward()
    await flushPromises()
    // The closed page was unloaded for good, so forward opens a new one from the address kept in
    // the entry's state, and its load hook runs again.
    expect(log).toEqual(['b:hide', 'c:load', 'c:show'])
    expect(paths(stack)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
  })

  it('opens a hand-written address as the only page; an unknown one restores the address', async () => {
    const { stack, hist } = await setup()
    await stack.pushPage('/pages/b/b')
    // With no state to tell a depth, the address cannot be placed in the stack, so both open pages
    // are closed and d stands alone.
    hist.userEdits('#/pages/d/d?x=7')
    await flushPromises()
    expect(paths(stack)).toEqual(['pages/d/d'])
    expect(stack.getPageStack()[0].query).toEqual({ x: '7' })
    hist.userEdits('#/pages/nope/nope')
    await flushPromises()
    expect(paths(stack)).toEqual(['pages/d/d'])
    // The entry of the unknown address is overwritten with the top page's address, so the address
    // bar and the stack agree again.
    expect(hist.urls().at(-1)).toBe('#/pages/d/d?x=7')
  })

  it('writes the real address bar: one entry per push, steps back on goBack', async () => {
    const stack = createPageStack({ routes, loaders, history: createBrowserHistory(window) })
    wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body })
    await stack.relaunch('/pages/a/a')
    // Read after relaunch, which replaces the current entry and adds none. Later pushes can then
    // be counted against it, whatever earlier tests left in the window's history.
    const start = window.history.length
    await stack.pushPage('/pages/b/b?x=1')
    expect(window.location.hash).toBe('#/pages/b/b?x=1')
    expect(window.history.length).toBe(start + 1)
    // The browser steps back asynchronously. goBack waits for its popstate, or for a one-second
    // timer if none comes, so the hash can be read straight after.
    await stack.goBack()
    expect(window.location.hash).toBe('#/pages/a/a')
  })
})

describe('title bar', () => {
  it('draws the runtime title bar with a back arrow only above a page that has no bar of its own', async () => {
    const { stack } = await setup()
    expect(wrapper!.find('[data-test="title-bar"]').exists()).toBe(false)
    await stack.pushPage('/pages/native/native')
    await nextTick()
    const bar = wrapper!.find('[data-test="title-bar"]')
    expect(bar.text()).toBe('Native')
    // The native route sets a title but no colour, so this white is a default.
    expect(bar.attributes('style')).toContain('background-color: rgb(255, 255, 255)')
    await wrapper!.find('[data-test="title-bar-back"]').trigger('click')
    await flushPromises()
    expect(paths(stack)).toEqual(['pages/a/a'])
  })

  it('gives a page opened alone a home control, and none to the lone home page', async () => {
    const { stack } = await setup('/pages/native/native', '/pages/a/a')
    await nextTick()
    const back = wrapper!.find('[data-test="title-bar-back"]')
    // The page is alone on the stack, so there is nothing below it to go back to, and the control
    // leads to the configured home page instead.
    expect(back.attributes('aria-label')).toBe('home')
    await back.trigger('click')
    await flushPromises()
    expect(paths(stack)).toEqual(['pages/a/a'])
    await stack.relaunch('/pages/native/native')
    // The same path may be open twice, as every push makes a new entry with its own id. The
    // covered one stays mounted, so the last match is taken for the page on top.
    await stack.pushPage('/pages/native/native')
    await nextTick()
    expect(wrapper!.findAll('[data-test="title-bar-back"]').at(-1)!.attributes('aria-label')).toBe('back')
  })
})
