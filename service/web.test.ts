import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { call, counter, testService } from './testing'

describe('web build at the same origin', () => {
  it('serves files, falls back to index.html, and keeps "/api" answers in the envelope', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tavolenta-web-'))
    writeFileSync(join(root, 'index.html'), '<html>app</html>')
    writeFileSync(join(root, 'app.js'), 'console.log(1)')
    const s = await testService({ webRoot: root, origins: ['http://localhost:8081'] })
    const get = (url: string, method: 'GET' | 'HEAD' = 'GET') => s.app.inject({ method, url })

    expect((await get('/', 'HEAD')).statusCode).toBe(200)
    const js = await get('/app.js')
    expect(js.headers['content-type']).toMatch(/^text\/javascript/)
    expect((await get('/Notifications?x=1')).body).toBe('<html>app</html>')
    expect((await get('/%2e%2e/%2e%2e/etc/hostname')).body).toBe('<html>app</html>')
    const api = await get('/api/no/such/route')
    expect(api.statusCode).toBe(404)
    expect(api.json()).toEqual({ error: { code: 'NOT_FOUND', message: 'Not found.' } })

    const cors = await s.app.inject({
      method: 'GET',
      url: '/api/tables',
      headers: { origin: 'http://localhost:8081' },
    })
    expect(cors.headers['access-control-expose-headers']).toBe(
      'X-Update-Latest, X-Update-Deadline, Content-Disposition',
    )
    await s.app.close()
  })
})

describe('the web build’s compression and caching', () => {
  const bundle = `var app = ${JSON.stringify('tables and games '.repeat(2000))};\n`
  const HASHED_JS = '/_expo/static/js/web/index-60ee38cf99583ea56c8a0bcf6aa97631.js'
  const HASHED_ASSET = '/assets/assets/welcome-hero.8864269425ecb0857b21649ec7f0760a.png'
  const build = async () => {
    const root = mkdtempSync(join(tmpdir(), 'tavolenta-web-'))
    writeFileSync(join(root, 'index.html'), `<html>${'<meta name="x">'.repeat(200)}app</html>`)
    writeFileSync(join(root, 'favicon.ico'), 'icon')
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true })
    writeFileSync(join(root, HASHED_JS), bundle)
    mkdirSync(join(root, 'assets/assets'), { recursive: true })
    writeFileSync(join(root, HASHED_ASSET), 'png')
    const big = { items: Array.from({ length: 400 }, (_, i) => ({ id: i, name: `row ${i}` })) }
    return testService({
      webRoot: root,
      routes: [(api) => void api.get('/big', async () => big)],
    })
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the bundle %s-compressed to a browser that takes it', async (encoding, decompress) => {
    const s = await build()
    const res = await s.app.inject({ url: HASHED_JS, headers: { 'accept-encoding': `${encoding}` } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    expect(res.rawPayload.length).toBeLessThan(bundle.length / 10)
    expect(decompress(res.rawPayload).toString()).toBe(bundle)
    await s.app.close()
  })

  it('sends it as it is without an Accept-Encoding, and an API answer above 1 KB compressed only when asked', async () => {
    const s = await build()
    const plain = await s.app.inject({ url: HASHED_JS })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(bundle)
    const asked = await s.app.inject({ url: '/api/big', headers: { 'accept-encoding': 'gzip' } })
    expect(asked.statusCode).toBe(200)
    expect(asked.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(asked.rawPayload).toString()).items).toHaveLength(400)
    const unasked = await s.app.inject({ url: '/api/big' })
    expect(unasked.headers['content-encoding']).toBeUndefined()
    expect(unasked.json().items).toHaveLength(400)
    await s.app.close()
  })

  it.each([
    ['a hashed bundle', HASHED_JS, 'public, max-age=31536000, immutable'],
    ['a hashed asset', HASHED_ASSET, 'public, max-age=31536000, immutable'],
    ['index.html', '/', 'no-cache'],
    ['the fallback to index.html', '/Notifications', 'no-cache'],
    ['a file without a hash', '/favicon.ico', 'public, max-age=3600'],
  ])('caches %s for as long as its name holds', async (_, url, cache) => {
    const s = await build()
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
    await s.app.close()
  })

  it('answers a repeat of index.html with its tag by 304', async () => {
    const s = await build()
    const first = await s.app.inject({ url: '/' })
    expect(first.headers.etag).toBeTruthy()
    const again = await s.app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    await s.app.close()
  })

  it('shows the note page while no export exists', async () => {
    const s = await testService({ webRoot: mkdtempSync(join(tmpdir(), 'tavolenta-web-')) })
    const res = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('The web build has not been exported yet. Run npm start.')
    await s.app.close()
  })
})

describe('the API answers’ compression', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'sends the board %s-compressed to a phone that asks, and the same board as it is to one that does not',
    async (encoding, decompress) => {
      const s = await testService()
      const phone = await counter(s, '222222')
      // A branch of a dozen tables: the demo's own board is under the 1 KB floor.
      for (let i = 0; i < 10; i++) await call(s.app, 'POST', '/api/tables', {}, phone.who)
      const get = (acceptEncoding?: string) =>
        s.app.inject({
          url: '/api/tables',
          headers: {
            'x-device-token': phone.device,
            authorization: `Bearer ${phone.token}`,
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
        })
      const plain = await get()
      expect(plain.statusCode).toBe(200)
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.rawPayload.length).toBeGreaterThan(1024)
      const packed = await get(`${encoding}, identity`)
      expect(packed.statusCode).toBe(200)
      expect(packed.headers['content-encoding']).toBe(encoding)
      expect(packed.headers['content-type']).toMatch(/^application\/json/)
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
      expect(JSON.parse(decompress(packed.rawPayload).toString())).toEqual(plain.json())
      await s.app.close()
    },
  )

  it('sends a small answer as it is, and takes no compressed request body', async () => {
    const s = await testService()
    const small = await s.app.inject({ url: '/api/no/such/route', headers: { 'accept-encoding': 'gzip' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().error.code).toBe('NOT_FOUND')
    const zipped = await s.app.inject({
      method: 'POST',
      url: '/api/devices/activate',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ accessCode: 'COUNTER1', deviceUid: 'zip-1', model: 'Zip' })),
    })
    expect(zipped.statusCode).toBeGreaterThanOrEqual(400)
    expect(zipped.statusCode).toBeLessThan(500)
    await s.app.close()
  })
})
