/*
 * Pins the two translators, which differ on purpose: t falls back from Chinese to English and
 * fills missing values with nothing, while translate reads one locale's table and keeps a
 * placeholder that has no usable value. The first group runs on the real tables, the second on
 * small ones swapped into the shared messages object. That object and the plain locale are module
 * state, so the tests that change them put them back. The last groups cover loading English on
 * demand and the Vue plug-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { i18nPlugin, loadEnglish, messages, setTranslateLocale, t, translate, useI18n } from '@/locale'
import en from './en'

// `translate` logs every filled text; keep the test output readable.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('translators on the real tables', () => {
  it('fills a count of 0 in components and leaves the placeholder without values', () => {
    const key = 'page.invitation.details.bookers.batch-actions.has-selected'
    // The number 0 must show as "0"; without a params object the text returns unfilled, braces
    // included.
    expect(t(key, { count: 0 })).toBe('已选择0位参与人')
    expect(t(key)).toBe('已选择{count}位参与人')
  })

  it('names the field and the risks of a refused text, and keeps {key} when the label is empty', () => {
    const key = 'utils.text.choice.error-tips'
    expect(translate(key, { key: '昵称', riskTips: '广告' })).toBe('昵称存在广告的情况')
    expect(translate(key, { key: '', riskTips: '广告' })).toBe('{key}存在广告的情况')
  })

  // "global.tips" is a text and also the start of "global.tips.0"; a nested tree could not hold
  // both.
  it('reads prefix keys whole', () => {
    expect(t('global.tips')).toBe('提示')
    expect(t('global.tips.0')).toBe('不提醒')
    expect(translate('layout.logout')).toBe('退出登录')
  })
})

describe('translator rules', () => {
  let saved: typeof messages

  beforeEach(() => {
    // The copy is shallow, which is enough because the tests replace whole tables and do not edit
    // the real ones.
    saved = { ...messages }
    messages['zh-Hans'] = {
      both: '中文',
      empty: '',
      mail: 'support@tavlo.example | {not a name} {} {count}',
      count: '已选择{count}位',
      pair: '{a}-{b}',
    }
    messages.en = { both: 'English', onlyEn: 'English only', emptyEn: '', count: '{count} selected' }
  })
  afterEach(() => {
    messages['zh-Hans'] = saved['zh-Hans']
    messages.en = saved.en
    setTranslateLocale('zh-Hans')
  })

  describe('t', () => {
    // An empty text counts as found, so it wins over the key. "constructor" and "toString" exist
    // on every plain object; only an own-property check keeps them from being taken for texts.
    it.each([
      ['both', '中文'],
      ['onlyEn', 'English only'],
      ['empty', ''],
      ['emptyEn', ''],
      ['missing.key', 'missing.key'],
      ['constructor', 'constructor'],
      ['toString', 'toString'],
    ])('%s → %j', (key, text) => {
      expect(t(key)).toBe(text)
    })

    // An empty params object still triggers filling, so {count} disappears instead of staying as
    // it does without params.
    it.each([
      [{ count: 3 }, '已选择3位'],
      [{ count: 0 }, '已选择0位'],
      [{ count: 1.5 }, '已选择1.5位'],
      [{ count: false }, '已选择false位'],
      [{ count: '' }, '已选择位'],
      [{ count: null }, '已选择位'],
      [{}, '已选择位'],
    ])('fills {count} with %j', (params, text) => {
      expect(t('count', params)).toBe(text)
    })

    it('leaves "@", "|" and braces that are not placeholders as they are', () => {
      // Placeholder names are word characters only, so a name with spaces and an empty pair of
      // braces do not match.
      expect(t('mail')).toBe('support@tavlo.example | {not a name} {} {count}')
      expect(t('mail', { count: 2 })).toBe('support@tavlo.example | {not a name} {} 2')
    })
  })

  describe('translate', () => {
    // "onlyEn" is in the English table but is not looked up there, and an empty text gives the
    // key, unlike in t.
    it.each([
      ['both', '中文'],
      ['onlyEn', 'onlyEn'],
      ['empty', 'empty'],
      ['missing.key', 'missing.key'],
      ['constructor', 'constructor'],
    ])('%s → %j (zh-Hans only)', (key, text) => {
      expect(translate(key)).toBe(text)
    })

    // Any falsy value leaves the braces: 0 for a gives "{a}-y", where t would write "0-y".
    it.each([
      [{ a: 'x', b: 'y' }, 'x-y'],
      [{ a: 7 }, '7-{b}'],
      [{ a: 0, b: 'y' }, '{a}-y'],
      [{ a: '', b: false }, '{a}-{b}'],
      [{ a: null, b: undefined }, '{a}-{b}'],
      [{}, '{a}-{b}'],
    ])('fills {a}-{b} with %j', (params, text) => {
      expect(translate('pair', params)).toBe(text)
    })

    it('writes the filled text to the debug log, and nothing without values', () => {
      const debug = vi.spyOn(console, 'debug')
      translate('pair')
      expect(debug).not.toHaveBeenCalled()
      translate('pair', { a: 1, b: 2 })
      expect(debug).toHaveBeenCalledWith('1-2')
    })

    it('reads the locale that the system module hands over', () => {
      setTranslateLocale('en')
      expect(translate('both')).toBe('English')
      expect(translate('emptyEn')).toBe('emptyEn')
      // No table exists for "fr", so the lookup finds nothing and the key comes back.
      setTranslateLocale('fr')
      expect(translate('both')).toBe('both')
    })
  })
})

describe('the English table', () => {
  it('arrives on first demand', async () => {
    // Loading replaces messages.en, so the former table is put back. The load promise is kept once
    // it succeeds: a later loadEnglish in this file would not fill messages.en again.
    const saved = messages.en
    try {
      await loadEnglish()
      expect(messages.en).toBe(en)
    } finally {
      messages.en = saved
    }
  })
})

describe('i18nPlugin', () => {
  // `$t` only exists with the plug-in, so the probe reads it only when asked to.
  const Probe = defineComponent({
    props: { withGlobal: Boolean },
    setup() {
      const { t: tr } = useI18n()
      return { tr }
    },
    template: '<p>{{ tr("global.save") }}<span v-if="withGlobal">{{ $t("global.cancel") }}</span></p>',
  })

  it('gives templates $t and script setup useI18n', () => {
    expect(mount(Probe, { props: { withGlobal: true }, global: { plugins: [i18nPlugin] } }).text()).toBe('保存取消')
  })

  it('lets useI18n work without the plug-in', () => {
    // Nothing was provided here, so inject returns its default. withGlobal is absent and thus
    // false, which keeps the template from calling the missing $t.
    expect(mount(Probe).text()).toBe('保存')
  })
})
