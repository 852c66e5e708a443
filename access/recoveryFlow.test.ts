import {
  initialRecovery,
  recoveryMode,
  recoveryReducer,
  resendWait,
  type RecoveryAction,
  type RecoveryState,
} from './recoveryFlow'

const run = (actions: RecoveryAction[], from: RecoveryState = initialRecovery('authenticator')) =>
  actions.reduce(recoveryReducer, from)

describe('owner recovery steps', () => {
  it.each([
    [undefined, 'pin'],
    ['pin', 'pin'],
    ['authenticator', 'authenticator'],
    ['other', 'pin'],
  ])('mode %s works as %s', (param, mode) => expect(recoveryMode(param)).toBe(mode))

  it.each([
    [{ token: 't', sentTo: 'o***@x.pk' }, 60],
    [{ token: 't', sentTo: 'o***@x.pk', resendAfter: 90 }, 90],
    [{ token: 't', sentTo: 'o***@x.pk', resendAfter: 0 }, 0],
  ])('waits as the start answer says: %j', (answer, seconds) => expect(resendWait(answer)).toBe(seconds))

  it('takes eleven upper-cased characters as the first code in both modes', () => {
    for (const mode of ['pin', 'authenticator'] as const) {
      const s = run([{ type: 'firstCodeChanged', text: 'abcde-12345xyz' }], initialRecovery(mode))
      expect(s.firstCode).toBe('ABCDE-12345')
    }
  })

  it('"Send a new code" returns to the first step with the code still typed', () => {
    const s = run([
      { type: 'firstCodeChanged', text: '123456' },
      { type: 'started', answer: { token: 't', sentTo: 'o***@x.pk' } },
      { type: 'emailCodeChanged', text: '111111' },
      { type: 'resend' },
    ])
    expect(s).toMatchObject({ step: 'auth', firstCode: '123456' })
  })

  it('keeps the step token across a refused setup and drops it when the e-mailed code changes', () => {
    const held = run([
      { type: 'started', answer: { token: 't', sentTo: 'o***@x.pk' } },
      { type: 'emailCodeChanged', text: '12-34 56' },
      { type: 'sending' },
      { type: 'verified', stepToken: 'st' },
      { type: 'refused', message: 'Try again.' },
    ])
    expect(held).toMatchObject({ step: 'email', stepToken: 'st', emailCode: '123456', busy: false })
    expect(run([{ type: 'emailCodeChanged', text: '123456' }], held).stepToken).toBe('st')
    expect(run([{ type: 'emailCodeChanged', text: '654321' }], held).stepToken).toBe('')
    expect(run([{ type: 'started', answer: { token: 't2', sentTo: 'x' } }], held).stepToken).toBe('')
  })

  it('mode "pin" goes to the new code once the e-mailed code is accepted', () => {
    const s = run([{ type: 'verified', stepToken: 'st' }], initialRecovery('pin'))
    expect(s).toMatchObject({ step: 'pin', stepToken: 'st' })
  })
})
