// Translators over the two flat message tables. Written by hand rather than taken from
// an i18n library: our texts are plain and must come out verbatim, and such libraries
// read "@", "|" and braces as syntax and split dotted keys into nested trees.
import { inject, type App, type InjectionKey } from 'vue'
import zhHansStart from './zh-Hans-start'
import type { MessageParams, MessageTable } from './types'

export type { MessageParams, MessageTable } from './types'

/**
 * Both tables by locale code; tests may swap entries. The app runs in zh-Hans, whose
 * table holds every key, so the English one stays out of the first load: it is
 * fetched the first time the locale becomes en (`loadEnglish`). The zh-Hans table
 * starts with the start's texts; the other pages bring the rest (`addTexts`).
 */
export const messages: { 'zh-Hans': MessageTable; en: MessageTable } = { 'zh-Hans': { ...zhHansStart }, en: {} }

/** Adds texts to a locale's table, as a page that brings them loads. */
export function addTexts(locale: 'zh-Hans', table: MessageTable): void {
  Object.assign(messages[locale], table)
}

let english: Promise<void> | undefined

/** Fetches the English table once; settles when it is in `messages.en`. */
export function loadEnglish(): Promise<void> {
  english ??= import('./en').then((m) => { messages.en = m.default }, (e: unknown) => {
    english = undefined
    throw e
  })
  return english
}

const has = (table: MessageTable | undefined, key: string): table is MessageTable =>
  table !== undefined && Object.prototype.hasOwnProperty.call(table, key)

/**
 * The component translator: zh-Hans, then en, then the key itself. The first text found
 * is used even when it is empty (several en texts are empty on purpose).
 * With values, every {name} is replaced by its value; a name without a value becomes
 * empty, so 0 shows as "0" but a missing count shows nothing.
 */
export function t(key: string, params?: MessageParams): string {
  const text = has(messages['zh-Hans'], key) ? messages['zh-Hans'][key]
    : has(messages.en, key) ? messages.en[key] : key
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (_match, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined
    return value === undefined || value === null ? '' : String(value)
  })
}

// The locale of plain modules. The store's system module keeps it in `languague` and
// hands every change here, so this module never imports the store (the store's modules
// import translators, which would close a cycle). It starts as the app's fixed locale,
// `appLocale` of the configuration, written out so that this module depends on nothing.
let plainLocale = 'zh-Hans'

/**
 * Called by the system module whenever `languague` is set (it also starts
 * `loadEnglish` for en; until the table has arrived an en text reads as its key).
 */
export function setTranslateLocale(locale: string): void {
  plainLocale = locale
}

/**
 * The plain-module translator: the current locale's table only, no en fallback.
 * A missing or empty text gives the key itself. A placeholder keeps its braces when its
 * value is missing, empty, zero or false, so a half-filled text still shows what is
 * missing ("{count}") instead of a wrong number.
 */
export function translate(key: string, params?: MessageParams): string {
  const table = (messages as Record<string, MessageTable | undefined>)[plainLocale]
  const text = has(table, key) ? table[key] : ''
  if (!text) return key
  if (!params) return text
  const filled = text.replace(/\{([^}]+)\}/g, (match, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined
    return value ? String(value) : match
  })
  console.debug(filled)
  return filled
}

export interface I18n {
  t: typeof t
}

const I18N_KEY: InjectionKey<I18n> = Symbol('i18n')

/** Installs `$t` on every component and provides the translator to `useI18n()`. */
export const i18nPlugin = {
  install(app: App): void {
    app.config.globalProperties.$t = t
    app.provide(I18N_KEY, { t })
  },
}

/** The translator inside `<script setup>`; works without the plug-in too (plain `t`). */
export function useI18n(): I18n {
  return inject(I18N_KEY, { t }, false)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}
