// @vitest-environment node
// Limits, stock, nights and state moves hold when the service runs as several processes on
// one database: two services of two processes each share one data folder, and every race
// sends its requests to all of them at once. Each race expects exactly its limit to win and
// no answer of the service's own fault (5xx); a lock one process holds is waited for.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { BnbInfo, BookingRequest, DayTimeRanges, Invitation, TradeSticker } from '../src/api/types'

const root = resolve(import.meta.dirname, '..')
const dataDir = mkdtempSync(join(tmpdir(), 'tavlo-processes-'))
const services: ChildProcess[] = []
/**
 * Filled in the order the services start; send() picks an entry by its request number, so this
 * must not be empty when a request goes out.
 */
const origins: string[] = []
/**
 * The test's own connection to the services' database. It reads results without going through the
 * API, and holds the write lock for rows with holdLock.
 */
let db: Database.Database
/**
 * The token of the registered user who owns the invitations, products and the room. Calls made as
 * a booker or buyer leave the token empty.
 */
let host = ''

/** Starts one service of two processes on the shared data folder; resolves with its address. */
function startService(): Promise<string> {
  // `detached` makes the child the leader of its own process group, which afterAll needs to signal
  // tsx, the primary and its workers together. PORT 0 avoids clashes between the services, so the
  // address has to be read from the output.
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WORKERS: '2', NODE_ENV: 'test' },
  })
  services.push(child)
  let err = ''
  // Kept so that a failed start can be reported with the service's own words.
  child.stderr!.on('data', (c: Buffer) => { err += c.toString() })
  return new Promise((ok, fail) => {
    let out = ''
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString()
      const m = /Tavlo local service: (http:\/\/\S+?)\/?\s/.exec(out)
      if (m) ok(m[1])
    })
    // An exit after the address was found also gets here, but a settled promise ignores it.
    child.once('exit', (code) => fail(new Error(`service ended (${code}) before it listened: ${err}`)))
  })
}

interface Reply { status: number; body: { code?: string; data?: unknown } & Record<string, unknown> }

