import { spawnSync } from 'node:child_process'
import { relative, resolve } from 'node:path'

import globalSetup, { IN_BAND_ONLY } from './globalSetup'

const ROOT = resolve(__dirname, '..')

test('npm run unit lists the app’s and the service’s tests and no journey', () => {
  const r = spawnSync('npm', ['run', '--silent', 'unit', '--', '--listTests'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
  expect(r.status).toBe(0)
  const files = r.stdout
    .split('\n')
    .filter(Boolean)
    .map((f) => relative(ROOT, f))
  expect(files.filter((f) => f.endsWith('.e2e.ts'))).toEqual([])
  expect(files).toEqual(expect.arrayContaining(['service/code.test.ts', 'ui/AlertHost.test.tsx']))
}, 60000)

test('the journeys refuse to start their service for parallel workers', async () => {
  await expect(globalSetup({ maxWorkers: 4 })).rejects.toThrow(IN_BAND_ONLY)
})
