// What the booking and booking-change routes share: the chosen times and how they are read.
import { ApiError, badInput } from '../core/envelope'
import { str } from '../core/schema'
import { parseInstant } from '../core/time'
import type { ChosenSlot } from '../../src/api/types'
import type { Times } from '../data/booking-data'

/** Times one booking may choose (a vote or a group screening asks for several). */
export const MAX_CHOSEN = 50

export const slot = {
  type: 'object',
  properties: { from: str(40), to: str(40), date: { type: 'integer' }, months: { type: 'integer' }, years: { type: 'integer' } },
  required: ['from', 'to'],
} as const

export const SEVERAL_TIMES_KINDS = new Set(['VOTE', 'COUNT_DOWN'])

export function parseSlots(list: ReadonlyArray<Pick<ChosenSlot, 'from' | 'to'>>): Times {
  return list.map((x) => {
    const from = parseInstant(x.from)
    const to = parseInstant(x.to)
    if (from === undefined || to === undefined || from >= to) throw badInput('所选时间应为 YYYY-MM-DD HH:mm:ssZZ，且开始早于结束')
    return { from, to }
  })
}

export const unavailable = (): ApiError => new ApiError('A_BOOKING_TIME_UNAVAILABLE', '所选时间已不可预约，请重新选择')
