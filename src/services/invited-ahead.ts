// The first requests of an invitee link's load, asked as the app starts: part of the
// start, so they go out as soon as it runs rather than once the loader's own code is in.
// What the invitation and its times are asked with (their zone, their months) is worked
// out here for the loader as well, so the load's own requests are the very ones asked.
import type { AvailabilityByRangeBody, InvitationBaseInfo } from '@/api/types'
import { getAvailabilityByRange, getInvitationBaseInfo, getInvitationBaseInfoByShortLink } from '@/api/invitee'
import { getOtherUserInfo, getUserByAccount } from '@/api/user'
import { store } from '@/store'
import moment, { guessTimeZone, runtimeZone } from '@/utils/moment'
import { serverTimeText } from '@/utils/server-time'
import { askableAhead, keepAsked, type Ask } from './link-answers'
import type { InvitedQuery } from './invited-loader'

/** The zone the invitee reckons in: the one chosen, else the zone database's guess. */
export function invitedZone(): string {
  return store.state.system.invitedTimeZone || guessTimeZone()
}

function signedIn(): boolean {
  return Boolean(store.state.user.userInfo)
}

/**
 * Starts the requests of an invitee link's load as the app starts, before the page's
 * code has arrived: the host, the host's card, the invitation and, for an invitation
 * open without a passcode, its first months of times, kept for the load (`takeAsked`).
 * The start (`startKeeping`) may have asked the host already. Resolves once the last of
 * them is answered, whatever the answers.
 */
export function prefetchInvitedLink(query: InvitedQuery): Promise<void> {
  if (!askableAhead(query)) return Promise.resolve()
  return (async () => {
    const { id: hostId } = await keepAsked('account', getUserByAccount, { account: query.account ?? '' })
    void keepAsked('other', getOtherUserInfo, { userId: hostId })
    const system = store.state.system
    // The invitation and its times go by the zone's name: until the database is in, the
    // runtime's (which the database's guess normally is; should it differ, the load asks
    // anew). Their months need no database: the runtime knows its zone's rules.
    const early = system.isLoadTimeZone ? '' : system.invitedTimeZone || runtimeZone()
    // No wait at all once the database is in: the page's load, waiting for the same
    // host, must find the invitation asked already.
    if (!early && !system.isLoadTimeZone && system.timeZoneLoadAction) await system.timeZoneLoadAction
    const baseInfo = await linkBaseInfo(query, hostId, early || invitedZone(), keepAsked)
    if (baseInfo.overdue === true || baseInfo.invitationCodeRequired === true) return
    const zone = system.isLoadTimeZone ? invitedZone() : early
    const offsetAt = system.isLoadTimeZone ? zoneOffsets(zone) : runtimeOffsets(zone)
    await keepAsked('availability', getAvailabilityByRange,
      availabilityBody(monthAt(Date.now(), offsetAt), zone, offsetAt, baseInfo, store.state.invited.invitationCode))
  })().catch(() => {})
}

/** Minutes east of UTC of a zone at an instant (epoch milliseconds). */
export type OffsetAt = (instant: number) => number

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** A zone's offsets by the zone database. */
export function zoneOffsets(zone: string): OffsetAt {
  return (instant) => moment.tz(instant, zone).utcOffset()
}

/**
 * A zone's offsets by the runtime's own zone rules, without the database; throws for a
 * zone the runtime does not know.
 */
function runtimeOffsets(zone: string): OffsetAt {
  const clock = new Intl.DateTimeFormat('en-US', {
    timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric',
    hour: 'numeric', minute: 'numeric', second: 'numeric',
  })
  return (instant) => {
    const f: Record<string, number> = {}
    for (const part of clock.formatToParts(instant)) f[part.type] = Number(part.value)
    const wall = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second)
    return Math.round((wall - Math.floor(instant / 1000) * 1000) / MINUTE)
  }
}

/** The month (January 0) of an instant in a zone. */
function monthAt(instant: number, offsetAt: OffsetAt): { years: number; months: number } {
  const wall = new Date(instant + offsetAt(instant) * MINUTE)
  return { years: wall.getUTCFullYear(), months: wall.getUTCMonth() }
}

/**
 * The offset a wall-clock time (as epoch milliseconds read in UTC) is written with: the
 * one in effect then; of a time that comes twice, its first; of one that is skipped, the
 * offset before the change (so the first of a month whose midnight is skipped starts
 * with the change).
 */
function wallOffset(wall: number, offsetAt: OffsetAt): number {
  const around = [...new Set([offsetAt(wall - DAY), offsetAt(wall), offsetAt(wall + DAY)])]
  const held = around.filter((o) => offsetAt(wall - o * MINUTE) === o)
  if (held.length) return Math.max(...held)
  return offsetAt(wall - Math.max(...around) * MINUTE)
}

/** `SERVER_TIME_FORMAT` of a wall-clock time (epoch milliseconds read in UTC) in a zone. */
function wallText(wall: number, offsetAt: OffsetAt): string {
  return serverTimeText(wall, wallOffset(wall, offsetAt))
}

/**
 * The availability request of an invitation: from the first of the month before `month`
 * to the last second of the month after, in `zone`. Worked out from the wall clock, so
 * that 31 March minus a month cannot clamp to a day of February.
 */
export function availabilityBody(
  month: { years: number; months: number }, zone: string, offsetAt: OffsetAt,
  baseInfo: InvitationBaseInfo | null, invitationCode: string | null,
): AvailabilityByRangeBody {
  return {
    invitationId: baseInfo?.invitationId ?? '',
    invitationLimitation: baseInfo?.limitationId ?? '',
    invitationCode,
    timeZone: zone,
    targetFromTo: {
      from: wallText(Date.UTC(month.years, month.months - 1, 1), offsetAt),
      to: wallText(Date.UTC(month.years, month.months + 2, 1) - 1000, offsetAt),
    },
    filterWithMySchedule: signedIn(),
  }
}

/** The invitation as the link shows it; fails for a link of an unknown type. */
export async function linkBaseInfo(query: InvitedQuery, hostId: string, zone: string, ask: Ask): Promise<InvitationBaseInfo> {
  if (query.type === 'common') {
    return ask('base', getInvitationBaseInfo, {
      invitationCreateUserId: hostId, limitationId: query.limitationId ?? '', timeZone: zone,
      linkName: query.linkName ?? '',
    })
  }
  if (query.type === 'short') {
    return ask('short', getInvitationBaseInfoByShortLink, { invitationCreateUserId: hostId, shortLink: query.shortLink ?? '', timeZone: zone })
  }
  throw new Error(`invitee link of unknown type "${String(query.type)}"`)
}
