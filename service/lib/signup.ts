import { hmac } from './util'

/** The stored form of a sign-up's token or verified token. */
export const signupTokenHash = (hashKey: string, token: string) => hmac(hashKey, `token:signup:${token}`)
