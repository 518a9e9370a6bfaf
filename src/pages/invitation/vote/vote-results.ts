// How the votes of a vote event fall: the chosen times by day, and the top three.
import type { EventBooking } from '@/api/types'
import { staticAssetUrl } from '@/config'
import { translate } from '@/locale'
import moment from '@/utils/moment'

export interface VoteMember {
  name: string
}

export interface VoteSlot {
  from: string
  to: string
  membersInfo: VoteMember[]
}

export interface VoteGroup {
  date: string
  data: VoteSlot[]
}

export const MEDALS = ['static/champion.svg', 'static/runnerUp.svg', 'static/bronze.svg'].map((p) => `${staticAssetUrl}/${p}`)

const counted = (b: EventBooking) => !b.canceled && !b.beCanceled

/**
 * Days in order of first appearance, times within a day likewise; a time is its
 * `from` and `to` texts exactly as sent. A booker with one companion who chose two
 * times adds both people to each of the two.
 */
export function formatBookings(bookings: readonly EventBooking[], zone: string): VoteGroup[] {
  const days: VoteGroup[] = []
  for (const booking of bookings.filter(counted)) {
    const members: VoteMember[] = [{ ...booking.bookerInfo }, ...(booking.accompaniersInfo ?? [])]
    for (const time of booking.availabilityTimes ?? []) {
      const date = moment.tz(time.from, zone).format('YYYY-MM-DD')
      let day = days.find((d) => d.date === date)
      if (!day) days.push((day = { date, data: [] }))
      const slot = day.data.find((s) => s.from === time.from && s.to === time.to)
      if (slot) slot.membersInfo.push(...members)
      else day.data.push({ from: time.from, to: time.to, membersInfo: [...members] })
    }
  }
  return days
}

/**
 * Whole buckets of equal counts, largest first, while the running total stays at 3 or
 * less: counts 5, 3, 3, 2 give 5, 3, 3; counts 5, 4, 4, 4 give only 5; four times
 * of 5 give nothing. Each taken time is its own group, dated by its start.
 */
export function sortRank(days: readonly VoteGroup[]): VoteGroup[] {
  const all = days.flatMap((d) => d.data)
  const buckets = new Map<number, VoteSlot[]>()
  for (const slot of all) {
    const n = slot.membersInfo.length
    buckets.set(n, [...(buckets.get(n) ?? []), slot])
  }
  const taken: VoteSlot[] = []
  for (const n of [...buckets.keys()].sort((a, b) => b - a)) {
    const bucket = buckets.get(n) ?? []
    if (taken.length + bucket.length > 3) break
    taken.push(...bucket)
  }
  return taken.map((slot) => ({ date: slot.from, data: [slot] }))
}

/** "05月12日" and the weekday name of the display locale. */
export function dayLine(date: string, zone: string): { day: string; weekday: string } {
  const m = moment.tz(date, zone)
  return { day: `${m.format('MM')}${translate('global.month')}${m.format('DD')}${translate('global.date')}`, weekday: m.format('dddd') }
}

export const slotTime = (slot: VoteSlot, zone: string) =>
  `${moment.tz(slot.from, zone).format('HH:mm')} - ${moment.tz(slot.to, zone).format('HH:mm')}`

export const memberNames = (slot: VoteSlot) => slot.membersInfo.map((m) => m.name).join(',')

export function confirmText(times: { from: string; to: string }, zone: string): string {
  const from = moment.tz(times.from, zone)
  return `${from.format('LL')} ${from.format('HH:mm')} - ${moment.tz(times.to, zone).format('HH:mm')}`
}
