// Batch selection of the participants page: in remove mode only removable
// bookings can be picked, in refund mode only refundable ones.
import type { EventBooking } from '@/api/types'

export type BatchMode = 'remove' | 'refund'

export function isEligible(b: EventBooking, mode: BatchMode): boolean {
  return mode === 'remove' ? b.removeAble === true : b.refundBookingDeposit === true
}

export const eligibleOf = (bookings: readonly EventBooking[], mode: BatchMode): EventBooking[] =>
  bookings.filter((b) => isEligible(b, mode))

/** A tap adds an eligible booking at the end or takes it out; other taps change nothing. */
export function toggleSelection(selection: readonly string[], b: EventBooking, mode: BatchMode): string[] {
  if (!isEligible(b, mode)) return [...selection]
  return selection.includes(b.eventBookingId)
    ? selection.filter((id) => id !== b.eventBookingId)
    : [...selection, b.eventBookingId]
}

export const selectAllOf = (bookings: readonly EventBooking[], mode: BatchMode): string[] =>
  eligibleOf(bookings, mode).map((b) => b.eventBookingId)

/** The select-all box is ticked exactly when the selection is as long as the eligible list. */
export const isAllSelected = (selection: readonly string[], bookings: readonly EventBooking[], mode: BatchMode): boolean =>
  selection.length === eligibleOf(bookings, mode).length
