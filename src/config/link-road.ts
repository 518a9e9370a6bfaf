// Facts of an invitee link's road that the build needs as well (it has the launch
// script hint the road's files), so this file imports nothing.

/** The pages an invitee's link opens: their load is asked for while their code is on its way. */
export const INVITEE_LINK_PAGES = ['pages/invited/detail/detail', 'pages/invited/invited']

/** The zone database, under the static host; every page that reckons in zones waits for it. */
export const TIME_ZONE_DATA_PATH = 'static/latest9DKkxb.json'

/** The page the service sends for a share link's address: index.html less the drawn home page. */
export const LINK_PAGE_FILE = 'link.html'
