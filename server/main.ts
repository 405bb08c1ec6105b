/**
 * The stand-in API server: /api/... through the router, the seeded pictures under /uploads/,
 * and the built client, all on one port. Run directly it reads HOST, PORT and QS_DB.
 */
import { existsSync, readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { controllers, mergeControllers } from './controllers'
import { bootstrapDb } from './bootstrap'
import type { Db } from './db'
import { mountFaults } from './faults'
import { FIELD_MAX, mountApi, Router, type Controller } from './router'
import { attachSmsGateway, mountSmsOutbox } from './member/sms'
import { mountPayPage } from './pay/pay-page'
import { mountSites } from './sites'
import { mountWechatIssuer } from './member/wechat'
import { CLIENT_FILE_HEADERS, clientPageHeaders } from './client-headers'
import { LARGEST_UPLOAD, mountUploadFiles } from './upload/uploads'
import { mountReceipts } from './pay/receipts'
import { endExpiredRequests } from './want-buy/manage'

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database, for tests and tools that look inside it. */
    db: Db
  }
}

export interface ServerOptions {
  /** SQLite file, or ":memory:" (the default, so a test never touches a real file). */
  db?: string
  /** The built client (index.html and its assets); nothing is served when absent. */
  clientDir?: string
  /** Mounts the test-only switches: faults.ts, the SMS outbox and the WeChat issuer. */
  testFaults?: boolean
  /** Logs warnings and errors to the console. */
  log?: boolean
  /** Further controllers, for tests that need an endpoint of their own. */
  controllers?: Record<string, Controller>
}

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '..')

/** Seeded pictures, by the address the client asks for them under. */
const pictures = [
  { prefix: '/uploads/adv/', dir: join(here, 'assets/adv') },
  { prefix: '/uploads/home/article/', dir: join(here, 'assets/article') },
  // The goods pictures of the seed (scripts/draw-goods-images.ts).
  { prefix: '/uploads/goods/', dir: join(here, 'assets/goods') },
  // The static asset host's icons and default pictures (scripts/draw-home-images.ts).
  { prefix: '/static/', dir: join(here, 'assets/static') },
]

const MB = 1024 * 1024

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  // A test's own controllers join the server's; an action given twice stops the start here.
  const router = new Router(mergeControllers(controllers, opts.controllers ?? {}))
  const db = await bootstrapDb(opts.db ?? ':memory:')
  // A server that logs is a developer's: the simulated gateway prints each code there.
  attachSmsGateway(db, { print: !!opts.log })
  const app = Fastify({
    logger: opts.log ? { level: 'warn' } : false,
    bodyLimit: 2 * MB,
  })
  app.decorate('db', db)
  // Requests past their validity end with their day: at the start, then every few minutes.
  endExpiredRequests(db)
  const dayEnd = setInterval(() => endExpiredRequests(db), 10 * 60 * 1000)
  dayEnd.unref()
  app.addHook('onClose', async () => {
    clearInterval(dayEnd)
    db.close()
  })

  await app.register(formbody)
  // Parts are read one by one by the router, so no file is held before its endpoint's limit
  // applies; these limits only back that up. A request carries at most one file.
  await app.register(multipart, {
    limits: { fileSize: LARGEST_UPLOAD + 1, files: 1, fields: 200, fieldSize: FIELD_MAX },
  })

  if (opts.testFaults) {
    mountFaults(app)
    mountSmsOutbox(app)
    mountWechatIssuer(app)
  }
  mountPayPage(app)
  mountSites(app)
  mountApi(app, router, db)
  mountUploadFiles(app, db)
  mountReceipts(app, db)

  for (const { prefix, dir } of pictures) {
    await app.register(fastifyStatic, { root: dir, prefix, decorateReply: false })
  }
  if (opts.clientDir) await mountClient(app, resolve(opts.clientDir))
  return app
}

/**
 * The client's files, with index.html for any other page address, so that reloading a client
 * route works. A missing asset (an address with a file extension) stays a 404. The page goes
 * out with its content security policy (client-headers.ts), read from the file as it is served,
 * and every file with nosniff.
 */
async function mountClient(app: FastifyInstance, dir: string): Promise<void> {
  const index = join(dir, 'index.html')
  // The build leaves .br and .gz beside each larger file; they go to browsers that take them.
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    setHeaders: (res, path) => {
      // A page's policy comes from its own text, beside its compressed copy.
      const page = /\.html(\.br|\.gz)?$/.test(path) ? path.replace(/\.(br|gz)$/, '') : null
      const headers = page ? clientPageHeaders(readFileSync(page, 'utf8')) : CLIENT_FILE_HEADERS
      for (const [k, v] of Object.entries(headers)) res.setHeader(k, v)
    },
  })
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0]
    const page =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      !path.startsWith('/uploads/') &&
      !extname(path)
    if (!page || !existsSync(index)) {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'Not Found' })
    }
    const html = await readFile(index, 'utf8')
    return reply.type('text/html; charset=utf-8').headers(clientPageHeaders(html)).send(html)
  })
}

/** Starts the server from the settings of the environment, as `npm start` does. */
export async function start(): Promise<FastifyInstance> {
  const host = process.env.HOST || '127.0.0.1'
  const port = Number(process.env.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`)
  }
  const dbFile = process.env.QS_DB || join(root, 'data/qingsuo.db')
  const app = await buildServer({ db: dbFile, clientDir: join(root, 'dist'), log: true })
  await app.listen({ host, port })
  console.log(`qingsuo stand-in server on http://${host}:${port}/ (database ${dbFile})`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Closing checkpoints the database, so the file is whole when the process ends.
    process.once(signal, () => void app.close().then(() => process.exit(0)))
  }
  return app
}

const runDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (runDirectly) {
  start().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
