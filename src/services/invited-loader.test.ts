/*
 * Runs the invitee link's load, the requests asked ahead of it and the `invited` store against a
 * fake platform that answers HTTP by path. A test first installs its answers with `serve`, then
 * starts a load, and afterwards reads the requests back with `sent`, the page moves and toasts
 * from the fake, and the results from the store. Store and fake are shared by the helpers, so the
 * setup before each test clears the store, fixes the clock and the invitee's zone and empties the
 * list of moves. Many checks compare how often a path was asked, which tells a reused answer from
 * a new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { AvailabilityOptions, InvitationBaseInfo, InvitationEvent, PublicUserInfo } from '@/api/types'
import { store } from '@/store'
import type { BookableRange } from '@/store/modules/invited'
import type { BookableDay } from '@/static/js/tavlo-time-calculation-types'
import moment from '@/utils/moment'
import {
  buildInvitedShareMessage, loadAvailabilityRange, loadBookingInvitation, loadHostInfo, loadInvitedSession,
  selectFirstBookableDate, type InvitedQuery,
} from './invited-loader'
import { prefetchInvitedLink } from './invited-ahead'
import { PREFETCH_FRESH_MS, startKeeping } from './link-answers'

/**
 * Shanghai stands at +0800 throughout the dates used here, so expected times can be written out as
 * plain text.
 */
const ZONE = 'Asia/Shanghai'
/**
 * A refusal arrives with HTTP status 200 and an error code in the body, so these tests exercise
 * the reading of the body, not a transport failure.
 */
const refused = (message: string): HttpResponse => ({ statusCode: 200, header: {}, data: { code: 'E1', message, data: null } })
/**
 * Drops everything up to `/v3/api` and the query, which leaves the form used as keys in `routes`.
 * An id inside the path stays percent-encoded.
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*\/v3\/api/, '').split('?')[0]
/**
 * A function rather than a constant, so that each assertion reads the module's state as it is at
 * that moment.
 */
const invited = () => store.state.invited

/**
 * The full public card. The default account answer in `serve` has an empty image, so a result
 * equal to `host` shows that the card came from the second lookup.
 */
const host: PublicUserInfo = { id: 'u9', account: 'amy', userName: 'Amy', image: 'https://pic/amy.png', welcomeMessage: 'Hi' }
/**
 * Builds a new object per call, with `extra` winning over the defaults, so a test can change one
 * field without touching another test's record.
 */
const baseInfo = (extra: Partial<InvitationBaseInfo> = {}): InvitationBaseInfo => ({
  invitationId: 'inv1', limitationId: 'lim1', linkName: 'tea', invitationName: 'Tea talk', ...extra,
})
/** A small answer: one window on 2 April, the span the loader asked for. */
const availability = (req: HttpRequest, extra: Partial<AvailabilityOptions> = {}): AvailabilityOptions => {
  // The answer echoes the span of the request. Its end is made exclusive: 2024-04-30 23:59:59+0800
  // plus one second gives 2024-05-01 00:00:00+0800.
  const { targetFromTo } = req.data as { targetFromTo: { from: string; to: string } }
  return {
    currentDateFromTo: { from: targetFromTo.from, to: moment.tz(targetFromTo.to, 'YYYY-MM-DD HH:mm:ssZZ', ZONE).add(1, 's').format('YYYY-MM-DD HH:mm:ssZZ') },
    targetTimeZone: ZONE,
    availabilityTimes: [{ from: '2024-04-02 10:00:00+0800', to: '2024-04-02 11:00:00+0800' }],
    stepSize: 30, startWith: 'HALF_HOUR', duration: 30,
    currentYearMonth: { years: 2024, months: 2 },
    ...extra,
  }
}

/**
 * One handler per endpoint. A handler may return a promise, which lets a test hold an answer back
 * and look at what happens in the meantime.
 */
type Answers = Partial<Record<'account' | 'other' | 'base' | 'short' | 'availability' | 'reschedule' | 'booking', (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>>

/**
 * Installs the handler on the shared fake and returns that fake. A second call within a test
 * replaces the answers, while the toasts collected so far stay on the same object.
 */
function serve(answers: Answers = {}) {
  const a: Required<Answers> = {
    account: () => ok({ ...host, image: '' }),
    other: () => ok(host),
    base: () => ok(baseInfo()),
    short: () => ok(baseInfo()),
    availability: (req) => ok(availability(req)),
    reschedule: (req) => ok(availability(req)),
    booking: () => ok({ eventBookingId: 'b1' }),
    ...answers,
  }
  // Paths are matched exactly, including the trailing slash of the reschedule path.
  const routes: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>> = {
    '/user/userInfo/getUserInfoByAccount': a.account,
    '/user/userInfo/otherInfo': a.other,
    '/core/invitation/getBaseInfo': a.base,
    '/core/invitation/getBaseInfoByShortLink': a.short,
    '/core/invitation/availabilityTimesByRange': a.availability,
    '/core/eventBooking/getTimeChangeAvailabilityTimesByRange/': a.reschedule,
  }
  const p = fakePlatform()
  p.setHttpHandler((req) => {
    const path = pathOf(req)
    // The booking detail carries the booking's id in its path, so it is matched by prefix before
    // the exact lookup.
    if (path.startsWith('/core/eventBooking/detail/')) return a.booking(req)
    // A path without a route gets a 404, so an unexpected request fails instead of passing as an
    // empty success.
    return routes[path]?.(req) ?? { statusCode: 404, header: {}, data: '' }
  })
  return p
}
/** Bodies sent to a path; for a GET, its query. */
const sent = (path: string) => fakePlatform().requests.filter((r) => pathOf(r) === path)
  .map((r) => (r.method === 'GET' ? Object.fromEntries(new URL(r.url, 'http://x').searchParams) : r.data))
/**
 * Has neither a booking nor a sign-in token, which makes it a link that may be asked ahead. The
 * tests below spread it and change one field at a time.
 */
const common: InvitedQuery = { account: 'amy', linkName: 'tea', limitationId: 'lim1', type: 'common' }

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // Without fake timers, Vitest mocks only the date here: `setTimeout` and `vi.waitFor` still run
  // in real time. The instant is 18:00 on 31 March in Shanghai, a day on which careless month
  // arithmetic would show.
  vi.setSystemTime(new Date('2024-03-31T10:00:00Z'))
  store.commit('invited/CLEAR_INVITED_DATA')
  store.commit('user/CLEAR_STATE')
  store.commit('system/SET_INVITED_TIME_ZONE', ZONE)
  // Gives the platform a current page with a query of its own; the passcode test expects exactly
  // this path as the way back.
  await fakePlatform().router.relaunch('/pages/invited/detail/detail?account=amy&linkName=tea%20one&type=common')
  // The relaunch above is itself recorded as a move, so the list is emptied before a test compares
  // it in full.
  fakePlatform().moves.length = 0
})

