// A resend count-down of a verification code: counted from a deadline, and kept at
// module level by its users so it runs on when its page or dialog goes away.
import { ref, type Ref } from 'vue'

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
