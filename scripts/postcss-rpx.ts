import type { Plugin } from 'postcss'

// Styles are written in rpx (750 rpx = width of the app frame). Turn every
// `Nrpx` into `calc(N * var(--rpx))`; `--rpx` is set on :root from the frame width.
// Example: "padding: 32rpx 0" → "padding: calc(32 * var(--rpx)) 0".
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPlugin.postcss = true
