// What screens show for enumeration values exchanged with the server. Catalogue
// texts are translated once, on the first read of a table, in the locale of that
// time: reading at first use rather than at import means the message tables are
// installed by then, whatever order the modules were loaded in.
import { logoUrl, staticAssetUrl } from '@/config'
import { translate } from '@/locale'

export type CalendarSource = 'SYSTEM' | 'DINGTALK' | 'FEISHU' | 'APP' | 'ICLOUD' | 'EXCHANGE'
export type ContactTypeKey = 'EMAIL' | 'WECHAT' | 'PHONE' | 'TWITTER' | 'FACEBOOK'
export type LocationTypeKey =
  | 'PHONE' | 'ADDRESS' | 'FLY_BOOK_MEETING' | 'TENCENT_MEETING' | 'ZOOM' | 'GOOGLE_CLOUD_MEET' | 'MICROSOFT_TEAMS'
export type RequiredContactKey = 'PHONE' | 'EMAIL'

/** Known keys give a value; any other text gives undefined, and each caller has its fallback. */
export type FixedTable<K extends string, V> = Readonly<Record<K, V>> & Readonly<Partial<Record<string, V>>>

export interface PictureLabel {
  label: string
  icon: string
}

export interface SourceIcon {
  src: string
  alt: string
}

/**
 * A read-only table built on its first read and kept. Key order is the build's
 * order, so `Object.keys` lists the location types as the choice shows them.
 */
function lazyTable<K extends string, V>(build: () => Record<K, V>): FixedTable<K, V> {
  let table: Readonly<Record<string, V>> | undefined
  const get = (): Readonly<Record<string, V>> => (table ??= Object.freeze(build()))
  return new Proxy({}, {
    get: (_t, key) => (typeof key === 'string' && Object.hasOwn(get(), key) ? get()[key] : undefined),
    has: (_t, key) => typeof key === 'string' && Object.hasOwn(get(), key),
    ownKeys: () => Reflect.ownKeys(get()),
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(get(), key)
      // Reported as configurable: the empty proxy target cannot hold a fixed property.
      return d && { value: d.value, enumerable: true, writable: false, configurable: true }
    },
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  }) as FixedTable<K, V>
}

const picture = (name: string): string => `${staticAssetUrl}/static/images/${name}`

/** Base colour of a calendar source's entries; ICLOUD and EXCHANGE have none. */
export const CALENDAR_SOURCE_COLORS: FixedTable<Exclude<CalendarSource, 'ICLOUD' | 'EXCHANGE'>, string> = lazyTable(() => ({
  SYSTEM: '#679bb2',
  DINGTALK: '#19aafc',
  FEISHU: '#12d5b8',
  APP: '#e85630',
}))

export const CALENDAR_SOURCE_ICONS: FixedTable<CalendarSource, SourceIcon> = lazyTable(() => ({
  ICLOUD: { src: picture('icloud.png'), alt: 'iCloud' },
  DINGTALK: { src: picture('dingtalk.png'), alt: 'DingTalk' },
  FEISHU: { src: picture('lark.png'), alt: 'Lark' },
  SYSTEM: { src: logoUrl, alt: 'system' },
  APP: { src: logoUrl, alt: 'APP' },
  EXCHANGE: { src: picture('outlook.png'), alt: 'EXCHANGE' },
}))

export const CONTACT_TYPE_LABELS: FixedTable<ContactTypeKey, string> = lazyTable(() => ({
  EMAIL: translate('global.email'),
  WECHAT: translate('global.wechat'),
  PHONE: translate('global.phone_num'),
  TWITTER: 'Twitter',
  FACEBOOK: 'Facebook',
}))

export const LOCATION_TYPES: FixedTable<LocationTypeKey, PictureLabel> = lazyTable(() => ({
  PHONE: { label: translate('global.phone'), icon: picture('location-phone.png') },
  ADDRESS: { label: translate('location.adress'), icon: picture('location-address.png') },
  FLY_BOOK_MEETING: { label: translate('location.flybook'), icon: picture('lark-meeting.png') },
  TENCENT_MEETING: { label: translate('location.tecent'), icon: picture('tencent-meeting.png') },
  ZOOM: { label: 'Zoom', icon: picture('zoom.png') },
  GOOGLE_CLOUD_MEET: { label: 'Google Meet', icon: picture('google-meet.png') },
  MICROSOFT_TEAMS: { label: 'Microsoft Teams', icon: picture('microsoft-teams.png') },
}))

export const REQUIRED_CONTACT_TYPES: FixedTable<RequiredContactKey, PictureLabel> = lazyTable(() => ({
  PHONE: LOCATION_TYPES.PHONE,
  EMAIL: { label: translate('page.invited.accompany.email'), icon: picture('email.png') },
}))

export interface RoomAmenity {
  key: string
  name: string
  icon: string
}

// [key, message key, glyph class]; the order is the order of every amenity display.
const ROOM_AMENITY_ROWS: ReadonlyArray<readonly [string, string, string]> = [
  ['wifi', 'wifi', 'icon-Wifi'],
  ['television', 'tv', 'icon-TV'],
  ['kitchen', 'kitchen', 'icon-Kitchen'],
  ['washer', 'washing_machine', 'icon-Washer'],
  ['freeParking', 'free_parking', 'icon-a-Freeparkingonpremises'],
  ['paidParking', 'paid_parking', 'icon-a-Paidparkingonpremises'],
  ['airConditioning', 'air_conditioner', 'icon-a-Airconditioning'],
  ['dedicatedWorkspace', 'work_area', 'icon-a-Dedicatedworkspace'],
  ['pool', 'pool', 'icon-Pool'],
  ['hotTub', 'bathtub', 'icon-a-Hottub'],
  ['patio', 'courtyard', 'icon-Patio'],
  ['bbqGrill', 'bbq', 'icon-a-BBQgrill'],
  ['outdoorDining', 'outdoor_dining', 'icon-a-Outdoordiningarea'],
  ['firePit', 'fire_pit', 'icon-a-Firepit'],
  ['poolTable', 'pool_table', 'icon-a-Pooltable'],
  ['indoorFireplace', 'indoor_fireplace', 'icon-a-Indoorfireplace'],
  ['piano', 'piano', 'icon-Piano'],
  ['exerciseEquipment', 'fitness_equipment', 'icon-a-Exerciseequipment'],
  ['lakeAccess', 'lake_access', 'icon-a-Lakeaccess'],
  ['beachAccess', 'beach_access', 'icon-a-Beachaccess'],
  ['skiAccess', 'skiing', 'icon-Ski-in-skiout'],
  ['outdoorShower', 'outdoor_shower', 'icon-a-Outdoorshower'],
  ['smokeAlarm', 'smoke_alarm', 'icon-a-Smokealarm'],
  ['firstAidKit', 'first_aid_kit', 'icon-a-Firstaidkit'],
  ['fireExtinguisher', 'fire_extinguisher', 'icon-a-Fireextinguisher'],
  ['carbonMonoxideAlarm', 'co_alarm', 'icon-a-Carbonmonoxidealarm'],
]

let roomAmenities: ReadonlyArray<Readonly<RoomAmenity>> | undefined

/** The 26 amenities of a room, names translated on the first call. */
export function ROOM_AMENITIES(): ReadonlyArray<Readonly<RoomAmenity>> {
  return (roomAmenities ??= Object.freeze(ROOM_AMENITY_ROWS.map(([key, name, icon]) =>
    Object.freeze({ key, name: translate(`page.room.device.${name}`), icon }))))
}
