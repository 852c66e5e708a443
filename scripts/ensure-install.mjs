// Installs the project's packages when they are missing or older than the lock file,
// so `npm start` and `npm test` each work alone on a fresh clone.
import { execSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`

/**
 * Runs `npm ci` in `dir` with a line of progress at least every ten seconds: npm itself prints nothing
 * until it is done, about a minute on a fresh clone. The packages' own install steps are named as they
 * start, and their output shown.
 */
export function install(dir = root) {
  const since = Date.now()
  console.log(
    'Installing packages (npm ci): about a minute on a fresh clone, longer where better-sqlite3 carries no build\n' +
      'for this machine and compiles its C++ (that needs python3, make and a C++ compiler).',
  )
  let fetched = 0
  let building = null
  let lastShown = Date.now()
  const show = (line) => {
    lastShown = Date.now()
    console.log(line)
  }
  const child = spawn('npm', ['ci', '--no-audit', '--no-fund', '--foreground-scripts', '--loglevel=http'], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const ticker = setInterval(() => {
    if (Date.now() - lastShown < 10000) return
    show(
      building
        ? `  … still building ${building} (${seconds(since)})`
        : `  … ${fetched} downloads (${seconds(since)})`,
    )
  }, 1000)
  const read = (stream) => {
    let rest = ''
    stream.setEncoding('utf8')
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n')
      rest = lines.pop()
      for (const line of lines) {
        if (/^npm http fetch /.test(line)) {
          fetched++
          continue
        }
        // "> better-sqlite3@13.2.0 install": a package's own install step starts.
        const step = /^> (\S+)@\S+ (preinstall|install|postinstall)$/.exec(line.trim())
        if (step) {
          building = step[1]
          show(
            step[1] === 'better-sqlite3'
              ? `  ${fetched} downloads (${seconds(since)}); better-sqlite3's native module: its own build for this machine, else a C++ build…`
              : `  ${step[1]}: ${step[2]} step…`,
          )
          // node-gyp's own progress ("gyp info …") is left out; its warnings and errors are shown.
        } else if (line.trim() && !/^(npm (http|timing|info)|gyp info)\b/.test(line)) show(`  ${line}`)
      }
    })
  }
  read(child.stdout)
  read(child.stderr)
  return new Promise((done, fail) => {
    child.on('error', fail)
    child.on('exit', (code) => {
      clearInterval(ticker)
      if (code === 0) {
        console.log(`Packages installed in ${seconds(since)}.`)
        done()
      } else fail(new Error(`npm ci failed (exit ${code}); see the lines above.`))
    })
  })
}

export async function ensureInstall() {
  const modules = join(root, 'node_modules')
  const marker = join(modules, '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  // The module version of the Node the native packages were built for.
  const builtFor = join(modules, '.tavolenta-node-abi')
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs
  if (stale) await install()
  else if (!existsSync(builtFor) || readFileSync(builtFor, 'utf8').trim() !== process.versions.modules) {
    // Built by another Node (the machine's own, before the project's was set up): native modules would
    // not load.
    console.log(`Rebuilding the native packages for Node ${process.version} (npm rebuild)…`)
    execSync('npm rebuild', { cwd: root, stdio: 'inherit' })
  }
  writeFileSync(builtFor, `${process.versions.modules}\n`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await ensureInstall()
