// Runs before `npm start` and `npm test`: checks the Node version, then installs the
// locked packages (`npm ci`) when node_modules is missing or older than package-lock.json,
// so a fresh clone needs no step of its own. Uses nothing outside Node, since the
// packages may not be there yet.
//
// The build tool and the DOM of the unit tests need Node 20.19 (22.13 on Node 22; 24 and
// later); the service's web server loads ES-module packages with require(), which Node
// 20 does only from 20.19. An older Node gets one line here instead of a stack trace from
// inside a package.
//
// "Older" means a package of the lock that node_modules lacks or holds at another
// version, read from the installed package.json files themselves (about 40 ms for the
// whole lock): npm's own record of an install, and file dates, can be newer than what
// is really on disk after a copy or an interrupted install.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const [major, minor] = process.versions.node.split('.').map(Number)
if (!((major === 20 && minor >= 19) || (major === 22 && minor >= 13) || major >= 24)) {
  console.error(`Tavlo needs Node.js 20.19 or later (22.13 or later on Node 22, or 24 and newer); this is Node ${process.version}.`)
  process.exit(1)
}

function installedVersion(path) {
  try {
    return JSON.parse(readFileSync(join(root, path, 'package.json'), 'utf8')).version
  } catch {
    return undefined
  }
}

/** Packages of the lock that node_modules lacks or holds at another version. */
function outdated() {
  const wanted = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {}
  // Optional packages (builds for other platforms among them) may rightly be absent.
  return Object.entries(wanted).filter(([path, pkg]) =>
    path.startsWith('node_modules/') && !pkg.optional && !pkg.link && installedVersion(path) !== pkg.version)
}

function reason() {
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing'
  const stale = outdated()
  if (stale.length === 0) return null
  const first = stale[0][0].slice('node_modules/'.length)
  return `node_modules is older than package-lock.json (${stale.length === 1 ? first : `${first} and ${stale.length - 1} more`})`
}

const why = reason()
if (why) {
  console.log(`Installing the locked packages with npm ci: ${why}.`)
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  process.exit(r.status ?? 1)
}
