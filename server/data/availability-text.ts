// The invitee's view of events, and the availability answer as JSON. An answer of three
// months carries hundreds of windows and dozens of events, each list of one shape, and
// JSON.stringify over their objects was a good part of making it: the answer is written
// here directly as UTF-8 bytes, to the same bytes as JSON.stringify of its view.
import moment from 'moment-timezone'
import { createInstantWriter } from '../../src/utils/instant-writer'
import type { Invitation, InvitationEvent, InvitationType, NotStartInAndEndIn, YearMonth } from '../../src/api/types'
import { ok } from '../core/envelope'
import { formatInstant } from '../core/time'
import type { EventRow } from './bookings'
import type { InvitationRow } from './invitations'
import { minutesOfDuration, WindowList, type Interval } from '../domain/availability'

/**
 * `formatInstant` without building a date object per instant: an answer carries
 * hundreds, and moment's formatting is most of its cost. The wall clock is the
 * instant shifted by the zone's offset at that moment.
 * Example: 2024-01-15 07:00 UTC in Asia/Kathmandu (+05:45) → "2024-01-15 12:45:00+0545".
 */
const instants = createInstantWriter((name) => moment.tz.zone(name))

// Answers of neighbouring spans write the same instants (the windows of the same days)
// again and again: the texts are kept by zone and instant, up to a bound for them all.
const written = new Map<string, Map<number, string>>()
let writtenCount = 0
const WRITTEN_MAX = 100_000

export function formatIn(ms: number, zone: string): string {
  let inZone = written.get(zone)
  let text = inZone?.get(ms)
  if (text !== undefined) return text
  text = instants.write(ms, zone) ?? formatInstant(ms, zone)
  if (writtenCount >= WRITTEN_MAX) {
    written.clear()
    writtenCount = 0
    inZone = undefined
  }
  if (!inZone) written.set(zone, inZone = new Map())
  inZone.set(ms, text)
  writtenCount++
  return text
}

/** From this instant on an event takes no more bookings. */
export const registrationEnd = (start: number, inv: Invitation): number => start - minutesOfDuration(inv.timeBeforeLimit) * 60_000

/** Open for booking: not cancelled, before its registration deadline, not full, its invitation open. */
function eventAvailable(e: EventRow, inv: Invitation, open: boolean, now: number): boolean {
  if (!open || e.event_status === 'CANCELED' || e.start === null) return false
  if (now >= registrationEnd(e.start, inv)) return false
  return !(inv.inviteeNumberLimitRequired === true && e.num_of_participants >= (inv.inviteeNumberLimit ?? 0))
}

/** An event as the invitee sees it; `eventsText` writes the same as JSON text. */
export function eventView(row: InvitationRow, inv: Invitation, e: EventRow, zone: string, open: boolean, now: number): InvitationEvent {
  return {
    invitationEventId: e.invitation_event_id,
    invitationType: row.invitation_type as InvitationType,
    eventStatus: e.event_status,
    eventName: row.invitation_name,
    createUserId: String(row.host_id),
    start: e.start === null ? '' : formatIn(e.start, zone),
    end: e.end === null ? '' : formatIn(e.end, zone),
    duration: { hours: inv.duration?.hours ?? 0, minutes: inv.duration?.minutes ?? 0 },
    numOfParticipants: e.num_of_participants,
    inviteeNumberLimit: inv.inviteeNumberLimit,
    inviteeNumberLimitRequired: inv.inviteeNumberLimitRequired,
    timeBeforeLimit: inv.timeBeforeLimit ?? undefined,
    available: eventAvailable(e, inv, open, now),
    bookersInfo: [],
  }
}


/**
 * Bytes written one after another into one buffer that is kept and written over by the
 * next answer: an answer of three months is tens of KiB, and building it as strings
 * (and then the strings' UTF-8 copy) left several times that for the collector on every
 * answer, whose pauses made the slowest answers of a busy process.
 */
class ByteWriter {
  private buf = Buffer.allocUnsafeSlow(64 * 1024)
  at = 0

  private room(n: number): void {
    if (this.at + n <= this.buf.length) return
    const next = Buffer.allocUnsafeSlow(Math.max(this.buf.length * 2, this.at + n))
    this.buf.copy(next, 0, 0, this.at)
    this.buf = next
  }

  /** The bytes written since `at` was 0; written over by the next answer. */
  view(): Buffer {
    return this.buf.subarray(0, this.at)
  }

