// The users' weekly time-tables: one default per user, kept through every write, and the
// invitations that draw their hours from each.
import type { TimeTable } from '../../src/api/types'
import { type Db, write } from '../core/db'
import { newId } from '../domain/records'
import { recordOf, type InvitationRow } from './invitations'

export interface SlotRow { time_slot_id: string; user_id: number; time_slot_name: string; is_default: number; time_zone: string; record: string }
/** The hours as stored in `record`. */
export type StoredHours = Pick<TimeTable, 'weekTimes' | 'noonBreak' | 'noonBreakFromTo' | 'specialTimes'>

/** Invitations of the user whose hours come from this time-table. */
export function invitationsUsing(db: Db, userId: number, timeSlotId: string): Array<{ invitationId: string; invitationName: string }> {
  const rows = db.prepare('SELECT invitation_id, invitation_name, record FROM invitations WHERE host_id = ? ORDER BY create_time, invitation_id')
    .all(userId) as Array<Pick<InvitationRow, 'invitation_id' | 'invitation_name' | 'record'>>
  return rows.filter((r) => {
    const inv = recordOf(r)
    return inv.useTimeSlot === true && inv.timeSlotId === timeSlotId && (inv.timeMode === 'inDays' || inv.timeMode === 'fromTo')
  }).map((r) => ({ invitationId: r.invitation_id, invitationName: r.invitation_name }))
}

function hoursOf(row: SlotRow): TimeTable {
  const hours = JSON.parse(row.record) as StoredHours
  return {
    timeSlotId: row.time_slot_id,
    timeSlotName: row.time_slot_name,
    defaultTimeSlot: row.is_default === 1,
    timeZone: row.time_zone,
    ...hours,
  }
}

export function toTimeTable(db: Db, row: SlotRow): TimeTable {
  return { ...hoursOf(row), relationShipInvitation: invitationsUsing(db, row.user_id, row.time_slot_id) }
}

const slotRow = (db: Db, userId: number, timeSlotId: string): SlotRow | undefined =>
  db.prepare('SELECT * FROM time_slots WHERE time_slot_id = ? AND user_id = ?').get(timeSlotId, userId) as SlotRow | undefined

/** The user's own time-table, or undefined (another user's id finds nothing). */
export function timeSlotOf(db: Db, userId: number, timeSlotId: string): TimeTable | undefined {
  const row = slotRow(db, userId, timeSlotId)
  return row ? toTimeTable(db, row) : undefined
}

/**
 * `timeSlotOf` as the open times read it: without the invitations that draw on it,
 * which take reading every invitation of the user.
 */
export function timeSlotHours(db: Db, userId: number, timeSlotId: string): TimeTable | undefined {
  const row = slotRow(db, userId, timeSlotId)
  return row ? hoursOf(row) : undefined
}

/** The user's time-tables, the default first. */
export function timeSlotsOf(db: Db, userId: number): TimeTable[] {
  const rows = db.prepare('SELECT * FROM time_slots WHERE user_id = ? ORDER BY is_default DESC, create_time, rowid').all(userId) as SlotRow[]
  return rows.map((r) => toTimeTable(db, r))
}

export interface SlotSettings { name: string; zone: string; hours: StoredHours }

/** Adds a time-table; the answer is its id. */
export function addTimeSlot(db: Db, userId: number, t: SlotSettings, wantsDefault: boolean, at: number): string {
  const id = newId()
  write(db, () => {
    // The first time-table is the default whatever the body says, so a user always has one.
    const hasDefault = db.prepare('SELECT 1 FROM time_slots WHERE user_id = ? AND is_default = 1').get(userId)
    const makeDefault = wantsDefault || !hasDefault
    if (makeDefault) db.prepare('UPDATE time_slots SET is_default = 0 WHERE user_id = ?').run(userId)
    db.prepare('INSERT INTO time_slots (time_slot_id, user_id, time_slot_name, is_default, time_zone, record, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(id, userId, t.name, makeDefault ? 1 : 0, t.zone, JSON.stringify(t.hours), at)
  })
  return id
}

export function changeTimeSlot(db: Db, userId: number, timeSlotId: string, t: SlotSettings, makeDefault: boolean): void {
  write(db, () => {
    // Only a move onto this one changes the default: false never leaves the user without one.
    if (makeDefault) db.prepare('UPDATE time_slots SET is_default = 0 WHERE user_id = ? AND time_slot_id <> ?').run(userId, timeSlotId)
    db.prepare(`UPDATE time_slots SET time_slot_name = ?, time_zone = ?, record = ?, is_default = CASE WHEN ? THEN 1 ELSE is_default END
      WHERE time_slot_id = ? AND user_id = ?`).run(t.name, t.zone, JSON.stringify(t.hours), makeDefault ? 1 : 0, timeSlotId, userId)
  })
}

export function deleteTimeSlot(db: Db, userId: number, timeSlotId: string): void {
  db.prepare('DELETE FROM time_slots WHERE time_slot_id = ? AND user_id = ?').run(timeSlotId, userId)
}
