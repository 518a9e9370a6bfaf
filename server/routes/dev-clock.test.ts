// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'

let svc: TestService | undefined
afterEach(async () => { await svc?.app.close() })
const put = (now: unknown, remoteAddress = '127.0.0.1') => svc!.app.inject({ method: 'PUT', url: '/dev/clock', payload: { now }, remoteAddress })

describe('service clock', () => {
  it('is set from loopback only, runs on from the set time and goes back on null', async () => {
    svc = await startTestService()
    const start = (await svc.app.inject({ method: 'GET', url: '/dev/clock' })).json().now
    expect(start).toBe('2024-01-15T08:00:00.000Z')
    expect((await put('2030-05-01T00:00:00Z', '10.0.0.5')).statusCode).toBe(404)
    expect((await put('2030-05-01T00:00:00Z')).json()).toEqual({ now: '2030-05-01T00:00:00.000Z' })
    svc.advance(1000)
    expect((await svc.app.inject({ method: 'GET', url: '/dev/clock' })).json().now).toBe('2030-05-01T00:00:01.000Z')
    expect((await put('not a time')).statusCode).toBe(400)
    expect((await put(null)).json().now).toBe('2024-01-15T08:00:01.000Z')
  })

  it('has no route in production', async () => {
    svc = await startTestService({ production: true })
    expect((await put('2030-05-01T00:00:00Z')).statusCode).toBe(404)
  })
})
