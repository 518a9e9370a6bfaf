// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDb, type Db } from './db'
import { sweepByTheClock, type ClockArea } from './by-the-clock'
import { settableClock } from '../routes/dev-clock'

// Two service processes on one database file: what one of them leaves to lapse, the
// other's next request must find lapsed, though it had looked and found nothing due.
describe('sweeping by the clock', () => {
  let mine: Db
  let theirs: Db
  beforeEach(() => {
    const file = join(mkdtempSync(join(tmpdir(), 'tavlo-clock-')), 'tavlo.db')
    mine = openDb(file)
    theirs = openDb(file)
    mine.exec('CREATE TABLE holds (until INTEGER NOT NULL)')
  })
  afterEach(() => {
    mine.close()
    theirs.close()
  })

  /** An area of holds that lapse at `until`, as this process reads it. */
  const holds = (db: Db): ClockArea & { live(): number } => ({
    sweep: (now) => { db.prepare('DELETE FROM holds WHERE until <= ?').run(now) },
    nextDue: () => (db.prepare('SELECT MIN(until) AS t FROM holds').get() as { t: number | null }).t,
    live: () => (db.prepare('SELECT COUNT(*) AS n FROM holds').get() as { n: number }).n,
  })

  /** The check as it reads its own stamp, and as the service runs it: with the stamp its clock read just before. */
  const checks: Record<string, (area: ClockArea) => (now: number) => void> = {
    'its own stamp': (area) => sweepByTheClock(mine, [area]),
    'the clock\'s stamp': (area) => {
      const clock = settableClock({ now: () => 0 }, mine)
      const sweep = sweepByTheClock(mine, [area])
      return (now) => {
        clock.now()
        sweep(now, clock.stamp())
      }
    },
  }
  const writers: Array<[string, () => Db]> = [['another process', () => theirs], ['this process', () => mine]]
  it.each(writers.flatMap(([who, writer]) => Object.keys(checks).map((check): [string, string, () => Db] => [who, check, writer])))('a hold left by %s lapses at its instant, not before (%s)', (_who, check, writer) => {
    const area = holds(mine)
    const beforeRequest = checks[check](area)
    beforeRequest(1_000)
    writer().prepare('INSERT INTO holds (until) VALUES (?), (?)').run(5_000, 9_000)
    beforeRequest(4_999)
    expect(area.live()).toBe(2)
    beforeRequest(5_000)
    expect(area.live()).toBe(1)
    // Nothing written since: the clock alone brings the next one due.
    beforeRequest(8_999)
    expect(area.live()).toBe(1)
    beforeRequest(9_000)
    expect(area.live()).toBe(0)
  })
})
