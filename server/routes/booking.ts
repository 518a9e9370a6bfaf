// The invitee's bookings: verification codes of the booking contact, booking new times
// of an invitation or a place in an existing event; booking-changes holds the booking's
// detail and history, moving it and cancelling it. No sign-in needed: a booking made
// signed out is managed by its id, one made signed in by its booker only.
import type { FastifyRequest } from 'fastify'
import type { Services } from '../core/context'
import { sql, write } from '../core/db'
import { checkCode, sendCode } from '../core/codes'
import { ApiError, badInput, ok } from '../core/envelope'
import { failures } from '../core/failures'
import { PasscodeGuard } from '../core/limits'
import { type Api, email, phone, str, type FromSchema, type object } from '../core/schema'
import { formatInstant } from '../core/time'
import { EMAIL_PATTERN, PHONE_PATTERN } from '../core/users'
import type { BookingResult, ContactInfo, Invitation } from '../../src/api/types'
import { checkZone, newId, zoneName } from '../domain/records'
import { minutesOfDuration } from '../domain/availability'
import { PAYMENT_WINDOW_MS, eventAvailable, isFull } from '../domain/booking'
import { canUseCoupon, useCoupon } from '../data/coupons'
import { phoneProofMatches } from '../data/wechat'
import { bookingData, keptContact, type EventRow, type Times } from '../data/booking-data'
import { MAX_CHOSEN, SEVERAL_TIMES_KINDS, parseSlots, slot, unavailable } from './booking-shared'

/**
 * Only `contactType` and `contactValue` are needed. `code` and `valueKey` are two ways to prove
 * the value, and `checkContacts` accepts a contact that carries neither. The type is free text
 * here, so the phone and email formats are checked there as well.
 */
const contact = {
  type: 'object',
  properties: { contactType: str(20), contactValue: str(2000), code: { type: 'string', maxLength: 4 }, valueKey: str(200) },
  required: ['contactType', 'contactValue'],
} as const
/**
 * Both booking routes spread these fields into their body and add one of their own: the chosen
 * times, or the id of an event. `couponIds` holds at most one entry, which is why `bookChecked`
 * reads only the first.
 */
const bookingFields = {
  bookerInfo: {
    type: 'object',
    properties: { name: { type: 'string', minLength: 1, maxLength: 100 }, contentInfos: { type: 'array', maxItems: 10, items: contact }, customForm: str(100_000) },
    required: ['name', 'contentInfos'],
  },
  remark: str(5000),
  couponIds: { type: 'array', maxItems: 1, items: str(40) },
  yearMonthTime: { type: 'object' },
  createSchedule: { type: 'boolean' },
  invitationId: str(40),
  invitationLimitationId: str(40),
  accompaniersInfo: {
    type: 'array', maxItems: 100,
    items: { type: 'object', properties: { name: str(100), contact: { type: 'object' } }, required: ['name'] },
  },
  remindMeWith: contact,
  invitationCode: { anyOf: [{ type: 'string', maxLength: 4 }, { type: 'null' }] },
  shareId: { anyOf: [str(100), { type: 'null' }] },
  remindMe: { type: 'boolean' },
  timeZone: zoneName,
} as const
const bookingRequired = ['bookerInfo', 'invitationId', 'invitationLimitationId', 'timeZone'] as const

type BookingBody = FromSchema<ReturnType<typeof object<typeof bookingFields, typeof bookingRequired>>>

/**
 * Kinds whose bookings all share one event that already exists. `bookChecked` looks that event up
 * and joins or times it; for the other kinds that book by time it inserts a new event for each
 * booking.
 */
const ONE_EVENT_KINDS = new Set(['ONE_TIME', 'VOTE', 'COUNT_DOWN'])

const full = (): ApiError => new ApiError('A_EVENT_FULL', '该日程人数已满')

