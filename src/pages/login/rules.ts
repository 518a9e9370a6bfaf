// Field rules and small texts shared by the sign-in, registration, binding and
// recovery pages. Rules are plain predicates so that pages and tests use the same ones.

/**
 * A mainland mobile number: 11 digits, "1", then a carrier prefix, then 8 digits.
 * The prefixes allowed after the "1": 3x, 5x, 8x, 9x, 45-49, 61/62/64-67, 70-78.
 * E.g. 13912345678, 14512345678 and 16612345678 pass; 12012345678, 14412345678,
 * 16312345678 and 17912345678 do not.
 */
const MAINLAND_MOBILE = /^1(?:[3589]\d|4[5-9]|6[124-7]|7[0-8])\d{8}$/

export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text)
}

/** Letters, digits and underscores, at least one of them a letter or an underscore. */
const USER_NAME = /^(?=.*[A-Za-z_])[A-Za-z0-9_]+$/

export function isUserName(text: string): boolean {
  return USER_NAME.test(text)
}

export const USER_NAME_MAX = 16
export const USER_NAME_MIN = 3
export const PASSWORD_MIN = 8

export function isLongEnoughPassword(text: string): boolean {
  return text.length >= PASSWORD_MIN
}

/** "13912345678" → "139****5678"; a text without such a run of digits stays as it is. */
export function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** A field rule as the forms take it: a failed `test` shows `message`. */
export interface FieldRule {
  message: string
  test(value: string): boolean
  trigger: Array<'onBlur' | 'onChange'>
}

/** The first failed rule's message of each field, in field order; empty when all pass. */
export function failedRules(form: Record<string, string>, rules: Record<string, FieldRule[]>): Array<{ name: string; message: string }> {
  const out: Array<{ name: string; message: string }> = []
  for (const [name, list] of Object.entries(rules)) {
    const broken = list.find((r) => !r.test(form[name] ?? ''))
    if (broken) out.push({ name, message: broken.message })
  }
  return out
}

/** Vant field rules made of ours: a validator per rule with its own triggers. */
export function toFieldRules(list: FieldRule[]): Array<{ validator: (v: string) => boolean; message: string; trigger: Array<'onBlur' | 'onChange'> }> {
  return list.map((r) => ({ validator: (v: string) => r.test(v ?? ''), message: r.message, trigger: r.trigger }))
}

export const required = (message: string, trigger: FieldRule['trigger'] = ['onBlur']): FieldRule => ({
  message, trigger, test: (v) => v !== '',
})
