import {
  codeColumns,
  groupKey,
  initialSignIn,
  onlyDigits,
  pinProblem,
  secondFactorProblem,
  signInReducer,
  totpCodeInput,
  unlinkProblem,
  type SignInAction,
  type SignInState,
} from './signInFlow'

const run = (actions: SignInAction[], from: SignInState = initialSignIn) =>
  actions.reduce(signInReducer, from)

describe('input clean-up', () => {
  it.each([
    ['a pasted code with signs is stripped and cut', '12-34 56789', 6, '123456'],
    ['letters vanish', 'a1b2', 6, '12'],
    ['a longer box count keeps more', '1234567', 8, '1234567'],
  ])('onlyDigits: %s', (_, text, length, out) => expect(onlyDigits(text, length)).toBe(out))

  it.each([
    ['a recovery code is upper-cased', 'abcde-12345', 'ABCDE-12345'],
    ['anything past 11 characters is cut', 'abcde-123456789', 'ABCDE-12345'],
    ['inner blanks are kept for the service', '123 456', '123 456'],
  ])('totpCodeInput: %s', (_, text, out) => expect(totpCodeInput(text)).toBe(out))
})

describe('local checks', () => {
  it.each([
    ['five digits', '12345', true, 'Enter all 6 digits of your sign-in code.'],
    ['six digits without consent', '123456', false, 'Please accept the Privacy Policy to continue.'],
    ['six digits with consent', '123456', true, null],
  ])('pinProblem: %s', (_, pin, consent, out) => expect(pinProblem(pin, consent)).toBe(out))

  it.each([
    ['five characters after trimming', '  12345  ', 'Enter the 6-digit code from your authenticator app.'],
    ['six digits', '123456', null],
    ['a recovery code', 'ABCDE-12345', null],
  ])('secondFactorProblem: %s', (_, code, out) => expect(secondFactorProblem(code)).toBe(out))

  it.each([
    ['five digits', '12345', 'Enter the 6-digit owner or admin code.'],
    ['six digits', '111111', null],
  ])('unlinkProblem: %s', (_, code, out) => expect(unlinkProblem(code)).toBe(out))
})

describe('key and codes display', () => {
  it('shows a 32-character key as eight groups with no trailing blank', () => {
    const key = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'
    const shown = groupKey(key)
    expect(shown.split(' ')).toHaveLength(8)
    expect(shown.endsWith(' ')).toBe(false)
    expect(shown.replace(/ /g, '')).toBe(key)
  })
  it('splits an odd number of codes into two columns row by row', () => {
    expect(codeColumns(['A', 'B', 'C'])).toEqual([['A', 'C'], ['B']])
  })
})

describe('signInReducer', () => {
  const accepted = (stage: string): SignInAction => ({
    type: 'pinAccepted',
    stepToken: 'st',
    name: 'Sara Malik',
    stage,
    secret: stage === 'setup' ? 'KEY' : undefined,
    otpauthUrl: stage === 'setup' ? 'otpauth://totp/x' : undefined,
  })

  it('a refused PIN clears it, shows the message and stays on the PIN', () => {
    const s = run([
      { type: 'pinChanged', pin: '123456' },
      { type: 'submitting' },
      { type: 'pinRefused', message: 'That code is not correct. Try again.' },
    ])
    expect(s).toMatchObject({
      stage: 'pin',
      pin: '',
      busy: false,
      error: 'That code is not correct. Try again.',
    })
  })

  it.each(['setup', 'totp'])('STEP_EXPIRED in %s returns to an empty PIN with the message', (stage) => {
    const s = run([
      { type: 'pinChanged', pin: '123456' },
      { type: 'submitting' },
      accepted(stage),
      { type: 'codeChanged', code: '000000' },
      { type: 'submitting' },
      { type: 'secondRefused', message: 'Sign in again.', code: 'STEP_EXPIRED' },
    ])
    expect(s).toMatchObject({ stage: 'pin', pin: '', code: '', busy: false, error: 'Sign in again.' })
  })

  it('another refusal keeps the step and clears only the code', () => {
    const s = run([
      { type: 'pinChanged', pin: '123456' },
      accepted('totp'),
      { type: 'codeChanged', code: '000000' },
      { type: 'submitting' },
      { type: 'secondRefused', message: 'That code is not correct. Try again.', code: 'ERROR' },
    ])
    expect(s).toMatchObject({
      stage: 'totp',
      pin: '123456',
      code: '',
      error: 'That code is not correct. Try again.',
    })
  })

  it('an unknown stage starts again from an empty PIN', () => {
    const s = run([{ type: 'pinChanged', pin: '123456' }, { type: 'submitting' }, accepted('sms')])
    expect(s).toMatchObject({ stage: 'pin', pin: '', busy: false })
  })

  it('Back clears the PIN and the error but keeps the typed code', () => {
    const s = run([
      accepted('totp'),
      { type: 'codeChanged', code: '12' },
      { type: 'rejected', message: 'x' },
      { type: 'back' },
    ])
    expect(s).toMatchObject({ stage: 'pin', pin: '', error: null, code: '12' })
  })

  it('opening the unlink sheet clears what the last try left', () => {
    const s = run([
      { type: 'sheetOpened' },
      { type: 'sheetCodeChanged', code: '999999' },
      { type: 'sheetSubmitting' },
      { type: 'sheetRefused', message: 'That code is not correct. Try again.' },
      { type: 'sheetClosed' },
      { type: 'sheetOpened' },
    ])
    expect(s).toMatchObject({ sheetShown: true, sheetCode: '', sheetMessage: null, sheetBusy: false })
  })
})
