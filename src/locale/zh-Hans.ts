import type { MessageTable } from './types'
import start from './zh-Hans-start'
import list from './zh-Hans-list'
import pages from './zh-Hans-pages'

// Simplified Chinese: the locale the app runs in, every key. Keys are whole dotted
// names, looked up as they stand (a key may also be the start of longer keys). The
// table is kept in parts: the start's (what the start, the home page and an invitee
// link's first pages draw), which the app's first file carries, the host's invitation
// list's, which comes with the list, and the rest, which comes with the other pages
// (see page-texts.ts).
const zhHans: MessageTable = { ...start, ...list, ...pages }

export default zhHans
