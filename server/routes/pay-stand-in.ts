// Stand-in of the payment service's notice that an order was paid. Locally nothing is
// ever charged: `POST /stand-in/pay/complete` {`orderId`} (loopback only, never in
// production) reports one order paid, as the provider's callback would. The id may name
// a shop purchase (or its payment bill), a room booking, or an invitation booking's order
// (or the booking).
import type { FastifyInstance } from 'fastify'
import type { Services } from '../core/context'
import { ApiError } from '../core/envelope'
import { body } from '../core/schema'
import { newId } from '../domain/records'
import { bookingData, sql } from './booking-data'
import { addRevenue } from './commerce'
import { shopData } from './shop'

export type Payer = (id: string) => boolean

/** Marks an invitation booking's order paid; false when the id names no such order. */
export function invitationOrderPayer(s: Services): Payer {
  const d = bookingData(s)
  return (id) => {
    d.sweep()
    const o = sql(s.db, 'SELECT * FROM booking_orders WHERE booking_order_id = ? OR event_booking_id = ?').get(id, id) as
      { booking_order_id: string; event_booking_id: string; order_status: string; total: number } | undefined
    if (!o) return false
    if (o.order_status !== 'WAIT_FOR_PAY') throw new ApiError('A_ORDER_STATE', o.order_status === 'PAYED' ? '订单已支付' : '订单已取消')
    const b = d.booking(o.event_booking_id)!
    const e = d.event(b.invitation_event_id)!
    const inv = d.invitation(b.invitation_id)!
    s.db.transaction(() => {
      sql(s.db, "UPDATE booking_orders SET order_status = 'PAYED' WHERE booking_order_id = ?").run(o.booking_order_id)
      d.sync(o.event_booking_id)
      addRevenue(s.db, {
        revenueId: newId(), ownerId: e.host_id, revenueName: inv.invitation_name, money: o.total, revenueType: 'ORDER_REVENUE',
        sourceId: o.booking_order_id, eventEndTime: e.end ?? s.clock.now(),
      })
    })()
    return true
  }
}

export function registerPayStandIn(app: FastifyInstance, s: Services, isLoopback: (address: string) => boolean, extra: Payer[] = []): void {
  if (s.settings.production) return
  const shop = shopData(s)
  const payers: Payer[] = [(id) => shop.pay(id), invitationOrderPayer(s), ...extra]
  app.post('/stand-in/pay/complete', { schema: body({ orderId: { type: 'string', minLength: 1, maxLength: 60 } }) }, async (req, reply) => {
    if (!isLoopback(req.socket.remoteAddress ?? '')) return reply.code(404).send({ message: 'Not found' })
    const { orderId } = req.body as { orderId: string }
    try {
      if (!payers.some((pay) => pay(orderId))) return reply.code(404).send({ message: `no order ${orderId}` })
    } catch (e) {
      if (e instanceof ApiError) return reply.code(409).send({ code: e.code, message: e.message })
      throw e
    }
    return reply.send({ orderId, paid: true })
  })
}
