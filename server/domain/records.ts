// JSON-schema pieces of the time values shared by the invitation and time-table routes,
// and the checks a schema cannot say.
import { randomBytes } from 'node:crypto'
import moment from 'moment-timezone'
import type { HourMinute, HourMinuteFromTo } from '../../src/api/types'
import { badInput } from '../core/envelope'

export const hourMinute = {
  type: 'object',
  properties: { hours: { type: 'integer', minimum: 0, maximum: 24 }, minutes: { type: 'integer', minimum: 0, maximum: 59 } },
  required: ['hours', 'minutes'],
} as const
export const hourMinuteFromTo = { type: 'object', properties: { from: hourMinute, to: hourMinute }, required: ['from', 'to'] } as const
export const dateParts = {
  type: 'object',
  properties: { years: { type: 'integer', minimum: 1970, maximum: 2200 }, months: { type: 'integer', minimum: 0, maximum: 11 }, date: { type: 'integer', minimum: 1, maximum: 31 } },
  required: ['years', 'months', 'date'],
} as const
export const dayTimeRanges = {
  type: 'object',
  properties: { date: dateParts, hourMinuteFromTos: { type: 'array', maxItems: 96, items: hourMinuteFromTo } },
  required: ['date', 'hourMinuteFromTos'],
} as const
export const duration = {
  type: 'object',
  properties: { hours: { type: 'integer', minimum: 0, maximum: 10000 }, minutes: { type: 'integer', minimum: 0, maximum: 59 } },
  required: ['hours', 'minutes'],
} as const
export const zoneName = { type: 'string', minLength: 1, maxLength: 64 } as const

/** A random id text for records that travel in links (64 bits, lower-case hex). */
export const newId = (): string => randomBytes(8).toString('hex')

export function checkZone(zone: string, what = 'timeZone'): void {
  if (!moment.tz.zone(zone)) throw badInput(`${what} 不是有效的时区：${zone}`)
}

/** 24 stands only with 0 minutes: it is the end of the day, not an hour of it. */
export function checkHourMinute(t: HourMinute): void {
  if (t.hours === 24 && t.minutes !== 0) throw badInput('时间 24 点只能是 24:00')
}

export function checkRanges(ranges: readonly HourMinuteFromTo[]): void {
  for (const r of ranges) {
    checkHourMinute(r.from)
    checkHourMinute(r.to)
  }
}
