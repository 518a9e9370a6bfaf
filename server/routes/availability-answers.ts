// Availability answers kept per process. An answer is asked again and again while
// nothing it is made of changes (every invitee of a link asks the same months), and
// making one costs far more than sending it. It is kept under everything it depends on:
// the request, the database's answer revision (bumped by triggers on every write to
// its tables, whichever process wrote) and the service clock's minute.
import type { Db } from '../core/db'
import type { KeptText } from '../core/delivery'
import { ceilMinute } from '../domain/availability'

const MINUTE = 60_000

/** The count of writes to what an answer is made of. Read it before the rows it guards. */
export function answerRevision(db: Db): number {
  return (db.prepare('SELECT rev FROM answer_revision WHERE id = 1').get() as { rev: number }).rev
}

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

/** Kept answers, the least recently sent dropped first beyond `maxBytes` of text. */
export class AnswerShelf {
  private readonly kept = new Map<string, KeptText>()
  private bytes = 0

  constructor(private readonly maxBytes: number) {}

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

export function answerKey(revision: number, now: number, parts: ReadonlyArray<string | number | undefined>): AnswerKey {
  return { key: JSON.stringify([revision, ceilMinute(now), ...parts]), now }
}