// Gives the real date back after a test has moved the clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('loadInvitedSession: a common link', () => {
  it('finds the host, asks the base info and three months around today, and fills the store in full', async () => {
    const p = serve()
    const result = await loadInvitedSession(common)

    expect(sent('/user/userInfo/getUserInfoByAccount')).toEqual([{ account: 'amy' }])
    expect(sent('/user/userInfo/otherInfo')).toEqual([{ userId: 'u9' }])
    expect(sent('/core/invitation/getBaseInfo')).toEqual([
      { invitationCreateUserId: 'u9', limitationId: 'lim1', timeZone: ZONE, linkName: 'tea' },
    ])
    // Today is 31 March in Shanghai: February to April.
    expect(sent('/core/invitation/availabilityTimesByRange')).toEqual([{
      invitationId: 'inv1', invitationLimitation: 'lim1', invitationCode: null, timeZone: ZONE,
      targetFromTo: { from: '2024-02-01 00:00:00+0800', to: '2024-04-30 23:59:59+0800' }, filterWithMySchedule: false,
    }])
    // The resolved range is compared with the one in the store, so caller and pages must see the
    // same times.
    expect(result).toEqual({ invitationBaseInfo: baseInfo(), userInfo: host, range: invited().range })
    expect(invited().userInfo).toEqual(host)
    // The day on show moves to the first bookable slot, 2 April, and does not stay on today's 31
    // March.
    expect(invited().currentDate.format('YYYY-MM-DD HH:mm')).toBe('2024-04-02 10:00')
    // Months count from 0, so 2 is March.
    expect(invited().range?.currentYearMonth).toEqual({ years: 2024, months: 2 })
    // Its pages draw their own loading state: no toast over them.
    expect(p.loading.shown).toBe(0)
    expect(p.moves).toEqual([])
  })

  it('a short link asks by short link with the host id; the share card keeps the common form', async () => {
    // The short link's query has no link name or limitation, so `lim7` in the share path can come
    // only from this answer.
    serve({ short: () => ok(baseInfo({ linkName: 'tea', limitationId: 'lim7' })) })
    await loadInvitedSession({ account: 'amy', type: 'short', shortLink: 'Xy12' })
    expect(sent('/core/invitation/getBaseInfoByShortLink')).toEqual([{ invitationCreateUserId: 'u9', shortLink: 'Xy12', timeZone: ZONE }])
    expect(sent('/core/invitation/getBaseInfo')).toEqual([])
    expect(invited().shareMessage.path).toBe('/pages/invited/detail/detail?account=amy&linkName=tea&limitationId=lim7&type=common')
  })

  it('asks for the invitee\'s own calendar when somebody is signed in', async () => {
    serve()
    // `filterWithMySchedule` depends only on whether the store holds a user, so a minimal record
    // is enough to turn it on.
    store.commit('user/SET_USER_INFO', { id: 'me', account: 'me', userName: 'Me' })
    await loadInvitedSession(common)
    expect(sent('/core/invitation/availabilityTimesByRange')[0]).toMatchObject({ filterWithMySchedule: true })
  })

  it('takes the booking, the coupon and the twice-encoded form answers from the query', async () => {
    serve()
    const answers = JSON.stringify({ f1: 'a&b', f2: ['x', 'y'] })
    // The answers are encoded twice, as the link carries them. They end up in the store as the
    // JSON text itself, not as a parsed object, and the `&` inside a value survives.
    await loadInvitedSession({ ...common, couponId: 'c3', customForm: encodeURIComponent(encodeURIComponent(answers)) })
    expect(invited().couponId).toBe('c3')
    expect(invited().invitedForm).toEqual({ bookerInfo: { customForm: answers } })
  })
})

