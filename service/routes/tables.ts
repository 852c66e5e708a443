import type { FastifyInstance } from 'fastify'
import type { Table, TableBoard } from '../../core/types'
import { requireUser } from '../lib/auth'
import type { Env } from '../lib/env'
import { tx } from '../lib/env'
import { notify } from '../lib/notify'
import { iso } from '../lib/util'
import { prepared } from '../db'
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

  // Each branch's tables as last sent, with the state of the database they were read in: between two
  // writes every poll of the branch gets the same tables, so they are read and written out once. Any write
  // counts, this connection's (total_changes) or another's (data_version).
  const sent = new Map<number, { state: string; json: string }>()
  const dbState = () => {
    const { mine, others } = prepared(
      db,
      'SELECT total_changes() AS mine, (SELECT data_version FROM pragma_data_version) AS others',
    ).get() as { mine: number; others: number }
    return `${others}/${mine}`
  }

  api.get('/tables', (req, reply) => {
    const ctx = requireUser(env, req)
    const state = dbState()
    let tables = sent.get(ctx.branchId)
    if (tables?.state !== state) {
      tables = { state, json: JSON.stringify(branchBoard(env, ctx.clubId, ctx.branchId)) }
      sent.set(ctx.branchId, tables)
    }
    const serverTime: TableBoard['serverTime'] = iso(env.now())
    return reply
      .type('application/json; charset=utf-8')
      .send(`{"tables":${tables.json},"serverTime":${JSON.stringify(serverTime)}}`)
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
