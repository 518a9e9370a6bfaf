/*
 * Mounts the real entry page in two ways. open() goes through the fake router and fires the load
 * hook, so the page's own loading runs against refused requests; mountLoaded() fires no hook and
 * fills the store directly, which lets a test stop between the invitation's arrival and that of
 * its times. The tests compare drawn rows, requests and moves. Both ways share the app's one
 * store, cleared after each test so that no invitation carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResponse } from '@/platform'
import type { BookableRange } from '@/store/modules/invited'
import { firePageHook, PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform } from '@/test-setup'
import DetailPage from './detail.vue'

/**
 * A refusal with status 200: the failure is told by the body's code alone.
 */
const notFound: HttpResponse = { statusCode: 200, header: {}, data: { code: 'A_USER_NOT_FOUND', message: '用户不存在', data: null } }

async function open(url: string) {
  const p = fakePlatform()
  // Whatever the page asks for is refused, so no test using open() can get an invitation from a
  // request; one that needs it puts it in the store first.
  p.setHttpHandler(() => notFound)
  const ctx = pageContextFor(url)
  await p.router.relaunch(url)
  // Forgets the relaunch made just above, so that the moves recorded from here on are the page's
  // own.
  p.moves.length = 0
  const w = mount(DetailPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  firePageHook(ctx, 'load', ctx.instance.query)
  await flushPromises()
  return w
}

afterEach(() => store.commit('invited/CLEAR_INVITED_DATA'))

/** The page as a link's load leaves it once the invitation has come, before its times. */
function mountLoaded(invitationType: 'APPLICATION' | 'ONE_TIME') {
  // The zone state and the invitation are committed before the mount, so the first draw already
  // has them. No times are set here; timesArrive brings them later.
  store.commit('system/SET_TIME_ZONE_JSON', true)
  store.commit('system/SET_INVITED_TIME_ZONE', 'Europe/London')
  store.commit('invited/SET_INVITATION_BASE_INFO', { invitationId: 'i1', invitationName: 'Tea', invitationType })
  const ctx = pageContextFor('/pages/invited/detail/detail?account=amy')
  return mount(DetailPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
}

/**
 * Brings the times in the second step, to a page already mounted. Without an event it stops after
 * the range and leaves the selection as it was, which is how a one-time invitation is played here.
 */
const timesArrive = (withEvent: boolean) => {
  store.commit('invited/SET_TIME_RANGE', { timeZone: 'Europe/London', yearMonthAvailabilityDays: {} } as unknown as BookableRange)
  if (!withEvent) return
  const events = {
    invitationEventId: 'e1', start: '2024-05-10 14:00:00+0100', end: '2024-05-10 16:00:00+0100',
    timeBeforeLimit: { hours: 1, minutes: 0 }, inviteeNumberLimitRequired: true, inviteeNumberLimit: 3, numOfParticipants: 1,
  }
  store.commit('invited/SET_SELECTED_TIMES', [{ events, from: events.start, to: events.end }])
}

describe('invitee entry page opened read-only by its address', () => {
  it('loads the invitation its link names when the store holds none, keeping its bar meanwhile', async () => {
    const w = await open('/pages/invited/detail/detail?account=amy&linkName=tea&type=common&entry=detail')
    expect(w.find('[data-test="auto-back-home"]').exists()).toBe(true)
    expect(fakePlatform().requests.length).toBeGreaterThan(0)
    // The entry mark belongs to the move between pages, not to the link, so the kept link query
    // must not hold it.
    expect(store.state.invited.linkQuery).not.toHaveProperty('entry')
    // The invitation does not exist: the loader's fail page.
    expect(fakePlatform().moves).toEqual(['relaunch /pages/invited/fail/fail'])
  })

  it('shows the invitation the header handed over without loading it again', async () => {
    // The address carries the same entry mark as in the test before; the difference is the
    // invitation already in the store, and with it no request goes out.
    store.commit('invited/SET_INVITATION_BASE_INFO', { invitationId: 'i1', invitationName: 'Tea', invitationType: 'ONE_TIME' })
    await open('/pages/invited/detail/detail?entry=detail')
    expect(fakePlatform().requests).toEqual([])
  })
})

describe('invitee entry page while its times are on their way', () => {
  // Maps each row to its text, or to null when it is not drawn. An empty row would give an empty
  // string instead, so the comparison tells a missing row from an empty one. The find comes first
  // because get throws on a missing element.
  const texts = (w: ReturnType<typeof mountLoaded>) => Object.fromEntries(
    ['invited-detail-zone', 'invited-detail-deadline', 'invited-detail-applicants', 'invited-detail-submit']
      .map((id) => [id, w.find(`[data-test="${id}"]`).exists() ? w.get(`[data-test="${id}"]`).text() : null]))

  // The columns are a label, the kind, whether an event arrives, and the button's text before and
  // after the times. An activity has no button at first, as its text depends on how many places
  // are taken.
  it.each([
    ['an activity', 'APPLICATION', true, { before: null, after: '立即报名' }],
    ['a one-time invitation', 'ONE_TIME', false, { before: '立即预约', after: '立即预约' }],
  ] as const)('%s draws each row of the times with its text, never empty', async (_kind, type, withEvent, submit) => {
    const w = mountLoaded(type)
    await flushPromises()
    expect(w.get('[data-test="invited-detail-name"]').text()).toBe('Tea')
    // Only a button that can act without the times is there before them.
    expect(texts(w)).toEqual({
      'invited-detail-zone': null, 'invited-detail-deadline': null, 'invited-detail-applicants': null, 'invited-detail-submit': submit.before,
    })
    // Deadline and count come from the event: 14:00 less 1 h gives 13:00, and 1 of 3 places taken
    // leaves the activity open for applying.
    timesArrive(withEvent)
    await flushPromises()
    expect(texts(w)).toEqual({
      'invited-detail-zone': 'Europe/London',
      'invited-detail-deadline': withEvent ? '2024年5月10日 13:00' : null,
      'invited-detail-applicants': withEvent ? '1/3' : null,
      'invited-detail-submit': submit.after,
    })
  })
})

describe('invitee entry page pictures', () => {
  // The viewer is drawn into the document's body, outside the mounted page, so unmounting the page
  // need not remove it. Emptying the body keeps it from the next test.
  afterEach(() => { document.body.innerHTML = '' })

  it('a tapped picture opens in the viewer at that picture, its code fetched on the tap', async () => {
    store.commit('invited/SET_INVITATION_BASE_INFO', {
      invitationId: 'i1', invitationName: 'Tea', invitationType: 'ONE_TIME', pictures: ['/a.png', '/b.png'],
    })
    const ctx = pageContextFor('/pages/invited/detail/detail?account=amy')
    const w = mount(DetailPage, { attachTo: document.body, global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    await flushPromises()
    expect(document.querySelector('.van-image-preview')).toBeNull()
    // Index 1 is the second picture, while the viewer counts from one, hence "2 / 2" below.
    await w.findAll('.van-swipe-item')[1].trigger('click')
    // The viewer's module is imported on the tap, which can take longer than one flush of
    // promises, so the check is repeated until the index appears.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'))
    w.unmount()
  })
})
