import { request } from '@/core/request'
import type { AuthenticatorSetup, RecoveryStart } from '@/core/types'

/** An owner's new sign-in code or new authenticator; all used without a sign-in. */
export const ownerRecoveryApi = {
  /** With an authenticator code or a recovery code. */
  start: (code: string) =>
    request<RecoveryStart>('/owner-recovery/start', { method: 'POST', body: { code } }),
  verify: (token: string, code: string) =>
    request<{ stepToken: string }>('/owner-recovery/verify', { method: 'POST', body: { token, code } }),
  pin: (stepToken: string, pin: string) =>
    request<unknown>('/owner-recovery/pin', { method: 'POST', body: { stepToken, pin } }),
  setup: (stepToken: string) =>
    request<AuthenticatorSetup>('/owner-recovery/authenticator/setup', {
      method: 'POST',
      body: { stepToken },
    }),
  enable: (setupToken: string, code: string) =>
    request<{ recoveryCodes: string[] }>('/owner-recovery/authenticator/enable', {
      method: 'POST',
      body: { setupToken, code },
    }),
}
