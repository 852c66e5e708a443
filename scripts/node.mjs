// The project runs on Node 24. A machine whose own Node is older (20 is enough to begin) gets Node 24 from
// the npm registry, which serves it as a package with its headers, into .node/ once; every project command
// then runs under it, npm's install and native builds included, so no native module meets another Node.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The Node the project installs when the machine's own is too old. */
export const PINNED_NODE = '24.23.0'
/** The oldest Node the project's tools run on (the Expo command line's own floor). */
const MINIMUM = [22, 13]

function recentEnough(version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number)
  return major > MINIMUM[0] || (major === MINIMUM[0] && minor >= MINIMUM[1])
}

const home = join(root, '.node', PINNED_NODE)
const pinnedBin = join(home, 'bin')

/** The environment of a run under the pinned Node: it first on PATH, npm's native builds on its headers. */
function pinnedEnv(env = process.env) {
  const node = join(pinnedBin, 'node')
  return {
    ...env,
    PATH: `${pinnedBin}${delimiter}${env.PATH ?? ''}`,
    NODE: node,
    npm_node_execpath: node,
    npm_config_nodedir: home,
  }
}

/**
 * Runs a command to its end with this process's terminal, passing a stop signal on (the command stops
 * cleanly on its own, and this process waits for it), then ends with the command's exit code.
 */
export function relay(command, args, env = process.env) {
  const child = spawn(command, args, { stdio: 'inherit', env })
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal))
  child.on('error', (error) => {
    console.error(`${command} could not be started: ${error.message}`)
    process.exit(1)
  })
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
  return new Promise(() => {})
}

function install() {
  const pkg = `node-${process.platform}-${process.arch}@${PINNED_NODE}`
  // On stderr, so a command's own output (a code, a list of tests) stays what it prints.
  console.error(
    `This machine has Node ${process.version}; setting up Node ${PINNED_NODE} (${pkg}) in .node/ once…`,
  )
  mkdirSync(dirname(home), { recursive: true })
  // Unpacked beside its place, so the move into it never crosses file systems.
  const work = mkdtempSync(join(dirname(home), 'download-'))
  try {
    const packed = spawnSync('npm', ['pack', pkg, '--silent', '--pack-destination', work], {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
    })
    const tarball = readdirSync(work).find((f) => f.endsWith('.tgz'))
    if (packed.status !== 0 || !tarball) {
      throw new Error(`npm could not fetch ${pkg} from the registry.`)
    }
    const untar = spawnSync('tar', ['-xzf', join(work, tarball), '-C', work], { stdio: 'inherit' })
    if (untar.status !== 0) throw new Error(`The ${pkg} package could not be unpacked.`)
    rmSync(home, { recursive: true, force: true })
    renameSync(join(work, 'package'), home)
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

/**
 * Makes sure this script runs under the project's Node: resolves at once when it does, and otherwise runs
 * the same script again under the pinned Node (installing it first) and ends with that run's exit code,
 * never resolving. Callers await it before anything else.
 */
export function runUnderProjectNode() {
  if (recentEnough(process.version)) return Promise.resolve()
  if (!existsSync(join(pinnedBin, 'node'))) install()
  else
    console.error(
      `Running under the project's Node ${PINNED_NODE} from .node/ (this machine has ${process.version}).`,
    )
  return relay(join(pinnedBin, 'node'), process.argv.slice(1), pinnedEnv())
}
