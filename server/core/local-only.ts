// Developer routes and the stand-ins of outside services (sign-in providers, the payee
// provider, the payment service) let a caller mint what only the real service may give.
// They exist only outside production and answer only callers on this machine; to anyone
// else they look like an address that does not exist.
import type { Api, SchemaTypes } from './schema'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export function isLoopbackAddress(address: string | undefined): boolean {
  return LOOPBACK.has(address ?? '')
}

/** The socket's own peer, never a forwarded-for header a caller can write. */
export function fromThisMachine(req: FastifyRequest): boolean {
  return isLoopbackAddress(req.socket.remoteAddress)
}

/** Answers as for an unknown address unless the caller is on this machine; true when it answered. */
export function refuseUnlessLocal(req: FastifyRequest, reply: FastifyReply): boolean {
  if (fromThisMachine(req)) return false
  void reply.code(404).send({ message: 'Not found' })
  return true
}

/**
 * Registers `routes` in a scope of their own that exists only outside production and
 * answers only loopback callers (404 to others, before the body is even read).
 */
export function registerLocalOnly(app: FastifyInstance, production: boolean, routes: (scope: Api) => void): void {
  if (production) return
  void app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!fromThisMachine(req)) return reply.code(404).send({ message: 'Not found' })
    })
    routes(scope.withTypeProvider<SchemaTypes>())
  })
}
