import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addInvitationOperators, checkMultipleOperator, removeInvitationOperator } from '@/api/invitation'
import { getUserByAccount } from '@/api/user'
import { fakePlatform } from '@/test-setup'
import { addCoHosts, coHostLines, removeCoHost } from './co-hosts'
import { checkHostItem, emptyHostItem, formatHostInfo, WRONG_CODE, type HostItem } from './host-form'

vi.mock('@/api/invitation', () => ({
  checkMultipleOperator: vi.fn(),
  addInvitationOperators: vi.fn(() => Promise.resolve()),
  removeInvitationOperator: vi.fn(() => Promise.resolve()),
  createMultiHostInvitation: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/user', () => ({ getUserByAccount: vi.fn() }))

const SITE = 'https://web.x.com'
const own = { invitationName: 'Mine', invitationId: 'own1' }
const item = (link: string, over: Partial<HostItem> = {}): HostItem => ({ ...emptyHostItem(), link, ...over })
const toasts = () => fakePlatform().toasts.map((x) => x.title)

beforeEach(() => {
  vi.mocked(checkMultipleOperator).mockReset()
  vi.mocked(getUserByAccount).mockReset()
  vi.mocked(getUserByAccount).mockImplementation(async ({ account }) => ({ id: `u-${account}`, account, userName: `User ${account}`, image: '' }))
})

describe('checking a co-host link', () => {
  it.each([
    ['  ', '请输入邀约链接'],
    ['https://root.x.com/bob/plan/9', '邀约链接格式不正确！'],
  ])('%j is refused on the device', async (link, message) => {
    await checkHostItem(item(link), false, own, SITE)
    expect(toasts()).toEqual([message])
    expect(getUserByAccount).not.toHaveBeenCalled()
  })

  it('sends the link pieces, the found user and the original invitation; a pass fills the item', async () => {
    vi.mocked(checkMultipleOperator).mockResolvedValue({ checkPass: true, errorCodes: [], operatorInfo: { invitationId: 'bobInv' } })
    const it1 = item(`${SITE}/bob/plan/9`)
    await checkHostItem(it1, false, { ...own, originalInvitationId: 'orig' }, SITE)
    expect(checkMultipleOperator).toHaveBeenCalledWith({ linkName: 'plan', createUserId: 'u-bob', invitationLimitationId: '9', invitationCode: '', originalInvitationId: 'orig' })
    expect(it1).toMatchObject({ name: 'User bob', checkedInvitationId: 'bobInv' })
  })

  it('a short-link address sends the short link as the name and no link id', async () => {
    vi.mocked(checkMultipleOperator).mockResolvedValue({ checkPass: false, errorCodes: ['X'] })
    await checkHostItem(item(`${SITE}/bob/vip`), false, own, SITE)
    const body = vi.mocked(checkMultipleOperator).mock.calls[0][0]
    expect(body).toMatchObject({ linkName: 'vip', originalInvitationId: 'own1' })
    expect(body).not.toHaveProperty('invitationLimitationId')
  })

  it('an unknown account ends the check silently', async () => {
    vi.mocked(getUserByAccount).mockRejectedValueOnce(new Error('none'))
    const it1 = item(`${SITE}/nobody/plan/9`)
    await checkHostItem(it1, false, own, SITE)
    expect(checkMultipleOperator).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(it1.name).toBe('')
  })

  it('a missing passcode opens the passcode field from the link; from the passcode field it shows the codes', async () => {
    vi.mocked(checkMultipleOperator).mockResolvedValue({ checkPass: false, errorCodes: [WRONG_CODE] })
    const it1 = item(`${SITE}/bob/plan/9`)
    await checkHostItem(it1, false, own, SITE)
    expect(it1.showCode).toBe(true)
    expect(toasts()).toEqual([])
    it1.code = 'zz'
    await checkHostItem(it1, true, own, SITE)
    expect(toasts()).toEqual([WRONG_CODE])
  })

  it('other refusals show every code joined without separators', async () => {
    vi.mocked(checkMultipleOperator).mockResolvedValue({ checkPass: false, errorCodes: ['A_ONE', 'A_TWO'] })
    await checkHostItem(item(`${SITE}/bob/plan/9`), false, own, SITE)
    expect(toasts()).toEqual(['A_ONEA_TWO'])
  })

  it('checks out of order leave each item paired with its own invitation', async () => {
    const answers: Record<string, (v: { checkPass: boolean; errorCodes: string[]; operatorInfo?: { invitationId: string } }) => void> = {}
    vi.mocked(checkMultipleOperator).mockImplementation((b) => new Promise((resolve) => { answers[b.linkName] = resolve }))
    const a = item(`${SITE}/ann/a/1`)
    const bad = item(`${SITE}/bob/b/2`)
    const c = item(`${SITE}/cat/c/3`)
    const runs = [a, bad, c].map((i) => checkHostItem(i, false, own, SITE))
    await vi.waitFor(() => expect(Object.keys(answers)).toHaveLength(3))
    answers.c({ checkPass: true, errorCodes: [], operatorInfo: { invitationId: 'C' } })
    answers.b({ checkPass: false, errorCodes: ['A_X'] })
    answers.a({ checkPass: true, errorCodes: [], operatorInfo: { invitationId: 'A' } })
    await Promise.all(runs)
    expect(formatHostInfo([a, bad, c, item('')], SITE)).toEqual([
      { name: 'User ann', invitationCode: '', invitationLimitationId: '1', invitationId: 'A' },
      { name: '', invitationCode: '', invitationLimitationId: '2' },
      { name: 'User cat', invitationCode: '', invitationLimitationId: '3', invitationId: 'C' },
    ])
  })
})

describe('co-host list', () => {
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
    fakePlatform().modalAnswers.push({ confirm: false, cancel: true })
    expect(await removeCoHost('rr1', line)).toBe(false)
    expect(await removeCoHost('rr1', line)).toBe(true)
    expect(removeInvitationOperator).toHaveBeenCalledTimes(1)
    expect(removeInvitationOperator).toHaveBeenCalledWith({ invitationId: 'rr1', operatorId: 'b1' })
  })

  it('submitting with no new link sends an empty list', async () => {
    await addCoHosts('rr1', formatHostInfo([item('')], SITE))
    expect(addInvitationOperators).toHaveBeenCalledWith({ invitationId: 'rr1', operators: [] })
  })
})
