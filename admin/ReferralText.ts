// Texts of the referral screen built from the service's record.
import type { Referral } from '@/core/types'
import { formatDate } from '@/ui/format'

import { fill } from './text'

const KINDS: Record<string, string> = {
  earned: 'Earned',
  used: 'Used on invoice',
  expired: 'Expired',
  adjustment: 'Adjustment',
}

/** A kind's label; a kind the app does not know is shown as it comes. */
export function kindLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : String(kind ?? '')
}

/** "on free trial" for a trial, else the status with its first underscore as a space. */
export function referredStatus(status: string): string {
  return status === 'trial' ? 'on free trial' : String(status ?? '').replace('_', ' ')
}

export function referredLine(club: Referral['referred'][number]): string {
  return fill('Since {0} · {1}', formatDate(club.referredAt), referredStatus(club.status))
}

/** The day of a credit movement, its note, and the expiry of a gain only. */
export function historyLine(entry: Referral['history'][number]): string {
  let text = formatDate(entry.at)
  if (entry.note) text += fill(' · {0}', entry.note)
  if (entry.amount > 0 && entry.expiresAt) text += fill(' · expires {0}', formatDate(entry.expiresAt))
  return text
}

export function shareMessage(r: Pick<Referral, 'clubName' | 'code' | 'settings'>): string {
  return fill(
    'We run {0} with Tavolenta, the snooker club app: tables, khata, daily closing and staff in one place. Use our code {1} when you join and get {2}% off your first month.',
    r.clubName,
    r.code,
    r.settings.welcomeDiscountPercent,
  )
}
