import {
  API_URL,
  ApiError,
  BODY_TIMEOUT_MS,
  HEADERS_TIMEOUT_MS,
  authHeaders,
  buildUrl,
  checkApiUrl,
  cleanBaseUrl,
  request,
  setAuthToken,
  setDeviceToken,
  setSessionEndedHandler,
} from '@/core/request'
import { APP_VERSION, getUpdateState, resetUpdateStateForTests } from '@/core/updateNotice'

type FakeAnswer = {
  status?: number
  body?: string
  headers?: Record<string, string>
  /** Resolve the headers only after this many ms. */
  headersAfter?: number
  /** Resolve the body only after this many ms (Infinity: never). */
  bodyAfter?: number
  bodyFails?: boolean
}

type Sent = { url: string; init: RequestInit }

let sent: Sent[] = []

function fakeFetch(answer: FakeAnswer) {
  const fn = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, init })
    const {
      status = 200,
      body = '',
      headers = {},
      headersAfter = 0,
      bodyAfter = 0,
      bodyFails = false,
    } = answer
    const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
    const response = {
      status,
      headers: { get: (name: string) => lower.get(name.toLowerCase()) ?? null },
      text: () =>
        new Promise<string>((resolve, reject) => {
          if (bodyFails) return reject(new TypeError('Network request failed'))
          if (bodyAfter === Infinity) return
          setTimeout(() => resolve(body), bodyAfter)
        }),
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(response), headersAfter)
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer)
        reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))
      })
    })
  })
  global.fetch = fn as unknown as typeof fetch
  return fn
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError)
    return error as ApiError
  }
  throw new Error('expected a failure')
}

beforeEach(() => {
  sent = []
  setAuthToken(null)
  setDeviceToken(null)
  setSessionEndedHandler(null)
  resetUpdateStateForTests()
})

describe('base URL', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['"https://api.example.com/"', 'https://api.example.com'],
    ["  'https://api.example.com///'  ", 'https://api.example.com'],
    ['`https://api.example.com/v1/`\n', 'https://api.example.com/v1'],
    ['https://api. example.com\t', 'https://api.example.com'],
  ])('cleans %j to %j', (raw, clean) => {
    expect(cleanBaseUrl(raw)).toBe(clean)
  })

  it('takes the jest setting as the base URL', () => {
    expect(API_URL).toBe('https://api.test.local')
    expect(() => checkApiUrl()).not.toThrow()
  })

  it.each([
    ['http://api.example.com/x', 'api.example.com'],
    ['http://10.0.2.2:8443', '10.0.2.2:8443'],
    ['api.example.com', 'api.example.com'],
    ['', ''],
  ])('stops the start for %j and names %j', (value, shown) => {
    expect(() => checkApiUrl(value)).toThrow(`must start with "https://" in a release build; got "${shown}".`)
  })
})

describe('buildUrl', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['/tables', undefined, '/api/tables'],
    ['/dues', {}, '/api/dues'],
    ['/dues', { q: '', tableId: undefined, gameId: null }, '/api/dues'],
    ['/history', { limit: 30, offset: 0, paid: false }, '/api/history?limit=30&offset=0&paid=false'],
    ['/players', { q: 'Ali Khan&co' }, '/api/players?q=Ali%20Khan%26co'],
    ['/x', { 'a b': 'c/d', amount: 12.5 }, '/api/x?a%20b=c%2Fd&amount=12.5'],
    [
      '/games/final-options',
      { players: 'Ali Khan|Babar' },
      '/api/games/final-options?players=Ali%20Khan%7CBabar',
    ],
  ])('%s %j', (path, query, tail) => {
    expect(buildUrl(path, query as never)).toBe(`https://api.test.local${tail}`)
  })
})

