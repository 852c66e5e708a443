// The texts these owner screens build from values, each matched by an Urdu entry or template.
import type { Device, Rate } from '@/core/types'
import { compilePatterns, makeTranslator } from '@/i18n'
import { UR_PATTERNS } from '@/i18n/patterns'
import { UR } from '@/i18n/ur'

import { leaveDays } from './leave'
import { advanceKey, performanceLine, rateText, salaryHint, salaryLabel, workLine } from './payroll'
import { payrollRow } from './payrollFixtures'
import { historyLine, kindLabel, referredLine, shareMessage } from './ReferralText'
import { EMPLOYED_DAYS_RULE, salaryRule, scheduleBody, weekPlan } from './schedule'
import { deviceOwner, deviceStatus, newCodeLines, overtimeHint, rateSummary, timeLeft } from './settings'

const { tr } = makeTranslator(true, UR, compilePatterns(UR_PATTERNS))
const now = new Date(2026, 11, 21, 11, 30)
const at = new Date(2026, 0, 5, 12).toISOString()
const device: Omit<Device, 'status'> = {
  id: 9,
  accessCode: 'K7QX',
  expiresAt: null,
  lastSeenAt: null,
  revokedReason: null,
  model: null,
  label: null,
  assignedTo: { name: 'Sara' },
}
const rate: Rate = {
  id: 1,
  gameType: 'Snooker',
  price: 300,
  chargeType: 'per_minute',
  playerCounts: [2],
  losersRule: 'half',
  alertMinutes: 30,
  remindMinutes: 5,
}
const badDay = weekPlan({ days: [{ weekday: 2, start: '9:00', end: '22:00' }] })
const bad = scheduleBody(badDay, 'monthly', '')

it.each([
  rateSummary(rate),
  rateSummary({ ...rate, alertMinutes: 0, playerCounts: undefined }),
  overtimeHint('30', '5'),
  deviceOwner({ ...device, status: 'active' }),
  deviceStatus({ ...device, status: 'pending', expiresAt: new Date(2026, 11, 21, 12).toISOString() }, now),
  deviceStatus({ ...device, status: 'active', lastSeenAt: new Date(2026, 11, 21, 9).toISOString() }, now),
  deviceStatus({ ...device, status: 'expired' }, now),
  timeLeft(new Date(2026, 11, 21, 15), now),
  newCodeLines('K7QX', 'Sara')[2],
  workLine(payrollRow()),
  performanceLine(payrollRow()),
  rateText(payrollRow({ salaryType: 'daily' })),
  rateText(payrollRow({ salaryType: null })),
  salaryLabel('hourly'),
  salaryHint(1),
  salaryHint(3),
  advanceKey({ id: 1, at, note: 'Rent', settled: true, amount: 5 }),
  salaryRule('daily'),
  EMPLOYED_DAYS_RULE,
  bad.ok ? '' : bad.error,
  leaveDays('2026-03-01', '2026-03-03'),
  kindLabel('used'),
  referredLine({ name: 'Cue', referredAt: at, status: 'trial', earned: 5 }),
  historyLine({ kind: 'earned', at, note: 'Cue', amount: 5, expiresAt: at }),
  shareMessage({
    clubName: 'Star',
    code: 'AB12',
    settings: { welcomeDiscountPercent: 20, referralPercent: 10, referralMonths: 6, creditExpiryMonths: 12 },
  }),
])('%s', (text) => {
  expect(text).not.toBe('')
  expect(tr(text)).not.toBe(text)
})
