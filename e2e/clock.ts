// The journeys run on a pinned clock, so a date they pick never depends on the day the
// suite runs (a weekend, a month's end, a clock-change day). The service's clock is set
// to `PINNED_NOW` once it starts and runs on from there; each browser profile and every
// date the journeys compute in Node read the same running clock.
//
// Wednesday 13 January 2027, 02:00 UTC: 10:00 in Shanghai, 11:00 in Tokyo, 02:00 in
// London, 21:00 on the Tuesday in New York, 16:00 in Kiritimati. No zone the journeys use
// changes its clock within a month of it, and "15 days ahead" stays in January.
export const PINNED_NOW = '2027-01-13T02:00:00.000Z'

/** The pinned clock at the real moment `setAt` (epoch ms) the service took it, running on since. */
export const pinnedClock = (setAt: number) => (): number => Date.parse(PINNED_NOW) + (Date.now() - setAt)
