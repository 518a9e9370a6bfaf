/*
 * Checks the arithmetic of centredCrop alone, with no window or canvas.
 */
import { expect, it } from 'vitest'
import { centredCrop } from './picture'

// For 200 × 100 the scale is min(200/300, 100/300) = 1/3, so 100 × 100 is kept at x = (200 - 100)
// / 2 = 50.
it.each([
  [4000, 3000, { width: 300, height: 300 }, { x: 500, y: 0, width: 3000, height: 3000 }],
  [3000, 4000, { width: 300, height: 300 }, { x: 0, y: 500, width: 3000, height: 3000 }],
  [200, 100, { width: 300, height: 300 }, { x: 50, y: 0, width: 100, height: 100 }],
  [1200, 1200, { width: 600, height: 300 }, { x: 0, y: 300, width: 1200, height: 600 }],
])('a %d × %d picture cropped to %o keeps %o', (w, h, crop, part) => {
  expect(centredCrop(w, h, crop)).toEqual(part)
})
