/*
 * Checks the darkened shades with a contrast formula written out here, so a mistake in the
 * module's own formula is not repeated by the test.
 */
import { describe, expect, it } from 'vitest'
import { readableOnWhite } from './readable-colour'

const contrast = (hex: string): number => {
  const lum = hex.slice(1).match(/../g)!.map((x) => parseInt(x, 16) / 255)
    .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4))
  return 1.05 / (0.2126 * lum[0] + 0.7152 * lum[1] + 0.0722 * lum[2] + 0.05)
}

describe('state colours on white', () => {
  it.each(['#FF7D00', '#5FC40B', '#FF4D4F', '#AAABAE'])('%s darkens until it reads at 4.5:1, and no further than needed', (colour) => {
    const shade = readableOnWhite(colour)
    expect(contrast(shade)).toBeGreaterThanOrEqual(4.5)
    // Each step takes about 3% off the channels, so the first shade to pass lands just above 4.5.
    expect(contrast(shade)).toBeLessThan(4.8)
  })

  it.each(['#0F6FCB', '#1f2937', 'rgba(95, 196, 11)'])('keeps %s, readable already or not a hex colour', (colour) => {
    expect(readableOnWhite(colour)).toBe(colour)
  })
})
