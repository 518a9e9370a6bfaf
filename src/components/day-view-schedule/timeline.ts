// Pure layout and gesture logic of the day timeline: the row grid, the boxes of the
// events, and the proposed block with its moves and resizes. No Vue, no DOM; the
// component feeds it pixel offsets and draws what it returns.
import moment from '@/utils/moment'
import { SERVER_TIME_FORMAT } from '@/utils/utils'

/** An event handed to the timeline; fields beyond the listed ones are carried along untouched. */
export interface TimelineEvent {
  startTime: string
  endTime: string
  eventName?: string
  /** CSS declarations appended to the box's style. */
  style?: string
  closeable?: boolean
  /** The parent's source record; its `comeFrom` picks a source picture. */
  event?: unknown
  /** Set by the overlap layout in mode "normal". */
  positionStyle?: string
  [key: string]: unknown
}

/** The payload of `createEventClick` and `createEvent`: instant texts. */
export interface InstantRange {
  startTime: string
  endTime: string
}

/** One laid-out box: what is drawn, and the payload of `eventClick` and `closeClick`. */
export interface TimelineBox {
  top: number
  height: number
  style: string
  closeable?: boolean
  eventName?: string
  /** "HH:mm-HH:mm" in the timeline's zone. */
  time: string
  /** Start and end as fractional row indexes. */
  startId: number
  endId: number
  icon?: string
  event: TimelineEvent
}

export interface Grid {
  unitMinute: number
  /** Pixels per row. */
  unitHeight: number
  rowsPerHour: number
  rowsPerDay: number
  /** Rows of a newly proposed block. */
  blockRows: number
}

export interface RowLabel {
  label: string
  isHour: boolean
}

export type TimelineMode = 'normal' | 'click'

export interface GridOptions {
  hourHeight?: number
  unitMinute?: number
  defaultChooseLong?: number
}

/**
 * The divisor of `hourHeight` is 4 whatever `unitMinute` is, and a block shorter than
 * one row falls back to 4 rows: `defaultChooseLong` 20 gives 1 row, 10 gives 4.
 */
