import { buildServer } from './app'
import { settingsFromEnv } from './settings'

const settings = settingsFromEnv()
const app = await buildServer(settings)
await app.listen({ host: settings.host, port: settings.port })
const addr = app.server.address()
const port = typeof addr === 'object' && addr ? addr.port : settings.port
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`Tavlo local service: http://${host}:${port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => { void app.close().then(() => process.exit(0)) })
}
