// The rows of invitations and their share links, as the invitation, invitee and booking
// routes read them.
import type { Db } from '../core/db'
import type { Invitation } from '../../src/api/types'

export interface InvitationRow {
  invitation_id: string; host_id: number
  /** The settings as authored: JSON of the record without the service's own fields. */
  record: string
  invitation_name: string; invitation_type: string; invitation_status: string; link_name: string
  kept_current: number; multiple_operator: number; assistant_mode: number; original_invitation_id: string | null; create_time: number; update_time: number
}

export interface LimitationRow {
  invitation_limitation_id: string; invitation_id: string; host_id: number; is_main: number; short_link: string
  limitation_name: string
  /** JSON list of the days a filtered link offers; null offers the whole invitation. */
  days: string | null
  invitee_count: number; create_time: number; update_time: number
}

/**
 * The settings' assistant mode as its own column (the busy-time reads ask it of every
 * event); the database's triggers keep it to the settings for any other writer.
 */
const assistantMode = (inv: Invitation): number => (inv.assistantMode ? 1 : 0)

/** The settings as the host authored them. */
export const recordOf = (row: Pick<InvitationRow, 'record'>): Invitation => JSON.parse(row.record) as Invitation

export const invitationRow = (db: Db, invitationId: string): InvitationRow | undefined =>
  db.prepare('SELECT * FROM invitations WHERE invitation_id = ?').get(invitationId) as InvitationRow | undefined

export const hostsInvitations = (db: Db, hostId: number): InvitationRow[] =>
  db.prepare('SELECT * FROM invitations WHERE host_id = ?').all(hostId) as InvitationRow[]

/** Keeps new settings whose name and kind stay as they were (the passcode, the zone). */
export const putSettings = (db: Db, invitationId: string, inv: Invitation, at: number) =>
  db.prepare('UPDATE invitations SET record = ?, assistant_mode = ?, update_time = ? WHERE invitation_id = ?')
    .run(JSON.stringify(inv), assistantMode(inv), at, invitationId)

export const putInvitation = (db: Db, invitationId: string, inv: Invitation, kind: string, at: number) =>
  db.prepare('UPDATE invitations SET record = ?, assistant_mode = ?, invitation_name = ?, invitation_type = ?, update_time = ? WHERE invitation_id = ?')
    .run(JSON.stringify(inv), assistantMode(inv), inv.invitationName, kind, at, invitationId)

export const deleteInvitation = (db: Db, invitationId: string) => db.prepare('DELETE FROM invitations WHERE invitation_id = ?').run(invitationId)

export const setInvitationStatus = (db: Db, invitationId: string, status: 'OPEN' | 'CLOSE', at: number) =>
  db.prepare('UPDATE invitations SET invitation_status = ?, update_time = ? WHERE invitation_id = ?').run(status, at, invitationId)

/** The host takes the invitation out of the history: it is listed as current again. */
export const keepCurrent = (db: Db, invitationId: string, at: number) =>
  db.prepare('UPDATE invitations SET kept_current = 1, update_time = ? WHERE invitation_id = ?').run(at, invitationId)

/** The invitation when this host holds it. */
export const hostsInvitation = (db: Db, hostId: number, invitationId: string): InvitationRow | undefined =>
  db.prepare('SELECT * FROM invitations WHERE invitation_id = ? AND host_id = ?').get(invitationId, hostId) as InvitationRow | undefined

/** Link names are the host's own: two of one host's invitations never share one. */
export const linkNameTaken = (db: Db, hostId: number, linkName: string): boolean =>
  db.prepare('SELECT 1 FROM invitations WHERE host_id = ? AND link_name = ?').get(hostId, linkName) !== undefined

export interface NewInvitation { id: string; hostId: number; inv: Invitation; kind: string; linkName: string; multipleOperator: boolean; originalInvitationId: string | null; at: number }
export const addInvitation = (db: Db, n: NewInvitation) =>
  db.prepare(`INSERT INTO invitations (invitation_id, host_id, record, assistant_mode, invitation_name, invitation_type, invitation_status, link_name,
    multiple_operator, original_invitation_id, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, 'OPEN', ?, ?, ?, ?, ?)`)
    .run(n.id, n.hostId, JSON.stringify(n.inv), assistantMode(n.inv), n.inv.invitationName, n.kind, n.linkName, n.multipleOperator ? 1 : 0, n.originalInvitationId, n.at, n.at)

