import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { clubTimeZone } from '@/core/clubClock'
import { noteLink, noteSessionRestored, noteUser } from '@/core/offlineQueue'
import { ApiError, authHeaders, request } from '@/core/request'
import { AuthProvider, KEYS, SPLASH_MIN_MS, useAuth, type AuthSession } from '@/core/session'

jest.mock('@/core/offlineQueue', () => ({
  noteLink: jest.fn(),
  noteSessionRestored: jest.fn(),
  noteUser: jest.fn(),
  sendOrQueue: jest.fn(),
}))
jest.mock('@/platform/device', () => ({ getDeviceModel: () => 'Acme A1' }))

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secure: Map<string, string> = require('expo-secure-store').__store

const BRANCH = { id: 1, name: 'Main' }
const CLUB = { id: 7, name: 'Cue Club', hasLogo: false, logoVersion: 0 }
const NEW_CLUB = { ...CLUB, name: 'Cue Club Gulberg' }
const USER = { id: 3, name: 'Sana', role: 'staff', permission: 'full', branch: { name: 'Main' } }

type Reply = { status: number; body?: unknown; after?: number } | 'offline'
type Route = (method: string, path: string, body: unknown) => Reply | undefined

let route: Route = () => undefined
let calls: { method: string; path: string; body: unknown; headers: Record<string, string> }[] = []

beforeEach(() => {
  jest.useFakeTimers()
  calls = []
  route = () => undefined
  ;(noteSessionRestored as jest.Mock).mockClear()
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    const path = url.replace('https://api.test.local/api', '')
    const body = init.body === undefined ? undefined : JSON.parse(init.body as string)
    calls.push({ method: init.method ?? 'GET', path, body, headers: init.headers as Record<string, string> })
    const reply = route(init.method ?? 'GET', path, body) ?? 'offline'
    if (reply === 'offline') return Promise.reject(new TypeError('Network request failed'))
    const answer = {
      status: reply.status,
      headers: { get: () => null },
      text: async () => (reply.body === undefined ? '' : JSON.stringify(reply.body)),
    }
    if (!reply.after) return Promise.resolve(answer)
    return new Promise((resolve) => setTimeout(() => resolve(answer), reply.after))
  }) as never
})

afterEach(() => {
  jest.useRealTimers()
})

function refusal(status: number, code: string): Reply {
  return { status, body: { error: { code, message: `Refused: ${code}` } } }
}

function seed(values: Partial<Record<keyof typeof KEYS, unknown>>) {
  for (const [name, value] of Object.entries(values)) {
    secure.set(KEYS[name as keyof typeof KEYS], typeof value === 'string' ? value : JSON.stringify(value))
  }
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>

async function mount() {
  const hook = renderHook(() => useAuth(), { wrapper })
  const session = () => hook.result.current as AuthSession
  const advance = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms)
    })
  }
  return { hook, session, advance }
}

const stored = () => Object.fromEntries(Array.from(secure.entries()).filter(([k]) => k !== KEYS.deviceUid))
const linked = { deviceToken: 'dev-1', branch: BRANCH, club: CLUB }
const signedIn = { ...linked, token: 'tok-1', user: USER }
const meAnswers =
  (reply: Reply): Route =>
  (m, p) =>
    m === 'GET' && p === '/auth/me' ? reply : undefined

