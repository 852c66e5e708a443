import { asciiDigits } from '@/ui/digits'

export type SignInScreenStage = 'pin' | 'setup' | 'totp' | 'recovery'

export type RecoveryHolder = { codes: string[]; finish: () => void }

export type SignInState = {
  stage: SignInScreenStage
  pin: string
  stepToken: string
  name: string
  secret: string
  otpauthUrl: string
  code: string
  recovery: RecoveryHolder | null
  consent: boolean
  policyShown: boolean
  busy: boolean
  error: string | null
  sheetShown: boolean
  sheetCode: string
  sheetBusy: boolean
  sheetMessage: string | null
}

export type SignInAction =
  | { type: 'pinChanged'; pin: string }
  | { type: 'codeChanged'; code: string }
  | { type: 'consentChanged'; consent: boolean }
  | { type: 'policyShown'; shown: boolean }
  | { type: 'rejected'; message: string }
  | { type: 'submitting' }
  | {
      type: 'pinAccepted'
      stepToken: string
      name: string
      stage: string
      secret?: string
      otpauthUrl?: string
    }
  | { type: 'pinRefused'; message: string }
  | { type: 'secondRefused'; message: string; code?: string }
  | { type: 'recoveryReady'; holder: RecoveryHolder }
  | { type: 'back' }
  | { type: 'sheetOpened' }
  | { type: 'sheetClosed' }
  | { type: 'sheetCodeChanged'; code: string }
  | { type: 'sheetRejected'; message: string }
  | { type: 'sheetSubmitting' }
  | { type: 'sheetRefused'; message: string }

export const PIN_LENGTH = 6
export const RECOVERY_CODE_MAX = 11
export const STEP_EXPIRED = 'STEP_EXPIRED'

export const PIN_INCOMPLETE = 'Enter all 6 digits of your sign-in code.'
export const CONSENT_MISSING = 'Please accept the Privacy Policy to continue.'
export const SECOND_FACTOR_SHORT = 'Enter the 6-digit code from your authenticator app.'
export const UNLINK_CODE_SHORT = 'Enter the 6-digit owner or admin code.'

export const initialSignIn: SignInState = {
  stage: 'pin',
  pin: '',
  stepToken: '',
  name: '',
  secret: '',
  otpauthUrl: '',
  code: '',
  recovery: null,
  consent: true,
  policyShown: false,
  busy: false,
  error: null,
  sheetShown: false,
  sheetCode: '',
  sheetBusy: false,
  sheetMessage: null,
}

/** Digits only, cut to `length`: what the code boxes and the numeric fields keep of any typed or pasted text. */
export function onlyDigits(text: string, length: number): string {
  return asciiDigits(text).replace(/\D+/g, '').slice(0, length)
}

/** The second step of an existing authenticator also takes a recovery code, so letters are kept, upper-cased. */
export function totpCodeInput(text: string): string {
  return asciiDigits(text).toUpperCase().slice(0, RECOVERY_CODE_MAX)
}

export function pinProblem(pin: string, consent: boolean): string | null {
  if (!/^\d{6}$/.test(pin)) return PIN_INCOMPLETE
  if (!consent) return CONSENT_MISSING
  return null
}

export function secondFactorProblem(code: string): string | null {
  return code.trim().length < PIN_LENGTH ? SECOND_FACTOR_SHORT : null
}

export function unlinkProblem(code: string): string | null {
  return /^\d{6}$/.test(code) ? null : UNLINK_CODE_SHORT
}

/** The key in groups of four for typing by hand; the copy keeps the key exactly as the service sent it. */
export function groupKey(secret: string): string {
  return (secret.match(/.{1,4}/g) ?? []).join(' ')
}

/** The recovery codes in two columns, filled row by row. */
export function codeColumns(codes: string[]): [string[], string[]] {
  return [codes.filter((_, i) => i % 2 === 0), codes.filter((_, i) => i % 2 === 1)]
}

export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'pinChanged':
      return { ...state, pin: action.pin, error: null }
    case 'codeChanged':
      return { ...state, code: action.code }
    case 'consentChanged':
      return { ...state, consent: action.consent }
    case 'policyShown':
      return { ...state, policyShown: action.shown }
    case 'rejected':
      return { ...state, error: action.message }
    case 'submitting':
      return { ...state, busy: true, error: null }
    case 'pinAccepted': {
      const known = action.stage === 'setup' || action.stage === 'totp'
      if (!known) {
        // An answer without a second step the screen knows would leave nothing to do but the footer;
        // start again from the code instead.
        return { ...state, busy: false, pin: '', code: '', stage: 'pin' }
      }
      return {
        ...state,
        busy: false,
        stepToken: action.stepToken,
        name: action.name,
        secret: action.secret ?? '',
        otpauthUrl: action.otpauthUrl ?? '',
        code: '',
        stage: action.stage as SignInScreenStage,
      }
    }
    case 'pinRefused':
      return { ...state, busy: false, error: action.message, pin: '' }
    case 'secondRefused': {
      const next = { ...state, busy: false, error: action.message, code: '' }
      return action.code === STEP_EXPIRED ? { ...next, stage: 'pin', pin: '' } : next
    }
    case 'recoveryReady':
      return { ...state, busy: false, recovery: action.holder, stage: 'recovery' }
    case 'back':
      return { ...state, stage: 'pin', pin: '', error: null }
    case 'sheetOpened':
      return { ...state, sheetShown: true, sheetCode: '', sheetMessage: null }
    case 'sheetClosed':
      return { ...state, sheetShown: false }
    case 'sheetCodeChanged':
      return { ...state, sheetCode: action.code }
    case 'sheetRejected':
      return { ...state, sheetMessage: action.message }
    case 'sheetSubmitting':
      return { ...state, sheetBusy: true, sheetMessage: null }
    case 'sheetRefused':
      return { ...state, sheetBusy: false, sheetMessage: action.message }
  }
}
