import type { FastifyInstance } from 'fastify'
import type { Table, TableBoard } from '../../core/types'
import { requireUser } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { notify } from '../lib/notify'
import { iso } from '../lib/util'
import { parseBody, z } from '../lib/validate'
import { branchBoard, rateView, tableView, type RateRow, type TableRow } from '../model'

/** Adds the next numbered table ("Table N") to a branch and tells its people; run inside `tx`. */
export function addTable(
  env: Env,
  input: { clubId: number; branchId: number; branchName: string; byName: string },
): Table {
  const db = env.db
  const last = db
    .prepare('SELECT COALESCE(MAX(number), 0) AS n FROM tables WHERE branch_id = ?')
    .get(input.branchId) as { n: number }
  const number = last.n + 1
  const id = Number(
    db
      .prepare('INSERT INTO tables (club_id, branch_id, name, number, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(input.clubId, input.branchId, `Table ${number}`, number, iso(env.now())).lastInsertRowid,
  )
  notify(env, {
    clubId: input.clubId,
    branchId: input.branchId,
    type: 'table_created',
    title: `Table ${number} added`,
    body: [input.branchName, `by ${input.byName}`],
  })
  return tableView(env, db.prepare('SELECT * FROM tables WHERE id = ?').get(id) as TableRow)
}

export default function tablesRoutes(api: FastifyInstance, env: Env) {
  const db = env.db

  api.get('/tables', (req): TableBoard => {
    const ctx = requireUser(env, req)
    return { tables: branchBoard(env, ctx.clubId, ctx.branchId), serverTime: iso(env.now()) }
  })

  api.post('/tables', (req) => {
    const ctx = requireUser(env, req, { roles: ['admin', 'manager'] })
    parseBody(z.object({}), req.body)
    const table = tx(env, () =>
      addTable(env, {
        clubId: ctx.clubId,
        branchId: ctx.branchId,
        branchName: ctx.branchName,
        byName: ctx.user.name,
      }),
    )
    return { table }
  })

  api.get('/rates', (req) => {
    const ctx = requireUser(env, req)
    const rows = db
      .prepare('SELECT * FROM rates WHERE branch_id = ? AND hidden = 0 ORDER BY sort, id')
      .all(ctx.branchId) as RateRow[]
    return { rates: rows.map(rateView) }
  })
}
