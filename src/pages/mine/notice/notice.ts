// Reminder channel and lead time of the notification settings, and what each channel
// still needs before reminders can reach the user.
import type { UserInfo } from '@/api/types'
import { modifyPersonalInfo } from '@/api/user'
import type { ListPickerOption } from '@/components/list-picker/list-picker.vue'
import { REMIND_ME_ADVANCE_OPTIONS } from '../base/options'
import { ABOUT_PAGE } from '../mine/mine'

export type Channel = 'PHONE' | 'EMAIL' | 'WECHAT'
export const CHANNELS: readonly Channel[] = ['PHONE', 'EMAIL', 'WECHAT']
const DEFAULT_ADVANCE = 30

/** The first of `remindMeWith` (a list on the wire), else "PHONE". */
export function initialChannel(user: UserInfo | undefined): Channel {
  const v = user?.remindMeWith as unknown
  const first = Array.isArray(v) ? v[0] : typeof v === 'string' && v !== '' ? v : undefined
  return CHANNELS.includes(first as Channel) ? (first as Channel) : 'PHONE'
}

/** The lead time's label; null (never set) shows the 30-minute label, an unknown value nothing. */
export function advanceLabel(minutes: number | null | undefined): string {
  return REMIND_ME_ADVANCE_OPTIONS.get(minutes ?? DEFAULT_ADVANCE) ?? ''
}

export function advanceRows(): ListPickerOption[] {
  return [...REMIND_ME_ADVANCE_OPTIONS].map(([m, title]) => ({ key: String(m), title }))
}

/** The whole record with the changed fields over it; the reload is not awaited. */
async function save(user: UserInfo, changes: Partial<UserInfo>, reload: () => Promise<unknown>): Promise<void> {
  await modifyPersonalInfo({ ...user, ...changes })
  reload().catch(() => {})
}

export const saveChannel = (user: UserInfo, channel: Channel, reload: () => Promise<unknown>) =>
  save(user, { remindMeWith: [channel] }, reload)

/** The channel on screen and the one last saved. */
export interface ChannelChoice {
  shown: Channel
  saved: Channel
}

export const channelChoice = (user: UserInfo | undefined): ChannelChoice => {
  const channel = initialChannel(user)
  return { shown: channel, saved: channel }
}

/**
 * Shows the choice at once and saves it. A failed save (its toast shown) shows the saved
 * channel again, unless the user has chosen another one meanwhile.
 */
export async function chooseChannel(choice: ChannelChoice, channel: Channel, user: UserInfo, reload: () => Promise<unknown>): Promise<void> {
  choice.shown = channel
  try {
    await saveChannel(user, channel, reload)
  } catch {
    if (choice.shown === channel) choice.shown = choice.saved
    return
  }
  choice.saved = channel
}

export function saveAdvance(user: UserInfo, key: string, reload: () => Promise<unknown>): Promise<void> {
  const minutes = Number(key)
  return save(user, { remindMe: minutes !== 0, remindMeAdvanceIn: minutes }, reload)
}

export type Requirement =
  | { kind: 'bound'; text: string; value: string }
  | { kind: 'bind-phone'; text: string }
  | { kind: 'bind-email'; text: string }
  | { kind: 'bind-wechat'; text: string }
  | { kind: 'follow'; text: string }
  | { kind: 'none' }

/** What the block under the channel choice shows (text keys, to be translated by the caller). */
export function requirementOf(channel: Channel, user: UserInfo | undefined, wxBound: boolean, followed: boolean): Requirement {
  if (channel === 'PHONE') {
    return user?.phone
      ? { kind: 'bound', text: 'page.mine.notice.dependency.binded-phone', value: user.phone }
      : { kind: 'bind-phone', text: 'page.mine.notice.dependency.binded-phone-tips' }
  }
  if (channel === 'EMAIL') {
    return user?.email
      ? { kind: 'bound', text: 'page.mine.notice.dependency.binded-email', value: user.email }
      : { kind: 'bind-email', text: 'page.mine.notice.dependency.binded-email-tips' }
  }
  if (!wxBound) return { kind: 'bind-wechat', text: 'page.mine.notice.dependency.binded-wechat-tips' }
  if (!followed) return { kind: 'follow', text: 'page.mine.notice.dependency.follow-wechat-tips' }
  return { kind: 'none' }
}

/** The official account's mini program (a setting of the service). */
export const OFFICIAL_ACCOUNT_MINI_PROGRAM_ID = 'gh_tavlo_official'
/** 0 released, 1 test, 2 preview in the messenger's launch interface. */
export const OFFICIAL_ACCOUNT_MINI_PROGRAM_TYPE = 1
export const ABOUT_FROM_NOTICE = `${ABOUT_PAGE}?from=notice`
