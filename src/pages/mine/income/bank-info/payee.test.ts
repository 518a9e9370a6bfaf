import { describe, expect, it } from 'vitest'
import { createStore, type Module } from 'vuex'
import huifu, { defaultFormData, type HuifuState } from '@/store/modules/huifu'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest, HttpResponse } from '@/platform'
import { checkBindOnDemand, getBindState } from '@/services/payee-check'
import { channelOutcome, formatHuifuState, formatState, qrPictureSource, resultView } from './payee-state'

const fail = (): HttpResponse => ({ statusCode: 200, header: {}, data: { code: '500', message: 'boom', data: null } })

function routes(table: Record<string, () => HttpResponse>) {
  fakePlatform().setHttpHandler((req: HttpRequest) => {
    const hit = Object.entries(table).find(([path]) => req.url.includes(path))
    return hit ? hit[1]() : ok(null)
  })
}

describe('payee check', () => {
  const personal = { deptTopId: '', userId: 'u1' }

  it.each([
    ['no payee id', { getHuifuIdByUserId: () => ok('') }, false],
    ['in review', { getHuifuIdByUserId: () => ok('h1'), getOpenStart: () => ok('P') }, false],
    ['state query failed', { getHuifuIdByUserId: () => ok('h1'), getOpenStart: fail }, false],
    ['WeChat authorised, Alipay failed', {
      getHuifuIdByUserId: () => ok('h1'), getOpenStart: () => ok('Y'),
      'queryNameAuth/WECHAT': () => ok({ authorizeStat: '1' }), 'queryNameAuth/ALIPAY': fail,
    }, true],
    ['both channels failed', {
      getHuifuIdByUserId: () => ok('h1'), getOpenStart: () => ok('Y'), queryNameAuth: fail,
    }, false],
    ['both answered, neither authorised', {
      getHuifuIdByUserId: () => ok('h1'), getOpenStart: () => ok('Y'),
      'queryNameAuth/WECHAT': () => ok({ authorizeStat: '0' }), 'queryNameAuth/ALIPAY': () => ok({ authorizeStat: 'NO' }),
    }, false],
    ['Alipay authorised', {
      getHuifuIdByUserId: () => ok('h1'), getOpenStart: () => ok('Y'),
      'queryNameAuth/WECHAT': fail, 'queryNameAuth/ALIPAY': () => ok({ authorizeStat: 'AUTHORIZED' }),
    }, true],
  ])('%s → %s', async (_name, table, passed) => {
    routes(table)
    expect((await getBindState(personal, true)).passed).toBe(passed)
    expect(fakePlatform().loading.visible).toBe(false)
  })

  it('asks the team switch for a team account and nothing else', async () => {
    routes({ getDeptWhetherPay: () => ok(true) })
    expect(await getBindState({ deptTopId: 'd1', userId: 'u1' }, false)).toEqual({ passed: true, isTeam: true, teamOpenState: true })
    expect(fakePlatform().requests.map((r) => r.url)).toEqual([expect.stringContaining('/getDeptWhetherPay/u1/d1')])
  })

  it('rejects when the payee id cannot be read', async () => {
    routes({ getHuifuIdByUserId: fail })
    await expect(getBindState(personal, true)).rejects.toBeTruthy()
  })

  it('on demand: a team without payment gets the team modal, a personal account the bind prompt', async () => {
    routes({ getDeptWhetherPay: () => ok(false) })
    expect(await checkBindOnDemand({ deptTopId: 'd1', userId: 'u1' })).toBeUndefined()
    expect(fakePlatform().modals.at(-1)?.title).toBe('未入驻')
    routes({ getHuifuIdByUserId: () => ok('') })
    expect(await checkBindOnDemand(personal)).toBe(false)
    expect(fakePlatform().moves.at(-1)).toContain('/pages/mine/income/bank-info/bank-info')
  })
})

