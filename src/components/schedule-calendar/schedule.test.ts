/*
 * Checks the calendar's pure functions against literal inputs and outputs, with no component
 * involved. Pieces from cutAtMidnight go into piecesByDay, and its map goes into signsOf. The
 * slide functions keep no state of their own, so the swipe test feeds each result back in as the
 * next input. The zone is passed explicitly, and expected instants carry the offset of that zone.
 */
import { describe, expect, it } from 'vitest'
import type { NavBarMetrics } from '@/utils/native'
import { cutAtMidnight, inlineRpx, piecesByDay, signsOf, slidesAround, swipeSlides, timelineHeight } from './schedule'

const zone = 'Asia/Shanghai'
const ev = (startTime: string, endTime: string) => ({ startTime, endTime, eventName: 'x', tag: 'kept' })
const spans = (list: { startTime: string; endTime: string }[]) => list.map((p) => `${p.startTime} → ${p.endTime}`)

describe('cutting at midnight', () => {
  it.each([
    ['over midnight', ev('2024-03-05 22:00:00+0800', '2024-03-06 02:00:00+0800'),
      ['2024-03-05 22:00:00+0800 → 2024-03-06 00:00:00+0800', '2024-03-06 00:00:00+0800 → 2024-03-06 02:00:00+0800']],
    ['ending at midnight', ev('2024-03-05 22:00:00+0800', '2024-03-06 00:00:00+0800'),
      ['2024-03-05 22:00:00+0800 → 2024-03-06 00:00:00+0800']],
    ['of no length', ev('2024-03-05 22:00:00+0800', '2024-03-05 22:00:00+0800'), []],
    ['over two midnights, given in another offset', ev('2024-03-05 15:00:00+0000', '2024-03-07 01:00:00+0800'), [
      '2024-03-05 23:00:00+0800 → 2024-03-06 00:00:00+0800',
      '2024-03-06 00:00:00+0800 → 2024-03-07 00:00:00+0800',
      '2024-03-07 00:00:00+0800 → 2024-03-07 01:00:00+0800',
    ]],
  ])('an event %s', (_name, event, expected) => {
    const pieces = cutAtMidnight([event], zone)
    expect(spans(pieces)).toEqual(expected)
    // Fields beyond the two times must survive the copy into each piece; the event of no length
    // yields no pieces, so nothing is checked here for it.
    for (const p of pieces) expect(p).toMatchObject({ eventName: 'x', tag: 'kept' })
  })

  it('cuts at the zone midnight across a daylight-saving change', () => {
    // New York springs forward on 10 March 2024: that day has 23 hours.
    const pieces = cutAtMidnight([ev('2024-03-09 23:00:00-0500', '2024-03-11 01:00:00-0400')], 'America/New_York')
    // The clock changes after midnight on 10 March, so that midnight is still -0500 and the next
    // is -0400. Stepping a fixed 24 hours from 23:00 on 9 March would reach 00:00 on 11 March and
    // skip the cut between them.
    expect(spans(pieces)).toEqual([
      '2024-03-09 23:00:00-0500 → 2024-03-10 00:00:00-0500',
      '2024-03-10 00:00:00-0500 → 2024-03-11 00:00:00-0400',
      '2024-03-11 00:00:00-0400 → 2024-03-11 01:00:00-0400',
    ])
  })

  it('maps pieces to the day they start on and gives one sign per day', () => {
    const map = piecesByDay(cutAtMidnight([ev('2024-03-05 23:00:00+0800', '2024-03-06 01:00:00+0800'), ev('2024-03-06 09:00:00+0800', '2024-03-06 10:00:00+0800')], zone), zone)
    expect([...map.keys()]).toEqual(['2024-03-05', '2024-03-06'])
    // The tail of the first event comes before the whole second one because a day's list keeps
    // cutting order; piecesByDay does no sorting.
    expect(map.get('2024-03-06')!.map((p) => p.startTime)).toEqual(['2024-03-06 00:00:00+0800', '2024-03-06 09:00:00+0800'])
    expect(signsOf(map)).toEqual([{ date: '2024-03-05' }, { date: '2024-03-06' }])
  })
})

describe('timeline slides', () => {
  const start = '2024-01-31 10:30:00+0800'

  it('three swipes forward from slide 1 show the next three days, and a swipe back the day before', () => {
    let slides = slidesAround(start, 1, zone)
    expect(slides.map((s) => s.date)).toEqual(['2024-01-30', '2024-01-31', '2024-02-01'])
    let current = start
    const shown: string[] = []
    for (const [from, to] of [[1, 2], [2, 0], [0, 1]]) {
      ;({ slides, currentDate: current } = swipeSlides(slides, from, to, current, zone))
      shown.push(slides[to].date)
    }
    expect(shown).toEqual(['2024-02-01', '2024-02-02', '2024-02-03'])
    expect(current).toBe('2024-02-03 10:30:00+0800')
    const back = swipeSlides(slides, 1, 0, current, zone)
    expect(back.slides[0].date).toBe('2024-02-02')
    // Slide 0 gets 2 February and slide 2, the one beyond it going back, gets 1 February; slide 1,
    // just left, keeps 3 February.
    expect(back.slides.map((s) => s.date)).toEqual(['2024-02-02', '2024-02-03', '2024-02-01'])
  })

  it('refills around a picked day on the current slide', () => {
    expect(slidesAround('2024-03-10 00:00:00+0800', 0, zone).map((s) => s.date)).toEqual(['2024-03-10', '2024-03-11', '2024-03-09'])
  })
})

describe('timeline height', () => {
  // Only the fields timelineHeight reads are given, hence the cast; the two bar heights are
  // summed, 65 + 20 = 85px.
  const metrics = { statusBarHeight: 20, customBarHeight: 65, systemInfo: { safeAreaInsets: { bottom: 34 } } } as NavBarMetrics
  it.each([
    ['week', metrics, 'calc(100vh - 110rpx - 114rpx - 85px - 34px - 64rpx)'],
    ['month', metrics, 'calc(100vh - 110rpx - 520rpx - 85px - 34px - 64rpx)'],
    ['week', undefined, 'calc(100vh - 110rpx - 114rpx - 0px - 0px - 64rpx)'],
  ] as const)('in %s state', (mode, m, expected) => {
    expect(timelineHeight('100vh - 110rpx', mode, m)).toBe(expected)
  })

  it('writes rpx as calc() for inline styles', () => {
    expect(inlineRpx('calc(85vh - 114rpx - 0px)')).toBe('calc(85vh - calc(114 * var(--rpx)) - 0px)')
  })
})
