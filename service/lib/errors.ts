/** A refusal with the envelope {error: {code, message}}; thrown anywhere in a handler. */
export class ApiFail extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message)
    this.name = 'ApiFail'
  }
}

export function envelope(code: string, message: string, extra: Record<string, unknown> = {}) {
  return { error: { code, message, ...extra } }
}

export const badRequest = (message: string) => new ApiFail(400, 'BAD_REQUEST', message)
export const notFound = (message = 'Not found.') => new ApiFail(404, 'NOT_FOUND', message)
export const forbidden = (message = 'You are not allowed to do this.') =>
  new ApiFail(403, 'FORBIDDEN', message)
export const conflict = (message: string, code = 'CONFLICT') => new ApiFail(409, code, message)

// The four codes that end a session on the phone. Use them only with these meanings.
export const signInRequired = () => new ApiFail(401, 'UNAUTHENTICATED', 'Sign in to continue.')
export const sessionEnded = () =>
  new ApiFail(401, 'SESSION_EXPIRED', 'Your session has ended. Sign in again.')
export const deviceUnknown = () =>
  new ApiFail(401, 'DEVICE_NOT_REGISTERED', 'This phone is not registered. Enter an access code.')
export const clubInactive = () =>
  new ApiFail(401, 'CLUB_INACTIVE', 'This club is not active. Contact Tavolenta.')
