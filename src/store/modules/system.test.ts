/*
 * Runs the time zone actions on a fresh store against a fake platform that records requests and
 * holds the storage. A stored copy has to be set before `freshStore`, because the system module
 * reads it just once, while loading. Cases that wait for the delayed write replace `setTimeout`
 * and move the clock by hand; those about the order of tasks keep real timers.
 */
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, freshStore } from '@/test-setup'
import { ZONE_DATA_KEY } from '@/platform/browser/launch-screen/road'
import { moment } from '@/utils/moment'
import { TIME_ZONE_JSON_KEY, ZONE_STORE_DELAY_MS } from './system'

/**
 * The real database from the installed package, as the loader refuses made-up data. The path is
 * relative, so the tests have to run from the project root.
 */
const packed: unknown = JSON.parse(readFileSync('node_modules/moment-timezone/data/packed/latest.json', 'utf8'))
/**
 * The text form in which storage keeps a value, used both to seed it and to compare what was
 * written.
 */
const wrap = (value: unknown) => JSON.stringify({ data: value })
const deviceInLondon = () => {
  // Until the return value is set the spy still calls through, so the spread copies the runtime's
  // own options and only the zone is replaced.
  vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
    ...new Intl.DateTimeFormat().resolvedOptions(), timeZone: 'Europe/London',
  })
}

describe('system/loadTimeZoneData', () => {
  beforeEach(deviceInLondon)

  it('downloads once on a first launch, sets both zones to the device zone, and stores the body a while later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = fakePlatform()
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: packed }))
    const store = await freshStore()
    const action = store.dispatch('system/loadTimeZoneData')
    // Without a stored copy nothing is committed in the dispatch itself; the flag waits for the
    // download.
    expect(store.state.system.isLoadTimeZone).toBe(false)
    // Lets the chain of zero-delay timers run out: before loading, before the zone is guessed, and
    // before the promise settles. The write is timed at 1000 ms from the loading, so it stays
    // pending.
    await vi.advanceTimersByTimeAsync(10)
    await action
    expect(p.requests).toHaveLength(1)
    expect(p.requests[0].url).toMatch(/\/static\/latest9DKkxb\.json$/)
    expect(p.requests[0].header).toBeUndefined()
    expect(store.state.system).toMatchObject({ isLoadTimeZone: true, panelTimeZone: 'Europe/London', invitedTimeZone: 'Europe/London' })
    // Not while the first page and its requests are under way.
    expect(p.store.has('time_zone_json')).toBe(false)
    await vi.advanceTimersByTimeAsync(ZONE_STORE_DELAY_MS)
    expect(p.store.get('time_zone_json')).toBe(wrap(packed))
    vi.useRealTimers()
  })

  it('settles after an answer that came in with the download, so that answer is handled before what waits for the database', async () => {
    const p = fakePlatform()
    const handled: string[] = []
    p.setHttpHandler(() => {
      // Another request's answer, queued as the database arrives.
      setTimeout(() => handled.push('other answer'), 0)
      return { statusCode: 200, header: {}, data: packed }
    })
    const store = await freshStore()
    await store.dispatch('system/loadTimeZoneData').then(() => handled.push('database'))
    // The other answer's timer is queued during the request, ahead of the timers the action sets,
    // so it has to come first.
    expect(handled).toEqual(['other answer', 'database'])
    expect(store.state.system.isLoadTimeZone).toBe(true)
  })

  it('loads the download in a task of its own, after an answer that came in with it, and guesses the zone in the next', async () => {
    const p = fakePlatform()
    const order: string[] = []
    const load = vi.spyOn(moment.tz, 'load').mockImplementationOnce((data) => {
      order.push('database loaded')
      // Puts the real `load` back, so the next line truly loads the data and the rest of the
      // action can go on.
      load.mockRestore()
      moment.tz.load(data)
    })
    p.setHttpHandler(() => {
      setTimeout(() => order.push('other answer'), 0)
      return { statusCode: 200, header: {}, data: packed }
    })
    const store = await freshStore()
    const action = store.dispatch('system/loadTimeZoneData')
    // The flag and both zones are committed in one `finish`, so the flag's change marks the step
    // in which the zone is guessed.
    store.watch((state) => state.system.isLoadTimeZone, () => order.push('zone guessed'))
    await action
    expect(order).toEqual(['other answer', 'database loaded', 'zone guessed'])
  })

  it('uses the stored database without a request and is done before the promise is returned', async () => {
    const p = fakePlatform()
    p.store.set('time_zone_json', wrap(packed))
    p.store.set('user_info', wrap({ id: 'u1', timeZone: 'Asia/Shanghai' }))
    const store = await freshStore()
    const action = store.dispatch('system/loadTimeZoneData')
    // Vuex wraps the action's promise; the commits have already happened synchronously.
    expect(store.state.system.isLoadTimeZone).toBe(true)
    await action
    expect(p.requests).toHaveLength(0)
    expect(store.state.system.panelTimeZone).toBe('Asia/Shanghai')
    // Only the panel follows the user's saved zone; the invited zone is committed without a value
    // and takes the device's.
    expect(store.state.system.invitedTimeZone).toBe('Europe/London')
  })

  it('falls back to the device zone for a saved zone that is empty', async () => {
    const p = fakePlatform()
    p.store.set('time_zone_json', wrap(packed))
    // The mutation falls back with `||`, so an empty text counts as no zone, just like null.
    p.store.set('user_info', wrap({ id: 'u1', timeZone: '' }))
    const store = await freshStore()
    await store.dispatch('system/loadTimeZoneData')
    expect(store.state.system.panelTimeZone).toBe('Europe/London')
  })

  it.each([
    ['the request fails', () => Promise.reject(new Error('offline'))],
    ['the reply is not zone data', () => ({ statusCode: 404, header: {}, data: '<html>not found</html>' })],
    ['the reply is an empty object', () => ({ statusCode: 200, header: {}, data: {} })],
  ])('rejects and stores nothing when %s', async (_name, handler) => {
    const p = fakePlatform()
    p.setHttpHandler(handler as never)
    const store = await freshStore()
    await expect(store.dispatch('system/loadTimeZoneData')).rejects.toBeTruthy()
    expect(p.store.has('time_zone_json')).toBe(false)
    // A failed request or a refusal by the loader ends the chain before `finish`, so the flag and
    // both zones keep their initial values.
    expect(store.state.system).toMatchObject({ isLoadTimeZone: false, panelTimeZone: null, invitedTimeZone: null })
  })

  it('downloads again when the stored copy is not zone data', async () => {
    const p = fakePlatform()
    // The copy is present, so loading it is tried first; the loader throws, and the action goes on
    // to the download.
    p.store.set('time_zone_json', wrap({ broken: true }))
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: packed }))
    const store = await freshStore()
    await store.dispatch('system/loadTimeZoneData')
    expect(p.requests).toHaveLength(1)
    expect(store.state.system.isLoadTimeZone).toBe(true)
  })
})