describe('loadInvitedSession: waiting', () => {
  it("asks the host's card and the invitation side by side, once the host's id is known", async () => {
    // The promise's executor runs at once, so `release` is the real resolver by the next line. The
    // empty function only gives the variable a value before that.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => { release = r })
    serve({ other: () => held.then(() => ok(host)) })
    const loading = loadInvitedSession(common)
    // The host's card is still held back here. If the load asked for the invitation only after the
    // card, this wait would time out.
    await vi.waitFor(() => expect(sent('/core/invitation/getBaseInfo')).toHaveLength(1))
    expect(sent('/user/userInfo/otherInfo')).toHaveLength(1)
    release()
    await expect(loading).resolves.toMatchObject({ userInfo: host, invitationBaseInfo: baseInfo() })
  })
})

describe('prefetchInvitedLink', () => {
  const paths = ['/user/userInfo/getUserInfoByAccount', '/user/userInfo/otherInfo', '/core/invitation/getBaseInfo', '/core/invitation/availabilityTimesByRange']
  // Counts in the order account, host's card, invitation, times: `[1, 1, 1, 0]` means that the
  // times were not asked.
  const counts = () => paths.map((path) => sent(path).length)
  // Starts keeping afresh around each test, so that an answer asked ahead in one test is not taken
  // by another and the counts stay exact.
  beforeEach(startKeeping)
  afterEach(startKeeping)

  it('asks the whole load ahead, and the load that follows asks nothing again', async () => {
    serve()
    // Not awaited, as at the start of the app; the wait below sees the chain of requests through
    // to the times.
    prefetchInvitedLink(common)
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 1]))
    const result = await loadInvitedSession(common)
    // The counts have not moved, so the load took all four answers that were asked ahead.
    expect(counts()).toEqual([1, 1, 1, 1])
    expect(result).toEqual({ invitationBaseInfo: baseInfo(), userInfo: host, range: invited().range })
    expect(invited().currentDate.format('YYYY-MM-DD HH:mm')).toBe('2024-04-02 10:00')
  })

  it('a load started while the answers are on their way waits for them', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => { release = r })
    serve({ account: () => held.then(() => ok({ ...host, image: '' })) })
    prefetchInvitedLink(common)
    // The account answer is still pending at this point, so the load has to join the running
    // request. Asking for itself would make the first count 2.
    const loading = loadInvitedSession(common)
    release()
    await expect(loading).resolves.toMatchObject({ userInfo: host })
    expect(counts()).toEqual([1, 1, 1, 1])
  })

  it.each<[string, InvitedQuery]>([
    ['a link moving a booking', { ...common, bookingId: 'b1' }],
    ['a link bringing its own sign-in', { ...common, userToken: 't' }],
    ['a link of an unknown type', { ...common, type: 'long' }],
  ])('%s is left to its page', async (_name, query) => {
    serve()
    prefetchInvitedLink(query)
    // Lets one real turn of the event loop pass, so that a request started after a microtask would
    // be recorded before the check for none.
    await new Promise((r) => setTimeout(r, 0))
    expect(fakePlatform().requests).toEqual([])
  })

  /** Runs `body` with the zone database still on its way, and puts it in when `body` says. */
  async function beforeZones(body: (zonesIn: () => void) => Promise<void>): Promise<void> {
    let release: () => void = () => {}
    const zoneLoad = new Promise<void>((r) => { release = r })
    // Only the store's flag and promise pretend that the database is missing; the fixtures go on
    // using `moment.tz` meanwhile.
    store.commit('system/SET_TIME_ZONE_JSON', false)
    store.commit('system/SET_TIME_ZONE_LOAD_ACTION', zoneLoad)
    try {
      await body(() => {
        // The flag is set before the promise resolves, so code woken by the promise already finds
        // the database in.
        store.commit('system/SET_TIME_ZONE_JSON', true)
        release()
      })
    } finally {
      // The setup before each test does not restore the flag, so it is put back here even when
      // `body` throws. The zone is restored too, since callers set it directly.
      store.commit('system/SET_TIME_ZONE_JSON', true)
      store.commit('system/SET_INVITED_TIME_ZONE', ZONE)
    }
  }

  it('asks for the invitation and its times in the runtime zone before the zone database is in; the load takes both', async () => {
    // Makes the runtime's zone independent of the machine running the tests. The spread inside
    // still reads the real options: the spy calls through until its return value is set, and the
    // argument is evaluated before that.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(), timeZone: 'Asia/Shanghai',
    })
    // With no chosen zone, `prefetchInvitedLink` falls back to the runtime's zone while the
    // database is out.
    store.state.system.invitedTimeZone = null
    await beforeZones(async (zonesIn) => {
      serve()
      // Awaited while the database is still out: this would hang if the prefetch waited for the
      // zone load.
      await prefetchInvitedLink(common)
      expect(counts()).toEqual([1, 1, 1, 1])
      expect(sent('/core/invitation/getBaseInfo')).toEqual([expect.objectContaining({ timeZone: 'Asia/Shanghai' })])
      expect(sent('/core/invitation/availabilityTimesByRange')).toEqual([expect.objectContaining({ timeZone: 'Asia/Shanghai' })])
      zonesIn()
      // Committed without a value, as when nobody has chosen a zone. The zone must come out as
      // Asia/Shanghai again, or the invitation and the times would each be asked a second time.
      store.commit('system/SET_INVITED_TIME_ZONE')
      await loadInvitedSession(common)
      expect(counts()).toEqual([1, 1, 1, 1])
    })
  })

  // The rows are instants where the local month or the offset is easily mistaken. At 10:30 UTC on
  // 31 March it is 00:30 on 1 April in Kiritimati (+14), so the span runs from March to May. In
  // Asunción midnight on 1 October 2023 was skipped: neither -0400 nor -0300 holds for that wall
  // time, and `wallOffset` falls back to the offset before the change, -0400.
  it.each([
    // Already 1 April far east of UTC, still 31 March far west of it.
    ['2024-03-31T10:30:00Z', 'Pacific/Kiritimati', '2024-03-01 00:00:00+1400', '2024-05-31 23:59:59+1400'],
    ['2024-04-01T10:30:00Z', 'Pacific/Pago_Pago', '2024-02-01 00:00:00-1100', '2024-04-30 23:59:59-1100'],
    // 31 March, the day summer time begins.
    ['2024-03-31T10:00:00Z', 'Europe/London', '2024-02-01 00:00:00+0000', '2024-04-30 23:59:59+0100'],
    // Summer time ends within the span; the last second of a month, and the first of one.
    ['2024-03-31T12:00:00Z', 'America/Santiago', '2024-02-01 00:00:00-0300', '2024-04-30 23:59:59-0400'],
    ['2024-10-31T12:59:59Z', 'Australia/Lord_Howe', '2024-09-01 00:00:00+1030', '2024-11-30 23:59:59+1100'],
    // Summer time began at midnight on 1 October: the span starts with the change.
    ['2023-11-15T12:00:00Z', 'America/Asuncion', '2023-10-01 00:00:00-0400', '2023-12-31 23:59:59-0300'],
    ['2024-01-31T18:15:00Z', 'Asia/Kathmandu', '2024-01-01 00:00:00+0545', '2024-03-31 23:59:59+0545'],
  ])('before the database, at %s in %s the times asked are the load\'s own: %s to %s', async (now, zone, from, to) => {
    vi.setSystemTime(new Date(now))
    // Comes after the clock is set, so that nothing kept dates from the clock of the setup.
    startKeeping()
    // Set as if already chosen. The prefetch then uses this name and takes its offsets from the
    // runtime's own rules.
    store.state.system.invitedTimeZone = zone
    await beforeZones(async (zonesIn) => {
      serve()
      await prefetchInvitedLink(common)
      expect(sent('/core/invitation/availabilityTimesByRange')).toEqual([expect.objectContaining({ timeZone: zone, targetFromTo: { from, to } })])
      zonesIn()
      await loadInvitedSession(common)
      // The heart of the test: the load works its span out with the zone database, the prefetch
      // did so without it. A single differing character in either text would raise the last count
      // to 2.
      expect(counts()).toEqual([1, 1, 1, 1])
    })
  })

  // Nothing is asked ahead here; the load itself starts early. If the guess names another zone,
  // account, card and invitation are asked twice, but the times once, since they waited for the
  // database.
  it.each([
    ['the runtime\'s zone', 'Asia/Shanghai', [1, 1, 1, 1], ['Asia/Shanghai']],
    // The database's guess names another zone: everything again in that one.
    ['another zone', 'Asia/Kolkata', [2, 2, 2, 1], ['Asia/Shanghai', 'Asia/Kolkata']],
  ])('a load begun before the database fills in the invitation at once; the times wait for it (its guess %s)', async (_, guess, asked, baseZones) => {
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(), timeZone: 'Asia/Shanghai',
    })
    store.state.system.invitedTimeZone = null
    await beforeZones(async (zonesIn) => {
      serve()
      // Not awaited yet: the load cannot finish before `zonesIn` is called further down.
      const load = loadInvitedSession(common)
      // The invitation is already in the store while the database is out, so a page can show it
      // before any times exist.
      await vi.waitFor(() => expect(invited().invitationBaseInfo).toMatchObject({ invitationName: 'Tea talk' }))
      expect(sent('/core/invitation/availabilityTimesByRange')).toEqual([])
      // `zonesIn` resolves the promise, but code waiting on it resumes only in a later microtask.
      // The guess committed on the next line is therefore in place before the load goes on.
      zonesIn()
      store.commit('system/SET_INVITED_TIME_ZONE', guess)
      const session = await load
      expect(counts()).toEqual(asked)
      expect(sent('/core/invitation/getBaseInfo').map((b) => (b as { timeZone: string }).timeZone)).toEqual(baseZones)
      expect(sent('/core/invitation/availabilityTimesByRange')).toEqual([expect.objectContaining({ timeZone: guess })])
      // The load can resolve with nothing, hence the optional access. The range must name the
      // guessed zone both in the result and in the store.
      expect(session?.range.timeZone).toBe(guess)
      expect(invited().range?.timeZone).toBe(guess)
    })
  })

  it('stops before the times of an invitation behind a passcode', async () => {
    serve({ base: () => ok(baseInfo({ invitationCodeRequired: true })) })
    prefetchInvitedLink(common)
    // The prefetch returns as soon as the invitation says it needs a code, so the last count stays
    // 0.
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 0]))
    // No code is stored or in the link, so the load ends without a session, and it has taken the
    // invitation asked ahead instead of asking again.
    await expect(loadInvitedSession(common)).resolves.toBeUndefined()
    expect(counts()).toEqual([1, 1, 1, 0])
  })

  it('a load asking otherwise (another zone) asks anew for what differs', async () => {
    serve()
    prefetchInvitedLink(common)
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 1]))
    store.commit('system/SET_INVITED_TIME_ZONE', 'Asia/Kolkata')
    await loadInvitedSession(common)
    // The bodies for the account and the card name no zone, so those answers still fit. The
    // invitation and the times are asked with the zone and go out again.
    expect(counts()).toEqual([1, 1, 2, 2])
    expect(sent('/core/invitation/availabilityTimesByRange')[1]).toMatchObject({ timeZone: 'Asia/Kolkata' })
  })

  it('answers no load took in time are not used', async () => {
    serve()
    prefetchInvitedLink(common)
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 1]))
    // One millisecond past the limit. Only the date moves, so no real waiting is involved.
    vi.setSystemTime(Date.now() + PREFETCH_FRESH_MS + 1)
    await loadInvitedSession(common)
    expect(counts()).toEqual([2, 2, 2, 2])
  })

  it('a refusal asked ahead reaches the load, which opens the fail page', async () => {
    const p = serve({ base: () => refused('gone') })
    prefetchInvitedLink(common)
    // The prefetch swallows the refusal itself and stops before the times. The refused answer is
    // still kept, which is why the load below fails without a second request.
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 0]))
    await expect(loadInvitedSession(common)).rejects.toBeDefined()
    expect(counts()).toEqual([1, 1, 1, 0])
    expect(p.moves).toEqual(['relaunch /pages/invited/fail/fail'])
  })
})

