// Board benchmark: the web build in Chromium against the stand-in service, with a branch whose 60 tables all
// have a running game. Prints the time from navigation to the first drawn table board (beside the splash's
// minimum, which it includes) and the main thread's busy time per second while the board's clocks tick;
// then the same figure for the same 60 tables with no game running, the floor of the page itself, so that
// the difference is what the clocks cost. Not a test: it reports figures and exits 0 whatever they are; it
// exits 1 only when it could not measure at all.
import { mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { BrowserContext, Locator, Page } from 'playwright-core'

import {
  cancelAllGames,
  machineLine,
  runBenchmark,
  seedBoard,
  signInSeeder,
  sleep,
  stopAndRemove,
  TABLES,
} from './benchClub'
import { launchChromium } from './chromium'
import { exportWeb, freePort, ROOT, spawnService } from './harness'
import { linkPhone, signInFirstTime } from './steps'

// A folder of its own: the journeys' exports and Metro cache never see this build's address.
const BENCH_DIR = join(ROOT, '.e2e-build', 'bench')
const WEB_DIR = join(BENCH_DIR, 'web')
const LOADS = 5
const SETTLE_MS = 3000
// Long enough that each sample holds two polls of the board (every 30 s) and three of the over-time watcher
// (every 20 s) whenever it starts, so the two samples carry the same background work.
const SAMPLE_S = 60
// The session provider holds the splash this long from the start of the restore (SPLASH_MIN_MS), so every
// first drawn board includes it.
const SPLASH_MIN_MS = 2400
// What the board's first running card is named by: "{table}, {game type}, running {clock}".
const FIRST_CARD = 'Table 1, 15 Ball, running '

function startService(port: number, dataDir: string): Promise<number | null> {
  return spawnService({ port, dataDir, webDir: WEB_DIR, logFile: join(BENCH_DIR, 'service.log') })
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

/** A new page of the signed-in phone on the board, once `ready` shows on it. */
async function freshBoard(phone: BrowserContext, url: string, ready: (page: Page) => Locator): Promise<Page> {
  for (const open of phone.pages()) await open.close()
  const page = await phone.newPage()
  page.setDefaultTimeout(60000)
  await page.goto(url + '/')
  await ready(page).waitFor()
  return page
}

/** The page's main-thread busy time, in milliseconds per second, over `SAMPLE_S` after a short settle. */
async function mainThreadPerSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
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
  await cdp.detach()
  return perSecond * 1000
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
    exportWeb(url, WEB_DIR)
    pid = await startService(port, dataDir)
    console.log(`Seeding ${TABLES} tables with a running game each …`)
    const seeder = await signInSeeder(url)
    await seedBoard(url, seeder)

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
    // Each figure is taken in a page of its own that no pointer has touched: a phone has no mouse resting
    // over the board, and a resting mouse makes the browser test what lies under it after every frame.
    const ticking = await mainThreadPerSecond(
      await freshBoard(phone, url, (p) => p.getByLabel(FIRST_CARD, { exact: false }).first()),
    )

    console.log(`Cancelling the ${TABLES} games for the board's floor …`)
    await cancelAllGames(url, seeder)
    const floor = await mainThreadPerSecond(
      await freshBoard(phone, url, (p) => p.getByText(`Table ${TABLES}`, { exact: true })),
    )

    const drawn = median(loads)
    console.log('')
    console.log(`Board of ${TABLES} tables, Chromium (headless), web build, a 412 × 900 window`)
    console.log(`  machine: ${machineLine()}`)
    console.log(
      `  navigation to first drawn board (${TABLES} running games): median ${drawn} ms ` +
        `(runs: ${loads.join(', ')} ms), which includes the splash's minimum of ${SPLASH_MIN_MS} ms ` +
        `(${drawn - SPLASH_MIN_MS} ms beyond it)`,
    )
    console.log(`  main-thread time, each over ${SAMPLE_S} s:`)
    console.log(`    ${TABLES} running games, clocks ticking: ${ticking.toFixed(1)} ms per second`)
    console.log(`    the same tables with no game running (floor): ${floor.toFixed(1)} ms per second`)
    console.log(
      `    the clocks' cost: ${(ticking - floor).toFixed(1)} ms per second; ` +
        `running board / floor = ${(ticking / floor).toFixed(1)}×`,
    )
  } finally {
    await browser.close().catch(() => undefined)
    await stopAndRemove(pid, dataDir)
  }
}

runBenchmark(main)