export function registerBookingRoutes(app: Api, s: Services): void {
  const { db } = s
  const d = bookingData(s)
  const guard = new PasscodeGuard(s.db, () => s.clock.now())
  const now = () => s.clock.now()
  // Gives undefined for a signed-out caller instead of throwing, since booking is open to both.
  // The booking is then stored with a null booker.
  const signedIn = (req: FastifyRequest): number | undefined => req.ctx.session?.userId

  // The limitation is looked up by both ids, so one that belongs to another invitation ends in the
  // same not-found error as an unknown id. The invitation itself is read only after that match.
  const linkOf = (invitationId: string, limitationId: string) => {
    const limitation = sql(db, 'SELECT invitation_limitation_id, days FROM invitation_limitations WHERE invitation_limitation_id = ? AND invitation_id = ?')
      .get(limitationId, invitationId) as { invitation_limitation_id: string; days: string | null } | undefined
    const row = limitation ? d.invitation(invitationId) : undefined
    if (!row || !limitation) throw failures.invitationNotFound()
    return { row, limitation }
  }

  app.post('/core/invitation/sendBookCode', {
    schema: { body: { type: 'object', properties: { invitationId: str(40), phoneNum: phone }, required: ['invitationId', 'phoneNum'] } },
  }, async (req) => {
    const b = req.body
    if (!d.invitation(b.invitationId)) throw failures.invitationNotFound()
    // The purpose `BOOKPHONE` has to stay the same as the one `checkContacts` gives to
    // `checkCode`; likewise `BOOKEMAIL` in the email route.
    sendCode(db, b.phoneNum, 'BOOKPHONE', now(), s.announce)
    return ok(null)
  })

  app.post('/core/invitation/sendBookEmailCode', {
    schema: { body: { type: 'object', properties: { invitationId: str(40), email }, required: ['invitationId', 'email'] } },
  }, async (req) => {
    const b = req.body
    if (!d.invitation(b.invitationId)) throw failures.invitationNotFound()
    // Lower-cased because `checkContacts` lower-cases the address before it checks the code.
    // Without this, an address typed with capitals would be sent a code under one spelling and
    // checked under another.
    sendCode(db, b.email.toLowerCase(), 'BOOKEMAIL', now(), s.announce)
    return ok(null)
  })

  /** Checks the booker's contacts; answers those proved by a code or a WeChat proof (each once). */
  function checkContacts(inv: Invitation, b: BookingBody): Array<{ type: string; value: string }> {
    const infos = b.bookerInfo.contentInfos
    for (const type of inv.requiredContacts ?? []) {
      // Looks at the first contact of the type, and a value of spaces alone counts as missing.
      // `remindMeWith` is not searched, so it cannot stand in for a required contact.
      const c = infos.find((x) => x.contactType === type)
      if (!c || c.contactValue.trim() === '') throw badInput(`请填写联系方式：${type}`)
    }
    // The reminder contact joins the list here so that it passes the same format and proof checks
    // as the others. An empty value skips both, which lets optional contacts be sent blank.
    const all = [...infos, ...(b.remindMeWith ? [b.remindMeWith] : [])]
    for (const c of all) {
      if (c.contactType === 'PHONE' && c.contactValue !== '' && !new RegExp(PHONE_PATTERN).test(c.contactValue)) throw badInput('手机号格式不正确')
      if (c.contactType === 'EMAIL' && c.contactValue !== '' && !new RegExp(EMAIL_PATTERN).test(c.contactValue)) throw badInput('邮箱格式不正确')
    }
    // Keyed by type and value, so a number given both as a contact and for reminders is proved
    // once, by its first entry that carries a proof. If the contact has no code but the reminder
    // entry does, the reminder's code is the one checked.
    const proofs = new Map<string, ContactInfo>()
    for (const c of all) {
      if ((c.contactType !== 'PHONE' && c.contactType !== 'EMAIL') || c.contactValue === '') continue
      // A contact without a proof is let through but left out of the answer, so no verified row is
      // written for it. `valueKey` counts for phones only; an email needs a code.
      if (!c.code && !(c.contactType === 'PHONE' && c.valueKey)) continue
      const value = c.contactType === 'EMAIL' ? c.contactValue.toLowerCase() : c.contactValue
      if (!proofs.has(`${c.contactType}|${value}`)) proofs.set(`${c.contactType}|${value}`, { ...c, contactValue: value })
    }
    return [...proofs.values()].map((c) => {
      // A code takes precedence over `valueKey` when a phone has both. Whatever reaches the other
      // branch has a code, because the loop above dropped the rest.
      if (c.contactType === 'PHONE' && c.valueKey && !c.code) {
        if (!phoneProofMatches(s, c.valueKey, c.contactValue)) throw new ApiError('A_CODE_WRONG', '手机号验证失败')
      } else {
        checkCode(db, c.contactValue, c.contactType === 'PHONE' ? 'BOOKPHONE' : 'BOOKEMAIL', c.code ?? '', now())
      }
      return { type: c.contactType, value: c.contactValue }
    })
  }

  /**
   * One booking, checked whole (passcode, place, times, coupon, codes) and written in one
   * write: the checks read what no other process can change before the booking is in,
   * so two bookers, in one process or in several, cannot both take the last place.
   */
  function book(req: FastifyRequest, b: BookingBody, target: { times: Times; slots: ReadonlyArray<{ from: string }> } | { eventId: string }): BookingResult {
    checkZone(b.timeZone)
    return write(db, () => bookChecked(req, b, target))
  }

  function bookChecked(req: FastifyRequest, b: BookingBody, target: { times: Times; slots: ReadonlyArray<{ from: string }> } | { eventId: string }): BookingResult {
    // All checks but the final spending of the coupon come before the first INSERT or UPDATE here.
    // The event branch reads its time from the stored row, the other takes the times the caller
    // chose; both leave `event`, `times`, `newEvent` and `fixTime` to steer the writes below.
    const { row, limitation } = linkOf(b.invitationId, b.invitationLimitationId)
    const inv = d.recordOf(row)
    if (!d.invitationOpen(row)) throw new ApiError('A_INVT_CLOSED', '该邀约已结束或已关闭')
    // Comes before the questions about places and times, so a caller with a wrong passcode is
    // refused before hearing whether a slot is free.
    guard.demand(row.invitation_id, req.ip, inv, b.invitationCode)
    const accompaniers = b.accompaniersInfo ?? []
    if (accompaniers.length && inv.accompanierAllow !== true) throw badInput('该邀约不允许携带同伴')
    // The booker counts too: two accompaniers make a party of 3, and the capacity checks below ask
    // for all three places at once.
    const people = 1 + accompaniers.length
    // One instant serves the whole booking: the availability and coupon checks, the event's
    // creation time, the choosing period and the payment deadline.
    const t = now()
    const me = signedIn(req)

    let event: EventRow | undefined
    let times: Times
    let newEvent: { start: number; end: number } | undefined
    let fixTime = false
    if ('eventId' in target) {
      event = d.event(target.eventId)
      // An event of another invitation is answered like one that does not exist. Otherwise the
      // passcode and rules checked above would belong to a different invitation than the event
      // booked.
      if (!event || event.invitation_id !== row.invitation_id) throw failures.eventNotFound()
      const es = d.eventState(event, row)
      // Asked before `eventAvailable` so that a full event gets its own message. An event that is
      // cancelled or has no start skips this and is left to the general check.
      if (event.start !== null && event.event_status !== 'CANCELED' && isFull(inv, event.num_of_participants, people)) throw full()
      if (!eventAvailable(es, inv, true, t, people)) throw failures.eventUnavailable()
      times = [{ from: event.start!, to: event.end! }]
    } else {
      if (row.invitation_type === 'APPLICATION') throw badInput('报名活动请选择其活动日程')
      times = target.times
      if (times.length === 0 || times.length > MAX_CHOSEN) throw badInput('请选择时间')
      if (!SEVERAL_TIMES_KINDS.has(row.invitation_type) && times.length !== 1) throw badInput('只能选择一个时间')
      if (ONE_EVENT_KINDS.has(row.invitation_type)) {
        // Takes the oldest event; `rowid` settles the order when two rows have the same creation
        // time.
        event = sql(db, 'SELECT * FROM invitation_events WHERE invitation_id = ? ORDER BY create_time, rowid LIMIT 1').get(row.invitation_id) as EventRow | undefined
        if (!event || event.event_status === 'CANCELED') throw new ApiError('A_EVENT_UNAVAILABLE', '该日程已取消')
        // The refusal needs both a start and at least one participant, so an event whose
        // participants have dropped to 0 can be given a new time even though it still has an old
        // one.
        if (row.invitation_type === 'ONE_TIME') {
          // Its one event takes the first booker's time; later bookers join that event.
          if (event.start !== null && event.num_of_participants > 0) throw unavailable()
          fixTime = true
        } else if (event.event_status !== 'SCHEDULING') {
          // `VOTE` and `COUNT_DOWN` take choices only while their event is still `SCHEDULING`.
          throw new ApiError('A_EVENT_UNAVAILABLE', '选择时间已结束')
        }
        if (isFull(inv, event.num_of_participants, people)) throw full()
      } else {
        // A new event starts with nobody in it, so this refuses only a party that is too large by
        // itself.
        if (isFull(inv, 0, people)) throw full()
        newEvent = { start: times[0].from, end: times[0].to }
      }
      // The event id is passed only when a `ONE_TIME` event is about to get its time.
      // `target.slots` holds the slots as the caller sent them, beside the parsed `times`.
      if (!d.offers(row, limitation.days, times, fixTime ? event?.invitation_event_id : undefined, b.timeZone, target.slots)) throw unavailable()
    }

    const couponId = b.couponIds?.[0]
    if (couponId !== undefined) {
      // A coupon needs a signed-in user, so a signed-out booker who sends one is refused. It is
      // only checked here and is spent after the booking has been added.
      if (me === undefined || !canUseCoupon(db, couponId, me, t)) throw failures.couponInvalid()
    }
    // Comes after the checks of place, time and coupon, so a booking refused for one of those
    // never reaches the codes.
    const proved = checkContacts(inv, b)

    const bookingId = newId()
    const price = inv.payRequired === true ? (inv.priceInfo?.price ?? 0) : 0
    // A coupon covers the whole price: at a price of 50 a booking without one gets an order for
    // 50, and with one it gets no order at all.
    const orderDue = price > 0 && couponId === undefined
    let eventId = event?.invitation_event_id
    if (newEvent) {
      eventId = newId()
      sql(db, `INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, create_time)
        VALUES (?, ?, ?, ?, ?, 'CONFIRMED', ?)`).run(eventId, row.invitation_id, row.host_id, newEvent.start, newEvent.end, t)
    } else if (fixTime) {
      // Sets the time on the existing row. Once the booking is counted as a participant, the
      // `ONE_TIME` check above turns away anyone else who tries to choose a time.
      sql(db, "UPDATE invitation_events SET start = ?, end = ?, event_status = 'CONFIRMED' WHERE invitation_event_id = ?").run(times[0].from, times[0].to, eventId)
    } else if (row.invitation_type === 'COUNT_DOWN' && event && event.confirm_time === null) {
      // The choosing period starts with the first booker.
      const period = minutesOfDuration(inv.countDownOption?.countDownOptionTime ?? { hours: 1, minutes: 0 }) * 60_000
      // Written only while `confirm_time` is null, so later bookers do not extend the period. With
      // no option set it is one hour: 60 minutes times 60,000 puts the end 3,600,000 ms after `t`.
      sql(db, 'UPDATE invitation_events SET confirm_time = ? WHERE invitation_event_id = ?').run(t + period, eventId)
    }
    // `steps` stays empty for `VOTE` and `COUNT_DOWN`, whose time is not settled by this booking.
    // The passcode is stored only if the invitation requires one, and the order part is left out
    // when nothing is due.
    d.addBooking({
      eventBookingId: bookingId, invitationEventId: eventId!, invitationId: row.invitation_id,
      invitationLimitationId: limitation.invitation_limitation_id, bookerId: me ?? null,
      bookerInfo: JSON.stringify({ name: b.bookerInfo.name, contentInfos: b.bookerInfo.contentInfos.map(keptContact), customForm: b.bookerInfo.customForm ?? '' }),
      accompaniers: JSON.stringify(accompaniers.map((a) => ({ name: a.name, contact: a.contact ?? { PHONE: '', EMAIL: '' } }))),
      times, remark: b.remark ?? '', accessStatus: inv.accessRequired === true ? 'WAIT_FOR_HANDEL' : 'NONE',
      remindMeWith: b.remindMeWith ? JSON.stringify(keptContact(b.remindMeWith)) : null, timeZone: b.timeZone,
      invitationCode: inv.invitationCodeRequired === true ? (b.invitationCode ?? null) : null, shareId: b.shareId ?? null, people,
      ...(orderDue ? { order: { bookingOrderId: newId(), price, expiresAt: t + PAYMENT_WINDOW_MS } } : {}),
      steps: newEvent || fixTime || 'eventId' in target ? ['INVITED_TIME_AFFIRM'] : [],
    })
    // This can still fail after rows have been written, which is one reason everything runs inside
    // the single `write` of `book`.
    if (couponId !== undefined && !useCoupon(db, couponId)) throw failures.couponInvalid()
    for (const p of proved) {
      sql(db, `INSERT OR REPLACE INTO verified_booking_contacts (booking_id, contact_type, contact_value, verified_at, used)
        VALUES (?, ?, ?, ?, 0)`).run(bookingId, p.type, p.value, t)
    }
    // Counts bookings, not people: a party of three adds 1.
    sql(db, 'UPDATE invitation_limitations SET invitee_count = invitee_count + 1 WHERE invitation_limitation_id = ?').run(limitation.invitation_limitation_id)
    // Read back from the database so that the reply shows the stored order. Without an order,
    // `bookingOrder` is missing from the reply instead of null.
    const o = d.order(bookingId)
    return {
      eventBookingId: bookingId,
      ...(o ? { bookingOrder: { bookingOrderId: o.booking_order_id, orderStatus: o.order_status, timeExpire: formatInstant(o.time_expire, b.timeZone), totalPriceInfo: { price: o.total } } } : {}),
    }
  }

  app.post('/core/invitation/bookInvitation', {
    schema: { body: { type: 'object', properties: { ...bookingFields, availabilityTimes: { type: 'array', maxItems: MAX_CHOSEN, items: slot } }, required: [...bookingRequired, 'availabilityTimes'] } },
  }, async (req) => {
    const b = req.body
    return ok(book(req, b, { times: parseSlots(b.availabilityTimes), slots: b.availabilityTimes }))
  })

  app.post('/core/invitationEvent/bookEvent', {
    schema: { body: { type: 'object', properties: { ...bookingFields, invitationEventId: str(40) }, required: [...bookingRequired, 'invitationEventId'] } },
  }, async (req) => {
    const b = req.body
    // No times are passed: `bookChecked` takes them from the event's row, so the caller cannot
    // shift them.
    return ok(book(req, b, { eventId: b.invitationEventId }))
  })

}
