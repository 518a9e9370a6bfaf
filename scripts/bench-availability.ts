// How long the slot cutting takes for a heavy answer: 90 days, 10 windows a day,
// a 5-minute step (about 9,000 slots), one time-of-day rule and a few events; beside
// two yardsticks doing the same cutting in the same run: a general-purpose date and
// interval library (luxon: zoned days, interval intersection, slot texts), and a tight
// loop over integer minutes that makes nothing (the floor of the work).
// Run: npx tsx scripts/bench-availability.ts [rounds]
import { readFileSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { DateTime, Interval } from 'luxon'
import moment, { loadPackedZones } from '@/utils/moment'
import { toAvailabilityDays, toBookableDay, type AvailabilityOptions } from '@/static/js/tavlo-time-calculation'

const FMT = 'YYYY-MM-DD HH:mm:ssZZ'
const ZONE = 'Asia/Shanghai'
const DAYS = 90

loadPackedZones(JSON.parse(readFileSync('node_modules/moment-timezone/data/packed/latest.json', 'utf8')))

function answer(): AvailabilityOptions {
  const first = moment.tz('2024-02-01', 'YYYY-MM-DD', true, ZONE)
  const availabilityTimes = []
  const events = []
  for (let d = 0; d < DAYS; d++) {
    const day = first.clone().add(d, 'days')
    // Ten windows of 50 minutes from 08:00, one every 80 minutes: 10 slots each
    // with a 5-minute step and a 5-minute duration at FIVE_MINUTE alignment.
    for (let w = 0; w < 10; w++) {
      const from = day.clone().add(8 * 60 + w * 80, 'minutes')
      availabilityTimes.push({ from: from.format(FMT), to: from.clone().add(50, 'minutes').format(FMT) })
    }
    if (d % 7 === 0) {
      const s = day.clone().add(10, 'hours')
      events.push({ invitationEventId: `e${d}`, start: s.format(FMT), end: s.clone().add(1, 'hour').format(FMT), available: true })
    }
  }
  return {
    currentDateFromTo: { from: first.format(FMT), to: first.clone().add(DAYS, 'days').format(FMT) },
    targetTimeZone: ZONE,
    availabilityTimes,
    customizedItems: [],
    stepSize: 5,
    startWith: 'FIVE_MINUTE',
    duration: 5,
    notStartInAndEndIns: [{ timeZone: 'America/New_York', notStartIn: { from: { hours: 3, minutes: 0 }, to: { hours: 3, minutes: 10 } } }],
    events,
  }
}

const runs = Math.max(1, Number(process.argv[2]) || 21)

type Work = (o: AvailabilityOptions) => number

const cutOnly: Work = (o) => toAvailabilityDays(o).reduce((n, d) => n + d.availabilityTimes.length, 0)
// What the range load does with the days: every slot written out as a store record.
const withRecords: Work = (o) => toAvailabilityDays(o).map(toBookableDay).reduce((n, d) => n + d.availabilityTimes.length, 0)

const LUXON_FMT = 'yyyy-MM-dd HH:mm:ssZZZ'
const ALIGN = 5

/** The same cutting and the same day records with luxon's zoned times and intervals. */
function withLuxon(o: AvailabilityOptions): number {
  const zone = o.targetTimeZone
  const read = (t: string) => DateTime.fromFormat(t, LUXON_FMT, { zone })
  const first = read(o.currentDateFromTo!.from)
  const last = read(o.currentDateFromTo!.to)
  const windows = (o.availabilityTimes ?? []).map((w) => Interval.fromDateTimes(read(w.from), read(w.to)))
  const duration = o.duration ?? 0
  const step = o.stepSize ?? 0
  const align = (t: DateTime) => (t.minute % ALIGN === 0 ? t : t.plus({ minutes: ALIGN - (t.minute % ALIGN) }))
  let count = 0
  for (let i = 0; first.plus({ days: i }) < last; i++) {
    const day = first.plus({ days: i })
    const reach = Interval.fromDateTimes(day, first.plus({ days: i + 1, minutes: duration - 1 }))
    const noStart = (o.notStartInAndEndIns ?? []).flatMap((r) => {
      if (!r.notStartIn) return []
      const local = day.setZone(r.timeZone).startOf('day')
      return [local, local.plus({ days: 1 })].map((d) => Interval.fromDateTimes(
        d.set({ hour: r.notStartIn!.from.hours, minute: r.notStartIn!.from.minutes }),
        d.set({ hour: r.notStartIn!.to.hours, minute: r.notStartIn!.to.minutes }),
      ))
    })
    const slots = []
    for (const w of windows) {
      const clipped = reach.intersection(w)
      if (!clipped || !clipped.start || !clipped.end) continue
      for (let s = align(clipped.start); s < clipped.end; s = align(s.plus({ minutes: step }))) {
        const e = s.plus({ minutes: duration })
        if (e > clipped.end) break
        if (noStart.some((r) => r.contains(s) || +r.end! === +s)) continue
        slots.push({ from: s.toFormat(LUXON_FMT), to: e.toFormat(LUXON_FMT), date: day.day, months: day.month - 1, years: day.year })
      }
    }
    count += slots.length
  }
  return count
}

/** The floor: the same walk over integer minutes of one fixed offset, making nothing. */
function integerLoop(o: AvailabilityOptions): number {
  const minutes = (t: string) => Math.floor(Date.parse(t.replace(' ', 'T').replace(/([+-]\d{2})(\d{2})$/, '$1:$2')) / 60000)
  const windows = (o.availabilityTimes ?? []).map((w) => [minutes(w.from), minutes(w.to)])
  const start = minutes(o.currentDateFromTo!.from)
  const duration = o.duration ?? 0
  const step = o.stepSize ?? 1
  let count = 0
  let w = 0
  for (let d = 0; d < DAYS; d++) {
    const dayEnd = start + (d + 1) * 1440
    for (; w < windows.length && windows[w][0] < dayEnd; w++) {
      for (let s = windows[w][0]; s + duration <= windows[w][1]; s += step) count++
    }
  }
  return count
}

const WARM_UPS = 3
const ROUND = 'ours and the integer loop in turn'
const works: Array<[string, Work, string]> = [
  ['ours: toAvailabilityDays', cutOnly, ROUND],
  ['ours: toAvailabilityDays + toBookableDay', withRecords, ROUND],
  ['yardstick: integer loop, nothing made', integerLoop, ROUND],
  // Alone: its garbage, hundreds of times ours, would land on whatever runs after it.
  ['yardstick: luxon, same cutting and records', withLuxon, 'luxon alone, after them'],
]

// Each call gets its own answer (event texts are rewritten in place), made before the
// clock starts; each work is warmed up first. The rounds take ours and the integer
// loop in turn, so that a burst of load on the shared machine falls on them alike.
for (const [, work] of works) for (let w = 0; w < WARM_UPS; w++) work(answer())
const times = works.map(() => [] as number[])
const counts = works.map(() => 0)
for (const group of new Set(works.map(([, , g]) => g))) {
  for (let r = 0; r < runs; r++) {
    works.forEach(([, work, g], i) => {
      if (g !== group) return
      const options = answer()
      const t0 = performance.now()
      counts[i] = work(options)
      times[i].push(performance.now() - t0)
    })
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (x: number) => (x < 10 ? x.toFixed(2) : x.toFixed(1))
const floor = times[2]
works.forEach(([name, , group], i) => {
  const t = times[i]
  // Against the integer loop of the same round where there is one.
  const ratio = group === ROUND ? `, ${median(t.map((x, r) => x / floor[r])).toFixed(1)}x the integer loop of its round` : ''
  console.log(`${name}: ${DAYS} days, ${counts[i]} slots, ${runs} runs: median ${ms(median(t))} ms (${ms(Math.min(...t))}-${ms(Math.max(...t))})${ratio}`)
})
