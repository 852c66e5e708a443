// What both benchmarks share: plain calls to the stand-in service, a signed-in phone, a branch of 60 tables
// each with a running game, and a line naming the machine the figures were taken on.
import { rmSync } from 'node:fs'
import { Agent, request } from 'node:https'
import { cpus } from 'node:os'

import { endGroup, totpCode } from './harness'

export const TABLES = 60

// The stand-in signs its certificate itself; the benchmarks' own calls, and only they, accept it, as they only
// talk to the one they started.
export const benchAgent = new Agent({ rejectUnauthorized: false, keepAlive: true })

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export type Who = { device?: string; token?: string }

export async function call<T = any>(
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
  const payload = body === undefined ? undefined : JSON.stringify(body)
  const { status, text } = await new Promise<{ status: number; text: string }>((done, fail) => {
    const req = request(`${base}/api${path}`, { method, headers, agent: benchAgent }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => done({ status: res.statusCode ?? 0, text }))
      res.on('error', fail)
    })
    req.on('error', fail)
    req.end(payload)
  })
  let json = {} as T
  try {
    json = JSON.parse(text) as T
  } catch {
    // An answer without a body (or not JSON) reads as an empty object.
  }
  if (status < 200 || status >= 300) throw new Error(`${method} ${path}: ${status} ${JSON.stringify(json)}`)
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

type BoardTable = { id: number; status: string; currentGame: { id: number } | null }

/** The demo branch's manager, signed in on a counter phone of its own. */
export async function signInSeeder(base: string): Promise<Who> {
  const { deviceToken } = await call(base, 'POST', '/devices/activate', {
    accessCode: 'COUNTER1',
    deviceUid: 'bench-seeder',
    model: 'Bench',
  })
  return signIn(base, deviceToken, '222222')
}

/**
 * Through the service's own routes, as the branch's manager: tables up to 60, two new players per table,
 * and a "15 Ball" game started on each.
 */
export async function seedBoard(base: string, who: Who): Promise<void> {
  let board = await call<{ tables: BoardTable[] }>(base, 'GET', '/tables', undefined, who)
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
  const running = board.tables.filter((t) => t.status === 'ongoing').length
  if (running < TABLES) throw new Error(`Only ${running} of ${TABLES} tables have a running game.`)
}

/** Cancels every running game of the branch, leaving the same 60 tables free. */
export async function cancelAllGames(base: string, who: Who): Promise<void> {
  const board = await call<{ tables: BoardTable[] }>(base, 'GET', '/tables', undefined, who)
  for (const t of board.tables) {
    if (t.currentGame) await call(base, 'POST', `/games/${t.currentGame.id}/cancel`, {}, who)
  }
}

/** "15 cores, AMD EPYC": what the figures were measured on. */
export function machineLine(): string {
  const all = cpus()
  const model = all[0]?.model.trim() || 'unknown CPU'
  return `${all.length} cores, ${model}`
}

/** Stops the benchmark's service and removes its data once the process has ended and let go of the files. */
export async function stopAndRemove(pid: number | null, dataDir: string): Promise<void> {
  await endGroup(pid, 'SIGTERM')
  rmSync(dataDir, { recursive: true, force: true })
}

/** Runs a benchmark and exits with its outcome, so no handle left open keeps the process alive. */
export function runBenchmark(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e) => {
      console.error('The benchmark could not run:', e instanceof Error ? e.message : e)
      process.exit(1)
    },
  )
}
