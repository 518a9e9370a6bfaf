// The integrations page's calendar cell: the service's own web page for outside
// calendars and meeting services, opened outside the in-app web view.
import { getAppClientType, webSiteUrl } from '@/config'
import { platform } from '@/platform'
import { openInAppBrowser } from '@/utils/native'
import { getToken } from '@/utils/storage'
import { BANK_INFO_PAGE } from '@/config/pages'

export const PAYMENT_PAGE = BANK_INFO_PAGE

/** Every value URI-encoded, so no character of the token can end its value or add a key of its own. */
export const calendarIntegrationAddress = (token: string, clientType: string): string =>
  `${webSiteUrl}/calendar-intergration?userToken=${encodeURIComponent(token)}&clientType=${encodeURIComponent(clientType)}&showLayout=false`

/** iOS: the in-app browser view; Android: the built-in browser window; elsewhere nothing. */
export function openCalendarIntegration(): void {
  // Read at the tap, so a token renewed since the page opened is the one sent.
  const address = calendarIntegrationAddress(getToken(), getAppClientType())
  const os = platform.system.getSystemInfo().platform
  if (os === 'ios') openInAppBrowser(address)
  else if (os === 'android') platform.browser.openSystemBrowser(address)
}
