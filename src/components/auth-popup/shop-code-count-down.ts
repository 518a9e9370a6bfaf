// The resend count-down "shopCodeSeconds" of the receipt check: one for the app run,
// so it keeps running when its page is left and every page using it shares it.
import { ref } from 'vue'

export const SHOP_CODE_SECONDS = 60

const left = ref(0)
const started = ref(false)
let deadline = 0
let timer: ReturnType<typeof setInterval> | undefined

// Counted from a deadline, so a late timer never lengthens the wait.
function tick(): void {
  left.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
  if (left.value === 0 && timer !== undefined) {
    clearInterval(timer)
    timer = undefined
  }
}

export const shopCodeSeconds = {
  left,
  started,
  running: () => left.value > 0,
  start(): void {
    if (timer !== undefined) clearInterval(timer)
    deadline = Date.now() + SHOP_CODE_SECONDS * 1000
    started.value = true
    left.value = SHOP_CODE_SECONDS
    timer = setInterval(tick, 250)
  },
  reset(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = 0
    started.value = false
  },
}
