/*
 * Runs the co-host link check and the co-host requests with the three API modules mocked, so each
 * test decides what the server says and inspects the bodies sent. A check writes its findings into
 * the item it was given, and formatHostInfo later turns the items into the operators to send;
 * several tests follow an item through both steps. Toasts are read from the fake platform, while
 * link parsing runs for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addInvitationOperators, checkMultipleOperator, createMultiHostInvitation, removeInvitationOperator } from '@/api/invitation'
import { getInvitationBaseInfoByShortLink } from '@/api/invitee'
import { getUserByAccount } from '@/api/user'
import { fakePlatform } from '@/test-setup'
import { addCoHosts, coHostLines, createRoundRobin, removeCoHost } from './co-hosts'
import { checkHostItem, emptyHostItem, formatHostInfo, WRONG_CODE, type HostItem } from './host-form'
import type { FailureCode } from '@/api/failure-codes'

// checkMultipleOperator has no default answer: a test whose link gets as far as the server check
// must supply one, because checkHostItem reads checkPass from the result. The other three resolve,
// as their callers only await them.
vi.mock('@/api/invitation', () => ({
  checkMultipleOperator: vi.fn(),
  addInvitationOperators: vi.fn(() => Promise.resolve()),
  removeInvitationOperator: vi.fn(() => Promise.resolve()),
  createMultiHostInvitation: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/user', () => ({ getUserByAccount: vi.fn() }))
vi.mock('@/api/invitee', () => ({ getInvitationBaseInfoByShortLink: vi.fn() }))

const ROOT = 'https://root.x.com'
const SITE = 'https://web.x.com'
/**
 * Passed to each check in place of the default CO_HOST_SITES, so the links in these tests do not
 * depend on the configured site addresses.
 */
const SITES = { rootSiteUrl: ROOT, panelSiteUrl: 'https://panel.x.com', otherSites: [SITE] }
const own = { invitationName: 'Mine', invitationId: 'own1' }
const item = (link: string, over: Partial<HostItem> = {}): HostItem => ({ ...emptyHostItem(), link, ...over })
const toasts = () => fakePlatform().toasts.map((x) => x.title)

// Only the lookups and the check are reset here. The count of 1 expected of
// removeInvitationOperator relies on a single test calling it.
beforeEach(() => {
  vi.mocked(checkMultipleOperator).mockReset()
  vi.mocked(getUserByAccount).mockReset()
  // The id and name are derived from the account, so "bob" becomes "u-bob" and "User bob" and an
  // expectation can tell whose link was read.
  vi.mocked(getUserByAccount).mockImplementation(async ({ account }) => ({ id: `u-${account}`, account, userName: `User ${account}`, image: '' }))
  vi.mocked(getInvitationBaseInfoByShortLink).mockReset()
  vi.mocked(getInvitationBaseInfoByShortLink).mockResolvedValue({ invitationId: 'bobInv', linkName: 'plan', limitationId: '9', invitationName: 'Plan' })
})

