export type ActivationPhase = 'idle' | 'verifying' | 'success' | 'error'

export type ActivationState = { code: string; phase: ActivationPhase; message: string }

export type ActivationAction =
  | { type: 'typed'; code: string }
  | { type: 'verifying' }
  | { type: 'succeeded' }
  | { type: 'refused'; message: string }
  | { type: 'dismissed' }

export const MIN_ACCESS_CODE_LENGTH = 4
// The loading card stays at least this long before a success, so a fast answer does not flash it.
export const MIN_VERIFYING_MS = 900
export const SHORT_CODE_MESSAGE = 'Enter the access code you were given.'

export const initialActivation: ActivationState = { code: '', phase: 'idle', message: '' }

/** The local refusal for a code that is too short to send, or null when it may go to the service. */
export function accessCodeProblem(code: string): string | null {
  return code.trim().length < MIN_ACCESS_CODE_LENGTH ? SHORT_CODE_MESSAGE : null
}

/** How much longer the loading card must stay before the success card may show. */
export function remainingVerifyingWait(startedAt: number, now: number): number {
  return Math.max(0, MIN_VERIFYING_MS - (now - startedAt))
}

export function activationReducer(state: ActivationState, action: ActivationAction): ActivationState {
  switch (action.type) {
    case 'typed':
      return { ...state, code: action.code }
    case 'verifying':
      return { ...state, phase: 'verifying', message: '' }
    case 'succeeded':
      return { ...state, phase: 'success' }
    case 'refused':
      // The code stays in the field for another try.
      return { ...state, phase: 'error', message: action.message }
    case 'dismissed':
      return { ...state, phase: 'idle' }
  }
}
