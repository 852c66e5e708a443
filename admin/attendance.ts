// What the attendance screen writes for a report: the four boxes and each shift's lines.
import type { AttendanceLog, AttendanceSummary } from '@/core/types'
import { trWritten } from '@/i18n'
import { formatTime, minutesText } from '@/ui/format'

import { fill } from './text'

export const ATTENDANCE_POLL_MS = 60000

const REASONS: Record<string, string> = {
  signout: 'Signed out (cash not counted)',
  new_signin: 'Signed in elsewhere',
  auto: 'Auto (forgot to end the shift)',
}

/** The boxes' values: "In now" leaves out those on break (an absent count is 0). */
export function attendanceStats(s: AttendanceSummary): { label: string; value: string }[] {
  const onBreak = Number(s.onBreak ?? 0) || 0
  return [
    { label: 'In now', value: String(s.activeNow - onBreak) },
    { label: 'On break', value: String(onBreak) },
    { label: 'Out', value: String(s.checkOuts) },
    { label: 'Total time', value: minutesText(s.minutes) },
  ]
}

/** The reason line: null for no reason or a normal end; an unknown reason gives an empty line. */
export function reasonText(reason: string | null | undefined): string | null {
  if (reason === null || reason === undefined || reason === 'ended') return null
  return Object.prototype.hasOwnProperty.call(REASONS, reason) ? REASONS[reason] : ''
}

const present = (v: number | null | undefined): v is number => v !== null && v !== undefined

/** "5 min late · break 20 min · own phone (120 m) · cash 4900 / 5000 (-100)", numbers written plainly. */
export function warningLine(log: AttendanceLog): string {
  const parts: string[] = []
  if (log.lateMinutes) parts.push(fill('{0} min late', log.lateMinutes))
  if (log.earlyMinutes) parts.push(fill('left {0} min early', log.earlyMinutes))
  if (log.breakMinutes) parts.push(fill('break {0} min', log.breakMinutes))
  if (log.method === 'personal') {
    parts.push(present(log.distanceM) ? fill('own phone ({0} m)', log.distanceM) : 'own phone')
  }
  if (log.hasSelfie) parts.push('selfie')
  if (present(log.countedCash)) {
    let cash = fill('cash {0} / {1}', log.countedCash, log.expectedCash)
    const diff = Number(log.cashDifference) || 0
    if (diff !== 0) cash += fill(' ({0})', diff > 0 ? `+${diff}` : String(diff))
    parts.push(cash)
  }
  return parts.join(' · ')
}

export type ShiftState =
  { kind: 'out'; text: string } | { kind: 'break'; text: string } | { kind: 'in'; text: 'IN' }

/** What the right column shows under the start: the end, the running break, or "IN". */
export function shiftState(log: AttendanceLog): ShiftState {
  if (log.checkOutAt) return { kind: 'out', text: fill('Out {0}', formatTime(log.checkOutAt)) }
  if (log.onBreakSince) return { kind: 'break', text: fill('On break · {0}', formatTime(log.onBreakSince)) }
  return { kind: 'in', text: 'IN' }
}

/** In the app's language, the employee's name as written: shown as written. */
export function attendanceTitle(userName: string | undefined): string {
  return trWritten(userName ? 'Attendance · {0}' : 'Attendance Logs', userName ?? '')
}
