/*
 * Mounts the real account page with the shared store and checks how a bindPhone query and the
 * user's record together decide which dialog and which texts appear. The record is committed
 * before mounting, and the query arrives through the page's load hook.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { UserInfo } from '@/api/types'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { navbarMixin } from '@/utils/navbar-mixin'
import AccountPage from './account.vue'
import AccountDialog from './components/account-dialog.vue'
import { serve } from './test-service'

const amy = { id: '1', account: 'amy', userName: 'Amy', image: '' } as UserInfo

/**
 * The context given to the mounted page must be the same one the hook is fired on; the flush
 * afterwards lets the WeChat binding answer be drawn.
 */
async function open(query: Record<string, string>) {
  serve({ '/user/userAuthInfo/isBinDingWeChat': { data: false } })
  const ctx = pageContextFor('/pages/mine/account/account')
  const w = mount(AccountPage, { global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', query)
  await flushPromises()
  return w
}

/**
 * Gives undefined when no such dialog is rendered, which differs from false for one rendered but
 * closed.
 */
const dialogShown = (w: Awaited<ReturnType<typeof open>>, test: string) =>
  w.findAllComponents(AccountDialog).find((d) => d.props('test') === test)?.props('show')

describe('account page', () => {
  it('opens the phone binding at once for "bindPhone" without a phone', async () => {
    store.commit('user/SET_USER_INFO', amy)
    const w = await open({ bindPhone: 'true' })
    expect(dialogShown(w, 'bind-phone')).toBe(true)
    expect(w.get('[data-test="wechat-state"]').text()).toBe('未绑定')
  })

  it('offers the change instead when a phone is bound', async () => {
    // The store outlives each test, so this replaces the record without a phone.
    store.commit('user/SET_USER_INFO', { ...amy, phone: '13912345678', email: 'a@b.co' })
    const w = await open({ bindPhone: 'true' })
    expect(dialogShown(w, 'bind-phone')).toBeUndefined()
    expect(w.find('[data-test="secure-phone-action"]').exists()).toBe(true)
    expect(w.get('[data-test="bind-email-action"]').text()).toBe('修改')
  })
})
