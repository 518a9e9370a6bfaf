// The rows of invitations and their share links, as the invitation, invitee and booking
// routes read them.
import type { Db } from '../core/db'
import type { Invitation } from '../../src/api/types'

export interface InvitationRow {
  invitation_id: string; host_id: number
  /** The settings as authored: JSON of the record without the service's own fields. */
  record: string
  invitation_name: string; invitation_type: string; invitation_status: string; link_name: string
  kept_current: number; multiple_operator: number; original_invitation_id: string | null; create_time: number; update_time: number
}

export interface LimitationRow {
  invitation_limitation_id: string; invitation_id: string; host_id: number; is_main: number; short_link: string
  limitation_name: string
  /** JSON list of the days a filtered link offers; null offers the whole invitation. */
  days: string | null
  invitee_count: number; create_time: number; update_time: number
}

/** The settings as the host authored them. */
export const recordOf = (row: Pick<InvitationRow, 'record'>): Invitation => JSON.parse(row.record) as Invitation

export const invitationRow = (db: Db, invitationId: string): InvitationRow | undefined =>
  db.prepare('SELECT * FROM invitations WHERE invitation_id = ?').get(invitationId) as InvitationRow | undefined

export const hostsInvitations = (db: Db, hostId: number): InvitationRow[] =>
  db.prepare('SELECT * FROM invitations WHERE host_id = ?').all(hostId) as InvitationRow[]

/** Keeps new settings whose name and kind stay as they were (the passcode, the zone). */
export const putSettings = (db: Db, invitationId: string, inv: Invitation, at: number) =>
  db.prepare('UPDATE invitations SET record = ?, update_time = ? WHERE invitation_id = ?').run(JSON.stringify(inv), at, invitationId)

export const putInvitation = (db: Db, invitationId: string, inv: Invitation, kind: string, at: number) =>
  db.prepare('UPDATE invitations SET record = ?, invitation_name = ?, invitation_type = ?, update_time = ? WHERE invitation_id = ?')
    .run(JSON.stringify(inv), inv.invitationName, kind, at, invitationId)

export const deleteInvitation = (db: Db, invitationId: string) => db.prepare('DELETE FROM invitations WHERE invitation_id = ?').run(invitationId)

export const setInvitationStatus = (db: Db, invitationId: string, status: 'OPEN' | 'CLOSE', at: number) =>
  db.prepare('UPDATE invitations SET invitation_status = ?, update_time = ? WHERE invitation_id = ?').run(status, at, invitationId)

/** The host takes the invitation out of the history: it is listed as current again. */
export const keepCurrent = (db: Db, invitationId: string, at: number) =>
  db.prepare('UPDATE invitations SET kept_current = 1, update_time = ? WHERE invitation_id = ?').run(at, invitationId)
