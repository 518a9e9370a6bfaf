// What the clock decides (unpaid orders lapsing, group screenings settling) is carried
// out before a request reads anything, whichever process serves it. Looking for due
// work took a query per kind on every request; but the earliest deadline only moves
// with a write to the database, so it is looked up again only after one, and the
// sweeps run once it has come.
import { CHANGE_STAMP, rawStatement, type Db } from './db'

export interface ClockArea {
  /** Carries out whatever of the area is due by `now`. */
  sweep(now: number): void
  /**
   * The earliest instant at which something of the area falls due; null when nothing
   * waits. Never later than what `sweep` would find due: it may only err early.
   */
  nextDue(): number | null
}

/**
 * The check to run before every request: sweeps the areas once anything of theirs is due
 * by `now`. `stamp` is the database's `CHANGE_STAMP` as read with `now` (the service's
 * clock brings it: every read is a lock taken and given back, which under many processes
 * costs more than the statement itself); without one the check reads it. True when it swept
 * (and so wrote).
 */
export function sweepByTheClock(db: Db, areas: readonly ClockArea[]): (now: number, stamp?: string) => boolean {
  const read = rawStatement(db, `SELECT ${CHANGE_STAMP} FROM pragma_data_version`)
  let seen: string | undefined
  let due: number | null = null
  return (now, stamp) => {
    const at = stamp ?? (read.get() as [string])[0]
    if (at !== seen) {
      // The stamp is read before the deadlines, so a write landing between the two is looked at again next time.
      seen = at
      due = null
      for (const area of areas) {
        const next = area.nextDue()
        if (next !== null && (due === null || next < due)) due = next
      }
    }
    if (due === null || due > now) return false
    for (const area of areas) area.sweep(now)
    return true
  }
}