describe('checking a co-host link', () => {
  // Two blanks trim to nothing and get the prompt for a link before any parsing. The other two are
  // parsed but yield no invitation link, so readCoHostLink returns null and the format message
  // follows.
  it.each([
    ['  ', '请输入邀约链接'],
    ['https://other.x.com/bob/plan/9', '邀约链接格式不正确！'],
    [`${ROOT}/bob`, '邀约链接格式不正确！'],
  ])('%j is refused on the device', async (link, message) => {
    await checkHostItem(item(link), false, own, SITES)
    expect(toasts()).toEqual([message])
    expect(checkMultipleOperator).not.toHaveBeenCalled()
  })

  // All five forms must end in the same request body. The full forms carry "plan" and "9" in the
  // link itself; the short ones take both from the mocked invitation lookup. The blanks around the
  // last link are trimmed before parsing.
  it.each([
    ['the copied link on the root site', `${ROOT}/bob/plan/9`],
    ['the panel form', `${ROOT}/panel/bob/plan/9`],
    ['the web-site form', `${SITE}/bob/plan/9`],
    ['a short link, read through its invitation', `${ROOT}/bob/vip`],
    ['a short link on the web site', ` ${SITE}/bob/vip `],
  ])('%s is checked by host, link name and link id; a pass fills the item', async (_name, link) => {
    vi.mocked(checkMultipleOperator).mockResolvedValue({ checkPass: true, errorCodes: [], operatorInfo: { invitationId: 'bobInv' } })
    const it1 = item(link)
    // originalInvitationId takes precedence over invitationId, so "orig" is sent and not "own1".
    await checkHostItem(it1, false, { ...own, originalInvitationId: 'orig' }, SITES)
    expect(checkMultipleOperator).toHaveBeenCalledWith({ linkName: 'plan', createUserId: 'u-bob', invitationLimitationId: '9', invitationCode: '', originalInvitationId: 'orig' })
    expect(it1).toMatchObject({ name: 'User bob', checkedInvitationId: 'bobInv' })
    expect(formatHostInfo([it1])).toEqual([{ name: 'User bob', invitationCode: '', invitationLimitationId: '9', invitationId: 'bobInv' }])
  })

  it('a short link of no invitation ends the check with the request\'s message', async () => {
    // The rejection is caught in checkHostItem, which returns without a toast of its own and
    // before the server check.
    vi.mocked(getInvitationBaseInfoByShortLink).mockRejectedValueOnce({ error: { statusCode: 200, data: { code: 'A_INVT_NOT_FOUND' } } })
    await checkHostItem(item(`${ROOT}/bob/nothing`), false, own, SITES)
    // The short link is looked up under its host's user id, so the account has to be resolved to
    // "u-bob" first.
    expect(vi.mocked(getInvitationBaseInfoByShortLink).mock.calls[0][0]).toMatchObject({ invitationCreateUserId: 'u-bob', shortLink: 'nothing' })
    expect(checkMultipleOperator).not.toHaveBeenCalled()
  })

  it('an unknown account ends the check silently', async () => {
    vi.mocked(getUserByAccount).mockRejectedValueOnce(new Error('none'))
    const it1 = item(`${SITE}/nobody/plan/9`)
    await checkHostItem(it1, false, own, SITES)
    expect(checkMultipleOperator).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    // The name is written only after a passed check, so a failed lookup leaves it as emptyHostItem
    // made it.
    expect(it1.name).toBe('')
  })

  // The server gives the same answer both times; only the fromCode argument differs. From the link
  // field the wrong-code answer reveals the passcode field without a toast, from the passcode
  // field the code itself is toasted.
  it('a missing passcode opens the passcode field from the link; from the passcode field it shows the codes', async () => {
    vi.mocked(checkMultipleOperator).mockResolvedValue({ checkPass: false, errorCodes: [WRONG_CODE] })
    const it1 = item(`${SITE}/bob/plan/9`)
    await checkHostItem(it1, false, own, SITES)
    expect(it1.showCode).toBe(true)
    expect(toasts()).toEqual([])
    it1.code = 'zz'
    await checkHostItem(it1, true, own, SITES)
    expect(toasts()).toEqual([WRONG_CODE])
  })

  it('other refusals show every code joined without separators', async () => {
    vi.mocked(checkMultipleOperator).mockResolvedValue({ checkPass: false, errorCodes: ['A_INVT_CLOSED', 'A_INVT_OPERATOR_SELF'] })
    await checkHostItem(item(`${SITE}/bob/plan/9`), false, own, SITES)
    expect(toasts()).toEqual(['A_INVT_CLOSEDA_INVT_OPERATOR_SELF'])
  })

  // Three checks are in flight together and answered in reverse order. Each answer must land in
  // the item that asked, which holds because checkHostItem writes only to its own argument.
  it('checks out of order leave each item paired with its own invitation', async () => {
    const answers: Record<string, (v: { checkPass: boolean; errorCodes: FailureCode[]; operatorInfo?: { invitationId: string } }) => void> = {}
    // Each promise stays pending until the test calls the resolver stored under its link name: a,
    // b or c.
    vi.mocked(checkMultipleOperator).mockImplementation((b) => new Promise((resolve) => { answers[b.linkName] = resolve }))
    const a = item(`${SITE}/ann/a/1`)
    const bad = item(`${SITE}/bob/b/2`)
    const c = item(`${SITE}/cat/c/3`)
    const runs = [a, bad, c].map((i) => checkHostItem(i, false, own, SITES))
    // Every check awaits its link lookup before it reaches the server mock, so the resolvers do
    // not exist yet when the runs start.
    await vi.waitFor(() => expect(Object.keys(answers)).toHaveLength(3))
    answers.c({ checkPass: true, errorCodes: [], operatorInfo: { invitationId: 'C' } })
    answers.b({ checkPass: false, errorCodes: ['A_INVT_CLOSED'] })
    answers.a({ checkPass: true, errorCodes: [], operatorInfo: { invitationId: 'A' } })
    await Promise.all(runs)
    // The refused item still carries link id "2", because limitationId is set before the server
    // answers, but it has no name and no invitationId. The item with an empty link is dropped.
    expect(formatHostInfo([a, bad, c, item('')])).toEqual([
      { name: 'User ann', invitationCode: '', invitationLimitationId: '1', invitationId: 'A' },
      { name: '', invitationCode: '', invitationLimitationId: '2' },
      { name: 'User cat', invitationCode: '', invitationLimitationId: '3', invitationId: 'C' },
    ])
  })
})

