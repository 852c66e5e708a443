import type { AuthenticatorSetup, RecoveryStart } from '@/core/types'

import { onlyDigits, totpCodeInput } from './signInFlow'

export type RecoveryMode = 'pin' | 'authenticator'
export type RecoveryStep = 'auth' | 'email' | 'pin' | 'newAuth' | 'codes'

export const DEFAULT_RESEND_SECONDS = 60

export type RecoveryState = {
  mode: RecoveryMode
  step: RecoveryStep
  firstCode: string
  token: string
  sentTo: string
  emailCode: string
  /** Held once the e-mailed code was accepted for the current recovery token. */
  stepToken: string
  pin: string
  pin2: string
  setup: AuthenticatorSetup | null
  newCode: string
  recoveryCodes: string[]
  busy: boolean
  message: string | null
}

export type RecoveryAction =
  | { type: 'firstCodeChanged'; text: string }
  | { type: 'emailCodeChanged'; text: string }
  | { type: 'pinChanged'; text: string }
  | { type: 'pin2Changed'; text: string }
  | { type: 'newCodeChanged'; text: string }
  | { type: 'sending' }
  | { type: 'refused'; message: string }
  | { type: 'rejected'; message: string }
  | { type: 'started'; answer: RecoveryStart }
  | { type: 'verified'; stepToken: string }
  | { type: 'setupReady'; setup: AuthenticatorSetup }
  | { type: 'enabled'; recoveryCodes: string[] }
  | { type: 'resend' }
  | { type: 'done' }

export function recoveryMode(param: unknown): RecoveryMode {
  return param === 'authenticator' ? 'authenticator' : 'pin'
}

export function initialRecovery(mode: RecoveryMode): RecoveryState {
  return {
    mode,
    step: 'auth',
    firstCode: '',
    token: '',
    sentTo: '',
    emailCode: '',
    stepToken: '',
    pin: '',
    pin2: '',
    setup: null,
    newCode: '',
    recoveryCodes: [],
    busy: false,
    message: null,
  }
}

/** Seconds before another e-mailed code may be asked for. */
export function resendWait(answer: RecoveryStart): number {
  return typeof answer.resendAfter === 'number' && answer.resendAfter >= 0
    ? answer.resendAfter
    : DEFAULT_RESEND_SECONDS
}

export function recoveryReducer(state: RecoveryState, action: RecoveryAction): RecoveryState {
  switch (action.type) {
    case 'firstCodeChanged':
      return { ...state, firstCode: totpCodeInput(action.text) }
    case 'emailCodeChanged': {
      const emailCode = onlyDigits(action.text, 6)
      // Another code is another check: the step token of the earlier one no longer stands for it.
      return emailCode === state.emailCode ? state : { ...state, emailCode, stepToken: '' }
    }
    case 'pinChanged':
      return { ...state, pin: onlyDigits(action.text, 6) }
    case 'pin2Changed':
      return { ...state, pin2: onlyDigits(action.text, 6) }
    case 'newCodeChanged':
      return { ...state, newCode: onlyDigits(action.text, 6) }
    case 'sending':
      return { ...state, busy: true, message: null }
    case 'refused':
      return { ...state, busy: false, message: action.message }
    case 'rejected':
      return { ...state, message: action.message }
    case 'started':
      return {
        ...state,
        busy: false,
        token: action.answer.token,
        sentTo: action.answer.sentTo,
        stepToken: '',
        emailCode: '',
        step: 'email',
      }
    case 'verified':
      return state.mode === 'pin'
        ? { ...state, busy: false, stepToken: action.stepToken, step: 'pin' }
        : { ...state, stepToken: action.stepToken }
    case 'setupReady':
      return { ...state, busy: false, setup: action.setup, newCode: '', step: 'newAuth' }
    case 'enabled':
      return { ...state, busy: false, recoveryCodes: action.recoveryCodes, step: 'codes' }
    case 'resend':
      return { ...state, step: 'auth', message: null }
    case 'done':
      return { ...state, busy: false }
  }
}
