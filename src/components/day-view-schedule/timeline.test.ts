/*
 * Checks the timeline's layout and gesture functions with plain numbers, without mounting a
 * component. Gesture tests follow the order a real gesture has: propose a block, `press` to record
 * where it began, `moveTo` with a later pointer position, then `release` to snap or confirm. Box
 * tests compare complete CSS strings, so a change in the arithmetic or in the order of
 * declarations shows up. Times and zones are passed in explicitly, which keeps results independent
 * of the machine's clock and zone.
 */
import { describe, expect, it } from 'vitest'
import moment from '@/utils/moment'
import {
  autoScrollStep, blockInstants, dayState, layoutBoxes, layoutOverlaps, makeGrid, moveTo, nowLine,
  press, proposeBlock, release, rowLabels, type TimelineEvent,
} from './timeline'

/**
 * The defaults give 96 rows of 15 minutes, 16 px high, and blocks of 4 rows; the pixel figures
 * below rest on these.
 */
const grid = makeGrid()
/**
 * Events are named after their start so that expected lists read easily. `extra` is spread last
 * and can replace a field, such as an end that falls on the next day.
 */
const ev = (start: string, end: string, extra: Partial<TimelineEvent> = {}): TimelineEvent =>
  ({ startTime: `2024-03-05 ${start}:00+0800`, endTime: `2024-03-05 ${end}:00+0800`, eventName: start, ...extra })

describe('grid', () => {
  // Both values are truncated, and a zero result takes the default: an hour height of 3 gives 3 /
  // 4, hence 0, hence 16 px. A length of 20 minutes still makes one 15-minute row, but 10 makes
  // none and falls back to 4.
  it.each([
    [{}, 16, 4],
    [{ hourHeight: 100 }, 25, 4],
    [{ hourHeight: 3 }, 16, 4],
    [{ defaultChooseLong: 45 }, 16, 3],
    [{ defaultChooseLong: 20 }, 16, 1],
    [{ defaultChooseLong: 10 }, 16, 4],
    [{ unitMinute: 30, hourHeight: 80 }, 20, 2],
  ])('%o gives %i px rows and %i block rows', (opts, unitHeight, blockRows) => {
    const g = makeGrid(opts)
    expect([g.unitHeight, g.blockRows]).toEqual([unitHeight, blockRows])
  })

  // There is one more label than there are rows, since the line closing the last row is labelled
  // too.
  it('labels every row line from 00:00 to 24:00, hours marked', () => {
    const labels = rowLabels(grid)
    expect(labels).toHaveLength(97)
    expect(labels[0]).toEqual({ label: '00:00', isHour: true })
    expect(labels[1]).toEqual({ label: '00:15', isHour: false })
    expect(labels[96]).toEqual({ label: '24:00', isHour: true })
    expect(rowLabels(makeGrid({ unitMinute: 30 }))[3].label).toBe('01:30')
  })

  it('snaps the now line to the start of the current row, in the given zone', () => {
    const now = moment.utc('2024-03-05T05:07:00Z')
    expect(nowLine(grid, 'Asia/Kolkata', now)).toEqual({ row: 42, top: 671 }) // 10:37 → 10:30
    expect(dayState('2024-03-05', 'Asia/Kolkata', now)).toBe(0)
    expect(dayState('2024-03-04', 'Pacific/Honolulu', now)).toBe(0) // 19:07 on the 4th there
    expect(dayState('2024-03-06', 'Asia/Kolkata', now)).toBe(1)
    expect(dayState('2024-03-04', 'Asia/Kolkata', now)).toBe(-1)
  })
})

describe('proposing a block', () => {
  // Fractions are cut off before clamping, so 36.7 stays in row 36. The last possible start is 96
  // - 4 = 92, and negative rows go to 0.
  it.each([
    [94, 92, '23:00', '24:00'],
    [0.9, 0, '00:00', '01:00'],
    [-3, 0, '00:00', '01:00'],
    [36.7, 36, '09:00', '10:00'],
  ])('a tap on row %d starts at row %d (%s-%s)', (row, start, startLabel, endLabel) => {
    const b = proposeBlock(grid, row)
    expect(b).toMatchObject({ start, end: start + 4, length: 4, top: start * 16, height: 64, startLabel, endLabel, frameOffset: 0 })
  })

  // The end is found by adding a calendar day, not 24 hours; on the 23-hour day of the clock
  // change, 24 hours would land on 01:00.
  it('emits the next day 00:00 for a block ending at 24:00, in the timeline zone', () => {
    expect(blockInstants(proposeBlock(grid, 94), '2024-03-09', 'America/New_York')).toEqual({
      startTime: '2024-03-09 23:00:00-0500',
      endTime: '2024-03-10 00:00:00-0500',
    })
    // The day after the spring change starts at a different offset.
    expect(blockInstants(proposeBlock(grid, 94), '2024-03-10', 'America/New_York').endTime).toBe('2024-03-11 00:00:00-0400')
  })

  // The third argument is the now row. A block starting on it or one row below hides its label;
  // two rows below, or with no now row given, the label shows.
  it('hides the start label over the now line only', () => {
    expect(proposeBlock(grid, 40, 40).showStartLabel).toBe(false)
    expect(proposeBlock(grid, 40, 39).showStartLabel).toBe(false)
    expect(proposeBlock(grid, 40, 38).showStartLabel).toBe(true)
    expect(proposeBlock(grid, 40).showStartLabel).toBe(true)
  })
})

