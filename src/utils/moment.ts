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

/**
 * Zones the runtime may still call by a name the zone database has since replaced: the
 * browsers' date library keeps the names of its own first release ("Asia/Calcutta" for
 * Kolkata, "Europe/Kiev" for Kyiv). Renames only: a zone merged into another (Europe/Vaduz,
 * a link to Europe/Zurich) keeps its own name.
 */
const RENAMED_ZONES: Readonly<Record<string, string>> = {
  'Africa/Asmera': 'Africa/Asmara',
  'America/Buenos_Aires': 'America/Argentina/Buenos_Aires',
  'America/Catamarca': 'America/Argentina/Catamarca',
  'America/Coral_Harbour': 'America/Atikokan',
  'America/Cordoba': 'America/Argentina/Cordoba',
  'America/Godthab': 'America/Nuuk',
  'America/Indianapolis': 'America/Indiana/Indianapolis',
  'America/Jujuy': 'America/Argentina/Jujuy',
  'America/Louisville': 'America/Kentucky/Louisville',
  'America/Mendoza': 'America/Argentina/Mendoza',
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Rangoon': 'Asia/Yangon',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Atlantic/Faeroe': 'Atlantic/Faroe',
  'Europe/Kiev': 'Europe/Kyiv',
  'Pacific/Enderbury': 'Pacific/Kanton',
  'Pacific/Ponape': 'Pacific/Pohnpei',
  'Pacific/Truk': 'Pacific/Chuuk',
}

/** The zone's current name: "Asia/Calcutta" → "Asia/Kolkata"; any other name as it is. */
export function currentZoneName(zone: string): string {
  return Object.hasOwn(RENAMED_ZONES, zone) ? RENAMED_ZONES[zone] : zone
}

/** The device's IANA zone, by its current name. */
export function guessTimeZone(): string {
  return currentZoneName(moment.tz.guess(true))
}

/** The runtime's own zone name, known before the database is in ("" when it has none). */
export const runtimeZone = (): string => currentZoneName(Intl.DateTimeFormat().resolvedOptions().timeZone || '')

export { moment }
export default moment
