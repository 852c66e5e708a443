import type { Id, TableBoard } from '@/core/types'

export type OvertimeRow = {
  gameId: Id
  table: string
  gameType: string
  minutes: number
  overBy: number
  remind: number
}

export const SIGNAL_GAP_MS = 55000

// Over-time rows of a board at `now`, a moment on the service's clock, in the board's order.
export function overtimeRows(board: TableBoard, now: number): OvertimeRow[] {
  const rows: OvertimeRow[] = []
  for (const t of board.tables ?? []) {
    const g = t.currentGame
    if (!g || !g.alertMinutes || g.pausedAt) continue
    const start = Date.parse(g.startedAt)
    if (!Number.isFinite(start)) continue
    const minutes = Math.floor((now - start - (g.pausedSeconds ?? 0) * 1000) / 60000)
    if (minutes < g.alertMinutes) continue
    rows.push({
      gameId: g.id,
      table: t.name,
      gameType: g.gameType,
      minutes,
      overBy: minutes - g.alertMinutes,
      remind: g.remindMinutes || 5,
    })
  }
  return rows
}

type Key = OvertimeRow['gameId']

// Marks the rows due for a signal, updating both maps in place; true when a signal must sound.
export function takeDue(
  rows: OvertimeRow[],
  now: number,
  acked: Map<Key, number>,
  lastSignal: Map<Key, number>,
): boolean {
  let any = false
  for (const r of rows) {
    const ack = acked.get(r.gameId)
    const ackOver = ack === undefined || now - ack >= r.remind * 60000
    const gapOver = now - (lastSignal.get(r.gameId) ?? 0) >= SIGNAL_GAP_MS
    if (ackOver && gapOver) {
      lastSignal.set(r.gameId, now)
      if (ack !== undefined) acked.delete(r.gameId)
      any = true
    }
  }
  return any
}
