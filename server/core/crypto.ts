import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'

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
// table from being matched against precomputed digests. It runs on the thread pool: a
// burst of sign-ins must not stall every other request while it works.
function scryptAsync(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(secret, salt, length, (err, key) => (err ? reject(err) : resolve(key))))
}

export async function hashPassword(clientHash: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(clientHash, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export async function verifyPassword(clientHash: string, stored: string | null): Promise<boolean> {
  if (!stored) return false
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(clientHash, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
