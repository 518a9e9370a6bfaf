// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrate, migrations, REVISION_SOURCES, revisionTriggers } from './db'
import moment from 'moment-timezone'
import { formatInstant, parseInstant, SERVER_TIME_FORMAT } from './time'
import { TOKEN_LIFETIME_MS, TOKEN_RENEW_AFTER_MS, TOKEN_GRACE_MS } from './session'
import { startTestService, type TestService } from '../test-helpers'

/**
 * The service is started anew before every test and closed after it. Tests below that expect 0
 * rows in `users` or `outbox` rely on that empty start, and a clock advanced in one test must not
 * reach the next.
 */
let svc: TestService
beforeEach(async () => { svc = await startTestService() })
afterEach(async () => { await svc.app.close() })

describe('envelope and sign-in state', () => {
  // Neither token yields a session, so the preValidation hook throws `signedOut()` for a route
  // declared with `auth`. The HTTP status stays 200 all the same: a client has to read the
  // envelope's code to learn that it is signed out.
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers a signed-in route with HTTP 200 and code "401" for %s', async (_name, token) => {
    const r = await svc.api('GET', '/user/userInfo/personalInfo', undefined, token)
    expect(r.status).toBe(200)
    expect(r.env).toMatchObject({ code: '401', data: null })
  })

  it('answers "401" for an expired token, and the code is text on success', async () => {
    const token = await svc.register('13800000001')
    const okReply = await svc.api('GET', '/user/userInfo/personalInfo', undefined, token)
    expect(okReply.env.code).toBe('200')
    // The advance is exactly one lifetime, which pins the boundary: at that very instant the token
    // no longer counts.
    svc.advance(TOKEN_LIFETIME_MS)
    expect((await svc.api('GET', '/user/userInfo/personalInfo', undefined, token)).env.code).toBe('401')
  })

  it('reports a business failure as HTTP 200 with its own code', async () => {
    // The 64-character password has the form the route asks for, so this gets past validation and
    // fails in the sign-in itself. The message names account and password together and does not
    // tell which of them was wrong.
    const r = await svc.api('POST', '/user/login/web/accountLogin', { account: 'nobody', password: 'a'.repeat(64) })
    expect(r.status).toBe(200)
    expect(r.env.code).toBe('A_USER_LOGIN_FAILED')
    expect(r.env.message).toBe('账号或密码错误')
  })

  it('answers an unknown API path with an envelope', async () => {
    const r = await svc.api('GET', '/no/such/thing')
    // An unknown path carries a real 404 status, unlike the business failures, but its body must
    // still be an envelope that the client can read the usual way.
    expect(r.status).toBe(404)
    expect(r.env.code).toBe('404')
  })

  it('accepts a bodiless POST that still declares JSON', async () => {
    const token = await svc.register('13800000002')
    const r = await svc.api('POST', '/user/userInfo/logout', undefined, token)
    expect(r.env.code).toBe('200')
    // The "200" of the logout alone would not show that anything ended; using the same token again
    // does.
    expect((await svc.api('GET', '/user/userInfo/personalInfo', undefined, token)).env.code).toBe('401')
  })
})

describe('token renewal', () => {
  it('hands an ageing token a successor in the Authorization reply header; the old one lapses after a grace', async () => {
    const token = await svc.register('13800000003')
    const fresh = await svc.api('GET', '/user/userInfo/personalInfo', undefined, token)
    expect(fresh.headers.authorization).toBeUndefined()
    // Renewal goes by the token's age as a request comes in. The request made just before, at
    // sign-in age, got no header; this one gets the successor from the preValidation hook, which
    // also empties `req.stamp` because renewing wrote to the database.
    svc.advance(TOKEN_RENEW_AFTER_MS)
    const aged = await svc.api('GET', '/user/userInfo/personalInfo', undefined, token)
    const renewed = aged.headers.authorization as string
    expect(renewed).toMatch(/^[\w-]{43}$/)
    expect(renewed).not.toBe(token)
    // The grace is counted from the renewal, not from the sign-in, so the clock moves on only
    // after the ageing request. At its end both halves are checked: the old token is refused and
    // the successor still works.
    svc.advance(TOKEN_GRACE_MS)
    expect((await svc.api('GET', '/user/userInfo/personalInfo', undefined, token)).env.code).toBe('401')
    expect((await svc.api('GET', '/user/userInfo/personalInfo', undefined, renewed)).env.code).toBe('200')
  })
})

