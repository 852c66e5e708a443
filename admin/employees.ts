// What the employees list writes for an account, and which actions its menu offers.
import type { Employee, Id, Role } from '@/core/types'
import { isUrdu, tr, trWritten, written } from '@/i18n'

export const EMPLOYEES_SEARCH_WAIT_MS = 300

export function roleLabel(role: Role | string | null | undefined): 'Admin' | 'Manager' | 'Staff' {
  if (role === 'admin') return 'Admin'
  if (role === 'manager') return 'Manager'
  return 'Staff'
}

// One template per role, so that the translation never needs a "{0} at {1}" that would cut any sentence
// holding " at " in two.
const ROLE_AT: Record<ReturnType<typeof roleLabel>, string> = {
  Admin: 'Admin at {0}',
  Manager: 'Manager at {0}',
  Staff: 'Staff at {0}',
}

// In the app's language, the branch's name as written.
function roleAt(e: Employee): string {
  return trWritten(ROLE_AT[roleLabel(e.role)], e.branch?.name ?? '')
}

/** "Staff at Main · 0300 1234567", the phone only when there is one; shown as written. */
export function employeeMeta(e: Employee): string {
  const text = roleAt(e)
  const phone = (e.phone ?? '').trim()
  return phone ? text + ' · ' + written(phone) : text
}

/** An "admin" always counts as full access, whatever its stored permission. */
export function accessText(e: Pick<Employee, 'role' | 'permission'>): 'Full access' | 'Games only' {
  return e.role === 'admin' || e.permission === 'full' ? 'Full access' : 'Games only'
}

/**
 * "Ali, Staff at Main, active. Edit" for a screen reader. Its parts are read in this order in both languages,
 * each translated on its own: the name as it is, the role at its branch, the status as sent, the action.
 */
export function employeeRowLabel(e: Employee): string {
  const comma = isUrdu ? '، ' : ', '
  const stop = isUrdu ? '۔ ' : '. '
  return written(e.name) + comma + roleAt(e) + comma + tr(e.status) + stop + tr('Edit')
}

/** The menu's subtitle carries the role as the service sends it; shown as written. */
export function menuSubtitle(e: Employee): string {
  return trWritten('{0} · {1}', tr(e.role), e.branch?.name ?? '')
}

export type EmployeeAction = 'edit' | 'attendance' | 'shifts' | 'reset' | 'status' | 'delete'

/** The menu's actions in order; one's own account offers neither a status change nor deletion. */
export function employeeActions(e: Employee, selfId: Id | undefined): EmployeeAction[] {
  const own = selfId !== undefined && selfId !== null && e.id === selfId
  const list: EmployeeAction[] = ['edit', 'attendance', 'shifts', 'reset']
  return own ? list : [...list, 'status', 'delete']
}

export function statusActionLabel(e: Employee): 'Make active' | 'Make inactive' {
  return e.status === 'active' ? 'Make inactive' : 'Make active'
}

export function nextStatus(e: Employee): 'active' | 'inactive' {
  return e.status === 'active' ? 'inactive' : 'active'
}

/** The list's query: each filter only when set, the search only when not empty. */
export function employeesFilter(
  branchId: Id | undefined,
  status: 'active' | 'inactive' | undefined,
  q: string,
): { branchId?: Id; status?: 'active' | 'inactive'; q?: string } {
  const filter: { branchId?: Id; status?: 'active' | 'inactive'; q?: string } = {}
  if (branchId !== undefined && branchId !== null) filter.branchId = branchId
  if (status) filter.status = status
  if (q) filter.q = q
  return filter
}
