import { config } from '@/core/config'
import type { ErrorEnvelope, Query, RequestOptions, SessionEndCode } from '@/core/types'
import { APP_VERSION, noteUpdateHeaders, noteUpdateRequired } from '@/core/updateNotice'

export type { Query, RequestOptions } from '@/core/types'

/** Until the answer's status and headers have come. */
export const HEADERS_TIMEOUT_MS = 15000
/**
 * Until the answer's body has been read, counted from the headers. A body that stalls would
 * otherwise hang its caller for good (the offline queue's replay among them); a slow body that
 * ends within this time is still read.
 */
export const BODY_TIMEOUT_MS = 60000

const SESSION_END_CODES: ReadonlySet<string> = new Set<SessionEndCode>([
  'SESSION_EXPIRED',
  'UNAUTHENTICATED',
  'DEVICE_NOT_REGISTERED',
  'CLUB_INACTIVE',
])

/** The one failure of every service call. `message` is what the user is shown. */
export class ApiError extends Error {
  readonly status: number
  readonly code: string

  constructor(message: string, status: number, code: string) {
    super(message)
    this.name = 'ApiError'
    this.status = status
    this.code = code
    // Keeps `instanceof` working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, ApiError.prototype)
  }
}

// A gateway answers these when it cannot reach the service (a deploy, a restart) or lost the service's answer.
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504])

/**
 * Failures after which the service may have applied a write without the phone hearing of it: no answer at
 * all, a gateway's own answer (it may have passed the write on), or the service still at work on the same
 * key. Such a write is sent again later with its key, which the service applies at most once.
 */
export function answerMayBeLost(code: unknown, status: unknown): boolean {
  if (code === 'NETWORK' || code === 'TIMEOUT') return true
  if (status === 409) return code === 'IN_PROGRESS'
  return typeof status === 'number' && GATEWAY_STATUSES.has(status)
}

/**
 * The build setting without quotes, backquotes or white space anywhere, and without trailing "/".
 * Settings passed through shells and CI files often pick up quotes or a stray blank.
 */
export function cleanBaseUrl(raw: string | null | undefined): string {
  return (raw ?? '').replace(/["'`\s]/g, '').replace(/\/+$/, '')
}

/** The service's base URL, fixed for the run. Checked by `checkApiUrl` at start, never at import. */
export const API_URL: string = cleanBaseUrl(config.apiUrl)

/** The part of a URL between its second and third "/", or the whole value when there is none. */
function hostPart(value: string): string {
  const first = value.indexOf('/')
  const second = first < 0 ? -1 : value.indexOf('/', first + 1)
  if (second < 0) return value
  const third = value.indexOf('/', second + 1)
  const host = third < 0 ? value.slice(second + 1) : value.slice(second + 1, third)
  return host === '' ? value : host
}

/** Stops the start when the base URL does not use HTTPS. Tokens and codes must never travel in clear. */
export function checkApiUrl(value: string = API_URL): void {
  if (!value.startsWith('https://')) {
    throw new Error(
      `The service address EXPO_PUBLIC_API_URL must start with "https://" in a release build; got "${hostPart(value)}".`,
    )
  }
}

let authToken: string | null = null
let deviceToken: string | null = null
let sessionEndedHandler: ((code: string) => void) | null = null

export function setAuthToken(token: string | null | undefined): void {
  authToken = token ? token : null
}

export function setDeviceToken(token: string | null | undefined): void {
  deviceToken = token ? token : null
}

export function setSessionEndedHandler(handler: ((code: string) => void) | null | undefined): void {
  sessionEndedHandler = handler ?? null
}

/** The credential headers, for the plain requests that go around `request` (photo, CSV export, error report). */
export function authHeaders(): Record<string, string> {
  const headers: Record<string, string> = {}
  if (authToken) headers.Authorization = `Bearer ${authToken}`
  if (deviceToken) headers['X-Device-Token'] = deviceToken
  return headers
}

/** The full address: base URL, "/api", the path, and the query without its absent or empty values. */
export function buildUrl(path: string, query?: Query): string {
  const pairs: string[] = []
  if (query) {
    for (const [name, value] of Object.entries(query)) {
      if (value === undefined || value === null || value === '') continue
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    }
  }
  return `${API_URL}/api${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

function timeoutError(): ApiError {
  return new ApiError(`The Tavolenta server at ${API_URL} took too long to answer. Try again.`, 0, 'TIMEOUT')
}

function networkError(): ApiError {
  return new ApiError(
    `Cannot reach the Tavolenta server at ${API_URL}. Check your internet connection and try again.`,
    0,
    'NETWORK',
  )
}

/** Settles with the promise, or fails with a time-out (and aborts the request) after `ms`. */
function withTimeout<T>(promise: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(timeoutError())
      controller.abort()
    }, ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

function errorMember(body: unknown): Partial<ErrorEnvelope['error']> {
  if (body && typeof body === 'object' && 'error' in body) {
    const error = (body as { error: unknown }).error
    if (error && typeof error === 'object') return error as Partial<ErrorEnvelope['error']>
  }
  return {}
}

/**
 * Sends one request to the service and returns the parsed JSON of a successful answer (undefined
 * when it had no JSON body). Every failure is an `ApiError`.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const { method = 'GET', query, body, idempotencyKey } = options
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  Object.assign(headers, authHeaders())
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey
  headers['X-App-Version'] = APP_VERSION
  headers['X-App-Platform'] = 'android'

  const controller = new AbortController()
  let response: Response
  try {
    response = await withTimeout(
      fetch(buildUrl(path, query), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      }),
      HEADERS_TIMEOUT_MS,
      controller,
    )
  } catch (error) {
    throw error instanceof ApiError ? error : networkError()
  }

  noteUpdateHeaders(response.headers.get('X-Update-Latest'), response.headers.get('X-Update-Deadline'))

  const ok = response.status >= 200 && response.status <= 299
  let text = ''
  try {
    text = await withTimeout(response.text(), BODY_TIMEOUT_MS, controller)
  } catch (error) {
    if (error instanceof ApiError) throw error
    // A success whose body broke off leaves the outcome of a write unknown, so it must not pass as
    // a success; a refusal stays a refusal without a body.
    if (ok) throw networkError()
  }
  const data = parseJson(text)

  if (ok) return data as T

  const error = errorMember(data)
  const code = nonEmptyText(error.code) ?? 'ERROR'
  const message = nonEmptyText(error.message) ?? `Request failed (${response.status}).`

  if (response.status === 426 && code === 'UPDATE_REQUIRED') {
    noteUpdateRequired(message, nonEmptyText(error.storeUrl), nonEmptyText(error.latest))
  }
  if (response.status === 401 && SESSION_END_CODES.has(code) && sessionEndedHandler) {
    try {
      sessionEndedHandler(code)
    } catch {
      // The caller still gets the refusal below.
    }
  }
  throw new ApiError(message, response.status, code)
}
