import type { AuthStatus, User } from '@/core/types'

import type { AdminParamList, CounterParamList, DeviceParamList, SignInParamList, TabName } from './types'

export type RouteSet = 'device' | 'signIn' | 'admin' | 'counter'

type Entry<L> = { name: keyof L & string; initialParams?: object }

// Each set in its order; the first route is where the set starts.
export const DEVICE_ROUTES: readonly Entry<DeviceParamList>[] = [
  { name: 'Welcome' },
  { name: 'ActivateDevice' },
  { name: 'Signup' },
]

export const SIGN_IN_ROUTES: readonly Entry<SignInParamList>[] = [
  { name: 'SignIn' },
  { name: 'OwnerRecovery' },
]

// The guide screen is shared by both sides; the set says whose guide it opens when no audience is given.
export const ADMIN_ROUTES: readonly Entry<AdminParamList>[] = [
  { name: 'AdminHome' },
  { name: 'Employees' },
  { name: 'EmployeeForm' },
  { name: 'Attendance' },
  { name: 'Sales' },
  { name: 'Permissions' },
  { name: 'Settings' },
  { name: 'Refer' },
  { name: 'Payroll' },
  { name: 'LeaveRequests' },
  { name: 'ShiftSalary' },
  { name: 'Help' },
  { name: 'SupportTicket' },
  { name: 'OwnerRecovery' },
  { name: 'Guide', initialParams: { audience: 'owner' } },
  { name: 'KhataList' },
  { name: 'Khata' },
  { name: 'PlayerProfile' },
  { name: 'Notifications' },
]

export const COUNTER_ROUTES: readonly Entry<CounterParamList>[] = [
  { name: 'Tabs' },
  { name: 'AllTables' },
  { name: 'StartGame' },
  { name: 'OngoingGame' },
  { name: 'GameDetail' },
  { name: 'Dues' },
  { name: 'PlayerCheckout' },
  { name: 'ReceiptDetail' },
  { name: 'Expenses' },
  { name: 'Leave' },
  { name: 'Help' },
  { name: 'SupportTicket' },
  { name: 'Guide', initialParams: { audience: 'staff' } },
  { name: 'Players' },
  { name: 'Khata' },
  { name: 'PlayerProfile' },
  { name: 'Notifications' },
]

export const ROUTE_SETS = {
  device: DEVICE_ROUTES,
  signIn: SIGN_IN_ROUTES,
  admin: ADMIN_ROUTES,
  counter: COUNTER_ROUTES,
} as const

/**
 * The set of screens the session allows, or null while the session is being restored. "signedIn" without a
 * user cannot say which side to show, so it gets the sign-in screens rather than a side it cannot draw.
 */
export function routeSetFor(
  status: AuthStatus,
  user: Pick<User, 'role'> | null | undefined,
): RouteSet | null {
  switch (status) {
    case 'booting':
      return null
    case 'needsDevice':
      return 'device'
    case 'needsSignIn':
      return 'signIn'
    case 'signedIn':
      if (!user) return 'signIn'
      return user.role === 'admin' ? 'admin' : 'counter'
    default:
      return 'device'
  }
}

export type TabSpec = { name: TabName; label: string; icon: string }

const ALL_TABS: readonly (TabSpec & { always: boolean })[] = [
  { name: 'Games', label: 'Home', icon: 'gamepad-variant-outline', always: true },
  { name: 'History', label: 'History', icon: 'history', always: false },
  { name: 'Receipts', label: 'Receipts', icon: 'receipt', always: false },
  { name: 'Reports', label: 'Reports', icon: 'clipboard-text-outline', always: false },
  { name: 'More', label: 'More', icon: 'dots-horizontal-circle-outline', always: true },
]

/**
 * The counter tabs in their order; a "games" permission runs games only and sees no money tabs. Only that
 * value hides them: a user record without a permission is not a games-only user.
 */
export function tabsFor(permission: User['permission'] | null | undefined): TabSpec[] {
  return ALL_TABS.filter((t) => t.always || permission !== 'games').map(
    ({ name, label, icon }) => ({ name, label, icon }),
  )
}
