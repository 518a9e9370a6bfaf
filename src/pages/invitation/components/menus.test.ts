/*
 * Runs the card menu functions directly, without a page, against the shared store and a fake
 * platform. Before a test the store gets a fresh invitations state with a copy of `item`, and
 * `events` is emptied and subscribed to both list events. A test then queues modal answers or sets
 * the HTTP reply where it needs them, awaits the menu function, and compares the recorded
 * requests, modals, toasts and events with what is expected. Reads by index, such as
 * `requests[1]`, count from the test's first call, so the fake's records must be empty when it
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { Invitation } from '@/api/types'
import { t } from '@/locale'
import { store } from '@/store'
import { buildInvitationsState } from '@/store/modules/invitations'
import { fakePlatform, ok } from '@/test-setup'
import { onAppEvent } from '@/utils/app-events'
import { setPlainStorage } from '@/utils/storage'
import {
  copyInvitation, copyShareLink, deleteInvitation, isTypeMarked, shareByEmail, switchInvitation, toggleType,
} from './menus'

/**
 * A refusal arrives with HTTP status 200; the `code` in the body is what the menus branch on
 * through `failureCode`.
 */
const refused = (code: string): HttpResponse => ({ statusCode: 200, header: {}, data: { code, message: 'refused', data: null } })
/**
 * Drops everything up to `/v3/api`, so expectations hold for whatever host is configured.
 */
const path = (r: HttpRequest) => `${r.method} ${r.url.replace(/^.*\/v3\/api/, '')}`

const item: Invitation = {
  invitationId: 'i1', invitationName: 'Tea', invitationStatus: 'CLOSE', linkName: 'tea',
  limitations: [{ invitationLimitationId: 'l1', linkName: 'tea' }],
  event: { invitationEventId: 'e1', start: '', end: '' },
}

/**
 * Emptied through `length = 0`, because the handlers and the tests share this one array.
 */
const events: Array<[string, unknown]> = []
let stops: Array<() => void> = []
beforeEach(() => {
  // Spreading the current state keeps the other modules as they are. `invitationItem` is a shallow
  // copy, so a new status in the store can be told apart from the one in `item`.
  store.replaceState({ ...store.state, invitations: { ...buildInvitationsState(), copyLink: 'https://x/amy/tea/l1', invitationItem: { ...item } } })
  store.commit('user/SET_USER_INFO', { id: 'u1', account: 'amy', userName: 'Amy', image: '', shareMessage: 'saved' })
  events.length = 0
  stops = ['updateInvitationList', 'refreshInvitationList'].map((n) => onAppEvent(n, (p) => events.push([n, p])))
})
// Without unsubscribing, handlers left from earlier tests would record the same event again.
afterEach(() => stops.forEach((s) => s()))

describe('filter sheet choices', () => {
  it('the all-kinds option clears the kinds; the last removed kind marks it again', () => {
    let f = toggleType({ orderBy: 'LATEST', types: [] }, 'VOTE')
    f = toggleType(f, 'ONE_TIME')
    expect(f.types).toEqual(['VOTE', 'ONE_TIME'])
    expect(isTypeMarked(f, '')).toBe(false)
    // The result is not assigned, so `f` still holds both kinds for the next step.
    expect(toggleType(f, '').types).toEqual([])
    // Taking out VOTE leaves ONE_TIME, taking that out leaves an empty list, and an empty list is
    // what marks the all-kinds option.
    f = toggleType(toggleType(f, 'VOTE'), 'ONE_TIME')
    expect(isTypeMarked(f, '')).toBe(true)
  })
})

describe('share message', () => {
  it('a typed message serves one share, then the saved message serves', async () => {
    setPlainStorage('shareMessage', 'typed')
    await copyShareLink(store)
    expect(fakePlatform().clipboardText).toBe('https://x/amy/tea/l1#typed')
    // `copyShareLink` has already removed the typed message from storage, so the mail falls back
    // to the user's saved one.
    shareByEmail(store)
    expect(decodeURIComponent(fakePlatform().opened[0])).toContain('body=saved https://x/amy/tea/l1')
    expect(fakePlatform().toasts[0]).toEqual({ title: t('global.share.copy-link.success'), icon: 'success' })
  })
})

describe('delete', () => {
  it('after a refusal for bookings, cancels the event and deletes again', async () => {
    let deletes = 0
    fakePlatform().setHttpHandler((r) => {
      // The counter is raised before the comparison: the first delete gives 1 and is refused, the
      // second gives 2 and passes.
      if (r.url.includes('/core/invitation/delete/')) return ++deletes === 1 ? refused('A_INVT_HAS_ACTIVE_EVENT') : ok()
      return ok()
    })
    expect(await deleteInvitation(item)).toBe(true)
    expect(fakePlatform().requests.map(path)).toEqual([
      'DELETE /core/invitation/delete/i1', 'DELETE /core/invitationEvent/cancelEvent', 'DELETE /core/invitation/delete/i1',
    ])
    expect(fakePlatform().requests[1].data).toEqual({ invitationEventId: 'e1' })
    expect(fakePlatform().modals.map((m) => m.title)).toEqual([t('page.invitation.delete.title'), t('page.invitation.confirm.title')])
    // One event for two delete requests: `finishDelete` emits after the request succeeds, so the
    // refused attempt leaves no trace.
    expect(events).toEqual([['updateInvitationList', { id: 'i1', remove: true }]])
  })

  it('another refusal ends after the toast, without the second modal', async () => {
    fakePlatform().setHttpHandler(() => refused('OTHER'))
    expect(await deleteInvitation(item)).toBe(false)
    expect(fakePlatform().modals).toHaveLength(1)
    expect(events).toEqual([])
  })
})

describe('copy', () => {
  it('an empty name copies the full record under the placeholder name', async () => {
    fakePlatform().modalAnswers.push({ confirm: true, cancel: false, content: '' })
    // `remark` exists in the fetched record but not in `item`, so finding it in the POST shows
    // that the copy is built from the GET reply.
    fakePlatform().setHttpHandler((r) => (r.method === 'GET' ? ok({ ...item, remark: 'r' }) : ok()))
    expect(await copyInvitation(item)).toBe(true)
    const created = fakePlatform().requests[1]
    expect(path(created)).toBe('POST /core/invitation/create')
    expect(created.data).toMatchObject({ invitationName: `Tea(${t('page.invitation.copy')})`, remark: 'r', invitationId: 'i1' })
    expect(events).toEqual([['refreshInvitationList', undefined]])
  })
})

describe('open and close', () => {
  it('opening stores the new status on the picked copy only', async () => {
    fakePlatform().setHttpHandler(() => ok())
    expect(await switchInvitation(store, item, true)).toBe('switched')
    expect(store.state.invitations.invitationItem?.invitationStatus).toBe('OPEN')
    // `switchInvitation` commits a new object instead of writing to its argument, so the fixture
    // stays closed for later tests.
    expect(item.invitationStatus).toBe('CLOSE')
    expect(events).toEqual([['updateInvitationList', { id: 'i1' }]])
  })

  it('a host without payee registration gets the detour and the status stays', async () => {
    // This code leads to `payee-missing` when opening; the same refusal while closing would give
    // `failed`.
    fakePlatform().setHttpHandler(() => refused('A_INVT_HIUFU_UNREGISTERED'))
    expect(await switchInvitation(store, item, true)).toBe('payee-missing')
    expect(store.state.invitations.invitationItem?.invitationStatus).toBe('CLOSE')
    expect(events).toEqual([])
  })
})
