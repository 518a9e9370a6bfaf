import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, freshStore } from '@/test-setup'
import { ZONE_DATA_KEY } from '@/platform/browser/launch-screen/road'
import { TIME_ZONE_JSON_KEY, ZONE_STORE_DELAY_MS } from './system'

const packed: unknown = JSON.parse(readFileSync('node_modules/moment-timezone/data/packed/latest.json', 'utf8'))
const wrap = (value: unknown) => JSON.stringify({ data: value })

describe('system/loadTimeZoneData', () => {
  beforeEach(() => {
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(), timeZone: 'Europe/London',
    })
  })

  it('downloads once on a first launch, sets both zones to the device zone, and stores the body a while later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = fakePlatform()
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: packed }))
    const store = await freshStore()
    const action = store.dispatch('system/loadTimeZoneData')
    expect(store.state.system.isLoadTimeZone).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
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
    expect(handled).toEqual(['other answer', 'database'])
    expect(store.state.system.isLoadTimeZone).toBe(true)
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
    expect(store.state.system.invitedTimeZone).toBe('Europe/London')
  })

  it('falls back to the device zone for a saved zone that is empty', async () => {
    const p = fakePlatform()
    p.store.set('time_zone_json', wrap(packed))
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
    expect(store.state.system).toMatchObject({ isLoadTimeZone: false, panelTimeZone: null, invitedTimeZone: null })
  })

  it('downloads again when the stored copy is not zone data', async () => {
    const p = fakePlatform()
    p.store.set('time_zone_json', wrap({ broken: true }))
    p.setHttpHandler(() => ({ statusCode: 200, header: {}, data: packed }))
    const store = await freshStore()
    await store.dispatch('system/loadTimeZoneData')
    expect(p.requests).toHaveLength(1)
    expect(store.state.system.isLoadTimeZone).toBe(true)
  })
})

it('keeps the database under the key the launch script looks for before hinting its download', () => {
  expect(TIME_ZONE_JSON_KEY).toBe(ZONE_DATA_KEY)
})
