/*
 * Drives the wallet lists, the coupons and the invitee orders through a fake platform whose HTTP
 * handler is replaced as needed, so that requests, toasts and the loading indicator can be read
 * back. The first two groups run one scenario over three lists by wrapping each list in an adapter
 * with common names; the later groups look at one list's rows, queries or export at a time. A list
 * is created afresh for the case that uses it, and the handler has to be in place before the call
 * that sends a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CheckInRecord } from '@/api/types'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest, HttpResponse } from '@/platform'
import moment from '@/utils/moment'
import { centsShort, exportHeader, exportRows, pickedDaysRange, rangeText, REVENUE_TAGS, revenueRows, todayRange } from './income-lists'
import { exportAction, useCheckInRecords } from './check-in/check-in-view'
import { useRevenueList } from './withdraw/withdraw-view'
import { couponPath, useCoupons } from '../cards/cards-view'
import { statusKey, useMyOrders } from '../order/my-orders'

// Restoring here and not at the end of the case that fakes the clock brings the real time back
// even when an expectation in that case throws.
afterEach(() => vi.useRealTimers())

/**
 * UTC+8, the same as the +0800 in the fixtures, so a row written as 10:05 is also displayed as
 * 10:05.
 */
const ZONE = 'Asia/Shanghai'

describe('a list whose first load fails', () => {
  // The HTTP status is 200 and only the code in the body reports the failure, so these cases also
  // depend on the request layer turning such an answer into a rejection and a toast.
  const refused: HttpResponse = { statusCode: 200, header: {}, data: { code: '500', message: '服务繁忙', data: null } }
  // One row carries a field from each of the three record types, so the same answer can serve
  // every list in the table.
  const page = (current = 1) => ok({ total: 1, current, pageSize: 9, list: [{ orderId: 'o', revenueName: 'r', invitationEventName: 'e' }] })
  // Each entry spreads the list's own refs and adds two common names: `first` for the opening load
  // and `later` for a load under a changed search or filter.
  it.each([
    ['revenue', () => { const l = useRevenueList(() => ZONE); return { ...l, first: l.reload, later: () => l.search('x') } }],
    ['check-in records', () => { const l = useCheckInRecords(() => ZONE); return { ...l, first: () => l.fetchRecords(), later: () => l.chooseStatus(true) } }],
    ['invitee orders', () => { const l = useMyOrders(); return { ...l, first: () => l.load(true), later: () => l.search('x') } }],
  ])('%s: stops loading, says it failed, and loads on the next try; a later failure keeps the rows', async (_name, make) => {
    const list = make()
    fakePlatform().setHttpHandler(() => refused)
    // Awaiting must not throw although the request is refused: the revenue list swallows the
    // rejection in `quiet`, and the check-in list catches it inside fetchRecords.
    await list.first()
    expect([list.loading.value, list.failed.value]).toEqual([false, true])
    expect(fakePlatform().toasts.at(-1)?.title).toBe('服务繁忙')
    await list.first()
    // A second refusal must leave the failed state standing, since nothing has been loaded yet.
    expect(list.failed.value).toBe(true)
    fakePlatform().setHttpHandler(() => page())
    await list.first()
    expect([list.loading.value, list.failed.value]).toEqual([false, false])
    fakePlatform().setHttpHandler(() => refused)
    await list.later()
    // After one successful load a refusal no longer sets `failed`, so the page has no reason to
    // put an error state in place of its rows.
    expect([list.loading.value, list.failed.value]).toEqual([false, false])
  })
})

