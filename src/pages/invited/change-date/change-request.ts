// The move of a booking: into an existing event when a chosen time is one, else to
// every chosen time.
import type { ChangeBookingTimeBody, MoveBookingToEventBody } from '@/api/types'
import type { BookableSlot } from '@/static/js/tavlo-time-calculation-types'
import type { SelectedTime } from '@/store/modules/invited'
import { carriesEvent } from '../invited-common'

export type ChangeCall =
  | { kind: 'event'; body: MoveBookingToEventBody }
  | { kind: 'times'; body: ChangeBookingTimeBody }

export function buildChangeCall(selected: readonly SelectedTime[], bookingId: string, changeReason: string, timeZone: string): ChangeCall {
  const withEvent = selected.find(carriesEvent)
  if (withEvent) {
    return { kind: 'event', body: { changeReason, newEventId: withEvent.events.invitationEventId, bookingId, timeZone } }
  }
  return { kind: 'times', body: { changeReason, availabilityTimes: selected as BookableSlot[], bookingId, timeZone } }
}
