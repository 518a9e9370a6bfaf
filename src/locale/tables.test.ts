/*
 * Checks the message tables as data, against a fixture that lists the expected keys, placeholders
 * and empty texts. The Chinese table is merged from three parts that load at different times, so
 * the tests look at the parts as well as at the merged result. The rest compares Chinese with
 * English and pins texts whose exact spelling matters, such as spaces next to a value and picture
 * paths. Adding or removing a key means changing the fixture too.
 */
import { describe, expect, it } from 'vitest'
import en from './en'
import zhHans from './zh-Hans'
import zhHansStart from './zh-Hans-start'
import zhHansList from './zh-Hans-list'
import zhHansPages from './zh-Hans-pages'
import fixture from './keys.fixture.json'

/**
 * Spreading into a new array first leaves the fixture's own lists unsorted and unchanged.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort()
const PLACEHOLDER = /\{([^}]+)\}/g
const placeholdersOf = (text: string) => sorted(new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1])))

describe('message tables', () => {
  it('zh-Hans holds exactly the catalogue keys and the further keys the screens use', () => {
    // The fixed count guards the fixture itself, so a key cannot vanish from table and fixture
    // together unnoticed.
    expect(fixture.catalogue).toHaveLength(1292)
    // Object keys are unique, so a key listed in both fixture lists would also fail here.
    expect(sorted(Object.keys(zhHans))).toEqual(sorted([...fixture.catalogue, ...fixture.screenKeys]))
  })

  it('keeps each zh-Hans text in one part only: the start\'s, the invitation list\'s or the pages\'', () => {
    const parts = [zhHansStart, zhHansList, zhHansPages].map((part) => Object.keys(part))
    const all = parts.flat()
    // The merge would hide a repeated key, since a later part overwrites an earlier one without a
    // sound. The filter keeps a key's second and later places, so a failure names the culprits.
    expect(all.filter((k, at) => all.indexOf(k) !== at)).toEqual([])
    expect(all.length).toBe(Object.keys(zhHans).length)
  })

  it('en holds the same keys except the two that only zh-Hans has', () => {
    const expected = [...fixture.catalogue, ...fixture.screenKeys].filter((k) => !fixture.zhHansOnly.includes(k))
    expect(sorted(Object.keys(en))).toEqual(sorted(expected))
  })

  it('keeps keys that are also the start of longer keys as keys of their own', () => {
    // The added dot makes the match end at a whole name: "page.room" is a prefix of
    // "page.room.order" but not of a key starting "page.rooms".
    const prefixes = fixture.catalogue.filter((k) => fixture.catalogue.some((o) => o.startsWith(`${k}.`)))
    expect(prefixes).toHaveLength(85)
    expect(prefixes).toEqual(expect.arrayContaining(['page.room', 'page.shop', 'global.tips', 'layout.logout']))
    expect(zhHans['global.tips']).toBe('提示')
    expect(zhHans['global.tips.0']).toBe('不提醒')
    expect(zhHans['layout.logout']).not.toBe(zhHans['layout.logout.confirm'])
  })

  it('has placeholders only in the keys that take values, the same names in both languages', () => {
    for (const table of [zhHans, en]) {
      const withPlaceholders = Object.fromEntries(
        Object.entries(table).filter(([, text]) => PLACEHOLDER.test(text)).map(([k, text]) => [k, placeholdersOf(text)]),
      )
      expect(withPlaceholders).toEqual(
        Object.fromEntries(Object.entries(fixture.placeholders).map(([k, names]) => [k, sorted(names)])),
      )
    }
  })

  it('has an empty text only for the four en texts that are empty on purpose', () => {
    // An empty Chinese text would show as nothing through t and as its raw key through translate.
    expect(Object.keys(zhHans).filter((k) => zhHans[k] === '')).toEqual([])
    expect(sorted(Object.keys(en).filter((k) => en[k] === ''))).toEqual(sorted(fixture.emptyEn))
  })

  // These texts are joined to a value or shown as they stand, so trimming them would change the
  // screen. The x in the last one is plain text, not a placeholder in braces.
  it.each([
    [en, 'page.invitation-options.interval-form.stepSize.hour', ' hour'],
    [en, 'page.invitation-options.interval-form.stepSize.minute', ' minutes'],
    [en, 'global.input', 'Please Input '],
    [en, 'global.select', 'Please Select '],
    [en, 'global.validity', 'Expire: '],
    [en, 'page.invitation-options.edit.to-book', ' days in advance'],
    [zhHans, 'page.login.account-login.login-form.login', '登 录 '],
    [zhHans, 'global.resend-code', 'x秒重新获取'],
  ])('keeps the spaces of texts joined to a value (%#: %s)', (table, key, text) => {
    expect(table[key]).toBe(text)
  })

  it('points the picture keys at pictures of the local service', () => {
    const pictures = [
      'pages.login.banner1', 'pages.login.banner2', 'page.invitation-options.create-success-image',
      'feature.receive.notifications.img', 'feature.service.feedback.img', 'feature.langcheng.tips.img',
      'feature.activities.and.benefits.img',
    ]
    for (const key of pictures) {
      // The pattern allows only a png directly under /static/, so a full web address or a
      // subfolder fails.
      expect(zhHans[key]).toMatch(/^\/static\/[\w-]+\.png$/)
      expect(en[key]).toMatch(/^\/static\/[\w-]+\.png$/)
      // The comparison works both ways: the four "feature." pictures must be the same in both
      // languages, and the other three must differ.
      expect(zhHans[key] === en[key]).toBe(key.startsWith('feature.'))
    }
  })
})
