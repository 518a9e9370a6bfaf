import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { fakePlatform } from '@/test-setup'
import { firstPageUrl, onAppError, onAppHide, onAppLaunch, onAppShow, startApp, watchNetwork } from './app-lifecycle'
import { adoptLaunchToken } from './services/launch-token'

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this array only if it is
 * hoisted too. It is shared by the whole file and has to be emptied before a test that reads it.
 */
const prefetched = vi.hoisted(() => [] as unknown[])
vi.mock('@/services/invited-ahead', () => ({ prefetchInvitedLink: (query: unknown) => prefetched.push(query) }))

/**
 * Keyed by token. Amy has two tokens with the same id, which lets a test tell "another token" from
 * "another user"; a token missing here, such as 'forged' or 'stale', counts as unknown.
 */
const ACCOUNTS: Record<string, { id: string; account: string; userName: string }> = {
  tok: { id: '1', account: 'amy', userName: 'Amy' },
  'tok-amy-2': { id: '1', account: 'amy', userName: 'Amy' },
  'tok-bob': { id: '2', account: 'bob', userName: 'Bob' },
}
/** The service as far as tokens go: it knows the tokens of ACCOUNTS and no other. */
function serveTokens(): void {
  // The handler looks at the Authorization header alone and ignores the address. A refusal still
  // has HTTP status 200; the '401' is in the body's `code`. A request without the header looks up
  // '' and is refused as well.
  fakePlatform().setHttpHandler((req) => {
    const user = ACCOUNTS[req.header?.Authorization ?? '']
    return { statusCode: 200, header: {}, data: user ? { code: '200', message: '', data: user } : { code: '401', message: '', data: null } }
  })
}

// A store with a stand-in system module that records what the launch hook does.
function storeWith(load: () => Promise<void>) {
  const commits: Array<[string, unknown]> = []
  const store = createStore({
    modules: {
      system: {
        namespaced: true,
        // Starts as null, so a promise found here later can only have come through the mutation
        // below.
        state: () => ({ timeZoneLoadAction: null as Promise<void> | null }),
        mutations: {
          // Records the commit and also stores the promise, since some tests count commits and
          // others wait on the promise in the state.
          SET_TIME_ZONE_LOAD_ACTION(state: { timeZoneLoadAction: Promise<void> | null }, p: Promise<void>) {
            commits.push(['SET_TIME_ZONE_LOAD_ACTION', p])
            state.timeZoneLoadAction = p
          },
        },
        actions: { loadTimeZoneData: () => load() },
      },
    },
  })
  // `state` is a function so that each call reads the current module state; after a reload it
  // gives the new promise, not the one from launch.
  return { store: store as Store<unknown>, commits, state: () => (store.state as { system: { timeZoneLoadAction: Promise<void> | null } }).system }
}

