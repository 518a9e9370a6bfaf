/*
 * Mounts the time picking page on the shared store and checks which time cells it draws as the
 * store's range and choice change. The mount helper commits the zone, the invitation and the
 * current date before mounting, and a test commits its time range before or after that. The date
 * stands still at a morning on which the offered times are yet to come. The store outlives a
 * mount, so the invited data is cleared after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { InvitationBaseInfo, InvitationEvent } from '@/api/types'
import { PAGE_CONTEXT, pageContextFor } from '@/platform/page'
import type { BookableDay } from '@/static/js/tavlo-time-calculation-types'
import { store } from '@/store'
import type { BookableRange } from '@/store/modules/invited'
import moment from '@/utils/moment'
import InvitedPage from './invited.vue'

const ZONE = 'Europe/London'
/**
 * The offset is fixed at +0100, London's in May, so at('09:00') reads as 09:00 in ZONE and a drawn
 * start can be compared with the plain hour text. A winter date would need +0000.
 */
const at = (hm: string) => `2024-05-10 ${hm}:00+0100`
/**
 * The months field counts from zero, so 4 is May, in step with the 05 in the text that at()
 * builds.
 */
const slot = (from: string, to: string) => ({ from: at(from), to: at(to), date: 10, months: 4, years: 2024 })
/**
 * A range of one available day, filed under 202405, where the month counts from one although the
 * day's own months field counts from zero. The given fields are spread last, so they replace the
 * empty lists.
 */
const rangeOf = (day: Partial<BookableDay>): BookableRange => ({
  options: {}, timeZone: ZONE,
  yearMonthAvailabilityDays: { 202405: [{ availabilityTimes: [], events: [], available: true, date: 10, months: 4, years: 2024, ...day }] },
} as unknown as BookableRange)
/**
 * The timeout is set inside the frame callback, so the promise resolves after that frame's
 * callbacks have run, including those the page queued earlier.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** The time page with its zone in and the invitation shown, as a link's load leaves it. */
function mountPage() {
  store.commit('system/SET_TIME_ZONE_JSON', true)
  store.commit('system/SET_INVITED_TIME_ZONE', ZONE)
  store.commit('invited/SET_INVITATION_BASE_INFO', { invitationId: 'i1', invitationName: 'Tea', invitationType: 'ONE_TIME', duration: { hours: 1, minutes: 0 } } as InvitationBaseInfo)
  store.commit('invited/SET_CURRENT_DATE', moment.tz('2024-05-10 08:00', ZONE))
  const ctx = pageContextFor('/pages/invited/invited?account=amy')
  return mount(InvitedPage, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
}

const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-test="time-cell"]')
const starts = (w: ReturnType<typeof mount>) => cells(w).map((c) => c.get('.time-selector__start').text())

// The calendar opens on today and reports it: today is the day of the times.
beforeEach(() => {
  // Date alone is faked. With requestAnimationFrame or setTimeout faked too, nextFrame would hang
  // until somebody advanced the timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 06:00 UTC is 07:00 in London, so today is the day rangeOf fills and its first slot at 09:00 is
  // still ahead.
  vi.setSystemTime(new Date('2024-05-10T06:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
  store.commit('invited/CLEAR_INVITED_DATA')
})

describe('time picking page', () => {
  it('draws the header, the calendar and the times first, the zone chip and the bottom bar a frame later', async () => {
    store.commit('invited/SET_TIME_RANGE', rangeOf({ availabilityTimes: [slot('09:00', '10:00')] }))
    const w = mountPage()
    expect(w.find('[data-test="scroll-calendar"]').exists()).toBe(true)
    expect(starts(w)).toEqual(['09:00'])
    expect(w.find('[data-test="invited-zone"]').exists()).toBe(false)
    expect(w.find('[data-test="bottom-button"]').exists()).toBe(false)
    await nextFrame()
    await flushPromises()
    expect(w.get('[data-test="invited-zone"]').text()).toBe(ZONE)
    expect(w.find('[data-test="bottom-button"]').exists()).toBe(true)
    w.unmount()
  })

  it('follows each new range and each new choice, with the people line of an event', async () => {
    const w = mountPage()
    expect(w.find('[data-test="time-selector-loading"]').exists()).toBe(true)
    // The slots are committed latest first, so the expected 09:00, 10:00 shows that the page sorts
    // them by start.
    store.commit('invited/SET_TIME_RANGE', rangeOf({ availabilityTimes: [slot('10:00', '11:00'), slot('09:00', '10:00')] }))
    await flushPromises()
    expect(starts(w)).toEqual(['09:00', '10:00'])
    expect(w.find('[data-test="booker-info"]').exists()).toBe(false)

    const event = { invitationEventId: 'e1', start: at('12:00'), end: at('13:00'), available: true, numOfParticipants: 2, inviteeNumberLimitRequired: true, inviteeNumberLimit: 3 } as InvitationEvent
    store.commit('invited/SET_TIME_RANGE', rangeOf({ availabilityTimes: [slot('09:00', '10:00')], events: [event] }))
    await flushPromises()
    expect(starts(w)).toEqual(['09:00', '12:00'])
    expect(cells(w)[1].get('[data-test="booker-info"]').text()).toBe('2/ 3')

    await cells(w)[0].trigger('click')
    expect(cells(w).map((c) => c.attributes('data-active'))).toEqual(['true', 'false'])
    // The choice is emptied through the store and not by a second click, which shows that the
    // cells follow the store and hold no choice of their own.
    store.commit('invited/SET_SELECTED_TIMES', [])
    await flushPromises()
    expect(cells(w).map((c) => c.attributes('data-active'))).toEqual(['false', 'false'])
    w.unmount()
  })
})
