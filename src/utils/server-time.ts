// The text form the server exchanges instants in, written without building a moment:
// a module of its own, so what asks the server before the pages are in need not bring
// the helpers of every area along.

/** The exchange form of every instant sent to the server. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ssZZ'

/**
 * `SERVER_TIME_FORMAT` of a wall-clock time (epoch milliseconds read in UTC) written with
 * `offset` minutes east of UTC, without building a moment.
 * Example: (Date.UTC(2024, 2, 1), 480) → "2024-03-01 00:00:00+0800".
 */
export function serverTimeText(wall: number, offset: number): string {
  const d = new Date(wall)
  const pad = (n: number, width = 2) => String(n).padStart(width, '0')
  const abs = Math.abs(offset)
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} `
    + `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
    + `${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`
}
