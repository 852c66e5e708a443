// The permissions screen's list changes: shown at once, put back on a refusal.
import type { Employee, Id, Permission } from '@/core/types'

export const PERMISSION_LEGEND: readonly { name: string; text: string }[] = [
  { name: 'Full access', text: 'Games, history, receipts, collect payment and reports.' },
  { name: 'Games only', text: 'Start, close and cancel games. Nothing else.' },
]

export function withPermission(list: readonly Employee[], id: Id, permission: Permission): Employee[] {
  return list.map((e) => (e.id === id ? { ...e, permission } : e))
}

/**
 * A refused change puts back only its own row, and only while that row still shows the refused level:
 * a later change of the same or another row stays on screen.
 */
export function undoPermission(
  list: readonly Employee[],
  id: Id,
  refused: Permission,
  before: Permission,
): Employee[] {
  return list.map((e) => (e.id === id && e.permission === refused ? { ...e, permission: before } : e))
}
