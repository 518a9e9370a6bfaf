import { buildServer } from './app'
import { settingsFromEnv } from './settings'

const settings = settingsFromEnv()
const app = await buildServer(settings)
await app.listen({ host: settings.host, port: settings.port })
const addr = app.server.address()
const port = typeof addr === 'object' && addr ? addr.port : settings.port
console.log(`Tavlo local service: http://${settings.host}:${port}/`)
