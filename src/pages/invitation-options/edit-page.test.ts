/*
 * Drives the edit hub and the success page through their page hooks against the shared store. The
 * hub cases follow a record from the HTTP answer into the draft and on to the summaries; the
 * success cases follow the home button to its target and check that the draft is emptied. The
 * store outlives a single case, so what one case leaves there is visible to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/types'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import EditHub from './edit.vue'
import SuccessPage from './success.vue'

/**
 * The base only serves relative URLs, which the URL constructor rejects on their own.
 */
const path = (req: HttpRequest) => new URL(req.url, 'http://x').pathname

let record: Record<string, unknown>
beforeEach(() => {
  store.commit('system/SET_TIME_ZONE_JSON', true)
  record = {
    invitationId: 'i1', invitationName: 'Yoga', duration: { hours: 1, minutes: 0 }, color: '#004890', timeMode: 'inDays',
    inDaysInfo: { inDays: 15, availableInWeekend: false, specialTime: false, specialTimes: [] }, requiredContacts: ['PHONE'],
    useTimeSlot: true, timeSlotId: 't1', timeZone: 'Asia/Kolkata',
  }
  // The handler reads the variable at each request, so a case can reassign the record and change
  // the next answer.
  fakePlatform().setHttpHandler((req) => ok(path(req).includes('/core/invitation/editInfo/') ? record : null))
})

async function mountPage(component: typeof EditHub, url: string) {
  const ctx = pageContextFor(url)
  const wrapper = mount(component, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Hooks are fired by hand once the component is mounted and can have registered them: load with
  // the URL's query, then show.
  firePageHook(ctx, 'load', ctx.instance.query)
  firePageHook(ctx, 'show')
  await flushPromises()
  return { wrapper, ctx }
}

describe('edit hub', () => {
  it('loads the invitation into the draft and reloads it each time it shows', async () => {
    const { wrapper, ctx } = await mountPage(EditHub, '/pages/invitation-options/edit?id=i1')
    expect(store.state.invitationOptions.editData).toMatchObject({ invitationId: 'i1' })
    expect(wrapper.get('[data-test="hub-base-summary"]').text()).toBe('Yoga，1小时')
    expect(wrapper.get('[data-test="hub-time-summary"]').text()).toBe('可提前15天预约')
    // The name leads although requiredContacts lists only PHONE.
    expect(wrapper.get('[data-test="hub-form-summary"]').text()).toBe('姓名，手机')

    record = { ...record, inDaysInfo: { inDays: 20, availableInWeekend: false, specialTime: false, specialTimes: [] } }
    // Only this second show can bring the 20 days to the summary; the page is not mounted again.
    firePageHook(ctx, 'show')
    await flushPromises()
    expect(wrapper.get('[data-test="hub-time-summary"]').text()).toBe('可提前20天预约')

    await wrapper.get('[data-test="hub-time"] [data-test="raduis-cell-header"]').trigger('click')
    expect(fakePlatform().moves.at(-1)).toBe('push /pages/invitation-options/choice-time/choice-time')
    wrapper.unmount()
    expect(store.state.invitationOptions.editData).toBeNull()
  })
})

describe('success page', () => {
  it.each([
    [null, 'relaunch /pages/invitation/index'],
    ['/pages/mine/mine', 'relaunch /pages/mine/mine'],
  ])('entry %s leads home, and the whole draft goes', async (entry, move) => {
    // The null case commits nothing and relies on the store holding no entry yet.
    if (entry) store.commit('invitationOptions/SET_ENTRY', entry)
    // Gives the reset a visible value to erase; otherwise the empty name at the end would prove
    // nothing.
    store.commit('invitationOptions/SET_BASE_SETTING', { invitationName: 'Left over' })
    const { wrapper } = await mountPage(SuccessPage, '/pages/invitation-options/success')
    await wrapper.get('[data-test="success-home"]').trigger('click')
    await flushPromises()
    expect(fakePlatform().moves.at(-1)).toBe(move)
    expect(store.state.invitationOptions.entry).toBeNull()
    expect(store.state.invitationOptions.baseSetting.invitationName).toBe('')
  })
})
