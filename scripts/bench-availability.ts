// How long the slot cutting takes for a heavy answer: 90 days, 10 windows a day,
// a 5-minute step (about 9,000 slots), one time-of-day rule and a few events.
// Run: npx tsx scripts/bench-availability.ts [runs]
import { readFileSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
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

const runs = Math.max(1, Number(process.argv[2]) || 9)

/** Median of `runs` timed calls of `work` on a fresh answer each (event texts are rewritten in place). */
function measure(work: (o: AvailabilityOptions) => number): { median: number, min: number, max: number, count: number } {
  work(answer()) // warm-up
  const times: number[] = []
  let count = 0
  for (let r = 0; r < runs; r++) {
    const options = answer()
    const t0 = performance.now()
    count = work(options)
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1], count }
}

const cutOnly = measure((o) => toAvailabilityDays(o).reduce((n, d) => n + d.availabilityTimes.length, 0))
// What the range load does with the days: every slot written out as a store record.
const withRecords = measure((o) => toAvailabilityDays(o).map(toBookableDay).reduce((n, d) => n + d.availabilityTimes.length, 0))

const ms = (x: number) => x.toFixed(1)
for (const [name, r] of [['toAvailabilityDays', cutOnly], ['toAvailabilityDays + toBookableDay', withRecords]] as const) {
  console.log(`${name}: ${DAYS} days, ${r.count} slots, ${runs} runs: median ${ms(r.median)} ms (min ${ms(r.min)}, max ${ms(r.max)})`)
}
