import { leaveBody, leaveDays, leaveStatus, pickFrom, pickTo } from './leave'

it.each([
  ['one day', '2026-03-01', '2026-03-01', '01/03/2026'],
  ['three days', '2026-03-01', '2026-03-03', '01/03/2026 – 03/03/2026'],
])('shows %s', (_, from, to, text) => expect(leaveDays(from, to)).toBe(text))

it.each([
  ['pending', 'Waiting'],
  ['approved', 'Approved'],
  ['declined', 'Declined'],
])('labels %s as %s', (status, label) => expect(leaveStatus(status)?.label).toBe(label))

it('shows nothing for a status it does not know', () => {
  expect(leaveStatus('cancelled')).toBeNull()
  expect(leaveStatus('constructor')).toBeNull()
})

const fifth = { from: '2026-03-05', to: '2026-03-05' }

it.each([
  [
    'a later first day moves the last',
    pickFrom(fifth, '2026-03-08'),
    { from: '2026-03-08', to: '2026-03-08' },
  ],
  ['an earlier first day stays', pickFrom(fifth, '2026-03-01'), { from: '2026-03-01', to: '2026-03-05' }],
  [
    'an earlier last day moves the first',
    pickTo(fifth, '2026-03-02'),
    { from: '2026-03-02', to: '2026-03-02' },
  ],
  ['a later last day stays', pickTo(fifth, '2026-03-09'), { from: '2026-03-05', to: '2026-03-09' }],
])('%s', (_, days, expected) => expect(days).toEqual(expected))

it.each([
  ['a blank reason', '   ', { from: '2026-03-05', to: '2026-03-05' }],
  ['a reason, trimmed', ' wedding ', { from: '2026-03-05', to: '2026-03-05', reason: 'wedding' }],
])('sends %s', (_, reason, body) => expect(leaveBody(fifth, reason)).toEqual(body))
