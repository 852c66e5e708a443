import { accessText, employeeActions, employeeMeta, employeesFilter, roleLabel } from './employees'
import { employee } from './testSupport'

it.each([
  ['admin', 'Admin'],
  ['manager', 'Manager'],
  ['staff', 'Staff'],
  ['cashier', 'Staff'],
])('labels the role %s as %s', (role, label) => expect(roleLabel(role)).toBe(label))

it.each([
  ['a phone', { phone: '0300 1234567' }, 'Staff at Main · 0300 1234567'],
  ['an empty phone', { phone: '' }, 'Staff at Main'],
  ['no phone', { phone: null }, 'Staff at Main'],
])('writes the meta line with %s', (_, extra, text) =>
  expect(employeeMeta(employee(1, 'Ali', extra))).toBe(text),
)

it.each([
  ['a full staff member', 'staff', 'full', 'Full access'],
  ['a games-only staff member', 'staff', 'games', 'Games only'],
  ['an admin stored as games', 'admin', 'games', 'Full access'],
] as const)('%s reads %s', (_, role, permission, text) => expect(accessText({ role, permission })).toBe(text))

it.each([
  ['someone else', 5, ['edit', 'attendance', 'shifts', 'reset', 'status', 'delete']],
  ['the own account', 1, ['edit', 'attendance', 'shifts', 'reset']],
  ['nobody signed in', undefined, ['edit', 'attendance', 'shifts', 'reset', 'status', 'delete']],
])('offers %s its actions', (_, selfId, actions) =>
  expect(employeeActions(employee(1, 'Ali'), selfId)).toEqual(actions),
)

it.each([
  ['nothing chosen', undefined, undefined, '', {}],
  ['every filter', 2, 'inactive', 'ali', { branchId: 2, status: 'inactive', q: 'ali' }],
] as const)('builds the query with %s', (_, branchId, status, q, filter) =>
  expect(employeesFilter(branchId, status, q)).toEqual(filter),
)
