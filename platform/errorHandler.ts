import type { UncaughtErrorListener } from './errorHandler.types'

export type { UncaughtErrorListener } from './errorHandler.types'

type GlobalHandler = (error: unknown, isFatal?: boolean) => void
type ErrorUtilsLike = {
  getGlobalHandler(): GlobalHandler | undefined
  setGlobalHandler(h: GlobalHandler): void
}

/**
 * Puts the listener in front of the platform's handler for uncaught errors; the handler that was installed
 * before still runs after it, so the platform's own behaviour is unchanged. Returns false when the platform
 * offers no global handler.
 */
export function installUncaughtErrorListener(listener: UncaughtErrorListener): boolean {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils
  if (
    !utils ||
    typeof utils.getGlobalHandler !== 'function' ||
    typeof utils.setGlobalHandler !== 'function'
  ) {
    return false
  }
  const previous = utils.getGlobalHandler()
  utils.setGlobalHandler((error, isFatal) => {
    try {
      listener(error, isFatal === true)
    } catch {
      // The report must never get in the way of the platform's own handling.
    }
    previous?.(error, isFatal)
  })
  return true
}
