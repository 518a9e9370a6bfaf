// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../src/test-setup'
import { store } from '../../src/store'
import {
  addInvitationOperators, checkMultipleOperator, closeInvitation, createInvitation, createInvitationLimitation,
  createMultiHostInvitation, deleteInvitationById, deleteInvitationLimitation, getInitialLimitation,
  getInvitationEditInfo, getInvitationLimitations, getInvitationListItem, openInvitation, pageInvitations,
  removeInvitationOperator, restoreInvitation, updateInvitation, updateInvitationLimitation,
} from '../../src/api/invitation'
import { createDefaultTimeSlot, listTimeSlots, updateTimeSlot } from '../../src/api/timeSlot'
import { submitInvitationDraft } from '../../src/services/invitation-draft'
import type { Invitation } from '../../src/api/types'
import type { TestService } from '../test-helpers'
import { failureCode, signInApp, startWiredService } from '../test-app-wire'

/**
 * Tests the invitation routes from the outside: the app's own API functions call a running
 * service, and answers are read back through the same functions. Two users are signed in
 * beforehand; `signInApp` switches between them, and calls after it are made as that user. Time
 * moves when a test moves it, which makes list order and expiry predictable. The database is
 * touched directly where a test needs a state it does not reach through the API, or wants to see
 * what was stored.
 */
let svc: TestService
let amy: string
let bob: string
// A service is started for each test and Amy is the current user, so a test that switches to Bob
// does not affect the next one.
beforeEach(async () => {
  ({ svc, tokens: [amy, bob] } = await startWiredService(fakePlatform(), 2))
  signInApp(fakePlatform(), amy)
})
// Closes the service that `beforeEach` started, before the next test starts its own.
afterEach(async () => { await svc.app.close() })

/**
 * Months count from 0, so `day(20)` is 20 January 2024 from 9:00 to 12:00, and `day(18, 14, 18)`
 * is the 18th from 14:00 to 18:00.
 */
const day = (date: number, h0 = 9, h1 = 12) => ({ date: { years: 2024, months: 0, date }, hourMinuteFromTos: [{ from: { hours: h0, minutes: 0 }, to: { hours: h1, minutes: 0 } }] })
/**
 * A valid body that gives a `ONE_TIME` invitation as it stands. `extra` is spread last and
 * replaces whole fields, so a test names just what it is about. The price does no harm because
 * `payRequired` is false.
 */
const invitation = (extra: Partial<Invitation> = {}): Invitation => ({
  invitationName: 'Tea', duration: { hours: 0, minutes: 30 }, color: '#0090C8', remark: '', multipleSelectMode: 'NONE',
  timeMode: 'customizedTimesItem', timeZone: 'Asia/Shanghai', useTimeSlot: false, customizedTimesItemInfo: { items: [day(20)] },
  payRequired: false, priceInfo: { price: 500 }, ...extra,
})
/**
 * Leaves order and history unset, so it shows the current list, newest first, unless `extra` says
 * otherwise.
 */
const page = (extra: Record<string, unknown> = {}) => pageInvitations({ current: 1, pageSize: 5, ...extra })
/**
 * Relies on the default order. With an empty list the result is undefined, despite the declared
 * type.
 */
async function newest(): Promise<Invitation> {
  return (await page()).list[0]
}
/** Creates one a second after the last, so that "newest first" is this one. */
async function create(body: Invitation): Promise<Invitation> {
  svc.advance(1000)
  // The answer of the call is not used; the new invitation is read back from the list, with the
  // id, link name and links the service gave it.
  await createInvitation(body)
  return newest()
}
/**
 * Reads the stored event itself. After a deletion the result is undefined, which the cast does not
 * show.
 */
const eventRow = (invitationId: string) => svc.db.prepare('SELECT * FROM invitation_events WHERE invitation_id = ?').get(invitationId) as { num_of_participants: number; event_status: string }

