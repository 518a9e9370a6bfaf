// The service's clock, which tests (and a developer) can move through a loopback-only
// route so that deadlines, minimum notice and expiry can be tried without waiting.
import { CHANGE_STAMP, rawStatement, type Db } from '../core/db'
import type { Clock, ServiceClock } from '../core/time'
import type { Api } from '../core/schema'

export interface SettableClock extends ServiceClock {
  /** From now on the clock reads `ms` and runs on from there; null goes back to the base clock. */
  set(ms: number | null): void
}

/**
 * A clock that runs with its base, shifted by whatever was last set. The shift is kept
 * in the database, so every service process on it reads one clock.
 */
export function settableClock(base: Clock, db: Db): SettableClock {
  const read = rawStatement(db, `SELECT (SELECT offset_ms FROM service_clock WHERE id = 1), ${CHANGE_STAMP} FROM pragma_data_version`)
  const write = db.prepare('INSERT INTO service_clock (id, offset_ms) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms')
  let stamp = ''
  return {
    now: () => {
      const [offset, at] = read.get() as [number | null, string]
      stamp = at
      return base.now() + (offset ?? 0)
    },
    set(ms) { write.run(ms === null ? 0 : ms - base.now()) },
    stamp: () => stamp,
  }
}

/** A service that starts runs on the real time again, as a developer expects of a restart. */
export function resetServiceClock(db: Db): void {
  db.prepare('DELETE FROM service_clock').run()
}

/**
 * `GET /dev/clock` answers {`now`} (ISO text); `PUT /dev/clock` {`now`: ISO text or epoch
 * milliseconds, or null} sets it. The caller registers them in the local-only scope.
 */
export function registerDevClockRoutes(app: Api, clock: SettableClock): void {
  const view = () => ({ now: new Date(clock.now()).toISOString() })
  app.get('/dev/clock', async () => view())
  app.put('/dev/clock', {
    schema: { body: { type: 'object', properties: { now: { type: ['string', 'integer', 'null'] } }, required: ['now'] } },
  }, async (req, reply) => {
    const given = req.body.now
    const ms = typeof given === 'string' ? Date.parse(given) : given
    if (ms !== null && !Number.isFinite(ms)) return reply.code(400).send({ message: 'now must be an ISO time, epoch milliseconds or null' })
    clock.set(ms)
    return view()
  })
}
