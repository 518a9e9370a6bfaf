import { availableParallelism } from 'node:os'
import { resolve } from 'node:path'

export interface Settings {
  host: string
  port: number
  dataDir: string
  /** Developer routes (the outbox) are off in production. */
  production: boolean
  /** Folder of the built app. */
  distDir: string
  /** Words the content review refuses (a stand-in for the real review service). */
  refusedWords: string[]
  uploadLimitBytes: number
  /**
   * The origin the service's answers name in addresses (pictures, profile pictures, share
   * cards), never the caller's Host header; by default from HOST and the port it listens on.
   */
  origin?: string
  /** Service processes sharing the port and the database; one per core unless WORKERS says otherwise. */
  workers: number
}

const root = resolve(import.meta.dirname, '..')

export const DEFAULT_REFUSED_WORDS = ['违禁词', '敏感词']

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  const workers = env.WORKERS === undefined || env.WORKERS === '' ? availableParallelism() : Number(env.WORKERS)
  if (!Number.isInteger(workers) || workers < 1 || workers > 256) throw new Error(`WORKERS must be a whole number from 1 to 256, got "${env.WORKERS}"`)
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(root, env.DATA_DIR || 'data'),
    production: env.NODE_ENV === 'production',
    distDir: resolve(root, 'dist'),
    refusedWords: env.REFUSED_WORDS ? env.REFUSED_WORDS.split(',').map((w) => w.trim()).filter(Boolean) : DEFAULT_REFUSED_WORDS,
    uploadLimitBytes: 10 * 1024 * 1024,
    origin: originFrom(env.ORIGIN),
    workers,
  }
}

function originFrom(text: string | undefined): string | undefined {
  if (!text) return undefined
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`ORIGIN must be an address such as https://app.example, got "${text}"`)
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`ORIGIN must be an http or https origin without a path, got "${text}"`)
  }
  return url.origin
}
