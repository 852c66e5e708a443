import { asQuery } from '@/core/query'
import { request } from '@/core/request'
import type {
  ActivityFeed,
  AttendanceFilter,
  AttendanceReport,
  Branch,
  BranchSummary,
  ClosingRow,
  DeleteEmployeeResult,
  Device,
  Employee,
  EmployeeInput,
  EmployeesFilter,
  Expense,
  GameTypeInput,
  Id,
  OwnerRangeFilter,
  SalesReport,
  SettingsView,
  Table,
} from '@/core/types'

// The game type's own members, built out one by one so that no other member of the caller's
// object (such as a leftover `allBranches`) reaches an edit.
function gameTypeBody(input: GameTypeInput): GameTypeInput {
  const { gameType, chargeType, price, players, losersRule, alertMinutes, remindMinutes } = input
  return { gameType, chargeType, price, players, losersRule, alertMinutes, remindMinutes }
}

/** The owner side's administration calls (paths under "/admin"). */
export const adminApi = {
  // Branches, sales and records
  branches: () => request<{ branches: BranchSummary[] }>('/admin/branches'),
  createBranch: (name: string) =>
    request<{ branch: Branch }>('/admin/branches', { method: 'POST', body: { name } }),
  renameBranch: (branchId: Id, name: string) =>
    request<unknown>(`/admin/branches/${branchId}`, { method: 'PATCH', body: { name } }),
  sales: (filter: OwnerRangeFilter) => request<SalesReport>('/admin/sales', { query: asQuery(filter) }),
  activity: (filter: OwnerRangeFilter) =>
    request<ActivityFeed>('/admin/activity', { query: asQuery(filter) }),
  closings: (filter: OwnerRangeFilter) =>
    request<{ closings: ClosingRow[] }>('/admin/closings', { query: asQuery(filter) }),
  expenses: (filter: OwnerRangeFilter) =>
    request<{ expenses: Expense[] }>('/admin/expenses', { query: asQuery(filter) }),
  attendance: (filter: AttendanceFilter) =>
    request<AttendanceReport>('/admin/attendance', { query: asQuery(filter) }),

  // Employees
  employees: (filter: EmployeesFilter = {}) =>
    request<{ employees: Employee[] }>('/admin/employees', { query: asQuery(filter) }),
  createEmployee: (input: EmployeeInput) =>
    request<unknown>('/admin/employees', { method: 'POST', body: input }),
  updateEmployee: (employeeId: Id, changes: Partial<EmployeeInput>) =>
    request<unknown>(`/admin/employees/${employeeId}`, { method: 'PATCH', body: changes }),
  deleteEmployee: (employeeId: Id) =>
    request<DeleteEmployeeResult>(`/admin/employees/${employeeId}`, { method: 'DELETE' }),
  /** Resets the authenticator and sets the new sign-in code that alone reaches its set-up. */
  resetEmployee2fa: (employeeId: Id, pin: string) =>
    request<unknown>(`/admin/employees/${employeeId}/reset-2fa`, { method: 'POST', body: { pin } }),

  // Branch settings, game types, tables and phones
  settings: (branchId: Id) => request<SettingsView>('/admin/settings', { query: { branchId } }),
  updateRate: (rateId: Id, price: number) =>
    request<unknown>(`/admin/rates/${rateId}`, { method: 'PATCH', body: { price } }),
  addGameType: (input: GameTypeInput) =>
    request<unknown>('/admin/rates', { method: 'POST', body: { ...gameTypeBody(input), allBranches: true } }),
  editGameType: (rateId: Id, input: GameTypeInput) =>
    request<unknown>(`/admin/rates/${rateId}`, { method: 'PATCH', body: gameTypeBody(input) }),
  hideGameType: (rateId: Id) => request<unknown>(`/admin/rates/${rateId}`, { method: 'DELETE' }),
  createTable: (branchId: Id) =>
    request<{ table: Table }>('/admin/tables', { method: 'POST', body: { branchId } }),
  updateTable: (tableId: Id, changes: { isActive: boolean }) =>
    request<unknown>(`/admin/tables/${tableId}`, { method: 'PATCH', body: { isActive: changes.isActive } }),
  /** A shared phone (no employee) sends no `assignedUserId` member at all. */
  createDevice: (branchId: Id, assignedUserId?: Id | null) =>
    request<{ device: Device }>('/admin/devices', {
      method: 'POST',
      body:
        assignedUserId === undefined || assignedUserId === null ? { branchId } : { branchId, assignedUserId },
    }),
  revokeDevice: (deviceId: Id) =>
    request<unknown>(`/admin/devices/${deviceId}/revoke`, { method: 'POST', body: {} }),
}
