// Addresses that the launch script and the service both read. The launch script runs
// alone in the page (it may import nothing that the app's own files hold), and the build
// keeps every module under a launch-screen folder out of the app's start file, so this
// one is carried in the script; the service reads it to answer the same addresses.

/** The page a bare address opens, as the page table names it. */
export const LAUNCH_HOME = 'pages/index/index'

/** Where the service's mobile site is: its page addresses open the app's pages. */
export const MOBILE_SITE = '/mobile/'

/**
 * The id of the data a share link's page carries when the service sends it at the link's
 * own address: the app's address of that link (a JSON text), read by the service's link
 * rules, which the launch script writes into the address bar.
 */
export const LINK_ADDRESS_DATA_ID = 'link-address'

/**
 * The host's pages a cold launch with a stored sign-in may open by their address (a
 * reload, a bookmark): the launch script asks for their files with the entry's, as it
 * does for an invitee's link.
 */
export const HOST_ROAD_PAGES = ['pages/invitation/index']

/** The id of the data in index.html that names those pages' files. */
export const HOST_ROAD_DATA_ID = 'host-road-preloads'
