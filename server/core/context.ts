import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { ServiceClock } from './time'
import type { OutboxEntry } from './codes'
import type { Settings } from '../settings'
import type { FailureCode } from '../../src/api/failure-codes'
import { ApiError, signedOut } from './envelope'
import { findSession, renewIfOld, type Session } from './session'

export interface Services {
  db: Db
  clock: ServiceClock
  settings: Settings
  /** Where a "sent" code is shown besides the outbox (the console). */
  announce(entry: OutboxEntry): void
  /** The service's own origin for addresses in answers (`settings.origin`, else where it listens). */
  origin(): string
}

/** What the four standard headers and the token say about a request. */
export interface RequestContext {
  session?: Session
  /** The team the request works in: HEADER-DEPT-TOP-ID, when the user belongs to it. */
  deptTopId: number | null
  timeZone: string
  clientType: string
}

declare module 'fastify' {
  interface FastifyRequest {
    ctx: RequestContext
    /** The service clock as the request came in: its sweep, its session check and its answer go by this one instant. */
    now: number
    /**
     * The database's change stamp, read with `now`: while another request's stands, nothing
     * was written anywhere between the two. Empty once the request itself wrote.
     */
    stamp: string
  }
  interface FastifyContextConfig {
    /** Route needs a signed-in user ("401" otherwise). */
    auth?: boolean
  }
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

/**
 * Reads the standard headers and the token before validation, so that a signed-out
 * caller learns "401" rather than which of its fields were wrong.
 */
export function installContext(app: FastifyInstance, s: Services): void {
  app.decorateRequest('ctx', null as unknown as RequestContext)
  app.decorateRequest('now', 0)
  app.decorateRequest('stamp', '')
  // Read once: the clock is a read of the database (every process shares its shift).
  app.addHook('onRequest', async (req: FastifyRequest) => {
    req.now = s.clock.now()
    req.stamp = s.clock.stamp()
  })
  app.addHook('preValidation', async (req: FastifyRequest, reply: FastifyReply) => {
    const now = req.now
    const session = findSession(s.db, header(req, 'authorization'), now)
    const ctx: RequestContext = {
      session,
      deptTopId: null,
      timeZone: header(req, 'header-time-zone') || 'UTC',
      clientType: header(req, 'header-client-type'),
    }
    req.ctx = ctx
    if (session) {
      const renewed = renewIfOld(s.db, session, now)
      if (renewed) {
        reply.header('Authorization', renewed)
        req.stamp = ''
      }
      ctx.deptTopId = memberTeam(s.db, session.userId, header(req, 'header-dept-top-id'))
    }
    if (req.routeOptions.config.auth && !session) throw signedOut()
  })
}

// A team id in the header only counts for a member; otherwise the request runs in the
// personal account (a stale team choice must not lock the user out of switching back).
function memberTeam(db: Db, userId: number, text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null
  const id = Number(text)
  const row = db.prepare('SELECT 1 FROM dept_members WHERE dept_id = ? AND user_id = ?').get(id, userId)
  return row ? id : null
}

/** The signed-in user's id; only for routes declared with `auth`. */
export function userIdOf(req: FastifyRequest): number {
  const s = req.ctx.session
  if (!s) throw signedOut()
  return s.userId
}

export function fail(code: FailureCode, message: string): never {
  throw new ApiError(code, message)
}