describe('co-host list', () => {
  // The two lists are matched by index alone: Bob at 0 goes with "Bob plan", Cat at 1 with "Cat
  // plan".
  const rr = {
    invitationName: 'RR', invitationId: 'rr1', multipleOperator: true,
    relationshipInfos: [{ name: 'Bob', invitationId: 'b1' }, { name: 'Cat', invitationId: 'c1' }],
    otherInvitationInfos: [{ invitationName: 'Bob plan' }, { invitationName: 'Cat plan' }],
  }

  it('pairs each co-host with the invitation name at the same position', () => {
    expect(coHostLines(rr).map((l) => [l.name, l.invitationName])).toEqual([['Bob', 'Bob plan'], ['Cat', 'Cat plan']])
  })

  it('removes a co-host by its invitation after confirmation', async () => {
    const [line] = coHostLines(rr)
    // One refusal is queued, so the first call is declined and returns before the request; the
    // second is confirmed by the fake. That is why a single removal is expected.
    fakePlatform().modalAnswers.push({ confirm: false, cancel: true })
    expect(await removeCoHost('rr1', line)).toBe(false)
    expect(await removeCoHost('rr1', line)).toBe(true)
    expect(removeInvitationOperator).toHaveBeenCalledTimes(1)
    // The operator is identified by the co-host's own invitation id, "b1", while "rr1" is the
    // round-robin invitation it leaves.
    expect(removeInvitationOperator).toHaveBeenCalledWith({ invitationId: 'rr1', operatorId: 'b1' })
  })

  it('a round-robin invitation takes the typed remark, the own invitation\'s other settings', async () => {
    // The stored remark "old" must not reach the request, and the invitation's own id is sent as
    // originalInvitationId.
    await createRoundRobin({ ...own, remark: 'old', selfRemark: 'self', invitationCode: 'ab', invitationCodeRequired: true }, 'RR', [], 'typed')
    expect(createMultiHostInvitation).toHaveBeenCalledWith({
      remark: 'typed', selfRemark: 'self', operators: [], invitationCode: 'ab', invitationCodeRequired: true, originalInvitationId: 'own1', invitationName: 'RR',
    })
  })

  // formatHostInfo filters out the item with an empty link, yet addCoHosts still sends its
  // request, with an empty operators list.
  it('submitting with no new link sends an empty list', async () => {
    await addCoHosts('rr1', formatHostInfo([item('')]))
    expect(addInvitationOperators).toHaveBeenCalledWith({ invitationId: 'rr1', operators: [] })
  })
})