describe('the zone gate of the first pages', () => {
  afterEach(() => { vi.useRealTimers() })

  /** Launches at `path` with a stand-in system module; hands back the page gate and the loads it asked for. */
  function launchAt(path: string) {
    const fake = fakePlatform()
    // Holds nothing until onAppLaunch registers its own gate through the spy below. The spy has to
    // be in place before the launch, or the gate would not be captured.
    let gate: (route: string) => Promise<unknown> | undefined = () => undefined
    vi.spyOn(fake.router, 'setPageGate').mockImplementation((g) => { gate = g })
    const asked: string[] = []
    // Both are replaced by the resolver of a load once that load is requested. Until then they do
    // nothing, so finishing a load nobody asked for has no effect.
    let finishFirst = () => {}
    let finishWhole = () => {}
    const store = createStore({
      modules: {
        system: {
          namespaced: true,
          mutations: { SET_TIME_ZONE_LOAD_ACTION() {} },
          actions: {
            // The label shows which kind of load was requested: 'cut first' when `recentFirst` is
            // set, 'whole' otherwise. The promise stays pending until the test calls finishFirst.
            loadTimeZoneData: (_ctx, opts?: { recentFirst?: boolean }) => {
              asked.push(opts?.recentFirst ? 'cut first' : 'whole')
              return new Promise<void>((r) => { finishFirst = r })
            },
            loadWholeTimeZoneData: () => {
              asked.push('whole after the cut')
              return new Promise<void>((r) => { finishWhole = r })
            },
          },
        },
      },
    })
    onAppLaunch({ path, query: {} }, store as Store<unknown>)
    // Turns a gate's answer into a function that can be polled: 'not held' when the gate gave no
    // promise, false while it is pending, true once it has resolved. The change to true comes in a
    // microtask, so a test has to await something before reading it.
    const settled = (p: Promise<unknown> | undefined) => {
      let done: boolean | 'not held' = p ? false : 'not held'
      void p?.then(() => { done = true })
      return () => done
    }
    // The finishers are wrapped because the variables are reassigned later; returning
    // `finishWhole` directly would hand out the initial empty function.
    return { gate: (route: string) => settled(gate(route)), asked, finishFirst: () => finishFirst(), finishWhole: () => finishWhole() }
  }

  it.each(['pages/invited/detail/detail', 'pages/invited/invited'])(
    'launched at %s, holds the invitee\'s pages for the cut and any other page for the whole database, asked for by the first of them',
    async (path) => {
      // Only setTimeout is faked. Promises run as usual, and a waiting limit built on setTimeout
      // can be made to pass without real time going by.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const launch = launchAt(path)
      expect(launch.asked).toEqual(['cut first'])
      // The gate is asked for the four pages in this order, the host's page last, so it is the one
      // that triggers the second load.
      const [detail, times, form, host] = ['pages/invited/detail/detail', 'pages/invited/invited', 'pages/invited/form/form', 'pages/invitation/index']
        .map(launch.gate)
      launch.finishFirst()
      // A full minute passes after the cut has arrived. The three invitee pages are free by then,
      // while the host's page still waits, so no timer of up to 60 seconds lets it through early.
      await vi.advanceTimersByTimeAsync(60_000)
      expect([detail(), times(), form(), host()]).toEqual([true, true, true, false])
      expect(launch.asked).toEqual(['cut first', 'whole after the cut'])
      launch.finishWhole()
      // Advancing by 0 ms moves no clock; it gives the promise callbacks a chance to run before
      // `host()` is read.
      await vi.advanceTimersByTimeAsync(0)
      expect(host()).toBe(true)
    },
  )

  it('asks for no more than the cut while only the invitee\'s pages open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const launch = launchAt('pages/invited/detail/detail')
    // The gate is called for its side effect only: asking for an invitee's page must not start the
    // load of the whole database.
    void launch.gate('pages/invited/confirm/confirm')
    launch.finishFirst()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(launch.asked).toEqual(['cut first'])
  })

  it('holds every page but home for the whole database on any other launch, and asks for nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const launch = launchAt('pages/invitation/index')
    // Home gets no promise from the gate and reads 'not held'. The form, an invitee's page, is
    // held here too, because this launch did not start at one and loads the whole database
    // straight away.
    const [home, form] = ['pages/index/index', 'pages/invited/form/form'].map(launch.gate)
    launch.finishFirst()
    await vi.advanceTimersByTimeAsync(60_000)
    expect([home(), form()]).toEqual(['not held', true])
    expect(launch.asked).toEqual(['whole'])
  })
})

