// Field rules of the account dialogs. Each rule names the moments it is checked at
// ("blur", "change"); a check returns the first broken rule's message key, or "".
export type Trigger = 'blur' | 'change'

export interface Rule {
  test: (value: string) => boolean
  /** Message key shown under the field. */
  message: string
  triggers: readonly Trigger[]
}

/** Letters, digits, "_", "." or "-"; "@"; a domain; "."; two or more letters at the end. */
export const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/
/** The account dialogs' mainland mobile number: 1, a digit from 3 to 9, nine more digits. */
export const DIALOG_PHONE_PATTERN = /^1[3-9]\d{9}$/
/** Letters, digits and "_", with at least one letter or underscore. */
export const ACCOUNT_NAME_PATTERN = /^(?=.*[A-Za-z_])[A-Za-z0-9_]+$/
export const ACCOUNT_NAME_MAX = 16

const required = (message: string, triggers: readonly Trigger[] = ['blur']): Rule => ({ test: (v) => v !== '', message, triggers })

export function emailRules(requiredKey: string, formatKey: string): Rule[] {
  return [required(requiredKey), { test: (v) => EMAIL_PATTERN.test(v), message: formatKey, triggers: ['change', 'blur'] }]
}

export function phoneRules(requiredKey: string, formatKey: string): Rule[] {
  return [required(requiredKey), { test: (v) => v.length === 11 && DIALOG_PHONE_PATTERN.test(v), message: formatKey, triggers: ['blur', 'change'] }]
}

export function codeRules(key: string): Rule[] {
  return [{ test: (v) => v.length === 4, message: key, triggers: ['blur', 'change'] }]
}

export const ACCOUNT_NAME_RULES: Rule[] = [
  required('page.mine.account.user-name.please-input-newAccount'),
  { test: (v) => ACCOUNT_NAME_PATTERN.test(v), message: 'page.mine.account.user-name.account-rule', triggers: ['change', 'blur'] },
  { test: (v) => v.length >= 3, message: 'page.mine.account.user-name.account-less-than-3-word', triggers: ['change', 'blur'] },
]

/**
 * The first broken rule's message key for the value; with a trigger only the rules of
 * that moment count, without one (a whole-form check) every rule does.
 */
export function checkField(rules: readonly Rule[], value: string, trigger?: Trigger): string {
  for (const rule of rules) {
    if (trigger && !rule.triggers.includes(trigger)) continue
    if (!rule.test(value)) return rule.message
  }
  return ''
}

/** Field name → message key of every field that breaks a rule; empty when all pass. */
export function checkForm<F extends string>(rules: Record<F, readonly Rule[]>, values: Record<F, string>): Partial<Record<F, string>> {
  const errors: Partial<Record<F, string>> = {}
  for (const field of Object.keys(rules) as F[]) {
    const message = checkField(rules[field], values[field] ?? '')
    if (message) errors[field] = message
  }
  return errors
}
