/*
 * Follows the time-zone sheet from opening through search and choice to confirm or cancel. The
 * text in the search box narrows the list and is also what confirming checks, so the cases set
 * that text and then look at the rows, the toast and the emitted events. The full list is compared
 * with the names the moment library gives.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Search } from 'vant'
import { fakePlatform } from '@/test-setup'
import moment from '@/utils/moment'
import TimezonePopup from './timezone-popup.vue'

function mountSheet(props: Record<string, unknown> = {}) {
  return mount(TimezonePopup, { props: { show: true, currentTimeZone: 'Asia/Shanghai', ...props } })
}
const rows = (w: ReturnType<typeof mountSheet>) => w.findAll('[data-test="timezone-row"]').map((r) => r.text())
const type = async (w: ReturnType<typeof mountSheet>, text: string) => {
  // Raises the search field's model event instead of typing, then waits a tick so that the rows
  // are rendered for the new text.
  w.findComponent(Search).vm.$emit('update:modelValue', text)
  await w.vm.$nextTick()
}
const confirm = (w: ReturnType<typeof mountSheet>) => w.find('[data-test="popup-confirm"]').trigger('click')

describe('timezone-popup', () => {
  it('opens on the zone in use: in the search box, first in the list, marked for scrolling, all others below', () => {
    const w = mountSheet()
    const names = moment.tz.names()
    expect(w.findComponent(Search).props('modelValue')).toBe('Asia/Shanghai')
    expect(rows(w)[0]).toBe('Asia/Shanghai')
    // The box already holds a zone name, yet the list is not narrowed by it: the text filters only
    // once it is changed.
    expect(rows(w)).toHaveLength(names.length)
    expect(rows(w).slice(1)).toEqual(names.filter((n) => n !== 'Asia/Shanghai'))
    expect(w.find('[data-scroll-id="currentItem"]').text()).toBe('Asia/Shanghai')
  })

  it('searches ignoring case, but confirms only an exact zone name', async () => {
    const w = mountSheet()
    await type(w, 'shanghai')
    expect(rows(w)).toEqual(['Asia/Shanghai'])
    await confirm(w)
    // "shanghai" finds the right row but is no zone name itself, so confirming gives the toast and
    // no event.
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(['请选择正确的时区'])
    expect(w.emitted('confirm')).toBeUndefined()

    // Tapping the row supplies the exact name, after which the same confirm button succeeds.
    await w.find('[data-test="timezone-row"]').trigger('click')
    await confirm(w)
    expect(w.emitted('confirm')).toEqual([['Asia/Shanghai']])
    expect(w.emitted('close')).toBeUndefined()
  })

  // Either text would find Asia/Shanghai in a search; only the exact, case-sensitive name test
  // turns them down.
  it.each(['Asia/Shang', 'asia/shanghai'])('refuses the partial or wrongly cased name %s', async (text) => {
    const w = mountSheet()
    await type(w, text)
    await confirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('lists every zone in library order when cleared, and the empty state when nothing matches', async () => {
    const w = mountSheet()
    await type(w, '')
    // Once the box is cleared the zone in use loses its first place and stands where the library
    // lists it.
    expect(rows(w)).toEqual(moment.tz.names())
    await type(w, 'no-such-zone')
    expect(rows(w)).toEqual([])
    expect(w.find('.van-empty').text()).toContain('暂无数据')
  })

  it('cancel reports close with "timeZone"; closing empties the box and lists every zone again', async () => {
    const w = mountSheet()
    await w.find('[data-test="popup-cancel"]').trigger('click')
    expect(w.emitted()).toEqual({ close: [['timeZone']] })
    // Cancel only reports; the owner hides the sheet through the prop, and that change resets the
    // box.
    await w.setProps({ show: false })
    expect(w.findComponent(Search).props('modelValue')).toBe('')
    expect(rows(w)).toEqual(moment.tz.names())
  })
})
