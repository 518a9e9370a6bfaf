/*
 * Compares the transform with fixed digests, so a change of algorithm or letter case fails here,
 * as does lost zero padding: the "abc" digest contains the byte 01.
 */
import { describe, expect, it } from 'vitest'
import { passwordTransform } from './password'

describe('passwordTransform', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes are hashed, not UTF-16 code units.
    ['密码123', '5a75e520515bf7695cd356454c4edb05ce925e230acf6c881701b7b8444dcbed'],
  ])('hashes %j as lower-case SHA-256 hex', async (text, hex) => {
    await expect(passwordTransform(text)).resolves.toBe(hex)
  })
})