describe('dragging the block', () => {
  const at36 = () => proposeBlock(grid, 36)

  // Rows are rounded down, so 8 px up already counts as the row above: floor(-0.5) is -1, giving
  // row 35 at 560 px, while the block is drawn at 576 - 8 = 568. The frame offset of -8 is the
  // difference, and the release removes it.
  it.each([
    [8, 36, 584, -8],
    [-8, 35, 568, -8],
    [16, 37, 592, 0],
    [-40, 33, 536, -8],
  ])('a move of %d px gives start row %d, drawn at %d with the frame %d px off', (d, start, top, frameOffset) => {
    const b = at36()
    const p = press('move', b, 300)
    const moved = moveTo(grid, b, p, 300 + d)
    expect(moved).toMatchObject({ start, end: start + 4, top, height: 64, frameOffset })
    expect(moved.frameHeight).toBe(64)
    const r = release(grid, moved, p)
    expect(r.confirm).toBe(false)
    expect(r.block).toMatchObject({ start, top: start * 16, frameOffset: 0 })
  })

  // 30 px down would need rows 93 to 97, and 30 px up row -2. Both return the very same block
  // object, and `release` reads the unchanged top as a press without a move.
  it.each([
    ['the end of the day', 92, 30],
    ['the start of the day', 0, -30],
  ])('ignores moves past %s, so a release confirms', (_name, row, d) => {
    const b = proposeBlock(grid, row)
    const p = press('move', b, 100)
    const moved = moveTo(grid, b, p, 100 + d)
    expect(moved).toBe(b)
    expect(release(grid, moved, p)).toEqual({ block: b, confirm: true })
  })

  it('a press and release without a move confirms', () => {
    const b = at36()
    expect(release(grid, b, press('move', b, 10)).confirm).toBe(true)
  })

  // The view is taken as 400 px high. Against 600 the block's top at 576 is above it; against 200
  // its bottom at 640 is past 600; against 400 it fits.
  it('scrolls 7 px towards a block leaving the view', () => {
    const b = at36() // 576..640
    expect(autoScrollStep(b, 600)).toBe(-7)
    expect(autoScrollStep(b, 200)).toBe(7)
    expect(autoScrollStep(b, 400)).toBe(0)
  })
})

describe('resizing the block', () => {
  // Both moves start from the same block and press, because distances count from the press and not
  // from the previous move. After 8 px up the block is 72 px high but spans 5 rows, so the frame
  // is already 80 px and the release grows the block to match.
  it('from the top follows the finger and snaps the start to the row line at or above it', () => {
    const b = proposeBlock(grid, 36) // 36..40
    const p = press('top', b, 500)
    const up = moveTo(grid, b, p, 492) // 8 px up
    expect(up).toMatchObject({ start: 35, end: 40, top: 568, height: 72, length: 5, frameOffset: -8, frameHeight: 80, startLabel: '08:45' })
    expect(release(grid, up, p).block).toMatchObject({ top: 560, height: 80, frameOffset: 0 })
    const whole = moveTo(grid, b, p, 532) // two rows down
    expect(whole).toMatchObject({ start: 38, top: 608, height: 32, length: 2, frameOffset: 0 })
  })

  // 50 px up would put the start at row -4, so the block comes back unchanged.
  it('from the top refuses less than a row and the time before 00:00', () => {
    const b = proposeBlock(grid, 0)
    const p = press('top', b, 100)
    expect(moveTo(grid, b, p, 50)).toBe(b)
    expect(moveTo(grid, b, p, 150)).toBe(b) // 64 − 50 = 14 px left
  })

  // The end rounds up, the opposite of the start: 5 px down already claims row 41. Shrinking by 48
  // px leaves exactly one row of 16 px, which is accepted; one pixel more leaves 15 and is
  // refused.
  it('from the bottom snaps the end to the row line at or below the finger', () => {
    const b = proposeBlock(grid, 36)
    const p = press('bottom', b, 500)
    const down = moveTo(grid, b, p, 505)
    expect(down).toMatchObject({ start: 36, end: 41, top: 576, height: 69, length: 5, frameHeight: 80, endLabel: '10:15' })
    expect(release(grid, down, p).block).toMatchObject({ top: 576, height: 80 })
    expect(moveTo(grid, b, p, 452)).toMatchObject({ end: 37, height: 16, length: 1 })
    expect(moveTo(grid, b, p, 451)).toBe(b)
  })

  // Even 1 px down rounds up to row 97 and is refused, whereas one whole row up is accepted.
  it('from the bottom refuses the time after 24:00', () => {
    const b = proposeBlock(grid, 92)
    const p = press('bottom', b, 100)
    expect(moveTo(grid, b, p, 101)).toBe(b)
    expect(moveTo(grid, b, p, 84)).toMatchObject({ end: 95, height: 48 })
  })
})

