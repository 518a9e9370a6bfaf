/*
 * Checks the two gates before sharing for a reward: being signed in, and being able to collect
 * money. The fake platform records modals and page moves, so a refusal is checked by what the
 * sharer was told and where they were led.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { fakePlatform, ok } from '@/test-setup'
import { canReceiveMoney, signedInForReward } from './share-reward'

describe('sharing for a reward', () => {
  const pathOf = (req: HttpRequest) => req.url.replace(/^.*\/v3\/api/, '').split('?')[0]

  it('offers the sign-in to a signed-out invitee and returns here afterwards', async () => {
    const p = fakePlatform()
    expect(await signedInForReward()).toBe(false)
    expect(p.modals[0].content).toBe('登陆后可快速领取转发福利哦~')
    expect(p.moves).toEqual(['push /pages/login/login/index'])
    // The first prompt, with no answer queued, was confirmed and led to the sign-in; this queued
    // cancel must add no move.
    p.modalAnswers.push({ confirm: false, cancel: true })
    expect(await signedInForReward()).toBe(false)
    expect(p.moves).toHaveLength(1)
    p.store.set('token', 't')
    expect(await signedInForReward()).toBe(true)
  })

  it('tells a team whose payment is off, and leads a personal account without payee to the payee page', async () => {
    const p = fakePlatform()
    // An empty payee id ends the personal check at `apply`; `false` is the team's switch.
    p.setHttpHandler((req) => ok(pathOf(req).includes('huifu/getHuifuIdByUserId') ? '' : false))
    expect(await canReceiveMoney({ deptTopId: '5', userId: 'u' })).toBe(false)
    expect(p.modals[0].title).toBe('未入驻')
    expect(p.moves).toEqual([])
    expect(await canReceiveMoney({ deptTopId: '', userId: 'u' })).toBe(false)
    expect(p.modals[1].title).toBe('未绑定收款信息')
    expect(p.moves).toEqual(['push /pages/mine/income/bank-info/bank-info'])
  })
})