describe('a later page that fails once', () => {
  // 25 rows on the service; page 2 refused once.
  function serve(row: (i: number) => object) {
    const fake = fakePlatform()
    const asked: Array<{ page: number; loadingShown: boolean }> = []
    let refuse = true
    fake.setHttpHandler((req) => {
      const { current, pageSize } = req.data as { current: number; pageSize: number }
      // Read while the request is being handled, because scrollToLower hides the indicator before
      // it returns and a later look would find it gone.
      asked.push({ page: current, loadingShown: fake.loading.visible })
      if (current === 2 && refuse) {
        refuse = false
        return { statusCode: 200, header: {}, data: { code: '500', message: '服务繁忙', data: null } }
      }
      // Cuts the asked page out of rows 0 to 24. With a page size of 9, page 3 is slice(18, 27)
      // and holds the last 7 rows; with 10 it is slice(20, 30) and holds 5.
      const ids = Array.from({ length: 25 }, (_, i) => i).slice((current - 1) * pageSize, current * pageSize)
      return ok({ total: 25, current, pageSize, list: ids.map(row) })
    })
    return asked
  }

  // The boolean says whether the list shows a loading indicator for further pages; the check-in
  // list's scrollToLower shows none.
  it.each([
    ['revenue', true, () => { const l = useRevenueList(() => ZONE); return { first: l.reload, more: l.scrollToLower, rows: () => l.withdrawData.value.list.map((r) => r.revenueId) } },
      (i: number) => ({ revenueId: `${i}`, revenueName: 'r', money: 1, revenueSendStatus: 'CONFIRMED', eventEndTime: '' })],
    ['check-in records', false, () => { const l = useCheckInRecords(() => ZONE); return { first: () => l.fetchRecords(), more: l.scrollToLower, rows: () => l.records.value.list.map((r) => r.eventBookingId) } },
      (i: number) => ({ eventBookingId: `${i}`, invitationEventId: 'e', invitationEventName: 'Yoga', hasCheckedIn: false, bookerName: 'Amy' })],
    ['invitee orders', true, () => { const l = useMyOrders(); return { first: () => l.load(true), more: l.scrollToLower, rows: () => l.orderListData.value.list.map((r) => r.orderId) } },
      (i: number) => ({ orderId: `${i}`, invitationName: 'Yoga' })],
  ])('%s: is asked again and no row goes missing', async (_name, indicator, make, row) => {
    const asked = serve(row)
    const list = make()
    await list.first()
    // Awaited one at a time, since the revenue list ignores a scroll while a page is out. The
    // first call is refused, the next two bring pages 2 and 3, and the fourth finds 25 of 25 rows
    // and sends nothing.
    for (let i = 0; i < 4; i++) await list.more()
    // Pages of 9 or 10: the refused page 2 again, then page 3, then nothing is missing.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 3])
    // The revenue rows have an empty end time, so they all get `endAt` 0 and the stable sort
    // leaves them in the server's order.
    expect(list.rows()).toEqual(Array.from({ length: 25 }, (_, i) => `${i}`))
    // The "loading more" indicator stays up while the page is out.
    if (indicator) expect(asked.slice(1).every((a) => a.loadingShown)).toBe(true)
    // Holds after the refused page as well, because the indicator is hidden in a `finally` block.
    expect(fakePlatform().loading.visible).toBe(false)
  })
})

