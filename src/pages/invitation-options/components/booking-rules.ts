// Booking rules sheet: which rows show and what the count-down choices are.
import { translate } from '@/locale'
import type { CountDownOption } from '@/api/types'
import type { BookSetting } from '@/store/modules/invitation-options'

type Rule = CountDownOption['ruleOfPrecedence']

/** The rules a group screening can follow; the system knows only "the earliest wins". */
export const RULES_OF_PRECEDENCE: ReadonlyArray<{ key: Rule; title: string }> = [
  { key: 'EARLIEST', title: 'page.invitation.search.ascending' },
]

export function ruleTitle(rule: Rule): string {
  const found = RULES_OF_PRECEDENCE.find((r) => r.key === rule)
  return found ? translate(found.title) : rule
}

/** The deadline applies to cancelling and to moving; it is offered while either is allowed. */
export function deadlineShown(rules: Pick<BookSetting, 'cancelable' | 'timeChangeable'>): boolean {
  return rules.cancelable || rules.timeChangeable
}
