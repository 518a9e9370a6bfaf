// Teams (depts) as their members see them.
import type { Db } from '../core/db'

export interface TeamRow { id: number; name: string }

/** The teams the user belongs to, oldest first. */
export function teamsOf(db: Db, userId: number): TeamRow[] {
  return db.prepare('SELECT d.id, d.name FROM depts d JOIN dept_members m ON m.dept_id = d.id WHERE m.user_id = ? ORDER BY d.id').all(userId) as TeamRow[]
}

/** Takes the user out of the team; false when the user was not in it. */
export function leaveTeam(db: Db, deptId: number, userId: number): boolean {
  return db.prepare('DELETE FROM dept_members WHERE dept_id = ? AND user_id = ?').run(deptId, userId).changes > 0
}

/** Whether the team has turned on collecting money. */
export function teamPayEnabled(db: Db, deptId: number): boolean {
  return (db.prepare('SELECT pay_enabled FROM dept_payment WHERE dept_id = ?').get(deptId) as { pay_enabled: number } | undefined)?.pay_enabled === 1
}
