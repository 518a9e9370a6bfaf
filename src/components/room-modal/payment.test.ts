/*
 * Checks the deep link into the mini program and runs its payment against a faked HTTP layer and a
 * stubbed payment call.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform, ok } from '@/test-setup'
import { roomMiniProgramLink, roomMiniProgramPay } from './payment'

describe('room payment sheet, WeChat operations', () => {
  it('opens the room order page of the mini program with the booking id', () => {
    // The query is percent-encoded as a whole, so its own `=` becomes `%3D` and stays inside the
    // `query` parameter.
    expect(roomMiniProgramLink('b1', 'wx1')).toBe('weixin://dl/business/?appid=wx1&path=pages%2Froom%2Fconfirm&query=bnbBookingId%3Db1')
  })

  it('pays in the mini program with the pay data the room answers as JSON text', async () => {
    const fake = fakePlatform()
    const payData = { timeStamp: 1700000000, nonceStr: 'n', package: 'prepay_id=x', signType: 'RSA', paySign: 's' }
    // The URL tells the two requests apart: pay data for one, the openId for the other.
    fake.setHttpHandler((req) => ok(String(req.url).includes('getPayData') ? { payData: JSON.stringify(payData) } : { openId: 'o9' }))
    const requestPayment = vi.fn(async () => {})
    await roomMiniProgramPay('b1', { loginCode: async () => 'code1', requestPayment })
    expect(fake.requests.at(-1)?.data).toEqual({ bnbBookingId: 'b1', payTerminal: 'MINI', payType: 'WX', quitUrl: '/pages/room/confirm?bnbBookingId=b1', payerId: 'o9' })
    // The numeric `timeStamp` must arrive as text.
    expect(requestPayment).toHaveBeenCalledWith('wxpay', { ...payData, timeStamp: '1700000000' })
  })
})