describe('standard headers', () => {
  it('writes instants in the zone of HEADER-TIME-ZONE', async () => {
    const token = await svc.register('13800000004')
    // No zone is given here, yet +0800 is expected, while the context falls back to UTC when the
    // header is absent. `svc.api` therefore sends a zone of its own, which the extra headers of
    // the next call override.
    const inShanghai = await svc.api<{ createTime: string }>('GET', '/user/userInfo/personalInfo', undefined, token)
    const inKolkata = await svc.api<{ createTime: string }>('GET', '/user/userInfo/personalInfo', undefined, token, { 'header-time-zone': 'Asia/Kolkata' })
    // Both texts are the same instant, 08:00 UTC: eight hours on gives 16:00, five and a half give
    // 13:30.
    expect(inShanghai.env.data.createTime).toBe('2024-01-15 16:00:00+0800')
    expect(inKolkata.env.data.createTime).toBe('2024-01-15 13:30:00+0530')
  })

  it('counts HEADER-DEPT-TOP-ID only for a member of that team', async () => {
    const token = await svc.register('13800000005')
    const userId = await svc.userId(token)
    // The user joins team 7 only, while the header asks for 8. `memberTeam` then finds no row and
    // gives null, so the request goes on in the personal account instead of failing, and the list
    // shows that account (null) and team 7.
    svc.db.prepare("INSERT INTO depts (id, name) VALUES (7, 'Team A'), (8, 'Team B')").run()
    svc.db.prepare('INSERT INTO dept_members (dept_id, user_id) VALUES (7, ?)').run(userId)
    const teams = await svc.api<Array<{ deptTopId: number | null }>>('GET', '/user/userDeptInfo/userDeptList', undefined, token, { 'header-dept-top-id': '8' })
    expect(teams.env.code).toBe('200')
    expect(teams.env.data.map((t) => t.deptTopId)).toEqual([null, 7])
  })
})

describe('request validation', () => {
  it.each([
    ['a phone number of the wrong form', { phoneNumber: '12345' }],
    ['a missing field', {}],
    ['a field of the wrong type', { phoneNumber: 13800000000 }],
  ])('refuses %s with a 400 envelope and sends nothing', async (_name, body) => {
    const r = await svc.api('POST', '/user/login/web/sendCodeRegister', body)
    expect(r.status).toBe(400)
    expect(r.env.code).toBe('400')
    expect(r.env.message).toMatch(/请求参数有误/)
    // `sendCode` writes its outbox row in the same write as the code, so an empty outbox shows
    // that the refused request never got that far.
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 0 })
  })

  it('refuses a password that is not the client transform, creating no account', async () => {
    // A real code is drawn first, so that the password is what the registration below stumbles
    // over, not a missing code.
    await svc.api('POST', '/user/login/web/sendCodeRegister', { phoneNumber: '13800000006', loginType: 'PHONE' })
    const r = await svc.api('POST', '/user/login/web/checkCodeRegister', {
      loginType: 'EMAIL', phoneNumber: '13800000006', code: svc.lastCode('13800000006'), account: 'alice_1', password: 'plain text', inviterId: '',
    })
    expect(r.env.code).toBe('400')
    expect(svc.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 })
  })

  it('stores SQL-looking input verbatim', async () => {
    const token = await svc.register('13800000007')
    // The quote would end an SQL literal if the text were pasted into a statement, and the welcome
    // message holds LIKE's wildcards and a backslash. Both must come back unchanged, neither
    // interpreted nor escaped twice.
    const text = "Robert'); DROP TABLE users;--"
    await svc.api('POST', '/user/userInfo/modifyPersonalInfo', { userName: text, welcomeMessage: '%_\\' }, token)
    const me = await svc.api<{ userName: string; welcomeMessage: string }>('GET', '/user/userInfo/personalInfo', undefined, token)
    expect(me.env.data.userName).toBe(text)
    expect(me.env.data.welcomeMessage).toBe('%_\\')
    // Pasted into a condition, this text would make it true for every row and find the user
    // registered above. Compared as a plain value, it matches no account.
    const lookup = await svc.api('GET', '/user/userInfo/getUserInfoByAccount', { account: "' OR '1'='1" })
    expect(lookup.env.code).toBe('A_USER_NOT_FOUND')
  })
})

