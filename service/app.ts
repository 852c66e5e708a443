import compress from '@fastify/compress'
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { dirname } from 'node:path'
import { openDb } from './db'
import { isMoneyRoute } from './lib/auth'
import { installJsonBody, TOO_DEEP_CODE } from './lib/body'
import type { Env } from './lib/env'
import { ApiFail, envelope } from './lib/errors'
import { installIdempotency } from './lib/idempotency'
import { lockDataFolder, storageCause, storageLogger, type DataLock } from './storage'
import { installWriteTransactions } from './lib/writes'
import { keyFileFor, loadHashKey } from './lib/keys'
import { createLastSeen } from './lib/lastSeen'
import { compareVersions, isLoopback } from './lib/util'
import accessRoutes from './routes/access'
import adminExportRoutes from './routes/admin-export'
import adminPeopleRoutes from './routes/admin-people'
import adminSalesRoutes from './routes/admin-sales'
import adminSettingsRoutes from './routes/admin-settings'
import adminStaffRoutes from './routes/admin-staff'
import devRoutes from './routes/dev'
import filesRoutes from './routes/files'
import gamesRoutes from './routes/games'
import moneyRoutes from './routes/money'
import noticesRoutes from './routes/notices'
import playersRoutes from './routes/players'
import recoveryRoutes from './routes/recovery'
import shiftsRoutes, { endForgottenShifts } from './routes/shifts'
import supportRoutes from './routes/support'
import tablesRoutes from './routes/tables'
import { installWeb } from './web'
import { seedDemo } from './seed'

/** A route area: registers its routes (paths without "/api") on the given instance. */
export type RouteArea = (api: FastifyInstance, env: Env) => void | Promise<void>

/** Every route area of the service; a new area adds one line here. */
export const ROUTE_AREAS: RouteArea[] = [
  accessRoutes,
  tablesRoutes,
  gamesRoutes,
  playersRoutes,
  shiftsRoutes,
  noticesRoutes,
  filesRoutes,
  moneyRoutes,
  adminSettingsRoutes,
  adminStaffRoutes,
  adminSalesRoutes,
  adminPeopleRoutes,
  adminExportRoutes,
  recoveryRoutes,
  supportRoutes,
]

export const BODY_LIMIT = 8 * 1024 * 1024

/** How often the service looks for forgotten shifts to end (and once at start). */
export const FORGOTTEN_SHIFTS_CHECK_MS = 5 * 60_000

export interface BuildOptions {
  /** SQLite file, or ':memory:' (the default). */
  db?: string
  /**
   * The lock of the database file's folder, taken by the caller before it changed anything there
   * (`main.ts`); else `buildApp` takes it. Either way closing the app releases it.
   */
  lock?: DataLock
  /** Create the demo club when the database holds no club. */
  seed?: boolean
  now?: () => Date
  https?: { key: string | Buffer; cert: string | Buffer }
  /** Folder of the exported web build, served at "/". */
  webRoot?: string
  latestVersion?: string
  minVersion?: string
  updateDeadline?: string
  storeUrl?: string
  /** Enables the development routes under "/api/dev". */
  dev?: boolean
  /**
   * Browser origins besides the service's own that may read its answers (TAVOLENTA_ORIGINS), such as
   * the Expo development server's; any other origin gets no CORS headers.
   */
  origins?: string[]
  /**
   * The service's own origins, where it serves the web build (`main.ts`: TAVOLENTA_PUBLIC_ORIGIN, else the
   * host and port it listens on). Never taken from a request's Host, which a page on a rebinding host
   * names itself.
   */
  ownOrigins?: string[]
  /**
   * Key of the keyed hashes and sealed authenticator keys (TAVOLENTA_HASH_KEY); else the key file's,
   * made once for a database that holds nothing made with a key (`lib/keys.ts`).
   */
  hashKey?: string
  /** The key file; by default beside a database file ("tavolenta.db" → "tavolenta.key"). */
  keyFile?: string
  /** More route areas, for tests and later areas. */
  routes?: RouteArea[]
  logger?: boolean
  log?: (line: string) => void
}

