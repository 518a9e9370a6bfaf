// The named resend count-downs of the code pages. "loginCode" is shared by the phone
// sign-in, registration and password recovery (a code sent by one blocks the others'
// sends); "bindCode" by the two phone-binding pages. Each lives for the app run, so
// it keeps running when its page is left and a page opened meanwhile shows the rest.
import { computed, onMounted, ref, type ComputedRef } from 'vue'
import { t } from '@/locale'
import { createCountDown, type CodeCountDown } from '@/utils/count-down'

export type CountDownName = 'loginCode' | 'bindCode'

export const CODE_WAIT_SECONDS = 60

export type NamedCountDown = CodeCountDown

const countDowns: Record<CountDownName, NamedCountDown> = {
  loginCode: createCountDown(CODE_WAIT_SECONDS),
  bindCode: createCountDown(CODE_WAIT_SECONDS),
}

export function codeCountDown(name: CountDownName): NamedCountDown {
  return countDowns[name]
}

/**
 * The caption of a code button: `startKey` until the page has shown the count-down,
 * then "global.get-code" when idle, "global.resend-code" with its x replaced by the
 * seconds left while it runs ("x秒重新获取" → "42秒重新获取"), "global.resend" after it ended.
 */
export function captionOf(cd: NamedCountDown, reported: boolean, startKey: string): string {
  if (!reported) return t(startKey)
  if (cd.left.value > 0) return t('global.resend-code').replace('x', String(cd.left.value))
  if (cd.ended.value) return t('global.resend')
  return t('global.get-code')
}

/** The count-down of a page with its caption; the caption follows once the page is mounted. */
export function useCodeCountDown(name: CountDownName, startKey: string): { countDown: NamedCountDown; caption: ComputedRef<string> } {
  const countDown = codeCountDown(name)
  const reported = ref(false)
  onMounted(() => { reported.value = true })
  return { countDown, caption: computed(() => captionOf(countDown, reported.value, startKey)) }
}
