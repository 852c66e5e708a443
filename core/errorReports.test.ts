/*
 * Checks how a thrown value becomes a client error report, how reports are spaced out and sent,
 * and how the uncaught-error hook chains to the handler already installed. The reporter is built
 * with injected dependencies: a clock that moves only through tick and a post that records what it
 * is given, so timing and content are checked without a network. buildReport is called directly
 * for shaping and length limits. The last block swaps a global for its own object and puts the old
 * one back.
 */
import { buildReport, createErrorReporter, REPORT_GAP_MS, type ReporterDeps } from './errorReports'

function reporter(credentials: Record<string, string> = {}) {
  let now = 1_000_000
  const posts: { url: string; headers: Record<string, string>; body: Record<string, unknown> }[] = []
  const deps: ReporterDeps = {
    now: () => now,
    // Parsing the body back makes the assertions see what JSON really carries; a field left
    // undefined would be gone here.
    post: async (url, init) => void posts.push({ url, headers: init.headers, body: JSON.parse(init.body) }),
    apiUrl: () => 'https://api.test.local',
    authHeaders: () => credentials,
    appVersion: () => '1.4.0',
    deviceModel: () => 'Samsung SM-A515F',
  }
  return { ...createErrorReporter(deps), posts, tick: (ms: number) => (now += ms) }
}

const info = { appVersion: null, deviceModel: undefined }

describe('reportError', () => {
  it('a burst of five errors within a second sends one report, that of the first', () => {
    const r = reporter()
    for (let i = 1; i <= 5; i++) {
      r.reportError(new Error(`boom ${i}`), { fatal: false })
      // The errors fall at 0, 200, 400, 600 and 800 ms, all inside the 2000 ms gap opened by the
      // first.
      r.tick(200)
    }
    expect(r.posts.map((p) => p.body.message)).toEqual(['Error: boom 1'])
  })

  it('a report 2 s after the last one tried is sent; a dropped one does not restart the wait', () => {
    const r = reporter()
    r.reportError(new Error('a'), { fatal: false })
    r.tick(1500)
    r.reportError(new Error('b'), { fatal: false })
    // The clock now stands exactly 2000 ms after 'a'. The check is "less than the gap", so 'c'
    // passes; had the dropped 'b' moved lastTried, only 500 ms would have gone by and 'c' would be
    // lost.
    r.tick(REPORT_GAP_MS - 1500)
    r.reportError(new Error('c'), { fatal: true })
    expect(r.posts.map((p) => [p.body.message, p.body.fatal])).toEqual([
      ['Error: a', false],
      ['Error: c', true],
    ])
  })

  it.each([
    ['signed in', { Authorization: 'Bearer tok-123456789', 'X-Device-Token': 'dev-123456789' }],
    ['signed out', { 'X-Device-Token': 'dev-123456789' }],
    ['not linked', {}],
  ])('%s: posts to the report address with exactly the credentials held', (_, credentials) => {
    const r = reporter(credentials)
    r.reportError(new Error('x'), { fatal: false })
    expect(r.posts[0].url).toBe('https://api.test.local/api/client-errors')
    expect(r.posts[0].headers).toEqual({ 'Content-Type': 'application/json', ...credentials })
  })

  it('never puts a held token into the report, even when the error quotes it', () => {
    const r = reporter({ Authorization: 'Bearer tok-SECRET-42xyz', 'X-Device-Token': 'dev-SECRET-99abc' })
    const e = new Error('sent Authorization: Bearer tok-SECRET-42xyz with dev-SECRET-99abc')
    // The stack is set by hand because buildReport scrubs it apart from the message, so each needs
    // its own quoted token.
    e.stack = 'at fetch(dev-SECRET-99abc)'
    r.reportError(e, { fatal: false })
    const body = JSON.stringify(r.posts[0].body)
    // Matching just the middle of both tokens also catches a partly blanked one.
    expect(body).not.toMatch(/SECRET/)
  })

  it('a failing post is ignored', async () => {
    const r = createErrorReporter({
      now: () => 5000,
      post: () => Promise.reject(new Error('offline')),
      apiUrl: () => 'https://x',
      authHeaders: () => ({}),
      appVersion: () => null,
      deviceModel: () => undefined,
    })
    expect(() => r.reportError(new Error('x'), { fatal: false })).not.toThrow()
    await Promise.resolve()
  })
})

describe('buildReport', () => {
  it.each([
    [
      'an error',
      Object.assign(new TypeError('bad'), { stack: 'TypeError: bad\n at f' }),
      'TypeError: bad',
      'TypeError: bad\n at f',
    ],
    ['a thrown text', 'just text', 'Error: just text', ''],
    ['a thrown number', 42, 'Error: 42', ''],
    ['an error-like object', { name: 'ApiError', message: 'Nope.' }, 'ApiError: Nope.', ''],
  ])('%s', (_, value, message, stack) => {
    expect(buildReport(value, { fatal: false }, info)).toEqual({
      message,
      stack,
      fatal: false,
      platform: 'android',
    })
  })

  it('cuts the message to 1000 characters counting the name, and the stack to 10000 before the component chain', () => {
    // The prefix "Error: " takes 7 of the 1000 characters, which leaves 993 of the 2000 m's.
    const e = new Error('m'.repeat(2000))
    e.stack = 's'.repeat(20000)
    const report = buildReport(e, { fatal: true, componentStack: '\n    in Broken\n    in App' }, info)
    expect(report.message).toHaveLength(1000)
    expect(report.message.startsWith('Error: mmm')).toBe(true)
    // The component chain is added after the cut, so a long stack cannot push it out and the
    // result may exceed 10000 characters.
    expect(report.stack).toBe('s'.repeat(10000) + '\nComponent stack:\n    in Broken\n    in App')
  })

  it('leaves out the version and model when they are not known, and names them when they are', () => {
    expect(buildReport('x', { fatal: false }, info)).not.toHaveProperty('appVersion')
    expect(
      buildReport('x', { fatal: false }, { appVersion: '2.0.0', deviceModel: 'Tecno KG5' }),
    ).toMatchObject({
      appVersion: '2.0.0',
      deviceModel: 'Tecno KG5',
    })
  })
})

describe('installUncaughtErrorListener', () => {
  it('reports first, then hands the error to the handler that was there before', () => {
    const calls: string[] = []
    const previous = jest.fn(() => void calls.push('platform'))
    let installed: ((e: unknown, fatal?: boolean) => void) | undefined
    const g = globalThis as { ErrorUtils?: unknown }
    const saved = g.ErrorUtils
    g.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: typeof installed) => (installed = h),
    }
    try {
      // Loaded once the replacement ErrorUtils is in place; requireActual bypasses a mock
      // registered for the module.
      const { installUncaughtErrorListener } = jest.requireActual('@/platform/errorHandler')
      expect(
        installUncaughtErrorListener((_e: unknown, fatal: boolean) => void calls.push(`report ${fatal}`)),
      ).toBe(true)
      const err = new Error('x')
      installed?.(err, true)
      expect(calls).toEqual(['report true', 'platform'])
      expect(previous).toHaveBeenCalledWith(err, true)
    } finally {
      // Restored even when an expectation throws, so later code in this run does not meet the
      // replacement.
      g.ErrorUtils = saved
    }
  })
})
