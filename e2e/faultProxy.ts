// A small HTTPS proxy in front of the stand-in service, for the journeys that need the network between the
// phone and the service to fail in a given way: answers replaced by a gateway's page, held, cut short or
// dropped, while the service itself did its work. It runs as a process of its own (the harness starts it)
// and takes its faults over a plain HTTP control port on the loopback address.
//
// Settings (environment): FAULT_PROXY_PORT (where the phone connects), FAULT_PROXY_UPSTREAM (the service's
// port on localhost), FAULT_PROXY_CONTROL (the control port), FAULT_PROXY_WEB (the web export, served from
// disk while the service is down, as a cache in front of it would, so the app still loads).
import { readFileSync, statSync } from 'node:fs'
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createServer as createHttpsServer, request as httpsRequest } from 'node:https'
import { extname, join, resolve, sep } from 'node:path'

import { generate } from 'selfsigned'

/**
 * What the proxy does to a request it matches:
 * - "gateway": passes it on, then answers `status` (502 unless given) with an HTML page or an empty body;
 * - "hold": passes it on and holds the service's answer for `holdMs`, then drops the connection;
 * - "cut": passes it on and sends the answer's headers and half its body, then drops the connection;
 * - "stallBody": passes it on and sends the answer's headers and half its body, and never the rest;
 * - "slowUpload": passes it on with the second half of its body `holdMs` after the first, so the service is
 *   still reading it meanwhile;
 * - "inProgress": answers 409 "IN_PROGRESS" itself, as the service does while the same key is at work;
 * - "down": drops the connection without passing the request on;
 * - "fail": answers `status` (500 unless given) with the service's own refusal, without passing the request
 *   on, as the service does when its disk is full or its database locked: nothing was saved.
 */
export type Fault = 'gateway' | 'hold' | 'cut' | 'stallBody' | 'slowUpload' | 'inProgress' | 'down' | 'fail'

export type FaultRule = {
  /** Any method when left out. */
  method?: string
  /** A regular expression the request's path (without its query) must match. */
  path: string
  fault: Fault
  status?: number
  body?: 'html' | 'empty'
  holdMs?: number
  /** How many requests the rule takes; every one when left out. */
  times?: number
}

export type ProxyLogEntry = {
  method: string
  path: string
  /** The request's "Idempotency-Key", if it had one. */
  key: string | null
  /** The service's status, or null while (or when) no answer came from it. */
  upstream: number | null
  fault: Fault | null
}

const GATEWAY_PAGE =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>'
const IN_PROGRESS = JSON.stringify({
  error: { code: 'IN_PROGRESS', message: 'This action is still being processed. Try again.' },
})
const SERVER_ERROR = JSON.stringify({
  error: { code: 'SERVER_ERROR', message: 'Something went wrong on the server. Try again.' },
})
// Headers of one connection that a proxy never passes on.
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length'])
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
}

type Upstream = { status: number; headers: Record<string, string | string[]>; body: Buffer }

function readBody(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = []
    stream.on('data', (c: Buffer) => chunks.push(c))
    stream.on('end', () => done(Buffer.concat(chunks)))
    stream.on('error', fail)
  })
}

// The proxy is not bundled, so its settings are read from the environment by name.
const vars: NodeJS.ProcessEnv = process.env

function setting(name: string): string {
  const value = vars[name]
  if (!value) throw new Error(`${name} is not set.`)
  return value
}

