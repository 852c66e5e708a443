// A payroll row for this feature's tests.
import type { PayrollRow } from '@/core/types'

/**
 * The overrides in extra are spread last and merge only at the top level, so passing pay or
 * attendance replaces that whole object. Nothing recomputes: net 27000 is simply written as 30000
 * − 1000 − 2000.
 */
export function payrollRow(extra: Partial<PayrollRow> = {}): PayrollRow {
  return {
    userId: 7,
    name: 'Sara Malik',
    role: 'staff',
    branch: 'Gulberg',
    month: '2026-01',
    salaryType: 'monthly',
    salaryAmount: 30000,
    pay: { gross: 30000, deductions: 1000, advances: 2000, net: 27000 },
    paid: null,
    attendance: {
      presentDays: 20,
      scheduledDays: 22,
      absentDays: 1,
      leaveDays: 1,
      lateDays: 2,
      lateMinutes: 25,
      hours: 160.5,
      cashDifference: 0,
    },
    performance: {
      gamesStarted: 40,
      gamesClosed: 38,
      payments: 30,
      collected: 45000,
      discounts: 500,
      canteenEntries: 12,
    },
    ...extra,
  }
}
