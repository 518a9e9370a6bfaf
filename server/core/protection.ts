// Browser protection headers on every answer. Pages may run scripts of this origin only:
// no inline script (the pages this service builds itself, and the built app's page, have
// theirs allowed by digest, one per script), no eval. Styles may be inline: the app's
// first paint and the service's own small pages carry a <style> element.
import { createHash } from 'node:crypto'
import { ReadStream } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Settings } from '../settings'

// A data block (JSON) is no script: the browser runs nothing of it.
const INLINE_SCRIPT = /<script(?![^>]*\b(?:src=|type="application\/json"))[^>]*>([\s\S]*?)<\/script>/gi

/** The service's web pages that the app shows in its web view, which may sit on another origin. */
const FRAMED_BY_THE_APP = /^\/(site|web)(\/|$)/

/**
 * Whether the answer is a page another origin may frame: one of the web pages the app
 * frames, unless its route refused framing itself (the app's own page sent at a share
 * link's address of those sites).
 */
function mayBeFramed(path: string, reply: FastifyReply): boolean {
  return FRAMED_BY_THE_APP.test(path) && !reply.hasHeader('X-Frame-Options')
}

export function contentSecurityPolicy(html: string, framed: boolean): string {
  const digests = [...html.matchAll(INLINE_SCRIPT)]
    .filter((m) => m[1].trim() !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
  return [
    "default-src 'self'",
    `script-src 'self'${digests.length ? ` ${[...new Set(digests)].join(' ')}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    // Pictures may be any web address a user or a provider gave.
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    // Chosen pictures are read back from their blob: (or data:) address before upload.
    "connect-src 'self' blob: data:",
    // The in-app web view shows web pages of any origin.
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...(framed ? [] : ["frame-ancestors 'self'"]),
  ].join('; ')
}

/**
 * Registered first of all hooks, so it sees a built page as text before any later hook
 * (compression) turns it into bytes.
 */
export function registerProtection(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'same-origin')
    const type = String(reply.getHeader('content-type') ?? '')
    // A "not modified" answer confirms the stored page, which keeps the policy it came
    // with (its digests are of that page; the answer has no text to take them from).
    if (type.startsWith('text/html') && reply.statusCode !== 304) {
      const path = req.url.split('?')[0]
      const text = typeof payload === 'string' ? payload
        : Buffer.isBuffer(payload) && !reply.hasHeader('content-encoding') ? payload.toString('utf8')
          // A built page sent from its file, or from the compressed copy the build wrote beside it.
          : payload instanceof ReadStream && typeof payload.path === 'string' ? await readFile(payload.path.replace(/\.(?:br|gz)$/, ''), 'utf8')
            : ''
      const framed = mayBeFramed(path, reply)
      reply.header('Content-Security-Policy', contentSecurityPolicy(text, framed))
      if (!framed) reply.header('X-Frame-Options', 'SAMEORIGIN')
    }
    return payload
  })
}

/**
 * The origin answers name: the configured one, else HOST and the port listened on (the
 * settings' port before listening). Never the request's Host header, which the caller writes.
 */
export function serviceOrigin(settings: Pick<Settings, 'origin' | 'host' | 'port'>, listening: AddressInfo | string | null): string {
  if (settings.origin) return settings.origin
  const port = typeof listening === 'object' && listening ? listening.port : settings.port
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}
