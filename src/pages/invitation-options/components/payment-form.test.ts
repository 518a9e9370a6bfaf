/*
 * Mounts the real price and commission form over scripted HTTP answers and taps its pay switch for
 * hosts whose payee account is not ready. Each case gives the answers by URL part, then checks the
 * last modal's text, whether the agreement is in the document, and the last navigation. The
 * promise flushes between these steps let requests and dialogs settle before the next look.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePlatform, ok } from '@/test-setup'
import type { HttpRequest, HttpResponse } from '@/platform'
import { store } from '@/store'
import { BANK_INFO_PAGE, PAYEE_APPLY_PAGE } from '@/config/pages'
import { CHANNEL_STEP_TEXT } from '@/services/payee-check'
import PaymentForm from './payment-form.vue'

function serve(table: Record<string, () => HttpResponse>): void {
  fakePlatform().setHttpHandler((req: HttpRequest) => {
    // The first key contained in the URL wins, in the order the table is written; a URL without a
    // match gets an empty success.
    const hit = Object.entries(table).find(([path]) => req.url.includes(path))
    return hit ? hit[1]() : ok(null)
  })
}

const agreement = () => document.body.querySelector('[data-test="collection-agreement"]')

describe('the pay switch of a host who cannot collect yet', () => {
  it.each([
    ['never applied: the agreement once, then the application', { getHuifuIdByUserId: () => ok('') },
      '您还没有绑定收款信息', true, PAYEE_APPLY_PAGE],
    ['in review: the payee account page, no agreement', { getHuifuIdByUserId: () => ok('h1'), getOpenStart: () => ok('P') },
      '您还没有绑定收款信息', false, BANK_INFO_PAGE],
    ['approved without a channel: the channel step, then the payee account page', {
      getHuifuIdByUserId: () => ok('h1'), getOpenStart: () => ok('Y'),
      'queryNameAuth/WECHAT': () => ok({ applymentStat: 'APPLYMENT_STATE_NOAPPLY', authorizeStat: '0' }), 'queryNameAuth/ALIPAY': () => ok(null),
    }, CHANNEL_STEP_TEXT, false, BANK_INFO_PAGE],
  ])('%s', async (_n, table, content, agrees, lands) => {
    serve(table)
    const w = mount(PaymentForm, { global: { plugins: [store] }, attachTo: document.body })
    await flushPromises()
    await w.find('[data-test="pay-switch"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().modals.at(-1)?.content).toBe(content)
    if (agrees) {
      // The agreement's confirm event is emitted directly with true; the navigation is checked
      // after that.
      expect(agreement()).not.toBeNull()
      ;(w.findAllComponents({ name: 'CollectionAgreement' }).at(-1)!.vm as unknown as { $emit(e: string, v: boolean): void }).$emit('confirm', true)
      await flushPromises()
    } else {
      expect(agreement()).toBeNull()
    }
    expect(fakePlatform().moves.at(-1)).toBe(`push ${lands}`)
    // The form hangs in the shared body, where a leftover agreement would upset the next case's
    // lookup.
    w.unmount()
  })
})
