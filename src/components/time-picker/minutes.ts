// Wheels of the duration picker. Positions are [hour position, minute position]; the
// hour position is the number of hours, the minute position an index into this
// picker's own minute list (step 15: 0, 15, 30, 45, so position 2 is 30 minutes).
import type { Duration } from '@/utils/utils'

export type DurationPositions = [number, number]

export const MAX_HOURS = 24

/** Multiples of the step from 0 to 59; a step below 1 counts as 1. */
export function minuteList(stepSize: number): number[] {
  const step = Math.max(1, Math.floor(stepSize) || 1)
  const list: number[] = []
  for (let m = 0; m < 60; m += step) list.push(m)
  return list
}

/**
 * Where the wheels start for a duration. Minutes between two steps start on the step
 * below them (step 5, 32 minutes → 30), so the picker never opens beyond what was set.
 */
export function initialPositions(value: Duration, list: readonly number[]): DurationPositions {
  const hours = Math.min(Math.max(0, value.hours), MAX_HOURS)
  if (hours === MAX_HOURS) return [MAX_HOURS, 0]
  let pos = 0
  list.forEach((m, i) => { if (m <= value.minutes) pos = i })
  return [hours, pos]
}

/** At 24 hours only 0 minutes are offered. */
export function minuteChoices(hours: number, list: readonly number[]): number[] {
  return hours === MAX_HOURS ? [0] : [...list]
}

export function wheelToPositions(hours: number, minutePos: number): DurationPositions {
  return hours === MAX_HOURS ? [MAX_HOURS, 0] : [hours, minutePos]
}

export function toDuration([hours, minutePos]: DurationPositions, list: readonly number[]): Duration {
  return { hours, minutes: hours === MAX_HOURS ? 0 : list[minutePos] ?? 0 }
}
