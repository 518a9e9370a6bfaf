// Runs the browser journeys. Installs Debian's Chromium first when none is found and
// we are root (CI); a user's machine is expected to have one on PATH or in CHROMIUM_PATH.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function haveChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      if (execFileSync('which', [name], { encoding: 'utf8' }).trim()) return true
    } catch { /* try the next */ }
  }
  return false
}

if (!haveChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium with apt-get …')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
    if (r.status !== 0) process.exit(r.status ?? 1)
  } else {
    console.error('Chromium not found: install it (e.g. apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}

const r = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