describe('restore at start', () => {
  it.each<[string, Partial<Record<keyof typeof KEYS, unknown>>, Route, string, object]>([
    ['nothing stored', {}, () => undefined, 'needsDevice', {}],
    [
      'a linked phone without a sign-in',
      linked,
      () => undefined,
      'needsSignIn',
      { 'X-Device-Token': 'dev-1' },
    ],
    [
      'a token without a stored user',
      { ...linked, token: 'tok-1' },
      () => undefined,
      'needsSignIn',
      { 'X-Device-Token': 'dev-1' },
    ],
    [
      'a sign-in, no connection',
      signedIn,
      meAnswers('offline'),
      'signedIn',
      { Authorization: 'Bearer tok-1', 'X-Device-Token': 'dev-1' },
    ],
    [
      'a sign-in, the service answering 500',
      signedIn,
      meAnswers(refusal(500, 'ERROR')),
      'signedIn',
      { Authorization: 'Bearer tok-1', 'X-Device-Token': 'dev-1' },
    ],
    [
      'a sign-in, 401 "SESSION_EXPIRED"',
      signedIn,
      meAnswers(refusal(401, 'SESSION_EXPIRED')),
      'needsSignIn',
      { 'X-Device-Token': 'dev-1' },
    ],
    [
      'a sign-in, 401 with a code of its own',
      signedIn,
      meAnswers(refusal(401, 'TOKEN_REVOKED')),
      'needsSignIn',
      { 'X-Device-Token': 'dev-1' },
    ],
    ['an unreadable branch', { ...linked, branch: '{oops' }, () => undefined, 'needsDevice', {}],
    ['a club that is not a record', { ...linked, club: '42' }, () => undefined, 'needsDevice', {}],
    [
      'an unreadable user',
      { ...signedIn, user: 'null' },
      () => undefined,
      'needsSignIn',
      { 'X-Device-Token': 'dev-1' },
    ],
  ])('%s', async (_name, values, answers, status, headers) => {
    seed(values)
    route = answers
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS - 1)
    expect(session().status).toBe('booting')
    expect(noteSessionRestored).toHaveBeenCalledTimes(1)
    await advance(1)
    expect(session().status).toBe(status)
    expect(authHeaders()).toEqual(headers)
    if (status === 'signedIn') expect(session().user).toEqual(USER)
    else expect(session().user).toBeUndefined()
  })

  it('a store that cannot be read ends "needsDevice" and still ends the restore', async () => {
    seed(signedIn)
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const store = require('@/platform/secureStore')
    const read = jest.spyOn(store, 'getItemAsync').mockRejectedValueOnce(new Error('keystore locked'))
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    read.mockRestore()
    expect(session().status).toBe('needsDevice')
    expect(noteSessionRestored).toHaveBeenCalledTimes(1)
  })

  it('a refused sign-in keeps the device, branch and club', async () => {
    seed(signedIn)
    route = meAnswers(refusal(401, 'SESSION_EXPIRED'))
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    expect(session()).toMatchObject({ status: 'needsSignIn', branch: BRANCH, club: CLUB })
    expect(stored()).toEqual({
      [KEYS.deviceToken]: 'dev-1',
      [KEYS.branch]: JSON.stringify(BRANCH),
      [KEYS.club]: JSON.stringify(CLUB),
    })
  })

  it('an unknown device forgets all five keys and shows the welcome at once', async () => {
    seed({ ...signedIn, deviceUid: 'uid-1' })
    route = meAnswers(refusal(401, 'DEVICE_NOT_REGISTERED'))
    const { session, advance } = await mount()
    await advance(10)
    expect(session()).toMatchObject({ status: 'needsDevice', branch: undefined, club: undefined })
    expect(stored()).toEqual({})
    expect(secure.get(KEYS.deviceUid)).toBe('uid-1')
    await advance(SPLASH_MIN_MS)
    expect(session().status).toBe('needsDevice')
    expect(authHeaders()).toEqual({})
  })

  it('a refreshed user and club are used for this run; the stored user stays the last sign-in', async () => {
    seed(signedIn)
    const manager = { ...USER, role: 'manager', club: NEW_CLUB }
    route = meAnswers({ status: 200, body: { user: manager } })
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    expect(session()).toMatchObject({ status: 'signedIn', user: manager, club: NEW_CLUB })
    expect(secure.get(KEYS.club)).toBe(JSON.stringify(NEW_CLUB))
    expect(secure.get(KEYS.user)).toBe(JSON.stringify(USER))
  })

  it("takes the club's time zone for the app's calendar days once the service names it", async () => {
    // A club stored before the zone came with it: the phone's calendar, until the service answers.
    seed(signedIn)
    route = meAnswers({
      status: 200,
      body: { user: { ...USER, club: { ...CLUB, timeZone: 'Asia/Karachi' } } },
      after: 3000,
    })
    const { advance } = await mount()
    await advance(10)
    expect(clubTimeZone()).toBeNull()
    await advance(3000)
    expect(clubTimeZone()).toBe('Asia/Karachi')
  })

  it('waits for a slow "/auth/me" beyond the splash minimum', async () => {
    seed(signedIn)
    route = meAnswers({ status: 200, body: { user: USER }, after: 5000 })
    const { session, advance } = await mount()
    await advance(4999)
    expect(session().status).toBe('booting')
    await advance(1)
    expect(session().status).toBe('signedIn')
  })

  // The status of the restore's end is taken from what is still held, not from its earlier outcome.
  it.each<[string, Partial<Record<keyof typeof KEYS, unknown>>, string, string]>([
    ['a linked phone unlinked by a replay during the splash', linked, 'DEVICE_NOT_REGISTERED', 'needsDevice'],
    ['an offline sign-in ended by a replay during the splash', signedIn, 'SESSION_EXPIRED', 'needsSignIn'],
    ['an offline sign-in whose club went inactive', signedIn, 'CLUB_INACTIVE', 'needsSignIn'],
  ])('%s', async (_name, values, code, status) => {
    seed(values)
    route = (m, p) => (p === '/games/1/close' ? refusal(401, code) : undefined)
    const { session, advance } = await mount()
    await advance(100)
    expect(session().status).toBe('booting')
    void request('/games/1/close', { method: 'POST', body: {} }).catch(() => undefined)
    await advance(SPLASH_MIN_MS)
    expect(session().status).toBe(status)
    expect(session().user).toBeUndefined()
    expect(authHeaders().Authorization).toBeUndefined()
  })
  it('a provider taken down during the splash wait leaves no timer behind', async () => {
    const { hook, advance } = await mount()
    await advance(100)
    expect(jest.getTimerCount()).toBe(1)
    hook.unmount()
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('operations', () => {
  it('activation trims the code, sends the phone id and model, and leaves the status for the success card', async () => {
    seed({ deviceUid: 'uid-1' })
    route = (m, p) =>
      p === '/devices/activate' ? { status: 200, body: { ...linked, deviceToken: 'dev-9' } } : undefined
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    await act(() => session().activateDevice('  AB12CD \n'))
    expect(calls.at(-1)!.body).toEqual({ accessCode: 'AB12CD', deviceUid: 'uid-1', model: 'Acme A1' })
    expect(session()).toMatchObject({ status: 'needsDevice', branch: BRANCH, club: CLUB })
    expect(secure.get(KEYS.deviceToken)).toBe('dev-9')
    act(() => session().finishActivation())
    expect(session().status).toBe('needsSignIn')
  })

  it('makes one phone id and keeps it', async () => {
    route = (m, p) => (p === '/devices/activate' ? refusal(400, 'BAD_CODE') : undefined)
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    await act(() =>
      Promise.all([session().activateDevice('AAAA'), session().activateDevice('BBBB')]).catch(() => {}),
    )
    const ids = calls
      .filter((c) => c.path === '/devices/activate')
      .map((c) => (c.body as { deviceUid: string }).deviceUid)
    expect(ids).toHaveLength(2)
    expect(ids[0]).toBe(ids[1])
    expect(secure.get(KEYS.deviceUid)).toBe(ids[0])
  })

  it('a wrong unlink code keeps the phone linked with every key', async () => {
    seed(linked)
    route = (m, p) => (p === '/devices/release' ? refusal(403, 'WRONG_PIN') : undefined)
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    const before = stored()
    let failure: unknown
    await act(() =>
      session()
        .releaseDevice('111111')
        .catch((e) => void (failure = e)),
    )
    expect(failure).toBeInstanceOf(ApiError)
    expect((failure as ApiError).message).toBe('Refused: WRONG_PIN')
    expect(session()).toMatchObject({ status: 'needsSignIn', branch: BRANCH, club: CLUB })
    expect(stored()).toEqual(before)
    expect(authHeaders()).toEqual({ 'X-Device-Token': 'dev-1' })
  })

  it('an unlink forgets the device but keeps the phone id', async () => {
    seed({ ...signedIn, deviceUid: 'uid-1' })
    route = (m, p) =>
      p === '/auth/me'
        ? { status: 200, body: { user: USER } }
        : p === '/devices/release'
          ? { status: 204 }
          : undefined
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    await act(() => session().releaseDevice('123456'))
    expect(calls.at(-1)).toMatchObject({ method: 'POST', path: '/devices/release', body: { pin: '123456' } })
    expect(session()).toMatchObject({
      status: 'needsDevice',
      user: undefined,
      branch: undefined,
      club: undefined,
    })
    expect(stored()).toEqual({})
    expect(secure.get(KEYS.deviceUid)).toBe('uid-1')
  })

  it('tells the queue the link it holds: at the restore, after an unlink, after the next activation', async () => {
    ;(noteLink as jest.Mock).mockClear()
    seed({ ...linked, deviceUid: 'uid-1' })
    const mall = { id: 2, name: 'Mall Road' }
    route = (m, p) =>
      p === '/devices/release'
        ? { status: 204 }
        : p === '/devices/activate'
          ? { status: 200, body: { ...linked, branch: mall, deviceToken: 'dev-2' } }
          : undefined
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    await act(() => session().releaseDevice('123456'))
    await act(() => session().activateDevice('MALL01'))
    expect((noteLink as jest.Mock).mock.calls.map((c) => c[0])).toEqual([
      { clubId: 7, branchId: 1, branchName: 'Main', deviceUid: 'uid-1' },
      null,
      { clubId: 7, branchId: 2, branchName: 'Mall Road', deviceUid: 'uid-1' },
    ])
  })

  it('tells the queue who is signed in: at the restore, after a sign-out, after the next sign-in', async () => {
    ;(noteUser as jest.Mock).mockClear()
    seed(signedIn)
    const usman = { ...USER, id: 4, name: 'Usman', permission: 'games' }
    route = (m, p) =>
      p === '/auth/me'
        ? { status: 200, body: { user: USER } }
        : p === '/auth/totp'
          ? { status: 200, body: { token: 'tok-2', user: usman } }
          : undefined
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    await act(() => session().signOut())
    await act(() => session().verifyTotp('step', '123456'))
    const told = (noteUser as jest.Mock).mock.calls.map((c) => c[0])
    // Each change is told once it happens; the same person told again changes nothing in the queue.
    expect(told.filter((u, i) => JSON.stringify(u) !== JSON.stringify(told[i - 1]))).toEqual([
      null,
      { id: 3, name: 'Sana', money: true },
      null,
      { id: 4, name: 'Usman', money: false },
    ])
  })

  it('signing out without a connection still signs out on the phone', async () => {
    seed(signedIn)
    route = meAnswers({ status: 200, body: { user: USER } })
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    await act(() => session().signOut())
    expect(calls.at(-1)).toMatchObject({ method: 'POST', path: '/auth/signout', body: {} })
    expect(session()).toMatchObject({ status: 'needsSignIn', user: undefined, club: CLUB })
    expect(secure.has(KEYS.token) || secure.has(KEYS.user)).toBe(false)
    expect(secure.get(KEYS.deviceToken)).toBe('dev-1')
  })

  it('a sign-in stores the token and user and takes the club the user carries', async () => {
    seed(linked)
    const user = { ...USER, club: NEW_CLUB }
    route = (m, p) => (p === '/auth/totp' ? { status: 200, body: { token: 'tok-2', user } } : undefined)
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    await act(() => session().verifyTotp('step', '123456'))
    expect(session()).toMatchObject({ status: 'signedIn', user, club: NEW_CLUB })
    expect(stored()).toMatchObject({ [KEYS.token]: 'tok-2', [KEYS.club]: JSON.stringify(NEW_CLUB) })
    expect(authHeaders()).toEqual({ Authorization: 'Bearer tok-2', 'X-Device-Token': 'dev-1' })
  })

  it('a first setup holds the sign-in before "finish", and a new start is signed in', async () => {
    seed(linked)
    route = (m, p) =>
      p === '/auth/totp/enable'
        ? { status: 200, body: { token: 'tok-3', user: USER, recoveryCodes: ['a-1', 'b-2'] } }
        : p === '/auth/me'
          ? 'offline'
          : undefined
    const first = await mount()
    await first.advance(SPLASH_MIN_MS)
    let result: Awaited<ReturnType<AuthSession['enableTotp']>> | undefined
    await act(async () => {
      result = await first.session().enableTotp('step', '654321')
    })
    expect(result!.recoveryCodes).toEqual(['a-1', 'b-2'])
    expect(first.session().status).toBe('needsSignIn')
    first.hook.unmount()

    const second = await mount()
    await second.advance(SPLASH_MIN_MS)
    expect(second.session()).toMatchObject({ status: 'signedIn', user: USER })
  })

  it('"finish" after the service ended the held sign-in does not show the signed-in side', async () => {
    seed(linked)
    route = (m, p) =>
      p === '/auth/totp/enable'
        ? { status: 200, body: { token: 'tok-3', user: USER, recoveryCodes: [] } }
        : p === '/x'
          ? refusal(401, 'SESSION_EXPIRED')
          : undefined
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    let result: Awaited<ReturnType<AuthSession['enableTotp']>> | undefined
    void session()
      .enableTotp('step', '654321')
      .then((r) => (result = r))
    await advance(0)
    void request('/x').catch(() => undefined)
    await advance(0)
    act(() => result!.finish())
    expect(session()).toMatchObject({ status: 'needsSignIn', user: undefined })
  })

  it('a session ended while signed in shows the sign-in', async () => {
    seed(signedIn)
    route = (m, p) =>
      p === '/auth/me'
        ? { status: 200, body: { user: USER } }
        : p === '/tables'
          ? refusal(401, 'UNAUTHENTICATED')
          : undefined
    const { session, advance } = await mount()
    await advance(SPLASH_MIN_MS)
    void request('/tables').catch(() => undefined)
    await advance(0)
    expect(session()).toMatchObject({ status: 'needsSignIn', user: undefined, branch: BRANCH })
  })
})

it('useAuth outside the provider fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside AuthProvider')
})