describe('creating', () => {
  it('an activity from the draft: its kind, one event at its time, a link name and a first share link', async () => {
    // The store is one object shared by the tests that import it, so the draft is emptied before
    // it is filled.
    store.commit('invitationOptions/CLEAR_STATE', true)
    store.commit('invitationOptions/SET_BASE_SETTING', { invitationName: 'Hike', multipleSelectMode: 'NONE' })
    store.commit('invitationOptions/SET_TIME_ZONE', 'Asia/Shanghai')
    store.commit('invitationOptions/SET_TIME_MODE', 'originalTimeInfo')
    // Together with the `originalTimeInfo` mode this is what makes `kindOf` answer `APPLICATION`.
    store.commit('invitationOptions/SET_CONFIRM_WHEN_CREATE', true)
    store.commit('invitationOptions/SET_ORIGINAL_TIME_INFO', { fromTos: [{ from: '2024-02-01 09:00:00+0800', to: '2024-02-01 17:00:00+0800' }] })
    await submitInvitationDraft()
    const row = await newest()
    // The times were sent with +0800 and come back with +0000: 09:00 becomes 01:00 and 17:00
    // becomes 09:00, the same instants. The event is `CONFIRMED` although nobody has joined.
    expect(row).toMatchObject({
      invitationName: 'Hike', invitationType: 'APPLICATION', invitationStatus: 'OPEN', overdue: false, multipleOperator: false,
      event: { eventStatus: 'CONFIRMED', numOfParticipants: 0, start: '2024-02-01 01:00:00+0000', end: '2024-02-01 09:00:00+0000' },
    })
    expect(row.linkName).toMatch(/^[0-9a-f]{10}$/)
    // Exactly one link, carrying the invitation's link name and an empty short link until the host
    // sets one.
    expect(row.limitations).toEqual([expect.objectContaining({ invitationLimitationId: expect.any(String), shortLink: '', linkName: row.linkName })])
    const edit = await getInvitationEditInfo(row.invitationId!)
    expect(edit).toMatchObject({ invitationId: row.invitationId, hasInvitees: false, confirmWhenCreate: true, commissionType: 'FIXED_AMOUNT' })
    // The edit answer is the record to edit, without the share links a list row carries.
    expect(edit).not.toHaveProperty('limitations')
  })

  // The last column follows from the kind: a repeatable invitation gets no event at creation, the
  // others get one. The empty case shows that `NONE` without `repeatable` ends as `ONE_TIME`.
  it.each([
    [{ repeatable: true }, 'REPEATABLE', false],
    [{}, 'ONE_TIME', true],
    [{ multipleSelectMode: 'COUNT_DOWN' }, 'COUNT_DOWN', true],
    [{ multipleSelectMode: 'VOTE' }, 'VOTE', true],
  ] as const)('takes the kind from what the draft sends: %o is %s', async (extra, kind, hasEvent) => {
    const row = await create(invitation(extra))
    expect(row.invitationType).toBe(kind)
    expect(row.hasEvent).toBe(hasEvent)
  })

  // The first three break rules of `checkSettings`: a missing block, two times for one activity
  // and an unknown zone. The last two break the schema, by a name shorter than 1 and a commission
  // without its required second step.
  it.each([
    ['no block of its mode', invitation({ timeMode: 'inDays' })],
    ['an activity with two blocks', invitation({ timeMode: 'originalTimeInfo', confirmWhenCreate: true, originalTimeInfo: { fromTos: [
      { from: '2024-02-01 09:00:00+0800', to: '2024-02-01 10:00:00+0800' }, { from: '2024-02-02 09:00:00+0800', to: '2024-02-02 10:00:00+0800' }] } })],
    ['an unknown zone', invitation({ timeZone: 'Nowhere/Place' })],
    ['an empty name', invitation({ invitationName: '' })],
    ['a commission with one step', invitation({ withCommission: true, commissionAmountInfo: { firstStepAmount: 100 } as Invitation['commissionAmountInfo'] })],
  ])('refuses %s and stores nothing', async (_name, body) => {
    expect(await failureCode(createInvitation(body))).toBe('400')
    // The total shows that a refused body leaves no invitation behind.
    expect((await page()).total).toBe(0)
  })
})

