// The order centre beside its list (which the content routes answer): hiding an order
// from one's own list, and whether the order messages are read.
import type { Services } from '../core/context'
import { userIdOf } from '../core/context'
import { ApiError, ok } from '../core/envelope'
import { type Api, params } from '../core/schema'
import { hasWaitingRefund, hideOrderFor } from '../data/orders'

export function registerOrderRoutes(app: Api, s: Services): void {
  const { db } = s
  const auth = { auth: true }

  // Hiding is per side: the seller hiding a sale leaves the buyer's purchase in the buyer's list.
  app.delete('/core/bookingOrder/hiddenOrderInfo/:orderId', { config: auth, schema: params({ orderId: { type: 'string', minLength: 1, maxLength: 40 } }) }, async (req) => {
    const orderId = req.params.orderId
    const userId = userIdOf(req)
    if (!hideOrderFor(db, orderId, userId)) throw new ApiError('A_ORDER_NOT_FOUND', '订单不存在')
    return ok(null)
  })

  // The order messages are the refund requests waiting for the seller: read once none waits.
  app.get('/core/bookingOrder/getOrderMessageIsRead/:userId', { config: auth, schema: params({ userId: { type: 'string', pattern: '^\\d{1,15}$' } }) }, async (req) => {
    const userId = userIdOf(req)
    if (Number(req.params.userId) !== userId) throw new ApiError('A_USER_FORBIDDEN', '无权查看其他用户的消息')
    return ok(!hasWaitingRefund(db, userId))
  })
}
