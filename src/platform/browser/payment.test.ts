/*
 * Drives createBrowserPayment through a fake window, from the question about the order to the
 * result the cashier posts back. The tests that expect a popup or a redirect start pay, let the
 * fetch answer settle, and then read what the fake recorded in popups or assigned. The outcomes
 * covered are a confirmed or cancelled payment, a refusal before any window opens, and a blocked
 * popup.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePopupWindow } from './fake-window'
import { createBrowserPayment } from './payment'

/** A window whose cashier answers `status` to the order question and opens popups unless `blocked`. */
function fakeWindow(status: number, answer: unknown, blocked = false) {
  const assigned: string[] = []
  const fetch = vi.fn(async () => new Response(JSON.stringify(answer), { status }))
  const location = { pathname: '/', search: '', hash: '#/pages/shop/confirm/index?purchaseId=u1', assign: (url: string) => assigned.push(url) }
  const f = fakePopupWindow({ fetch, location }, { blocked })
  // Answers as the newest popup, using the state read from that popup, so a popup must already be
  // open when this is called.
  const report = (result: Record<string, unknown>) => {
    f.post({ source: 'tavlo-stand-in', provider: 'pay', state: f.stateOf(f.popups.at(-1)!), ...result })
  }
  return { ...f, report, assigned, fetch }
}

/**
 * pay opens nothing until its fetch has resolved. A zero timeout runs after those pending promise
 * steps, so the popup or the assigned address exists by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('payment at the cashier stand-in', () => {
  it.each([
    ['confirmed', { paid: true }, true],
    ['cancelled', { error: 'cancel' }, false],
  ])('opens the cashier for the order with a way back to this page: %s', async (_name, result, paid) => {
    const f = fakeWindow(200, { title: 'Mug', amount: 1250, waiting: true })
    const pending = createBrowserPayment(f.win).pay({ orderId: 'u1' })
    await settle()
    const url = new URL(f.popups[0].url)
    expect(url.pathname).toBe('/stand-in/pay')
    expect(url.searchParams.get('orderId')).toBe('u1')
    expect(url.searchParams.get('redirect')).toBe('/#/pages/shop/confirm/index?purchaseId=u1')
    f.report(result)
    // A cancelled payment resolves too: pay turns an error starting with "requestPayment:fail "
    // into { paid: false } and rethrows others.
    await expect(pending).resolves.toEqual({ paid })
    expect(f.popups[0].closed).toBe(true)
  })

  it('fails at once with the service\'s message where there is no cashier, opening nothing', async () => {
    const f = fakeWindow(404, { message: '没有配置支付服务' })
    await expect(createBrowserPayment(f.win).pay({ orderId: 'u1' })).rejects.toThrow('没有配置支付服务')
    expect(f.popups).toEqual([])
  })

  it('sends the whole window to the cashier when no popup may open', async () => {
    const f = fakeWindow(200, { title: 'Mug', amount: 1250, waiting: true }, true)
    void createBrowserPayment(f.win).pay({ orderId: 'u1' })
    await settle()
    expect(f.assigned).toHaveLength(1)
    expect(new URL(f.assigned[0]).searchParams.get('redirect')).toBe('/#/pages/shop/confirm/index?purchaseId=u1')
  })
})