/** Every invitation has one main share link, made with it. */
export const addMainLimitation = (db: Db, limitationId: string, invitationId: string, hostId: number, at: number) =>
  db.prepare(`INSERT INTO invitation_limitations (invitation_limitation_id, invitation_id, host_id, is_main, create_time, update_time)
    VALUES (?, ?, ?, 1, ?, ?)`).run(limitationId, invitationId, hostId, at, at)

/** The share links, the main one first. */
export const limitationsOf = (db: Db, invitationId: string): LimitationRow[] =>
  db.prepare('SELECT * FROM invitation_limitations WHERE invitation_id = ? ORDER BY is_main DESC, create_time, rowid').all(invitationId) as LimitationRow[]

export interface OperatorLink { name: string; operator_invitation_id: string; invitation_name: string }
/** The co-hosts' invitations a shared invitation names, in their order. */
export const operatorsOf = (db: Db, invitationId: string): OperatorLink[] =>
  db.prepare(`SELECT o.name, o.operator_invitation_id, i.invitation_name FROM invitation_operators o
    JOIN invitations i ON i.invitation_id = o.operator_invitation_id WHERE o.invitation_id = ? ORDER BY o.position`).all(invitationId) as OperatorLink[]

/** One share link of the invitation. */
export const limitationOf = (db: Db, invitationId: string, limitationId: string): LimitationRow | undefined =>
  db.prepare('SELECT * FROM invitation_limitations WHERE invitation_limitation_id = ? AND invitation_id = ?').get(limitationId, invitationId) as LimitationRow | undefined

/** Short links name a host's link in "account/shortLink", so they are unique per host. */
export const shortLinkTaken = (db: Db, hostId: number, shortLink: string, exceptId: string): boolean =>
  db.prepare('SELECT 1 FROM invitation_limitations WHERE host_id = ? AND short_link = ? AND invitation_limitation_id <> ?').get(hostId, shortLink, exceptId) !== undefined

export const setShortLink = (db: Db, limitationId: string, shortLink: string, at: number) =>
  db.prepare('UPDATE invitation_limitations SET short_link = ?, update_time = ? WHERE invitation_limitation_id = ?').run(shortLink, at, limitationId)

export const renameLimitation = (db: Db, limitationId: string, name: string, at: number) =>
  db.prepare('UPDATE invitation_limitations SET limitation_name = ?, update_time = ? WHERE invitation_limitation_id = ?').run(name, at, limitationId)

export const deleteLimitation = (db: Db, limitationId: string) =>
  db.prepare('DELETE FROM invitation_limitations WHERE invitation_limitation_id = ?').run(limitationId)

/** A share link that offers only the given days (JSON of their time ranges). */
export const addDayLimitation = (db: Db, limitationId: string, invitationId: string, hostId: number, days: string, at: number) =>
  db.prepare(`INSERT INTO invitation_limitations (invitation_limitation_id, invitation_id, host_id, is_main, days, create_time, update_time)
    VALUES (?, ?, ?, 0, ?, ?, ?)`).run(limitationId, invitationId, hostId, days, at, at)

/** The invitation a share link belongs to. */
export const invitationOfLimitation = (db: Db, limitationId: string): InvitationRow | undefined =>
  db.prepare(`SELECT i.* FROM invitation_limitations l JOIN invitations i ON i.invitation_id = l.invitation_id
    WHERE l.invitation_limitation_id = ?`).get(limitationId) as InvitationRow | undefined

export interface NewOperator { invitationId: string; invitationLimitationId: string; name: string }
/** Appends co-hosts after those already named; one named twice is kept once. */
export function addOperators(db: Db, invitationId: string, ops: NewOperator[]): void {
  const top = (db.prepare('SELECT COALESCE(MAX(position), -1) AS p FROM invitation_operators WHERE invitation_id = ?').get(invitationId) as { p: number }).p
  const stmt = db.prepare(`INSERT OR IGNORE INTO invitation_operators (invitation_id, operator_invitation_id, name, invitation_limitation_id, position)
    VALUES (?, ?, ?, ?, ?)`)
  ops.forEach((op, i) => stmt.run(invitationId, op.invitationId, op.name, op.invitationLimitationId, top + 1 + i))
}

/** False when the invitation names no such co-host. */
export const removeOperator = (db: Db, invitationId: string, operatorInvitationId: string): boolean =>
  db.prepare('DELETE FROM invitation_operators WHERE invitation_id = ? AND operator_invitation_id = ?').run(invitationId, operatorInvitationId).changes > 0

export const touchInvitation = (db: Db, invitationId: string, at: number) =>
  db.prepare('UPDATE invitations SET update_time = ? WHERE invitation_id = ?').run(at, invitationId)
