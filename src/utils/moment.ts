// The one date-library instance of the app: moment with the zone extension, built
// without bundled zone data. The packed database is loaded at run time
// (system/loadTimeZoneData), so until then only UTC and fixed offsets work.
import moment from 'moment-timezone/moment-timezone.js'
import 'moment/locale/zh-cn'

export interface PackedZoneData {
  version: string
  zones: string[]
  links: string[]
  countries?: string[]
}

/** Hand a packed database to the loader; anything that is not zone data is refused. */
export function loadPackedZones(data: unknown): void {
  const d = data as Partial<PackedZoneData> | null
  if (
    !d || typeof d !== 'object' || typeof d.version !== 'string' ||
    !Array.isArray(d.zones) || d.zones.length === 0 || !Array.isArray(d.links)
  ) {
    throw new Error('not a packed time-zone database')
  }
  moment.tz.load(d as PackedZoneData)
}

/** The device's IANA zone. */
export function guessTimeZone(): string {
  return moment.tz.guess(true)
}

/** The runtime's own zone name, known before the database is in ("" when it has none). */
export const runtimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone || ''

export { moment }
export default moment
