import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import DetailPage from './detail.vue'

const notFound: HttpResponse = { statusCode: 200, header: {}, data: { code: 'A_USER_NOT_FOUND', message: '用户不存在', data: null } }

async function open(url: string) {
  const p = fakePlatform()
  p.setHttpHandler(() => notFound)
  const ctx = pageContextFor(url)
  await p.router.relaunch(url)
  p.moves.length = 0
  const w = mount(DetailPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return w
}

afterEach(() => store.commit('invited/CLEAR_INVITED_DATA'))

describe('invitee entry page opened read-only by its address', () => {
  it('loads the invitation its link names when the store holds none, keeping its bar meanwhile', async () => {
    const w = await open('/pages/invited/detail/detail?account=amy&linkName=tea&type=common&entry=detail')
    expect(w.find('[data-test="auto-back-home"]').exists()).toBe(true)
    expect(fakePlatform().requests.length).toBeGreaterThan(0)
    expect(store.state.invited.queryString).not.toContain('entry')
    // The invitation does not exist: the loader's fail page.
    expect(fakePlatform().moves).toEqual(['relaunch /pages/invited/fail/fail'])
  })

  it('shows the invitation the header handed over without loading it again', async () => {
    store.commit('invited/SET_INVITATION_BASE_INFO', { invitationId: 'i1', invitationName: 'Tea', invitationType: 'ONE_TIME' })
    await open('/pages/invited/detail/detail?entry=detail')
    expect(fakePlatform().requests).toEqual([])
  })
})
