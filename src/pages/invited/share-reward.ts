// The keyed redirect's map entry and the share-for-reward page's card.
import type { ShareInfo } from '@/api/types'
import type { ShareMessage } from '@/store/modules/invited'
import { WEB_VIEW_PAGE } from '@/config/pages'

export interface RedirectEntry {
  link: string
  formInfo?: Record<string, string | string[]>
}

/** The entry of a key in the map as fetched; none for a map of another shape. */
export function redirectEntryOf(map: unknown, key: string): RedirectEntry | undefined {
  if (!map || typeof map !== 'object' || !Object.prototype.hasOwnProperty.call(map, key)) return undefined
  const entry = (map as Record<string, unknown>)[key] as RedirectEntry | undefined
  return entry && typeof entry.link === 'string' ? entry : undefined
}

/** The share card of a new trace; its link is opened by the in-app web view. */
export function shareCardOf(info: ShareInfo, shareId: string): ShareMessage {
  return {
    title: info.share_title,
    path: `${WEB_VIEW_PAGE}?link=${info.share_link}&shareId=${shareId}`,
    desc: info.describe,
    imageUrl: info.image,
  }
}