describe('list pages', () => {
  beforeEach(async () => {
    // One invitation of each kind that is not an activity. The names tell them apart in the lists
    // below.
    for (const [name, extra] of [['one', {}], ['two', { repeatable: true }], ['three', { multipleSelectMode: 'COUNT_DOWN' }], ['four', { multipleSelectMode: 'VOTE' }]] as const) {
      await createInvitation(invitation({ invitationName: name, ...extra }))
      // A minute between them gives every invitation a creation time of its own; with equal times
      // the expected orders would not be certain.
      svc.advance(60_000)
    }
  })

  // Asking for `ONE_TIME` also brings the `COUNT_DOWN` invitation, hence 'three' beside 'one'. An
  // empty `types` filters nothing. The keyword ignores case: 'T' finds 'two' and 'three', while
  // 'one' and 'four' have no t.
  it.each([
    [{}, ['four', 'three', 'two', 'one']],
    [{ orderBy: 'EARLIEST' }, ['one', 'two', 'three', 'four']],
    [{ types: ['ONE_TIME'] }, ['three', 'one']],
    [{ types: ['REPEATABLE', 'VOTE'], orderBy: 'EARLIEST' }, ['two', 'four']],
    [{ types: [] }, ['four', 'three', 'two', 'one']],
    [{ keyword: 'T', pageSize: 99 }, ['three', 'two']],
  ])('filters and orders by %o', async (query, names) => {
    expect((await page(query)).list.map((r) => r.invitationName)).toEqual(names)
  })

  it('pages with a total', async () => {
    // Newest first, page 1 holds four, three and two, which leaves 'one' for page 2. The total
    // counts all four, not the rows of the page.
    const second = await pageInvitations({ current: 2, pageSize: 3 })
    expect(second).toMatchObject({ total: 4, current: 2, pageSize: 3 })
    expect(second.list.map((r) => r.invitationName)).toEqual(['one'])
  })

  it('moves an expired invitation to the history until it is restored', async () => {
    // Its last day is the 25th, so it is still current when the others, which end on the 20th,
    // expire.
    await createInvitation(invitation({ invitationName: 'later', customizedTimesItemInfo: { items: [day(25)] } }))
    // 20 January 12:00 in Shanghai is the end of the last offered block of the first four.
    const res = await svc.app.inject({ method: 'PUT', url: '/dev/clock', payload: { now: '2024-01-20T04:00:00Z' } })
    expect(res.json()).toEqual({ now: '2024-01-20T04:00:00.000Z' })
    expect((await page()).list.map((r) => r.invitationName)).toEqual(['later'])
    const history = await pageInvitations({ current: 1, pageSize: 15, history: true })
    // History too is newest first, so index 2, restored below, is 'two'.
    expect(history.list.map((r) => [r.invitationName, r.overdue])).toEqual([['four', true], ['three', true], ['two', true], ['one', true]])
    await restoreInvitation(history.list[2].invitationId!)
    expect((await pageInvitations({ current: 1, pageSize: 15, history: true })).total).toBe(3)
    // The restored invitation is back in the current list but still marked overdue: restoring
    // changes where it is shown, not its times.
    expect((await page()).list.map((r) => [r.invitationName, r.overdue])).toEqual([['later', false], ['two', true]])
  })
})

