// The service's processes share one port through the primary, which takes every
// connection and hands it to the process holding the fewest open ones. Node's own round
// robin hands a burst to whichever process acknowledged its last hand-off first: 45
// connections opened at once came to 2-9 a process, and a process holding twice its
// share keeps each of its clients waiting about twice as long.
import type { Worker } from 'node:cluster'
import type { Server as HttpServer } from 'node:http'
import { createServer, type Server, type Socket } from 'node:net'

/** The messages between the primary and a process (no other message of theirs has these texts). */
const TAKE = 'tavlo:connection'
const CLOSED = 'tavlo:closed'
const READY = 'tavlo:ready'

interface Held { worker: Worker; open: number }

export class ConnectionHandOut {
  private readonly held = new Map<number, Held>()
  /** Connections that came before any process was ready for them. */
  private readonly waiting: Socket[] = []
  readonly server: Server

  /** `onReady` hears of the first process ready for connections. */
  constructor(private readonly onReady: () => void) {
    // Paused: nothing is read in the primary, so a process gets the request's first byte.
    this.server = createServer({ pauseOnConnect: true }, (socket) => this.handOut(socket))
  }

  /** Listens for the processes `add` is told of; rejects as `net` does (a port in use). */
  listen(port: number, host: string): Promise<number> {
    return new Promise((ok, fail) => {
      this.server.once('error', fail)
      this.server.listen(port, host, () => {
        this.server.off('error', fail)
        const addr = this.server.address()
        ok(typeof addr === 'object' && addr ? addr.port : port)
      })
    })
  }

  /** A forked process: connections go to it from its ready message on, and none once it has ended. */
  add(worker: Worker): void {
    worker.on('message', (m: unknown) => {
      const held = this.held.get(worker.id)
      if (m === CLOSED && held) held.open = Math.max(0, held.open - 1)
      else if (m === READY && !held) {
        this.held.set(worker.id, { worker, open: 0 })
        if (this.held.size === 1) this.onReady()
        for (const socket of this.waiting.splice(0)) this.handOut(socket)
      }
    })
    worker.once('exit', () => this.held.delete(worker.id))
  }

  close(): void {
    this.server.close()
    for (const socket of this.waiting.splice(0)) socket.destroy()
  }

  private handOut(socket: Socket): void {
    let least: Held | undefined
    for (const h of this.held.values()) {
      if (h.worker.isConnected() && (!least || h.open < least.open)) least = h
    }
    if (!least) {
      this.waiting.push(socket)
      return
    }
    const to = least
    to.open++
    // A process that ended on the way cannot take it: the next one does.
    to.worker.send(TAKE, socket, (e) => {
      if (!e) return
      to.open--
      if (!socket.destroyed) this.handOut(socket)
    })
  }
}

/** In a process: serve the connections the primary hands over, telling it of each one's end. */
export function takeConnections(server: HttpServer): void {
  process.on('message', (m: unknown, socket?: Socket) => {
    if (m !== TAKE || !socket) return
    socket.once('close', () => { if (process.connected) process.send?.(CLOSED) })
    server.emit('connection', socket)
    socket.resume()
  })
  process.send?.(READY)
}
