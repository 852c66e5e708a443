import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize } from 'node:path'

import type { Browser } from 'playwright-core'

import { launchChromium } from './chromium'
import { exportWeb } from './webExport'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.svg': 'image/svg+xml',
}

// Serves the exported files; any other path gets the app's page, as a single-page app needs.
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    let file = normalize(join(dir, path))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

let dir = ''
let server: Server
let browser: Browser

beforeAll(async () => {
  // Nothing here reaches the service: with no linked phone the app never calls it. The address only has to
  // pass the start-up check, and its port is closed, so the offline bar shows like on a phone without service.
  dir = exportWeb('boot', { EXPO_PUBLIC_API_URL: 'https://127.0.0.1:9' })
  server = await serve(dir)
  browser = await launchChromium()
}, 300000)

afterAll(async () => {
  await browser?.close()
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)))
})

it('a phone with nothing stored opens on Welcome without a page error', async () => {
  const page = await browser.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  const { port } = server.address() as AddressInfo
  await page.goto(`http://127.0.0.1:${port}/`)
  // The navigation container names the document after the route it shows.
  await page.waitForFunction(() => document.title === 'Welcome', undefined, { timeout: 30000 })
  expect(errors).toEqual([])
  expect(await page.locator('body').innerText()).not.toContain('Something went wrong')
  await page.close()
}, 60000)
