// Board benchmark: the web build in Chromium against the stand-in service, with a club of its own whose 60
// tables all have a running game. Prints the time from navigation to the first drawn table board and the
// main thread's busy time per second while the board's clocks tick. Not a test: it reports figures and
// exits 0 whatever they are; it exits 1 only when it could not measure at all.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

import type { Page } from 'playwright-core'

import { launchChromium } from './chromium'
import { freePort, spawnService, totpCode } from './harness'
import { linkPhone, signInFirstTime } from './steps'

const ROOT = resolve(__dirname, '..')
// A folder of its own: the journeys' exports and Metro cache never see this build's address.
const BENCH_DIR = join(ROOT, '.e2e-build', 'bench')
const WEB_DIR = join(BENCH_DIR, 'web')
const TABLES = 60
const LOADS = 5
const SETTLE_MS = 3000
const SAMPLE_S = 10
// What the board's first running card is named by: "{table}, {game type}, running {clock}".
const FIRST_CARD = 'Table 1, 15 Ball, running '

// The stand-in signs its certificate itself; this process only talks to the one it started.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function exportWeb(url: string): void {
  // The address changes with the port; Metro's cache keys on it (metro.config.js), so no clearing.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: url },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  if (r.status !== 0 || !existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error(`The web export failed (${r.status}):\n${r.stdout}\n${r.stderr}`)
  }
}

function startService(port: number, dataDir: string): Promise<number | null> {
  return spawnService({ port, dataDir, webDir: WEB_DIR, logFile: join(BENCH_DIR, 'service.log') })
}

function stopService(pid: number): void {
  try {
    process.kill(-pid, 'SIGTERM')
  } catch {
    // Already gone.
  }
}

type Who = { device?: string; token?: string }

async function call<T = any>(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  who: Who = {},
): Promise<T> {
  const headers: Record<string, string> = { 'X-App-Version': '1.0.0', 'X-App-Platform': 'web' }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  if (who.device) headers['X-Device-Token'] = who.device
  if (who.token) headers.Authorization = `Bearer ${who.token}`
  const res = await fetch(`${base}/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = (await res.json().catch(() => ({}))) as T
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`)
  return json
}

async function signIn(base: string, device: string, pin: string): Promise<Who> {
  const step = await call(base, 'POST', '/auth/signin', { pin }, { device })
  const setup = await call(base, 'POST', '/auth/totp/setup', { stepToken: step.stepToken }, { device })
  const done = await call(
    base,
    'POST',
    '/auth/totp/enable',
    { stepToken: step.stepToken, code: totpCode(setup.secret) },
    { device },
  )
  return { device, token: done.token }
}

// Through the service's own routes, as the branch's manager: tables up to 60, two new players per table,
// and a "15 Ball" game started on each.
async function seedBoard(base: string): Promise<void> {
  const { deviceToken } = await call(base, 'POST', '/devices/activate', {
    accessCode: 'COUNTER1',
    deviceUid: 'bench-seeder',
    model: 'Bench',
  })
  const who = await signIn(base, deviceToken, '222222')
  let board = await call(base, 'GET', '/tables', undefined, who)
  while (board.tables.length < TABLES) {
    await call(base, 'POST', '/tables', {}, who)
    board = await call(base, 'GET', '/tables', undefined, who)
  }
  for (const [i, table] of board.tables.slice(0, TABLES).entries()) {
    const ids: number[] = []
    for (const side of ['A', 'B']) {
      const { player } = await call(
        base,
        'POST',
        '/players',
        { name: `Bench ${side}${i + 1}`, photo: null, consent: false },
        who,
      )
      ids.push(player.id)
    }
    await call(
      base,
      'POST',
      '/games',
      { tableId: table.id, gameType: '15 Ball', playerIds: ids, anyFinal: false },
      who,
    )
  }
  board = await call(base, 'GET', '/tables', undefined, who)
  const running = board.tables.filter((t: { status: string }) => t.status === 'ongoing').length
  if (running < TABLES) throw new Error(`Only ${running} of ${TABLES} tables have a running game.`)
}

// Runs in the page before its own scripts: notes the time (from the start of the navigation) of the first
// frame after the board's first running card is in the document. A text, not a function: the functions of
// this file are compiled with helpers that do not exist in the page.
const WATCH_FIRST_CARD = `
  (() => {
    const seen = () => document.querySelector('[aria-label^=${JSON.stringify(FIRST_CARD)}]') !== null
    const observer = new MutationObserver(() => {
      if (window.__boardDrawnAt !== undefined || !seen()) return
      observer.disconnect()
      requestAnimationFrame(() => { window.__boardDrawnAt = performance.now() })
    })
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  })()
`

async function signInInBrowser(page: Page, url: string): Promise<void> {
  await page.goto(url + '/')
  await linkPhone(page, 'COUNTER1')
  await signInFirstTime(page, '333333', 'Sara Malik')
  await page.getByLabel(FIRST_CARD, { exact: false }).first().waitFor()
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main(): Promise<void> {
  mkdirSync(BENCH_DIR, { recursive: true })
  const port = await freePort()
  const url = `https://localhost:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolenta-bench-'))
  let pid: number | null = null
  const browser = await launchChromium()
  try {
    console.log(`Exporting the web build for ${url} …`)
    exportWeb(url)
    pid = await startService(port, dataDir)
    console.log(`Seeding ${TABLES} tables with a running game each …`)
    await seedBoard(url)

    const phone = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 412, height: 900 } })
    await phone.addInitScript({ content: WATCH_FIRST_CARD })
    const page = await phone.newPage()
    page.setDefaultTimeout(60000)
    await signInInBrowser(page, url)

    // The session is kept, so each reload opens the signed-in board straight away.
    const loads: number[] = []
    for (let i = 0; i < LOADS; i++) {
      await page.goto(url + '/')
      const drawn = await page.waitForFunction('window.__boardDrawnAt')
      loads.push(Math.round((await drawn.jsonValue()) as number))
    }

    const cdp = await phone.newCDPSession(page)
    await cdp.send('Performance.enable')
    const busySeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      return metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0
    }
    await sleep(SETTLE_MS)
    const b0 = await busySeconds()
    const w0 = Date.now()
    await sleep(SAMPLE_S * 1000)
    const perSecond = ((await busySeconds()) - b0) / ((Date.now() - w0) / 1000)

    console.log('')
    console.log(`Board with ${TABLES} running games, Chromium (headless), web build`)
    console.log(
      `  navigation to first drawn board: median ${median(loads)} ms (runs: ${loads.join(', ')} ms)`,
    )
    console.log(
      `  main-thread time while the clocks tick: ${(perSecond * 1000).toFixed(1)} ms per second (over ${SAMPLE_S} s)`,
    )
  } finally {
    await browser.close().catch(() => undefined)
    if (pid !== null) stopService(pid)
    await sleep(500)
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error('The benchmark could not run:', e instanceof Error ? e.message : e)
    process.exit(1)
  },
)
