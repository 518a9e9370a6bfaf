// The resend count-downs of the account dialogs. They carry no name that other flows
// share (unlike the sign-in pages' "loginCode"); each dialog kind holds one at module
// level, so it keeps running when its dialog closes or its page is left, and a dialog
// opened again meanwhile shows the seconds still left.
import { t } from '@/locale'
import { createCountDown, type CodeCountDown } from '@/utils/count-down'

export { createCountDown, type CodeCountDown }

/**
 * The code button's text: the start text before a send, "x秒重新获取" with x replaced by
 * the seconds left while it runs, the resend text once it has ended.
 */
export function codeButtonText(cd: CodeCountDown, startKey = 'global.get-code'): string {
  if (cd.left.value > 0) return t('global.resend-code').replace('x', String(cd.left.value))
  if (cd.ended.value) return t('global.resend')
  return t(startKey)
}

/** One count-down per dialog kind, for the life of the app run. */
export const countDowns = {
  bindEmail: createCountDown(),
  bindPhone: createCountDown(),
  authentication: createCountDown(),
  securePhone: createCountDown(),
}
