/*
 * Pins the conversions between integer cents and the main unit in both directions, using amounts
 * where binary floating point tends to drift. The tables also fix what odd input gives: most
 * readers count it as 0, but toCentsText throws.
 */
import { describe, expect, it } from 'vitest'
import { amountFixed, amountRange, amountText, amountValue, percentOf, toCents, toCentsText } from './money'

describe('cents on screen', () => {
  // Each row holds the cents, the shortest text, the two-decimal text and the number. The last
  // rows all end at 0: Number() turns null and "" into 0, and NaN or Infinity fails the finite
  // check.
  it.each<[unknown, string, string, number]>([
    [1050, '10.5', '10.50', 10.5],
    [1250, '12.5', '12.50', 12.5],
    [1000, '10', '10.00', 10],
    [500, '5', '5.00', 5],
    [990, '9.9', '9.90', 9.9],
    [450, '4.5', '4.50', 4.5],
    [995, '9.95', '9.95', 9.95],
    [435, '4.35', '4.35', 4.35],
    [1999, '19.99', '19.99', 19.99],
    [120, '1.2', '1.20', 1.2],
    [100, '1', '1.00', 1],
    [5, '0.05', '0.05', 0.05],
    [1, '0.01', '0.01', 0.01],
    [30000, '300', '300.00', 300],
    ['8800', '88', '88.00', 88],
    [0, '0', '0.00', 0],
    [undefined, '0', '0.00', 0],
    [null, '0', '0.00', 0],
    ['', '0', '0.00', 0],
    ['abc', '0', '0.00', 0],
    [NaN, '0', '0.00', 0],
    [Infinity, '0', '0.00', 0],
  ])('%j cents: "%s", "%s", %d', (cents, text, fixed, value) => {
    expect([amountText(cents), amountFixed(cents), amountValue(cents)]).toEqual([text, fixed, value])
  })
})

describe('lowest and highest amount', () => {
  // No amounts give the plain "0" and not "0.00", since the `empty` text is returned before any
  // formatting. Input order does not matter: [1900, 990] still puts 9.90 first.
  it.each<[number[] | undefined, string]>([
    [undefined, '0'],
    [[], '0'],
    [[1250], '12.50'],
    [[1000, 1000], '10.00'],
    [[1200, 1200], '12.00'],
    [[1900, 990], '9.90 - 19.00'],
    [[3000, 990], '9.90 - 30.00'],
  ])('%j gives %s', (cents, text) => {
    expect(amountRange(cents)).toBe(text)
  })
})

describe('percentage share in whole cents', () => {
  // Shares round down, never to the nearest: 999 at 10 % is 99.9 and gives 99. 625 at 9.12 % is
  // exactly 57 and must not slip to 56.
  it.each<[number, number, number]>([[12_000, 5, 600], [12_000, 10, 1200], [375, 18.4, 69], [625, 9.12, 57], [999, 10, 99], [100, 0, 0]])(
    '%i cents at %d %% are %i cents', (cents, percent, share) => {
      expect(percentOf(cents, percent)).toBe(share)
    },
  )
})

describe('main unit to cents', () => {
  // `places` counts decimals of a cent, not of the main unit: 12.345 is 1234.5 cents, which two
  // places keep whole.
  it.each<[unknown, number, number]>([
    [4.35, 0, 435],
    ['4.35', 0, 435],
    [0.07, 0, 7],
    [1.1, 0, 110],
    [19.99, 0, 1999],
    [4.355, 0, 436],
    [12.345, 2, 1234.5],
    [1.01, 2, 101],
    [1, 2, 100],
    ['', 0, 0],
    ['abc', 2, 0],
  ])('%j with %i places is %d cents', (mainUnit, places, cents) => {
    expect(toCents(mainUnit, places)).toBe(cents)
  })

  // Nothing is rounded here, so "1.005" keeps its half cent as "100.5". Blanks are trimmed first,
  // and an empty text falls back to "0".
  it.each<[string | number, string]>([['0.5', '50'], ['8.00', '800'], ['1.005', '100.5'], [4.35, '435'], [' 12 ', '1200'], ['', '0']])(
    '%j goes out as "%s" cents', (mainUnit, cents) => {
      expect(toCentsText(mainUnit)).toBe(cents)
    },
  )

  it('refuses a text that is no number instead of sending NaN', () => {
    // The call is wrapped in a function so that expect can catch the throw. toCents differs: it
    // counts such a text as 0.
    expect(() => toCentsText('12a')).toThrow()
  })
})
