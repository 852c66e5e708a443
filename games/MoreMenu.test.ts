/*
 * Checks the pure helpers behind the More tab: which rows a permission gets, the line under the
 * user's name, the initial and the printer text.
 */
import { moreRows, printerMessage, userInitial, userLine } from './MoreMenu'

/**
 * Written out by hand and not read from the menu, so a moved or lost row fails the test.
 */
const ALL = [
  'Players',
  'Khata',
  'Expenses',
  'Leave',
  'All tables',
  'Notifications',
  'Help & support',
  'How to use Tavolenta',
  'Language',
  'Appearance',
  'Privacy policy',
  'Receipt printer',
]

it.each([
  ['full', ALL],
  [undefined, ALL],
  ['games', ALL.filter((l) => l !== 'Khata' && l !== 'Expenses')],
])('gives the permission %s its rows in order', (permission, labels) => {
  expect(moreRows(permission).map((r) => r.label)).toEqual(labels)
})

it.each([
  ['Main Hall', 'staff', 'full', 'Main Hall · staff'],
  ['Main Hall', 'staff', 'games', 'Main Hall · staff · games only'],
  ['Main Hall', 'manager', 'full', 'Main Hall · manager'],
])('writes %s, %s, %s as "%s"', (branch, role, permission, line) => {
  expect(userLine(branch, role, permission)).toBe(line)
})

// Covers leading blanks, a letter outside ASCII, and the fallback for an empty or absent name.
it.each([
  ['sara Malik', 'S'],
  ['  ümit', 'Ü'],
  ['', '?'],
  [undefined, '?'],
])('takes the initial of %p', (name, initial) => {
  expect(userInitial(name)).toBe(initial)
})

it('names the stored paper width', () => {
  expect(printerMessage(80)).toBe(
    'Paper: 80 mm. Bluetooth printing uses the free RawBT app (Android): pair the printer in RawBT once.',
  )
})
