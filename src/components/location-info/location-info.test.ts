/*
 * Checks the list of meeting places: what each row shows, and what a tap on it does. Addresses
 * open the map, phone rows do nothing, and meetings open a modal whose value can be copied or, if
 * it is a web address, opened in the browser. Location values arrive as strings that may hold
 * JSON, plain text or nothing, and the cases run through these forms. Map, clipboard and browser
 * calls are read from the fake platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { InvitationLocation } from '@/api/types'
import { fakePlatform } from '@/test-setup'
import LocationInfo from './location-info.vue'
import { isWebAddress } from './locations'

const loc = (locationType: string, locationValue: string): InvitationLocation => ({ locationType, locationValue })
/**
 * The coordinates are stored longitude first, as [114.05, 22.54].
 */
const ADDRESS = loc('ADDRESS', JSON.stringify({ location: [114.05, 22.54], name: '科技园', address: '深圳市南山区' }))

function mountList(items: InvitationLocation[]) {
  // Attached to the document because the modal is looked up there and not through the wrapper.
  // Tests that open one unmount at the end, so that a leftover modal is not found by the next
  // lookup.
  return mount(LocationInfo, { props: { locationInfo: items }, attachTo: document.body })
}
type List = ReturnType<typeof mountList>
const tapRow = async (w: List, type: string) => {
  await w.find(`[data-test="location-${type}"]`).trigger('click')
  await flushPromises()
}
const modalValue = () => document.querySelector('[data-test="location-value"]')
const modalButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)

describe('location-info', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))

  it('shows a phone as typed without chevron, an address as address and name, meetings by their label', () => {
    const house = loc('ADDRESS', JSON.stringify({ location: [114.05, 22.54], name: '科技园', address: '深圳市南山区', houseNumber: '3号楼' }))
    const w = mountList([loc('PHONE', '13800000000'), ADDRESS, house, loc('ZOOM', ''), loc('TENCENT_MEETING', '123 456')])
    expect(w.findAll('.location-info__text').map((e) => e.text())).toEqual(['13800000000', '深圳市南山区 科技园', '深圳市南山区 科技园 3号楼', 'Zoom', '腾讯会议'])
    expect(w.find('[data-test="location-PHONE"] [data-test="location-chevron"]').exists()).toBe(false)
    // Five rows, of which only the phone has no chevron, leave four.
    expect(w.findAll('[data-test="location-chevron"]')).toHaveLength(4)
  })

  it('opens the map at the address: latitude second, longitude first; a phone row ignores taps', async () => {
    const w = mountList([loc('PHONE', '13800000000'), ADDRESS, loc('ADDRESS', '{"name":"无坐标"}')])
    await tapRow(w, 'PHONE')
    await tapRow(w, 'ADDRESS')
    // Index 1 is the address without coordinates; its tap must not add a second entry to the
    // opened maps.
    await w.findAll('[data-test="location-ADDRESS"]')[1].trigger('click')
    expect(fakePlatform().map.opened).toEqual([{ name: '科技园', latitude: 22.54, longitude: 114.05, address: '深圳市南山区科技园' }])
    expect(modalValue()).toBeNull()
  })

  // null means that no modal opened, while '' means that it opened with no text. An empty value
  // gives the first, JSON without a join_url the second; text that is not JSON is shown as it is.
  it.each([
    [loc('ZOOM', ''), null],
    [loc('ZOOM', '{"id":1}'), ''],
    [loc('GOOGLE_CLOUD_MEET', '{"join_url":"https://meet.example.com/abc"}'), 'https://meet.example.com/abc'],
    [loc('MICROSOFT_TEAMS', 'teams code 42'), 'teams code 42'],
  ])('a meeting %o opens the modal with %j', async (item, value) => {
    const w = mountList([item])
    await tapRow(w, item.locationType)
    expect(modalValue()?.textContent ?? null).toBe(value)
    w.unmount()
  })

  it('opens only a web address of the modal in the browser, and copies any value', async () => {
    const p = fakePlatform()
    const w = mountList([loc('TENCENT_MEETING', 'javascript:alert(1)'), loc('FLY_BOOK_MEETING', 'https://vc.example.com/j/1')])
    await tapRow(w, 'TENCENT_MEETING')
    ;(modalValue() as HTMLElement).click()
    // A tap on the value does nothing unless it is an http or https address, yet the confirm
    // button copies the same text unchanged and then closes the modal.
    expect(p.opened).toEqual([])
    modalButton('confirm')?.click()
    await flushPromises()
    expect(p.clipboardText).toBe('javascript:alert(1)')
    expect(p.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
    expect(modalValue()).toBeNull()
    await tapRow(w, 'FLY_BOOK_MEETING')
    ;(modalValue() as HTMLElement).click()
    expect(p.opened).toEqual(['system https://vc.example.com/j/1'])
    modalButton('cancel')?.click()
    await flushPromises()
    expect(modalValue()).toBeNull()
    w.unmount()
  })

  it('keeps the modal open without a toast when the copy fails', async () => {
    const p = fakePlatform()
    // Replaces the fake clipboard's method with one that rejects, to stand for a refused copy. The
    // modal stays open with its value, so the user can still read it.
    p.clipboard.setText = async () => { throw new Error('setClipboardData:fail') }
    const w = mountList([loc('TENCENT_MEETING', '123')])
    await tapRow(w, 'TENCENT_MEETING')
    modalButton('confirm')?.click()
    await flushPromises()
    expect(modalValue()?.textContent).toBe('123')
    expect(p.toasts).toEqual([])
    w.unmount()
  })
})

it.each([
  ['https://zoom.us/j/1', true],
  ['HTTP://x.example', true],
  ['javascript:alert(1)', false],
  ['weixin://dl/x', false],
  ['123 456 789', false],
  ['https://', false],
])('%s is a web address: %s', (value, web) => {
  expect(isWebAddress(value)).toBe(web)
})
