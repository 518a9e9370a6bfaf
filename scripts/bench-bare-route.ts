// The yardstick of the service benchmarks: a bare Fastify route on loopback, in a process
// of its own, answering fixed bytes as the service sends an answer of that size (brotli,
// made once, when the client takes it and the answer is worth compressing; as it is
// otherwise). Whatever the service does beyond this is its own cost.
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants } from 'node:zlib'
import Fastify from 'fastify'

/** Below this the service sends an answer uncompressed (its `COMPRESS_MIN_BYTES`). */
const COMPRESS_MIN_BYTES = 1024

export interface BareRoute { url: string; child: ChildProcess }

/** The address the process `child` says it listens at ("http://127.0.0.1:PORT/"), once it says so. */
export function listenedAt(child: ChildProcess, what: string): Promise<string> {
  return new Promise((ok, fail) => {
    let out = ''
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString()
      const m = /http:\/\/[^\s/]+\//.exec(out)
      if (m) ok(m[0])
    })
    child.on('exit', (code) => fail(new Error(`${what} exited with ${code}: ${out}`)))
  })
}

/** Starts the bare route answering `answer`'s bytes to POST `path` (no leading slash). */
export async function startBareRoute(path: string, answer: string): Promise<BareRoute> {
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
    env: { ...process.env, BARE_PATH: path, BARE_ANSWER: answer }, stdio: ['ignore', 'pipe', 'inherit'],
  })
  return { url: await listenedAt(child, 'bare route'), child }
}

async function serve(path: string, text: string): Promise<void> {
  const br = Buffer.byteLength(text) >= COMPRESS_MIN_BYTES
    ? brotliCompressSync(Buffer.from(text), { params: { [constants.BROTLI_PARAM_QUALITY]: 3 } })
    : undefined
  const app = Fastify({ logger: false })
  app.post(`/${path}`, async (req, reply) => {
    reply.type('application/json; charset=utf-8')
    if (!br) return reply.send(text)
    reply.header('vary', 'accept-encoding')
    return /\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) ? reply.header('content-encoding', 'br').send(br) : reply.send(text)
  })
  console.log(`${await app.listen({ host: '127.0.0.1', port: 0 })}/`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  serve(process.env.BARE_PATH ?? '', process.env.BARE_ANSWER ?? '').catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
