// A new account's default weekly time-table. Made right after the sign-up; when that
// fails the account carries a mark, and the next load of the user record makes it,
// unless a table exists by then (the first answer may have been lost on its way back).
// The mark names its account by id once a user record has been loaded under the
// sign-up's own token: a later sign-in of that account, or a switch to one of its teams,
// gets new tokens but is still owed the table; another account is not.
import { createDefaultTimeSlot, listTimeSlots } from '@/api/timeSlot'
import { getPlainStorage, getToken, removePlainStorage, setPlainStorage } from '@/utils/storage'

export const DEFAULT_TABLE_PENDING_KEY = 'defaultTimeSlotPending'

interface PendingTable {
  timeSlotName: string
  timeZone: string
  /** The sign-in it was owed to, until a user record names its account. */
  token: string
  /** The account it is owed to, from the first user record loaded under `token`. */
  userId?: string
}

function readPending(): PendingTable | undefined {
  const text = getPlainStorage(DEFAULT_TABLE_PENDING_KEY)
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const v = JSON.parse(text) as Partial<PendingTable>
    if (v.userId !== undefined && typeof v.userId !== 'string') return undefined
    return typeof v.timeSlotName === 'string' && typeof v.timeZone === 'string' && typeof v.token === 'string' ? (v as PendingTable) : undefined
  } catch {
    return undefined
  }
}

/** Makes the table; a failure marks it owed to this sign-in and rejects as the request did. */
export async function createDefaultTimeTable(timeSlotName: string, timeZone: string): Promise<void> {
  try {
    await createDefaultTimeSlot({ timeSlotName, timeZone })
  } catch (failure) {
    setPlainStorage(DEFAULT_TABLE_PENDING_KEY, JSON.stringify({ timeSlotName, timeZone, token: getToken() }))
    throw failure
  }
  removePlainStorage(DEFAULT_TABLE_PENDING_KEY)
}

/**
 * Makes an owed table when the account `userId` (whose record has just loaded) is owed
 * one and has none. Rejects with the failed request (whose toast has been shown); the
 * mark then stays for the next try. Another account's load leaves the mark to its owner.
 */
export async function makeOwedDefaultTimeTable(userId: string): Promise<void> {
  const owed = readPending()
  if (!owed) return
  if (owed.userId === undefined) {
    // Not yet bound: only the sign-up's own sign-in can say whose account it is.
    if (owed.token !== getToken() || !userId) {
      removePlainStorage(DEFAULT_TABLE_PENDING_KEY)
      return
    }
    setPlainStorage(DEFAULT_TABLE_PENDING_KEY, JSON.stringify({ ...owed, userId }))
  } else if (owed.userId !== userId) {
    return
  }
  const tables = await listTimeSlots()
  if ((tables ?? []).length === 0) await createDefaultTimeSlot({ timeSlotName: owed.timeSlotName, timeZone: owed.timeZone })
  removePlainStorage(DEFAULT_TABLE_PENDING_KEY)
}
