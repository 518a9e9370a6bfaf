/*
 * Mounts the booking-rules sheet already open and checks in the real document which row headers
 * carry a chevron.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { store } from '@/store'
import BookingForm from './booking-form.vue'

let w: VueWrapper | undefined
// The sheet is attached to `document.body`, so it has to be unmounted or its headers would stay
// for later document-wide queries.
afterEach(() => { w?.unmount(); w = undefined })

describe('booking-rules sheet', () => {
  it('draws a chevron only on the rows that open a choice, not beside a switch', async () => {
    // The deadline row is offered only while cancelling or moving is allowed; turning on
    // `cancelable` makes it appear.
    store.commit('invitationOptions/SET_BOOK_SETTING', { ...store.state.invitationOptions.bookSetting, cancelable: true })
    w = mount(BookingForm, { props: { show: true }, global: { plugins: [store] }, attachTo: document.body })
    await flushPromises()
    const headers = [...document.querySelectorAll('[data-test="raduis-cell-header"]')]
    const withSwitch = headers.filter((h) => h.querySelector('.van-switch'))
    // The exact count keeps the next check meaningful, since an empty list would pass it too.
    expect(withSwitch).toHaveLength(5)
    expect(withSwitch.filter((h) => h.querySelector('[data-test="raduis-cell-arrow"]'))).toEqual([])
    const deadline = document.querySelector('[data-test="deadline-row"]')
    expect(deadline?.querySelector('[data-test="raduis-cell-arrow"]')).not.toBeNull()
  })
})