/** One request to the service at `origins[n % count]`, so consecutive requests go to different services. */
async function send(n: number, method: string, path: string, body?: unknown, token = ''): Promise<Reply> {
  // With two services, even numbers go to the first and odd ones to the second.
  const res = await fetch(`${origins[n % origins.length]}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: token, 'header-time-zone': 'Asia/Shanghai', 'header-client-type': 'h5', 'header-dept-top-id': '' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  // Read as text first, so that a body that is not JSON comes back as { text } with its status
  // instead of throwing and hiding the answer.
  const text = await res.text()
  let parsed: Reply['body'] = {}
  try { parsed = JSON.parse(text) as Reply['body'] } catch { parsed = { text } }
  return { status: res.status, body: parsed }
}
const api = (n: number, method: string, path: string, body?: unknown, token = '') => send(n, method, `/v3/api${path}`, body, token)

/** The data of a successful envelope; anything else fails the setup. */
async function data<T>(reply: Promise<Reply>): Promise<T> {
  const r = await reply
  if (r.status !== 200 || r.body.code !== '200') throw new Error(`setup request failed: ${r.status} ${JSON.stringify(r.body)}`)
  return r.body.data as T
}

/**
 * Registers a user and gives back the token: asks for a code, reads it from the service's outbox
 * by phone number, then trades it in. The steps must run in this order, and a phone with no entry
 * in the outbox makes this throw.
 */
async function register(phone: string): Promise<string> {
  await data(api(0, 'POST', '/user/login/web/sendCodeRegister', { phoneNumber: phone }))
  const outbox = (await send(0, 'GET', '/dev/outbox')).body as unknown as Array<{ to: string; code: string }>
  const code = outbox.find((e) => e.to === phone)!.code
  return (await data<{ token: string }>(api(0, 'POST', '/user/login/web/checkCodeRegister', { phoneNumber: phone, code, agreement: true, inviterId: '' }))).token
}

const setClock = (ms: number) => send(0, 'PUT', '/dev/clock', { now: ms })
/**
 * Status and envelope code must both report success, so a refusal expressed in either one is not
 * counted as a win.
 */
const ok = (r: Reply) => r.status === 200 && r.body.code === '200'

// The service clock starts at Monday 15 January 2024, 08:00 UTC (16:00 in Shanghai).
const SH = 'Asia/Shanghai'
/**
 * Months count from 0, so this is a day in January. The three hours from 09:00 to 12:00 hold six
 * half-hour times, which is why slot() wraps at six.
 */
const day = (date: number): DayTimeRanges => ({ date: { years: 2024, months: 0, date }, hourMinuteFromTos: [{ from: { hours: 9, minutes: 0 }, to: { hours: 12, minutes: 0 } }] })
const invitation = (date: number, limit: number): Invitation => ({
  invitationName: `Tea ${date}`, duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
  timeZone: SH, useTimeSlot: false, payRequired: false, stepSize: 30, repeatable: false, inviteeNumberLimitRequired: true, inviteeNumberLimit: limit,
  timeMode: 'availabilityTimes', availabilityTimeInfo: { availabilityTimes: [day(date)] },
})
/**
 * Creates an invitation as the host, then takes its ids from the first row of a one-row page. It
 * relies on the newest invitation being listed first, so invitations must not be created side by
 * side.
 */
async function newInvitation(inv: Invitation): Promise<{ invitationId: string; invitationLimitationId: string }> {
  await data(api(0, 'POST', '/core/invitation/create', inv, host))
  const row = (await data<{ list: Array<{ invitationId: string; limitations: Array<{ invitationLimitationId: string }> }> }>(
    api(0, 'POST', '/core/invitation/page', { current: 1, pageSize: 1 }, host))).list[0]
  return { invitationId: row.invitationId, invitationLimitationId: row.limitations[0].invitationLimitationId }
}
/**
 * The booking without its times: callers add availabilityTimes, or invitationEventId to join an
 * event. Spreading `m` supplies both ids; `n` changes just the booker's name, and the contact is
 * the same for everyone.
 */
const booking = (m: { invitationId: string; invitationLimitationId: string }, n: number): BookingRequest => ({
  bookerInfo: { name: `Booker ${n}`, contentInfos: [], customForm: '' }, remark: '', yearMonthTime: { years: 2024, months: 0 },
  createSchedule: true, ...m, accompaniersInfo: [], remindMeWith: { contactType: 'PHONE', contactValue: '13900000009', code: '' },
  invitationCode: null, shareId: null, remindMe: true, timeZone: SH,
})
/** The n-th of the day's six half-hour times, from 09:00 in Shanghai. */
const slot = (date: number, n: number) => {
  // 09:00 in Shanghai is 01:00 UTC. For slot(16, 7), 7 % 6 is 1, so the time runs from "2024-01-16
  // 09:30:00+0800" to "2024-01-16 10:00:00+0800".
  const from = Date.UTC(2024, 0, date, 1, 0) + (n % 6) * 30 * 60_000
  // Adding eight hours before printing in UTC makes the digits Shanghai's wall time, whatever zone
  // the test machine is in; the offset is then written by hand.
  const text = (ms: number) => `${new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')}+0800`
  return { from: text(from), to: text(from + 30 * 60_000), date, months: 0, years: 2024 }
}

/**
 * The stock is part of the title because newProduct() finds its product again by title.
 */
const product = (stock: number): TradeSticker => ({
  id: null, title: `Tea set of ${stock}`, productName: 'Tea set', productImage: ['https://pics.example/tea.png'], productVideo: '', remark: '',
  productSpecifications: [{ name: 'Blue', price: 12_000, stock: String(stock), sku: 'B', images: [] }],
  shippingMethod: ['COURIER'], address: 'Shop street 1', requiredContacts: ['PHONE'], customForm: '[]',
  withCommission: false, commissionType: 'PERCENTAGE', commissionAmountInfo: { firstStepAmount: 0, secondStepAmount: 0 }, tradeStickerType: 'PHYSICAL',
})
/**
 * Creates a product and looks up the ids the service gave it. Products with equal stock share a
 * title, and several races ask for a stock of 1, so the first match in the list is the one used.
 */
async function newProduct(stock: number): Promise<{ id: string; specId: string }> {
  const p = product(stock)
  await data(api(0, 'POST', '/core/shop/trade-sticker/create', p, host))
  const list = (await data<{ list: TradeSticker[] }>(api(0, 'POST', '/core/shop/trade-sticker/list', { current: 1, pageSize: 99 }, host))).list
  const made = list.find((x) => x.title === p.title)!
  return { id: made.id!, specId: made.productSpecifications[0].id! }
}
/**
 * The padded number gives each buyer a phone of their own: buyer 7 has 13900000007. Both halves of
 * the request must name the same product, specification and amount.
 */
const purchase = (p: { id: string; specId: string }, n: number) => {
  const contactInfo = { contactType: 'PHONE', contactValue: `139${String(n).padStart(8, '0')}`, code: '' }
  return {
    purchaseRequest: {
      tradeStickerId: p.id, productSpecificationId: p.specId, name: `Buyer ${n}`, contactInfo, quantity: 1, shippingMethod: 'COURIER',
      shippingAddress: 'Home 2', remark: '', customForm: '', remindMeWith: contactInfo, shareId: null,
    },
    buildOrderRequest: { tradeStickerId: p.id, shippingMethod: 'COURIER', productSpecificationId: p.specId, buyNumber: 1, payType: 'WX', payTerminal: 'MINI', openId: 'exampleOpenId' },
  }
}
/**
 * Buys one unit and returns the purchase id. A refused order throws through data(), so this suits
 * a race's preparation and not its competing requests.
 */
const buy = async (p: { id: string; specId: string }, n: number) =>
  (await data<{ tradeStickerPurchase: string }>(api(n, 'POST', '/core/shop/trade-sticker-purchase/create-order', purchase(p, n)))).tradeStickerPurchase
/**
 * Read from the table itself, so a race can check what was stored and not just what the replies
 * claim.
 */
const stockOf = (specId: string) => (db.prepare('SELECT stock FROM product_specs WHERE spec_id = ?').get(specId) as { stock: number }).stock
const stateOf = (purchaseId: string) => (db.prepare('SELECT order_state FROM purchases WHERE purchase_id = ?').get(purchaseId) as { order_state: string }).order_state
/**
 * Uses send() and not api(), because this path lies outside /v3/api.
 */
const pay = (n: number, orderId: string) => send(n, 'POST', '/stand-in/pay/complete', { orderId })

/**
 * With the clock at 15 January, `inDays` 30 and no advance days offer the nights of 15 January to
 * 13 February, which includes the night of the 20th that the guests compete for.
 */
const room = (): BnbInfo => ({
  bnbTitle: 'Lake house', bnbDesc: 'Quiet', bnbLocation: { location: [120.1, 30.2], name: 'Lake', address: 'West road 1' }, bnbBeds: 2,
  bnbBathrooms: 1, bnbBedrooms: 1, bnbMaxGuests: 3, bnbPhotos: ['https://pics.example/room.png'], bnbAmenities: ['wifi'], bnbFeatures: [],
  timeMode: 'inDays', inDays: 30, bookAdvanceDays: 0, timeZone: SH, bnbCurrency: 'CNY', bnbBasePrice: 20_000,
  bnbWeekendPrice: 30_000, withCommission: false, accessRequired: false, cancelable: true, cancelAdvanceDays: 1, customForm: '[]',
  requiredContacts: ['PHONE'],
})

/** What a race sends, and how many of it won: the requests' own answers, or what the database shows after them. */
interface Race {
  /**
   * Functions rather than promises, so nothing is sent until the test calls them, after any lock
   * is taken. The argument chooses the service.
   */
  requests: Array<(n: number) => Promise<Reply>>
  /**
   * Runs after all replies are in, and may hold further expectations about the stored state.
   */
  winners: (replies: Reply[]) => number | Promise<number>
}
const times = <T>(count: number, f: (n: number) => T): T[] => Array.from({ length: count }, (_, n) => f(n))

interface Row {
  name: string
  /**
   * The exact number of wins, not a ceiling: a race with fewer winners fails as well.
   */
  limit: number
  race: () => Promise<Race>
  /**
   * The requests arrive while this test holds the write lock, so every process reads what
   * its first request reads before any of them may write: a check made outside the write
   * it guards then judges on a count that is already stale.
   */
  holdLock?: boolean
}
const races: Row[] = [
  {
    name: 'a one-time invitation for 1 person and 40 bookers', limit: 1,
    race: async () => {
      const m = await newInvitation(invitation(16, 1))
      // `i` tells the bookers apart and `n` chooses the service. The bookers are spread over six
      // different times, so the limit has to hold for the invitation as a whole, not merely for
      // one time.
      return {
        requests: times(40, (i) => (n) => api(n, 'POST', '/core/invitation/bookInvitation', { ...booking(m, i), availabilityTimes: [slot(16, i)] })),
        winners: (replies) => replies.filter(ok).length,
      }
    },
  },
  {
    name: 'an event for 5 with 1 booked and 39 joins', limit: 4,
    race: async () => {
      const m = await newInvitation(invitation(17, 5))
      // This booking creates the event and takes the first of its five places, which leaves four
      // for the 39 joins.
      const first = await data<{ eventBookingId: string }>(api(0, 'POST', '/core/invitation/bookInvitation', { ...booking(m, 0), availabilityTimes: [slot(17, 0)] }))
      const { invitationEventId } = await data<{ invitationEventId: string }>(api(0, 'GET', `/core/eventBooking/detail/${first.eventBookingId}`))
      return {
        requests: times(39, (i) => (n) => api(n, 'POST', '/core/invitationEvent/bookEvent', { ...booking(m, i + 1), invitationEventId })),
        // Wins are counted twice: four successful replies, and five people on the stored event. A
        // join that succeeds without being counted, or is counted without succeeding, breaks one
        // of the two.
        winners: (replies) => {
          const people = (db.prepare('SELECT num_of_participants AS n FROM invitation_events WHERE invitation_event_id = ?').get(invitationEventId) as { n: number }).n
          expect(people).toBe(5)
          return replies.filter(ok).length
        },
      }
    },
  },
  {
    name: 'the last unit of a product and 40 buyers', limit: 1,
    race: async () => {
      const p = await newProduct(1)
      return {
        requests: times(40, (i) => (n) => api(n, 'POST', '/core/shop/trade-sticker-purchase/create-order', purchase(p, i))),
        // One sale takes the stock from 1 to exactly 0; a second one would show here or in the
        // number of successful replies.
        winners: (replies) => {
          expect(stockOf(p.specId)).toBe(0)
          return replies.filter(ok).length
        },
      }
    },
  },
  {
    name: 'the last night of a room and 40 guests', limit: 1,
    race: async () => {
      const bnbId = await data<string>(api(0, 'POST', '/bnb/bnbInfo/addBnbInfo', room(), host))
      // Check-in on the 20th and check-out on the 21st is a stay of one night, since the check-out
      // day is not part of it. All the guests ask for that same night.
      const guest = (i: number) => ({
        bnbId, bookerName: `Guest ${i}`, bookerCount: '1', contentInfos: [{ contactType: 'PHONE', contactValue: '13900000009', code: '' }],
        remindMeWith: [{ contactType: 'PHONE', contactValue: '13900000009', code: '' }], customForm: '', bookerRemark: '', shareId: '',
        targetCheckInDate: { years: 2024, months: 0, date: 20 }, targetCheckOutDate: { years: 2024, months: 0, date: 21 },
      })
      return {
        requests: times(40, (i) => (n) => api(n, 'POST', '/bnb/bnbInfo/bookBnb', guest(i))),
        winners: (replies) => replies.filter(ok).length,
      }
    },
  },
  {
    // The clock reaches the deadline among the requests: the payment or the lapse moves the
    // order, never both, and a lapse gives the stock back once.
    name: 'pay at the deadline against the lapse', limit: 1,
    race: async () => {
      const p = await newProduct(1)
      const id = await buy(p, 0)
      const { time_expire: due } = db.prepare('SELECT time_expire FROM purchases WHERE purchase_id = ?').get(id) as { time_expire: number }
      // The clock is set 15 milliseconds short of the deadline, near enough for it to pass while
      // the 40 requests are under way. Odd requests pay and even ones read the order.
      await setClock(due - 15)
      return {
        requests: times(40, (i) => (n) => (i % 2 ? pay(n, id) : api(n, 'GET', `/core/shop/trade-sticker-purchase/query-order-detail/${id}`))),
        // Two endings are right: paid, with the stock left at 0, or cancelled, with the stock back
        // at 1. Either gives a sum of 1; both at once would give 2, and neither would give 0.
        winners: (replies) => {
          const paid = replies.filter((r) => r.status === 200 && r.body.paid === true).length
          const lapsed = stateOf(id) === 'ORDER_CANCEL' ? 1 : 0
          expect(stockOf(p.specId)).toBe(lapsed)
          return paid + lapsed
        },
      }
    },
  },
  {
    name: 'five lapsed purchases and every process sweeping at once', limit: 5,
    race: async () => {
      const p = await newProduct(5)
      // Bought one after another, so all five units are gone before the race begins.
      const ids = [await buy(p, 0), await buy(p, 1), await buy(p, 2), await buy(p, 3), await buy(p, 4)]
      // The latest deadline in the whole table, so one second past it all five purchases are
      // overdue, whichever was made last.
      const { t } = db.prepare('SELECT MAX(time_expire) AS t FROM purchases').get() as { t: number }
      await setClock(t + 1000)
      return {
        requests: times(40, () => (n) => api(n, 'GET', `/core/shop/trade-sticker-purchase/get-trade-detail/${p.id}`)),
        // The replies do not matter here; the returned stock is the count. Five cancelled
        // purchases of one unit each must bring it back to 5, and a unit returned twice would make
        // it 6.
        winners: () => {
          expect(ids.map(stateOf)).toEqual(times(5, () => 'ORDER_CANCEL'))
          return stockOf(p.specId)
        },
      }
    },
  },
  {
    // One count for every call that takes a passcode. The burst arrives while the lock is
    // held, so every process has its first guess in hand before any process may write.
    name: 'the last wrong passcode a client may give and 20 guesses at once', limit: 1, holdLock: true,
    race: async () => {
      const m = await newInvitation({ ...invitation(18, 1), invitationCodeRequired: true, invitationCode: 'k9' })
      const calls = {
        check: (n: number, code: string) => api(n, 'POST', '/core/invitation/checkInvitationCode', { invitationId: m.invitationId, invitationCode: code }),
        ask: (n: number, code: string) => api(n, 'POST', '/core/invitation/availabilityTimesByRange', {
          invitationId: m.invitationId, invitationLimitation: m.invitationLimitationId, invitationCode: code, timeZone: SH,
          targetFromTo: { from: '2024-01-18 00:00:00+0800', to: '2024-01-18 23:59:59+0800' }, filterWithMySchedule: false,
        }),
        book: (n: number, code: string) => api(n, 'POST', '/core/invitation/bookInvitation', { ...booking(m, n), invitationCode: code, availabilityTimes: [slot(18, n)] }),
      }
      // A wrong passcode can show in two ways: as an error code, or as a successful reply whose
      // data is false. Both count as one judged guess.
      const judgedWrong = (r: Reply) => r.body.code === 'A_INVT_WRONG_INVITATION_CODE' || (ok(r) && r.body.data === false)
      const codeOf = (r: Reply) => (judgedWrong(r) ? 'wrong' : r.body.code)
      // The loop below goes through check, ask, book and check again, numbered 0 to 3, so the four
      // tries also alternate between the two services.
      const all = Object.values(calls)
      // Four wrong ones, one after another, over the three calls: one try is left.
      for (const [n, call] of [...all, calls.check].entries()) expect(codeOf(await call(n, `w${n}`))).toBe('wrong')
      // The right passcode still opens it, and takes no try.
      expect((await calls.check(0, 'k9')).body.data).toBe(true)
      return {
        requests: times(20, (i) => (n) => [calls.check, calls.ask][i % 2](n, `g${i}`)),
        // One of the 20 guesses may still be judged wrong, using up the last try. The other 19
        // must be refused for too many tries, without being told whether the guess was right.
        winners: async (replies) => {
          const rest = replies.filter((r) => !judgedWrong(r)).map(codeOf)
          expect(rest).toEqual(rest.map(() => 'A_INVT_CODE_TOO_MANY_TRIES'))
          // Held back now, even with the right passcode, by every call.
          expect((await Promise.all(all.map((call, n) => call(n, 'k9')))).map(codeOf)).toEqual(all.map(() => 'A_INVT_CODE_TOO_MANY_TRIES'))
          return replies.filter(judgedWrong).length
        },
      }
    },
  },
  {
    name: 'two refunds of one paid order at once', limit: 1,
    race: async () => {
      const p = await newProduct(1)
      const id = await buy(p, 0)
      // The order has to be paid before the race, so a payment that fails stops the test here
      // rather than as a puzzling refund result.
      expect((await pay(0, id)).status).toBe(200)
      return {
        requests: times(2, () => (n) => api(n, 'POST', '/core/shop/trade-sticker/handle-refund-request', { purchaseId: id, isRefund: true }, host)),
        // The sale took the stock to 0 and one refund brings it back to 1; a second would make it
        // 2. The purchase must also have a single revenue row, and that row must be cancelled.
        winners: (replies) => {
          expect(stockOf(p.specId)).toBe(1)
          expect(db.prepare('SELECT send_status FROM revenues WHERE source_id = ?').all(id)).toEqual([{ send_status: 'CANCELED' }])
          return replies.filter(ok).length
        },
      }
    },
  },
]

beforeAll(async () => {
  // One after the other: the first makes the database, the second finds it made.
  origins.push(await startService())
  origins.push(await startService())
  // Set after both services are up, because each of them resets the clock while it starts.
  await setClock(Date.UTC(2024, 0, 15, 8, 0, 0))
  host = await register('13800000001')
  db = new Database(join(dataDir, 'tavlo.db'))
  // The service processes write to the same file, so this connection waits up to 15 seconds for a
  // lock instead of failing at once.
  db.pragma('busy_timeout = 15000')
  const { id } = await data<{ id: string }>(api(0, 'GET', '/user/userInfo/personalInfo', undefined, host))
  db.prepare("INSERT INTO payee_accounts (user_id, huifu_id, open_state) VALUES (?, '6666000000000001', 'Y')").run(Number(id))
}, 60_000)

afterAll(async () => {
  // The connection is missing when beforeAll failed before opening it; the services that did start
  // must still be stopped.
  db?.close()
  for (const child of services) {
    // A service that has already ended will not emit 'exit' again, so waiting for it would hang
    // until the timeout.
    if (child.exitCode !== null || child.signalCode !== null) continue
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const ended = new Promise((r) => child.once('exit', r))
    // A negative pid signals the whole process group, which exists because the service was started
    // detached.
    process.kill(-child.pid!, 'SIGTERM')
    await ended
  }
  // Removed last, once the services have ended and no longer use the database in it.
  rmSync(dataDir, { recursive: true, force: true })
}, 30_000)

it.each(races)('$name: exactly $limit win, and nothing answers 5xx', async ({ limit, race, holdLock }) => {
  // The preparation writes through the services, so it must be finished before the lock below is
  // taken.
  const { requests, winners } = await race()
  // IMMEDIATE takes the write lock at once; a plain BEGIN would wait for the first write and hold
  // nobody back.
  if (holdLock) db.exec('BEGIN IMMEDIATE')
  // Not awaited yet: requests that need to write cannot finish before the COMMIT below, so waiting
  // here would stall the race.
  const sent = Promise.all(requests.map((r, n) => r(n)))
  if (holdLock) {
    // Long enough for every process to take its first request; a shorter hold only hides a fault.
    await new Promise((r) => setTimeout(r, 500))
    db.exec('COMMIT')
  }
  const replies = await sent
  // Comparing the failing replies with an empty list prints their bodies when there are some.
  expect(replies.filter((r) => r.status >= 500)).toEqual([])
  expect(await winners(replies)).toBe(limit)
}, 30_000)
