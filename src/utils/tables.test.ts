import { describe, expect, it, vi } from 'vitest'
import { shiftColor } from './utils'

// A fresh module each time, so "translated on first read" starts over.
async function freshTables() {
  vi.resetModules()
  return { ...(await import('./tables')), messages: (await import('@/locale')).messages }
}

describe('fixed tables', () => {
  it('translate on the first read and keep that text afterwards', async () => {
    const t = await freshTables()
    const { messages } = t
    Object.assign(messages['zh-Hans'], { 'global.phone_num': '手机号', 'global.phone': '手机' })
    expect(t.CONTACT_TYPE_LABELS.PHONE).toBe('手机号')
    messages['zh-Hans']['global.phone_num'] = 'changed'
    expect(t.CONTACT_TYPE_LABELS.PHONE).toBe('手机号')
    // A phone is labelled differently as a contact type and as a location or required contact.
    expect(t.LOCATION_TYPES.PHONE.label).toBe('手机')
    expect(t.REQUIRED_CONTACT_TYPES.PHONE).toBe(t.LOCATION_TYPES.PHONE)
  })

  it('list the location types in the order of the choice', async () => {
    const t = await freshTables()
    expect(Object.keys(t.LOCATION_TYPES)).toEqual([
      'PHONE', 'ADDRESS', 'FLY_BOOK_MEETING', 'TENCENT_MEETING', 'ZOOM', 'GOOGLE_CLOUD_MEET', 'MICROSOFT_TEAMS',
    ])
    expect(Object.values(t.LOCATION_TYPES).map((v) => v?.label).slice(4)).toEqual(['Zoom', 'Google Meet', 'Microsoft Teams'])
    expect(Object.keys(t.REQUIRED_CONTACT_TYPES)).toEqual(['PHONE', 'EMAIL'])
  })

  it('give nothing for an unknown key, so callers fall back', async () => {
    const t = await freshTables()
    const source: string = 'ICLOUD'
    const base = t.CALENDAR_SOURCE_COLORS[source] ?? '#0F6FCB'
    expect(shiftColor(base, 90)).toBe(shiftColor('#0F6FCB', 90))
    expect(shiftColor(t.CALENDAR_SOURCE_COLORS.SYSTEM, 90)).toBe('#c1f5ff')
    expect(t.CALENDAR_SOURCE_COLORS.EXCHANGE).toBeUndefined()
    expect(t.CONTACT_TYPE_LABELS.SMS).toBeUndefined()
    expect('SMS' in t.CONTACT_TYPE_LABELS).toBe(false)
    expect(t.CONTACT_TYPE_LABELS.toString).toBeUndefined()
  })

  it('are read-only', async () => {
    const t = await freshTables()
    expect(() => { (t.CONTACT_TYPE_LABELS as Record<string, string>).PHONE = 'x' }).toThrow(TypeError)
    expect(t.CALENDAR_SOURCE_ICONS.APP.alt).toBe('APP')
  })
})
