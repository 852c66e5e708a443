// The week plan of the shift and salary screen: built from the stored schedule, checked, and turned back
// into the body that is saved.
import type { SalaryType, ScheduleDay, StaffSchedule } from '@/core/types'
import { parseAmount } from '@/ui/format'

import { fill } from './text'

export type PlanDay = { weekday: number; short: string; on: boolean; start: string; end: string }
export type WeekPlan = PlanDay[]

/** Monday first, Sunday (0) last, as the week is shown and sent. */
export const WEEK: readonly { weekday: number; short: string }[] = [
  { weekday: 1, short: 'Mon' },
  { weekday: 2, short: 'Tue' },
  { weekday: 3, short: 'Wed' },
  { weekday: 4, short: 'Thu' },
  { weekday: 5, short: 'Fri' },
  { weekday: 6, short: 'Sat' },
  { weekday: 0, short: 'Sun' },
]

export const DEFAULT_START = '14:00'
export const DEFAULT_END = '22:00'

export function weekPlan(schedule: Pick<StaffSchedule, 'days'> | null | undefined): WeekPlan {
  const days: ScheduleDay[] = Array.isArray(schedule?.days) ? schedule.days : []
  return WEEK.map(({ weekday, short }) => {
    const day = days.find((d) => d.weekday === weekday)
    return day
      ? { weekday, short, on: true, start: day.start, end: day.end }
      : { weekday, short, on: false, start: DEFAULT_START, end: DEFAULT_END }
  })
}

/** Every day takes this day's times; each stays on or off as it was. */
export function copyToAll(plan: WeekPlan, weekday: number): WeekPlan {
  const from = plan.find((d) => d.weekday === weekday)
  if (!from) return plan
  return plan.map((d) => ({ ...d, start: from.start, end: from.end }))
}

const HHMM = /^\d\d:\d\d$/

export type ScheduleCheck = { ok: true; body: StaffSchedule } | { ok: false; error: string }

/**
 * The body to save, or the message of the first thing wrong. The amount reads as the app reads money
 * (thousands commas allowed): a typed salary that does not read as a number is refused, never sent as
 * null, which would drop it.
 */
export function scheduleBody(plan: WeekPlan, salaryType: SalaryType, amountText: string): ScheduleCheck {
  const bad = plan.find((d) => d.on && (!HHMM.test(d.start) || !HHMM.test(d.end)))
  if (bad) return { ok: false, error: fill('Use HH:MM times (e.g. 14:00) for {0}.', bad.short) }
  const days = plan.filter((d) => d.on).map((d) => ({ weekday: d.weekday, start: d.start, end: d.end }))
  if (String(amountText ?? '').trim() === '') {
    return { ok: true, body: { days, salaryType: null, salaryAmount: null } }
  }
  const amount = parseAmount(amountText)
  if (Number.isNaN(amount)) return { ok: false, error: 'Enter the salary as a number.' }
  return { ok: true, body: { days, salaryType, salaryAmount: amount } }
}

export const SALARY_FIELD: Record<SalaryType, string> = {
  monthly: 'Salary per month',
  daily: 'Pay per day worked',
  hourly: 'Pay per hour worked',
}

/** How a monthly salary is paid for a month the employee joined or left in (the salary screen and the slip). */
export const EMPLOYED_DAYS_RULE =
  'In the month of joining or leaving, the salary is paid for the days employed (salary × days employed ÷ days in the month).'

/**
 * How a monthly salary pays for a day missed (the salary screen and the slip): a day is the month's own
 * share of the salary, as in a month of joining, so a February day is worth more than a day of March.
 */
export const ABSENT_DAY_RULE =
  "A monthly salary loses one day's pay (salary ÷ days in the month) for each absent day that is not approved leave."

/** Said with the monthly rule, which the other types' rule already says. */
export const ADVANCES_RULE = 'Advances are deducted when you pay.'

export function salaryRule(type: SalaryType): string {
  return type === 'monthly'
    ? ABSENT_DAY_RULE
    : 'Pay follows the days or hours actually worked. Advances are deducted when you pay.'
}
