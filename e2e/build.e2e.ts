// A web build carries the service address it was exported for, whatever other builds on the machine left
// in Metro's cache before it: this run's own export has just warmed that cache for the run's address.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

import { freePort, readState, ROOT } from './harness'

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
  // A plain export, as `npm start` and another clone make it: no --clear.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', otherDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: otherUrl },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  expect(r.status).toBe(0)
  expect(existsSync(join(otherDir, 'index.html'))).toBe(true)

  const other = bundleText(otherDir)
  expect(other).toContain(otherUrl)
  expect(other).not.toContain(run.url)
}, 240000)
