import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react'

import { api } from '@/core/api'
import { setClubTimeZone } from '@/core/clubClock'
import { noteLink, noteSessionRestored, noteUser } from '@/core/offlineQueue'
import { ApiError, setAuthToken, setDeviceToken, setSessionEndedHandler } from '@/core/request'
import type {
  AuthStatus,
  Branch,
  Club,
  DeviceRegistration,
  SignInResult,
  SignInStep,
  SignupInput,
  User,
} from '@/core/types'
import { getDeviceModel } from '@/platform/device'
import { deleteItemAsync, getItemAsync, setItemAsync } from '@/platform/secureStore'
import { randomUUID } from '@/platform/uuid'

export type { AuthStatus } from '@/core/types'

export const KEYS = {
  deviceUid: 'tavolenta.deviceUid',
  deviceToken: 'tavolenta.deviceToken',
  branch: 'tavolenta.branch',
  club: 'tavolenta.club',
  token: 'tavolenta.token',
  user: 'tavolenta.user',
} as const

/** The splash shows at least this long from the start of the restore. */
export const SPLASH_MIN_MS = 2400

export type EnableTotpResult = {
  recoveryCodes: string[]
  /** Shows the signed-in side once the recovery codes have been seen. */
  finish: () => void
}

export type AuthSession = {
  status: AuthStatus
  user?: User
  branch?: Branch
  club?: Club
  registerClub: (form: SignupInput) => Promise<void>
  activateDevice: (accessCode: string) => Promise<void>
  finishActivation: () => void
  signIn: (pin: string) => Promise<SignInStep>
  verifyTotp: (stepToken: string, code: string) => Promise<void>
  enableTotp: (stepToken: string, code: string) => Promise<EnableTotpResult>
  signOut: () => Promise<void>
  releaseDevice: (pin: string) => Promise<void>
}

type Snapshot = Pick<AuthSession, 'status' | 'user' | 'branch' | 'club'>

let deviceUidPromise: Promise<string> | null = null

