// Benchmark of what a burst of password checks costs every other request: 200 checks
// at once, run by the service's asynchronous scrypt and, as the yardstick, by the same
// scrypt run synchronously on the event loop (as the service once did). For each, the
// worst answer time of a cheap request sent during the burst, and the burst's length.
// Run: npx tsx scripts/bench-password.ts [checks]
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { hashPassword, verifyPassword } from '../server/core/crypto'

const checks = Number(process.argv[2] ?? 200)

function verifySync(clientHash: string, stored: string): boolean {
  const [, saltHex, hashHex] = stored.split('$')
  const expected = Buffer.from(hashHex, 'hex')
  return timingSafeEqual(scryptSync(clientHash, Buffer.from(saltHex, 'hex'), expected.length), expected)
}

/** A request that needs nothing but a turn of the event loop. */
const cheapRequest = () => new Promise<number>((resolve) => {
  const start = performance.now()
  setImmediate(() => resolve(performance.now() - start))
})

async function burst(verify: (guess: string) => Promise<boolean> | boolean): Promise<{ worstMs: number; totalMs: number }> {
  const start = performance.now()
  const probes: Array<Promise<number>> = []
  const work: Array<Promise<boolean>> = []
  for (let i = 0; i < checks; i++) {
    work.push(Promise.resolve().then(() => verify(randomBytes(32).toString('hex'))))
    if (i === checks / 2) probes.push(cheapRequest())
  }
  const timer = setInterval(() => probes.push(cheapRequest()), 5)
  await Promise.all(work)
  clearInterval(timer)
  const answers = await Promise.all(probes)
  return { worstMs: Math.max(...answers), totalMs: performance.now() - start }
}

async function main(): Promise<void> {
  const stored = await hashPassword(randomBytes(32).toString('hex'))
  const ours = await burst((g) => verifyPassword(g, stored))
  const yardstick = await burst((g) => verifySync(g, stored))
  const row = (name: string, r: typeof ours) =>
    `${name.padEnd(28)} cheap request worst ${r.worstMs.toFixed(0).padStart(5)} ms   burst ${r.totalMs.toFixed(0).padStart(5)} ms`
  console.log(`${checks} password checks at once`)
  console.log(row('asynchronous (the service)', ours))
  console.log(row('synchronous (yardstick)', yardstick))
}

await main()
