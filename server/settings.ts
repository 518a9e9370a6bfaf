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
}

const root = resolve(import.meta.dirname, '..')

export const DEFAULT_REFUSED_WORDS = ['违禁词', '敏感词']

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: resolve(root, env.DATA_DIR || 'data'),
    production: env.NODE_ENV === 'production',
    distDir: resolve(root, 'dist'),
    refusedWords: env.REFUSED_WORDS ? env.REFUSED_WORDS.split(',').map((w) => w.trim()).filter(Boolean) : DEFAULT_REFUSED_WORDS,
    uploadLimitBytes: 10 * 1024 * 1024,
  }
}
