import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import moment, { guessTimeZone } from '@/utils/moment'
import { messages } from '@/locale'
import { store } from '@/store'
import {
  formatDurationLabel, getHoursMinutesBetween, getUserTimeZone, groupTimesByDay, shiftColor, splitUrl,
  stripUrlQuery, toDateParts, type TimedItem,
} from './utils'

const NY = 'America/New_York'
const KTM = 'Asia/Kathmandu'

describe('getUserTimeZone', () => {
  afterEach(() => store.commit('user/CLEAR_STATE'))

  it('follows the signed-in user and falls back to the device', () => {
    expect(getUserTimeZone()).toBe(guessTimeZone())
    store.commit('user/SET_USER_INFO', { id: 'u1', timeZone: KTM })
    expect(getUserTimeZone()).toBe(KTM)
    store.commit('user/SET_USER_INFO', { id: 'u1', timeZone: '' })
    expect(getUserTimeZone()).toBe(guessTimeZone())
  })
})

describe('toDateParts', () => {
  it.each([
    // 18:00Z on 29 Feb is 13:00 in New York: the previous calendar day.
    ['2024-03-01 02:00:00+0800', NY, { years: 2024, months: 1, date: 29 }],
    // 45-minute offset: 18:00Z is 23:45, 18:15Z is already the next day in Kathmandu.
    ['2024-03-01 02:00:00+0800', KTM, { years: 2024, months: 1, date: 29 }],
    ['2024-03-01 02:15:00+0800', KTM, { years: 2024, months: 2, date: 1 }],
    // Wall time without offset; 02:30 does not exist on the spring change day.
    ['2024-03-10 02:30:00', NY, { years: 2024, months: 2, date: 10 }],
    ['2024-12-31', 'Pacific/Kiritimati', { years: 2024, months: 11, date: 31 }],
  ])('%s in %s', (time, zone, parts) => {
    expect(toDateParts(time, zone)).toEqual(parts)
  })

  it('converts a date-library instant into the zone', () => {
    expect(toDateParts(moment.utc('2024-11-03T04:30:00Z'), NY)).toEqual({ years: 2024, months: 10, date: 3 })
    expect(toDateParts(moment.utc('2024-11-03T03:30:00Z'), NY)).toEqual({ years: 2024, months: 10, date: 2 })
  })
})

describe('getHoursMinutesBetween', () => {
  // Built inside the test: the zone database is loaded only before the tests run.
  it.each([
    ['90 minutes', ['2024-01-01 10:00'], ['2024-01-01 11:30'], { hours: 1, minutes: 30 }],
    ['59 seconds', ['2024-01-01 10:00:00'], ['2024-01-01 10:00:59'], { hours: 0, minutes: 0 }],
    ['the 23-hour day', ['2024-03-10 00:00', NY], ['2024-03-11 00:00', NY], { hours: 23, minutes: 0 }],
    ['the 25-hour day', ['2024-11-03 00:00', NY], ['2024-11-04 00:00', NY], { hours: 25, minutes: 0 }],
    ['across zones', ['2024-06-01 12:00', KTM], ['2024-06-01 07:00'], { hours: 0, minutes: 45 }],
    ['a negative difference', ['2024-01-01 10:30'], ['2024-01-01 10:00'], { hours: -1, minutes: -30 }],
  ])('%s', (_name, [fromText, fromZone = 'UTC'], [toText, toZone = 'UTC'], expected) => {
    expect(getHoursMinutesBetween(moment.tz(fromText, fromZone), moment.tz(toText, toZone))).toEqual(expected)
  })
})

