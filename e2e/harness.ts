// The browser journeys' harness: one web export and one stand-in service per jest run, shared by every
// journey file through a small state file, and helpers to drive Chromium against them.
import { spawn, spawnSync } from 'node:child_process'
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

import Database from 'better-sqlite3'
import * as OTPAuth from 'otpauth'
import type { Browser, BrowserContext, Page } from 'playwright-core'

import { launchChromium } from './chromium'
import type { FaultRule, ProxyLogEntry } from './faultProxy'

export const ROOT = resolve(__dirname, '..')
const BUILD_ROOT = join(ROOT, '.e2e-build')
// Each run exports into a folder of its own port: two runs in one work tree must not serve each other's
// bundle, whose baked-in address points at the other run's service.
export const webDirFor = (port: number) => join(BUILD_ROOT, `web-${port}`)
// The run's state file; its path rides in the environment so the journeys of one jest run find their own
// service even when another run shares the work tree.
export const STATE_SETTING = 'TAVOLENTA_E2E_STATE'
const stateFile = () => process.env[STATE_SETTING] || join(BUILD_ROOT, 'harness.json')

export type HarnessState = {
  /** The service's base address as the phone knows it, also baked into the web build: the fault proxy's. */
  url: string
  port: number
  /** Where the service itself listens, behind the fault proxy. */
  servicePort: number
  /** The fault proxy's control port (plain HTTP on the loopback address). */
  controlPort: number
  /** The run's own web export, served by its service. */
  webDir: string
  dataDir: string
  /** Process group of the running service, or null while it is stopped. */
  pid: number | null
  /** Process group of the fault proxy. */
  proxyPid: number | null
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolvePort(port))
    })
  })
}

/**
 * Exports the web build for `url` into `webDir`. The address is baked into the bundle; Metro's cache keys
 * on it (metro.config.js), so a warm cache from a build for another address is safe to use.
 */
export function exportWeb(url: string, webDir: string): string {
  mkdirSync(BUILD_ROOT, { recursive: true })
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: url },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  if (r.status !== 0 || !existsSync(join(webDir, 'index.html'))) {
    throw new Error(`The web export failed (${r.status}):\n${r.stdout}\n${r.stderr}`)
  }
  return webDir
}

export function readState(): HarnessState {
  if (!existsSync(stateFile()))
    throw new Error('The browser harness is not running: run the journeys through jest.')
  return JSON.parse(readFileSync(stateFile(), 'utf8')) as HarnessState
}

/** Reads the run's service's own database, opened read-only for `read` and closed after it. */
export function readServiceDb<T>(read: (db: Database.Database) => T): T {
  const db = new Database(join(readState().dataDir, 'tavolenta.db'), { readonly: true, fileMustExist: true })
  try {
    return read(db)
  } finally {
    db.close()
  }
}

function writeState(state: HarnessState): void {
  mkdirSync(BUILD_ROOT, { recursive: true })
  writeFileSync(stateFile(), JSON.stringify(state, null, 2))
}

export function clearState(): void {
  rmSync(stateFile(), { force: true })
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/**
 * Runs a TypeScript entry of the project as a process group of its own and waits until its output says it
 * listens; resolves with the group. Node runs it with tsx as its loader only: tsx's own command would stand
 * between a stop signal and the process, and kill it moments after passing the signal on.
 */
async function spawnListening(
  what: string,
  entry: string,
  env: NodeJS.ProcessEnv,
  logFile: string,
): Promise<number | null> {
  // Output goes to a file, not a pipe: the process may outlive the one that started it by a little, and a
  // pipe to a process that is gone would break its writes.
  const log = openSync(logFile, 'w')
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', log, log],
    env: { ...process.env, ...env },
  })
  closeSync(log)
  child.unref()
  let exited: number | null | undefined
  child.on('exit', (code) => (exited = code))
  const deadline = Date.now() + 60000
  for (;;) {
    const output = readFileSync(logFile, 'utf8')
    if (output.includes('listening on')) return child.pid ?? null
    if (exited !== undefined) throw new Error(`The ${what} ended (${exited}) before it listened:\n${output}`)
    if (Date.now() > deadline) {
      // Nobody learns its pid: it must not stay behind.
      await endGroup(child.pid ?? null, 'SIGKILL')
      throw new Error(`The ${what} did not start within 60 s:\n${output}`)
    }
    await sleep(100)
  }
}

