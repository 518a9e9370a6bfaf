// @vitest-environment node
// (Fastify tells a Buffer by Node's own ArrayBuffer, which the page environment replaces.)
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../test-helpers'
import Fastify, { type FastifyInstance } from 'fastify'
import { CACHE_IMMUTABLE, KeptText, pickEncoding, registerCompression, sendOnce } from './delivery'

// Each row is a header and the encoding expected for it. A missing or empty header returns null
// before any parsing, names are lowercased first, and brotli wins whenever both are accepted,
// whatever their order in the header.
describe('pickEncoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
  ])('%j takes %j', (header, expected) => {
    // For "*;q=0.5, br;q=0" the parsed map holds * at 0.5 and br at 0. The explicit 0 for br is
    // not nullish, so it is not replaced by the wildcard, while gzip has no entry of its own and
    // takes the 0.5, giving "gzip".
    expect(pickEncoding(header)).toBe(expected)
  })
})

describe('what the service sends', () => {
  let svc: TestService
  const dist = mkdtempSync(join(tmpdir(), 'tavlo-dist-'))
  // The one string is written plain, as brotli and as gzip, so each test can compare what it
  // receives with it, byte for byte once inflated.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ i, text: 'slot' })))}\n`
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>')
    writeFileSync(join(dist, 'assets/index-abc123.js'), script)
    // As the build writes them: the same bytes compressed, beside the file.
    writeFileSync(join(dist, 'assets/index-abc123.js.br'), brotliCompressSync(script))
    writeFileSync(join(dist, 'assets/index-abc123.js.gz'), gzipSync(script))
    svc = await startTestService({ distDir: dist })
    // Fastify takes no new routes once it is ready, so this one is added before the first inject.
    // Its 400 rows of just over 40 bytes come to about 17 KB: above COMPRESS_MIN_BYTES, and small
    // enough to be compressed inline.
    svc.app.get('/test/rows', async () => Array.from({ length: 400 }, (_, i) => ({ i, from: '2024-01-15 09:00:00+0800' })))
  })
  afterAll(() => svc.app.close())

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('a hashed file goes as its %s copy, cached for a year', async (encoding, inflate) => {
    const res = await svc.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe(CACHE_IMMUTABLE)
    // Without Vary, a shared cache could hand the brotli copy to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(inflate(res.rawPayload).toString()).toBe(script)
  })

  it('a client that takes no encoding gets the plain file', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  it('the page that names the hashed files is checked on every load', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.body).toContain('<title>t</title>')
  })

  it('the zone database goes compressed and unchanged', async () => {
    const plain = await svc.app.inject({ method: 'GET', url: '/static/latest9DKkxb.json' })
    const packed = await svc.app.inject({ method: 'GET', url: '/static/latest9DKkxb.json', headers: { 'accept-encoding': 'gzip, br' } })
    expect(packed.headers['content-encoding']).toBe('br')
    // The ratio guards against a body that carries the header but was hardly compressed; the next
    // check shows that nothing was lost.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 10)
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(plain.body)
  })

  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('a large JSON answer asked with %j goes as %s', async (accept, encoding, inflate) => {
    const res = await svc.app.inject({ method: 'GET', url: '/test/rows', headers: { 'accept-encoding': accept } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(JSON.parse(inflate(res.rawPayload).toString())).toHaveLength(400)
  })

  it('a small answer, or a client that takes no encoding, gets plain JSON', async () => {
    const small = await svc.app.inject({ method: 'GET', url: '/v3/api/user/userInfo/personalInfo', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    // The request carries no login, so the answer is a short JSON error. Checking its code shows
    // that this body, and not some other failure, was the one left uncompressed.
    expect(small.json().code).toBe('401')
    // "identity" puts neither br, gzip nor * in the parsed map, so both encodings count as 0 and
    // the large body stays plain.
    const plain = await svc.app.inject({ method: 'GET', url: '/test/rows', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json()).toHaveLength(400)
  })
})

describe('an answer sent once out of bytes written over next', () => {
  let app: FastifyInstance
  // Shared by every request to /send. Buffer.write stops silently at the end of the buffer, so a
  // body must fit: text(n) is 2n + 11 bytes, 1811 for n = 900 and 211 for n = 100, which puts the
  // cases on either side of COMPRESS_MIN_BYTES.
  const scratch = Buffer.alloc(4096)
  const text = (n: number) => JSON.stringify({ data: 'ab'.repeat(n) })
  beforeAll(async () => {
    app = Fastify({ logger: false })
    registerCompression(app)
    // Either way of sending, then the scratch bytes written over at once, as the next answer would.
    app.post<{ Querystring: { way: string; n: string } }>('/send', (req, reply) => {
      const body = text(Number(req.query.n))
      if (req.query.way === 'kept') return new KeptText(body, 'application/json; charset=utf-8').send(req, reply)
      // subarray is a view on scratch, not a copy, so the fill below changes these bytes too.
      const bytes = scratch.subarray(0, scratch.write(body))
      const sent = sendOnce(req, reply, bytes, 'application/json; charset=utf-8')
      // This runs before the reply has gone through the asynchronous onSend hook. If sendOnce had
      // passed on the view itself, the client would receive a run of "x" instead of the JSON.
      scratch.fill(0x78)
      return sent
    })
    await app.ready()
  })
  afterAll(() => app.close())

  it.each([
    ['brotli', 'gzip, deflate, br', 900],
    ['gzip', 'gzip', 900],
    ['no encoding', '', 900],
    ['too small to compress', 'br', 100],
  ])('%s: the same bytes and headers as a kept answer', async (_name, accept, n) => {
    // An empty accept sends no Accept-Encoding header at all, which pickEncoding answers with
    // null.
    const ask = (way: string) => app.inject({ method: 'POST', url: `/send?way=${way}&n=${n}`, headers: accept ? { 'accept-encoding': accept } : {} })
    // The requests run one after the other, and the kept way builds a new KeptText each time, so
    // both answers are compressed afresh.
    const [once, kept] = [await ask('once'), await ask('kept')]
    expect(once.rawPayload).toEqual(kept.rawPayload)
    // The name is paired with the value so that a failure tells which header differs. A header
    // absent from both answers counts as equal.
    for (const h of ['content-type', 'content-encoding', 'vary', 'content-length']) expect([h, once.headers[h]]).toEqual([h, kept.headers[h]])
    const plain = once.headers['content-encoding'] === 'br' ? brotliDecompressSync(once.rawPayload)
      : once.headers['content-encoding'] === 'gzip' ? gunzipSync(once.rawPayload) : once.rawPayload
    // Equality with the kept answer alone would also pass if both were wrong in the same way, so
    // the decoded body is compared with the source text as well.
    expect(plain.toString()).toBe(text(n))
  })
})