describe('revenue', () => {
  it('shows cents without fixed decimals and both pending states alike', () => {
    // An amount may arrive as plain cents or wrapped in an object with a `price`; both take the
    // same route to text.
    expect([centsShort(250), centsShort(300), centsShort(undefined), centsShort({ price: 1999 })]).toEqual(['2.5', '3', '0', '19.99'])
    expect(REVENUE_TAGS.SENDED).toEqual(REVENUE_TAGS.WAIT_FOR_SEND)
  })

  it('sorts a page latest first by minute, keeping the server order inside a minute', () => {
    const rec = (name: string, end: string) => ({ revenueName: name, money: 1, revenueSendStatus: 'CONFIRMED' as const, revenueOwnerType: 'PERSONAL' as const, revenueType: 'ORDER_REVENUE' as const, eventEndTime: end })
    // By seconds, c ends 40 seconds after b, yet b stays first: both ends fall into minute 10:05,
    // so the order given by the server decides. Only a, three minutes earlier, moves to the end.
    const rows = revenueRows([rec('a', '2026-01-01 10:02:00+0800'), rec('b', '2026-01-01 10:05:10+0800'), rec('c', '2026-01-01 10:05:50+0800')], ZONE)
    expect(rows.map((r) => r.revenueName)).toEqual(['b', 'c', 'a'])
    expect(rows[0]).toMatchObject({ eventEndTime: '2026年1月1日 10:05', typeLabel: '订单收益' })
  })

  it('keeps keyword and range across the next page and tab changes, and stops at the total', async () => {
    const sent: HttpRequest[] = []
    fakePlatform().setHttpHandler((req) => {
      sent.push(req)
      return ok({ total: 9, current: (req.data as { current: number }).current, pageSize: 9, list: [] })
    })
    const list = useRevenueList(() => ZONE)
    await list.search('yoga')
    await list.changeTab(['WAIT_FOR_SEND', 'SENDED'])
    // The tab change passes no keyword of its own; 'yoga' comes from the last search kept by the
    // list.
    expect(sent.at(-1)!.data).toEqual({ current: 1, pageSize: 9, revenueSendStatus: ['WAIT_FOR_SEND', 'SENDED'], keyword: 'yoga' })
    const range = { from: '2026-01-01 00:00:00+0800', to: '2026-01-01 23:59:59+0800' }
    await list.search('', range)
    // An empty keyword replaces the old one and is left out of the query, while the statuses
    // chosen by the tab survive the new search.
    expect(sent.at(-1)!.data).toEqual({ current: 1, pageSize: 9, revenueSendStatus: ['WAIT_FOR_SEND', 'SENDED'], timeRange: range })
    // Nine rows set by hand against the total of 9 make the list complete, so the scroll may only
    // show the toast.
    list.withdrawData.value = { ...list.withdrawData.value, list: Array(9).fill(list.withdrawData.value.list[0] ?? {}) }
    const before = sent.length
    await list.scrollToLower()
    expect(sent).toHaveLength(before)
    expect(fakePlatform().toasts.at(-1)?.title).toBe('没有更多数据了')
  })
})

describe('check-in records', () => {
  it('starts on today in the panel zone and turns picked days into whole days', () => {
    vi.useFakeTimers()
    // 20:00 UTC on 1 March is already 04:00 on 2 March in Shanghai, so a day taken in UTC would
    // give the wrong date.
    vi.setSystemTime(new Date('2026-03-01T20:00:00Z'))
    const today = todayRange('Asia/Shanghai', moment())
    expect(today).toEqual({ from: '2026-03-02 00:00:00+0800', to: '2026-03-02 23:59:59+0800' })
    expect(rangeText(today, 'Asia/Shanghai')).toBe('2026-03-02至2026-03-02')
    // Months count from 0, so month 2 is March. The +0530 in the result shows that the day's
    // limits are taken in the zone passed in.
    expect(pickedDaysRange({ year: 2026, month: 2, date: 1 }, { year: 2026, month: 2, date: 3 }, 'Asia/Kolkata'))
      .toEqual({ from: '2026-03-01 00:00:00+0530', to: '2026-03-03 23:59:59+0530' })
  })

  it('"All" sends no check-in field; a status sends it', async () => {
    const sent: HttpRequest[] = []
    fakePlatform().setHttpHandler((req) => { sent.push(req); return ok({ total: 0, current: 1, pageSize: 10, list: [] }) })
    const page = useCheckInRecords(() => ZONE)
    await page.fetchRecords()
    expect(sent[0].data).not.toHaveProperty('checkedIn')
    // `false` is a real filter value here; a plain truthiness test in the query would drop it and
    // turn this choice into "All".
    await page.chooseStatus(false)
    expect(sent[1].data).toMatchObject({ checkedIn: false, pageSize: 10, current: 1 })
  })

  // By default a record has no price, no check-in time and no name of who checked it in, which are
  // the cells that need a fallback text.
  const record = (over: Partial<CheckInRecord>): CheckInRecord => ({
    invitationEventId: 'e1', invitationEventName: 'Yoga', hasCheckedIn: false, bookerName: 'Amy',
    start: '2026-03-02 09:00:00+0800', end: '2026-03-02 10:00:00+0800', ...over,
  })

  it('writes six columns per record with dashes for what is missing', () => {
    expect(exportHeader()).toHaveLength(6)
    expect(exportRows([record({}), record({ hasCheckedIn: true, totalPriceInfo: 1250, checkInTime: '2026-03-02 09:05:00+0800', checkedInByName: 'Bob' })], ZONE)).toEqual([
      ['Yoga', '待核销', '0', '2026年3月2日 09:00 - 10:00', '—', '—'],
      ['Yoga', '已核销', '12.5', '2026年3月2日 09:00 - 10:00', '2026年3月2日 09:05', 'Bob'],
    ])
  })

  it('exports the first 99 records and nothing when there is none', async () => {
    const fake = fakePlatform()
    fake.setHttpHandler(() => ok({ total: 0, current: 1, pageSize: 99, list: [] }))
    // The range is not made of dates, which works because the query copies it unparsed and an
    // empty answer returns before any row is formatted.
    await exportAction({ from: 'a', to: 'b' }, undefined, ZONE)
    expect(fake.requests[0].data).toEqual({ fromTo: { from: 'a', to: 'b' }, current: 1, pageSize: 99 })
    expect(fake.toasts.at(-1)?.title).toBe('所选时间内暂无核销记录')
    expect(fake.documents.files.size).toBe(0)
  })
})

