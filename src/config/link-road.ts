// Facts of an invitee link's road that the build needs as well (it has the launch
// script hint the road's files), so this file imports nothing.

/** The invitee entry page, which every invitation link opens. */
export const INVITEE_ENTRY = 'pages/invited/detail/detail'
/** Where an invitation link that names nothing known lands. */
export const INVITEE_FAIL = 'pages/invited/fail/fail'

/** Where the invitee's pages are: the times, the booking and its changes, all in the months around now. */
export const INVITEE_AREA = 'pages/invited/'

/** The pages an invitee's link opens: their load is asked for while their code is on its way. */
export const INVITEE_LINK_PAGES = [INVITEE_ENTRY, 'pages/invited/invited']

/** The zone database, under the static host; every page that reckons in zones waits for it. */
export const TIME_ZONE_DATA_PATH = 'static/latest9DKkxb.json'

/**
 * The zone database cut to the years around now (every zone and link by name), under the
 * static host: a link's launch and the invitee's pages after it wait for it rather than
 * for the whole database, which only the other pages wait for.
 */
export const RECENT_ZONE_DATA_PATH = 'static/zones-recent.json'

/** The page the service sends for a share link's address: index.html less the drawn home page. */
export const LINK_PAGE_FILE = 'link.html'

/** The id of the data a share link's page carries: the link's first answers (`CarriedAnswer`s). */
export const LINK_ANSWERS_DATA_ID = 'link-answers'

/**
 * One answer the service put into a share link's page: the `data` its API answers the
 * request `name` (as the invitee load names its requests) with `body`, for a visitor
 * signed out. `anyZone`: the same answer in every zone, so it stands for the request in
 * whatever zone the body names.
 */
export interface CarriedAnswer {
  name: string
  body: Record<string, string>
  data: unknown
  anyZone?: boolean
}