/**
 * Starts the stand-in service on a port, data folder and web export, and waits until it listens; resolves
 * with its process group.
 */
export function spawnService(options: {
  port: number
  dataDir: string
  webDir: string
  logFile: string
}): Promise<number | null> {
  const { port, dataDir, webDir, logFile } = options
  return spawnListening(
    'service',
    'service/main.ts',
    {
      TAVOLENTA_PORT: String(port),
      TAVOLENTA_HOST: 'localhost',
      TAVOLENTA_DATA: dataDir,
      TAVOLENTA_WEB: webDir,
    },
    logFile,
  )
}

/** Starts the stand-in service on the state's port and data folder, and waits until it listens. */
export async function startService(state: HarnessState = readState()): Promise<HarnessState> {
  if (state.pid && alive(state.pid)) return state
  mkdirSync(state.dataDir, { recursive: true })
  const pid = await spawnService({
    port: state.servicePort,
    dataDir: state.dataDir,
    webDir: state.webDir,
    logFile: join(BUILD_ROOT, `service-${state.servicePort}.log`),
  })
  const next = { ...state, pid }
  writeState(next)
  return next
}

/** Ends a process group: `signal` first, SIGKILL when it has not ended within 10 s. */
export async function endGroup(pid: number | null, signal: NodeJS.Signals): Promise<void> {
  if (!pid || !alive(pid)) return
  try {
    process.kill(-pid, signal)
  } catch {
    // Already gone.
  }
  for (let i = 0; i < 100 && alive(pid); i++) await sleep(100)
  if (alive(pid)) {
    try {
      process.kill(-pid, 'SIGKILL')
    } catch {
      // Already gone.
    }
    while (alive(pid)) await sleep(50)
  }
}

/**
 * Stops the service this harness started with an ordinary stop (SIGTERM), keeping its port and data folder
 * for a later start.
 */
export async function stopService(state: HarnessState = readState()): Promise<HarnessState> {
  await endGroup(state.pid, 'SIGTERM')
  const next = { ...state, pid: null }
  writeState(next)
  return next
}

/** Kills the service by its pid (SIGKILL), as a crash would end it, keeping its port and data folder. */
export async function killService(state: HarnessState = readState()): Promise<HarnessState> {
  await endGroup(state.pid, 'SIGKILL')
  const next = { ...state, pid: null }
  writeState(next)
  return next
}