describe('loadInvitedSession: handed over by the entry page', () => {
  const paths = ['/user/userInfo/getUserInfoByAccount', '/user/userInfo/otherInfo', '/core/invitation/getBaseInfo', '/core/invitation/availabilityTimesByRange']
  const counts = () => paths.map((path) => sent(path).length)

  it('takes the entry page\'s load of the same link, finished or still on its way, and asks nothing again', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => { release = r })
    // Holding the times back keeps the first load unfinished while the second one starts.
    serve({ availability: (req) => held.then(() => ok(availability(req))) })
    const entry = loadInvitedSession(common)
    // The added `clear` does not make it another link: the second call still joins the first load.
    const times = loadInvitedSession({ ...common, clear: 'false' }, { handedOver: true })
    release()
    // `toBe` demands the very same object, so the second caller shares the load and does not
    // merely get an equal result.
    expect(await times).toBe(await entry)
    await loadInvitedSession(common, { handedOver: true })
    expect(counts()).toEqual([1, 1, 1, 1])
  })

  it.each<[string, () => void, InvitedQuery, { handedOver: boolean }]>([
    ['not handed over', () => {}, common, { handedOver: false }],
    ['another link', () => {}, { ...common, linkName: 'cake' }, { handedOver: true }],
    ['another zone since', () => store.commit('system/SET_INVITED_TIME_ZONE', 'Asia/Kolkata'), common, { handedOver: true }],
    ['a load gone stale', () => vi.setSystemTime(Date.now() + PREFETCH_FRESH_MS + 1), common, { handedOver: true }],
  ])('%s: asks again', async (_name, meanwhile, query, opts) => {
    serve()
    await loadInvitedSession(common)
    // Runs between the two loads, so the row's change of zone or clock affects only the second
    // one.
    meanwhile()
    await loadInvitedSession(query, opts)
    expect(counts()).toEqual([2, 2, 2, 2])
  })
})