/** This phone's own id: made once, stored, and never deleted, so a phone linked again sends the same id. */
export function getDeviceUid(): Promise<string> {
  if (!deviceUidPromise) {
    deviceUidPromise = (async () => {
      const stored = await getItemAsync(KEYS.deviceUid)
      if (stored) return stored
      const made = randomUUID()
      await setItemAsync(KEYS.deviceUid, made)
      return made
    })()
    // Only calls that overlap share one promise (so two at once cannot make two ids); later calls
    // read the store again.
    const settled = () => {
      deviceUidPromise = null
    }
    deviceUidPromise.then(settled, settled)
  }
  return deviceUidPromise
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A stored record, or undefined when nothing is stored; throws when what is stored is not a record. */
function parseStored<T>(text: string | null): T | undefined {
  if (text === null || text === '') return undefined
  const value: unknown = JSON.parse(text)
  if (!isRecord(value)) throw new Error('unreadable record')
  return value as T
}

async function ignoreFailure(step: Promise<unknown>): Promise<void> {
  try {
    await step
  } catch {
    // A store that fails to delete must not keep the phone signed in.
  }
}

/**
 * The session's state and operations, outside React so that the restore, the operations and the
 * service's session-ended reports all work on one copy of what is held.
 */
function createSession(publish: (snapshot: Snapshot) => void) {
  const held: Snapshot & { deviceToken: boolean; authToken: boolean } = {
    status: 'booting',
    deviceToken: false,
    authToken: false,
  }
  let endSplashWait: (() => void) | null = null
  let restoreStarted = false

  const emit = () => {
    // The calendar days of the whole app follow the club this phone holds.
    setClubTimeZone(held.club?.timeZone)
    tellQueueUser()
    publish({ status: held.status, user: held.user, branch: held.branch, club: held.club })
  }

  // The queue records the link with each write and sends a write only under the link it was made under.
  function tellQueueLink(deviceUid: string | null) {
    try {
      noteLink(
        held.deviceToken && held.branch && held.club
          ? { clubId: held.club.id, branchId: held.branch.id, branchName: held.branch.name, deviceUid }
          : null,
      )
    } catch {
      // The queue's own trouble must not stop the session.
    }
  }

  // The queue records who made each write and sends a write only while that person is signed in.
  function tellQueueUser() {
    const user = held.authToken ? held.user : undefined
    try {
      noteUser(
        user ? { id: user.id, name: user.name, money: user.role === 'admin' || user.permission !== 'games' } : null,
      )
    } catch {
      // The queue's own trouble must not stop the session.
    }
  }

  async function storedDeviceUid(): Promise<string | null> {
    try {
      return await getDeviceUid()
    } catch {
      return null
    }
  }

  // Every status is checked against what is still held, because the service can end the session or
  // forget the device while an operation or the restore is still running: "signedIn" never without
  // a sign-in and a user, nothing but "needsDevice" without a device token.
  function settle(target: AuthStatus): AuthStatus {
    if (target === 'booting') return target
    if (!held.deviceToken) return 'needsDevice'
    if (target === 'signedIn' && (!held.authToken || !held.user)) return 'needsSignIn'
    return target
  }

  function setStatus(target: AuthStatus) {
    held.status = settle(target)
    emit()
  }

  async function applyDeviceRegistration(reg: DeviceRegistration, deviceUid: string) {
    setDeviceToken(reg.deviceToken)
    held.deviceToken = true
    held.branch = reg.branch
    held.club = reg.club
    emit()
    tellQueueLink(deviceUid)
    await setItemAsync(KEYS.club, JSON.stringify(reg.club))
    await setItemAsync(KEYS.deviceToken, reg.deviceToken)
    await setItemAsync(KEYS.branch, JSON.stringify(reg.branch))
  }

  async function applySignIn(result: SignInResult) {
    setAuthToken(result.token)
    held.authToken = true
    held.user = result.user
    if (result.user.club) {
      held.club = result.user.club
      emit()
      await setItemAsync(KEYS.club, JSON.stringify(result.user.club))
    } else {
      emit()
    }
    await setItemAsync(KEYS.token, result.token)
    await setItemAsync(KEYS.user, JSON.stringify(result.user))
  }

  async function forgetSession() {
    setAuthToken(null)
    held.authToken = false
    held.user = undefined
    emit()
    await ignoreFailure(deleteItemAsync(KEYS.token))
    await ignoreFailure(deleteItemAsync(KEYS.user))
  }

  async function forgetDevice() {
    await forgetSession()
    setDeviceToken(null)
    held.deviceToken = false
    held.branch = undefined
    held.club = undefined
    emit()
    tellQueueLink(null)
    await ignoreFailure(deleteItemAsync(KEYS.club))
    await ignoreFailure(deleteItemAsync(KEYS.deviceToken))
    await ignoreFailure(deleteItemAsync(KEYS.branch))
  }

  async function onSessionEnded(code: string) {
    if (code === 'DEVICE_NOT_REGISTERED') {
      await forgetDevice()
      // Also while booting: the welcome screen shows as soon as the device is forgotten.
      setStatus('needsDevice')
    } else {
      await forgetSession()
      if (held.status === 'signedIn') setStatus('needsSignIn')
    }
  }

  async function runRestore(): Promise<AuthStatus> {
    let reads: (string | null)[]
    try {
      reads = await Promise.all([
        getItemAsync(KEYS.deviceToken),
        getItemAsync(KEYS.branch),
        getItemAsync(KEYS.token),
        getItemAsync(KEYS.user),
        getItemAsync(KEYS.club),
      ])
    } catch {
      return 'needsDevice'
    }
    const [deviceToken, branchText, token, userText, clubText] = reads
    if (!deviceToken) return 'needsDevice'

    setDeviceToken(deviceToken)
    held.deviceToken = true
    try {
      const branch = parseStored<Branch>(branchText)
      const club = parseStored<Club>(clubText)
      if (branch) held.branch = branch
      if (club) held.club = club
    } catch {
      // A link whose records cannot be read is no link: the phone is activated again.
      await forgetDevice()
      return 'needsDevice'
    }
    emit()
    tellQueueLink(await storedDeviceUid())

    if (!token || !userText) return 'needsSignIn'
    setAuthToken(token)
    held.authToken = true
    try {
      const user = parseStored<User>(userText)
      if (!user) throw new Error('no user')
      held.user = user
    } catch {
      await forgetSession()
      return 'needsSignIn'
    }
    emit()

    try {
      const answer = await api.me()
      if (isRecord(answer) && isRecord(answer.user)) {
        // For this run only: the stored copy of the last sign-in is where the next start begins.
        const user = answer.user as unknown as User
        if (held.authToken) held.user = user
        if (user.club && held.deviceToken) {
          held.club = user.club
          await ignoreFailure(setItemAsync(KEYS.club, JSON.stringify(user.club)))
        }
        emit()
      }
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) {
        if (error.code === 'DEVICE_NOT_REGISTERED') {
          await forgetDevice()
          return 'needsDevice'
        }
        await forgetSession()
        return 'needsSignIn'
      }
      // No connection, a time-out or another refusal: the phone works from the stored session.
    }
    return 'signedIn'
  }

  async function restore() {
    const startedAt = Date.now()
    let outcome: AuthStatus
    try {
      outcome = await runRestore()
    } catch {
      outcome = held.deviceToken ? 'needsSignIn' : 'needsDevice'
    }
    try {
      noteSessionRestored()
    } catch {
      // The queue's own trouble must not keep the splash up.
    }
    const wait = Math.max(0, SPLASH_MIN_MS - (Date.now() - startedAt))
    if (wait > 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, wait)
        endSplashWait = () => {
          clearTimeout(timer)
          resolve()
        }
      })
      endSplashWait = null
    }
    // When the service already moved the status on (an unlinked phone), that status stands.
    if (held.status === 'booting') setStatus(outcome)
  }

  const operations = {
    async activateDevice(accessCode: string) {
      const deviceUid = await getDeviceUid()
      const reg = await api.activateDevice(accessCode.trim(), deviceUid, getDeviceModel())
      await applyDeviceRegistration(reg, deviceUid)
    },
    finishActivation() {
      setStatus('needsSignIn')
    },
    async registerClub(form: SignupInput) {
      const deviceUid = await getDeviceUid()
      const reg = await api.signupComplete({ ...form, deviceUid, model: getDeviceModel() })
      await applyDeviceRegistration(reg, deviceUid)
      setStatus('needsSignIn')
      await ignoreFailure(api.deviceStatus())
    },
    signIn(pin: string) {
      return api.signIn(pin)
    },
    async verifyTotp(stepToken: string, code: string) {
      const result = await api.totp(stepToken, code)
      await applySignIn(result)
      setStatus('signedIn')
    },
    async enableTotp(stepToken: string, code: string): Promise<EnableTotpResult> {
      const result = await api.totpEnable(stepToken, code)
      await applySignIn(result)
      return { recoveryCodes: result.recoveryCodes ?? [], finish: () => setStatus('signedIn') }
    },
    async signOut() {
      await ignoreFailure(api.signOut())
      await forgetSession()
      setStatus('needsSignIn')
    },
    async releaseDevice(pin: string) {
      await api.releaseDevice(pin)
      await forgetDevice()
      setStatus('needsDevice')
    },
  }

  return {
    operations,
    mount() {
      setSessionEndedHandler((code) => {
        void onSessionEnded(code)
      })
      if (!restoreStarted) {
        restoreStarted = true
        void restore()
      }
    },
    unmount() {
      setSessionEndedHandler(null)
      // A splash wait left running would outlive the provider (and keep a test's process alive).
      endSplashWait?.()
    },
  }
}

const AuthContext = createContext<AuthSession | null>(null)

/** Restores the session at mount and gives every screen the session through `useAuth`. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [snapshot, setSnapshot] = useState<Snapshot>({ status: 'booting' })
  const [session] = useState(() => createSession(setSnapshot))

  useEffect(() => {
    session.mount()
    return () => session.unmount()
  }, [session])

  const value = useMemo<AuthSession>(() => ({ ...snapshot, ...session.operations }), [snapshot, session])
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
}

/** The session's status, or null outside the session provider (nothing then says who is signed in). */
export function useAuthStatus(): AuthStatus | null {
  return useContext(AuthContext)?.status ?? null
}

export function useAuth(): AuthSession {
  const session = useContext(AuthContext)
  if (!session) throw new Error('useAuth must be used inside AuthProvider')
  return session
}
