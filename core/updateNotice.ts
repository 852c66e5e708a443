import type { UpdateState } from '@/core/types'
import { getAppVersion } from '@/platform/appInfo'

export type { UpdateState } from '@/core/types'

/** The version sent on every request as "X-App-Version": the configured one, or "1.0.0". */
export const APP_VERSION: string = getAppVersion()

type UpdateListener = (state: UpdateState) => void

const EMPTY: UpdateState = { latest: null, deadline: null, required: false, message: null, storeUrl: null }

let state: UpdateState = EMPTY
const listeners = new Set<UpdateListener>()

function orNone(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value
}

// A change counts only when it touches what the notice shows (latest, deadline, required); otherwise
// the state stays exactly as it was, so a second refusal keeps the first one's message and store link.
function apply(next: UpdateState): void {
  if (next.latest === state.latest && next.deadline === state.deadline && next.required === state.required)
    return
  state = next
  for (const listener of Array.from(listeners)) listener(state)
}

export function getUpdateState(): UpdateState {
  return state
}

/** Adds a listener, calls it at once with the current state, and returns the function that removes it. */
export function subscribeUpdate(listener: UpdateListener): () => void {
  listeners.add(listener)
  listener(state)
  return () => {
    listeners.delete(listener)
  }
}

/** The values of "X-Update-Latest" and "X-Update-Deadline" of an answer, each null when missing. */
export function noteUpdateHeaders(
  latest: string | null | undefined,
  deadline: string | null | undefined,
): void {
  const newest = orNone(latest)
  if (newest === null) return
  apply({ ...state, latest: newest, deadline: orNone(deadline) })
}

/** A 426 "UPDATE_REQUIRED" refusal: its message, store link and newest version (each null when missing). */
export function noteUpdateRequired(
  message: string | null | undefined,
  storeUrl: string | null | undefined,
  latest: string | null | undefined,
): void {
  apply({
    ...state,
    required: true,
    message: orNone(message),
    storeUrl: orNone(storeUrl),
    latest: orNone(latest),
  })
}

/** Only for tests: back to the state of a fresh start. */
export function resetUpdateStateForTests(): void {
  state = EMPTY
  listeners.clear()
}
