// What a careless or hostile client may send to the service's edge: each gets a refusal in the
// usual envelope, never a 500, and nothing it sends is kept or served beyond its bounds.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { MAX_BODY_DEPTH } from './lib/body'
import { issueAccessCode } from './lib/devices'
import { expectRefusal } from './refusals.testing'
import {
  REPORTS_KEPT,
  REPORTS_PER_ADDRESS_HOUR,
  REPORTS_PER_PHONE_HOUR,
  REPORT_BODY_LIMIT,
} from './routes/files'
import { call, counter, otherClub, serviceEachTest, testService } from './testing'

const logged: string[] = []
const s = serviceEachTest({ log: (line) => logged.push(line) })
beforeEach(() => {
  logged.length = 0
})

const JSON_BODY = { 'content-type': 'application/json' }
const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
const objects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

describe('a body nested too deeply', () => {
  const NESTED = 'The request body is nested too deeply.'

  it.each([
    ['arrays, without a key', arrays(5000), undefined],
    ['arrays, with a key', arrays(5000), 'nested-arrays'],
    ['objects, without a key', objects(5000), undefined],
    ['objects, with a key', objects(5000), 'nested-objects'],
  ])('is a 400 on every kind of route: %s', async (_, body, key) => {
    const c = await counter(s)
    const headers = { ...JSON_BODY, ...(key ? { 'idempotency-key': key } : {}) }
    for (const [method, url, who] of [
      ['POST', '/api/games', c.who],
      ['POST', '/api/games/1/pause', c.who],
      ['POST', '/api/expenses', c.who],
      ['PATCH', '/api/players/1', c.who],
      ['POST', '/api/devices/activate', {}],
      ['POST', '/api/client-errors', {}],
    ] as const) {
      const res = await call(s.app, method, url, body, { ...who, headers })
      expectRefusal(res, 400, NESTED)
    }
    // One line per refusal, naming the route and the reason, and no stack.
    expect(logged).toHaveLength(6)
    expect(logged[0]).toBe(`[service] POST /api/games refused: ${NESTED}`)
    expect(logged.filter((line) => line.includes('\n') || / at /.test(line))).toEqual([])
  })

  it('is measured by brackets outside strings, up to the limit itself', async () => {
    const post = (body: string) => call(s.app, 'POST', '/api/client-errors', body, { headers: JSON_BODY })
    expect((await post(arrays(MAX_BODY_DEPTH))).status).toBe(204)
    expect((await post(arrays(MAX_BODY_DEPTH + 1))).status).toBe(400)
    expect((await post(JSON.stringify({ message: arrays(5000), stack: '\\"[[[[' }))).status).toBe(204)
  })
})

describe('client error reports', () => {
  const report = { message: 'TypeError: x is undefined', stack: '', fatal: false, platform: 'android' }
  const count = () =>
    (s.app.env.db.prepare('SELECT count(*) AS n FROM client_errors').get() as { n: number }).n
  const send = (body: unknown, from: { device?: string; address?: string } = {}) =>
    s.app.inject({
      method: 'POST',
      url: '/api/client-errors',
      payload: body as object,
      remoteAddress: from.address ?? '10.0.0.1',
      headers: { ...JSON_BODY, ...(from.device ? { 'x-device-token': from.device } : {}) },
    })

  it('takes a body of up to 64 KB and refuses a larger one unread', async () => {
    const fits = JSON.stringify({ ...report, stack: 'x'.repeat(REPORT_BODY_LIMIT - 100) })
    const over = JSON.stringify({ ...report, stack: 'x'.repeat(REPORT_BODY_LIMIT) })
    expect(REPORT_BODY_LIMIT).toBe(64 * 1024)
    expect((await send(fits)).statusCode).toBe(204)
    const res = await send(over)
    expectRefusal({ status: res.statusCode, body: res.json() }, 413, 'The request is too large.')
    expect(count()).toBe(1)
  })

  it.each([
    ['a phone', REPORTS_PER_PHONE_HOUR, { device: 'phone-a', address: '10.0.0.1' }, { device: 'phone-b' }],
    ['an address', REPORTS_PER_ADDRESS_HOUR, { address: '10.0.0.1' }, { address: '10.0.0.2' }],
  ])('drops a report over the hourly limit of %s with a 429', async (_, limit, from, other) => {
    for (let i = 0; i < limit; i++) {
      expect((await send(report, from)).statusCode).toBe(204)
      s.clock.advance(1000)
    }
    const refused = await send(report, from)
    expectRefusal(
      { status: refused.statusCode, body: refused.json() },
      429,
      'Too many error reports. Try again later.',
    )
    // The first report of the hour leaves it after 3600 s; `limit` seconds have passed since.
    expect(refused.headers['retry-after']).toBe(String(3600 - limit))
    expect(count()).toBe(limit)
    expect((await send(report, other)).statusCode).toBe(204)
    s.clock.advance((3600 - limit) * 1000)
    expect((await send(report, from)).statusCode).toBe(204)
  })

  it(`keeps the newest ${REPORTS_KEPT} reports in all`, async () => {
    const db = s.app.env.db
    const insert = db.prepare('INSERT INTO client_errors (created_at, data) VALUES (?, ?)')
    for (let i = 0; i < REPORTS_KEPT; i++) insert.run(s.clock.now.toISOString(), `{"n":${i}}`)
    expect((await send({ n: 'newest' })).statusCode).toBe(204)
    const rows = db.prepare('SELECT data FROM client_errors ORDER BY id').all() as { data: string }[]
    expect(rows).toHaveLength(REPORTS_KEPT)
    expect(rows[0].data).toBe('{"n":1}')
    expect(rows[rows.length - 1].data).toBe('{"n":"newest"}')
  })
})