describe('payee labels', () => {
  it.each([
    ['P', '审核中'], ['Y', '审核通过'], ['N', '审核拒绝'], ['F', '失败'], [null, '未绑定'], [false, '未绑定'],
  ] as const)('application state %s reads %s', (state, label) => expect(formatHuifuState(state)).toBe(label))

  it.each([
    [null, 'WECHAT', null, '未绑定'],
    ['APPLYMENT_STATE_REJECTED', 'WECHAT', '1', '审核通过'],
    ['APPLYMENT_STATE_WAITTING_FOR_CONFIRM_CONTACT', 'WECHAT', '0', '待确认联系信息'],
    ['AUDIT_FREEZE', 'ALIPAY', 'AUTHORIZED', '审核通过'],
    ['AUDIT_FREEZE', 'ALIPAY', null, '待认证'],
    ['AUDIT_REJECT', 'ALIPAY', null, '审核失败'],
    ['SOMETHING_NEW', 'ALIPAY', null, ''],
  ] as const)('channel %s %s %s reads "%s"', (state, key, auth, label) => expect(formatState(state, key, auth)).toBe(label))

  it('turns channel answers into the modal, the QR modal or nothing', () => {
    expect(channelOutcome('WECHAT', { applymentStat: 'APPLYMENT_STATE_WAITTING_FOR_CONFIRM_CONTACT', qrcode_data: 'QQ' })).toEqual({ kind: 'qr', qrcode: 'QQ' })
    expect(channelOutcome('WECHAT', { authorizeStat: '1' })).toMatchObject({ kind: 'modal', content: '你已成功绑定微信支付', reload: false })
    expect(channelOutcome('ALIPAY', { applymentStat: 'LEGAL_CONFIRM', qrcode_data: 'http://x/q.png' })).toEqual({ kind: 'qr', qrcode: 'http://x/q.png' })
    expect(channelOutcome('ALIPAY', { applymentStat: 'AUDIT_FREEZE', authorizeStat: 'AUTHORIZED' })).toMatchObject({ content: '你已成功绑定支付宝支付', reload: true })
    expect(channelOutcome('ALIPAY', { applymentStat: 'UNKNOWN' })).toEqual({ kind: 'none' })
  })

  it('shows a web QR address as it is and Base64 text as a PNG data address', () => {
    expect(qrPictureSource('https://a.b/q.png')).toBe('https://a.b/q.png')
    expect(qrPictureSource('iVBORw0')).toBe('data:image/png;base64,iVBORw0')
  })

  it.each([['P', 'waiting', '绑定审核中'], ['Y', 'success', '绑定审核通过'], ['N', 'fail', '绑定审核拒绝'], ['F', 'fail', '绑定失败'], ['false', 'none', '您尚未提交申请']])(
    'result page for %s', (state, look, title) => expect(resultView(state)).toMatchObject({ look, title }))
})

describe('huifu store', () => {
  const make = () => createStore<{ huifu: HuifuState }>({ modules: { huifu: { ...huifu, namespaced: true } as Module<HuifuState, { huifu: HuifuState }> } })

  it('overlays the form one level deep and clears back to the defaults', () => {
    const s = make()
    s.commit('huifu/SET_FORM_DATA', { name: 'Li', managementFullAddress: 'Road 1' })
    s.commit('huifu/SET_FORM_DATA', { cardProvName: 'Beijing' })
    expect(s.state.huifu.formData).toMatchObject({ name: 'Li', managementFullAddress: 'Road 1', cardProvName: 'Beijing', certType: '00', legalCertValidityType: '0' })
    s.commit('huifu/CLEAR_STATE')
    expect(s.state.huifu).toEqual({ formData: defaultFormData(), reviewData: {} })
  })

  it('reads a submitted application back into the review data, and rejects on failure', async () => {
    const s = make()
    routes({ queryMerchantBasicdataInfo: () => ok({ name: 'Li', carNo: '6222' }) })
    await s.dispatch('huifu/fetchViewData', 'h1')
    expect(s.state.huifu.reviewData).toEqual({ name: 'Li', carNo: '6222' })
    expect(fakePlatform().requests[0].data).toEqual({ huifuId: 'h1' })
    routes({ queryMerchantBasicdataInfo: fail })
    await expect(s.dispatch('huifu/fetchViewData', 'h1')).rejects.toBeTruthy()
  })
})
