import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Settings } from './settings'

const root = resolve(import.meta.dirname, '..')

export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  // Read at start-up from the installed package so it always matches the app's moment-timezone.
  const tzData = readFileSync(resolve(root, 'node_modules/moment-timezone/data/packed/latest.json'), 'utf8')
  app.get('/static/latest9DKkxb.json', async (_req, reply) => reply.type('application/json').send(tzData))

  if (existsSync(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, prefix: '/', index: ['index.html'] })
  }
  return app
}