describe('boxes', () => {
  const zone = 'Asia/Shanghai'
  const styles = (events: TimelineEvent[]) => layoutOverlaps(events, zone).map((e) => [e.eventName, e.positionStyle])

  it('gives a lone event and touching events the full width from 60 px', () => {
    const full = 'left:calc(0% + 60px); right:0%; width:calc(100% - 60px);'
    expect(styles([ev('09:00', '10:00'), ev('10:00', '11:00')])).toEqual([['09:00', full], ['10:00', full]])
  })

  // The 60 px label column is shared out among the group: with two events each half gives up 30
  // px, so the second starts at 50% + 30px.
  it('splits a group of two in halves, in start order', () => {
    expect(styles([ev('09:30', '10:30'), ev('09:00', '10:00')])).toEqual([
      ['09:00', 'left:calc(0% + 60px); right:50%; width:calc(50% - 30px);'],
      ['09:30', 'left:calc(50% + 30px); right:0%; width:calc(50% - 30px);'],
    ])
  })

  // The 11:00 event starts after the 09:30 one has ended but before 12:00, the latest end so far,
  // so it joins the group. The 12:00 event starts exactly at that end and opens a new one.
  it('keeps an event in the group while it starts before the latest end, so no boxes cover each other', () => {
    expect(styles([ev('09:00', '12:00'), ev('09:30', '10:00'), ev('11:00', '11:30'), ev('12:00', '13:00')])).toEqual([
      ['09:00', 'left:calc(0% + 60px); right:66.66666666666666%; width:calc(33.333333333333336% - 20px);'],
      ['09:30', 'left:calc(33.333333333333336% + 40px); right:33.33333333333333%; width:calc(33.333333333333336% - 20px);'],
      ['11:00', 'left:calc(66.66666666666667% + 20px); right:0%; width:calc(33.333333333333336% - 20px);'],
      ['12:00', 'left:calc(0% + 60px); right:0%; width:calc(100% - 60px);'],
    ])
  })

  // The end counts as hour 24, so the box runs from row 88 to row 96, or 8 * 16 = 128 px, although
  // its time text still says 00:00. The event's own style comes before the computed position, so
  // the position wins if both set the same property.
  it('draws rows, times and styles in the zone, an end at midnight down to 24:00', () => {
    const icons = { APP: { src: 'logo.png' } }
    const [box] = layoutBoxes(
      [ev('22:00', '22:00', { endTime: '2024-03-06 00:00:00+0800', style: 'color:red;', event: { comeFrom: 'APP' } })],
      grid, { mode: 'normal', zone, icons },
    )
    expect(box).toMatchObject({
      top: 1408, height: 128, startId: 88, endId: 96, time: '22:00-00:00', icon: 'logo.png',
      style: 'height:128px;top:1408px;color:red;left:calc(0% + 60px); right:0%; width:calc(100% - 60px);',
    })
  })

  // The expected strings repeat the fractional row arithmetic of the layout, since 10 / 15 has no
  // exact decimal to write out. Ten past ten sits two thirds into row 40.
  it('in mode "click" keeps the order and the own styles only', () => {
    const boxes = layoutBoxes([ev('10:10', '11:00'), ev('09:00', '12:00')], grid, { mode: 'click', zone })
    expect(boxes.map((b) => [b.startId, b.style])).toEqual([
      [40 + 10 / 15, `height:${(44 - (40 + 10 / 15)) * 16}px;top:${(40 + 10 / 15) * 16}px;`],
      [36, 'height:192px;top:576px;'],
    ])
    expect(boxes[0].icon).toBeUndefined()
  })
})
