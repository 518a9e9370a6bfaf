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

/** The host-side working records that the invitation cards and the details page leave in the store. */
export function hostState(): { invitationItem?: Invitation; eventInfo?: InvitationEvent } {
  return store.state.invitations
}

export function currentAccount(): string {
  return store.state.user.userInfo?.account ?? ''
}
