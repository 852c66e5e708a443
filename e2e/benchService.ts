// Service benchmark: the stand-in service in a process of its own, its branch seeded with 60 tables each
// with a running game, and one signed-in phone asking for the board (GET /api/tables) at a steady 200
// requests per second for 20 s over loopback. Requests are sent on a fixed schedule whether or not earlier
// ones have answered, so a slow answer cannot hold back the next request and hide itself. Prints p50, p90,
// p99 and max of the answer times and the errors. Not a test: it exits 0 whatever the figures are, and 1
// only when it could not measure at all.
import { mkdirSync, mkdtempSync } from 'node:fs'
import { Agent, request } from 'node:https'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import {
  call,
  machineLine,
  runBenchmark,
  seedBoard,
  signInSeeder,
  sleep,
  stopAndRemove,
  TABLES,
  type Who,
} from './benchClub'
import { freePort, ROOT, spawnService } from './harness'

const BENCH_DIR = join(ROOT, '.e2e-build', 'bench-service')
const RATE = 200
const WARM_UP_S = 3
const MEASURE_S = 20

type Outcome = { ms: number; ok: boolean; bytes: number }

// What Android's HTTP stack asks for on its own (a browser asks for br too).
const PHONE_ENCODING = 'gzip'

function getBoard(agent: Agent, port: number, who: Who, encoding = PHONE_ENCODING): Promise<Outcome> {
  const started = process.hrtime.bigint()
  const took = () => Number(process.hrtime.bigint() - started) / 1e6
  return new Promise((done) => {
    const req = request(
      {
        host: 'localhost',
        port,
        path: '/api/tables',
        method: 'GET',
        agent,
        rejectUnauthorized: false,
        headers: {
          'X-App-Version': '1.0.0',
          'X-App-Platform': 'android',
          'Accept-Encoding': encoding,
          'X-Device-Token': who.device ?? '',
          Authorization: `Bearer ${who.token ?? ''}`,
        },
      },
      (res) => {
        let bytes = 0
        res.on('data', (chunk: Buffer) => (bytes += chunk.length))
        res.on('end', () => done({ ms: took(), ok: res.statusCode === 200, bytes }))
        res.on('error', () => done({ ms: took(), ok: false, bytes }))
      },
    )
    req.on('error', () => done({ ms: took(), ok: false, bytes: 0 }))
    req.end()
  })
}

/** Sends `RATE` requests a second for `seconds`, each at its own moment of a fixed schedule. */
async function paced(agent: Agent, port: number, who: Who, seconds: number): Promise<Outcome[]> {
  const total = RATE * seconds
  const gap = 1000 / RATE
  const pending: Promise<Outcome>[] = []
  const t0 = performance.now()
  while (pending.length < total) {
    const due = Math.min(total, Math.floor((performance.now() - t0) / gap) + 1)
    while (pending.length < due) pending.push(getBoard(agent, port, who))
    const next = t0 + pending.length * gap
    await sleep(Math.max(0, next - performance.now()))
  }
  return Promise.all(pending)
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

async function measure(agent: Agent, port: number, base: string, who: Who, what: string): Promise<void> {
  const board = await call<{ tables: { status: string }[] }>(base, 'GET', '/tables', undefined, who)
  const running = board.tables.filter((t) => t.status === 'ongoing').length
  const bytes = JSON.stringify(board).length
  // The answer's body as it crosses the network, for each thing a client may ask for.
  const wire: string[] = []
  for (const encoding of ['identity', 'gzip', 'br']) {
    wire.push(`${(await getBoard(agent, port, who, encoding)).bytes} B ${encoding}`)
  }
  await paced(agent, port, who, WARM_UP_S)
  const t0 = performance.now()
  const outcomes = await paced(agent, port, who, MEASURE_S)
  const wall = (performance.now() - t0) / 1000
  const times = outcomes.map((o) => o.ms).sort((a, b) => a - b)
  const errors = outcomes.filter((o) => !o.ok).length
  const f = (ms: number) => `${ms.toFixed(1)} ms`
  console.log('')
  console.log(`${what}: ${board.tables.length} tables, ${running} running games, an answer of ${bytes} bytes`)
  console.log(`  one poll on the wire: ${wire.join(', ')}; the paced requests ask for ${PHONE_ENCODING}`)
  console.log(
    `  ${outcomes.length} requests at ${RATE} per second for ${MEASURE_S} s (after ${WARM_UP_S} s of warm-up), ` +
      `all answered within ${wall.toFixed(1)} s`,
  )
  console.log(
    `  p50 ${f(percentile(times, 50))}, p90 ${f(percentile(times, 90))}, p99 ${f(percentile(times, 99))}, ` +
      `max ${f(times[times.length - 1])}, errors ${errors}`,
  )
}

async function main(): Promise<void> {
  mkdirSync(BENCH_DIR, { recursive: true })
  const port = await freePort()
  const base = `https://localhost:${port}`
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolenta-bench-service-'))
  let pid: number | null = null
  // Keep-alive, as a phone keeps its connection between polls; enough sockets that no request waits for one.
  const agent = new Agent({ keepAlive: true, maxSockets: 64 })
  try {
    pid = await spawnService({
      port,
      dataDir,
      webDir: join(BENCH_DIR, 'no-web-build'),
      logFile: join(BENCH_DIR, 'service.log'),
    })
    console.log(`Service: GET /api/tables from one signed-in phone, HTTPS over loopback`)
    console.log(`  machine: ${machineLine()}`)
    const who = await signInSeeder(base)
    await measure(agent, port, base, who, 'The demo branch as seeded')
    await seedBoard(base, who)
    await measure(agent, port, base, who, `The same branch with ${TABLES} running games`)
  } finally {
    agent.destroy()
    await stopAndRemove(pid, dataDir)
  }
}

runBenchmark(main)