export function makeGrid(opts: GridOptions = {}): Grid {
  const unitMinute = opts.unitMinute || 15
  const unitHeight = Math.trunc((opts.hourHeight ?? 0) / 4) || 16
  const blockRows = Math.trunc((opts.defaultChooseLong ?? 60) / unitMinute) || 4
  return { unitMinute, unitHeight, rowsPerHour: 60 / unitMinute, rowsPerDay: 1440 / unitMinute, blockRows }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** Labels of row lines 0 .. rows per day: "00:00" to "24:00". */
export function rowLabels(grid: Grid): RowLabel[] {
  const out: RowLabel[] = []
  for (let i = 0; i <= grid.rowsPerDay; i++) {
    out.push({ label: labelOf(grid, i), isHour: i % grid.rowsPerHour === 0 })
  }
  return out
}

export function labelOf(grid: Grid, row: number): string {
  return `${two(Math.floor(row / grid.rowsPerHour))}:${two((row % grid.rowsPerHour) * grid.unitMinute)}`
}

export function readInZone(text: string, zone: string): moment.Moment {
  return zone ? moment.tz(text, zone) : moment(text)
}

export function nowInZone(zone: string): moment.Moment {
  return zone ? moment.tz(zone) : moment()
}

/**
 * A row label on `date` as an instant in `zone`; "24:00" is the next day's 00:00.
 * Example: ("2024-03-09", "23:00", "America/New_York") → "2024-03-09 23:00:00-0500".
 */
export function labelInstant(date: string, label: string, zone: string): string {
  if (label === '24:00') {
    return moment.tz(date, 'YYYY-MM-DD', zone).add(1, 'day').startOf('day').format(SERVER_TIME_FORMAT)
  }
  return moment.tz(`${date} ${label}`, 'YYYY-MM-DD HH:mm', zone).format(SERVER_TIME_FORMAT)
}

/** −1, 0 or 1: whether the day `date` lies before, on or after today, both days taken in `zone`. */
export function dayState(date: string, zone: string, now: moment.Moment = nowInZone(zone)): -1 | 0 | 1 {
  const day = moment.tz(date, 'YYYY-MM-DD', zone).startOf('day').valueOf()
  const today = now.clone().tz(zone).startOf('day').valueOf()
  return day < today ? -1 : day > today ? 1 : 0
}

/** The now line snaps to the start of the current row: 10:37 with 15-minute rows is row 42. */
export function nowLine(grid: Grid, zone: string, now: moment.Moment = nowInZone(zone)): { row: number; top: number } {
  const local = now.clone().tz(zone)
  const row = local.hours() * grid.rowsPerHour + Math.floor(local.minutes() / grid.unitMinute)
  return { row, top: row * grid.unitHeight - 1 }
}

/** JavaScript's number text is the shortest that reads back exactly (100 / 3 → 33.333333333333336). */
export function positionStyle(r: number, n: number): string {
  const a = (r * 100) / n
  const b = (60 / n) * (n - r)
  const c = 100 - ((r + 1) * 100) / n
  const d = 100 / n
  const e = 60 / n
  return `left:calc(${a}% + ${b}px); right:${c}%; width:calc(${d}% - ${e}px);`
}

interface Timed {
  ev: TimelineEvent
  i: number
  s: moment.Moment
  e: moment.Moment
}

// Each instant text is read once: with 500 events reading dominates the layout.
function readAll(events: readonly TimelineEvent[], zone: string): Timed[] {
  return events.map((ev, i) => ({ ev, i, s: readInZone(ev.startTime, zone), e: readInZone(ev.endTime, zone) }))
}

/**
 * Side-by-side layout of overlapping events. A group stays open while the next event
 * starts before the latest end seen in it, not only the end of the event just before:
 * A 09:00-12:00, B 09:30-10:00, C 11:00-11:30 form one group of three (C starts before
 * A ends), so C gets its own third instead of being drawn across A. A start equal to
 * the latest end opens a new group (09:00-10:00 and 10:00-11:00 both span the width).
 */
function groupOverlaps(timed: readonly Timed[]): Timed[] {
  const sec = (m: moment.Moment) => Math.floor(m.valueOf() / 1000)
  // Sort is stable; the index breaks ties explicitly for clarity.
  const sorted = [...timed].sort((x, y) => x.s.valueOf() - y.s.valueOf() || x.i - y.i)
  const out: Timed[] = []
  let group: Timed[] = []
  let groupEnd = -Infinity
  const close = () => {
    group.forEach((g, r) => out.push({ ...g, ev: { ...g.ev, positionStyle: positionStyle(r, group.length) } }))
    group = []
  }
  for (const t of sorted) {
    if (group.length && sec(t.s) >= groupEnd) close()
    group.push(t)
    groupEnd = group.length === 1 ? sec(t.e) : Math.max(groupEnd, sec(t.e))
  }
  close()
  return out
}

export function layoutOverlaps(events: readonly TimelineEvent[], zone: string): TimelineEvent[] {
  return groupOverlaps(readAll(events, zone)).map((t) => t.ev)
}

export interface BoxOptions {
  mode: TimelineMode
  zone: string
  /** Source pictures by the source record's `comeFrom`. */
  icons?: Readonly<Partial<Record<string, { src: string }>>>
}

function comeFromOf(ev: TimelineEvent): string | undefined {
  const src = ev.event
  if (src && typeof src === 'object' && 'comeFrom' in src) {
    const c = (src as { comeFrom?: unknown }).comeFrom
    return typeof c === 'string' ? c : undefined
  }
  return undefined
}

/** Boxes of the events of one day; an end at 00:00 is drawn down to the "24:00" line. */
export function layoutBoxes(events: readonly TimelineEvent[], grid: Grid, opts: BoxOptions): TimelineBox[] {
  const timed = readAll(events, opts.zone)
  const list = opts.mode === 'normal' ? groupOverlaps(timed) : timed
  return list.map(({ ev, s, e }) => {
    const startId = s.hours() * grid.rowsPerHour + s.minutes() / grid.unitMinute
    const endHour = e.hours() === 0 && e.minutes() === 0 ? 24 : e.hours()
    const endId = endHour * grid.rowsPerHour + e.minutes() / grid.unitMinute
    const top = startId * grid.unitHeight
    const height = (endId - startId) * grid.unitHeight
    const comeFrom = comeFromOf(ev)
    const icon = comeFrom ? opts.icons?.[comeFrom]?.src : undefined
    return {
      top,
      height,
      style: `height:${height}px;top:${top}px;${ev.style ?? ''}${ev.positionStyle ?? ''}`,
      closeable: ev.closeable,
      eventName: ev.eventName,
      time: `${s.format('HH:mm')}-${e.format('HH:mm')}`,
      startId,
      endId,
      icon,
      event: ev,
    }
  })
}

/** The proposed block. Rows are row-line indexes; pixels follow the finger during a gesture. */
export interface Block {
  start: number
  end: number
  length: number
  top: number
  height: number
  startLabel: string
  endLabel: string
  /** Whether the start label shows in the label column (hidden over the now line). */
  showStartLabel: boolean
  /** The label frame, relative to the block: the extent in whole rows. */
  frameOffset: number
  frameHeight: number
}

function withRows(grid: Grid, b: Omit<Block, 'startLabel' | 'endLabel'>): Block {
  return { ...b, startLabel: labelOf(grid, b.start), endLabel: labelOf(grid, b.end) }
}

/**
 * A block at the tapped row, clamped so it fits in the day: with 4-row blocks a tap on
 * row 94 (23:30) gives rows 92..96, 23:00-24:00. `nowRow` is given only on today's
 * timeline, where the start label is hidden on the now row and the row after it.
 */
export function proposeBlock(grid: Grid, row: number, nowRow?: number): Block {
  const start = Math.min(Math.max(Math.trunc(row), 0), grid.rowsPerDay - grid.blockRows)
  const height = grid.blockRows * grid.unitHeight
  const hide = nowRow !== undefined && (start === nowRow || start === nowRow + 1)
  return withRows(grid, {
    start, end: start + grid.blockRows, length: grid.blockRows,
    top: start * grid.unitHeight, height, showStartLabel: !hide, frameOffset: 0, frameHeight: height,
  })
}

export type GestureKind = 'move' | 'top' | 'bottom'

export interface Press {
  kind: GestureKind
  y: number
  top: number
  start: number
  end: number
}

export function press(kind: GestureKind, block: Block, y: number): Press {
  return { kind, y, top: block.top, start: block.start, end: block.end }
}

/**
 * One pointer move; returns the block as drawn after it, or the same object when the
 * move is ignored (it would leave the day or make the block shorter than one row).
 * Example, 16 px rows, block 36..40: a move 8 px down keeps rows 36..40 and draws the
 * block 8 px lower with its label frame 8 px up; a move 8 px up gives rows 35..39.
 */
export function moveTo(grid: Grid, block: Block, p: Press, y: number): Block {
  const uh = grid.unitHeight
  const d = y - p.y
  if (p.kind === 'move') {
    const start = p.start + Math.floor(d / uh)
    const end = start + block.length
    if (start < 0 || end > grid.rowsPerDay) return block
    const top = p.top + d
    return withRows(grid, {
      ...block, start, end, top, showStartLabel: true,
      frameOffset: start * uh - top, frameHeight: block.length * uh,
    })
  }
  if (p.kind === 'top') {
    const start = p.start + Math.floor(d / uh)
    const top = p.start * uh + d
    const height = (block.end - p.start) * uh - d
    if (height < uh || start < 0) return block
    if (d % uh === 0) {
      return withRows(grid, { ...block, start, top, height, length: height / uh, showStartLabel: true, frameOffset: 0, frameHeight: height })
    }
    const length = block.end - start
    return withRows(grid, {
      ...block, start, top, height, length, showStartLabel: true,
      frameOffset: start * uh - top, frameHeight: length * uh,
    })
  }
  const end = p.end + Math.ceil(d / uh)
  const height = d + (p.end - block.start) * uh
  if (height < uh || end > grid.rowsPerDay) return block
  const length = d % uh === 0 ? height / uh : end - block.start
  return withRows(grid, { ...block, end, height, length, showStartLabel: true, frameOffset: 0, frameHeight: length * uh })
}

/**
 * Release: the block snaps to its rows. A press and release on the block with no
 * accepted move (its top unchanged) confirms it instead.
 */
export function release(grid: Grid, block: Block, p: Press): { block: Block; confirm: boolean } {
  const uh = grid.unitHeight
  if (p.kind === 'move') {
    if (block.top === p.top) return { block, confirm: true }
    const top = block.start * uh
    return { block: { ...block, top, frameOffset: 0, frameHeight: block.height }, confirm: false }
  }
  if (block.length * uh > block.height) {
    const height = block.length * uh
    const top = p.kind === 'top' ? block.start * uh : block.top
    return { block: { ...block, top, height, frameOffset: 0, frameHeight: height }, confirm: false }
  }
  return { block, confirm: false }
}

/** The instants of a block on `date`, as emitted with `createEventClick` and `createEvent`. */
export function blockInstants(block: Block, date: string, zone: string): InstantRange {
  return { startTime: labelInstant(date, block.startLabel, zone), endTime: labelInstant(date, block.endLabel, zone) }
}

/**
 * The scroll step while dragging: 7 px up when the block's top is above the last
 * reported scroll position, 7 px down when its bottom is below that position + 400 px.
 */
export function autoScrollStep(block: Block, lastScrollTop: number): number {
  if (block.top < lastScrollTop) return -7
  if (block.top + block.height > lastScrollTop + 400) return 7
  return 0
}
