/*
 * Drives the list of meeting places through real taps on its cells and checks when a choice is
 * reported. An ordinary key is confirmed at once; ZOOM and GOOGLE_CLOUD_MEET first cause a request
 * for the user's connected accounts, and without a connected one a modal offers to connect it. The
 * fake platform supplies the HTTP reply and the modal answer and records requests, modals, moves
 * and toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { webSiteUrl } from '@/config'
import { fakePlatform, ok } from '@/test-setup'
import ListPicker from './list-picker.vue'

/**
 * One plain key with a picture and the two keys that need an account, so a single list covers both
 * paths.
 */
const LIST = [
  { key: 'ADDRESS', title: '地址', icon: 'http://x/address.png' },
  { key: 'ZOOM', title: 'Zoom' },
  { key: 'GOOGLE_CLOUD_MEET', title: 'Google Meet' },
]

function mountPicker() {
  return mount(ListPicker, { props: { show: true, list: LIST } })
}
/**
 * Taps the cell's header, then flushes pending promises, since the account request and the modal
 * answer settle after the click.
 */
async function choose(w: ReturnType<typeof mountPicker>, key: string) {
  await w.find(`[data-test="list-picker-${key}"] [data-test="raduis-cell-header"]`).trigger('click')
  await flushPromises()
}

describe('list-picker', () => {
  beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}))

  it('draws one cell per option, with its picture when it has one', () => {
    const w = mountPicker()
    expect(w.findAll('[data-test="raduis-cell"]')).toHaveLength(3)
    expect(w.find('[data-test="list-picker-ADDRESS"] img').attributes('src')).toBe('http://x/address.png')
    expect(w.find('[data-test="list-picker-ZOOM"] img').exists()).toBe(false)
    expect(w.find('[data-test="raduis-cell-arrow"]').exists()).toBe(false)
  })

  it('reports any other key at once, without a request', async () => {
    const w = mountPicker()
    await choose(w, 'ADDRESS')
    expect(w.emitted('confirm')).toEqual([['ADDRESS']])
    expect(fakePlatform().requests).toEqual([])
  })

  // Columns are the key, the accounts returned, whether the key is reported, and the service name
  // in the offer. In the fifth row only type 7 is connected, but Google Meet looks for type 6, so
  // the offer names Google.
  it.each([
    ['ZOOM', [{ type: 7, status: 1 }], true, ''],
    ['ZOOM', [{ type: 7, status: 0 }], false, 'Zoom'],
    ['ZOOM', [], false, 'Zoom'],
    ['GOOGLE_CLOUD_MEET', [{ type: 6, status: 1 }, { type: 7, status: 1 }], true, ''],
    ['GOOGLE_CLOUD_MEET', [{ type: 7, status: 1 }], false, 'Google'],
    // The first account of the type decides.
    ['GOOGLE_CLOUD_MEET', [{ type: 6, status: 0 }, { type: 6, status: 1 }], false, 'Google'],
  ])('%s with the accounts %j: reported %s', async (key, accounts, reported, name) => {
    const p = fakePlatform()
    p.setHttpHandler(() => ok(accounts))
    // Queued before the tap, so that the offer, if it comes, is declined; no page is then opened.
    p.modalAnswers.push({ confirm: false, cancel: true })
    const w = mountPicker()
    await choose(w, key)
    expect(w.emitted('confirm')).toEqual(reported ? [[key]] : undefined)
    expect(p.modals.map((m) => m.content)).toEqual(reported ? [] : [`绑定${name}账号，即可根据邀约时间自动创建会议`])
    expect(p.moves).toEqual([])
  })

  it('accepting the offer opens the account page in the web view and reports nothing', async () => {
    const p = fakePlatform()
    p.setHttpHandler(() => ok([]))
    const w = mountPicker()
    await choose(w, 'ZOOM')
    expect(p.modals[0]).toMatchObject({ title: '提示', cancelText: '取消', confirmText: '去绑定' })
    // The link is percent-encoded because it is an address carried inside another address's query.
    expect(p.moves).toEqual([`push /pages/web-view/web-view?link=${encodeURIComponent(`${webSiteUrl}/calendar-intergration`)}`])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('a failed account list reports nothing and offers nothing', async () => {
    const p = fakePlatform()
    // An unreadable list is not the same as an unconnected account: the one toast tells of the
    // failure, and the offer to connect stays away.
    p.setHttpHandler(() => ({ statusCode: 500, header: {}, data: 'down' }))
    const w = mountPicker()
    await choose(w, 'ZOOM')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(p.modals).toEqual([])
    expect(p.toasts).toHaveLength(1)
  })

  it('asks to close on a tap outside', async () => {
    const w = mountPicker()
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
  })
})
