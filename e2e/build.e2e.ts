// A web build carries the service address it was exported for, whatever other builds on the machine left
// in Metro's cache before it: this run's own export has just warmed that cache for the run's address.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

import { exportWeb, freePort, launchBrowser, newPhone, openApp, readState, ROOT } from './harness'

/** The text of every script of an exported web build. */
function bundleText(webDir: string): string {
  const dir = join(webDir, '_expo', 'static', 'js', 'web')
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n')
}

let otherDir = ''
afterAll(() => {
  if (otherDir) rmSync(otherDir, { recursive: true, force: true })
})

it('an export for another address, made without clearing the cache, holds only its own address', async () => {
  const run = readState()
  expect(bundleText(run.webDir)).toContain(run.url)

  let otherPort = await freePort()
  while (otherPort === run.port) otherPort = await freePort()
  const otherUrl = `https://localhost:${otherPort}`
  otherDir = mkdtempSync(join(ROOT, '.e2e-build', 'other-'))
  // The harness's own export, a plain one as `npm start` and another clone make it: no --clear; it throws
  // when the export fails.
  exportWeb(otherUrl, otherDir)
  expect(existsSync(join(otherDir, 'index.html'))).toBe(true)

  const other = bundleText(otherDir)
  expect(other).toContain(otherUrl)
  expect(other).not.toContain(run.url)
}, 240000)

it('the browser gets the build compressed, its hashed files kept for a year and index.html asked again', async () => {
  const browser = await launchBrowser()
  try {
    const phone = await newPhone(browser)
    const answers: { url: string; headers: Record<string, string> }[] = []
    phone.on('response', (r) => {
      answers.push({ url: new URL(r.url()).pathname, headers: r.headers() })
    })
    const { page } = await openApp(phone)
    await page.getByText('Snooker club management').waitFor()
    const index = answers.find((a) => a.url === '/')
    expect(index?.headers['cache-control']).toBe('no-cache')
    const scripts = answers.filter((a) => a.url.startsWith('/_expo/static/js/web/'))
    expect(scripts.length).toBeGreaterThan(0)
    for (const script of scripts) {
      expect([script.url, script.headers['content-encoding']]).toEqual([script.url, 'br'])
      expect([script.url, script.headers['cache-control']]).toEqual([
        script.url,
        'public, max-age=31536000, immutable',
      ])
    }
  } finally {
    await browser.close()
  }
}, 240000)
