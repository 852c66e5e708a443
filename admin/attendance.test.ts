import { attendanceStats, reasonText, shiftState, warningLine } from './attendance'
import { log } from './testSupport'

it.each([
  ['some on break', { activeNow: 5, onBreak: 2, checkOuts: 4, minutes: 135 }, ['3', '2', '4', '2 h 15 min']],
  ['no break count', { activeNow: 5, checkOuts: 0, minutes: 59 }, ['5', '0', '0', '59 min']],
  ['an hour', { activeNow: 0, onBreak: 0, checkOuts: 1, minutes: 60 }, ['0', '0', '1', '1 h 0 min']],
])('fills the boxes with %s', (_, summary, values) =>
  expect(attendanceStats(summary).map((s) => s.value)).toEqual(values),
)

it.each([
  [null, null],
  ['ended', null],
  ['signout', 'Signed out (cash not counted)'],
  ['new_signin', 'Signed in elsewhere'],
  ['auto', 'Auto (forgot to end the shift)'],
  ['something new', ''],
])('writes the reason %s', (reason, text) => expect(reasonText(reason)).toBe(text))

it.each([
  ['a counter phone, on time', {}, ''],
  ['a personal phone without a distance', { method: 'personal' }, 'own phone'],
  ['a personal phone at 120 m', { method: 'personal', distanceM: 120 }, 'own phone (120 m)'],
  ['a personal phone at 0 m', { method: 'personal', distanceM: 0 }, 'own phone (0 m)'],
  [
    'every part',
    {
      lateMinutes: 5,
      earlyMinutes: 10,
      breakMinutes: 20,
      hasSelfie: true,
      countedCash: 5100,
      expectedCash: 5000,
      cashDifference: 100,
    },
    '5 min late · left 10 min early · break 20 min · selfie · cash 5100 / 5000 (+100)',
  ],
  ['cash short', { countedCash: 4900, expectedCash: 5000, cashDifference: -100 }, 'cash 4900 / 5000 (-100)'],
  ['cash exact', { countedCash: 5000, expectedCash: 5000, cashDifference: 0 }, 'cash 5000 / 5000'],
  ['counted nothing', { countedCash: 0, expectedCash: 1500, cashDifference: -1500 }, 'cash 0 / 1500 (-1500)'],
  [
    'big numbers plainly',
    { countedCash: 12500.5, expectedCash: 12500, cashDifference: 0.5 },
    'cash 12500.5 / 12500 (+0.5)',
  ],
])('writes the warnings of %s', (_, extra, text) => expect(warningLine(log(extra))).toBe(text))

it.each([
  ['an ended shift', { checkOutAt: new Date(2026, 2, 1, 22, 5).toISOString() }, 'out', 'Out 10:05 PM'],
  [
    'a shift on break',
    { onBreakSince: new Date(2026, 2, 1, 15, 5).toISOString() },
    'break',
    'On break · 3:05 PM',
  ],
  ['a running shift', {}, 'in', 'IN'],
])('shows %s', (_, extra, kind, text) => expect(shiftState(log(extra))).toEqual({ kind, text }))
