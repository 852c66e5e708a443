import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { envelope } from './lib/errors'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
}

const NOT_BUILT =
  '<!doctype html><html><head><meta charset="utf-8"><title>Tavolenta</title></head>' +
  '<body><p>The web build has not been exported yet. Run npm start.</p></body></html>'

/**
 * Serves the exported web build at the same origin: a file when one matches, else index.html
 * (the app routes itself). Paths under "/api" that match no route answer 404 in the envelope.
 */
export function installWeb(app: FastifyInstance, webRoot?: string): void {
  const root = webRoot ? resolve(webRoot) : undefined

  const fileFor = (url: string): string | undefined => {
    if (!root) return undefined
    let path: string
    try {
      path = decodeURIComponent(url.split('?')[0])
    } catch {
      return undefined
    }
    // Dot files and folders (settings of the build, a ".git") are never part of the app.
    if (path.split('/').some((part) => part.startsWith('.'))) return undefined
    const full = resolve(join(root, path))
    if (full !== root && !full.startsWith(root + sep)) return undefined
    try {
      if (statSync(full).isFile()) return full
    } catch {
      // not there: fall back to index.html
    }
    return undefined
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (path === '/api' || path.startsWith('/api/') || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send(envelope('NOT_FOUND', 'Not found.'))
    }
    const file =
      fileFor(path) ?? (root && existsSync(join(root, 'index.html')) ? join(root, 'index.html') : undefined)
    if (!file) return reply.code(200).type('text/html; charset=utf-8').send(NOT_BUILT)
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    reply.type(type)
    reply.header('Cache-Control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600')
    return reply.send(createReadStream(file))
  })
}
