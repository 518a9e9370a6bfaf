// The participant limit as the host types it: bounds 1 to 1000, and no companions
// when only one person may come.
export const MIN_PARTICIPANTS = 1
export const MAX_PARTICIPANTS = 1000

export interface LimitCheck {
  limit: number
  accompanierAllow: boolean
  /** Message key of the toast to show, if any. */
  toast?: string
}

const KEY = 'page.invitation-options.advance-nav.participant-form.inviteeNumberLimitRequired.'

/**
 * The entry v when the field loses focus. Text that is no number counts as empty; a
 * fraction is cut to its whole part (the draft takes whole numbers only).
 */
export function checkInviteeLimit(v: string | number, accompanierAllow: boolean): LimitCheck {
  const text = String(v).trim()
  const n = text === '' ? NaN : Number(text)
  let limit = Number.isFinite(n) ? Math.trunc(n) : NaN
  let toast: string | undefined
  if (!Number.isFinite(limit) || limit < MIN_PARTICIPANTS) {
    toast = `${KEY}should-not-less-one`
    limit = MIN_PARTICIPANTS
  }
  let allow = accompanierAllow
  if (limit === 1) allow = false
  if (limit > MAX_PARTICIPANTS) {
    toast = `${KEY}should-not-over-one-thousand`
    limit = MAX_PARTICIPANTS
  }
  return { limit, accompanierAllow: allow, toast }
}

/** Companions cannot be changed while the limit is on and is exactly one. */
export function companionsLocked(limitRequired: boolean, limit: string | number): boolean {
  return limitRequired && Number(limit) === 1
}
