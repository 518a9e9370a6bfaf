// Developer seeding of what the app itself cannot create: a team with members (teams are
// made on the service's web panel, not in the app). The caller registers it in the
// local-only scope, which turns away other machines before the body is even read.
import { type Db, write } from '../core/db'
import { userByPhone } from '../core/users'
import type { Api } from '../core/schema'

/**
 * `POST /dev/seed-team` {`name`, `phones`: the members' phone numbers} creates a team
 * and answers {`deptTopId`}; an unknown phone number is refused and nothing is made.
 */
export function registerDevSeedRoutes(app: Api, db: Db): void {
  app.post('/dev/seed-team', {
    schema: {
      body: {
        type: 'object',
        properties: {
          name: { type: 'string', minLength: 1, maxLength: 50 },
          phones: { type: 'array', minItems: 1, maxItems: 20, items: { type: 'string', maxLength: 30 } },
        },
        required: ['name', 'phones'],
      },
    },
  }, async (req, reply) => {
    const { name, phones } = req.body
    const members = phones.map((p) => userByPhone(db, p))
    const unknown = phones.filter((_p, i) => !members[i])
    if (unknown.length) return reply.code(400).send({ message: `no account has the phone number ${unknown.join(', ')}` })
    const deptTopId = write(db, () => {
      const id = Number(db.prepare('INSERT INTO depts (name) VALUES (?)').run(name).lastInsertRowid)
      const add = db.prepare('INSERT OR IGNORE INTO dept_members (dept_id, user_id) VALUES (?, ?)')
      for (const m of members) add.run(id, m!.id)
      return id
    })
    return { deptTopId }
  })
}
