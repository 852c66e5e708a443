import {
  codeDigits,
  createBody,
  formProblem,
  NEW_EMPLOYEE,
  updateBody,
  type EmployeeFormValues,
} from './employeeForm'

const form = (extra: Partial<EmployeeFormValues>): EmployeeFormValues => ({
  ...NEW_EMPLOYEE,
  name: 'Bilal Ahmed',
  ...extra,
})

it.each([
  ['letters and blanks', '12a3 4b', '1234'],
  ['more than six digits', '12345678', '123456'],
  ['nothing', '', ''],
])('keeps only the digits of %s', (_, typed, kept) => expect(codeDigits(typed)).toBe(kept))

it.each([
  ['one letter', form({ name: 'a', pin: '123456' }), false, 'Enter the employee name.'],
  ['spaces around one letter', form({ name: '  a  ', pin: '123456' }), false, 'Enter the employee name.'],
  ['a name check before the code', form({ name: '', pin: '' }), false, 'Enter the employee name.'],
  ['create with a 5-digit code', form({ pin: '12345' }), false, 'Set a 6-digit sign-in code.'],
  ['create without a code', form({ pin: '' }), false, 'Set a 6-digit sign-in code.'],
  ['create with six digits', form({ pin: '123456' }), false, null],
  ['edit without a code', form({ pin: '' }), true, null],
  ['edit with 3 digits', form({ pin: '123' }), true, 'The sign-in code must be 6 digits.'],
])('checks %s', (_, values, editing, problem) => expect(formProblem(values, editing)).toBe(problem))

describe('the bodies', () => {
  it('sends empty phone and e-mail as null, trimmed values otherwise', () => {
    expect(createBody(form({ name: ' Bilal ', phone: ' ', email: ' b@x.pk ', pin: '123456' }))).toEqual({
      name: 'Bilal',
      phone: null,
      email: 'b@x.pk',
      role: 'staff',
      permission: 'full',
      status: 'active',
      pin: '123456',
    })
  })

  it.each([
    ['role unchanged, no code', form({ role: 'staff' }), 'staff', {}],
    ['Staff to Manager', form({ role: 'manager' }), 'staff', { role: 'manager' }],
    ['a new code', form({ pin: '654321' }), 'staff', { pin: '654321' }],
    [
      'an admin stored as games',
      form({ role: 'admin', permission: 'games' }),
      'admin',
      { permission: 'full' },
    ],
  ] as const)('edit: %s', (_, values, loadedRole, extra) => {
    expect(updateBody(values, loadedRole)).toEqual({
      name: 'Bilal Ahmed',
      phone: null,
      email: null,
      permission: 'full',
      status: 'active',
      ...extra,
    })
  })
})
