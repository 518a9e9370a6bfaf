/*
 * Mounts the base settings page and the quick create page against a fake platform, then acts as
 * the host would: types, taps and submits. Results are read in three places: the invitation draft
 * in the shared store, the requests the platform recorded, and its lists of navigation moves and
 * toasts. Stored locations and edit data must be in place before a page is opened, since it takes
 * its starting values while loading. After each action the pending promises are flushed before
 * anything is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/types'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { onAppEvent } from '@/utils/app-events'
import AddPage from './add.vue'
import QuickAdd from './quick-add/quick-add.vue'

/**
 * The base address lets a relative request URL be parsed; an absolute one ignores it. Taking the
 * path drops the query.
 */
const path = (req: HttpRequest) => new URL(req.url, 'http://x').pathname
/**
 * Keeps the order in which the requests were sent, so the first entry is the earliest call to that
 * address.
 */
const sent = (suffix: string) => fakePlatform().requests.filter((r) => path(r).endsWith(suffix))

beforeEach(() => {
  store.commit('system/SET_TIME_ZONE_JSON', true)
  // The zone set here is the one the tests expect in a new draft and in the create request.
  store.commit('user/SET_USER_INFO', { id: 'u1', timeZone: 'Asia/Kolkata', phone: '1' })
  // Nothing flagged by the review, every other request simply succeeds.
  fakePlatform().setHttpHandler((req) => ok(path(req).endsWith('/core/content/review') ? { images: {}, text: {} } : null))
})

/**
 * Goes to the home page and then to the tested one, so that a step back has a page to return to.
 * Those two moves are cleared before mounting, which leaves the tests with the moves the page
 * makes itself. The load hook is fired by hand after the mount, with the query parsed from the
 * address.
 */
async function open(component: typeof AddPage, url: string) {
  const ctx = pageContextFor(url)
  await fakePlatform().router.relaunch('/pages/index/index')
  await fakePlatform().router.pushPage(url)
  fakePlatform().moves.length = 0
  const wrapper = mount(component, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return wrapper
}
/**
 * A function, so each check reads the store as it is at that moment, even after a reset has
 * replaced the draft.
 */
const draft = () => store.state.invitationOptions
/**
 * The flush lets the validation, the requests and the navigation that follow the tap finish before
 * the test goes on.
 */
const submit = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.get('[data-test="bottom-button-submit"]').trigger('click')
  await flushPromises()
}

describe('base settings page', () => {
  it('starts a vote with the last saved locations, the e-mail contact and the user zone', async () => {
    fakePlatform().store.set('locationInfos', '[{"type":"ADDRESS","value":"Hall 2"}]')
    const w = await open(AddPage, '/pages/invitation-options/add?type=vote&entry=%2Fpages%2Fmine%2Fmine')
    // A vote is the kind whose limit of 1 is filled in but not required.
    expect(draft().participantSetting).toMatchObject({ inviteeNumberLimit: 1, inviteeNumberLimitRequired: false })
    expect(draft().baseSetting).toMatchObject({ multipleSelectMode: 'VOTE', duration: { hours: 1, minutes: 0 }, color: '#0090C8' })
    // The key must be missing altogether, not just false: the vote kind never adds it.
    expect(draft().baseSetting).not.toHaveProperty('repeatable')
    // The entry arrives percent-encoded in the address and is stored decoded; the locations come
    // from the text saved before the page opened.
    expect(draft()).toMatchObject({ locationInfos: [{ type: 'ADDRESS', value: 'Hall 2' }], requiredContacts: ['EMAIL'], timeZone: 'Asia/Kolkata', entry: '/pages/mine/mine' })

    // No name: the rule's message and nothing else.
    await submit(w)
    expect(w.text()).toContain('请输入邀约名称')
    // Moves were emptied when the page opened, so an empty list shows that the refused submit did
    // not navigate.
    expect(fakePlatform().moves).toEqual([])
    await w.get('[data-test="invitation-name"] input').setValue('Team vote')
    await w.get('[data-test="color-#D72229"]').trigger('click')
    await flushPromises()
    // Checked before the second submit: the name and colour reach the draft as they are changed,
    // not when the host goes on.
    expect(draft().baseSetting).toMatchObject({ invitationName: 'Team vote', color: '#D72229' })
    await submit(w)
    expect(fakePlatform().moves).toEqual(['push /pages/invitation-options/choice-time/choice-time'])
  })

  it('shows the locations a new invitation starts with, and the host can drop them', async () => {
    // The entries are keyed differently from those in the test above; the stored list is taken
    // over without a check of its entries.
    fakePlatform().store.set('locationInfos', JSON.stringify([
      { locationType: 'PHONE', locationValue: '13912345678' }, { locationType: 'PHONE', locationValue: '13800000000' },
    ]))
    const w = await open(AddPage, '/pages/invitation-options/add?type=oneTime')
    const shown = () => w.findAll('[data-test="draft-location"]').map((r) => r.text())
    expect(shown()).toEqual(['13912345678', '13800000000'])
    // Removing the first of two rows must leave the second, which shows that the tapped row is the
    // one dropped.
    await w.findAll('[data-test="draft-location-remove"]')[0].trigger('click')
    expect(shown()).toEqual(['13800000000'])
    await w.get('[data-test="draft-location-remove"]').trigger('click')
    expect(draft().locationInfos).toEqual([])
    // With no locations left, the whole block goes, not just its rows.
    expect(w.find('[data-test="draft-locations"]').exists()).toBe(false)
  })

  it('an unreadable stored location list gives none; an unknown type adds nothing', async () => {
    // Parsing this text throws, which is caught and turned into an empty list. The type "other"
    // matches no kind, so no select mode is added.
    fakePlatform().store.set('locationInfos', '{oops')
    await open(AddPage, '/pages/invitation-options/add?type=other')
    expect(draft().locationInfos).toEqual([])
    expect(draft().participantSetting.inviteeNumberLimitRequired).toBe(false)
    expect(draft().baseSetting).not.toHaveProperty('multipleSelectMode')
  })

  it('edits a saved invitation: saves at once, tells the list and goes back', async () => {
    const record = { invitationId: 'i1', invitationName: 'Yoga', duration: { hours: 2, minutes: 0 }, color: '#004890', timeMode: 'inDays' }
    // The record in the store is what puts the page in edit mode; the address below carries no
    // type.
    store.commit('invitationOptions/SET_EDIT_DATA', record)
    store.commit('invitationOptions/SET_TIME_MODE', 'inDays')
    let refreshed = 0
    // The returned function ends the subscription, so later tests do not add to this counter.
    const stop = onAppEvent('refreshInvitationList', () => { refreshed += 1 })
    const w = await open(AddPage, '/pages/invitation-options/add')
    expect((w.get('[data-test="invitation-name"] input').element as HTMLInputElement).value).toBe('Yoga')
    expect(w.get('[data-test="bottom-button-submit"]').text()).toBe('更新邀约')
    await submit(w)
    stop()
    const [update] = sent('/core/invitation/update')
    // The record has no remark, and the update sends an empty one; the two-hour duration comes
    // from the record instead of the one-hour default.
    expect(update.data).toMatchObject({ invitationId: 'i1', invitationName: 'Yoga', remark: '', duration: { hours: 2, minutes: 0 } })
    expect(refreshed).toBe(1)
    expect(fakePlatform().moves).toEqual(['back 1'])
    expect(fakePlatform().toasts.at(-1)).toEqual({ title: '更新成功', icon: 'success' })
  })

  it('resets the draft when it closes, keeping the entry', async () => {
    const w = await open(AddPage, '/pages/invitation-options/add?type=repeatable&entry=%2Fpages%2Fmine%2Fmine')
    // Unmounting stands for closing the page. The entry has to outlive the reset because it names
    // the page the host came from.
    w.unmount()
    expect(draft().baseSetting.invitationName).toBe('')
    expect(draft().entry).toBe('/pages/mine/mine')
  })
})