describe('launch hook', () => {
  // The old token must still be stored after the hook, and only `userToken` is forgotten; the
  // other parameter, `x`, stays in the address.
  it('drops a launch userToken from the address and keeps nothing itself: start-up checks it first', () => {
    const fake = fakePlatform()
    fake.store.set('token', 'old')
    const { store } = storeWith(async () => {})
    onAppLaunch({ path: 'pages/index/index', query: { userToken: 'tok-1', x: '1' } }, store)
    expect(fake.store.get('token')).toBe('old')
    expect(fake.forgottenLaunchKeys).toEqual(['userToken'])
  })

  it.each([
    ['no userToken', {}],
    ['an empty userToken', { userToken: '' }],
  ])('leaves the stored token untouched with %s', (_what, query) => {
    const fake = fakePlatform()
    fake.store.set('token', 'kept')
    onAppLaunch({ path: 'pages/index/index', query }, storeWith(async () => {}).store)
    expect(fake.store.get('token')).toBe('kept')
  })

  it('dispatches the time-zone load and commits its pending promise at once', async () => {
    let finish = () => {}
    const { store, commits, state } = storeWith(() => new Promise<void>((r) => { finish = r }))
    onAppLaunch({ path: 'pages/index/index', query: {} }, store)
    // Read with no await after the launch, so the commit has to happen inside the hook itself.
    expect(commits).toHaveLength(1)
    const held = state().timeZoneLoadAction!
    let done = false
    void held.then(() => { done = true })
    // One microtask turn is enough: had `held` already been resolved, its callback would have been
    // queued first and `done` would be true by now.
    await Promise.resolve()
    expect(done).toBe(false)
    finish()
    await held
    expect(done).toBe(true)
  })

  it('keeps a failed load as a rejected promise in the state, without an unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const { store, state } = storeWith(() => Promise.reject(new Error('offline')))
      onAppLaunch({ path: 'pages/index/index', query: {} }, store)
      await expect(state().timeZoneLoadAction).rejects.toThrow('offline')
      // Node reports an unhandled rejection only after the microtask queue has drained, so the
      // test waits for a real timer before reading the spy.
      await new Promise((r) => setTimeout(r, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the whole process; left in place it would outlive this test, so it is
      // removed even when an expectation fails.
      process.off('unhandledRejection', unhandled)
    }
  })

  it('sets the runtime locale to zh-Hans', () => {
    const spy = vi.spyOn(fakePlatform().system, 'setLocale')
    onAppLaunch({ path: 'pages/index/index', query: {} }, storeWith(async () => {}).store)
    expect(spy).toHaveBeenCalledWith('zh-Hans')
  })

  it('finishes a load from the stored database before the hook returns', async () => {
    const zones = JSON.parse(readFileSync(resolve('node_modules/moment-timezone/data/packed/latest.json'), 'utf8'))
    fakePlatform().store.set('time_zone_json', JSON.stringify({ data: zones }))
    // A fresh store, whose system module reads the stored database as it loads.
    vi.resetModules()
    // Imported here rather than at the top: the stored database has to be in place, and the module
    // cache reset, before the system module is evaluated.
    const { store } = await import('@/store')
    onAppLaunch({ path: 'pages/index/index', query: {} }, store as Store<unknown>)
    // No await stands between the launch and this check, so the load must have finished
    // synchronously. The empty request list shows that it came from storage.
    expect((store.state as { system: { isLoadTimeZone: boolean } }).system.isLoadTimeZone).toBe(true)
    expect(fakePlatform().requests).toEqual([])
  })
})

describe('network watcher', () => {
  const on = { isConnected: true, networkType: 'wifi' }
  const off = { isConnected: false, networkType: 'none' }

  // The last number is how often the callback runs. With off, on, on, off, on from an online
  // start, the first `on` after each loss counts and the repeated one does not, which gives 2.
  it.each([
    ['online: another network comes', true, [on], 0],
    ['online: lost and back', true, [off, on], 1],
    ['online: lost and back twice', true, [off, on, on, off, on], 2],
    ['online: only losses', true, [off, off], 0],
    ['offline: the network comes', false, [on], 1],
    ['offline: comes, then a second network', false, [on, on], 1],
    ['offline: still nothing', false, [off], 0],
  ])('%s', (_what, startsConnected, events, returns) => {
    const fake = fakePlatform()
    // Set before watchNetwork, because the starting state decides what a first `on` means: 1
    // return when the start was offline, 0 when it was online.
    fake.network.current = startsConnected ? on : off
    const back = vi.fn()
    const stop = watchNetwork(back)
    for (const e of events) fake.emitNetwork(e)
    expect(back).toHaveBeenCalledTimes(returns)
    // The page the user is on, and all they typed there, stay.
    expect(fake.restarts).toBe(0)
    stop()
  })

  it.each([
    ['failed', () => Promise.reject(new Error('offline')), 2],
    ['finished', () => Promise.resolve(), 1],
  ])('loads the zone database again when the network is back only if the load %s', async (_what, first, loads) => {
    const fake = fakePlatform()
    let asked = 0
    // The counter goes up before it is compared, so the first call gets the outcome of the table
    // row and later ones succeed. A failed first load therefore ends at 2 calls, a finished one at
    // 1.
    const { store, state } = storeWith(() => (++asked === 1 ? first() : Promise.resolve()))
    onAppLaunch({ path: 'pages/index/index', query: {} }, store)
    // Waits for the first load to settle before the network changes, and swallows its rejection so
    // that the failing row does not end the test here.
    await state().timeZoneLoadAction!.catch(() => undefined)
    fake.emitNetwork(off)
    fake.emitNetwork(on)
    expect(asked).toBe(loads)
    // Every request waits on the load that is under way now, not on the failed one.
    await expect(state().timeZoneLoadAction).resolves.toBeUndefined()
    expect(fake.restarts).toBe(0)
  })
})