describe('groupTimesByDay', () => {
  const hm = (hours: number, minutes: number) => ({ hours, minutes })
  const item = (startTime: TimedItem['startTime'], endTime: TimedItem['endTime']): TimedItem => ({ startTime, endTime })

  it('keeps days in first-seen order and ranges in input order, an end at midnight as 24:00', () => {
    const days = groupTimesByDay([
      item('2024-11-03 09:00:00-0500', '2024-11-03 10:00:00-0500'),
      item('2024-11-02 22:00:00-0400', '2024-11-03 00:00:00-0400'),
      item('2024-11-03 08:00:00-0500', '2024-11-03 08:30:00-0500'),
    ], NY)
    expect(days).toEqual([
      { date: { years: 2024, months: 10, date: 3 }, hourMinuteFromTos: [
        { from: hm(9, 0), to: hm(10, 0) }, { from: hm(8, 0), to: hm(8, 30) },
      ] },
      { date: { years: 2024, months: 10, date: 2 }, hourMinuteFromTos: [{ from: hm(22, 0), to: hm(24, 0) }] },
    ])
  })

  it.each([
    // The whole 23-hour day; both ends are wall midnights.
    ['the spring change day', NY, '2024-03-10 00:00:00-0500', '2024-03-11 00:00:00-0400',
      { years: 2024, months: 2, date: 10 }, hm(0, 0), hm(24, 0)],
    // The repeated hour of the 25-hour day: one hour long, both ends read 01:30.
    ['the autumn change day', NY, '2024-11-03 01:30:00-0400', '2024-11-03 01:30:00-0500',
      { years: 2024, months: 10, date: 3 }, hm(1, 30), hm(1, 30)],
    // 12:00Z is 17:45 and 18:15Z the next midnight in Kathmandu.
    ['a 45-minute zone ending at midnight', KTM, '2024-06-01 12:00:00+0000', '2024-06-01 18:15:00+0000',
      { years: 2024, months: 5, date: 1 }, hm(17, 45), hm(24, 0)],
    // Santiago skips 00:00–01:00 on 8 Sep 2024: the day still groups by its date.
    ['a day without midnight', 'America/Santiago', '2024-09-08 01:00:00-0300', '2024-09-08 02:00:00-0300',
      { years: 2024, months: 8, date: 8 }, hm(1, 0), hm(2, 0)],
  ])('%s', (_name, zone, start, end, date, from, to) => {
    expect(groupTimesByDay([item(start, end)], zone)).toEqual([{ date, hourMinuteFromTos: [{ from, to }] }])
  })

  it('takes date-library instants and groups them by the day in the zone, not in UTC', () => {
    const days = groupTimesByDay([
      item(moment.utc('2024-06-01T18:15:00Z'), moment.utc('2024-06-01T18:45:00Z')),
      item('2024-06-02 01:00:00+0545', '2024-06-02 02:00:00+0545'),
    ], KTM)
    expect(days).toEqual([{ date: { years: 2024, months: 5, date: 2 }, hourMinuteFromTos: [
      { from: hm(0, 0), to: hm(0, 30) }, { from: hm(1, 0), to: hm(2, 0) },
    ] }])
  })
})

describe('formatDurationLabel', () => {
  const HOUR = 'page.invitation-options.interval-form.stepSize.hour'
  const MINUTE = 'page.invitation-options.interval-form.stepSize.minute'
  let saved: Record<string, string>

  beforeEach(() => {
    saved = { ...messages['zh-Hans'] }
    Object.assign(messages['zh-Hans'], { [HOUR]: '小时', [MINUTE]: '分钟' })
  })
  afterEach(() => {
    messages['zh-Hans'] = saved
  })

  it.each([
    [1, 30, '1小时30分钟'],
    [2, 0, '2小时'],
    [0, 45, '45分钟'],
    [0, 0, '--'],
    [25, 5, '25小时5分钟'],
  ])('%i h %i min → %s', (hours, minutes, text) => {
    expect(formatDurationLabel({ hours, minutes })).toBe(text)
  })

  it('reads the words at each call', () => {
    messages['zh-Hans'][HOUR] = ' h'
    expect(formatDurationLabel({ hours: 3, minutes: 0 })).toBe('3 h')
  })
})

describe('shiftColor', () => {
  it.each([
    ['#679bb2', 90, '#c1f5ff'],
    ['#679BB2', -200, '#000000'],
    ['#0F6FCB', -16, '#005fbb'],
    ['#000000', 5, '#050505'],
    ['#fefefe', 1, '#ffffff'],
    ['#fefefe', 2, '#ffffff'],
    ['#e85630', 0, '#e85630'],
  ])('%s by %i → %s', (color, amount, out) => {
    expect(shiftColor(color, amount)).toBe(out)
  })
})

describe('stripUrlQuery', () => {
  it.each([
    ['https://a.com/p?x=1#f', 'https://a.com/p'],
    ['https://a.com/p#f?x=1', 'https://a.com/p'],
    ['https://a.com/p', 'https://a.com/p'],
    ['?x=1', ''],
    ['', ''],
  ])('%s → %s', (address, out) => {
    expect(stripUrlQuery(address)).toBe(out)
  })
})

describe('splitUrl', () => {
  it.each([
    ['https://a.com/p/q?x=1#f', 'https://a.com', '/p/q', '?x=1'],
    ['https://a.com/p#frag', 'https://a.com', '/p#frag', ''],
    ['https://a.com?x=1', 'https://a.com?x=1', '/', ''],
    ['https://a.com', 'https://a.com', '/', ''],
    ['http://127.0.0.1:8080/site/amy?shareId=1&x=2#top', 'http://127.0.0.1:8080', '/site/amy', '?shareId=1&x=2'],
    ['https://a.com/p?x#y?z', 'https://a.com', '/p', '?x'],
    ['pages/index/index?a=1', '', 'pages/index/index', '?a=1'],
    ['?only', '', '', '?only'],
    ['https:///x', '', 'https:///x', ''],
    ['ftp://a.com/x', '', 'ftp://a.com/x', ''],
    ['', '', '', ''],
  ])('%s', (address, origin, pathname, search) => {
    expect(splitUrl(address)).toEqual({ origin, pathname, search })
  })
})
