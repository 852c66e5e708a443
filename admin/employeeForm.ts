// The employee form's checks and the body it sends.
import type { Employee, EmployeeInput, EmployeeStatus, Permission, Role } from '@/core/types'
import { onlyDigits, PIN_LENGTH } from '@/access/signInFlow'

export type EmployeeFormValues = {
  name: string
  phone: string
  email: string
  pin: string
  role: Role
  permission: Permission
  status: EmployeeStatus
}

export const NEW_EMPLOYEE: EmployeeFormValues = {
  name: '',
  phone: '',
  email: '',
  pin: '',
  role: 'staff',
  permission: 'full',
  status: 'active',
}

/** Only digits are kept, at most six. */
export function codeDigits(text: string): string {
  return onlyDigits(String(text ?? ''), PIN_LENGTH)
}

export function valuesOf(e: Employee): EmployeeFormValues {
  return {
    name: e.name ?? '',
    phone: e.phone ?? '',
    email: e.email ?? '',
    pin: '',
    role: e.role,
    permission: e.permission,
    status: e.status,
  }
}

/** The first failing check's sentence, or null when the form may be sent. */
export function formProblem(values: EmployeeFormValues, editing: boolean): string | null {
  if (values.name.trim().length < 2) return 'Enter the employee name.'
  const sixDigits = /^\d{6}$/.test(values.pin)
  if (!editing && !sixDigits) return 'Set a 6-digit sign-in code.'
  if (editing && values.pin !== '' && !sixDigits) return 'The sign-in code must be 6 digits.'
  return null
}

function orNull(text: string): string | null {
  const t = text.trim()
  return t === '' ? null : t
}

/** The create body: every member; a role of "admin" is never sent through this form. */
export function createBody(values: EmployeeFormValues): EmployeeInput {
  return {
    name: values.name.trim(),
    phone: orNull(values.phone),
    email: orNull(values.email),
    role: values.role === 'manager' ? 'manager' : 'staff',
    permission: values.permission,
    status: values.status,
    pin: values.pin,
  }
}

/**
 * The edit body: the role only when it changed and is not "admin", the code only when one was typed, and
 * "full" for an admin's permission.
 */
export function updateBody(values: EmployeeFormValues, loadedRole: Role): Partial<EmployeeInput> {
  const body: Partial<EmployeeInput> = {
    name: values.name.trim(),
    phone: orNull(values.phone),
    email: orNull(values.email),
    permission: values.role === 'admin' ? 'full' : values.permission,
    status: values.status,
  }
  if (values.role !== loadedRole && values.role !== 'admin') body.role = values.role
  if (values.pin !== '') body.pin = values.pin
  return body
}
