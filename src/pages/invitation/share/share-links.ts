// The link forms of the sharing pages and the rules their fields share.
import type { Invitation, InvitationEvent, InvitationLimitation } from '@/api/types'
import { store } from '@/store'

/** Letters, digits and "_", at least one letter or "_": "123" and "a/1" fail, "__" passes. */
export const SHORT_LINK_PATTERN = /^(?=[A-Za-z0-9_]*[A-Za-z_])[A-Za-z0-9_]+$/
/** What the passcode field admits besides its length of at most 4. */
export const PASSCODE_PATTERN = /^[A-Za-z0-9]+$/

export const isShortLink = (text: string): boolean => SHORT_LINK_PATTERN.test(text)
export const isPasscode = (text: string): boolean => PASSCODE_PATTERN.test(text)

/** The read-only start of a shown link: web site, account and a closing "/". */
export function linkPrefix(siteUrl: string, account: string): string {
  return `${siteUrl}/${account}/`
}

/** The editable rest of a shown link: its short link, else "linkName/id". */
export function linkPart(limitation: Pick<InvitationLimitation, 'shortLink' | 'linkName' | 'invitationLimitationId'>): string {
  return limitation.shortLink ? limitation.shortLink : `${limitation.linkName}/${limitation.invitationLimitationId}`
}

export interface CopyLinkArgs {
  linkName?: string
  shortLink?: string
  limitationId?: string
  filterId?: string
}

/** "plan/42" names a link by name and id; anything without "/" is a short link. */
export function copyArgsOfField(text: string): CopyLinkArgs {
  if (!text.includes('/')) return { shortLink: text }
  const [linkName, limitationId] = text.split('/')
  return { linkName, limitationId }
}

/** The pieces of another host's link that name its invitation. */
export interface CoHostLink {
  account: string
  linkName: string
  invitationLimitationId?: string
}

/**
 * Account, link name and link id of a link on the web site; null for any other link.
 * The pieces are counted after the site address, so the site may sit on a path
 * (locally "http://127.0.0.1:8080/web"): ".../web/ann/plan/42" gives ann, plan, 42,
 * ".../web/ann/myshort" gives ann, myshort and no id.
 */
export function parseCoHostLink(link: string, siteUrl: string): CoHostLink | null {
  if (!link.startsWith(siteUrl)) return null
  const pieces = link.slice(siteUrl.length).split('/')
  // pieces[0] is what stood between the site address and its next "/": empty for a real link.
  const [, account = '', linkName = '', invitationLimitationId] = pieces
  return { account, linkName, invitationLimitationId }
}

/** The host-side working records that the invitation cards and the details page leave in the store. */
export function hostState(): { invitationItem?: Invitation; eventInfo?: InvitationEvent } {
  return store.state.invitations
}

export function currentAccount(): string {
  return store.state.user.userInfo?.account ?? ''
}
