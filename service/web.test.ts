import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testService } from './testing'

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
