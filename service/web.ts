import { existsSync, statSync } from 'node:fs'
import { basename, extname, join, relative, resolve, sep } from 'node:path'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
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

// The export names its bundles and assets by their content ("index-<md5>.js", "logo.<md5>.png"): a new
// build is a new name, so a browser may keep such a file for good. index.html names them and is asked
// again every time; the few files without a hash (the favicon) keep an hour.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i
const cacheFor = (file: string): string =>
  basename(file) === 'index.html'
    ? 'no-cache'
    : HASHED.test(basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'public, max-age=3600'

/**
 * Serves the exported web build at the same origin, compressed for browsers that take it: a file when one
 * matches, else index.html (the app routes itself). Paths under "/api" that match no route answer 404 in
 * the envelope.
 */
export async function installWeb(app: FastifyInstance, webRoot?: string): Promise<void> {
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

  const notFound = envelope('NOT_FOUND', 'Not found.')
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(notFound))

  // In a scope of its own, so that only the web build is compressed, never an API answer. The build is a
  // route (every GET that no API route takes, and its HEAD) rather than the not-found handler: compression
  // is attached to routes.
  await app.register(async (web) => {
    // Compression first: it must wrap the file streams that the static plugin hands on.
    await web.register(compress, { global: true, encodings: ['br', 'gzip', 'deflate'] })
    await web.register(fastifyStatic, {
      root: root ?? process.cwd(),
      serve: false,
      // The types and the cache are this file's (below); send's own table calls scripts application/javascript.
      cacheControl: false,
      contentType: false,
      dotfiles: 'deny',
    })

    web.get('/*', (req, reply) => {
      const path = req.url.split('?')[0]
      if (path === '/api' || path.startsWith('/api/')) return reply.code(404).send(notFound)
      const file =
        fileFor(path) ?? (root && existsSync(join(root, 'index.html')) ? join(root, 'index.html') : undefined)
      if (!root || !file) return reply.code(200).type('text/html; charset=utf-8').send(NOT_BUILT)
      reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      reply.header('Cache-Control', cacheFor(file))
      return reply.sendFile(relative(root, file).split(sep).join('/'), root)
    })
  })
}
