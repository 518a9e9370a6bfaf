import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import type { Services } from '../core/context'
import { ApiError } from '../core/envelope'
import { takeUse, UPLOAD_LIMIT, wouldExceed } from '../core/limits'
import type { Api } from '../core/schema'
import { sniffImage } from '../core/images'

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** The picture upload host at "/oss": raw bytes in, `imageUrl` out (not an API envelope). */
export function registerUploadRoutes(app: Api, s: Services): void {
  const dir = join(s.settings.dataDir, 'uploads')
  app.register(async (scope) => {
    // Any declared type is read as bytes; what the bytes are decides.
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: s.settings.uploadLimitBytes }, (_req, payload, done) => done(null, payload))

    const refuse = (reply: FastifyReply) => reply.code(429).send({ message: UPLOAD_LIMIT.refusal().message })
    // A client past its share is turned away before its body is read at all.
    scope.addHook('onRequest', async (req, reply) => {
      if (wouldExceed(s.db, UPLOAD_LIMIT, req.ip, s.clock.now())) return refuse(reply)
    })
    scope.post('/oss', async (req, reply) => {
      const bytes = req.body
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) return reply.code(400).send({ message: '没有收到图片' })
      const kind = sniffImage(bytes)
      if (!kind) return reply.code(415).send({ message: '只能上传 PNG、JPEG、GIF 或 WebP 图片' })
      try {
        takeUse(s.db, UPLOAD_LIMIT, req.ip, s.clock.now(), bytes.length)
      } catch (e) {
        if (e instanceof ApiError) return refuse(reply)
        throw e
      }
      mkdirSync(dir, { recursive: true })
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
      writeFileSync(join(dir, name), bytes)
      return reply.send({ imageUrl: `${s.origin()}/oss/files/${name}` })
    })
  })

  app.get<{ Params: { name: string } }>('/oss/files/:name', async (req, reply) => {
    const { name } = req.params
    // The name pattern is the whole path check: nothing but our own file names gets near the disk.
    const m = /^([0-9a-f]{32})\.(png|jpg|gif|webp)$/.exec(name)
    if (!m) return reply.code(404).send({ message: 'Not found' })
    let bytes: Buffer
    try {
      bytes = readFileSync(join(dir, name))
    } catch {
      return reply.code(404).send({ message: 'Not found' })
    }
    return reply.type(TYPES[m[2]]).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=31536000, immutable').send(bytes)
  })
}