describe('schema migrations', () => {
  it('runs each migration once and records the version', () => {
    const db = new Database(':memory:')
    migrate(db)
    // The second call must find nothing left to do. `user_version` holds the number of migrations
    // already run, so the order of the list matters: a migration put in before the last one run
    // would shift the count.
    migrate(db)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    db.close()
  })

  it('counts answer revisions on exactly the tables of the revision table, with the triggers it makes', () => {
    const db = new Database(':memory:')
    migrate(db)
    // An underscore in LIKE stands for any one character, hence the escape, which keeps it
    // literal. DISTINCT folds several triggers on one table into one name, and `pluck` gives bare
    // names instead of row objects.
    const counted = db.prepare("SELECT DISTINCT tbl_name FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%\\_revision' ESCAPE '\\'").pluck().all()
    // The lists must agree both ways: a listed table without triggers fails, and so does a counted
    // table that is not listed.
    expect(counted.sort()).toEqual(Object.keys(REVISION_SOURCES).sort())
    // A table's shipped triggers are the ones the table makes, to the character.
    for (const table of Object.keys(REVISION_SOURCES)) expect(migrations.filter((m) => m.includes(revisionTriggers(table)))).toHaveLength(1)
    db.close()
  })

  it('ends the repeatable events that their last booking left standing, and only those, and keeps paid orders as paid', () => {
    const db = new Database(':memory:')
    // The database as it stood before the migration that ends them, whatever came after it.
    const before = migrations.findIndex((m) => m.includes("SET event_status = 'CANCELED', confirm_time = NULL"))
    // Each step records its own number, as `migrate` would: after the migration at index 0 the
    // version is 1. The later `migrate(db)` thus resumes at the very migration under test.
    for (const [v, m] of migrations.slice(0, before).entries()) { db.exec(m); db.pragma(`user_version = ${v + 1}`) }
    // These inserts meet the older schema, so they may name only columns that existed by then.
    db.prepare("INSERT INTO users (id, account, create_time) VALUES (1, 'host_1', 0)").run()
    const invitation = db.prepare(`INSERT INTO invitations (invitation_id, host_id, record, invitation_name, invitation_type, link_name, create_time, update_time)
      VALUES (?, 1, '{}', 'Tea', ?, ?, 0, 0)`)
    invitation.run('rep', 'REPEATABLE', 'rep')
    invitation.run('once', 'ONE_TIME', 'once')
    // Every event starts as CONFIRMED, so another status at the end is the migration's doing.
    const event = db.prepare(`INSERT INTO invitation_events (invitation_event_id, invitation_id, host_id, start, end, event_status, num_of_participants, create_time)
      VALUES (?, ?, 1, 0, 1, 'CONFIRMED', ?, 0)`)
    const booking = db.prepare(`INSERT INTO event_bookings (event_booking_id, invitation_event_id, invitation_id, create_time, canceled, be_canceled)
      VALUES (?, ?, ?, 0, ?, ?)`)
    // left by its booking; still attended; a one-time invitation's, waiting for its next booker
    event.run('left', 'rep', 0); booking.run('b1', 'left', 'rep', 0, 1)
    event.run('held', 'rep', 1); booking.run('b2', 'held', 'rep', 0, 0)
    // Like `left`, this event has no participants and a booking called off; what should spare it
    // is its ONE_TIME invitation.
    event.run('one', 'once', 0); booking.run('b3', 'one', 'once', 1, 0)
    // Paid orders of the ended and the standing booking, both listed as done so far.
    for (const [order, b] of [['o1', 'b1'], ['o2', 'b2']]) {
      db.prepare(`INSERT INTO booking_orders (booking_order_id, event_booking_id, order_status, price, take_site, total, time_expire, create_time)
        VALUES (?, ?, 'PAYED', 100, 1, 100, 0, 0)`).run(order, b)
      // The two order tables share the order id. Through `booking_orders`, o1 leads to b1 and the
      // event that gets ended, so it becomes CANCEL; o2 leads to b2, whose event stands, so it
      // becomes COMPLETED_PAYMENT.
      db.prepare(`INSERT INTO orders (order_id, seller_id, source_business, order_status, amount, order_time)
        VALUES (?, 1, 'INVITATION_BOOKING_ORDER', 'YES_COMPLETE', 100, 0)`).run(order)
    }
    migrate(db)
    expect(db.prepare('SELECT invitation_event_id AS id, event_status AS status FROM invitation_events ORDER BY rowid').all())
      .toEqual([{ id: 'left', status: 'CANCELED' }, { id: 'held', status: 'CONFIRMED' }, { id: 'one', status: 'CONFIRMED' }])
    expect(db.prepare('SELECT order_id AS id, order_status AS status FROM orders ORDER BY order_id').all())
      .toEqual([{ id: 'o1', status: 'CANCEL' }, { id: 'o2', status: 'COMPLETED_PAYMENT' }])
    db.close()
  })
  it('fills the assistant mode column of the invitations there are, and keeps it to the settings whoever writes them', () => {
    const db = new Database(':memory:')
    const before = migrations.findIndex((m) => m.includes('ADD COLUMN assistant_mode'))
    for (const [v, m] of migrations.slice(0, before).entries()) { db.exec(m); db.pragma(`user_version = ${v + 1}`) }
    db.prepare("INSERT INTO users (id, account, create_time) VALUES (1, 'host_1', 0)").run()
    // Each case is an id, the settings as stored and the mode expected. A setting that is absent
    // or null counts as off, giving 0 and not a null column.
    const cases: Array<[string, string, number]> = [
      ['on', '{"assistantMode":true}', 1], ['off', '{"assistantMode":false}', 0], ['unset', '{}', 0], ['null', '{"assistantMode":null}', 0],
    ]
    const invitation = db.prepare(`INSERT INTO invitations (invitation_id, host_id, record, invitation_name, invitation_type, link_name, create_time, update_time)
      VALUES (?, 1, ?, 'Tea', 'REPEATABLE', ?, 0, 0)`)
    for (const [id, record] of cases) invitation.run(id, record, id)
    migrate(db)
    // This is a function because the modes are read twice, after the migration and again after the
    // writes below.
    const modes = () => Object.fromEntries((db.prepare('SELECT invitation_id AS id, assistant_mode AS mode FROM invitations').all() as Array<{ id: string; mode: number }>)
      .map((r) => [r.id, r.mode]))
    expect(modes()).toEqual(Object.fromEntries(cases.map(([id, , mode]) => [id, mode])))
    // Settings written without the column, and the column written against the settings.
    db.prepare("UPDATE invitations SET record = json_set(record, '$.assistantMode', json('true')) WHERE invitation_id = 'off'").run()
    // The settings win over the column: `unset` has no assistant mode in its record, so the 1
    // written here must end up as 0.
    db.prepare("UPDATE invitations SET assistant_mode = 1 WHERE invitation_id = 'unset'").run()
    // The insert names no `assistant_mode`, so the 1 expected for `new` can come only from its
    // record.
    invitation.run('new', '{"assistantMode":true}', 'new')
    expect(modes()).toMatchObject({ off: 1, unset: 0, new: 1 })
    db.close()
  })
})