  /** Bytes as they are. */
  bytes(b: Uint8Array): void {
    this.room(b.length)
    this.buf.set(b, this.at)
    this.at += b.length
  }

  /** Bytes `start` to `end` of `b`. */
  bytesOf(b: Buffer, start: number, end: number): void {
    this.room(end - start)
    this.at += b.copy(this.buf, this.at, start, end)
  }

  /** The bytes written from `start` on into `into`, grown when they do not fit; answers `into` or the grown one. */
  keep(start: number, into: Buffer): Buffer {
    const n = this.at - start
    const kept = into.length >= n ? into : Buffer.allocUnsafeSlow(Math.max(n, into.length * 2))
    this.buf.copy(kept, 0, start, this.at)
    return kept
  }

  /** A copy of the bytes written from `start` on, to keep. */
  copy(start: number): Buffer {
    return Buffer.from(this.buf.subarray(start, this.at))
  }

  /** Any text, as UTF-8; most are ASCII and are copied character by character. */
  text(s: string): void {
    this.room(s.length)
    const b = this.buf
    let at = this.at
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i)
      if (c >= 0x80) {
        this.room(s.length * 3)
        this.at += this.buf.write(s, this.at, 'utf8')
        return
      }
      b[at++] = c
    }
    this.at = at
  }

  /** A string as JSON.stringify writes it. */
  string(s: string): void {
    this.room(s.length + 2)
    const b = this.buf
    let at = this.at
    b[at++] = 0x22
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i)
      // Anything JSON escapes, and anything beyond ASCII, is left to JSON.stringify.
      if (c < 0x20 || c === 0x22 || c === 0x5c || c >= 0x80) {
        this.text(JSON.stringify(s))
        return
      }
      b[at++] = c
    }
    b[at++] = 0x22
    this.at = at
  }

  /** A whole number's digits; anything else as JSON.stringify writes it. */
  number(n: number): void {
    if (!(Number.isSafeInteger(n) && n > 0)) {
      this.text(String(JSON.stringify(n)))
      return
    }
    let digits = 1
    for (let k = n; k >= 10; k = Math.floor(k / 10)) digits++
    this.room(digits)
    const b = this.buf
    let k = n
    for (let i = this.at + digits - 1; i >= this.at; i--) {
      b[i] = 0x30 + (k % 10)
      k = Math.floor(k / 10)
    }
    this.at += digits
  }

  /** Any value as JSON.stringify writes it ("undefined" for undefined, as a template would). */
  json(v: unknown): void {
    if (typeof v === 'string') this.string(v)
    else if (typeof v === 'number') this.number(v)
    else this.text(String(JSON.stringify(v)))
  }

  private two(n: number): void {
    this.buf[this.at++] = 0x30 + Math.floor(n / 10)
    this.buf[this.at++] = 0x30 + (n % 10)
  }

  /**
   * `formatIn(ms, zone)`, unquoted, written from the instant's fields. Only what its
   * writer writes as plain fields is written here (four-digit years, whole-minute
   * offsets under 100 hours); the rest is `formatIn`'s own text.
   */
  instant(ms: number, zone: string): void {
    const offset = instants.offsetAt(ms, zone)
    if (offset === undefined || !Number.isInteger(offset) || !Number.isFinite(ms) || Math.abs(offset) >= 6000) {
      this.text(formatIn(ms, zone))
      return
    }
    const wall = ms + offset * MINUTE
    const day = Math.floor(wall / DAY)
    civil(day)
    if (!(civilYear >= 0 && civilYear <= 9999)) {
      this.text(formatIn(ms, zone))
      return
    }
    const seconds = Math.floor((wall - day * DAY) / 1000)
    const abs = Math.abs(offset)
    this.room(24)
    this.two(Math.floor(civilYear / 100))
    this.two(civilYear % 100)
    this.buf[this.at++] = 0x2d
    this.two(civilMonth)
    this.buf[this.at++] = 0x2d
    this.two(civilDate)
    this.buf[this.at++] = 0x20
    this.two(Math.floor(seconds / 3600))
    this.buf[this.at++] = 0x3a
    this.two(Math.floor(seconds / 60) % 60)
    this.buf[this.at++] = 0x3a
    this.two(seconds % 60)
    this.buf[this.at++] = offset < 0 ? 0x2d : 0x2b
    this.two(Math.floor(abs / 60))
    this.two(abs % 60)
  }

  /** `{"from":"…","to":"…"}` of an interval. */
  fromTo(from: number, to: number, zone: string): void {
    this.text('{"from":"')
    this.instant(from, zone)
    this.text('","to":"')
    this.instant(to, zone)
    this.text('"}')
  }
}

