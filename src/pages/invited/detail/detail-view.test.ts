import { describe, expect, it } from 'vitest'
import type { InvitationBaseInfo, InvitationEvent } from '@/api/types'
import type { HttpRequest } from '@/platform'
import type { SelectedTime } from '@/store/modules/invited'
import { fakePlatform, ok } from '@/test-setup'
import {
  canReceiveMoney, endTimeText, isFull, nextStepPath, numberApplicants, signedInForReward, submitTextKey,
} from './detail-view'

const application: InvitationBaseInfo = { invitationId: 'i', limitationId: 'l', linkName: 'n', invitationName: 'x', invitationType: 'APPLICATION' }
const chosen = (extra: Partial<InvitationEvent>): SelectedTime[] => {
  const events = { invitationEventId: 'e', start: '2024-05-10 14:00:00+0100', end: '2024-05-10 16:00:00+0100', ...extra }
  return [{ events, from: events.start, to: events.end }]
}

describe('the facts of an activity', () => {
  it.each([
    ['full', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 10, numOfParticipants: 10 }, true, 'page.invited.detail.full-booking', '10/10'],
    // The host lowered the limit below the people already booked.
    ['over the limit', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 8, numOfParticipants: 10 }, true, 'page.invited.detail.full-booking', '10/8'],
    ['one place left', { inviteeNumberLimitRequired: true, inviteeNumberLimit: 10, numOfParticipants: 9 }, false, 'page.invited.detail.apply-now', '9/10'],
    ['without a limit', { inviteeNumberLimit: 10, numOfParticipants: 9 }, false, 'page.invited.detail.apply-now', '9/∞'],
  ])('%s', (_name, extra, full, key, applicants) => {
    const selected = chosen(extra)
    expect(isFull(application, selected)).toBe(full)
    expect(submitTextKey(application, isFull(application, selected))).toBe(key)
    expect(numberApplicants(selected)).toBe(applicants)
  })

  it('other kinds are never full and book', () => {
    const other = { ...application, invitationType: 'REPEATABLE' as const }
    const selected = chosen({ inviteeNumberLimitRequired: true, inviteeNumberLimit: 1, numOfParticipants: 1 })
    expect(isFull(other, selected)).toBe(false)
    expect(submitTextKey(other, false)).toBe('page.invited.detail.book-now')
  })

  it('closes registration the time before the start, in the invitee zone', () => {
    expect(endTimeText(chosen({ timeBeforeLimit: { hours: 1, minutes: 30 } }), 'Europe/London')).toBe('2024年5月10日 12:30')
    expect(endTimeText([], 'Europe/London')).toBe('')
  })

  it('leads an activity to the form and every other kind to the times, keeping the store', () => {
    expect(nextStepPath(application, 'account=amy&type=common')).toBe('/pages/invited/form/form?account=amy&type=common')
    expect(nextStepPath({ ...application, invitationType: 'VOTE' }, 'account=amy&clear=true&linkName=a%26b'))
      .toBe('/pages/invited/invited?account=amy&clear=false&linkName=a%26b')
  })
})

describe('sharing for a reward', () => {
  const pathOf = (req: HttpRequest) => req.url.replace(/^.*\/v3\/api/, '').split('?')[0]

  it('offers the sign-in to a signed-out invitee and returns here afterwards', async () => {
    const p = fakePlatform()
    expect(await signedInForReward()).toBe(false)
    expect(p.modals[0].content).toBe('登陆后可快速领取转发福利哦~')
    expect(p.moves).toEqual(['push /pages/login/login/index'])
    p.modalAnswers.push({ confirm: false, cancel: true })
    expect(await signedInForReward()).toBe(false)
    expect(p.moves).toHaveLength(1)
    p.store.set('token', 't')
    expect(await signedInForReward()).toBe(true)
  })

  it('tells a team whose payment is off, and leads a personal account without payee to the payee page', async () => {
    const p = fakePlatform()
    p.setHttpHandler((req) => ok(pathOf(req).includes('huifu/getHuifuIdByUserId') ? '' : false))
    expect(await canReceiveMoney({ deptTopId: '5', userId: 'u' })).toBe(false)
    expect(p.modals[0].title).toBe('未入驻')
    expect(p.moves).toEqual([])
    expect(await canReceiveMoney({ deptTopId: '', userId: 'u' })).toBe(false)
    expect(p.modals[1].title).toBe('未绑定收款信息')
    expect(p.moves).toEqual(['push /pages/mine/income/bank-info/bank-info'])
  })
})
