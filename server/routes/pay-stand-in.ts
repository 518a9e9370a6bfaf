// Stand-in of the payment service. Locally nothing is ever charged: the cashier page
// `GET /stand-in/pay?orderId=…&redirect=/path` shows what is paid for and the amount,
// and its "确认支付" reports the order paid as the provider's callback would
// (`POST /stand-in/pay/complete` {`orderId`} does the same without the page). The id may
// name a shop purchase (or its payment bill), a room booking (or its order number), or an
// invitation booking's order (or the booking). Outside production and for this machine
// only; in production the addresses answer that there is no payment service.
import type { Services } from '../core/context'
import { refuseKeepingWrites, sql, write } from '../core/db'
import { ApiError } from '../core/envelope'
import { registerLocalOnly } from '../core/local-only'
import { type Api, body, query } from '../core/schema'
import { amountWithUnit, signedAmount } from '../../src/utils/money'
import { newId } from '../domain/records'
import { bookingData } from '../data/booking-data'
import { addRevenue } from '../data/orders'
import { escapeHtml, page, SAME_ORIGIN_PATH } from './html'
import { roomData } from '../data/rooms'
import { shopData } from '../data/shop'

/** Marks one order paid; false when the id names no order of its kind. */
export type Payer = (id: string) => boolean

/** What the cashier shows of an order. */
export interface CashierOrder {
  title: string
  /** Cents. */
  amount: number
  /** The amount as the page that opened the cashier writes it. */
  amountText: string
  /** Still waiting for payment. */
  waiting: boolean
}

/** What the pay button meets in production: no stand-in, and no real payment service either. */
export const NO_PAYMENT = '没有配置支付服务'

/** Marks an invitation booking's order paid; false when the id names no such order. */
export function invitationOrderPayer(s: Services): Payer {
  const d = bookingData(s)
  const gone = (status: string) => new ApiError('A_ORDER_STATE', status === 'PAYED' ? '订单已支付' : '订单已取消')
  // One write from the sweep to the income: at the deadline the payment and the lapse
  // cannot both move the order, and the one that moves it first wins.
  return (id) => write(s.db, () => {
    d.sweep()
    const o = d.orderOf(id)
    if (!o) return false
    // A lapse the sweep just made stands: the refusal keeps it.
    if (o.order_status !== 'WAIT_FOR_PAY') throw refuseKeepingWrites(s.db, gone(o.order_status))
    const b = d.booking(o.event_booking_id)!
    const e = d.event(b.invitation_event_id)!
    const inv = d.invitation(b.invitation_id)!
    if (!d.payOrder(o)) throw refuseKeepingWrites(s.db, gone(d.orderOf(id)!.order_status))
    addRevenue(s.db, {
      revenueId: newId(), ownerId: e.host_id, revenueName: inv.invitation_name, money: o.total, revenueType: 'ORDER_REVENUE',
      sourceId: o.booking_order_id, eventEndTime: e.end ?? s.clock.now(),
    })
    return true
  })
}

/** The order an id names, of any kind, as the cashier shows it. */
function cashierOrder(s: Services, id: string): CashierOrder | undefined {
  const purchase = s.db.prepare(`SELECT json_extract(p.record, '$.title') AS title, pu.quantity, pu.amount, pu.order_state AS state
    FROM purchases pu JOIN products p ON p.product_id = pu.product_id WHERE pu.purchase_id = ? OR pu.payment_id = ?`).get(id, id) as
    { title: string | null; quantity: number; amount: number; state: string } | undefined
  if (purchase) return { title: `${purchase.title ?? ''} ×${purchase.quantity}`, amount: purchase.amount, amountText: signedAmount(purchase.amount), waiting: purchase.state === 'ADVANCE_PAYMENT' }
  const room = s.db.prepare(`SELECT json_extract(r.record, '$.bnbTitle') AS title, b.amount, b.status AS state
    FROM room_bookings b JOIN rooms r ON r.bnb_id = b.bnb_id WHERE b.bnb_booking_id = ? OR b.bnb_booking_order_id = ?`).get(id, id) as
    { title: string | null; amount: number; state: string } | undefined
  if (room) return { title: room.title ?? '', amount: room.amount, amountText: signedAmount(room.amount), waiting: room.state === 'WAIT_FOR_PAY' }
  const booking = sql(s.db, `SELECT i.invitation_name AS title, o.total AS amount, o.order_status AS state FROM booking_orders o
    JOIN event_bookings b ON b.event_booking_id = o.event_booking_id JOIN invitations i ON i.invitation_id = b.invitation_id
    WHERE o.booking_order_id = ? OR o.event_booking_id = ?`).get(id, id) as { title: string; amount: number; state: string } | undefined
  // As the booking's confirm page writes it (the catalogue's unit is "元").
  if (booking) return { title: booking.title, amount: booking.amount, amountText: amountWithUnit(booking.amount, '元'), waiting: booking.state === 'WAIT_FOR_PAY' }
  return undefined
}