describe('changing', () => {
  let id: string
  // Leaves a one-time invitation with a `SCHEDULING` event, which the tests below change.
  beforeEach(async () => {
    id = (await create(invitation())).invitationId!
  })

  it('updates the whole record as edited, keeping the blocks of the other modes as sent', async () => {
    const edit = await getInvitationEditInfo(id)
    // Sends the whole edited record back with another mode and its block, while the block of the
    // old mode is still in it.
    await updateInvitation({ ...edit, invitationId: id, invitationName: 'Coffee', timeMode: 'inDays',
      inDaysInfo: { inDays: 5, availableInWeekend: true, specialTime: true, specialTimes: [day(1).hourMinuteFromTos[0]] } })
    const after = await getInvitationEditInfo(id)
    // The day list of the mode just left must survive, or the host would have to enter it again.
    expect(after).toMatchObject({ invitationName: 'Coffee', timeMode: 'inDays', inDaysInfo: { inDays: 5 }, customizedTimesItemInfo: { items: [day(20)] } })
    // Switching back needs no new block, since the one from the start is still stored; the
    // `inDays` block now waits in its turn.
    await updateInvitation({ ...after, invitationId: id, timeMode: 'customizedTimesItem' })
    expect(await getInvitationEditInfo(id)).toMatchObject({ timeMode: 'customizedTimesItem', inDaysInfo: { inDays: 5 }, customizedTimesItemInfo: { items: [day(20)] } })
  })

  it('answers the daily range of a quick invitation as a list, also for a record stored as one object', async () => {
    const range = { from: { hours: 9, minutes: 0 }, to: { hours: 18, minutes: 0 } }
    // The range is sent as one object, as the schema allows; `as never` gets it past the client's
    // type, which expects a list.
    const quick = invitation({ timeMode: 'inDays', repeatable: true, inDaysInfo: { inDays: 7, availableInWeekend: false, specialTime: true, specialTimes: range as never } })
    const made = await create(quick)
    // The object comes back as a list of one.
    expect((await getInvitationEditInfo(made.invitationId!)).inDaysInfo?.specialTimes).toEqual([range])
    // Writes the object form straight into the record, past the code that turns it into a list at
    // saving. The next answer shows that reading converts it too.
    const stored = { ...quick, inDaysInfo: { ...quick.inDaysInfo, specialTimes: range } }
    svc.db.prepare('UPDATE invitations SET record = ? WHERE invitation_id = ?').run(JSON.stringify(stored), made.invitationId)
    expect((await getInvitationEditInfo(made.invitationId!)).inDaysInfo?.specialTimes).toEqual([range])
  })

  it('takes the share screen passcode change alone', async () => {
    // Just the passcode fields and a zone are sent, with no name or time mode. The name checked
    // below shows that the other settings stay.
    await updateInvitation({ invitationId: id, invitationCodeRequired: true, invitationCode: 'ab12', timeZone: 'Asia/Shanghai' })
    expect(await getInvitationEditInfo(id)).toMatchObject({ invitationName: 'Tea', invitationCodeRequired: true, invitationCode: 'ab12' })
    // 'toolong' has seven characters and a passcode has at most four.
    expect(await failureCode(updateInvitation({ invitationId: id, invitationCodeRequired: true, invitationCode: 'toolong' }))).toBe('400')
  })

  it('refuses to delete while the event is booked, then deletes once it is cancelled', async () => {
    // Stands in for a booking: one participant on an event that is not cancelled is what blocks
    // the deletion.
    svc.db.prepare('UPDATE invitation_events SET num_of_participants = 1 WHERE invitation_id = ?').run(id)
    expect(await failureCode(deleteInvitationById(id))).toBe('A_INVT_HAS_ACTIVE_EVENT')
    expect((await page()).total).toBe(1)
    // The participant count stays at 1, so it is the cancelled status alone that frees the
    // invitation for deletion.
    svc.db.prepare("UPDATE invitation_events SET event_status = 'CANCELED' WHERE invitation_id = ?").run(id)
    await deleteInvitationById(id)
    expect((await page()).total).toBe(0)
    // The event row must go with its invitation and not stay behind without one.
    expect(eventRow(id)).toBeUndefined()
    // A row without an id asks for "/core/invitation/delete/" with nothing after the slash.
    expect(await failureCode(deleteInvitationById())).toBe('A_INVT_NOT_FOUND')
  })

  it('opens a paid invitation only for a host with an approved payee account', async () => {
    const edit = await getInvitationEditInfo(id)
    // Made paid while the host could collect; then the account was refused.
    svc.db.prepare("INSERT INTO payee_accounts (user_id, huifu_id, open_state) VALUES (?, 'h1', 'Y')").run(await svc.userId(amy))
    // Accepted because the account's state is `Y` at this moment; without it a paid invitation is
    // refused when saved.
    await updateInvitation({ ...edit, invitationId: id, payRequired: true })
    // It has to be closed first, so that opening it again is a real change whose refusal can be
    // seen.
    await closeInvitation(id)
    svc.db.prepare("UPDATE payee_accounts SET open_state = 'N'").run()
    expect(await failureCode(openInvitation(id))).toBe('A_INVT_HIUFU_UNREGISTERED')
    // The refused opening must leave the status as it was, not just answer with an error.
    expect((await getInvitationListItem(id)).invitationStatus).toBe('CLOSE')
    svc.db.prepare("UPDATE payee_accounts SET open_state = 'Y'").run()
    await openInvitation(id)
    expect((await getInvitationListItem(id)).invitationStatus).toBe('OPEN')
  })
})