describe('loadInvitedSession: fail routes', () => {
  // In the undecodable row the last percent sequence is cut short, which makes
  // `decodeURIComponent` throw. The application row fails because the default times answer has no
  // events.
  it.each<[string, InvitedQuery, Answers]>([
    ['a link without a type', { account: 'amy', linkName: 'tea', limitationId: 'lim1' }, {}],
    ['a link of an unknown type', { ...common, type: 'long' }, {}],
    ['an unknown account', common, { account: () => refused('no such user') }],
    ['a refused base info', common, { base: () => refused('gone') }],
    ['a refused availability (wrong passcode)', common, { availability: () => refused('wrong code') }],
    ['form answers that do not decode', { ...common, customForm: '%E0%A4%A' }, {}],
    ['an application invitation without events', common, { base: () => ok(baseInfo({ invitationType: 'APPLICATION' })) }],
    ['a booking that cannot be read', { ...common, bookingId: 'b1' }, { booking: () => refused('not yours') }],
  ])('%s: the fail page, the failure passed on', async (_name, query, answers) => {
    const p = serve(answers)
    await expect(loadInvitedSession(query)).rejects.toBeDefined()
    // The whole list is compared, so a failure must move the page exactly once.
    expect(p.moves).toEqual(['relaunch /pages/invited/fail/fail'])
  })

  it('the account lookup fails without a toast; a later refusal shows the server\'s message', async () => {
    const p = serve({ account: () => refused('no such user') })
    await expect(loadInvitedSession(common)).rejects.toBeDefined()
    expect(p.toasts).toEqual([])
    // Replaces the answers on the same fake, so `p.toasts` covers both loads. The one title found
    // at the end belongs to the second.
    serve({ availability: () => refused('wrong code') })
    await expect(loadInvitedSession(common)).rejects.toBeDefined()
    expect(p.toasts.map((t) => t.title)).toEqual(['wrong code'])
  })

  it('an invitation that is over ends on the fail page without asking for times', async () => {
    const p = serve({ base: () => ok(baseInfo({ overdue: true })) })
    // An invitation that is over is an expected end: the load resolves with nothing instead of
    // rejecting, although it opens the same page as a failure.
    await expect(loadInvitedSession(common)).resolves.toBeUndefined()
    expect(p.moves).toEqual(['relaunch /pages/invited/fail/fail'])
    expect(sent('/core/invitation/availabilityTimesByRange')).toEqual([])
    // The invitation is still committed to the store before the load stops.
    expect(invited().invitationBaseInfo?.overdue).toBe(true)
  })
})

