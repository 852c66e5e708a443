import {
  accessCodeProblem,
  activationReducer,
  initialActivation,
  remainingVerifyingWait,
} from './activateDeviceFlow'

describe('accessCodeProblem', () => {
  it.each([
    ['three characters inside blanks', '  ab3  ', 'Enter the access code you were given.'],
    ['only blanks', '      ', 'Enter the access code you were given.'],
    ['four characters', 'AB12', null],
    ['four characters inside blanks', ' AB12 ', null],
  ])('%s', (_, code, problem) => expect(accessCodeProblem(code)).toBe(problem))
})

describe('remainingVerifyingWait', () => {
  it.each([
    ['an answer at 200 ms waits out the rest', 200, 700],
    ['an answer at 900 ms goes on at once', 900, 0],
    ['a slow answer never waits', 5000, 0],
  ])('%s', (_, elapsed, wait) => expect(remainingVerifyingWait(1000, 1000 + elapsed)).toBe(wait))
})

describe('activationReducer', () => {
  it('keeps the typed code through a refusal and back to idle', () => {
    let s = activationReducer(initialActivation, { type: 'typed', code: 'COUNTER1' })
    s = activationReducer(s, { type: 'verifying' })
    s = activationReducer(s, {
      type: 'refused',
      message: 'This access code has expired. Ask your manager for a new one.',
    })
    expect(s).toEqual({
      code: 'COUNTER1',
      phase: 'error',
      message: 'This access code has expired. Ask your manager for a new one.',
    })
    expect(activationReducer(s, { type: 'dismissed' }).phase).toBe('idle')
  })
})