describe('share links', () => {
  let id: string
  let main: string
  beforeEach(async () => {
    const row = await create(invitation())
    id = row.invitationId!
    // A new invitation has one link, so the first in the list is its main one.
    main = row.limitations![0].invitationLimitationId
  })

  it('sets a short link unique per host and a remark', async () => {
    await updateInvitationLimitation({ invitationId: id, invitationLimitationId: main, shortLink: 'tea_time' })
    // Sent as a second call because the route takes either a short link or a remark. The check
    // below sees both, so the second call did not clear the first.
    await updateInvitationLimitation({ invitationId: id, invitationLimitationId: main, limitationName: 'for friends' })
    expect((await getInvitationLimitations(id))[0]).toMatchObject({ shortLink: 'tea_time', limitationName: 'for friends', invitationName: 'Tea', inviteeCount: 0 })
    // A second invitation of the same host, because short links must differ across all of a host's
    // invitations.
    const other = await create(invitation({ invitationName: 'Other' }))
    const otherLink = { invitationId: other.invitationId!, invitationLimitationId: other.limitations![0].invitationLimitationId }
    expect(await failureCode(updateInvitationLimitation({ ...otherLink, shortLink: 'tea_time' }))).toBe('A_INVT_SHORT_LINK_EXISTS')
    // Setting a link's own short link again is no clash.
    await updateInvitationLimitation({ invitationId: id, invitationLimitationId: main, shortLink: 'tea_time' })
    signInApp(fakePlatform(), bob)
    const bobs = await create(invitation())
    // Bob may use the name Amy has taken. There is nothing to compare afterwards: a refusal would
    // reject the call and fail the test.
    await updateInvitationLimitation({ invitationId: bobs.invitationId!, invitationLimitationId: bobs.limitations![0].invitationLimitationId, shortLink: 'tea_time' })
  })

  // The empty string is refused like the others, so this call cannot be used to clear a short
  // link.
  it.each(['123', 'with space', 'a-b', ''])('refuses the short link %j', async (shortLink) => {
    expect(await failureCode(updateInvitationLimitation({ invitationId: id, invitationLimitationId: main, shortLink }))).toBe('400')
  })

  it('offers the invitation days from today and makes day-filtered links', async () => {
    // The service's clock stands at 15 January 2024, 16:00 in Shanghai.
    const row = await create(invitation({ customizedTimesItemInfo: { items: [day(10), day(16), day(18, 14, 18)] } }))
    const offered = await getInitialLimitation(row.invitationId!)
    expect(offered).toEqual([day(16), day(18, 14, 18)])
    // The second day has no ranges of its own, which the service accepts and keeps as sent.
    const { invitationLimitationId } = await createInvitationLimitation({ invitationId: row.invitationId!, limitations: [day(16), { ...day(18), hourMinuteFromTos: [] }] })
    const links = await getInvitationLimitations(row.invitationId!)
    // The main link comes first and the filtered one after it; the form above relies on the main
    // link being at index 0.
    expect(links.map((l) => l.invitationLimitationId)).toEqual([row.limitations![0].invitationLimitationId, invitationLimitationId])
    const days = svc.db.prepare('SELECT days FROM invitation_limitations WHERE invitation_limitation_id = ?').get(invitationLimitationId) as { days: string }
    expect(JSON.parse(days.days)).toEqual([day(16), { ...day(18), hourMinuteFromTos: [] }])
    // The main link is refused although a second link exists. The filtered one can go, and the
    // main link is what remains.
    expect(await failureCode(deleteInvitationLimitation({ invitationId: row.invitationId!, limitationId: row.limitations![0].invitationLimitationId }))).toBe('A_INVT_MAIN_LIMITATION')
    await deleteInvitationLimitation({ invitationId: row.invitationId!, limitationId: invitationLimitationId })
    expect(await getInvitationLimitations(row.invitationId!)).toHaveLength(1)
  })

  it('offers a rolling window from the time-table, its special days and lunch break', async () => {
    await createDefaultTimeSlot({ timeSlotName: '工作日', timeZone: 'Asia/Shanghai' })
    const [table] = await listTimeSlots()
    // The noon break splits the working hours, and a special day with no ranges takes the 17th out
    // altogether.
    await updateTimeSlot({ ...table, noonBreak: true, specialTimes: [{ date: { years: 2024, months: 0, date: 17 }, hourMinuteFromTos: [] }] })
    const row = await create(invitation({ timeMode: 'inDays', useTimeSlot: true, timeSlotId: table.timeSlotId,
      inDaysInfo: { inDays: 7, availableInWeekend: null, specialTime: false, specialTimes: [] } }))
    const offered = await getInitialLimitation(row.invitationId!)
    // Working hours of 9:00 to 18:00 with the break from 12:00 to 13:00 taken out.
    const worked = [{ from: { hours: 9, minutes: 0 }, to: { hours: 12, minutes: 0 } }, { from: { hours: 13, minutes: 0 }, to: { hours: 18, minutes: 0 } }]
    // Seven days from Monday the 15th reach to Sunday the 21st. The 17th is the special day off
    // and the 20th and 21st are the weekend, which leaves four days. Today is offered with its
    // full hours although it is already afternoon.
    expect(offered).toEqual([15, 16, 18, 19].map((date) => ({ date: { years: 2024, months: 0, date }, hourMinuteFromTos: worked })))
  })
})

