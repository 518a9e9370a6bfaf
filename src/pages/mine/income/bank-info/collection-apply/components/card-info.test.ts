import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest } from '@/platform'
import { store } from '@/store'
import { FALLBACK_PAYEE_EMAIL } from '../../settings'
import CardInfo from './card-info.vue'

const examples = {
  storeHeaderPicId: 'h-id', storeHeaderPicUrl: 'http://x/h.png', storeIndoorPicId: 'i-id', storeIndoorPicUrl: 'http://x/i.png',
  storeCashierDeskPicId: 'c-id', storeCashierDeskPicUrl: 'http://x/c.png',
}

function serve(): HttpRequest[] {
  const sent: HttpRequest[] = []
  fakePlatform().setHttpHandler((req) => {
    if (req.url.includes('areaCode.json')) return { statusCode: 200, header: {}, data: [{ code: '44', name: '广东省', children: [{ code: '4401', name: '广州市', children: [{ code: '440103', name: '荔湾区' }] }] }] }
    if (req.url.includes('getExamplesImages')) return ok(examples)
    sent.push(req)
    return ok(null)
  })
  return sent
}

describe('settlement-card step', () => {
  it('submits with the example store pictures and the fallback e-mail, then goes back two pages', async () => {
    const sent = serve()
    for (const page of ['pages/mine/income/bank-info/bank-info', 'pages/mine/income/bank-info/collection-apply/collection-apply', 'pages/mine/income/bank-info/collection-apply/step-two']) {
      await fakePlatform().router.pushPage(`/${page}`)
    }
    store.commit('huifu/SET_FORM_DATA', { name: '李雷', legalCertFrontPic: 'f', managementFullAddress: 'Road 1' })
    const w = mount(CardInfo)
    await flushPromises()
    const vm = w.vm as unknown as { submit(): Promise<void> }
    // Fill what a user would: the card, its area, the phone, and tick "no e-mail".
    const state = (w.vm.$ as unknown as { setupState: Record<string, unknown> }).setupState
    ;(state.onUploadChange as (p: unknown) => void)({ huifuImageId: 'card-id', ossUrl: 'http://x/card.png', data: { cardNumber: '6222020000000000' } })
    ;(state.addressChange as (c: unknown) => void)({ codes: ['44', '4401', '440103'], names: ['广东省', '广州市', '荔湾区'], text: '广东省广州市荔湾区' })
    await w.find('[data-test="field-phone"] input').setValue('13800138000')
    ;(state.hasEmailChange as (t: boolean) => void)(true)
    await flushPromises()
    expect(w.find('[data-test="field-email"]').exists()).toBe(false)
    expect(store.state.huifu.formData).toMatchObject({ cardProvName: '广东省', cardAreaName: '广州市', districtName: '荔湾区' })
    await vm.submit()
    await flushPromises()
    expect(sent.at(-1)!.data).toMatchObject({
      name: '李雷', managementFullAddress: 'Road 1', settleCardFrontPic: 'card-id', cardNo: '6222020000000000',
      cardProvId: '44', cardAreaId: '4401', districtId: '440103', phone: '13800138000', email: FALLBACK_PAYEE_EMAIL,
      storeHeaderPic: 'h-id', storeIndoorPic: 'i-id', storeCashierDeskPic: 'c-id', cardProvName: '广东省',
    })
    expect(fakePlatform().modals.at(-1)?.title).toBe('请查收短信')
    expect(fakePlatform().moves.at(-1)).toBe('back 2')
    w.unmount()
  })

  it('refuses a form without the card and sends nothing', async () => {
    const sent = serve()
    const w = mount(CardInfo)
    await flushPromises()
    await (w.vm as unknown as { submit(): Promise<void> }).submit()
    expect(fakePlatform().toasts.at(-1)).toMatchObject({ title: '请上传银行卡正面', icon: 'none' })
    expect(sent).toEqual([])
    w.unmount()
  })

  it('shows a submitted application filled, its area without the area\'s message', async () => {
    serve()
    store.commit('huifu/SET_REVIEW_DATA', {
      balanceCardInformation: 'http://x/card.png', carNo: '6222020000000000', regProvId: '44', regAreaId: '4401', regDistrictId: '440103',
      phone: '13800138000', email: 'a@b.cn', storeHeaderPic: 'http://x/h.png', storeIndoorPic: '', storeCashierDeskPic: '',
    })
    const w = mount(CardInfo, { props: { mode: 'review' } })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(w.find('[data-test="field-card-area"] input').element).toHaveProperty('value', '广东省广州市荔湾区')
    expect(w.text()).not.toContain('请输选择银行卡所在地')
    store.commit('huifu/CLEAR_STATE')
    w.unmount()
  })
})
