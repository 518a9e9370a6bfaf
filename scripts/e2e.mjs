// Runs the browser journeys. Installs Debian's Chromium first when none is found and
// we are root on Debian (CI); elsewhere it says in one line how to point at one.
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
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Installing Chromium with apt-get …')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
    if (r.status !== 0) process.exit(r.status ?? 1)
  } else {
    console.error('No Chromium found for the browser journeys: put chromium on PATH or set CHROMIUM_PATH=/path/to/chromium (Chrome works too), then run npm test again.')
    process.exit(1)
  }
}

const r = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
