// Texts of the referral screen built from the service's record.
import type { Referral } from '@/core/types'
import { trWritten } from '@/i18n'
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

/**
 * The day of a credit movement, its note, and the expiry of a gain only. In the app's language, the note as
 * written: shown as written.
 */
export function historyLine(entry: Referral['history'][number]): string {
  const day = formatDate(entry.at)
  const expires = entry.amount > 0 && entry.expiresAt ? formatDate(entry.expiresAt) : ''
  if (entry.note) {
    return expires
      ? trWritten('{0} · {1} · expires {2}', day, entry.note, expires)
      : trWritten('{0} · {1}', day, entry.note)
  }
  return expires ? trWritten('{0} · expires {1}', day, expires) : day
}

/** In the app's language, the club's name and the code as written. */
export function shareMessage(r: Pick<Referral, 'clubName' | 'code' | 'settings'>): string {
  return trWritten(
    'We run {0} with Tavolenta, the snooker club app: tables, khata, daily closing and staff in one place. Use our code {1} when you join and get {2}% off your first month.',
    r.clubName,
    r.code,
    r.settings.welcomeDiscountPercent,
  )
}