describe('uploaded photos', () => {
  const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00])
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')

  it.each([
    ['an SVG sent as a PNG', dataUrl('image/png', SVG), 400],
    ['an SVG sent as a JPEG', dataUrl('image/jpeg', SVG), 400],
    ['a PNG sent as a JPEG', dataUrl('image/jpeg', PNG), 400],
    ['a JPEG sent as a PNG', dataUrl('image/png', JPEG), 400],
    ['a truncated signature', dataUrl('image/png', PNG.subarray(0, 4)), 400],
    ['an SVG named as such', dataUrl('image/svg+xml', SVG), 400],
    ['a JPEG', dataUrl('image/jpeg', JPEG), 200],
    ['a PNG', dataUrl('image/png', PNG), 200],
  ])('%s', async (_, photo, status) => {
    const c = await counter(s)
    const res = await call(s.app, 'POST', '/api/players', { name: 'Photo Test', photo, consent: true }, c.who)
    if (status === 400) expectRefusal(res, 400, 'The photo is not a JPEG or PNG picture.')
    else expect(res.status).toBe(200)
  })

  it('refuses an SVG as a PNG on every route that takes a picture', async () => {
    const c = await counter(s, '111111')
    const photo = dataUrl('image/png', SVG)
    const sent = [
      await call(s.app, 'POST', '/api/support', { category: 'problem', message: 'See this', photo }, c.who),
      await call(
        s.app,
        'POST',
        '/api/expenses',
        { category: 'Repairs', title: 'Cloth', amount: 9, method: 'cash', day: '2026-12-28', photo },
        c.who,
      ),
    ]
    for (const res of sent) expectRefusal(res, 400, 'The photo is not a JPEG or PNG picture.')
  })

  it('serves a photo and every other answer with "X-Content-Type-Options: nosniff"', async () => {
    const c = await counter(s)
    const made = await call(
      s.app,
      'POST',
      '/api/players',
      { name: 'Photo Test', photo: dataUrl('image/png', PNG), consent: true },
      c.who,
    )
    const img = await call(s.app, 'GET', `/api/players/${made.body.player.id}/photo?v=1`, undefined, c.who)
    expect(img.headers['content-type']).toBe('image/png')
    expect(img.headers['x-content-type-options']).toBe('nosniff')
    const refusal = await call(s.app, 'GET', '/api/clubs/1/logo')
    expect(refusal.status).toBe(404)
    expect(refusal.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('the web folder', () => {
  it('never serves a path with a part that starts with a dot', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tavolenta-web-'))
    writeFileSync(join(root, 'index.html'), '<html>app</html>')
    writeFileSync(join(root, '.tavolenta-api-url'), 'https://secret.example')
    mkdirSync(join(root, '.git'))
    writeFileSync(join(root, '.git', 'config'), '[core]')
    mkdirSync(join(root, 'assets'))
    writeFileSync(join(root, 'assets', '.hidden.js'), 'hidden()')
    writeFileSync(join(root, 'assets', 'app.js'), 'app()')
    const t = await testService({ webRoot: root })
    const body = async (url: string) => {
      const res = await t.app.inject({ url })
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      return res.body
    }
    for (const url of [
      '/.tavolenta-api-url',
      '/%2etavolenta-api-url',
      '/.git/config',
      '/assets/.hidden.js',
      '/assets/%2Ehidden.js',
    ]) {
      expect([url, await body(url)]).toEqual([url, '<html>app</html>'])
    }
    expect(await body('/assets/app.js')).toBe('app()')
    await t.app.close()
  })
})

describe('a phone id sent by phones of two clubs', () => {
  it.each([
    ['of the same club signs the earlier phone out', 'same', 401],
    ["of another club leaves the other club's phone linked", 'other', 200],
  ])('a second link %s', async (_, which, earlierStatus) => {
    const env = s.app.env
    const first = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: issueAccessCode(env, { clubId: 1, branchId: 1 }).accessCode,
      deviceUid: 'shared-uid',
    })
    const club = which === 'same' ? { club: 1, branch: 1 } : otherClub(s)
    const second = await call(s.app, 'POST', '/api/devices/activate', {
      accessCode: issueAccessCode(env, { clubId: club.club, branchId: club.branch }).accessCode,
      deviceUid: 'shared-uid',
    })
    expect(second.status).toBe(200)
    const status = (device: string) => call(s.app, 'GET', '/api/devices/status', undefined, { device })
    expect((await status(first.body.deviceToken)).status).toBe(earlierStatus)
    expect((await status(second.body.deviceToken)).status).toBe(200)
  })
})
