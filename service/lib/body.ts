import type { FastifyInstance } from 'fastify'

/**
 * The deepest nesting of arrays and objects a JSON body may have. The phone's deepest body is a few
 * levels; what reads a body after parsing (the schema checks, the hash of the idempotency store,
 * the copy of an error report) walks the value recursively, so a body of some thousand brackets
 * would overflow the stack there.
 */
export const MAX_BODY_DEPTH = 32

export const TOO_DEEP_CODE = 'BODY_TOO_DEEP'

const OPEN_OBJECT = 0x7b
const OPEN_ARRAY = 0x5b
const CLOSE_OBJECT = 0x7d
const CLOSE_ARRAY = 0x5d
const QUOTE = 0x22
const BACKSLASH = 0x5c

/** Whether a JSON text nests arrays and objects deeper than `max`; brackets inside strings do not count. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === BACKSLASH) i++
      else if (c === QUOTE) inString = false
    } else if (c === QUOTE) {
      inString = true
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      if (++depth > max) return true
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      depth--
    }
  }
  return false
}

/**
 * The JSON body parser of every route: fastify's own (which refuses "__proto__" and "constructor"
 * keys), behind a check of the nesting depth. A body nested too deeply fails as a 400 before any
 * route or hook sees it.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser<string>('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestsDeeperThan(body, MAX_BODY_DEPTH)) {
      done(Object.assign(new Error('body nested too deeply'), { statusCode: 400, code: TOO_DEEP_CODE }))
      return
    }
    parse(req, body, done)
  })
}
