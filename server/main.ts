import { buildServer } from './app'
import { settingsFromEnv } from './settings'

const settings = settingsFromEnv()
const app = await buildServer(settings)
try {
  await app.listen({ host: settings.host, port: settings.port })
} catch (e) {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e
  // The usual newcomer's snag (a second `npm start`, another server on 8080): one line, not a stack trace.
  console.error(`Port ${settings.port} on ${settings.host} is already in use: stop what uses it, or start with PORT set to another port (PORT=0 picks a free one).`)
  process.exit(1)
}
const addr = app.server.address()
const port = typeof addr === 'object' && addr ? addr.port : settings.port
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`Tavlo local service: http://${host}:${port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => { void app.close().then(() => process.exit(0)) })
}
