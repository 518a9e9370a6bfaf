// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const cleanups: Array<() => void> = []
// splice(0) empties the list as it hands the callbacks over, so none of them runs a second time.
// They run in the order they were pushed.
afterEach(() => { cleanups.splice(0).forEach((f) => f()) })

it('says in one line that the port is taken, and exits with a failure', async () => {
  const holder = createServer()
  // Listening at port 0 takes a free port from the system. Waiting for the callback means the port
  // is really held, and address() filled in, before the child is started on it.
  await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r))
  cleanups.push(() => holder.close())
  const port = (holder.address() as AddressInfo).port
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlo-port-'))
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }))

  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'test' },
  })
  // A service that started after all must not outlive the test.
  cleanups.push(() => { if (child.exitCode === null && child.signalCode === null) child.kill() })
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (c: Buffer) => { stdout += c.toString() })
  child.stderr.on('data', (c: Buffer) => { stderr += c.toString() })
  // 'close', not 'exit': the process may end before its last output has been read.
  const code = await new Promise<number | null>((r) => child.on('close', r))

  // The code 1 is the one portInUse() exits with. An empty stdout shows that the address was not
  // announced.
  expect(code).toBe(1)
  expect(stdout).toBe('')
  // Comparing the split lines with a one-element list makes a stack trace or a second message fail
  // the test; trim() drops the newline console.error adds.
  expect(stderr.trim().split('\n')).toEqual([
    `Port ${port} on 127.0.0.1 is already in use: stop what uses it, or start with PORT set to another port (PORT=0 picks a free one).`,
  ])
})