describe('co-hosts', () => {
  let mine: Invitation
  let bobs: Invitation
  beforeEach(async () => {
    signInApp(fakePlatform(), bob)
    // Repeatable because no other kind may join as a co-host, and with a passcode so that the
    // tests can get it wrong.
    bobs = await create(invitation({ invitationName: 'Bob tea', repeatable: true, invitationCodeRequired: true, invitationCode: 'ab12' }))
    // The tests of this group start as Amy, who invites Bob's link into her own invitation.
    signInApp(fakePlatform(), amy)
    mine = await create(invitation({ invitationName: 'Amy tea', repeatable: true }))
  })
  // The link itself is always right, so the passcode alone decides the result.
  const check = (invitationCode: string) => checkMultipleOperator({
    linkName: bobs.linkName!, createUserId: bobs.createUserId as string, invitationLimitationId: bobs.limitations![0].invitationLimitationId,
    invitationCode, originalInvitationId: mine.invitationId!,
  })

  it('asks for the linked invitation passcode, then builds the multi-host invitation', async () => {
    // `toEqual` also shows that a failed check gives no `operatorInfo`.
    expect(await check('')).toEqual({ checkPass: false, errorCodes: ['A_INVT_WRONG_INVITATION_CODE'] })
    const passed = await check('ab12')
    expect(passed).toMatchObject({ checkPass: true, errorCodes: [], operatorInfo: { invitationId: bobs.invitationId } })
    // Uses the invitation id the check answered with. At saving this id is compared with the
    // link's own invitation, in place of the link name and host id.
    const operator = { name: 'Bob', invitationCode: 'ab12', invitationLimitationId: bobs.limitations![0].invitationLimitationId, invitationId: passed.operatorInfo!.invitationId }
    // The service checks each co-host again: a link without its passcode does not join.
    expect(await failureCode(createMultiHostInvitation({ originalInvitationId: mine.invitationId!, invitationName: 'Round', operators: [{ ...operator, invitationCode: '' }] })))
      .toBe('A_INVT_WRONG_INVITATION_CODE')
    // Without this step 'Round' could share its creation time with Amy's first invitation, and
    // `newest` might pick the wrong one.
    svc.advance(1000)
    await createMultiHostInvitation({ remark: '', selfRemark: '', invitationCode: '', invitationCodeRequired: false, originalInvitationId: mine.invitationId!, invitationName: 'Round', operators: [operator] })
    const round = await newest()
    expect(round).toMatchObject({
      invitationName: 'Round', multipleOperator: true, originalInvitationId: mine.invitationId,
      relationshipInfos: [{ invitationId: bobs.invitationId }], otherInvitationInfos: [{ invitationName: 'Bob tea' }],
    })
    // A co-host is named by the id of the joined invitation, not by a user id.
    await removeInvitationOperator({ invitationId: round.invitationId!, operatorId: bobs.invitationId! })
    // The list is empty but present: the invitation stays a multi-host one after its last co-host
    // has gone.
    expect((await getInvitationListItem(round.invitationId!)).relationshipInfos).toEqual([])
    await addInvitationOperators({ invitationId: round.invitationId!, operators: [operator] })
    signInApp(fakePlatform(), bob)
    // Bob takes part as a co-host but does not own the invitation, so he gets the answer any other
    // user would and cannot remove even himself.
    expect(await failureCode(removeInvitationOperator({ invitationId: round.invitationId!, operatorId: bobs.invitationId! }))).toBe('A_INVT_NOT_FOUND')
  })

  // Three kinds that are not repeatable: one-time, vote and activity.
  it.each<[Partial<Invitation>]>([[{}], [{ multipleSelectMode: 'VOTE' }], [{ timeMode: 'originalTimeInfo', confirmWhenCreate: true, originalTimeInfo: { fromTos: [{ from: '2024-02-01 09:00:00+0800', to: '2024-02-01 10:00:00+0800' }] } }]])(
    'refuses a link to an invitation that is not repeatable (%o), also when the co-hosts are saved', async (extra) => {
      signInApp(fakePlatform(), bob)
      const once = await create(invitation({ invitationName: 'Bob once', ...extra }))
      signInApp(fakePlatform(), amy)
      const link = { linkName: once.linkName!, createUserId: once.createUserId as string, invitationLimitationId: once.limitations![0].invitationLimitationId }
      // No passcode is set on this invitation, so an empty one is right and the kind is the one
      // reason left for the refusal.
      expect(await checkMultipleOperator({ ...link, invitationCode: '', originalInvitationId: mine.invitationId! }))
        .toEqual({ checkPass: false, errorCodes: ['A_INVT_OPERATOR_NOT_REPEATABLE'] })
      // Saving must refuse on its own, as a client could skip the check before it.
      expect(await failureCode(createMultiHostInvitation({ originalInvitationId: mine.invitationId!, invitationName: 'Round',
        operators: [{ name: '', invitationCode: '', invitationLimitationId: link.invitationLimitationId, invitationId: once.invitationId! }] }))).toBe('A_INVT_OPERATOR_NOT_REPEATABLE')
    })

  it('refuses the host own link', async () => {
    // The link belongs to the caller and to the original invitation at once, so two places add the
    // code. The expected list has it once, because the answer drops repeats.
    const own = await checkMultipleOperator({
      linkName: mine.linkName!, createUserId: mine.createUserId as string, invitationLimitationId: mine.limitations![0].invitationLimitationId,
      invitationCode: '', originalInvitationId: mine.invitationId!,
    })
    expect(own).toMatchObject({ checkPass: false, errorCodes: ['A_INVT_OPERATOR_SELF'] })
  })
})

