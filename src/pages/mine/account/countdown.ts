// The resend count-downs of the account dialogs. They carry no name that other flows
// share (unlike the sign-in pages' "loginCode"); each dialog kind holds one at module
// level, so it keeps running when its dialog closes or its page is left, and a dialog
// opened again meanwhile shows the seconds still left.
import { ref, type Ref } from 'vue'
import { t } from '@/locale'

export interface CodeCountDown {
  /** Seconds left; 0 when not running. */
  left: Ref<number>
  /** True once a count-down has run out (the button then offers "resend"). */
  ended: Ref<boolean>
  running(): boolean
  start(): void
  /** Stops it at once, back to the state before any send. */
  reset(): void
}

export function createCountDown(seconds = 60): CodeCountDown {
  const left = ref(0)
  const ended = ref(false)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  // Counted from a deadline, not by ticks, so a late timer never stretches the wait.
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