const orderIdSchema = { type: 'string', minLength: 1, maxLength: 60 } as const
const cashierQuery = query({
  orderId: orderIdSchema,
  redirect: { type: 'string', maxLength: 2000 },
  state: { type: 'string', pattern: '^[0-9a-f]{0,64}$' },
}, ['orderId'])

// The cashier's buttons: the page reports to the window that opened it (same origin
// only) and closes, or, opened on its own, goes back to the path it was given.
const CASHIER_SCRIPT = `(() => {
  const root = document.getElementById('cashier');
  const orderId = root.dataset.orderId;
  const out = document.getElementById('out');
  const confirm = document.getElementById('confirm');
  function finish(result) {
    if (window.opener) {
      window.opener.postMessage(Object.assign({ source: 'tavlo-stand-in', provider: 'pay', state: root.dataset.state }, result), location.origin);
      window.close();
      return;
    }
    location.href = root.dataset.redirect;
  }
  if (confirm) confirm.addEventListener('click', async () => {
    confirm.disabled = true;
    out.textContent = '';
    try {
      const res = await fetch('/stand-in/pay/complete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: orderId }) });
      if (res.ok) { finish({ paid: true }); return; }
      const answer = await res.json().catch(() => ({}));
      out.textContent = answer.message || '支付失败';
    } catch (e) {
      out.textContent = '网络异常，支付失败';
    }
    confirm.disabled = false;
  });
  document.getElementById('cancel').addEventListener('click', () => finish({ error: 'cancel' }));
})();
`

export function registerPayStandIn(app: Api, s: Services): void {
  const html = 'text/html; charset=utf-8'
  if (s.settings.production) {
    app.get('/stand-in/pay', async (_req, reply) =>
      reply.code(404).type(html).send(page(NO_PAYMENT, `<h1>${NO_PAYMENT}</h1><p class="muted">请关闭此页面。</p>`)))
    app.get('/stand-in/pay/order', async (_req, reply) => reply.code(404).send({ message: NO_PAYMENT }))
    app.post('/stand-in/pay/complete', async (_req, reply) => reply.code(404).send({ message: NO_PAYMENT }))
    return
  }
  const shop = shopData(s)
  const rooms = roomData(s)
  const bookings = bookingData(s)
  const payers: Payer[] = [(id) => shop.pay(id), invitationOrderPayer(s), (id) => rooms.pay(id)]
  // What the clock decided comes first, so a lapsed order is not offered for payment.
  const lookUp = (id: string) => {
    shop.sweep()
    bookings.sweep()
    rooms.sweep()
    return cashierOrder(s, id)
  }

  registerLocalOnly(app, false, (scope) => {
    scope.get('/stand-in/pay', { schema: cashierQuery }, async (req, reply) => {
      const q = req.query
      const back = q.redirect || '/'
      if (!SAME_ORIGIN_PATH.test(back)) {
        return reply.code(400).type(html).send(page('收银台', '<h1>收银台</h1><p class="error">返回地址不正确：只能返回本站的页面。</p>'))
      }
      const order = lookUp(q.orderId)
      const about = !order
        ? '<p class="error">没有这个订单。</p>'
        : `<p>支付内容：<b data-test="cashier-title">${escapeHtml(order.title)}</b></p>
<p>支付金额：<b data-test="cashier-amount">${order.amountText}</b></p>${order.waiting ? '' : '<p class="error">订单不在待支付状态。</p>'}`
      const payButton = order?.waiting ? '<button type="button" id="confirm" data-test="cashier-confirm">确认支付</button> ' : ''
      const body = `<div id="cashier" data-order-id="${escapeHtml(q.orderId)}" data-redirect="${escapeHtml(back)}" data-state="${escapeHtml(q.state ?? '')}">
<h1>收银台</h1><p class="muted">本地替身页面：不会产生真实扣款。</p>${about}
${payButton}<button type="button" class="secondary" id="cancel" data-test="cashier-cancel">取消支付</button>
<p id="out" class="error" role="alert"></p></div><script src="/stand-in/pay/cashier.js"></script>`
      return reply.code(order ? 200 : 404).type(html).send(page('收银台', body))
    })

    scope.get('/stand-in/pay/cashier.js', async (_req, reply) =>
      reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(CASHIER_SCRIPT))

    scope.get('/stand-in/pay/order', { schema: query({ orderId: orderIdSchema }, ['orderId']) }, async (req, reply) => {
      const order = lookUp(req.query.orderId)
      if (!order) return reply.code(404).send({ message: '没有这个订单' })
      return reply.send(order)
    })

    scope.post('/stand-in/pay/complete', { schema: body({ orderId: orderIdSchema }) }, async (req, reply) => {
      const { orderId } = req.body
      try {
        if (!payers.some((pay) => pay(orderId))) return reply.code(404).send({ message: `no order ${orderId}` })
      } catch (e) {
        // A busy database says so (503, try again); any other refusal is the order's state.
        if (e instanceof ApiError) return reply.code(e.code === '503' ? 503 : 409).send({ code: e.code, message: e.message })
        throw e
      }
      return reply.send({ orderId, paid: true })
    })
  })
}
