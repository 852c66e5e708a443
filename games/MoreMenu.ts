// The More tab's menu rows, in their order, and which of them a permission is shown.
import type { Permission, Role } from '@/core/types'
import { tr, trWritten } from '@/i18n'

import { fill } from './text'

export type MoreAction =
  | {
      kind: 'route'
      route: 'Players' | 'Dues' | 'Expenses' | 'Leave' | 'AllTables' | 'Notifications' | 'Help'
    }
  | { kind: 'guide' }
  | { kind: 'language' }
  | { kind: 'appearance' }
  | { kind: 'privacy' }
  | { kind: 'printer' }

export type MoreRow = {
  icon: string
  label: string
  /** A fixed second line, or which chooser's current value it shows. */
  second?: string | 'language' | 'appearance'
  action: MoreAction
  /** Left out of the menu for the permission "games". */
  money?: boolean
}

export const MORE_ROWS: readonly MoreRow[] = [
  {
    icon: 'account-star-outline',
    label: 'Players',
    second: 'Top players this month, profiles, merge duplicates',
    action: { kind: 'route', route: 'Players' },
  },
  {
    icon: 'cash-register',
    label: 'Khata',
    second: 'What each player owes, their history, collect payment',
    action: { kind: 'route', route: 'Dues' },
    money: true,
  },
  {
    icon: 'cash-minus',
    label: 'Expenses',
    second: 'Add an expense with its details',
    action: { kind: 'route', route: 'Expenses' },
    money: true,
  },
  {
    icon: 'calendar-remove-outline',
    label: 'Leave',
    second: 'Ask for days off',
    action: { kind: 'route', route: 'Leave' },
  },
  { icon: 'table-furniture', label: 'All tables', action: { kind: 'route', route: 'AllTables' } },
  { icon: 'bell-outline', label: 'Notifications', action: { kind: 'route', route: 'Notifications' } },
  {
    icon: 'lifebuoy',
    label: 'Help & support',
    second: 'Message, call or WhatsApp Tavolenta',
    action: { kind: 'route', route: 'Help' },
  },
  {
    icon: 'help-circle-outline',
    label: 'How to use Tavolenta',
    second: 'Pictures and steps, English and Urdu',
    action: { kind: 'guide' },
  },
  { icon: 'translate', label: 'Language', second: 'language', action: { kind: 'language' } },
  { icon: 'theme-light-dark', label: 'Appearance', second: 'appearance', action: { kind: 'appearance' } },
  { icon: 'shield-lock-outline', label: 'Privacy policy', action: { kind: 'privacy' } },
  {
    icon: 'printer-pos',
    label: 'Receipt printer',
    second: 'Paper size and test print (Bluetooth, via RawBT)',
    action: { kind: 'printer' },
  },
]

export function moreRows(permission: Permission | string | null | undefined): MoreRow[] {
  return MORE_ROWS.filter((r) => !(r.money && permission === 'games'))
}

/**
 * "{branch} · {role}", with " · games only" for the permission "games". In the app's language, the branch
 * as written: shown as written.
 */
export function userLine(
  branchName: string | null | undefined,
  role: Role | string | null | undefined,
  permission: Permission | string | null | undefined,
): string {
  const template = permission === 'games' ? '{0} · {1} · games only' : '{0} · {1}'
  return trWritten(template, branchName ?? '', tr(role ?? ''))
}

export function userInitial(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0]
  return first ? first.toUpperCase() : '?'
}

export const SIGN_OUT_RUNNING =
  'Your shift is running. Signing out marks you Out and ends your shift without counting cash. To hand over cash, cancel and tap End shift on Home.'
export const SIGN_OUT_PLAIN = 'You will need your 6-digit code to sign in again.'

export function printerMessage(width: number): string {
  return fill(
    'Paper: {0} mm. Bluetooth printing uses the free RawBT app (Android): pair the printer in RawBT once.',
    width,
  )
}
