/*
 * Checks how WORKERS becomes a number of service processes: unset or empty means the machine's
 * available parallelism, and zero, negative, fractional, non-numeric or too large values are
 * refused with the allowed range.
 */
import { availableParallelism } from 'node:os'
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './settings'

describe('WORKERS', () => {
  it.each([
    [undefined, availableParallelism()],
    ['', availableParallelism()],
    ['1', 1],
    ['4', 4],
  ])('%j runs %i service processes', (given, workers) => {
    expect(settingsFromEnv({ WORKERS: given }).workers).toBe(workers)
  })

  it.each(['0', '-2', '1.5', 'many', '1000'])('%j is refused with a clear message', (given) => {
    expect(() => settingsFromEnv({ WORKERS: given })).toThrow(/WORKERS must be a whole number from 1 to 256/)
  })
})
