/*
 * Drives the reminder page from its contact field to the booking request, with the shared store
 * holding the invitation, the booker's contacts and one chosen slot. The store is filled before
 * the page is mounted, because the field takes its first text from those contacts. The fake
 * platform then records the requests, toasts and page moves that the tests read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import { store } from '@/store'
import { fakePlatform, ok } from '@/test-setup'
import { navbarMixin } from '@/utils/navbar-mixin'
import NotificationPage from './notification.vue'

/**
 * A refusal still has HTTP status 200. The code and message in the body are what mark it, so a
 * page that looked at the status alone would take it for a booking.
 */
const refused = (message: string): HttpResponse => ({ statusCode: 200, header: {}, data: { code: 'E1', message, data: null } })
/**
 * Cuts everything up to and including /v3/api, then the query, so a url ending in
 * /v3/api/core/x?a=1 gives /core/x.
 */
const pathOf = (req: HttpRequest) => req.url.replace(/^.*\/v3\/api/, '').split('?')[0]
const slot = { from: '2024-04-02 09:00:00+0800', to: '2024-04-02 10:00:00+0800', date: 2, months: 3, years: 2024 }

function mountPage() {
  return mount(NotificationPage, {
    attachTo: document.body,
    global: { plugins: [store], mixins: [navbarMixin], provide: { [PAGE_CONTEXT as symbol]: pageContextFor('pages/invited/notification/notification') } },
  })
}
const input = (w: ReturnType<typeof mountPage>) => w.get('[data-test="notification-contact"] input')
/**
 * Waiting for the pending promises lets the request, its answer and the page move that follows
 * settle before a test looks at them.
 */
const submit = async (w: ReturnType<typeof mountPage>) => {
  await w.get('[data-test="bottom-button-submit"]').trigger('click')
  await flushPromises()
}

function prepare(contacts: Array<{ contactType: string; contactValue: string }>): void {
  store.commit('invited/SET_INVITATION_BASE_INFO', { invitationId: 'inv', limitationId: 'lim', linkName: 'n', invitationName: 'x' })
  store.commit('invited/SET_INVITED_FORM', { bookerInfo: { name: 'Ann', contentInfos: contacts, customForm: '' }, remark: '' })
  store.commit('invited/SET_SELECTED_TIMES', [slot])
}

afterEach(() => store.commit('invited/CLEAR_INVITED_DATA'))

describe('the reminder channel', () => {
  it('starts from the booker\'s phone and switches to the booker\'s e-mail', async () => {
    prepare([{ contactType: 'PHONE', contactValue: '13912345678' }, { contactType: 'EMAIL', contactValue: 'ann@x.cn' }])
    const w = mountPage()
    await flushPromises()
    expect((input(w).element as HTMLInputElement).value).toBe('13912345678')
    await w.get('[data-test="channel-EMAIL"]').trigger('click')
    await flushPromises()
    expect((input(w).element as HTMLInputElement).value).toBe('ann@x.cn')
    w.unmount()
  })

  it('keeps a phone number that fails the e-mail test from being sent', async () => {
    prepare([{ contactType: 'PHONE', contactValue: '13912345678' }])
    const w = mountPage()
    await flushPromises()
    // The booker gave no e-mail, so the phone number stays in the field after the switch and is
    // then checked as an e-mail address.
    await w.get('[data-test="channel-EMAIL"]').trigger('click')
    await submit(w)
    expect(fakePlatform().requests).toEqual([])
    expect(w.text()).toContain('请输入正确的')
    w.unmount()
  })

  it('books the slots and relaunches the success page; a refusal keeps everything for another try', async () => {
    prepare([{ contactType: 'PHONE', contactValue: '13912345678' }])
    const p = fakePlatform()
    let answer = refused('时间已被预约')
    // The handler reads the answer variable when a request comes in, so assigning it again changes
    // the reply to the second try without a new handler.
    p.setHttpHandler((req) => (pathOf(req) === '/core/invitation/bookInvitation' ? answer : ok(null)))
    const w = mountPage()
    await flushPromises()
    await submit(w)
    expect(p.moves).toEqual([])
    expect(p.toasts.map((t) => t.title)).toContain('时间已被预约')
    answer = ok({ eventBookingId: 'b1' })
    await submit(w)
    // Two equal paths show that the second press sent a full request again: the refusal neither
    // locked the button nor emptied the chosen slots.
    expect(p.requests.map(pathOf)).toEqual(['/core/invitation/bookInvitation', '/core/invitation/bookInvitation'])
    expect((p.requests[1].data as { remindMeWith: unknown }).remindMeWith).toEqual({ contactType: 'PHONE', contactValue: '13912345678', code: '' })
    expect(p.moves).toEqual(['relaunch /pages/invited/success/success?bookingId=b1'])
    w.unmount()
  })
})
