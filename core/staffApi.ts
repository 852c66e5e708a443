import { request } from '@/core/request'
import type {
  Advance,
  AttendanceRules,
  AttendanceRulesChange,
  Id,
  LeaveRequest,
  MonthText,
  PaymentMethod,
  PayrollRow,
  StaffSchedule,
} from '@/core/types'

/** The owner side's schedules, pay, leave and attendance rules (paths under "/admin/staff"). */
export const staffApi = {
  schedule: (userId: Id) => request<StaffSchedule>(`/admin/staff/${userId}/schedule`),
  saveSchedule: (userId: Id, schedule: StaffSchedule) =>
    request<unknown>(`/admin/staff/${userId}/schedule`, {
      method: 'PUT',
      body: { days: schedule.days, salaryType: schedule.salaryType, salaryAmount: schedule.salaryAmount },
    }),
  advances: (userId: Id) => request<{ advances: Advance[] }>(`/admin/staff/${userId}/advances`),
  /**
   * A note left out (undefined) is not sent. The key is the attempt's: the same on a resend after a lost
   * answer, so the advance is given once.
   */
  addAdvance: (userId: Id, amount: number, note: string | undefined, idempotencyKey: string) =>
    request<unknown>(`/admin/staff/${userId}/advances`, {
      method: 'POST',
      body: { amount, note },
      idempotencyKey,
    }),
  payroll: (month: MonthText, branchId?: Id) =>
    request<{ staff: PayrollRow[] }>('/admin/staff/payroll', { query: { month, branchId } }),
  /** The key is the attempt's, as for an advance: the month is paid once. */
  pay: (userId: Id, month: MonthText, method: PaymentMethod, idempotencyKey: string) =>
    request<unknown>('/admin/staff/payroll/pay', {
      method: 'POST',
      body: { userId, month, method },
      idempotencyKey,
    }),
  /** Every leave request of the club, for the owner to decide. */
  leave: () => request<{ leave: LeaveRequest[] }>('/admin/staff/leave'),
  decideLeave: (leaveId: Id, approve: boolean) =>
    request<unknown>(`/admin/staff/leave/${leaveId}/decide`, { method: 'POST', body: { approve } }),
  rules: (branchId: Id) => request<{ rules: AttendanceRules }>(`/admin/staff/branches/${branchId}/rules`),
  saveRules: (branchId: Id, changes: AttendanceRulesChange) =>
    request<{ rules: AttendanceRules }>(`/admin/staff/branches/${branchId}/rules`, {
      method: 'PATCH',
      body: changes,
    }),
}
