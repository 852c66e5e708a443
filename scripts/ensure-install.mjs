// Installs the project's packages when they are missing or older than the lock file,
// so `npm start` and `npm test` each work alone on a fresh clone.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function ensureInstall() {
  const modules = join(root, 'node_modules')
  const marker = join(modules, '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  // The module version of the Node the native packages were built for.
  const builtFor = join(modules, '.tavolenta-node-abi')
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs
  if (stale) {
    console.log('Installing packages (npm ci)…')
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
  } else if (!existsSync(builtFor) || readFileSync(builtFor, 'utf8').trim() !== process.versions.modules) {
    // Built by another Node (the machine's own, before the project's was set up): native modules would
    // not load.
    console.log(`Rebuilding the native packages for Node ${process.version} (npm rebuild)…`)
    execSync('npm rebuild', { cwd: root, stdio: 'inherit' })
  }
  writeFileSync(builtFor, `${process.versions.modules}\n`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstall()
