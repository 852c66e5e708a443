/*
 * Follows a week plan from the stored schedule through edits to the body that is saved. All cases
 * share one plan, which the tested functions never change in place, so the order of the tests does
 * not matter.
 */
import { copyToAll, scheduleBody, weekPlan } from './schedule'

/**
 * Sunday is 0 and is given first, to show that the input order is not kept. Wednesday ends before
 * it starts: a shift past midnight is accepted.
 */
const plan = weekPlan({
  days: [
    { weekday: 0, start: '10:00', end: '18:00' },
    { weekday: 3, start: '23:00', end: '02:00' },
  ],
})

it('builds the week Monday first, with Sunday last and days off at the default times', () => {
  expect(plan.map((d) => d.short)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
  expect(plan[6]).toEqual({ weekday: 0, short: 'Sun', on: true, start: '10:00', end: '18:00' })
  expect(plan[0]).toEqual({ weekday: 1, short: 'Mon', on: false, start: '14:00', end: '22:00' })
  expect(weekPlan(null).every((d) => !d.on)).toBe(true)
})

it('copies one day to all without switching any on', () => {
  const copied = copyToAll(plan, 3)
  expect(copied.every((d) => d.start === '23:00' && d.end === '02:00')).toBe(true)
  expect(copied.map((d) => d.on)).toEqual(plan.map((d) => d.on))
})

/**
 * Returns a changed copy of the plan; a day that was off stays off unless the change sets on.
 */
const withDay = (weekday: number, change: { on?: boolean; start?: string; end?: string }) =>
  plan.map((d) => (d.weekday === weekday ? { ...d, ...change } : d))

// In the last case Sunday (0) and Saturday (6) are both on with bad times. Saturday is named
// because the search runs in plan order, where Sunday comes last.
it.each([
  [
    'a one-digit hour on an active day',
    withDay(2, { on: true, start: '9:00' }),
    'Use HH:MM times (e.g. 14:00) for Tue.',
  ],
  ['a bad end', withDay(5, { on: true, end: '22' }), 'Use HH:MM times (e.g. 14:00) for Fri.'],
  [
    'the first bad day, Monday order',
    withDay(0, { start: 'x' }).map((d) => (d.weekday === 6 ? { ...d, on: true, start: 'y' } : d)),
    'Use HH:MM times (e.g. 14:00) for Sat.',
  ],
])('refuses %s', (_, p, error) => expect(scheduleBody(p, 'monthly', '')).toEqual({ ok: false, error }))

it('sends the days that are on, Sunday last, and leaves bad times of days off unchecked and unsent', () => {
  const check = scheduleBody(withDay(1, { start: 'bad' }), 'monthly', '')
  expect(check).toEqual({
    ok: true,
    body: {
      days: [
        { weekday: 3, start: '23:00', end: '02:00' },
        { weekday: 0, start: '10:00', end: '18:00' },
      ],
      salaryType: null,
      salaryAmount: null,
    },
  })
})

it.each([
  ['an empty amount drops the salary', 'daily', '  ', { salaryType: null, salaryAmount: null }],
  ['per day', 'daily', '15000', { salaryType: 'daily', salaryAmount: 15000 }],
  ['a thousands comma', 'monthly', '15,000', { salaryType: 'monthly', salaryAmount: 15000 }],
  ['per hour with decimals', 'hourly', '150.5', { salaryType: 'hourly', salaryAmount: 150.5 }],
] as const)('reads %s', (_, type, text, salary) => {
  const check = scheduleBody(plan, type, text)
  // A refused check makes this value false, which fails the match, so the salary is compared only
  // on success.
  expect(check.ok && check.body).toMatchObject(salary)
})

// A null salary in the body would drop the stored one, so unreadable text has to stop the save.
it.each(['15.000.0', '-500', 'abc'])('refuses the amount %j instead of sending no salary', (text) => {
  expect(scheduleBody(plan, 'monthly', text)).toEqual({ ok: false, error: 'Enter the salary as a number.' })
})
