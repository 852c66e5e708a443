/** The message and code of a failed call; every service failure is an ApiError, anything else keeps its message. */
export function refusalOf(e: unknown): { message: string; code: string } {
  if (e && typeof e === 'object') {
    const { message, code } = e as { message?: unknown; code?: unknown }
    return {
      message: typeof message === 'string' && message ? message : String(e),
      code: typeof code === 'string' ? code : 'ERROR',
    }
  }
  return { message: String(e), code: 'ERROR' }
}
