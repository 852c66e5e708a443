import type { Env } from './env'
import { iso } from './util'

export interface NoticeInput {
  clubId: number
  /** null: the whole club. */
  branchId: number | null
  /** 'managers': admins and managers only. */
  audience?: 'all' | 'managers'
  type: string
  title: string
  /** Pieces joined by " · "; each piece is a dictionary text or template. */
  body?: string | string[]
  gameId?: number
}

/** Raises an activity notice for the people of a club (see GET /notifications). */
export function notify(env: Env, n: NoticeInput): number {
  const body = Array.isArray(n.body) ? n.body.filter((p) => p.length > 0).join(' · ') : n.body
  const result = env.db
    .prepare(
      `INSERT INTO notifications (club_id, branch_id, audience, type, title, body, game_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.clubId,
      n.branchId,
      n.audience ?? 'all',
      n.type,
      n.title,
      body || null,
      n.gameId ?? null,
      iso(env.now()),
    )
  return Number(result.lastInsertRowid)
}