/** Starts the fault proxy on the state's public port, in front of the service's port. */
async function startProxy(state: HarnessState): Promise<HarnessState> {
  const pid = await spawnListening(
    'fault proxy',
    'e2e/faultProxy.ts',
    {
      FAULT_PROXY_PORT: String(state.port),
      FAULT_PROXY_UPSTREAM: String(state.servicePort),
      FAULT_PROXY_CONTROL: String(state.controlPort),
      FAULT_PROXY_WEB: state.webDir,
    },
    join(BUILD_ROOT, `proxy-${state.port}.log`),
  )
  const next = { ...state, proxyPid: pid }
  writeState(next)
  return next
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`http://127.0.0.1:${readState().controlPort}${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!answer.ok) throw new Error(`The fault proxy refused ${method} ${path} (${answer.status}).`)
  return (await answer.json()) as T
}

/** Replaces the fault proxy's faults; an empty list passes everything on. */
export async function setFaults(rules: FaultRule[]): Promise<void> {
  await control('PUT', '/rules', rules)
}

/** Every request the fault proxy has seen since its log was last cleared, oldest first. */
export function proxyLog(): Promise<ProxyLogEntry[]> {
  return control('GET', '/log')
}

async function clearProxyLog(): Promise<void> {
  await control('DELETE', '/log')
}

/** How many answers the fault proxy holds right now. */
export async function heldAnswers(): Promise<number> {
  return (await control<{ held: number }>('GET', '/held')).held
}

/** Ends every answer the fault proxy holds now: the phone gets a broken answer at once. */
export async function releaseHeld(): Promise<number> {
  return (await control<{ released: number }>('POST', '/release')).released
}

/**
 * A new, empty database behind the same address: the demo club with its unused access codes, and a fault
 * proxy that passes everything on.
 */
export async function freshService(): Promise<HarnessState> {
  const stopped = await stopService()
  rmSync(stopped.dataDir, { recursive: true, force: true })
  await setFaults([])
  await clearProxyLog()
  return startService({ ...stopped, dataDir: mkdtempSync(join(tmpdir(), 'tavolenta-e2e-')) })
}

/**
 * The whole set-up of a run: the ports, the export for the phone's address, the fault proxy there and a
 * fresh service behind it on a fresh data folder.
 */
export async function setUpHarness(): Promise<HarnessState> {
  const port = await freePort()
  const url = `https://localhost:${port}`
  process.env[STATE_SETTING] = join(BUILD_ROOT, `harness-${process.pid}.json`)
  const webDir = exportWeb(url, webDirFor(port))
  const first: HarnessState = {
    url,
    port,
    servicePort: await freePort(),
    controlPort: await freePort(),
    webDir,
    dataDir: mkdtempSync(join(tmpdir(), 'tavolenta-e2e-')),
    pid: null,
    proxyPid: null,
  }
  writeState(first)
  try {
    return await startService(await startProxy(first))
  } catch (e) {
    // jest runs no global teardown after a failed set-up: what did start must not outlive the run.
    await tearDownHarness()
    throw e
  }
}

export async function tearDownHarness(): Promise<void> {
  if (!existsSync(stateFile())) return
  const state = await stopService()
  await endGroup(state.proxyPid, 'SIGTERM')
  rmSync(state.dataDir, { recursive: true, force: true })
  rmSync(state.webDir, { recursive: true, force: true })
  clearState()
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium()
}

/**
 * A new context is a new phone: nothing stored, the service's own certificate accepted. It lives where its
 * club does (the demo club keeps Karachi's time), whatever the zone of the machine running the journeys,
 * unless a journey sets it elsewhere.
 */
export async function newPhone(
  browser: Browser,
  timezoneId: string = 'Asia/Karachi',
): Promise<BrowserContext> {
  const phone = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 900 },
    timezoneId,
  })
  // On a machine busy with other builds a first screen can take longer than the 30 s Playwright allows by
  // default; a wait that is really stuck still ends within the journey's own limit.
  phone.setDefaultTimeout(90000)
  return phone
}

/** Opens the app in a new page of the phone and collects its page errors. */
export async function openApp(phone: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await phone.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(readState().url + '/')
  return { page, errors }
}

/** The authenticator code for a key as the setup screen shows it (display blanks allowed). */
export function totpCode(secret: string, at: number = Date.now()): string {
  return new OTPAuth.TOTP({
    algorithm: 'SHA1',
    digits: 6,
    period: 30,
    secret: OTPAuth.Secret.fromBase32(secret.replace(/\s+/g, '')),
  }).generate({ timestamp: at })
}

/**
 * A code the service has not seen yet for this key: it accepts each time step once, so a second code in
 * the same 30 s window would be refused. The service also takes the next step's code, so when `after` is
 * the current one the next step's code is given instead of waiting for the window to turn.
 */
export function freshTotpCode(secret: string, after?: string): string {
  const code = totpCode(secret)
  return after !== undefined && code === after ? totpCode(secret, Date.now() + 30000) : code
}
