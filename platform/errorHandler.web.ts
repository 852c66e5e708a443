import type { UncaughtErrorListener } from './errorHandler.types'

export type { UncaughtErrorListener } from './errorHandler.types'

/**
 * Browsers have no replaceable global handler; the window's "error" and "unhandledrejection" events are
 * heard instead. Nothing is prevented, so the browser still logs the error as it would.
 */
export function installUncaughtErrorListener(listener: UncaughtErrorListener): boolean {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return false
  window.addEventListener('error', (event: ErrorEvent) => {
    try {
      listener(event.error ?? event.message, false)
    } catch {}
  })
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    try {
      listener(event.reason, false)
    } catch {}
  })
  return true
}
