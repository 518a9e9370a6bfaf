// Starts the local service: one process per core (WORKERS) on one port and one
// database, or a single process with WORKERS=1.
import cluster from 'node:cluster'
import { join } from 'node:path'
import { buildServer } from './app'
import { openDb } from './core/db'
import { ConnectionHandOut, takeConnections } from './core/hand-out'
import { resetServiceClock } from './routes/dev-clock'
import { settingsFromEnv } from './settings'

const settings = settingsFromEnv()
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
const announce = (port: number) => console.log(`Tavlo local service: http://${host}:${port}/`)

function portInUse(): never {
  // The usual newcomer's snag (a second `npm start`, another server on 8080): one line, not a stack trace.
  console.error(`Port ${settings.port} on ${settings.host} is already in use: stop what uses it, or start with PORT set to another port (PORT=0 picks a free one).`)
  process.exit(1)
}

/** Schema migrations and the clock's reset happen once, before any process serves. */
function prepareDatabase(): ReturnType<typeof openDb> {
  const db = openDb(join(settings.dataDir, 'tavlo.db'))
  resetServiceClock(db)
  return db
}

async function serve(db?: ReturnType<typeof openDb>): Promise<void> {
  const app = await buildServer(settings, { db, packAhead: true })
  if (cluster.isWorker) {
    // The primary listens and hands the connections over (its PORT is the port it listens at).
    await app.ready()
    takeConnections(app.server)
  } else {
    try {
      await app.listen({ host: settings.host, port: settings.port })
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') portInUse()
      throw e
    }
    const addr = app.server.address()
    announce(typeof addr === 'object' && addr ? addr.port : settings.port)
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => { void app.close().then(() => { db?.close(); process.exit(0) }) })
  }
}

if (cluster.isWorker) {
  await serve()
} else if (settings.workers === 1) {
  await serve(prepareDatabase())
} else {
  let stopping = false
  let failed = false
  let announced = false
  let port = settings.port
  const handOut = new ConnectionHandOut(() => {
    announced = true
    announce(port)
  })
  const stopAll = () => {
    stopping = true
    handOut.close()
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
  }
  // Listening first: a taken port is said once, before anything else happens.
  try {
    port = await handOut.listen(settings.port, settings.host)
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') portInUse()
    throw e
  }
  prepareDatabase().close()
  const fork = () => handOut.add(cluster.fork({ PORT: String(port) }))
  cluster.on('exit', (worker, code, signal) => {
    if (!stopping && !announced) {
      // A process that cannot start says why itself; the others are stopped with it.
      failed = true
      stopAll()
    } else if (!stopping) {
      console.error(`[service] process ${worker.process.pid} ended (${signal ?? code}); starting another`)
      fork()
      return
    }
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(failed ? 1 : 0)
  })
  for (let i = 0; i < settings.workers; i++) fork()
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stopAll)
}