describe('loadInvitedSession: passcode gate', () => {
  // After the name, the columns are: code needed, code stored, code in the link, and the code
  // expected both in the store and in the request. A stored code wins over the link's.
  it.each<[string, boolean, string | null, string | undefined, string | null]>([
    ['needed, none stored, one in the link: stored unchecked and sent', true, null, '12', '12'],
    ['needed, one stored: the link\'s other code is not looked at', true, 'ab', 'zz', 'ab'],
    ['not needed: a code in the link is ignored', false, null, '12', null],
  ])('%s', async (_name, required, stored, linkCode, expected) => {
    serve({ base: () => ok(baseInfo({ invitationCodeRequired: required })) })
    store.commit('invited/SET_INVITATION_CODE', stored)
    await loadInvitedSession({ ...common, invitationCode: linkCode })
    expect(invited().invitationCode).toBe(expected)
    expect(sent('/core/invitation/availabilityTimesByRange')[0]).toMatchObject({ invitationCode: expected })
  })

  it('needed and none at hand: the passcode page replaces this one, told the way back', async () => {
    const p = serve({ base: () => ok(baseInfo({ invitationCodeRequired: true })) })
    await expect(loadInvitedSession(common)).resolves.toBeUndefined()
    // The way back is itself a path with a query, so it is encoded as one value. Its `%20` becomes
    // `%2520`, and decoding once restores the page's path exactly.
    const back = encodeURIComponent('/pages/invited/detail/detail?account=amy&linkName=tea%20one&type=common')
    expect(p.moves).toEqual([`replace /pages/invited/captcha/captcha?invitationPath=${back}`])
    expect(sent('/core/invitation/availabilityTimesByRange')).toEqual([])
  })
})

describe('loadInvitedSession: moving a booking and application invitations', () => {
  it('a link with a booking asks the reschedule times (no invitation, link or code) and reads the booking', async () => {
    // The invitation needs a code and one is stored below, yet neither may matter: moving a
    // booking goes by the booking's id alone.
    serve({ base: () => ok(baseInfo({ invitationCodeRequired: true })) })
    store.commit('invited/SET_INVITATION_CODE', '12')
    await loadInvitedSession({ ...common, bookingId: 'b 1' })
    expect(sent('/core/eventBooking/getTimeChangeAvailabilityTimesByRange/')).toEqual([{
      bookingId: 'b 1', timeZone: ZONE, filterWithMySchedule: false,
      targetFromTo: { from: '2024-02-01 00:00:00+0800', to: '2024-04-30 23:59:59+0800' },
    }])
    expect(sent('/core/invitation/availabilityTimesByRange')).toEqual([])
    // Looks at the raw address, because `sent` strips or decodes it. The space in the id has to be
    // encoded both in the path and in the query.
    expect(fakePlatform().requests.some((r) => r.url.includes('/core/eventBooking/detail/b%201?bookingId=b%201'))).toBe(true)
    expect(invited().bookingId).toBe('b 1')
  })

  it('an application invitation preselects its one event', async () => {
    const event: InvitationEvent = { invitationEventId: 'e1', start: '2024-04-05 01:00:00+0000', end: '2024-04-05 03:00:00+0000', available: true }
    serve({
      base: () => ok(baseInfo({ invitationType: 'APPLICATION' })),
      // With no plain windows in the answer, the selected time and the day on show can come only
      // from the event.
      availability: (req) => ok(availability(req, { availabilityTimes: [], events: [event] })),
    })
    await loadInvitedSession(common)
    // Event times come back in the invitee's zone.
    expect(invited().selectedTimes).toEqual([{
      events: expect.objectContaining({ invitationEventId: 'e1' }),
      from: '2024-04-05 09:00:00+0800', to: '2024-04-05 11:00:00+0800',
    }])
    // 01:00 UTC is 09:00 in Shanghai, so the day on show follows the event's start in the
    // invitee's zone.
    expect(invited().currentDate.format('YYYY-MM-DD HH:mm')).toBe('2024-04-05 09:00')
  })
})

