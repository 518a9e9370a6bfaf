import type { Db } from '../core/db'

/**
 * Whether the host can collect money: a payee registration that the payment provider
 * has approved (open state "Y"). The payee area keeps `payee_accounts`.
 */
export function hasApprovedPayee(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT open_state FROM payee_accounts WHERE user_id = ?').get(userId) as { open_state: string } | undefined
  return row?.open_state === 'Y'
}
