import type { FastifyRequest } from 'fastify'
import type { Club, Permission, Role, User } from '../../core/types'
import { prepared } from '../db'
import { ApiFail, clubInactive, deviceUnknown, forbidden, sessionEnded, signInRequired } from './errors'
import type { Env } from './env'
import { hmac, iso } from './util'
import { DEFAULT_TIME_ZONE } from './zone'

export interface ClubRow {
  id: number
  name: string
  city: string
  time_zone: string
  is_active: number
  max_discount_pct: number | null
  logo_version: number
  logo: Buffer | null
}

export interface DeviceRow {
  id: number
  club_id: number
  branch_id: number
  access_code: string
  status: string
  assigned_user_id: number | null
  device_uid: string | null
  created_at: string
  activated_at: string | null
}

export interface UserRow {
  id: number
  club_id: number
  branch_id: number
  name: string
  role: Role
  permission: Permission
  status: string
  is_owner: number
  totp_secret: string | null
  totp_last_step: number | null
  notif_read_id: number
}

/** Who is asking: the linked phone, its branch and club, and (when signed in) the user. */
export interface DeviceContext {
  device: DeviceRow
  club: ClubRow
  clubId: number
  branchId: number
  branchName: string
}

export interface UserContext extends DeviceContext {
  user: UserRow
  sessionHash: string
}

export const tokenHash = (env: Env, token: string) => hmac(env.hashKey, `token:${token}`)

/** Sign-in codes are kept as keyed hashes, unique within a club (users.pin_hash). */
export const pinHash = (env: Env, clubId: number, pin: string) => hmac(env.hashKey, `pin:${clubId}:${pin}`)

const deviceCache = new WeakMap<FastifyRequest, DeviceContext>()
const userCache = new WeakMap<FastifyRequest, UserContext>()

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name]
  return typeof v === 'string' && v.length > 0 ? v : undefined
}

/** The linked phone of the request ("X-Device-Token"), else 401 "DEVICE_NOT_REGISTERED". */
export function requireDevice(env: Env, req: FastifyRequest): DeviceContext {
  const cached = deviceCache.get(req)
  if (cached) return cached
  const token = header(req, 'x-device-token')
  if (!token || token.length > 200) throw deviceUnknown()
  const device = prepared(env.db, "SELECT * FROM devices WHERE token_hash = ? AND status = 'active'").get(
    tokenHash(env, token),
  ) as DeviceRow | undefined
  if (!device) throw deviceUnknown()
  const club = prepared(env.db, 'SELECT * FROM clubs WHERE id = ?').get(device.club_id) as ClubRow
  if (!club.is_active) throw clubInactive()
  const branch = prepared(env.db, 'SELECT name FROM branches WHERE id = ?').get(device.branch_id) as {
    name: string
  }
  env.lastSeen.note(device.id, env.now())
  const ctx: DeviceContext = {
    device,
    club,
    clubId: club.id,
    branchId: device.branch_id,
    branchName: branch.name,
  }
  deviceCache.set(req, ctx)
  return ctx
}

export interface GuardOptions {
  /** Roles that may act; any role when absent. */
  roles?: Role[]
  /** A money route: refused for the permission "games". */
  money?: boolean
}

/** The signed-in user on a linked phone, with the role and permission checks of the route. */
export function requireUser(env: Env, req: FastifyRequest, options: GuardOptions = {}): UserContext {
  let ctx = userCache.get(req)
  if (!ctx) {
    const deviceCtx = requireDevice(env, req)
    const auth = header(req, 'authorization')
    const m = auth ? /^Bearer ([A-Za-z0-9_\-.~+/=]{1,200})$/.exec(auth) : null
    if (!m) throw signInRequired()
    const hash = tokenHash(env, m[1])
    const session = prepared(env.db, 'SELECT * FROM sessions WHERE token_hash = ?').get(hash) as
      { user_id: number; device_id: number; expires_at: string; ended_at: string | null } | undefined
    if (!session || session.device_id !== deviceCtx.device.id) throw signInRequired()
    if (session.ended_at || session.expires_at <= iso(env.now())) throw sessionEnded()
    const user = prepared(env.db, 'SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow
    if (user.status !== 'active') throw sessionEnded()
    ctx = { ...deviceCtx, user, sessionHash: hash }
    userCache.set(req, ctx)
  }
  if (options.roles && !options.roles.includes(ctx.user.role)) throw forbidden()
  if ((options.money || req.routeOptions.config?.money) && ctx.user.permission === 'games') throw forbidden()
  return ctx
}

/** Records of another branch are visible to admins only; for others they do not exist. */
export function sameBranchOrAdmin(ctx: UserContext, branchId: number): boolean {
  return ctx.user.role === 'admin' || branchId === ctx.branchId
}

export function clubView(club: ClubRow): Club {
  return {
    id: club.id,
    name: club.name,
    hasLogo: !!club.logo,
    logoVersion: club.logo_version,
    // The zone of the club's calendar days, so that the phone's "today" is the club's wherever it is.
    timeZone: club.time_zone || DEFAULT_TIME_ZONE,
  }
}

export function userView(env: Env, user: UserRow, withClub: boolean): User {
  const branch = env.db.prepare('SELECT name FROM branches WHERE id = ?').get(user.branch_id) as {
    name: string
  }
  const view: User = {
    id: user.id,
    name: user.name,
    role: user.role,
    permission: user.permission,
    branch: { name: branch.name },
  }
  if (withClub)
    view.club = clubView(env.db.prepare('SELECT * FROM clubs WHERE id = ?').get(user.club_id) as ClubRow)
  return view
}

// Money routes (dues, khata, payments, history, reports, expenses, closing, exports): the
// permission "games" runs games and shifts but never sees or takes money. A single receipt
// stays readable, since a game's detail links to it.
const MONEY_ROUTES: { method: string | '*'; pattern: RegExp }[] = [
  { method: '*', pattern: /^\/api\/dues(\/|$)/ },
  { method: '*', pattern: /^\/api\/history(\/|$)/ },
  { method: '*', pattern: /^\/api\/reports(\/|$)/ },
  { method: '*', pattern: /^\/api\/expenses(\/|$)/ },
  { method: '*', pattern: /^\/api\/export(\/|$)/ },
  { method: 'POST', pattern: /^\/api\/receipts$/ },
  { method: 'GET', pattern: /^\/api\/receipts$/ },
]

export function isMoneyRoute(method: string, url: string): boolean {
  return MONEY_ROUTES.some((r) => (r.method === '*' || r.method === method) && r.pattern.test(url))
}

/** A refusal that is about the phone's credentials, not about the write: never stored for replay. */
export function isCredentialRefusal(e: unknown): boolean {
  return e instanceof ApiFail && e.status === 401
}
