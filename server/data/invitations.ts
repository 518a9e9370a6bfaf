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
