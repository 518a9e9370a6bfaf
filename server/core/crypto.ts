import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

/** An opaque random text for tokens, keys and tickets (256 bits, URL-safe). */
export function randomToken(): string {
  return randomBytes(32).toString('base64url')
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function fourDigitCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0')
}

// The client already sends SHA-256 hex; scrypt with a salt of its own keeps a stolen
// table from being matched against precomputed digests.
export function hashPassword(clientHash: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(clientHash, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(clientHash: string, stored: string | null): boolean {
  if (!stored) return false
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(clientHash, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