describe('show and hide hooks', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The path is encoded once by itself and again with the JSON around it. It has to come out as
  // `/pages/b/b?k=1`, so both layers must be undone.
  const link = `tavlo://x?action=navigateTo&data=${encodeURIComponent(JSON.stringify({ path: encodeURIComponent('/pages/b/b?k=1') }))}`

  it('runs the launch arguments 200 ms after a show, and not again after a hide', async () => {
    const fake = fakePlatform()
    fake.launch.args = link
    onAppShow()
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.moves).toEqual(['push /pages/b/b?k=1'])
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    onAppHide()
    // Hiding empties the arguments, which is why the second show below adds no move and the count
    // stays at 1.
    expect(fake.launch.args).toBe('')
    expect(log).toHaveBeenCalledWith('App Hide')
    onAppShow()
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.moves).toHaveLength(1)
  })
})

describe('start-up', () => {
  it('launches, opens the launch page without the token, then shows (running the deep link)', async () => {
    vi.useFakeTimers()
    try {
      const fake = fakePlatform()
      fake.launch.path = 'pages/b/b'
      fake.launch.query = { userToken: 'tok', id: 'a b' }
      fake.launch.args = `tavlo://x?action=navigateTo&data=${encodeURIComponent(JSON.stringify({ path: '/pages/c/c' }))}`
      serveTokens()
      const { store, commits } = storeWith(async () => {})
      // Fake timers are on and nothing advances them here, so startApp has to resolve without
      // waiting for a timer. The deep link runs only after the 200 ms below.
      await startApp(store)
      expect(commits).toHaveLength(1)
      expect(fake.store.get('token')).toBe('tok')
      await vi.advanceTimersByTimeAsync(200)
      // The relaunch comes first, with `userToken` gone and the space in `a b` encoded as %20; the
      // deep link is then pushed on top of that page.
      expect(fake.moves).toEqual(['relaunch /pages/b/b?id=a%20b', 'push /pages/c/c'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('falls back to the entry page when the launch page is not there', async () => {
    const fake = fakePlatform()
    // Registers the entry page but not `pages/gone/gone`, so opening the launch page fails and the
    // fallback has to act.
    fake.knownPages.add('pages/index/index')
    fake.launch.path = 'pages/gone/gone'
    await startApp(storeWith(async () => {}).store)
    expect(fake.moves).toEqual(['relaunch /pages/index/index'])
  })

  it.each([
    ['a deep page with a token and no user record', 'pages/b/b', 'tok', 1],
    ['the home page, which loads the user itself', 'pages/index/index', 'tok', 0],
    ['a deep page signed out', 'pages/b/b', '', 0],
  ])('loads the user on %s', async (_name, path, token, loads) => {
    const fake = fakePlatform()
    serveTokens()
    fake.launch.path = path
    fake.launch.query = token ? { userToken: token } : {}
    const { store } = storeWith(async () => {})
    const getUserInfo = vi.fn(async () => {})
    // The user module starts without a record, the condition under which a signed-in deep page has
    // to load it. The action only counts its calls.
    store.registerModule('user', { namespaced: true, state: () => ({ userInfo: undefined }), actions: { getUserInfo } })
    await startApp(store)
    expect(getUserInfo).toHaveBeenCalledTimes(loads)
  })

  it.each([
    ['an invitee\'s link', 'pages/invited/detail/detail', 1],
    ['the time page of one', 'pages/invited/invited', 1],
    ['any other page', 'pages/b/b', 0],
  ])('asks ahead for the load of %s', async (_name, path, asks) => {
    // Emptied in place, since the mock keeps pushing to this same array.
    prefetched.length = 0
    const fake = fakePlatform()
    fake.launch.path = path
    fake.launch.query = { account: 'amy', type: 'common' }
    await startApp(storeWith(async () => {}).store)
    // The prefetch is reached asynchronously and may come after startApp has resolved, hence the
    // polling instead of a direct check.
    await vi.waitFor(() => expect(prefetched).toEqual(asks ? [{ account: 'amy', type: 'common' }] : []))
    // The host lookup itself goes out from the start, without waiting for the loader.
    expect(fake.requests.filter((r) => r.url.includes('/user/userInfo/getUserInfoByAccount?account=amy'))).toHaveLength(asks)
  })

  it('builds the first page address from the launch options', () => {
    expect(firstPageUrl({ path: 'pages/index/index', query: {} })).toBe('/pages/index/index')
    // An empty path becomes the entry page, `userToken` is left out, and 你 is written as its three
    // UTF-8 bytes, %E4%BD%A0.
    expect(firstPageUrl({ path: '', query: { userToken: 't', q: '你' } })).toBe('/pages/index/index?q=%E4%BD%A0')
  })
})

describe('what nobody caught', () => {
  const requestFailure = { error: { statusCode: 200, data: { code: '500' } }, options: { url: '/x', method: 'GET' }, page: '' }

  // After the name, each row gives the error, whether the phone is online, the toasts expected per
  // report, and whether the console gets an entry. Only a fault of the app is logged.
  it.each<[string, unknown, boolean, string[], boolean]>([
    ['a request\'s failure, told where it failed', requestFailure, true, [], false],
    ['a page\'s code that was not fetched', new TypeError('Failed to fetch dynamically imported module: /assets/a.js'), true, ['加载失败，请检查网络后重试'], false],
    ['any failure while the phone is offline', new TypeError('Failed to fetch'), false, ['加载失败，请检查网络后重试'], false],
    ['a fault of the app', new Error('x is undefined'), true, ['操作失败'], true],
  ])('%s reaches the user once', async (_what, error, online, toasts, logged) => {
    const fake = fakePlatform()
    fake.network.current = { isConnected: online, networkType: online ? 'wifi' : 'none' }
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await startApp(storeWith(async () => {}).store)
    // Drops toasts from start-up, so that the count below covers the reports alone.
    fake.toasts.length = 0
    // Both of the runtime's reports lead to the same telling.
    for (const report of [...fake.errorListeners, ...fake.rejectionListeners]) report(error)
    // The error goes through an error listener and a rejection listener, so each expected toast
    // appears twice in this list: one message per report.
    expect(fake.toasts.map((t) => t.title)).toEqual([...toasts, ...toasts])
    expect(log.mock.calls.length > 0).toBe(logged)
    // A request failure handed straight to the hook must add nothing, so the total stays at twice
    // the row's toasts, or 0 for the rows without one.
    onAppError(requestFailure)
    expect(fake.toasts).toHaveLength(toasts.length * 2)
  })
})

describe('a launch token', () => {
  // Columns: stored token, token of the link, answers to the modal, outcome, token stored
  // afterwards, modal title. For example, 'tok' with 'tok-amy-2' are both id '1', so nothing is
  // asked and 'tok' stays. 'stale' is unknown to the service, so that row is treated as a sign-in,
  // not a switch.
  it.each([
    ['known, nobody signed in, sign-in confirmed', '', 'tok', [true], 'adopted', 'tok', '登录账号'],
    ['known, nobody signed in, cancelled', '', 'tok', [false], 'declined', undefined, '登录账号'],
    ['unknown or expired', '', 'forged', [], 'dropped', undefined, ''],
    ['unknown, over a sign-in', 'tok-bob', 'forged', [], 'dropped', 'tok-bob', ''],
    ['of the user already signed in', 'tok', 'tok-amy-2', [], 'kept', 'tok', ''],
    ['over an expired sign-in, sign-in confirmed', 'stale', 'tok', [true], 'adopted', 'tok', '登录账号'],
    ['of another user, switch confirmed', 'tok-bob', 'tok', [true], 'adopted', 'tok', '切换账号'],
    ['of another user, cancelled', 'tok-bob', 'tok', [false], 'declined', 'tok-bob', '切换账号'],
  ] as const)('%s', async (_name, current, given, answers, outcome, stored, title) => {
    const fake = fakePlatform()
    serveTokens()
    // An empty string leaves the store without a token, which is why the declined and dropped rows
    // of a signed-out user expect undefined afterwards.
    if (current) fake.store.set('token', current)
    for (const confirm of answers) fake.modalAnswers.push({ confirm, cancel: !confirm })
    expect(await adoptLaunchToken(given, storeWith(async () => {}).store)).toBe(outcome)
    expect(fake.store.get('token')).toBe(stored)
    // Asked whenever the link would change who is signed in, naming the account of the link.
    expect(fake.modals.map((m) => m.content)).toEqual(answers.map(() => expect.stringContaining('Amy（amy）')))
    // One title is expected for each answer, so rows with an empty answer list also prove that no
    // modal was shown.
    expect(fake.modals.map((m) => m.title)).toEqual(answers.map(() => title))
  })
})
