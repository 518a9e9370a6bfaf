// Availability answers kept per process. An answer is asked again and again while
// nothing it is made of changes (every invitee of a link asks the same months), and
// making one costs far more than sending it. It is kept under everything it depends on:
// the request, the database's answer revision of its host (bumped by triggers on every
// write to its tables, whichever process wrote) and the service clock's minute.
import type { KeptText } from '../core/delivery'
import type { Invitation, TimeTable } from '../../src/api/types'
import { ceilMinute, invitationZone, offeredIntervals, slotRule, type Interval } from '../domain/availability'

const MINUTE = 60_000

/**
 * Columns to read beside an invitation row `i`: in the same statement, so that they
 * and the row come from one state of the database. Read them before the other rows
 * an answer is made of.
 */
export const REVISION_COLUMNS = `COALESCE((SELECT rev FROM answer_revision WHERE owner = i.host_id), 0) AS host_revision,
  COALESCE((SELECT rev FROM answer_revision WHERE owner = 0), 0) AS all_revision`

export interface Revisions { host_revision: number; all_revision: number }

/** An answer that leaves out the asker's own booked times changes with any host's writes; else only with its host's. */
export const revisionFor = (r: Revisions, me: number | undefined): string =>
  (me === undefined ? `host ${r.host_revision}` : `all ${r.all_revision}`)

/**
 * Whether an answer made at `now` holds for every instant of its minute. The notice is
 * counted from the next whole minute, so that much holds from the minute's first
 * millisecond to its last; `turns` are the instants from which something else in it
 * reads otherwise (an event's registration closing, the invitation running out, the
 * date changing in its zone).
 */
export function holdsForMinute(now: number, turns: readonly number[]): boolean {
  if (!Number.isInteger(now)) return false
  const last = ceilMinute(now)
  const first = last - MINUTE + 1
  return turns.every((t) => {
    const from = Math.ceil(t)
    return from <= first || from > last
  })
}

/** Keys asked once and not kept, remembered up to this many. */
const ASKED_ONCE_MAX = 4096

/** Kept answers, the least recently sent dropped first beyond `maxBytes` of text. */
export class AnswerShelf {
  private readonly kept = new Map<string, KeptText>()
  private readonly askedOnce = new Set<string>()
  private bytes = 0

  constructor(private readonly maxBytes: number) {}

  /**
   * Whether an answer just made for `key` is worth keeping: true from the key's second
   * ask on, else the ask is noted. Answers of spans asked once are most of what is made
   * under load, and keeping each (tens of KiB) only to drop it later made every
   * young-generation collection copy the recent ones while the event loop waited.
   */
  askedBefore(key: string): boolean {
    if (this.askedOnce.delete(key)) return true
    if (this.askedOnce.size >= ASKED_ONCE_MAX) this.askedOnce.delete(this.askedOnce.values().next().value!)
    this.askedOnce.add(key)
    return false
  }

  get(key: string): KeptText | undefined {
    const hit = this.kept.get(key)
    if (hit) {
      this.kept.delete(key)
      this.kept.set(key, hit)
    }
    return hit
  }

  set(key: string, answer: KeptText): void {
    if (answer.bytes > this.maxBytes) return
    const old = this.kept.get(key)
    if (old) {
      this.kept.delete(key)
      this.bytes -= old.bytes
    }
    this.kept.set(key, answer)
    this.bytes += answer.bytes
    for (const [k, v] of this.kept) {
      if (this.bytes <= this.maxBytes) break
      this.kept.delete(k)
      this.bytes -= v.bytes
    }
  }

  get size(): number {
    return this.kept.size
  }
}

/** One request's answer at one revision and one minute of the service clock (`now`, read once). */
export interface AnswerKey { key: string; now: number }

export function answerKey(revision: string, now: number, parts: ReadonlyArray<string | number | undefined>): AnswerKey {
  return { key: JSON.stringify([revision, ceilMinute(now), ...parts]), now }
}

// Turning a time mode into instants is most of the work of an answer, and of checking a
// chosen time, and its result changes only with the invitation, its time-table and the
// date in the invitation's zone: kept for a few hundred of them, for every route alike.
const offeredKept = new Map<string, Interval[]>()
const OFFERED_KEPT = 256

/** `offeredIntervals` of the invitation stored as `record`, kept for its day. */
export function keptOffered(record: string, inv: Invitation, table: TimeTable | undefined, now: number): Interval[] {
  const d = slotRule.dateOf(now, invitationZone(inv))
  // Most often the same invitation as the ask before: known without writing its key.
  const last = lastOffered
  if (last && last.record === record && last.table === table && last.year === d.year && last.month === d.month && last.date === d.date) return last.hit
  const key = `${d.year}-${d.month}-${d.date}\0${table ? JSON.stringify(table) : ''}\0${record}`
  let hit = offeredKept.get(key)
  if (hit) {
    offeredKept.delete(key)
  } else {
    hit = offeredIntervals(inv, table, now)
    if (offeredKept.size >= OFFERED_KEPT) offeredKept.delete(offeredKept.keys().next().value!)
  }
  offeredKept.set(key, hit)
  lastOffered = { record, table, year: d.year, month: d.month, date: d.date, hit }
  return hit
}
let lastOffered: { record: string; table: TimeTable | undefined; year: number; month: number; date: number; hit: Interval[] } | undefined

/**
 * Reads an answer is made of that change only with a write (a time-table's hours, a
 * host's busy times, the events a span shows), kept per process under the answer
 * revision they were read at: a write to any of their tables, in whichever process,
 * moves the revision, and the next answer reads afresh. Each read comes after the
 * revision was read, so what is kept under a revision is never older than it; the least
 * recently used are dropped beyond `max`.
 */
export class KeptReads {
  private readonly kept = new Map<string, unknown>()

  constructor(private readonly max: number) {}

  /** What `read` gives for `key` (which names the revision), read once while it is kept. */
  get<T>(key: string, read: () => T): T {
    if (this.kept.has(key)) {
      const hit = this.kept.get(key) as T
      this.kept.delete(key)
      this.kept.set(key, hit)
      return hit
    }
    const value = read()
    if (this.kept.size >= this.max) this.kept.delete(this.kept.keys().next().value!)
    this.kept.set(key, value)
    return value
  }
}

const DAY = 86_400_000
/** Kept reads of times cover whole blocks of days from the epoch: a span moved on by a little reads nothing new. */
const BLOCK = 32 * DAY

/** `i` widened to whole blocks, for a kept read of everything touching it. */
export const blocksAround = (i: Interval): Interval => ({ from: Math.floor(i.from / BLOCK) * BLOCK, to: Math.ceil(i.to / BLOCK) * BLOCK })
