// Locations of an invitation: how each kind is entered and when an entry may be saved.
import type { AddressValue, InvitationLocation } from '@/api/types'
import type { ChosenLocation } from '@/platform/types'
import { LOCATION_TYPES } from '@/utils/tables'

export interface LocationEntry {
  id: string
  locationType: string
  locationValue: string
}

/** Meetings of these services are made through the host's connected account: no value to enter. */
const WITHOUT_VALUE = new Set(['ZOOM', 'GOOGLE_CLOUD_MEET'])
export const PHONE_MAX_LENGTH = 11

export type EntryKind = 'text' | 'address' | 'none'

export function entryKind(type: string): EntryKind {
  if (WITHOUT_VALUE.has(type)) return 'none'
  return type === 'ADDRESS' ? 'address' : 'text'
}

export function entryPasses(e: Pick<LocationEntry, 'locationType' | 'locationValue'>): boolean {
  return entryKind(e.locationType) === 'none' || e.locationValue !== ''
}

/** The place of an address value; null when no place was chosen (not such a JSON text). */
export function parseAddress(value: string): AddressValue | null {
  try {
    const v: unknown = JSON.parse(value)
    if (v && typeof v === 'object' && Array.isArray((v as AddressValue).location)) return v as AddressValue
  } catch {
    // not a chosen place
  }
  return null
}

/**
 * A new place from the map. The detail typed for the former place is carried over,
 * since the detail input still shows it and the host expects it to be saved.
 */
export function addressFromPlace(place: ChosenLocation, houseNumber?: string): string {
  const v: AddressValue = { location: [place.longitude, place.latitude], name: place.name, address: place.address }
  if (houseNumber) v.houseNumber = houseNumber
  return JSON.stringify(v)
}

export function withHouseNumber(value: string, houseNumber: string): string {
  const place = parseAddress(value)
  return place ? JSON.stringify({ ...place, houseNumber }) : value
}

let seq = 0
export const freshEntryId = (): string => `loc-${Date.now().toString(36)}-${(seq += 1)}`

export function entriesOf(list: readonly InvitationLocation[]): LocationEntry[] {
  return list.map((l) => ({ id: freshEntryId(), locationType: l.locationType, locationValue: l.locationValue }))
}

export function locationsOf(list: readonly LocationEntry[]): InvitationLocation[] {
  return list.map(({ locationType, locationValue }) => ({ locationType, locationValue }))
}

export function locationTypeOptions(): Array<{ key: string; title: string; icon: string }> {
  return Object.entries(LOCATION_TYPES).flatMap(([key, v]) => (v ? [{ key, title: v.label, icon: v.icon }] : []))
}
