import moment from 'moment-timezone'

/** The exchange form of every instant on the wire. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ssZZ'

export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/**
 * Writes an instant in the caller's zone, e.g. 1700000000000 in "Asia/Shanghai" is
 * "2023-11-15 06:13:20+0800"; an unknown zone falls back to UTC ("+0000").
 */
export function formatInstant(ms: number, zone: string): string {
  const m = moment(ms)
  return (moment.tz.zone(zone) ? m.tz(zone) : m.utc()).format(SERVER_TIME_FORMAT)
}

/** Reads an instant text of the exchange form; undefined when it is not one. */
export function parseInstant(text: string): number | undefined {
  const m = moment.parseZone(text, SERVER_TIME_FORMAT, true)
  return m.isValid() ? m.valueOf() : undefined
}
