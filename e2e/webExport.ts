// Builds the web app into a folder of its own for a browser test. Build settings are baked into the bundle,
// so each folder is built for one service address.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

export const ROOT = resolve(__dirname, '..')

/** Exports the web build into `.e2e-build/<name>` and returns its folder; fails with the export's output. */
export function exportWeb(name: string, env: Record<string, string>): string {
  const outDir = join(ROOT, '.e2e-build', name)
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  if (r.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`The web export failed (${r.status}):\n${r.stdout}\n${r.stderr}`)
  }
  return outDir
}
