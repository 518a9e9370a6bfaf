import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Settings } from './settings'
import { busy, isBusy, openDb, type Db } from './core/db'
import { systemClock, type Clock } from './core/time'
import { installContext, type Services } from './core/context'
import { sweepByTheClock } from './core/by-the-clock'
import { API_PREFIX, ApiError, type Envelope } from './core/envelope'
import type { SchemaTypes } from './core/schema'
import type { FailureCode, HttpFailureCode } from '../src/api/failure-codes'
import { readOutbox, type OutboxEntry } from './core/codes'
import { cacheControlFor, registerCompression } from './core/delivery'
import { registerLocalOnly } from './core/local-only'
import { registerProtection, serviceOrigin } from './core/protection'
import { registerSignInRoutes } from './routes/sign-in'
import { registerProfileRoutes } from './routes/profile'
import { registerWechatRoutes } from './routes/wechat'
import { registerTeamRoutes } from './routes/teams'
import { registerContentRoutes } from './routes/content'
import { registerAssetRoutes } from './routes/assets'
import { registerUploadRoutes } from './routes/upload'
import { registerShareSpanRoutes } from './routes/share-span'
import { registerStandInRoutes } from './routes/stand-ins'
import { registerSiteRoutes } from './routes/sites'
import { useWebFontSheets } from './routes/html'
import { registerInvitationRoutes } from './routes/invitation'
import { registerShareLinkRoutes } from './routes/invitation-links'
import { registerCoHostRoutes } from './routes/invitation-hosts'
import { registerTimeSlotRoutes } from './routes/time-slot'
import { registerInviteeRoutes } from './routes/invitee'
import { registerBookingRoutes } from './routes/booking'
import { registerBookingChangeRoutes } from './routes/booking-changes'
import { registerEventRoutes } from './routes/event'
import { registerScheduleRoutes } from './routes/schedule'
import { registerDevClockRoutes, settableClock } from './routes/dev-clock'
import { registerDevSeedRoutes } from './routes/dev-seed'
import { registerExtraSitePages } from './routes/site-pages-extra'
import { registerHuifuRoutes, registerHuifuStandIn } from './routes/huifu'
import { registerOrderRoutes } from './routes/orders'
import { shopData } from './data/shop'
import { registerProductRoutes } from './routes/shop-products'
import { registerSaleRoutes } from './routes/shop-sales'
import { registerPurchaseRoutes } from './routes/shop-purchases'
import { registerTransactionRoutes } from './routes/transaction'
import { registerPayStandIn } from './routes/pay-stand-in'
import { roomData } from './data/rooms'
import { registerListingRoutes } from './routes/bnb-listings'
import { registerStayRoutes } from './routes/bnb-stays'
import { registerHostingRoutes } from './routes/bnb-hosting'
import { bookingData } from './data/booking-data'

export { API_PREFIX }

export interface BuildOptions {
  /** An open database (tests pass ":memory:" ones); by default DATA_DIR/tavlo.db. */
  db?: Db
  clock?: Clock
  /** Where "sent" codes are shown; the console by default. */
  announce?: (entry: OutboxEntry) => void
  /** Compress the fixed static bodies as the process starts (the running service; tests need not). */
  packAhead?: boolean
}