describe('loadBookingInvitation', () => {
  // The event's `invitationId` is compared with the invitation held in the store. It equals the
  // default of `baseInfo`, so the tests below only need to change the held one.
  const booking = { eventBookingId: 'b1', bookerInfo: { name: 'Lin', contentInfos: [], customForm: '' }, invitationCreateUserId: 'u9', linkName: 'tea', invitationLimitationId: 'lim1',
    event: { invitationEventId: 'e1', invitationId: 'inv1', start: '', end: '' } }

  it('replaces an invitation an earlier link left with the booking\'s own, by its link', async () => {
    serve()
    store.commit('invited/SET_INVITATION_BASE_INFO', baseInfo({ invitationId: 'other', invitationName: 'Yoga' }))
    store.commit('invited/SET_LINK_QUERY', { account: 'bob', linkName: 'yoga' })
    await loadBookingInvitation(booking)
    expect(sent('/core/invitation/getBaseInfo')).toEqual([{ invitationCreateUserId: 'u9', limitationId: 'lim1', linkName: 'tea', timeZone: ZONE }])
    expect(invited().invitationBaseInfo?.invitationName).toBe('Tea talk')
    // The earlier link's query belonged to another host's invitation, so it must not stay beside
    // the booking's.
    expect(invited().linkQuery).toEqual({})
  })

  it('keeps the invitation held when it is the booking\'s, and shows none when the load fails', async () => {
    // The refusal would surface at once if the first call below asked for anything. It does not,
    // because the held invitation has the booking's id.
    serve({ base: () => refused('邀约不存在') })
    store.commit('invited/SET_INVITATION_BASE_INFO', baseInfo())
    await loadBookingInvitation(booking)
    expect(sent('/core/invitation/getBaseInfo')).toEqual([])
    store.commit('invited/SET_INVITATION_BASE_INFO', baseInfo({ invitationId: 'other' }))
    await expect(loadBookingInvitation(booking)).rejects.toBeDefined()
    // After a failed load the store holds no invitation at all, not the unrelated one from before.
    expect(invited().invitationBaseInfo).toBeNull()
    expect(fakePlatform().toasts.at(-1)?.title).toBe('邀约不存在')
  })
})

describe('loadAvailabilityRange', () => {
  it.each([
    // Early on 1 April in Shanghai while it is still 31 March in UTC.
    ['2024-03-31T20:00:00Z', ZONE, '2024-03-01 00:00:00+0800', '2024-05-31 23:59:59+0800'],
    ['2024-03-31T10:00:00Z', ZONE, '2024-02-01 00:00:00+0800', '2024-04-30 23:59:59+0800'],
    // Summer time begins on 31 March in London: the start is in winter, the end in summer.
    ['2024-03-31T10:00:00Z', 'Europe/London', '2024-02-01 00:00:00+0000', '2024-04-30 23:59:59+0100'],
    ['2024-01-15T00:00:00Z', 'Asia/Kathmandu', '2023-12-01 00:00:00+0545', '2024-02-29 23:59:59+0545'],
  ])('an anchor at %s in %s asks %s to %s', async (now, zone, from, to) => {
    serve()
    store.commit('system/SET_INVITED_TIME_ZONE', zone)
    store.commit('invited/SET_INVITATION_BASE_INFO', baseInfo())
    // The anchor is a moment in the invitee's zone, so its month is the local one: 20:00 UTC on 31
    // March is 04:00 on 1 April in Shanghai, and the span starts in March.
    await loadAvailabilityRange(moment.tz(new Date(now).getTime(), zone))
    expect(sent('/core/invitation/availabilityTimesByRange')[0]).toMatchObject({ targetFromTo: { from, to }, timeZone: zone })
  })

  it('keys three months of days by "YYYYMM" in the invitee zone, each month in order', async () => {
    serve()
    store.commit('invited/SET_INVITATION_BASE_INFO', baseInfo())
    const range = await loadAvailabilityRange(moment.tz('2024-03-10', ZONE))
    const days = range.yearMonthAvailabilityDays
    expect(Object.keys(days)).toEqual(['202402', '202403', '202404'])
    // February 2024 has 29 days. Days without times are listed too, so a month is complete.
    expect([days['202402'].length, days['202403'].length, days['202404'].length]).toEqual([29, 31, 30])
    expect(days['202402'].map((d) => d.date)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1))
    // Index 1 is 2 April, as days start at 1 and months at 0. The window from 10:00 to 11:00 is
    // cut by the 30-minute step and duration into two slots.
    expect(days['202404'][1]).toMatchObject({
      years: 2024, months: 3, date: 2, available: true,
      availabilityTimes: [
        { from: '2024-04-02 10:00:00+0800', to: '2024-04-02 10:30:00+0800', years: 2024, months: 3, date: 2 },
        { from: '2024-04-02 10:30:00+0800', to: '2024-04-02 11:00:00+0800', years: 2024, months: 3, date: 2 },
      ],
    })
    expect(range.timeZone).toBe(ZONE)
    expect(store.state.invited.range).toEqual(range)
  })

  it('a failed request commits nothing and rejects', async () => {
    serve({ availability: () => refused('busy') })
    // A recognisable earlier range, so that the check after the failure can tell that it was left
    // alone.
    const earlier = { options: {}, timeZone: ZONE, yearMonthAvailabilityDays: {} }
    store.commit('invited/SET_TIME_RANGE', earlier)
    await expect(loadAvailabilityRange(moment.tz(ZONE))).rejects.toBeDefined()
    expect(store.state.invited.range).toEqual(earlier)
    // Unlike the full session load, a failed range request leaves the visitor on the page.
    expect(fakePlatform().moves).toEqual([])
  })
})

describe('loadHostInfo', () => {
  it('looks the account up silently, then commits the public card', async () => {
    serve()
    await expect(loadHostInfo('amy')).resolves.toEqual(host)
    expect(invited().userInfo).toEqual(host)
  })
})