describe('another user', () => {
  it('reads and changes nothing of a host invitation', async () => {
    // Made as Amy; the whole row is kept to compare with at the end.
    const row = await create(invitation())
    const link = row.limitations![0].invitationLimitationId
    signInApp(fakePlatform(), bob)
    expect((await page()).total).toBe(0)
    const id = row.invitationId!
    // Kept as functions so that the calls do not all start here; the loop makes them one after
    // another, all as Bob.
    const calls: Array<() => Promise<unknown>> = [
      () => getInvitationListItem(id), () => getInvitationEditInfo(id), () => getInvitationLimitations(id), () => getInitialLimitation(id),
      () => updateInvitation({ ...row, invitationId: id, invitationName: 'mine now' }),
      () => updateInvitation({ invitationId: id, invitationCodeRequired: true, invitationCode: 'x' }),
      () => updateInvitationLimitation({ invitationId: id, invitationLimitationId: link, shortLink: 'taken' }),
      () => createInvitationLimitation({ invitationId: id, limitations: [day(16)] }),
      () => deleteInvitationLimitation({ invitationId: id, limitationId: link }),
      () => closeInvitation(id), () => openInvitation(id), () => restoreInvitation(id), () => deleteInvitationById(id),
    ]
    // Reading and changing give the same answer as an id that does not exist, so Bob does not
    // learn that the invitation is there.
    for (const call of calls) expect(await failureCode(call())).toBe('A_INVT_NOT_FOUND')
    signInApp(fakePlatform(), amy)
    // Comparing the full row covers its name, status, links and passcode in one step: none of
    // Bob's calls may have left a trace.
    expect(await getInvitationListItem(row.invitationId!)).toEqual(row)
  })
})
