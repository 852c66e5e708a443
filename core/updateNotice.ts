import { config } from '@/core/config'
import type { UpdateState } from '@/core/types'
import { getAppVersion, getConfiguredPackageId } from '@/platform/appInfo'
import { openUrl } from '@/platform/links'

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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** A deadline as the bar writes it, "5 Mar" in the phone's time zone; null when it cannot be read as a date. */
export function deadlineDate(deadline: string): string | null {
  const at = new Date(deadline)
  if (Number.isNaN(at.getTime())) return null
  return `${at.getDate()} ${MONTHS[at.getMonth()]}`
}

/** The soft bar's text, or null when no bar shows (nothing newer known, or the update screen covers it). */
export function updateBarText(s: UpdateState): string | null {
  if (s.required || !s.latest) return null
  // A deadline the service sent in a form that is no date would read "NaN"; the bar then names no date.
  const date = s.deadline ? deadlineDate(s.deadline) : null
  return date
    ? `Update ${s.latest} available: please update by ${date}. Tap to update.`
    : `Update ${s.latest} available. Tap to update.`
}

/** The app's package identifier: the configured one, else the one fixed at build time. */
export function storePackageId(): string {
  return getConfiguredPackageId() ?? config.packageId
}

/** The app's page on the store's web site, for phones where the store app does not open. */
export function storeWebUrl(packageId: string = storePackageId()): string {
  return config.storeUrl ?? `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`
}

/**
 * Opens the app store at this app: the given link, else the service's store link, else the store app's own
 * link for the package. When that cannot be opened, the store's web page; a failure of that shows nothing.
 */
export async function openStore(link?: string | null): Promise<void> {
  const pkg = storePackageId()
  const url = orNone(link) ?? state.storeUrl ?? `market://details?id=${pkg}`
  try {
    if (await openUrl(url)) return
  } catch {}
  try {
    await openUrl(storeWebUrl(pkg))
  } catch {}
}

/** Only for tests: back to the state of a fresh start. */
export function resetUpdateStateForTests(): void {
  state = EMPTY
  listeners.clear()
}