describe('selectFirstBookableDate', () => {
  // Start and end are the same, since the choice of the first date goes by the start only.
  const slot = (from: string) => ({ from, to: from, date: 2, months: 3, years: 2024 })
  // The start doubles as the id, which keeps events distinct without a separate name.
  const event = (start: string, available = true): InvitationEvent => ({ invitationEventId: start, start, end: start, available })
  const day = (date: number, slots: string[], events: InvitationEvent[] = []): BookableDay => ({
    date, months: 3, years: 2024, available: slots.length > 0, availabilityTimes: slots.map(slot), events,
  })
  const range = (days: Record<string, BookableDay[]>): BookableRange => ({ options: {}, timeZone: ZONE, yearMonthAvailabilityDays: days })
  // All slots and events lie on 2 April, even under another day or month, so the hour in the
  // result shows which one was picked.
  const at = (t: string) => `2024-04-02 ${t}:00+0800`

  // An event is taken even when it is full, and wins a tie against a slot. In the last row the
  // months are written out of order; JavaScript lists such integer-like keys in ascending order
  // anyway.
  it.each<[string, Record<string, BookableDay[]>, string]>([
    ['the first listed slot, not the earliest', { '202404': [day(1, []), day(2, [at('11:00'), at('10:00')])] }, at('11:00')],
    ['an earlier event beats a slot', { '202404': [day(2, [at('10:00')], [event(at('09:00'))])] }, at('09:00')],
    ['on equal instants the event', { '202404': [day(2, [at('10:00')], [event(at('10:00'))])] }, at('10:00')],
    ['a strictly earlier slot beats an event', { '202404': [day(2, [at('08:00')], [event(at('09:00'))])] }, at('08:00')],
    ['a day whose only event is full', { '202404': [day(2, [], [event(at('12:00'), false)])] }, at('12:00')],
    ['months in ascending key order', { '202405': [day(1, [at('09:00')])], '202404': [day(2, [at('13:00')])] }, at('13:00')],
  ])('%s', (_name, days, expected) => {
    selectFirstBookableDate(range(days))
    expect(invited().currentDate.format('YYYY-MM-DD HH:mm:ssZZ')).toBe(expected)
    // The instant alone is not enough: the date must also carry the zone's name for later
    // calculations.
    expect(invited().currentDate.tz()).toBe(ZONE)
  })

  it('a range with nothing on any day leaves the date as it was', () => {
    const before = moment.tz('2024-01-01 08:00', ZONE)
    store.commit('invited/SET_CURRENT_DATE', before)
    selectFirstBookableDate(range({ '202404': [day(1, []), day(2, [])] }))
    // Compared by identity, so even replacing the date with an equal one would fail.
    expect(invited().currentDate).toBe(before)
  })
})

describe('buildInvitedShareMessage', () => {
  // The second row passes an empty text and an empty list, so these count as absent just like
  // missing fields, and the card moves on to the next source.
  it.each<[string, Partial<InvitationBaseInfo>, Partial<PublicUserInfo>, string, string]>([
    ['the description and first picture', { remark: 'Bring tea', pictures: ['p1', 'p2'] }, {}, 'Bring tea', 'p1'],
    ['the host\'s welcome and face', { remark: '', pictures: [] }, {}, 'Hi', 'https://pic/amy.png'],
    ['the default card texts', {}, { welcomeMessage: '', image: '' }, '简单预约，极速协同', '/static/invitation.png'],
  ])('falls back to %s', (_name, info, hostPart, desc, image) => {
    buildInvitedShareMessage({ ...host, ...hostPart }, baseInfo(info))
    const card = invited().shareMessage
    expect(card).toMatchObject({ title: 'Amy邀请你预约Tea talk', desc })
    // Only the end is compared, so a base address in front of the static picture does not matter.
    expect(card.imageUrl.endsWith(image)).toBe(true)
  })

  it('keeps a link name with "&" or "#" inside its own query value', () => {
    buildInvitedShareMessage(host, baseInfo({ linkName: 'a&b#c' }))
    // Parsed the way a receiver would. Unencoded, the `&` would end the value at `a`, and the `#`
    // would become part of the wrong value.
    const query = new URLSearchParams(invited().shareMessage.path.split('?')[1])
    expect(query.get('linkName')).toBe('a&b#c')
    expect(query.get('type')).toBe('common')
  })
})

describe('invited store', () => {
  it('a clear puts every field back, the day on show to when the store was made and the default card', () => {
    // The setup has just cleared the store, so this is the initial date. The clear below must
    // return to it and not to the current time.
    const start = invited().currentDate.valueOf()
    store.commit('invited/SET_CURRENT_DATE', moment.tz('2030-01-01', ZONE))
    store.commit('invited/SET_SELECTED_TIMES', [{ from: 'a', to: 'b', date: 1, months: 0, years: 2030 }])
    store.commit('invited/SET_WECHAT_PHONE_INFO', { valueKey: 'k', phoneNumber: '1' })
    buildInvitedShareMessage(host, baseInfo())
    store.commit('invited/CLEAR_INVITED_DATA')
    expect(invited().currentDate.valueOf()).toBe(start)
    expect(invited()).toMatchObject({
      selectedTimes: [], wechatPhoneInfo: { valueKey: '', phoneNumber: '' }, invitedForm: {}, range: null,
      shareMessage: { title: '欢迎使用朗程', path: '/pages/index/index', desc: '简单预约，极速协同' },
    })
  })

  it('the WeChat web profile is also kept in storage', () => {
    store.commit('invited/SET_WECHAT_WEB_INFO', { nickname: 'Lin' })
    // The stored text wraps the value in a `data` field, so a reader has to unwrap it after
    // parsing.
    expect(JSON.parse(fakePlatform().store.get('wechatWebInfo') as string)).toEqual({ data: { nickname: 'Lin' } })
  })
})