describe('coupons', () => {
  it('opens the web view with the encoded link and the coupon id', () => {
    // The link is percent-encoded so that its own question mark and equals sign stay inside the
    // `link` parameter.
    expect(couponPath({ couponId: '42', couponName: 'Free', timeExpire: '', tags: { INVITATION_LINK: 'http://s/a?b=1' } }))
      .toBe('/pages/web-view/web-view?link=http%3A%2F%2Fs%2Fa%3Fb%3D1&couponId=42')
  })

  it('appends the last 51 of 150 coupons with readable expiry texts, and refreshes with history', async () => {
    const sent: HttpRequest[] = []
    fakePlatform().setHttpHandler((req) => {
      sent.push(req)
      const current = (req.data as { current: number }).current
      const n = current === 1 ? 99 : 51
      return ok({ total: 150, current, pageSize: 99, list: Array.from({ length: n }, (_, i) => ({ couponId: `${current}-${i}`, couponName: 'c', timeExpire: '2026-05-01 12:00:00+0800' })) })
    })
    const w = useCoupons(() => ZONE)
    await w.firstLoad()
    await w.nextPage()
    expect(w.pagenation.value.list).toHaveLength(150)
    expect(w.pagenation.value.list.every((c) => c.timeExpire === '2026年5月1日中午12点00分')).toBe(true)
    // All 150 coupons are loaded by now, so this call must not add a third request.
    await w.nextPage()
    expect(sent).toHaveLength(2)
    await w.refresh()
    expect(sent[2].data).toEqual({ current: 1, pageSize: 99, history: true })
  })
})

describe('invitee orders', () => {
  // The 30 seconds matter: an end at 10:00:00 is already past but lies in the same minute, and it
  // gives an empty key, neither SUCCESS nor PEDDING.
  const NOW = moment('2026-03-02T10:00:30Z')
  it.each([
    ['2026-03-02T09:59:00Z', 'SUCCESS'], ['2026-03-02T11:00:00Z', 'PEDDING'], ['2026-03-02T10:00:00Z', ''],
  ])('a paid order ending %s is %s', (endTime, key) => expect(statusKey({ orderStatus: 'COMPLETED_PAYMENT', endTime }, ZONE, NOW)).toBe(key))

  it('keeps the keyword for the next page and tab changes and sends no side', async () => {
    const sent: HttpRequest[] = []
    fakePlatform().setHttpHandler((req) => {
      sent.push(req)
      return ok({ total: 20, current: (req.data as { current: number }).current, pageSize: 9, list: Array(9).fill({ orderId: 'o' }) })
    })
    const o = useMyOrders()
    await o.search('yoga')
    await o.scrollToLower()
    await o.changeTab('CANCEL')
    // toEqual fails on any extra field that has a value, which is how the absence of a side is
    // checked.
    expect(sent.map((r) => r.data)).toEqual([
      { current: 1, pageSize: 9, keyword: 'yoga' },
      { current: 2, pageSize: 9, keyword: 'yoga' },
      { current: 1, pageSize: 9, keyword: 'yoga', orderStatus: 'CANCEL' },
    ])
  })
})