export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDb(join(settings.dataDir, 'tavlo.db'))
  const clock = settableClock(options.clock ?? systemClock, db)
  const services: Services = {
    db,
    clock,
    settings,
    announce: options.announce ?? ((e) => console.log(`[outbox] code ${e.code} for ${e.to} (${e.purpose})`)),
    origin: () => serviceOrigin(settings, app.server.address()),
  }
  // No type coercion: a number where text belongs is the client's fault, not to be papered over.
  // (Query and path values are declared as text, so they need none either.)
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false } } })
  app.addHook('onClose', async () => { if (!options.db) db.close() })
  // Before any other hook that changes what is sent: it reads built pages as text.
  registerProtection(app)
  registerCompression(app)

  app.register(async (untyped) => {
    const api = untyped.withTypeProvider<SchemaTypes>()
    // The client sends "Content-Type: application/json" on every request, bodiless ones too.
    const json = api.getDefaultJsonParser('error', 'error')
    api.removeContentTypeParser('application/json')
    api.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) =>
      (text === '' ? done(null, undefined) : json(req, String(text), done)))
    installContext(api, services)
    // Unpaid orders past their deadline lapse (giving back their seat, stock or nights) and
    // group screenings settle by the service clock, whichever request comes next, so
    // every side and every area sees the same state.
    const byTheClock = sweepByTheClock(db, [bookingData(services), shopData(services), roomData(services)])
    // The change stamp came with the request's clock read (installContext's hook, just before);
    // once the sweep wrote, it no longer says what the request reads.
    api.addHook('onRequest', async (req) => { if (byTheClock(req.now, req.stamp)) req.stamp = '' })
    api.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
      if (err instanceof ApiError) return reply.code(err.status).send(envelope(err.code, err.message, err.data))
      if (isBusy(err)) {
        const b = busy()
        return reply.code(b.status).send(envelope(b.code, b.message, null))
      }
      if (err.validation) return reply.code(400).send(envelope('400', `请求参数有误：${err.message}`, null))
      if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return reply.code(err.statusCode).send(envelope(String(err.statusCode) as HttpFailureCode, err.message, null))
      req.log.error(err)
      console.error(`[api] ${req.method} ${req.url.split('?')[0]}:`, err)
      return reply.code(500).send(envelope('500', '服务器内部错误', null))
    })
    api.setNotFoundHandler((req, reply) => reply.code(404).send(envelope('404', `没有这个接口：${req.method} ${req.url.split('?')[0]}`, null)))
    registerSignInRoutes(api, services)
    registerProfileRoutes(api, services)
    registerWechatRoutes(api, services)
    registerTeamRoutes(api, services)
    registerContentRoutes(api, services)
    registerInvitationRoutes(api, services)
    registerShareLinkRoutes(api, services)
    registerCoHostRoutes(api, services)
    registerTimeSlotRoutes(api, services)
    registerInviteeRoutes(api, services)
    registerBookingRoutes(api, services)
    registerBookingChangeRoutes(api, services)
    registerEventRoutes(api, services)
    registerScheduleRoutes(api, services)
    registerHuifuRoutes(api, services)
    registerOrderRoutes(api, services)
    registerProductRoutes(api, services)
    registerSaleRoutes(api, services)
    registerPurchaseRoutes(api, services)
    registerTransactionRoutes(api, services)
    registerListingRoutes(api, services)
    registerStayRoutes(api, services)
    registerHostingRoutes(api, services)
  }, { prefix: API_PREFIX })

  const site = app.withTypeProvider<SchemaTypes>()
  useWebFontSheets(settings.distDir)
  registerAssetRoutes(site, { dataDir: settings.dataDir, packAhead: options.packAhead })
  registerUploadRoutes(site, services)
  registerShareSpanRoutes(site, services)
  registerStandInRoutes(site, services)
  registerSiteRoutes(site, services)
  registerExtraSitePages(site)
  registerHuifuStandIn(site, services)
  registerPayStandIn(site, services)

  registerLocalOnly(app, settings.production, (local) => {
    registerDevClockRoutes(local, clock)
    registerDevSeedRoutes(local, db)
    local.get('/dev/outbox', async () => readOutbox(db).map((e) => ({ ...e, at: new Date(e.at).toISOString() })))
  })

  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, {
      root: settings.distDir, prefix: '/', index: ['index.html'], wildcard: true,
      // The build writes .br and .gz beside each file; the client's Accept-Encoding picks one.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => { reply.header('cache-control', cacheControlFor(path)) },
    })
  } else {
    app.get('/', async (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send('The app is not built yet: run "npm run build" (npm start does it).'))
  }
  return app
}

function envelope(code: FailureCode, message: string, data: unknown): Envelope {
  return { code, message, data }
}
