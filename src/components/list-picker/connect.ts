// Zoom and Google Meet meetings are created through the user's own account of that
// service, so choosing either first needs that account to be connected.
import type { ThirdPartyAuthInfo } from '@/api/types'
import { listThirdPartyAuths } from '@/api/order'
import { webSiteUrl } from '@/config'
import { pageUrl, type PageUrl } from '@/platform/moves'
import { WEB_VIEW_PAGE } from '@/config/pages'

/** The services whose choice needs a connected account: their auth type and display name. */
export const ACCOUNT_SERVICES: Readonly<Record<string, { type: number; name: string }>> = {
  ZOOM: { type: 7, name: 'Zoom' },
  GOOGLE_CLOUD_MEET: { type: 6, name: 'Google' },
}

export function needsAccount(key: string): boolean {
  return Object.hasOwn(ACCOUNT_SERVICES, key)
}

/** Connected when the first listed account of the service's type has status 1. */
export function isConnected(list: readonly ThirdPartyAuthInfo[] | null | undefined, key: string): boolean {
  const service = ACCOUNT_SERVICES[key]
  const item = (list ?? []).find((a) => a.type === service?.type)
  return item !== undefined && item.status === 1
}

/** Rejects, with the request client's toast shown, when the list cannot be read. */
export async function getConnectStatus(key: string): Promise<boolean> {
  return isConnected(await listThirdPartyAuths(), key)
}

/** The in-app web view on the service's page for connecting calendar and meeting accounts. */
export function connectPageUrl(): PageUrl {
  return pageUrl(WEB_VIEW_PAGE, { link: `${webSiteUrl}/calendar-intergration` })
}
