// Helpers for the service's tests: a fresh in-memory service with the demo club and a clock
// the test moves by hand.
import type { FastifyInstance, InjectOptions } from 'fastify'
import * as OTPAuth from 'otpauth'
import type { SessionEndCode } from '../core/types'
import { buildApp, type BuildOptions } from './app'

/** The codes with which the service ends a sign-in: a refused code or step must never answer one. */
export const SESSION_CODES: string[] = [
  'SESSION_EXPIRED',
  'UNAUTHENTICATED',
  'CLUB_INACTIVE',
  'DEVICE_NOT_REGISTERED',
] satisfies SessionEndCode[]

export interface TestService {
  app: FastifyInstance
  clock: { now: Date; advance(ms: number): void }
}

export async function testService(options: BuildOptions = {}): Promise<TestService> {
  const clock = {
    now: new Date('2026-12-28T09:00:00.000Z'),
    advance(ms: number) {
      this.now = new Date(this.now.getTime() + ms)
    },
  }
  const app = await buildApp({
    seed: true,
    hashKey: 'test-key-0123456789abcdef0123456789',
    now: () => clock.now,
    log: () => undefined,
    ...options,
  })
  return { app, clock }
}

/**
 * A fresh service for every test of the file, closed after it. The answer always stands for the
 * running test's service, so the file's helpers can hold it from the start.
 */
export function serviceEachTest(options: BuildOptions = {}): TestService {
  let current: TestService | undefined
  beforeEach(async () => {
    current = await testService(options)
  })
  afterEach(async () => {
    await current?.app.close()
    current = undefined
  })
  const running = () => {
    if (!current) throw new Error('the service runs only inside a test')
    return current
  }
  return {
    get app() {
      return running().app
    },
    get clock() {
      return running().clock
    },
  }
}

export interface Caller {
  device?: string
  token?: string
  headers?: Record<string, string>
  /** The client's address; 127.0.0.1 when absent. */
  address?: string
}

export async function call(
  app: FastifyInstance,
  method: string,
  url: string,
  body?: unknown,
  who: Caller = {},
) {
  const headers: Record<string, string> = { ...(who.headers ?? {}) }
  if (who.device) headers['x-device-token'] = who.device
  if (who.token) headers.authorization = `Bearer ${who.token}`
  const res = await app.inject({
    method: method as InjectOptions['method'],
    url,
    headers,
    payload: body as InjectOptions['payload'],
    ...(who.address ? { remoteAddress: who.address } : {}),
  })
  let json: unknown = undefined
  try {
    json = res.json()
  } catch {
    json = undefined
  }
  return { status: res.statusCode, body: json as any, headers: res.headers, raw: res }
}

export function totpCode(secret: string, at: Date): string {
  return new OTPAuth.TOTP({
    secret: OTPAuth.Secret.fromBase32(secret),
    digits: 6,
    period: 30,
    algorithm: 'SHA1',
  }).generate({
    timestamp: at.getTime(),
  })
}

/** POSTs from one linked phone, before anyone signs in on it. */
export const postFrom = (s: TestService, device: string) => (url: string, body: unknown) =>
  call(s.app, 'POST', `/api${url}`, body, { device })

let uidCounter = 0

export async function linkPhone(app: FastifyInstance, accessCode = 'COUNTER1'): Promise<string> {
  const res = await call(app, 'POST', '/api/devices/activate', {
    accessCode,
    deviceUid: `uid-${++uidCounter}`,
    model: 'Test phone',
  })
  if (res.status !== 200) throw new Error(`activation failed: ${JSON.stringify(res.body)}`)
  return res.body.deviceToken
}

/** Signs in with a PIN, setting up the authenticator on the first sign-in. */
export async function signIn(s: TestService, device: string, pin: string) {
  const post = postFrom(s, device)
  const step = await post('/auth/signin', { pin })
  if (step.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(step.body)}`)
  if (step.body.stage === 'setup') {
    const setup = await post('/auth/totp/setup', { stepToken: step.body.stepToken })
    const code = totpCode(setup.body.secret, s.clock.now)
    const res = await post('/auth/totp/enable', { stepToken: step.body.stepToken, code })
    if (res.status !== 200) throw new Error(`enable failed: ${JSON.stringify(res.body)}`)
    return {
      token: res.body.token as string,
      user: res.body.user,
      secret: setup.body.secret as string,
      recoveryCodes: res.body.recoveryCodes as string[],
    }
  }
  throw new Error('this helper only signs in people without an authenticator')
}

/** A linked counter phone with a signed-in person: the usual start of a counter test. */
export async function counter(s: TestService, pin = '333333', accessCode = 'COUNTER1') {
  const device = await linkPhone(s.app, accessCode)
  const session = await signIn(s, device, pin)
  const who: Caller = { device, token: session.token }
  return { ...session, device, who }
}

/** Another club with a branch and a person in it, for checks that one club cannot reach another's records. */
export function otherClub(s: TestService) {
  const db = s.app.env.db
  const at = s.clock.now.toISOString()
  const club = Number(
    db.prepare("INSERT INTO clubs (name, created_at) VALUES ('Other Club', ?)").run(at).lastInsertRowid,
  )
  const branch = Number(
    db.prepare("INSERT INTO branches (club_id, name, created_at) VALUES (?, 'Far', ?)").run(club, at)
      .lastInsertRowid,
  )
  const person = Number(
    db
      .prepare(
        "INSERT INTO users (club_id, branch_id, name, role, pin_hash, created_at) VALUES (?, ?, 'Far Person', 'staff', 'x', ?)",
      )
      .run(club, branch, at).lastInsertRowid,
  )
  return { club, branch, person }
}

/** Starts the usual demo game: 15 Ball on table 1 between Ali (player 1) and Hamza (player 2). */
export const startGame = (s: TestService, who: Caller) =>
  call(
    s.app,
    'POST',
    '/api/games',
    { tableId: 1, gameType: '15 Ball', playerIds: [1, 2], anyFinal: false },
    who,
  )
