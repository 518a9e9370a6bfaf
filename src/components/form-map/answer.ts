// Answers of a host-defined form field and their check.
import type { CustomFormItem } from '@/api/types'
import { t } from '@/locale'

/** One option text ("radio", "select"), the ticked option texts ("checkbox") or the typed text ("input"). */
export type FormAnswer = string | string[]

export interface ValidateResult {
  success: boolean
  message: string
}

export const FORM_ITEM_TYPES = ['radio', 'checkbox', 'input', 'select'] as const

/** The item's choices as texts: each is at once what is shown and the answer value. */
export function optionTexts(item: CustomFormItem): string[] {
  return (item.options ?? []).map((o) => String(o))
}

/** The ticked boxes of a "checkbox" field; a stored single text counts as one ticked box. */
export function checkedList(value: FormAnswer): string[] {
  if (Array.isArray(value)) return value
  return value ? [value] : []
}

export function hasAnswer(value: FormAnswer | null | undefined): boolean {
  if (Array.isArray(value)) return value.length > 0
  return typeof value === 'string' && value !== ''
}

export function emptyMessage(item: CustomFormItem): string {
  return `${item.label ?? ''}${t('page.invitation.share.manage-link.ShortLinkBlur.could-not-be-empty')}`
}

export function validateAnswer(item: CustomFormItem, value: FormAnswer): ValidateResult {
  if (!item.required || hasAnswer(value)) return { success: true, message: t('global.pass-auth') }
  return { success: false, message: emptyMessage(item) }
}
