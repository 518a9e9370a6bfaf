// What each kind of event location shows and does. Values come from the host or from
// the meeting services, so every one is parsed with care and opened only when safe.
import type { AddressValue, InvitationLocation } from '@/api/types'
import { placeText } from '@/utils/place-text'
import { LOCATION_TYPES } from '@/utils/tables'

export const MEETING_JSON_TYPES = ['ZOOM', 'GOOGLE_CLOUD_MEET']
export const MEETING_TEXT_TYPES = ['FLY_BOOK_MEETING', 'TENCENT_MEETING', 'MICROSOFT_TEAMS']

/** The address value, or null when it is not JSON of an object. */
export function parseAddress(value: string): Partial<AddressValue> | null {
  const parsed: unknown = JSON.parse(value)
  return parsed && typeof parsed === 'object' ? (parsed as Partial<AddressValue>) : null
}

/** Address, name and house number as a room's location is written; "" when unreadable. */
export function formatAddress(value: string): string {
  try {
    const a = parseAddress(value)
    return a ? placeText(a) : ''
  } catch {
    return ''
  }
}

export interface MapTarget {
  name: string
  latitude: number
  longitude: number
  address: string
}

/** Where the map opens for an address value; throws when it holds no usable place. */
export function mapTargetOf(value: string): MapTarget {
  const a = parseAddress(value)
  const [longitude, latitude] = Array.isArray(a?.location) ? a.location : []
  if (!a || !Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error(`no place in the address value: ${value}`)
  return { name: a.name ?? '', latitude, longitude, address: `${a.address ?? ''}${a.name ?? ''}${a.houseNumber ?? ''}` }
}

/**
 * The location as the modal shows it: a Zoom or Google Meet value is the service's
 * JSON, of which the meeting link is shown; throws when that is not JSON.
 */
export function modalItemOf(item: InvitationLocation): InvitationLocation {
  if (!MEETING_JSON_TYPES.includes(item.locationType)) return item
  const parsed: unknown = JSON.parse(item.locationValue)
  const fields = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  const link = typeof fields.join_url === 'string' ? fields.join_url : ''
  return { ...item, ...fields, locationValue: link }
}

/** Only web addresses are opened in the browser; anything else a host typed can only be copied. */
export function isWebAddress(value: string): boolean {
  if (!/^https?:\/\//i.test(value.trim())) return false
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

export interface LocationRow {
  type: string
  icon: string
  label: string
  text: string
  chevron: boolean
}

export function rowOf(item: InvitationLocation): LocationRow {
  const kind = LOCATION_TYPES[item.locationType]
  const label = kind?.label ?? item.locationType
  const text = item.locationType === 'PHONE' ? item.locationValue
    : item.locationType === 'ADDRESS' ? formatAddress(item.locationValue)
      : label
  return { type: item.locationType, icon: kind?.icon ?? '', label, text, chevron: item.locationType !== 'PHONE' }
}