describe('headers', () => {
  const always = { Accept: 'application/json', 'X-App-Version': APP_VERSION, 'X-App-Platform': 'android' }

  it.each([
    ['a read without tokens', {}, null, null, always],
    [
      'a write with a body and both tokens',
      { method: 'POST', body: {} },
      'tok',
      'dev',
      { ...always, 'Content-Type': 'application/json', Authorization: 'Bearer tok', 'X-Device-Token': 'dev' },
    ],
    [
      'a DELETE without a body',
      { method: 'DELETE' },
      'tok',
      null,
      { ...always, Authorization: 'Bearer tok' },
    ],
    [
      'a queued write with its key',
      { method: 'POST', body: { at: 'x' }, idempotencyKey: 'k-1' },
      null,
      'dev',
      { ...always, 'Content-Type': 'application/json', 'X-Device-Token': 'dev', 'Idempotency-Key': 'k-1' },
    ],
  ] as const)('%s', async (_name, options, token, device, expected) => {
    fakeFetch({ body: '{}' })
    setAuthToken(token)
    setDeviceToken(device)
    await request('/x', options as never)
    expect(sent[0].init.headers).toEqual(expected)
    expect(sent[0].init.method).toBe((options as { method?: string }).method ?? 'GET')
    const bodyGiven = 'body' in options
    expect(sent[0].init.body).toBe(
      bodyGiven ? JSON.stringify((options as { body: unknown }).body) : undefined,
    )
  })

  it('gives the plain requests only the credentials that are held', () => {
    expect(authHeaders()).toEqual({})
    setDeviceToken('dev')
    expect(authHeaders()).toEqual({ 'X-Device-Token': 'dev' })
    setAuthToken('tok')
    expect(authHeaders()).toEqual({ Authorization: 'Bearer tok', 'X-Device-Token': 'dev' })
  })
})

describe('answers', () => {
  it.each([
    ['JSON', 200, '{"a":1}', { a: 1 }],
    ['204 without a body', 204, '', undefined],
    ['200 that is not JSON', 200, '<html>ok</html>', undefined],
  ])('%s', async (_name, status, body, expected) => {
    fakeFetch({ status, body })
    await expect(request('/x')).resolves.toEqual(expected)
  })

  it.each([
    ['an HTML 502', 502, '<html>Bad gateway</html>', 'ERROR', 'Request failed (502).'],
    ['an envelope without a message', 400, '{"error":{"code":"BAD"}}', 'BAD', 'Request failed (400).'],
    [
      'an envelope with empty members',
      409,
      '{"error":{"code":"","message":""}}',
      'ERROR',
      'Request failed (409).',
    ],
    ['an empty 500', 500, '', 'ERROR', 'Request failed (500).'],
    ['an error that is not an object', 400, '{"error":"nope"}', 'ERROR', 'Request failed (400).'],
    [
      'a full envelope',
      403,
      '{"error":{"code":"FORBIDDEN","message":"Not yours."}}',
      'FORBIDDEN',
      'Not yours.',
    ],
  ])('refuses %s', async (_name, status, body, code, message) => {
    fakeFetch({ status, body })
    const error = await failureOf(request('/x'))
    expect({ status: error.status, code: error.code, message: error.message }).toEqual({
      status,
      code,
      message,
    })
  })

  it('passes the update headers of refusals and successes alike', async () => {
    fakeFetch({
      status: 500,
      headers: { 'X-Update-Latest': '1.2.0', 'X-Update-Deadline': '2027-03-05T00:00:00Z' },
    })
    await failureOf(request('/x'))
    expect(getUpdateState()).toMatchObject({
      latest: '1.2.0',
      deadline: '2027-03-05T00:00:00Z',
      required: false,
    })
    fakeFetch({ status: 200, headers: { 'X-Update-Latest': '1.3.0' } })
    await request('/x')
    expect(getUpdateState()).toMatchObject({ latest: '1.3.0', deadline: null })
  })

  it.each([
    [
      'with its members',
      '{"error":{"code":"UPDATE_REQUIRED","message":"Update.","storeUrl":"https://s/x","latest":"2.0.0"}}',
      { required: true, message: 'Update.', storeUrl: 'https://s/x', latest: '2.0.0' },
    ],
    [
      'without a message',
      '{"error":{"code":"UPDATE_REQUIRED"}}',
      { required: true, message: 'Request failed (426).', storeUrl: null, latest: null },
    ],
  ])('reports a 426 "UPDATE_REQUIRED" %s', async (_name, body, expected) => {
    fakeFetch({ status: 426, body })
    expect((await failureOf(request('/x'))).code).toBe('UPDATE_REQUIRED')
    expect(getUpdateState()).toMatchObject(expected)
  })

  it('treats a 426 with another code as an ordinary refusal', async () => {
    fakeFetch({ status: 426, body: '{"error":{"code":"OLD","message":"Old."}}' })
    await failureOf(request('/x'))
    expect(getUpdateState().required).toBe(false)
  })

  it.each([
    [401, 'SESSION_EXPIRED', true],
    [401, 'UNAUTHENTICATED', true],
    [401, 'CLUB_INACTIVE', true],
    [401, 'DEVICE_NOT_REGISTERED', true],
    [401, 'STEP_EXPIRED', false],
    [401, 'ERROR', false],
    [403, 'SESSION_EXPIRED', false],
  ])('a %i "%s" calls the session-ended handler: %s', async (status, code, ends) => {
    const order: string[] = []
    setSessionEndedHandler((c) => order.push(`handler ${c}`))
    fakeFetch({ status, body: JSON.stringify({ error: { code, message: 'No.' } }) })
    await request('/x').catch((e: ApiError) => order.push(`failed ${e.code}`))
    expect(order).toEqual(ends ? [`handler ${code}`, `failed ${code}`] : [`failed ${code}`])
  })
})

