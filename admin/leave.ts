// The leave list's texts and the ask sheet's rule for keeping its two days in order.
import type { LeaveInput } from '@/core/types'
import { displayDate } from '@/ui/format'

import { fill } from './text'

export type LeaveTone = 'warning' | 'primary' | 'danger'

const STATUS: Record<string, { label: string; tone: LeaveTone }> = {
  pending: { label: 'Waiting', tone: 'warning' },
  approved: { label: 'Approved', tone: 'primary' },
  declined: { label: 'Declined', tone: 'danger' },
}

/** The label and colour of a status; none for a status the app does not know. */
export function leaveStatus(status: string): { label: string; tone: LeaveTone } | null {
  return Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status] : null
}

export function leaveDays(from: string, to: string): string {
  return to && to !== from ? fill('{0} – {1}', displayDate(from), displayDate(to)) : displayDate(from)
}

export type DayPair = { from: string; to: string }

// Calendar days as YYYY-MM-DD compare in date order as texts.

/** A first day later than the last moves the last day with it. */
export function pickFrom(days: DayPair, from: string): DayPair {
  return { from, to: from > days.to ? from : days.to }
}

/** A last day earlier than the first moves the first day with it, so a reversed range is never sent. */
export function pickTo(days: DayPair, to: string): DayPair {
  return { from: to < days.from ? to : days.from, to }
}

export function leaveBody(days: DayPair, reason: string): LeaveInput {
  const r = reason.trim()
  return r ? { from: days.from, to: days.to, reason: r } : { from: days.from, to: days.to }
}
