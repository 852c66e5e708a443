import type { SignupInput } from '@/core/types'
import { asciiDigits } from '@/ui/digits'

export type SignupForm = {
  clubName: string
  city: string
  ownerName: string
  branchName: string
  tables: string
  phone: string
  email: string
  referralCode: string
  pin: string
  pin2: string
}

export const emptySignupForm: SignupForm = {
  clubName: '',
  city: '',
  ownerName: '',
  branchName: 'Main',
  tables: '',
  phone: '',
  email: '',
  referralCode: '',
  pin: '',
  pin2: '',
}

export const SIGNUP_STEPS = ['Your club', 'Contact', 'Verify email', 'Your sign-in code', 'Terms'] as const
export const RESEND_SECONDS = 60
export const MAX_TABLES = 50

export const CLUB_DETAILS_MISSING = 'Please fill in all the club details.'
export const TABLES_OUT_OF_RANGE = 'Enter the number of tables (1 to 50).'
export const PHONE_SHORT = 'Enter a full phone number.'
export const EMAIL_INVALID = 'Enter a valid email.'
export const NEW_CODE_SHORT = 'The code must be 6 digits.'
export const CODES_DIFFER = 'The two codes are not the same.'
export const TERMS_MISSING = 'Please accept the Terms and the Privacy Policy.'

/**
 * The table count as a whole number from 1 to 50, or null. Only plain digits are read, so a pasted
 * fraction, "1e1" or "0x10" is refused rather than sent as an odd count; "08" reads as 8.
 */
export function tableCount(text: string): number | null {
  const t = asciiDigits(text).trim()
  if (!/^\d{1,3}$/.test(t)) return null
  const n = Number(t)
  return n >= 1 && n <= MAX_TABLES ? n : null
}

export function clubProblem(form: SignupForm): string | null {
  const names = [form.clubName, form.city, form.ownerName, form.branchName]
  if (names.some((n) => n.trim().length < 2)) return CLUB_DETAILS_MISSING
  if (tableCount(form.tables) === null) return TABLES_OUT_OF_RANGE
  return null
}

export function isEmail(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text.trim())
}

export function contactProblem(form: SignupForm): string | null {
  if (form.phone.replace(/\D/g, '').length < 10) return PHONE_SHORT
  if (!isEmail(form.email)) return EMAIL_INVALID
  return null
}

export function newCodeProblem(pin: string, pin2: string): string | null {
  if (!/^\d{6}$/.test(pin)) return NEW_CODE_SHORT
  if (pin2 !== pin) return CODES_DIFFER
  return null
}

export function signupInput(form: SignupForm, verifiedToken: string): SignupInput {
  const input: SignupInput = {
    verifiedToken,
    clubName: form.clubName.trim(),
    city: form.city.trim(),
    ownerName: form.ownerName.trim(),
    branchName: form.branchName.trim(),
    tables: tableCount(form.tables) ?? Number(form.tables),
    phone: form.phone.trim(),
    pin: form.pin,
    acceptTerms: true,
  }
  const referral = form.referralCode.trim().toUpperCase()
  if (referral) input.referralCode = referral
  return input
}

/** The three lines of the summary card, built from the form as typed. */
export function summaryLines(form: SignupForm): [string, string, string] {
  return [
    `${form.clubName} · ${form.city}`,
    [form.ownerName, form.phone, form.email].join(' · '),
    `${form.branchName} branch · ${form.tables} tables`,
  ]
}

/** Seconds left until `end` (ms), in whole seconds rounded up, never below 0. */
export function secondsLeft(end: number, now: number): number {
  return Math.max(0, Math.ceil((end - now) / 1000))
}
