// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { openDb } from '../core/db'
import { settingsFromEnv } from '../settings'
import { startTestService, type TestService } from '../test-helpers'
import { resetServiceClock } from './dev-clock'

let svc: TestService | undefined
afterEach(async () => { await svc?.app.close() })
/**
 * Calls from loopback unless a test names another address. `svc` is read at call time, so each
 * call reaches the service the current test has started.
 */
const put = (now: unknown, remoteAddress = '127.0.0.1') => svc!.app.inject({ method: 'PUT', url: '/dev/clock', payload: { now }, remoteAddress })

describe('service clock', () => {
  it('is set from loopback only, runs on from the set time and goes back on null', async () => {
    svc = await startTestService()
    const start = (await svc.app.inject({ method: 'GET', url: '/dev/clock' })).json().now
    expect(start).toBe('2024-01-15T08:00:00.000Z')
    // Another address gets 404, as if the route did not exist, rather than a refusal that would
    // reveal it.
    expect((await put('2030-05-01T00:00:00Z', '10.0.0.5')).statusCode).toBe(404)
    expect((await put('2030-05-01T00:00:00Z')).json()).toEqual({ now: '2030-05-01T00:00:00.000Z' })
    // Moves the base clock beneath the shift. The reading goes from 00:00:00 to 00:00:01, which
    // shows that the set clock runs on and is not frozen.
    svc.advance(1000)
    expect((await svc.app.inject({ method: 'GET', url: '/dev/clock' })).json().now).toBe('2030-05-01T00:00:01.000Z')
    expect((await put('not a time')).statusCode).toBe(400)
    // Null removes the shift but not the second the base clock has advanced, hence 08:00:01 and
    // not the 08:00:00 read at the start.
    expect((await put(null)).json().now).toBe('2024-01-15T08:00:01.000Z')
  })

  it('has no route in production', async () => {
    svc = await startTestService({ production: true })
    // Sent from loopback, so the 404 comes from production mode and not from the address.
    expect((await put('2030-05-01T00:00:00Z')).statusCode).toBe(404)
  })
})

describe('one clock for every service process', () => {
  it('is read alike by two services on one database file, and a start goes back to the real time', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tavlo-clock-')), 'tavlo.db')
    const settings = { ...settingsFromEnv({}), distDir: join(tmpdir(), 'tavlo-no-dist') }
    // A base that stands still, so the expected times are exact. Months count from 0 in
    // `Date.UTC`, which makes this 15 January.
    const real = { now: () => Date.UTC(2024, 0, 15, 8) }
    // Two connections to one file stand in for two processes: whatever the servers share has to
    // pass through the database.
    const [a, b] = [openDb(file), openDb(file)]
    const [one, other] = [await buildServer(settings, { db: a, clock: real }), await buildServer(settings, { db: b, clock: real })]
    try {
      await one.inject({ method: 'PUT', url: '/dev/clock', payload: { now: '2030-05-01T00:00:00Z' }, remoteAddress: '127.0.0.1' })
      expect((await other.inject({ method: 'GET', url: '/dev/clock', remoteAddress: '127.0.0.1' })).json().now).toBe('2030-05-01T00:00:00.000Z')
      // Reset through the second connection and read through the first, so this also shows that
      // the removal of the shift reaches a server that is already running.
      resetServiceClock(b)
      expect((await one.inject({ method: 'GET', url: '/dev/clock', remoteAddress: '127.0.0.1' })).json().now).toBe('2024-01-15T08:00:00.000Z')
    } finally {
      // The servers are closed before the databases they use, and also when an expectation above
      // has failed.
      await one.close()
      await other.close()
      a.close()
      b.close()
    }
  })
})
