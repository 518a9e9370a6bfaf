import moment from 'moment-timezone'

/** The exchange form of every instant on the wire. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ssZZ'

export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/**
 * The service's clock, read from the database (every process shares its shift), so its
 * read brings the database's `CHANGE_STAMP` along: a request that reads the clock learns
 * for nothing whether anything at all was written since another request.
 */
export interface ServiceClock extends Clock {
  /** The database's change stamp as read with the last `now()`. */
  stamp(): string
}

/**
 * Writes an instant in the caller's zone, e.g. 1700000000000 in "Asia/Shanghai" is
 * "2023-11-15 06:13:20+0800"; an unknown zone falls back to UTC ("+0000").
 */
export function formatInstant(ms: number, zone: string): string {
  const m = moment(ms)
  return (moment.tz.zone(zone) ? m.tz(zone) : m.utc()).format(SERVER_TIME_FORMAT)
}

/** The exchange form as every client writes it: "2024-01-15 16:00:00+0800". */
const PLAIN_INSTANT = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)([+-])(\d\d)(\d\d)$/

/**
 * Reads an instant text of the exchange form; undefined when it is not one. The plain
 * form with ordinary fields is read by hand (moment's strict reading is most of the cost
 * of a request's span); anything else (another offset form, hour 24, a year before 100,
 * a field out of range) is left to moment, which decides.
 */
export function parseInstant(text: string): number | undefined {
  const f = PLAIN_INSTANT.exec(text)
  if (f) {
    const [year, month, date, hour, minute, second, offsetHours, offsetMinutes] = [f[1], f[2], f[3], f[4], f[5], f[6], f[8], f[9]].map(Number)
    const ordinary = year >= 100 && month >= 1 && month <= 12 && date >= 1 && date <= new Date(Date.UTC(year, month, 0)).getUTCDate()
      && hour <= 23 && minute <= 59 && second <= 59 && offsetHours <= 23 && offsetMinutes <= 59
    if (ordinary) {
      const offset = (f[7] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000
      return Date.UTC(year, month - 1, date, hour, minute, second) - offset
    }
  }
  const m = moment.parseZone(text, SERVER_TIME_FORMAT, true)
  return m.isValid() ? m.valueOf() : undefined
}
