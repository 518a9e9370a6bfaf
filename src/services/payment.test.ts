/*
 * Runs the pay step against a fake cashier and checks the result, the toasts and that the loading
 * indicator is gone at the end. `isPaid` stands for the server's word and is reached only after
 * the cashier reports the payment.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '@/test-setup'
import { payOrder } from './payment'

describe('the pay step', () => {
  // An error's own text becomes the toast; the empty message of `new Error('')` is falsy, so
  // `payOrder` falls back to its general text.
  it.each([
    ['paid, and the server says so', 'paid', true, true, []],
    ['paid, but the server still waits', 'paid', false, false, ['如果您已支付，请稍后点击“我已支付”查询订单状态']],
    ['cancelled at the cashier', 'cancel', true, false, ['支付已取消']],
    ['refused by the payment service', new Error('订单已取消'), true, false, ['订单已取消']],
    ['without a payment service to say why', new Error(''), true, false, ['当前没有可用的支付服务，无法支付']],
  ] as const)('%s', async (_name, answer, serverPaid, result, toasts) => {
    const fake = fakePlatform()
    fake.payment.answers.push(answer)
    const isPaid = vi.fn(async () => serverPaid)
    expect(await payOrder('o1', isPaid)).toBe(result)
    expect(fake.toasts.map((x) => x.title)).toEqual(toasts)
    expect(isPaid).toHaveBeenCalledTimes(answer === 'paid' ? 1 : 0)
    expect(fake.loading.visible).toBe(false)
  })

  it('leaves the failure toast of a failed status request to the request layer', async () => {
    const fake = fakePlatform()
    fake.payment.answers.push('paid')
    expect(await payOrder('o1', async () => { throw new Error('request failed') })).toBe(false)
    expect(fake.toasts).toEqual([])
    expect(fake.loading.visible).toBe(false)
  })
})
