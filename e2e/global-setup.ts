import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'
import { PINNED_NOW } from './clock'
import { serveDirectory } from './static-server'

const root = resolve(import.meta.dirname, '..')

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed with ${r.status}`)
}

/** Starts the local service on a free port with a fresh data directory; resolves with its address. */
function startService(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    // Two processes, so the journeys also try what one process cannot show (one clock, one outbox),
    // without taking every core of a shared machine.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'test', WORKERS: process.env.WORKERS || '2' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  return new Promise((resolvePromise, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${out}`)), 60000)
    const onData = (chunk: Buffer) => {
      out += chunk.toString()
      const m = /http:\/\/[^\s/]+\//.exec(out)
      if (m) {
        clearTimeout(timer)
        resolvePromise({ url: m[0], child })
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (c: Buffer) => { out += c.toString() })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`service exited with ${code}:\n${out}`))
    })
  })
}

export default async function setup(project: TestProject) {
  const chromium = findChromium()
  if (!chromium) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH')
  project.provide('chromiumPath', chromium)

  if (process.env.E2E_SKIP_BUILD !== '1') run(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'])

  const temp = mkdtempSync(join(tmpdir(), 'tavlo-e2e-'))
  const cleanups: Array<() => void | Promise<void>> = [() => rmSync(temp, { recursive: true, force: true })]

  let serviceUrl = ''
  const fixturesConfig = join(root, 'e2e/fixtures/vite.config.ts')
  if (existsSync(fixturesConfig)) {
    const out = join(temp, 'fixtures')
    run(join(root, 'node_modules/.bin/vite'), ['build', '-c', fixturesConfig, '--logLevel', 'warn'], { FIXTURES_OUT: out })
    const fixtures = await serveDirectory(out, () => serviceUrl)
    project.provide('fixturesUrl', fixtures.url)
    cleanups.push(() => new Promise<void>((r) => fixtures.server.close(() => r())))
  } else {
    project.provide('fixturesUrl', '')
  }

  const service = await startService(join(temp, 'data'))
  serviceUrl = service.url
  project.provide('baseUrl', service.url)
  cleanups.unshift(() => {
    // tsx runs the service in a child of its own: stop the whole process group.
    try { process.kill(-(service.child.pid as number), 'SIGTERM') } catch { /* already gone */ }
  })
  const pinned = await fetch(new URL('dev/clock', service.url), {
    method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now: PINNED_NOW }),
  })
  if (!pinned.ok) throw new Error(`pinning the service clock failed with ${pinned.status}`)
  project.provide('clockSetAt', Date.now())

  return async () => {
    for (const c of cleanups) await c()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    fixturesUrl: string
    chromiumPath: string
    /** The real moment (epoch ms) the service's clock was set to the pinned instant. */
    clockSetAt: number
  }
}
