import {
  advanceAmount,
  advanceKey,
  monthTitle,
  payableLine,
  payslipHtml,
  performanceLine,
  rateText,
  salaryHint,
  stepMonth,
  withoutSalary,
  workLine,
} from './payroll'
import { payrollRow } from './payrollFixtures'

it.each([
  ['2026-01', -1, '2025-12'],
  ['2025-12', 1, '2026-01'],
  ['2026-05', 1, '2026-06'],
  ['2026-03', -14, '2025-01'],
])('steps %s by %i to %s', (month, by, next) => expect(stepMonth(month, by)).toBe(next))

it.each([
  ['2026-01', 'January 2026'],
  ['2025-12', 'December 2025'],
])('titles %s', (month, title) => expect(monthTitle(month)).toBe(title))

it.each([
  // nothing to send
  ['', null],
  ['0', null],
  // not an amount: the field says so
  ['-5', NaN],
  ['1e3', NaN],
  ['abc', NaN],
  ['12.345', NaN],
  // as every money field reads
  ['1,500', 1500],
  ['1500', 1500],
  [' 250.5 ', 250.5],
])('reads an advance of %j as %p', (text, amount) => expect(advanceAmount(text)).toBe(amount))

it('words the day a month can be paid from as the service does', () => {
  expect(payableLine('2027-01', '2027-01-31')).toBe('January 2027 can be paid from January 31, 2027.')
})

it('counts the rows that need a salary and words the hint for one or more', () => {
  const rows = [
    payrollRow({ salaryType: null }),
    payrollRow({ salaryType: null, paid: { net: 100, at: '2026-01-31T10:00:00Z' } }),
    payrollRow(),
  ]
  expect(withoutSalary(rows)).toBe(1)
  expect(salaryHint(1)).toBe(
    '1 employee has no salary yet. Tap “Set salary” to choose monthly, daily or hourly pay and their weekly shifts.',
  )
  expect(salaryHint(2)).toMatch(/^2 employees have no salary yet\. Tap “Set salary”/)
})

it.each([
  ['no cash difference', 0, '38 games · 30 payments (45,000 PKR) · discounts 500 PKR'],
  ['cash over', 50, '38 games · 30 payments (45,000 PKR) · discounts 500 PKR · cash +50 PKR'],
  ['cash short', -50, '38 games · 30 payments (45,000 PKR) · discounts 500 PKR · cash -50 PKR'],
])('writes the work line with %s', (_, cashDifference, text) => {
  const row = payrollRow()
  expect(performanceLine({ ...row, attendance: { ...row.attendance, cashDifference } })).toBe(text)
})

it('writes the attendance line', () => {
  expect(workLine(payrollRow())).toBe('Present 20/22 · absent 1 · leave 1 · late 2 · 160.5 h')
})

it.each([
  ['monthly', 'monthly', 30000, '30,000 PKR per month'],
  ['daily', 'daily', 1200, '1,200 PKR per day worked'],
  ['hourly', 'hourly', 150, '150 PKR per hour worked'],
  ['none', null, null, 'No salary set yet. Set it to pay Sara Malik from here.'],
] as const)('states a %s rate', (_, salaryType, salaryAmount, text) => {
  expect(rateText(payrollRow({ salaryType, salaryAmount }))).toBe(text)
})

it('marks a settled advance and its note', () => {
  const at = new Date(2026, 0, 5, 15).toISOString()
  expect(advanceKey({ id: 1, at, note: 'Rent', settled: true, amount: 500 })).toBe(
    'January 5, 2026 · Rent · deducted',
  )
  expect(advanceKey({ id: 1, at, note: '', settled: false, amount: 500 })).toBe('January 5, 2026')
})

describe('the salary slip', () => {
  it('prints names literally and the figures as the service sent them', () => {
    const html = payslipHtml(payrollRow({ name: 'Ali <b> & "Co"' }), 'Star & <Snooker>')
    expect(html).toContain('<h1>Star &amp; &lt;Snooker&gt;</h1>')
    expect(html).toContain('<h2>Ali &lt;b&gt; &amp; &quot;Co&quot;</h2>')
    expect(html).toContain('Salary slip · January 2026')
    expect(html).toContain('staff · Gulberg')
    expect(html).toContain('<td>Days present</td><td class="r">20 of 22</td>')
    expect(html).toContain('<td>Salary (monthly)</td><td class="r">30,000 PKR</td>')
    expect(html).toContain('<td class="r">−1,000 PKR</td>')
    expect(html).toContain('<td class="b">Net pay</td><td class="r b">27,000 PKR</td>')
    expect(html).toContain('<p>Not paid yet</p>')
  })

  it.each([
    ['monthly', true],
    ['daily', false],
    ['hourly', false],
    [null, false],
  ] as const)('names the rules of a day’s pay for a %s salary: %s', (salaryType, named) => {
    const html = payslipHtml(payrollRow({ salaryType }), 'Star')
    const rule =
      '<p>In the month of joining or leaving, the salary is paid for the days employed (salary × days employed ÷ days in the month).</p>'
    expect(html.includes(rule)).toBe(named)
    const absent =
      "<p>A monthly salary loses one day's pay (salary ÷ days in the month) for each absent day that is not approved leave.</p>"
    expect(html.includes(absent)).toBe(named)
  })

  it('names the club Tavolenta without one, and prints what was paid and when', () => {
    const at = new Date(2026, 1, 1, 12).toISOString()
    const html = payslipHtml(payrollRow({ salaryType: null, paid: { net: 26000, at } }), null)
    expect(html).toContain('<h1>Tavolenta</h1>')
    expect(html).toContain('<td>Salary (-)</td>')
    expect(html).toContain('<td class="r b">26,000 PKR</td>')
    expect(html).toContain('<p>Paid on February 1, 2026</p>')
  })
})