/** The refusal for a request the framework could not read (its status is a 4xx). */
function unreadable(
  status: number,
  e: { code?: string; message?: string },
): { code: string; message: string } {
  if (status === 413) return { code: 'TOO_LARGE', message: 'The request is too large.' }
  if (status === 415) return { code: 'UNSUPPORTED_MEDIA_TYPE', message: 'Send the request body as JSON.' }
  if (e.code === TOO_DEEP_CODE)
    return { code: 'BAD_REQUEST', message: 'The request body is nested too deeply.' }
  if (e.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || /JSON/.test(e.message ?? '')) {
    return { code: 'BAD_REQUEST', message: 'The request body is not valid JSON.' }
  }
  return { code: 'BAD_REQUEST', message: 'The request is not valid.' }
}

/** "https://Host:8443/" → "https://host:8443", the form origins are compared in. */
const originKey = (origin: string) => origin.trim().replace(/\/+$/, '').toLowerCase()

const isDevRoute = (req: FastifyRequest) =>
  !!req.routeOptions.url?.startsWith('/api/dev/') || /^\/api\/dev(\/|\?|$)/.test(req.url)

/** A request a browser made from a page of another origin than the service's own. */
function crossOrigin(req: FastifyRequest, own: Set<string>): boolean {
  const origin = req.headers.origin
  if (typeof origin === 'string' && !own.has(originKey(origin))) return true
  const site = req.headers['sec-fetch-site']
  return site === 'cross-site' || site === 'same-site'
}

