// What the employees list writes for an account, and which actions its menu offers.
import type { Employee, Id, Role } from '@/core/types'

import { fill } from './text'

export const EMPLOYEES_SEARCH_WAIT_MS = 300

export function roleLabel(role: Role | string | null | undefined): 'Admin' | 'Manager' | 'Staff' {
  if (role === 'admin') return 'Admin'
  if (role === 'manager') return 'Manager'
  return 'Staff'
}

/** "Staff at Main · 0300 1234567", the phone only when there is one. */
export function employeeMeta(e: Employee): string {
  const text = fill('{0} at {1}', roleLabel(e.role), e.branch?.name ?? '')
  const phone = (e.phone ?? '').trim()
  return phone ? text + fill(' · {0}', phone) : text
}

/** An "admin" always counts as full access, whatever its stored permission. */
export function accessText(e: Pick<Employee, 'role' | 'permission'>): 'Full access' | 'Games only' {
  return e.role === 'admin' || e.permission === 'full' ? 'Full access' : 'Games only'
}

export function employeeRowLabel(e: Employee): string {
  return fill('{0}, {1} at {2}, {3}. Edit', e.name, roleLabel(e.role), e.branch?.name ?? '', e.status)
}

/** The menu's subtitle carries the role as the service sends it. */
export function menuSubtitle(e: Employee): string {
  return fill('{0} · {1}', e.role, e.branch?.name ?? '')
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