const MINUTE = 60_000
const DAY = 86_400_000

/**
 * The year and month (from 0) of `ms` in `zone`, as `formatIn`'s text reads, without
 * keeping a text for an instant that every answer of a span of its own asks afresh.
 */
export function yearMonthIn(ms: number, zone: string): YearMonth {
  const offset = instants.offsetAt(ms, zone)
  if (offset !== undefined && Number.isInteger(offset) && Number.isFinite(ms)) {
    civil(Math.floor((ms + offset * MINUTE) / DAY))
    if (civilYear >= 0 && civilYear <= 9999) return { years: civilYear, months: civilMonth - 1 }
  }
  const date = formatIn(ms, zone)
  return { years: Number(date.slice(0, 4)), months: Number(date.slice(5, 7)) - 1 }
}

// The date of a day counted from 1970-01-01 (proleptic Gregorian, as Date counts),
// left here rather than in a new object: months from 1.
let civilYear = 0
let civilMonth = 0
let civilDate = 0
let civilDay = NaN
function civil(day: number): void {
  // Instants come a day at a time.
  if (day === civilDay) return
  civilDay = day
  const z = day + 719_468
  const era = Math.floor(z / 146_097)
  const doe = z - era * 146_097
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365)
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100))
  const mp = Math.floor((5 * doy + 2) / 153)
  civilDate = doy - Math.floor((153 * mp + 2) / 5) + 1
  civilMonth = mp < 10 ? mp + 3 : mp - 9
  civilYear = yoe + era * 400 + (civilMonth <= 2 ? 1 : 0)
}

const writer = new ByteWriter()

/** A member name and its value as JSON.stringify writes them after another member: nothing for undefined. */
const member = (name: string, value: unknown): string => (value === undefined ? '' : `,"${name}":${JSON.stringify(value)}`)

// The envelope of a success up to its data.
const SUCCESS = JSON.stringify(ok(0)).slice(0, -2)

/** What an availability answer says, in the order of its members; every instant is written in `zone`. */
export interface AnswerFacts {
  /** The asker's zone. */
  zone: string
  span: Interval
  windows: WindowList
  customizedItems: readonly Interval[]
  /** Written when set (not 0 or empty). */
  stepSize?: number | null
  startWith?: string | null
  duration: number
  notStartInAndEndIns: readonly NotStartInAndEndIn[]
  /** The events shown, as `eventView` of each with these. */
  events: { row: InvitationRow; inv: Invitation; list: readonly EventRow[]; open: boolean; now: number }
  currentYearMonth: YearMonth
  total?: Interval
}

/**
 * `JSON.stringify(ok(view))` of the answer, as UTF-8: a view of bytes that the next
 * answer of this process writes over, so sent (or copied) before another is made.
 */
export function answerBytes(f: AnswerFacts): Buffer {
  const w = writer
  const zone = f.zone
  w.at = 0
  w.text(SUCCESS)
  w.text('{"currentDateFromTo":')
  w.fromTo(f.span.from, f.span.to, zone)
  w.text(',"targetTimeZone":')
  w.json(zone)
  w.text(',"availabilityTimes":[')
  writeWindows(w, f.windows, zone)
  w.text('],"customizedItems":[')
  for (let i = 0; i < f.customizedItems.length; i++) {
    if (i > 0) w.text(',')
    w.fromTo(f.customizedItems[i].from, f.customizedItems[i].to, zone)
  }
  w.text(']')
  if (f.stepSize) {
    w.text(',"stepSize":')
    w.json(f.stepSize)
  }
  if (f.startWith) {
    w.text(',"startWith":')
    w.json(f.startWith)
  }
  w.text(',"duration":')
  w.json(f.duration)
  w.text(',"notStartInAndEndIns":')
  w.text(JSON.stringify(f.notStartInAndEndIns))
  w.text(',"events":[')
  writeEvents(w, f.events.row, f.events.inv, f.events.list, zone, f.events.open, f.events.now)
  w.text('],"currentYearMonth":')
  w.text(JSON.stringify(f.currentYearMonth))
  if (f.total) {
    w.text(',"totalFromTo":')
    w.fromTo(f.total.from, f.total.to, zone)
  }
  w.text('}}')
  return w.view()
}

/**
 * The windows of the answer written last and their text ("{…},{…}"), with where each
 * window's text ends in it: the next answer of the same zone (a span moved on a little,
 * the same days) copies what it has in common rather than writing every instant again.
 */
