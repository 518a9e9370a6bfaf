// The named resend count-downs of the code pages. "loginCode" is shared by the phone
// sign-in, registration and password recovery (a code sent by one blocks the others'
// sends); "bindCode" by the two phone-binding pages. Each lives for the app run, so
// it keeps running when its page is left and a page opened meanwhile shows the rest.
import { computed, onMounted, ref, type ComputedRef, type Ref } from 'vue'
import { t } from '@/locale'

export type CountDownName = 'loginCode' | 'bindCode'

export const CODE_WAIT_SECONDS = 60

export interface NamedCountDown {
  /** Seconds left; 0 when idle. */
  left: Ref<number>
  /** True once a count-down has run out. */
  ended: Ref<boolean>
  running(): boolean
  start(): void
  /** Back to the state before any send (tests, sign-out). */
  reset(): void
}

function createNamedCountDown(seconds: number): NamedCountDown {
  const left = ref(0)
  const ended = ref(false)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  // Counted from a deadline rather than by ticks, so a late timer never lengthens the wait.
  const tick = () => {
    const rest = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    left.value = rest
    if (rest === 0) {
      stop()
      ended.value = true
    }
  }
  return {
    left,
    ended,
    running: () => left.value > 0,
    start() {
      stop()
      deadline = Date.now() + seconds * 1000
      ended.value = false
      left.value = seconds
      timer = setInterval(tick, 250)
    },
    reset() {
      stop()
      left.value = 0
      ended.value = false
    },
  }
}

const countDowns: Record<CountDownName, NamedCountDown> = {
  loginCode: createNamedCountDown(CODE_WAIT_SECONDS),
  bindCode: createNamedCountDown(CODE_WAIT_SECONDS),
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