describe('quick create page', () => {
  it('reviews only the name, creates the body, tells the list and goes back', async () => {
    let refreshed = 0
    const stop = onAppEvent('refreshInvitationList', () => { refreshed += 1 })
    const w = await open(QuickAdd, '/pages/invitation-options/quick-add/quick-add')
    // Opens the contact sheet. Taps inside it are marks that count once confirm is pressed.
    await w.get('[data-test="contact-cell"] [data-test="raduis-cell-header"]').trigger('click')
    await w.get('[data-test="contact-EMAIL"]').trigger('click')
    await w.get('[data-test="contact-PHONE"]').trigger('click')
    await w.get('[data-test="popup-confirm"]').trigger('click')
    expect(w.get('[data-test="contact-cell"]').text()).toContain('邮箱/手机')
    await submit(w)
    stop()
    // Compared in full, so the request may carry the name and nothing else. The name was not
    // typed: it is the one the page starts with.
    expect(sent('/core/content/review')[0].data).toEqual({ images: {}, text: { comment_detection: { 邀约名称: '服务' } } })
    // A partial match: further fields may be sent. It pins the confirmed contacts, the user's zone
    // and the default of seven days from 9:00 to 18:00.
    expect(sent('/core/invitation/create')[0].data).toMatchObject({
      invitationName: '服务', requiredContacts: ['EMAIL', 'PHONE'], timeZone: 'Asia/Kolkata', timeMode: 'inDays',
      inDaysInfo: { inDays: 7, specialTimes: [{ from: { hours: 9, minutes: 0 }, to: { hours: 18, minutes: 0 } }] },
    })
    expect(refreshed).toBe(1)
    expect(fakePlatform().moves).toEqual(['back 1'])
    expect(fakePlatform().toasts.at(-1)).toEqual({ title: '创建成功', icon: 'success' })
  })

  it('forgets contact taps of a cancelled sheet', async () => {
    const w = await open(QuickAdd, '/pages/invitation-options/quick-add/quick-add')
    await w.get('[data-test="contact-cell"] [data-test="raduis-cell-header"]').trigger('click')
    await w.get('[data-test="contact-PHONE"]').trigger('click')
    // Cancel throws away the mark made on PHONE, so the request below carries an empty contact
    // list.
    await w.get('[data-test="popup-cancel"]').trigger('click')
    await submit(w)
    expect(sent('/core/invitation/create')[0].data).toMatchObject({ requiredContacts: [] })
  })
})
