// Records read and made by the slot cutting. The wire records (the server's
// availability answer and its parts) live with the other wire types; what only the
// cutting makes lives here.
import type {
  AvailabilityOptions, FromTo, HourMinuteFromTo, InvitationEvent, NotStartInAndEndIn,
} from '@/api/types'

export type { AvailabilityOptions, FromTo, HourMinuteFromTo, InvitationEvent, NotStartInAndEndIn }

/** Alignment of slot starts: to the next multiple of so many minutes past the hour. */
export type TimeStartWith = 'ANY' | 'FIVE_MINUTE' | 'FIFTEEN_MINUTE' | 'HALF_HOUR' | 'HOUR'

/** One slot as the pages and the booking request carry it. */
export interface BookableSlot {
  /** Start instant text "YYYY-MM-DD HH:mm:ssZZ" in the target zone; "" when absent. */
  from: string
  /** End instant text, as `from`. */
  to: string
  /** Calendar date of the day that offers the slot (also for a slot ending on the next day). */
  date: number
  /** 0 for January. */
  months: number
  years: number
}

/** One calendar day of the invitee's zone, as the store keeps it. */
export interface BookableDay {
  availabilityTimes: BookableSlot[]
  /** The answer's own event records, their `start` and `end` rewritten in the target zone. */
  events: InvitationEvent[]
  available: boolean
  date: number
  months: number
  years: number
}