async function main(): Promise<void> {
  const port = Number(setting('FAULT_PROXY_PORT'))
  const upstreamPort = Number(setting('FAULT_PROXY_UPSTREAM'))
  const controlPort = Number(setting('FAULT_PROXY_CONTROL'))
  const webRoot = vars.FAULT_PROXY_WEB ? resolve(vars.FAULT_PROXY_WEB) : null

  let rules: FaultRule[] = []
  const log: ProxyLogEntry[] = []
  // Answers held by a "hold" or "stallBody" rule, each with what ends it now.
  const held = new Set<() => void>()

  const ruleFor = (method: string, path: string): FaultRule | null => {
    const rule = rules.find(
      (r) =>
        (r.method === undefined || r.method === method) &&
        new RegExp(r.path).test(path) &&
        (r.times === undefined || r.times > 0),
    )
    if (rule && rule.times !== undefined) rule.times -= 1
    return rule ?? null
  }

  const passOn = (req: IncomingMessage, body: Buffer, uploadPauseMs = 0): Promise<Upstream> =>
    new Promise((done, fail) => {
      const headers: Record<string, string | string[] | undefined> = {
        ...req.headers,
        host: `localhost:${upstreamPort}`,
      }
      delete headers.connection
      delete headers['keep-alive']
      const out = httpsRequest(
        {
          host: 'localhost',
          port: upstreamPort,
          method: req.method,
          path: req.url,
          headers,
          // One connection per request: a connection kept from before a kill would fail the next request.
          agent: false,
          rejectUnauthorized: false,
        },
        (answer) => {
          readBody(answer).then(
            (b) =>
              done({
                status: answer.statusCode ?? 502,
                headers: answer.headers as Upstream['headers'],
                body: b,
              }),
            fail,
          )
        },
      )
      out.on('error', fail)
      if (uploadPauseMs <= 0) return out.end(body)
      const half = Math.floor(body.length / 2)
      out.write(body.subarray(0, half))
      setTimeout(() => out.end(body.subarray(half)), uploadPauseMs)
    })

  const fromDisk = (path: string, res: ServerResponse): boolean => {
    if (!webRoot) return false
    let file = resolve(join(webRoot, decodeURIComponent(path)))
    if (file !== webRoot && !file.startsWith(webRoot + sep)) return false
    try {
      if (!statSync(file).isFile()) file = join(webRoot, 'index.html')
    } catch {
      file = join(webRoot, 'index.html')
    }
    try {
      const bytes = readFileSync(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(bytes)
      return true
    } catch {
      return false
    }
  }

  const headersOf = (up: Upstream, length: number) => {
    const headers: Record<string, string | string[]> = {}
    for (const [name, value] of Object.entries(up.headers)) {
      if (!HOP_BY_HOP.has(name.toLowerCase())) headers[name] = value
    }
    headers['content-length'] = String(length)
    return headers
  }

  const drop = (res: ServerResponse) => res.socket?.destroy()

  /** The answer's headers and half its body, then (unless it stalls) the connection dropped. */
  const halfAnswer = (res: ServerResponse, up: Upstream, stall: boolean) => {
    res.writeHead(up.status, headersOf(up, up.body.length))
    res.write(up.body.subarray(0, Math.floor(up.body.length / 2)), () => {
      if (!stall) drop(res)
    })
  }

  const proxy = async (req: IncomingMessage, res: ServerResponse) => {
    const method = req.method ?? 'GET'
    const path = (req.url ?? '/').split('?')[0]
    const rawKey = req.headers['idempotency-key']
    const entry: ProxyLogEntry = {
      method,
      path,
      key: typeof rawKey === 'string' ? rawKey : null,
      upstream: null,
      fault: null,
    }
    const body = await readBody(req)
    const rule = ruleFor(method, path)
    entry.fault = rule?.fault ?? null
    log.push(entry)
    if (rule?.fault === 'down') return drop(res)
    if (rule?.fault === 'inProgress') {
      res.writeHead(409, { 'content-type': 'application/json; charset=utf-8' })
      return res.end(IN_PROGRESS)
    }
    if (rule?.fault === 'fail') {
      res.writeHead(rule.status ?? 500, { 'content-type': 'application/json; charset=utf-8' })
      return res.end(SERVER_ERROR)
    }
    let up: Upstream
    try {
      up = await passOn(req, body, rule?.fault === 'slowUpload' ? (rule.holdMs ?? 1000) : 0)
    } catch {
      // The service is not there: the connection drops as it would without a proxy, but the app itself
      // still loads.
      if (method === 'GET' && !path.startsWith('/api/') && fromDisk(path, res)) return
      return drop(res)
    }
    entry.upstream = up.status
    if (!rule || rule.fault === 'slowUpload') {
      res.writeHead(up.status, headersOf(up, up.body.length))
      return res.end(up.body)
    }
    if (rule.fault === 'gateway') {
      const page = rule.body === 'empty' ? '' : GATEWAY_PAGE
      res.writeHead(rule.status ?? 502, { 'content-type': 'text/html; charset=utf-8' })
      return res.end(page)
    }
    if (rule.fault === 'cut') return halfAnswer(res, up, false)
    const release =
      rule.fault === 'stallBody'
        ? () => drop(res)
        : // Headers first, so the browser takes the dropped connection as a broken answer and does not
          // send the request again on its own.
          () => halfAnswer(res, up, false)
    if (rule.fault === 'stallBody') halfAnswer(res, up, true)
    const end = () => {
      if (!held.delete(end)) return
      clearTimeout(timer)
      release()
    }
    const timer = setTimeout(end, rule.holdMs ?? 60000)
    held.add(end)
    res.on('close', () => {
      held.delete(end)
      clearTimeout(timer)
    })
  }

  const { cert, private: key } = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    days: 30,
    algorithm: 'sha256',
  } as Parameters<typeof generate>[1])
  const server = createHttpsServer({ cert, key }, (req, res) => {
    proxy(req, res).catch(() => drop(res))
  })

  const control = createHttpServer((req, res) => {
    const reply = (value: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify(value))
    }
    if (req.method === 'PUT' && req.url === '/rules') {
      readBody(req).then(
        (b) => {
          rules = JSON.parse(b.toString('utf8') || '[]') as FaultRule[]
          reply({ rules: rules.length })
        },
        () => res.destroy(),
      )
      return
    }
    if (req.method === 'GET' && req.url === '/log') return reply(log)
    if (req.method === 'DELETE' && req.url === '/log') {
      log.length = 0
      return reply({ log: 0 })
    }
    if (req.method === 'GET' && req.url === '/held') return reply({ held: held.size })
    if (req.method === 'POST' && req.url === '/release') {
      const ends = [...held]
      ends.forEach((end) => end())
      return reply({ released: ends.length })
    }
    res.writeHead(404)
    res.end()
  })

  await new Promise<void>((done) => server.listen(port, 'localhost', done))
  await new Promise<void>((done) => control.listen(controlPort, '127.0.0.1', done))
  console.log(`fault proxy listening on https://localhost:${port}, passing on to ${upstreamPort}`)
  const stop = () => {
    server.closeAllConnections()
    server.close()
    control.close()
    process.exit(0)
  }
  process.on('SIGTERM', stop)
  process.on('SIGINT', stop)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
