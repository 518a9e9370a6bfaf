import type { PayData } from '../../src/api/types'
import { randomToken } from './crypto'

/**
 * Parameters of the payment sheet, in the payment service's shape. Nothing here can pay:
 * the local payment is completed through the stand-in (POST /stand-in/pay/complete).
 */
export function standInPayData(paymentId: string, now: number): PayData {
  return {
    timeStamp: String(Math.floor(now / 1000)), nonceStr: randomToken().slice(0, 32), package: `prepay_id=${paymentId}`,
    signType: 'RSA', paySign: `stand-in-${randomToken().slice(0, 24)}`,
  }
}