const lastWindows = {
  zone: '',
  list: new WindowList(),
  ends: new Uint32Array(512),
  text: Buffer.allocUnsafeSlow(32 * 1024) as Buffer,
  /** Ends of the windows being written, to become `ends`. */
  next: new Uint32Array(512),
}

/** `windows` as JSON.stringify writes `[{ from, to }, …]` of their texts in `zone`, without the brackets. */
function writeWindows(w: ByteWriter, windows: WindowList, zone: string): void {
  const last = lastWindows
  const { count, from, to } = windows
  if (last.next.length < count) last.next = new Uint32Array(count * 2)
  const ends = last.next
  const before = last.zone === zone ? last.list : undefined
  const start = w.at
  let j = 0
  for (let i = 0; i < count;) {
    if (i > 0) w.text(',')
    if (before) {
      while (j < before.count && before.from[j] < from[i]) j++
      let run = 0
      while (i + run < count && j + run < before.count && before.from[j + run] === from[i + run] && before.to[j + run] === to[i + run]) run++
      if (run > 0) {
        // The same windows one after another: their texts with the commas between.
        const textFrom = j === 0 ? 0 : last.ends[j - 1] + 1
        const shift = w.at - start - textFrom
        w.bytesOf(last.text, textFrom, last.ends[j + run - 1])
        for (let k = 0; k < run; k++) ends[i + k] = last.ends[j + k] + shift
        i += run
        j += run
        continue
      }
    }
    w.fromTo(from[i], to[i], zone)
    ends[i] = w.at - start
    i++
  }
  last.text = w.keep(start, last.text)
  last.next = last.ends
  last.ends = ends
  last.zone = zone
  last.list.count = 0
  for (let i = 0; i < count; i++) last.list.push(from[i], to[i])
}

/** The members every event of one invitation shares, written once for all (see `writeEvents`). */
let shared = { row: undefined as InvitationRow | undefined, inv: undefined as Invitation | undefined, kind: '', whose: '', length: '', limits: '' }

/**
 * An event's text up to its availability, as the answer of a zone last wrote it: the
 * events a span shows are the same rows (kept under the host's revision) answer after
 * answer, and only their availability moves with the clock.
 */
const eventTexts = new WeakMap<EventRow, { zone: string; kind: string; whose: string; length: string; limits: string; bytes: Buffer }>()

/** `JSON.stringify(events.map((e) => eventView(row, inv, e, zone, open, now)))` without the brackets. */
function writeEvents(w: ByteWriter, row: InvitationRow, inv: Invitation, events: readonly EventRow[], zone: string, open: boolean, now: number): void {
  if (events.length === 0) return
  if (shared.row !== row || shared.inv !== inv) {
    shared = {
      row,
      inv,
      kind: member('invitationType', row.invitation_type),
      whose: member('eventName', row.invitation_name) + member('createUserId', String(row.host_id)),
      length: member('duration', { hours: inv.duration?.hours ?? 0, minutes: inv.duration?.minutes ?? 0 }),
      limits: member('inviteeNumberLimit', inv.inviteeNumberLimit) + member('inviteeNumberLimitRequired', inv.inviteeNumberLimitRequired)
        + member('timeBeforeLimit', inv.timeBeforeLimit ?? undefined),
    }
  }
  const { kind, whose, length, limits } = shared
  // A row's columns are never undefined, so each is a member.
  for (let i = 0; i < events.length; i++) {
    const e = events[i]
    if (i > 0) w.text(',')
    const kept = eventTexts.get(e)
    if (kept && kept.zone === zone && kept.kind === kind && kept.whose === whose && kept.length === length && kept.limits === limits) {
      w.bytes(kept.bytes)
    } else {
      const start = w.at
      w.text('{"invitationEventId":')
      w.json(e.invitation_event_id)
      w.text(kind)
      w.text(',"eventStatus":')
      w.json(e.event_status)
      w.text(whose)
      w.text(',"start":"')
      if (e.start !== null) w.instant(e.start, zone)
      w.text('","end":"')
      if (e.end !== null) w.instant(e.end, zone)
      w.text('"')
      w.text(length)
      w.text(',"numOfParticipants":')
      w.json(e.num_of_participants)
      w.text(limits)
      eventTexts.set(e, { zone, kind, whose, length, limits, bytes: w.copy(start) })
    }
    w.text(eventAvailable(e, inv, open, now) ? ',"available":true,"bookersInfo":[]}' : ',"available":false,"bookersInfo":[]}')
  }
}