describe('transport failures and time limits', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  const TIMEOUT = 'The Tavolenta server at https://api.test.local took too long to answer. Try again.'
  const NETWORK =
    'Cannot reach the Tavolenta server at https://api.test.local. Check your internet connection and try again.'

  it('fails with "NETWORK" when the request cannot be sent', async () => {
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed'))) as never
    const error = await failureOf(request('/x'))
    expect([error.status, error.code, error.message]).toEqual([0, 'NETWORK', NETWORK])
  })

  it.each<[string, FakeAnswer, number, { ok: unknown } | { code: string; message: string }]>([
    ['headers after 16 s', { headersAfter: 16000, body: '{}' }, 16000, { code: 'TIMEOUT', message: TIMEOUT }],
    ['headers at 14.9 s', { headersAfter: 14900, body: '{"a":1}' }, 15000, { ok: { a: 1 } }],
    ['headers at once and a body over 50 s', { bodyAfter: 50000, body: '{"a":2}' }, 50000, { ok: { a: 2 } }],
    [
      'headers at 10 s and a body 55 s later',
      { headersAfter: 10000, bodyAfter: 55000, body: '{"a":3}' },
      65000,
      { ok: { a: 3 } },
    ],
    ['a body that stalls', { bodyAfter: Infinity }, 61000, { code: 'TIMEOUT', message: TIMEOUT }],
    [
      'a refusal whose body stalls',
      { status: 500, bodyAfter: Infinity },
      61000,
      { code: 'TIMEOUT', message: TIMEOUT },
    ],
    ['a success whose body breaks off', { bodyFails: true }, 0, { code: 'NETWORK', message: NETWORK }],
  ])('%s', async (_name, answer, wait, expected) => {
    fakeFetch(answer)
    const outcome = request('/x').then(
      (ok) => ({ ok }),
      (e: ApiError) => ({ status: e.status, code: e.code, message: e.message }),
    )
    await jest.advanceTimersByTimeAsync(wait)
    expect(await outcome).toEqual('ok' in expected ? expected : { status: 0, ...expected })
  })

  it('a refusal whose body breaks off is still the refusal', async () => {
    fakeFetch({ status: 502, bodyFails: true })
    const outcome = failureOf(request('/x'))
    await jest.advanceTimersByTimeAsync(0)
    const error = await outcome
    expect([error.status, error.code, error.message]).toEqual([502, 'ERROR', 'Request failed (502).'])
  })

  it('aborts the request when a limit passes', async () => {
    fakeFetch({ bodyAfter: Infinity })
    const outcome = request('/x').catch(() => undefined)
    await jest.advanceTimersByTimeAsync(BODY_TIMEOUT_MS)
    await outcome
    expect(sent[0].init.signal?.aborted).toBe(true)
    expect(HEADERS_TIMEOUT_MS).toBe(15000)
  })
})
