// @vitest-environment node
import type { Worker } from 'node:cluster'
import { EventEmitter } from 'node:events'
import { connect, type Socket } from 'node:net'
import { afterEach, expect, it } from 'vitest'
import { ConnectionHandOut } from './hand-out'

/** A process as the primary sees it: it counts what it was handed and may say it is ready or that one closed. */
class FakeWorker extends EventEmitter {
  handed: Socket[] = []
  constructor(readonly id: number) { super() }
  isConnected() { return true }
  send(_m: unknown, socket: Socket, done: (e: Error | null) => void) {
    this.handed.push(socket)
    done(null)
    return true
  }
  say(m: string) { this.emit('message', m) }
}

const handOuts: ConnectionHandOut[] = []
const clients: Socket[] = []
afterEach(() => {
  for (const c of clients.splice(0)) c.destroy()
  for (const h of handOuts.splice(0)) {
    h.close()
  }
})

async function started(): Promise<{ handOut: ConnectionHandOut; port: number; ready: string[] }> {
  const ready: string[] = []
  const handOut = new ConnectionHandOut(() => ready.push('ready'))
  handOuts.push(handOut)
  return { handOut, port: await handOut.listen(0, '127.0.0.1'), ready }
}

/** Opens `n` connections at once; resolves once `workers` were handed `total` in all. */
async function open(port: number, n: number, workers: FakeWorker[], total: number): Promise<void> {
  for (let i = 0; i < n; i++) clients.push(connect(port, '127.0.0.1'))
  while (workers.reduce((sum, w) => sum + w.handed.length, 0) < total) await new Promise((r) => setTimeout(r, 5))
}

it('hands each connection to the ready process holding the fewest, and counts their ends', async () => {
  const { handOut, port, ready } = await started()
  const workers = [1, 2, 3].map((id) => new FakeWorker(id))
  for (const w of workers) handOut.add(w as unknown as Worker)
  // Connections before any process is ready wait for the first that is.
  await new Promise<void>((r) => { clients.push(connect(port, '127.0.0.1', r)) })
  workers[0].say('tavlo:ready')
  await open(port, 0, workers, 1)
  expect([ready, workers.map((w) => w.handed.length)]).toEqual([['ready'], [1, 0, 0]])

  workers[1].say('tavlo:ready')
  workers[2].say('tavlo:ready')
  await open(port, 8, workers, 9)
  expect(workers.map((w) => w.handed.length)).toEqual([3, 3, 3])

  // Two of the second process's connections end: the next two go to it.
  workers[1].say('tavlo:closed')
  workers[1].say('tavlo:closed')
  await open(port, 2, workers, 11)
  expect(workers.map((w) => w.handed.length)).toEqual([3, 5, 3])

  // A process that ended takes none.
  workers[0].emit('exit')
  await open(port, 2, workers, 13)
  expect(workers.map((w) => w.handed.length)).toEqual([3, 6, 4])
  expect(ready).toEqual(['ready'])
})