const VERSIONLESS = /^\/api\/(clubs\/[^/]+\/logo|players\/[^/]+\/photo|client-errors)(\?|$)/

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const file = options.db ?? ':memory:'
  const onDisk = file !== ':memory:' && file !== '' && !file.startsWith('file:')
  // One process owns a data folder: a second service on it stops here, before it reads or changes anything.
  const lock = options.lock ?? (onDisk ? lockDataFolder(dirname(file)) : undefined)
  let db: ReturnType<typeof openDb> | undefined
  let loaded: string | undefined
  // Loaded once: by the schema steps that hash with it, once the steps before them made its settings, or
  // after the schema is current.
  const keyOf = (d: NonNullable<typeof db>) =>
    (loaded ??= loadHashKey({
      db: d,
      envKey: options.hashKey,
      keyFile: options.keyFile ?? (onDisk ? keyFileFor(file) : undefined),
    }))
  let hashKey: string
  try {
    db = openDb(file, keyOf)
    hashKey = keyOf(db)
  } catch (e) {
    db?.close()
    lock?.release()
    throw e
  }
  const env: Env = {
    db,
    now: options.now ?? (() => new Date()),
    hashKey,
    latestVersion: options.latestVersion || undefined,
    minVersion: options.minVersion || undefined,
    updateDeadline: options.updateDeadline || undefined,
    storeUrl: options.storeUrl ?? 'market://details?id=com.tavolenta.app',
    dev: !!options.dev,
    log: options.log ?? ((line) => console.log(line)),
    lastSeen: createLastSeen(db),
  }

  // The HTTPS and plain instances differ only in their server type, which no route sees.
  const app = (options.https
    ? Fastify({ https: options.https, bodyLimit: BODY_LIMIT, logger: options.logger ?? false })
    : Fastify({ bodyLimit: BODY_LIMIT, logger: options.logger ?? false })) as unknown as FastifyInstance
  app.decorate('env', env)
  const storageLog = storageLogger(env.now)
  const checkForgottenShifts = () => {
    try {
      endForgottenShifts(env)
    } catch (error) {
      const cause = storageCause(error)
      const line = cause
        ? storageLog(cause, error)
        : `[service] ending forgotten shifts failed: ${(error as Error)?.stack ?? String(error)}`
      if (line) env.log(line)
    }
  }
  const forgottenShifts = setInterval(checkForgottenShifts, FORGOTTEN_SHIFTS_CHECK_MS)
  forgottenShifts.unref()
  app.addHook('onClose', async () => {
    clearInterval(forgottenShifts)
    try {
      env.lastSeen.flush()
    } finally {
      db.close()
      lock?.release()
    }
  })
  installJsonBody(app)

  // No answer is ever read as another type than the one it is sent as: an uploaded picture stays a
  // picture, a CSV stays a download.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    // Neither the web build nor an answer is ever shown inside another page's frame, where a page could
    // lay its own over the sign-in or the owner's screens.
    reply.header('X-Frame-Options', 'DENY')
    reply.header('Content-Security-Policy', "frame-ancestors 'none'")
  })

  // A web page reads the service's answers only when it was served by the service itself or comes from
  // an origin named in the settings: any other page open in the same browser, on the computer running
  // the demo, must not read codes or records. Phones send no Origin and are not concerned.
  const origins = new Set((options.origins ?? []).map(originKey).filter((o) => o.length > 0))
  const own = new Set((options.ownOrigins ?? []).map(originKey).filter((o) => o.length > 0))
  const corsOptions = {
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'X-Device-Token',
      'Idempotency-Key',
      'X-App-Version',
      'X-App-Platform',
      'Content-Type',
      'Accept',
    ],
    exposedHeaders: ['X-Update-Latest', 'X-Update-Deadline', 'Content-Disposition'],
    maxAge: 600,
  }
  await app.register(cors, {
    delegator: (req: FastifyRequest, done: (error: Error | null, options: object) => void) => {
      const origin = req.headers.origin
      const allowed =
        typeof origin === 'string' &&
        !isDevRoute(req) &&
        (own.has(originKey(origin)) || origins.has(originKey(origin)))
      done(null, { ...corsOptions, origin: allowed ? origin : false })
    },
  })

  // The development routes stand in for the operator's console and the mail server: whatever
  // address the service listens on, they answer requests from this computer only, and never a
  // page of another origin (not even a listed one).
  if (env.dev) {
    app.addHook('onRequest', async (req, reply) => {
      if (isDevRoute(req) && (!isLoopback(req.socket.remoteAddress) || crossOrigin(req, own))) {
        return reply.code(404).send(envelope('NOT_FOUND', 'Not found.'))
      }
    })
  }

  // The update notice: a newer version is announced in headers on every answer; a version no
  // longer served is refused. Requests without "X-App-Version" (logo, photo, error reports,
  // the web build) are never refused.
  app.addHook('onRequest', async (req, reply) => {
    const version = req.headers['x-app-version']
    if (typeof version !== 'string' || !version || !req.url.startsWith('/api/')) return
    if (env.latestVersion && compareVersions(version, env.latestVersion) < 0) {
      reply.header('X-Update-Latest', env.latestVersion)
      if (env.updateDeadline) reply.header('X-Update-Deadline', env.updateDeadline)
    }
    if (env.minVersion && compareVersions(version, env.minVersion) < 0 && !VERSIONLESS.test(req.url)) {
      const latest = env.latestVersion ?? env.minVersion
      return reply.code(426).send(
        envelope('UPDATE_REQUIRED', `Please update Tavolenta to version ${latest} to continue.`, {
          storeUrl: env.storeUrl,
          latest,
        }),
      )
    }
  })

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    if (methods.some((m) => isMoneyRoute(m, route.url)))
      route.config = { ...(route.config ?? {}), money: true }
  })

  installIdempotency(app)
  installWriteTransactions(app)

  app.setErrorHandler((error: unknown, req, reply) => {
    if (error instanceof ApiFail) {
      return reply.code(error.status).send(envelope(error.code, error.message, error.extra))
    }
    // The disk is full or the file read-only: the phone keeps the write and sends it again later.
    const cause = storageCause(error)
    if (cause) {
      const line = storageLog(cause, error)
      if (line) env.log(line)
      return reply
        .code(503)
        .send(envelope('STORAGE_UNAVAILABLE', 'The service cannot save right now. Try again later.'))
    }
    const e = error as { statusCode?: number; code?: string; message?: string }
    const status = e.statusCode ?? 500
    if (status >= 400 && status < 500) {
      // A body or request the service cannot read is the client's fault: one line, never a stack.
      const refusal = unreadable(status, e)
      env.log(
        `[service] ${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]} refused: ${refusal.message}`,
      )
      return reply.code(status).send(envelope(refusal.code, refusal.message))
    }
    req.log.error(error)
    env.log(`[service] ${req.method} ${req.url} failed: ${(error as Error)?.stack ?? String(error)}`)
    return reply.code(500).send(envelope('SERVER_ERROR', 'Something went wrong on the server. Try again.'))
  })

  if (options.seed) seedDemo(env)
  checkForgottenShifts()

  await app.register(
    async (api) => {
      // The board is polled every 30 s over mobile data: answers above 1 KB go compressed to a client that
      // asks (browsers and the phones' HTTP stacks do by default). Request bodies are never taken compressed.
      await api.register(compress, {
        global: true,
        threshold: 1024,
        encodings: ['br', 'gzip'],
        globalDecompression: false,
      })
      for (const area of [...ROUTE_AREAS, ...(env.dev ? [devRoutes] : []), ...(options.routes ?? [])]) {
        await area(api, env)
      }
    },
    { prefix: '/api' },
  )

  await installWeb(app, options.webRoot)
  return app
}
