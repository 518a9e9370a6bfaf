// How the service sends its bytes: compressed when the client takes it, and cached
// as long as the address can promise the same bytes.
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export type Encoding = 'br' | 'gzip'

/** Content-hashed files never change under their name. */
export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable'
/** The page that names the hashed files must be checked on every load, or a new build is never seen. */
export const CACHE_REVALIDATE = 'no-cache'

/** Below this a compressed answer saves less than its own headers and the work cost. */
export const COMPRESS_MIN_BYTES = 1024

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml|manifest\+json)|image\/svg\+xml)/

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/**
 * Answers made per request up to this size are compressed on the request's own thread:
 * for tens of KiB the round trip through the thread pool costs more than the compression
 * itself, and with a process per core the pool's threads only compete with the others.
 */
const INLINE_MAX_BYTES = 256 * 1024

/**
 * The encoding to answer in for an Accept-Encoding header: brotli before gzip, never
 * one the client refuses with q=0. Example: "gzip, deflate, br;q=0" gives "gzip".
 */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  if (!header) return null
  const accepted = new Map<string, number>()
  for (const part of String(header).toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean)
    accepted.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (takes('br')) return 'br'
  if (takes('gzip')) return 'gzip'
  return null
}

// Measured on 20-30 KiB of JSON and text: about half the time of quality 4 for 2-3 % more
// bytes; on the repetitive availability answer a little less time for 1 % more (11, the
// build's level, takes hundreds of times as long).
const BROTLI_FAST_QUALITY = 3

function brotliOptions(body: Buffer, quality: 'best' | 'fast') {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality === 'best' ? constants.BROTLI_MAX_QUALITY : BROTLI_FAST_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  }
}
const gzipOptions = (quality: 'best' | 'fast') => ({ level: quality === 'best' ? 9 : 6 })

/** `compress(body, encoding, 'fast')` on this thread, for a body of up to `INLINE_MAX_BYTES`. */
const compressInline = (body: Buffer, encoding: Encoding): Buffer =>
  (encoding === 'br' ? brotliCompressSync(body, brotliOptions(body, 'fast')) : gzipSync(body, gzipOptions('fast')))

/** `quality` "best" for bytes compressed once and sent many times, "fast" for answers made per request. */
export async function compress(body: Buffer, encoding: Encoding, quality: 'best' | 'fast'): Promise<Buffer> {
  if (quality === 'fast' && body.length <= INLINE_MAX_BYTES) return compressInline(body, encoding)
  return encoding === 'br' ? brotli(body, brotliOptions(body, quality)) : gzipAsync(body, gzipOptions(quality))
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  const current = Array.isArray(vary) ? vary.join(', ') : vary === undefined ? '' : String(vary)
  if (/(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i.test(current)) return
  reply.header('vary', current ? `${current}, accept-encoding` : 'accept-encoding')
}

/**
 * Fixed bodies (the zone database, the region tree) are compressed at the best
 * quality once per process, on first demand, and then sent as they are. Keyed by
 * the text itself, so a body that differs (another deployment's redirect map) is
 * never answered with another's bytes.
 */
const fixedBodies = new Map<string, Promise<Record<Encoding, Buffer>>>()

/** The compressed forms of a fixed body, made once per process (the zone database's take ~0.5 s). */
export function packFixed(body: string): Promise<Record<Encoding, Buffer>> {
  let packed = fixedBodies.get(body)
  if (!packed) {
    const raw = Buffer.from(body)
    packed = Promise.all([compress(raw, 'br', 'best'), compress(raw, 'gzip', 'best')]).then(([br, gz]) => ({ br, gzip: gz }))
    fixedBodies.set(body, packed)
  }
  return packed
}

export async function sendFixed(reply: FastifyReply, body: string, encoding: Encoding | null): Promise<FastifyReply> {
  addVary(reply)
  if (!encoding || Buffer.byteLength(body) < COMPRESS_MIN_BYTES) return reply.send(body)
  const bytes = (await packFixed(body))[encoding]
  return reply.header('content-encoding', encoding).send(bytes)
}

/**
 * A text answer sent again for as long as its maker keeps it. Its compressed forms are
 * made on first demand the way `registerCompression` makes them per request, so a
 * client receives the same bytes whether the answer was kept or made afresh.
 */
export class KeptText {
  readonly bytes: number
  private readonly packed = new Map<Encoding, Promise<Buffer>>()

  /** `body`: the text, or its UTF-8 bytes (which are the kept text's own from here on). */
  constructor(readonly body: string | Buffer, readonly type: string) {
    this.bytes = typeof body === 'string' ? Buffer.byteLength(body) : body.length
  }

  async send(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    reply.type(this.type)
    addVary(reply)
    const encoding = this.bytes >= COMPRESS_MIN_BYTES ? pickEncoding(req.headers['accept-encoding']) : null
    if (!encoding) return reply.send(this.body)
    let bytes = this.packed.get(encoding)
    if (!bytes) {
      bytes = compress(typeof this.body === 'string' ? Buffer.from(this.body) : this.body, encoding, 'fast')
      // A failed compression is not kept: the next request tries again.
      bytes.catch(() => this.packed.delete(encoding))
      this.packed.set(encoding, bytes)
    }
    return reply.header('content-encoding', encoding).send(await bytes)
  }
}

/**
 * Sends an answer made for this request alone, as `KeptText` would send it, out of bytes
 * that are written over once this returns: they are compressed (or copied) before it does.
 */
export function sendOnce(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply | Promise<FastifyReply> {
  reply.type(type)
  addVary(reply)
  const encoding = bytes.length >= COMPRESS_MIN_BYTES ? pickEncoding(req.headers['accept-encoding']) : null
  if (!encoding) return reply.send(Buffer.from(bytes))
  if (bytes.length > INLINE_MAX_BYTES) {
    return compress(Buffer.from(bytes), encoding, 'fast').then((packed) => reply.header('content-encoding', encoding).send(packed))
  }
  return reply.header('content-encoding', encoding).send(compressInline(bytes, encoding))
}

/**
 * Compresses text answers (JSON, HTML pages of the service) above a small size for
 * clients that take it. Streams (the built files) are left alone: they were
 * compressed at build time and are chosen by the static file handler.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding')) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    if (!COMPRESSIBLE.test(type)) return payload
    addVary(reply)
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length
    if (size < COMPRESS_MIN_BYTES || reply.statusCode === 204 || reply.statusCode === 304) return payload
    const encoding = pickEncoding(req.headers['accept-encoding'])
    if (!encoding) return payload
    const body = await compress(typeof payload === 'string' ? Buffer.from(payload) : payload, encoding, 'fast')
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return body
  })
}

/** Cache rule of a built file: hashed names under assets/ for a year, everything else checked each time. */
export function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? CACHE_IMMUTABLE : CACHE_REVALIDATE
}