describe('instants', () => {
  it('round-trips the exchange form', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. Kathmandu's offset is not a whole hour:
    // 01:30 plus 5:45 gives 07:15.
    const text = formatInstant(Date.UTC(2024, 2, 31, 1, 30), 'Asia/Kathmandu')
    expect(text).toBe('2024-03-31 07:15:00+0545')
    expect(parseInstant(text)).toBe(Date.UTC(2024, 2, 31, 1, 30))
    // An ISO text with T and Z is not the exchange form; it is answered with undefined, not an
    // exception.
    expect(parseInstant('2024-03-31T07:15:00Z')).toBeUndefined()
  })

  // The plain form is read without moment: it must read every text as moment's strict reading does.
  it.each([
    '2024-01-15 16:00:00+0800', '2024-01-15 03:00:00-0500', '2024-03-31 07:15:00+0545', '2024-01-01 00:00:00-0000',
    '2024-02-29 23:59:59+0000', '2023-02-29 12:00:00+0000', '2100-02-29 12:00:00+0000', '2000-02-29 12:00:00+0000',
    '2024-04-31 12:00:00+0000', '2024-13-01 12:00:00+0000', '2024-00-10 12:00:00+0000', '2024-01-00 12:00:00+0000',
    '2024-01-15 24:00:00+0000', '2024-01-15 23:60:00+0000', '2024-01-15 23:59:60+0000', '2024-01-15 12:00:00+1400',
    '2024-01-15 12:00:00+2459', '2024-01-15 12:00:00+0860', '0099-06-01 12:00:00+0000', '0100-06-01 12:00:00+0100',
    '9999-12-31 23:59:59-1200', '2024-01-15 12:00:00+08:00', '2024-01-15 12:00:00+08', '2024-01-15 12:00:00Z',
    '2024-1-15 12:00:00+0800', '2024-01-15 12:00+0800', ' 2024-01-15 12:00:00+0800', '2024-01-15 12:00:00+0800 ',
    '２０２４-01-15 12:00:00+0800', '',
  ])('reads %j as moment reads it', (text) => {
    // The cases carry no expected values: moment's strict reading (the `true`) supplies them, and
    // a text it finds invalid must give undefined. For example, 29 February is refused for 2023
    // and 2100 but read for 2024 and 2000.
    const m = moment.parseZone(text, SERVER_TIME_FORMAT, true)
    expect(parseInstant(text)).toBe(m.isValid() ? m.valueOf() : undefined)
  })
})
