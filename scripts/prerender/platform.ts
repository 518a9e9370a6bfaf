// The platform of the build's drawing of the signed-out home page: nothing stored,
// the system a fresh browser reports, and every other call refused, so a page that
// starts asking for more at set-up fails the build instead of drawing a guess.
import { installPlatform, type Platform } from '@/platform'

/**
 * Stands for the origin the app is served from, which a build without a base domain
 * cannot know: addresses on it become paths, texts get it filled in when the page loads.
 */
export const ORIGIN_MARK = 'http://origin.tavlo.invalid'
;(globalThis as { location?: unknown }).location = { protocol: 'http:', origin: ORIGIN_MARK }

const refuse = (group: string) => new Proxy({}, {
  get(_t, name) {
    if (name === 'then') return undefined
    return () => { throw new Error(`the launch screen's drawing has no ${group}.${String(name)}`) }
  },
})

const stored = new Map<string, unknown>()
const storage = {
  getItem(key: string) {
    if (!stored.has(key)) throw new Error('getStorageSync:fail data not found')
    return stored.get(key)
  },
  setItem(key: string, value: unknown) { stored.set(key, value) },
  removeItem(key: string) { stored.delete(key) },
  clear() { stored.clear() },
  keys: () => [...stored.keys()],
}

const system = new Proxy({
  getSystemInfo: () => ({ statusBarHeight: 0, platform: 'web' }),
}, {
  get(t, name) {
    return (t as Record<string | symbol, unknown>)[name] ?? (() => { throw new Error(`the launch screen's drawing has no system.${String(name)}`) })
  },
})

installPlatform(new Proxy({ storage, system } as unknown as Platform, {
  get(t, name) {
    return (t as unknown as Record<string | symbol, unknown>)[name] ?? refuse(String(name))
  },
}))