describe('system/loadTimeZoneData for a link\'s first pages (recentFirst)', () => {
  // The same zones under another version: what is stored tells the two apart.
  const cut = { ...(packed as object), version: 'cut' }
  // Tells the two downloads apart, both for the handlers and for the recorded requests.
  const isCut = (url: string) => /\/static\/zones-recent\.json$/.test(url)
  beforeEach(deviceInLondon)

  it('loads the cut at once and stores nothing; the whole database comes once, asked for, and is what is stored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = fakePlatform()
    p.setHttpHandler((req) => ({ statusCode: 200, header: {}, data: isCut(req.url) ? cut : packed }))
    const store = await freshStore()
    const action = store.dispatch('system/loadTimeZoneData', { recentFirst: true })
    await vi.advanceTimersByTimeAsync(10)
    await action
    expect(p.requests.map((r) => isCut(r.url))).toEqual([true])
    expect(store.state.system).toMatchObject({ isLoadTimeZone: true, isRecentZonesOnly: true, invitedTimeZone: 'Europe/London' })
    // The full delay passes without a write, since only the download of the whole database
    // schedules one.
    await vi.advanceTimersByTimeAsync(ZONE_STORE_DELAY_MS)
    expect(p.store.has('time_zone_json')).toBe(false)

    // The second call finds the first one's promise in the state and returns it, so the two share
    // one download.
    const [a, b] = [store.dispatch('system/loadWholeTimeZoneData'), store.dispatch('system/loadWholeTimeZoneData')]
    await vi.advanceTimersByTimeAsync(10)
    await Promise.all([a, b])
    // By now the whole database is in, so this call resolves at once; the list of requests below
    // would show a third one.
    await store.dispatch('system/loadWholeTimeZoneData')
    expect(p.requests.map((r) => r.url.split('/').pop())).toEqual(['zones-recent.json', 'latest9DKkxb.json'])
    expect(store.state.system.isRecentZonesOnly).toBe(false)
    await vi.advanceTimersByTimeAsync(ZONE_STORE_DELAY_MS)
    expect(p.store.get('time_zone_json')).toBe(wrap(packed))
    vi.useRealTimers()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is no zone data', () => ({ statusCode: 200, header: {}, data: {} })],
  ])('loads and stores the whole database when the cut %s', async (_name, refuse) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = fakePlatform()
    // The first row fails in the request, the second in the loader; both rejections lead to the
    // same fallback.
    p.setHttpHandler(((req: { url: string }) => (isCut(req.url) ? refuse() : { statusCode: 200, header: {}, data: packed })) as never)
    const store = await freshStore()
    const action = store.dispatch('system/loadTimeZoneData', { recentFirst: true })
    await vi.advanceTimersByTimeAsync(10)
    await action
    expect(store.state.system).toMatchObject({ isLoadTimeZone: true, isRecentZonesOnly: false })
    await store.dispatch('system/loadWholeTimeZoneData')
    // One request for the cut and one for the whole database: the extra dispatch adds none, as the
    // fallback has already cleared `isRecentZonesOnly`.
    expect(p.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(ZONE_STORE_DELAY_MS)
    expect(p.store.get('time_zone_json')).toBe(wrap(packed))
    vi.useRealTimers()
  })

  it('asks for the whole database again after a failed download of it', async () => {
    const p = fakePlatform()
    let wholeFails = true
    p.setHttpHandler(((req: { url: string }) => (isCut(req.url) ? { statusCode: 200, header: {}, data: cut }
      : wholeFails ? Promise.reject(new Error('offline')) : { statusCode: 200, header: {}, data: packed })) as never)
    const store = await freshStore()
    await store.dispatch('system/loadTimeZoneData', { recentFirst: true })
    await expect(store.dispatch('system/loadWholeTimeZoneData')).rejects.toThrow('offline')
    // The flag is cleared only after a successful load, and the failed promise is removed from the
    // state, so the next dispatch starts a new download instead of returning the old rejection.
    expect(store.state.system.isRecentZonesOnly).toBe(true)
    wholeFails = false
    await store.dispatch('system/loadWholeTimeZoneData')
    expect(store.state.system.isRecentZonesOnly).toBe(false)
  })
})

it('keeps the database under the key the launch script looks for before hinting its download', () => {
  // The system module spells the key out itself, so changing it there alone would leave the launch
  // script looking where no database is kept.
  expect(TIME_ZONE_JSON_KEY).toBe(ZONE_DATA_KEY)
})
