// Whether the app is about to open the home page for nobody: then index.html's drawing
// of that page may show under the start screen's cover until the app has drawn its own.
// Anything else (a stored sign-in, a token or a deep link in the address, another
// page) keeps the plain cover, since the drawing would show the wrong screen.

import { LAUNCH_HOME, MOBILE_SITE } from '@/config/launch-screen/site'

export { LAUNCH_HOME }

/** The storage key of the sign-in token, as the browser keeps it. */
export const TOKEN_KEY = 'token'

export function opensSignedOutHome(address: { search: string; hash: string }, storedToken: string | null): boolean {
  if (storedToken) return false
  if (address.search !== '' && address.search !== '?') return false
  const hash = address.hash
  return hash === '' || hash === '#' || hash === '#/' || hash === `#/${LAUNCH_HOME}`
}

/**
 * The app's own address for a mobile-site address the service answered with the app
 * itself, none for any other.
 * Example: "/mobile/pages/invited/detail/detail" and "?account=7" → "/#/pages/invited/detail/detail?account=7".
 */
export function appAddressOf(address: { pathname: string; search: string }): string | null {
  if (!address.pathname.startsWith(MOBILE_SITE)) return null
  return `/#${address.pathname.slice(MOBILE_SITE.length - 1)}${address.search}`
}

/**
 * The app's own address the service gave a share link's page it sent at the link's own
 * address (the page's `LINK_ADDRESS_DATA_ID` data, a JSON text); none unless it is an
 * address of one of the app's pages.
 * Example: '"/#/pages/invited/fail/fail"' → "/#/pages/invited/fail/fail"; '"https://x/"' → none.
 */
export function carriedAppAddress(data: string | null | undefined): string | null {
  if (!data) return null
  let address: unknown
  try {
    address = JSON.parse(data)
  } catch {
    return null
  }
  return typeof address === 'string' && address.startsWith('/#/') ? address : null
}
