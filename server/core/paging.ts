// Reply helpers the shop, the rooms and the income pages share (their order centre rows
// and income records are in server/data/orders.ts).
import type { PageResult } from '../../src/api/types'
import { badInput } from './envelope'
import { parseInstant } from './time'

export function paged<T>(count: number, current: number, pageSize: number, fetch: (limit: number, offset: number) => T[]): PageResult<T> {
  return { list: fetch(pageSize, (current - 1) * pageSize), total: count, current, pageSize }
}

/** A {from, to} of exchange-form instants, checked; `what` names the field in the message. */
export function readRange(r: { from: string; to: string }, what: string): { from: number; to: number } {
  const from = parseInstant(r.from)
  const to = parseInstant(r.to)
  if (from === undefined || to === undefined) throw badInput(`${what} 的时间格式应为 YYYY-MM-DD HH:mm:ssZZ`)
  if (to < from) throw badInput(`${what} 的结束早于开始`)
  return { from, to }
}
