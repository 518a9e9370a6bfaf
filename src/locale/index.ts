// Translators over the two flat message tables. This file fixes their interface;
// the tables live beside it.
import { reactive } from 'vue'

export type MessageTable = Record<string, string>
export type MessageParams = Record<string, unknown>

export const messages = reactive<{ 'zh-Hans': MessageTable; en: MessageTable }>({ 'zh-Hans': {}, en: {} })

/** The component translator: zh-Hans, then en, then the key itself. */
export function t(key: string, params?: MessageParams): string {
  const text = messages['zh-Hans'][key] ?? messages.en[key] ?? key
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (m, name: string) => (name in params ? String(params[name]) : m))
}

/** The plain-module translator: zh-Hans only. */
export function translate(key: string, params?: MessageParams): string {
  const text = messages['zh-Hans'][key] || key
  if (!params) return text
  return text.replace(/\{(\w+)\}/g, (m, name: string) => (params[name] ? String(params[name]) : m))
}
