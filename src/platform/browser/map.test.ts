/*
 * Checks the address a place opens at and the reading of typed coordinates, without mounting the
 * sheet.
 */
import { describe, expect, it } from 'vitest'
import { mapSearchUrl, parseCoordinate } from './map'

describe('browser map', () => {
  it('searches the map site by the place text, encoded, and falls back to a pin at the coordinates', () => {
    // Address precedes name, and its "&" must be encoded or it would end the query value.
    expect(mapSearchUrl({ latitude: 22.54, longitude: 114.05, name: '腾讯大厦', address: '深圳市南山区&1号' }))
      .toBe(`https://www.openstreetmap.org/search?query=${encodeURIComponent('深圳市南山区&1号 腾讯大厦')}`)
    expect(mapSearchUrl({ latitude: 22.54, longitude: 114.05 })).toBe('https://www.openstreetmap.org/?mlat=22.54&mlon=114.05#map=17/22.54/114.05')
  })

  it.each([
    ['22.54', 90, 22.54],
    ['', 90, undefined],
    ['abc', 90, undefined],
    ['91', 90, undefined],
    ['-179.5', 180, -179.5],
  ])('reads the coordinate %s (limit %d) as %s', (text, limit, value) => {
    // Empty text needs its own check, since Number('') is 0, within range.
    expect(parseCoordinate(text, limit)).toBe(value)
  })
})
