import {
  clubProblem,
  contactProblem,
  emptySignupForm,
  newCodeProblem,
  secondsLeft,
  signupInput,
  summaryLines,
  tableCount,
  type SignupForm,
} from './signupFlow'

const club: SignupForm = {
  ...emptySignupForm,
  clubName: 'Star Snooker Club',
  city: 'Lahore',
  ownerName: 'Ayesha Khan',
  tables: '8',
  phone: '0300-123 4567',
  email: ' owner@star.example ',
}

describe('step 1 checks', () => {
  it.each([
    ['an owner name of one letter', { ownerName: 'A' }, 'Please fill in all the club details.'],
    ['blanks around one letter', { ownerName: ' A ' }, 'Please fill in all the club details.'],
    ['an empty branch name', { branchName: '' }, 'Please fill in all the club details.'],
    ['no tables', { tables: '' }, 'Enter the number of tables (1 to 50).'],
    ['zero tables', { tables: '0' }, 'Enter the number of tables (1 to 50).'],
    ['51 tables', { tables: '51' }, 'Enter the number of tables (1 to 50).'],
    ['a fraction', { tables: '2.5' }, 'Enter the number of tables (1 to 50).'],
    ['a number in exponent form', { tables: '1e1' }, 'Enter the number of tables (1 to 50).'],
    ['50 tables', { tables: '50' }, null],
    ['"08" tables', { tables: '08' }, null],
  ])('%s', (_, change, out) => expect(clubProblem({ ...club, ...change })).toBe(out))

  it('reads "08" as 8', () => expect(tableCount('08')).toBe(8))
})

describe('step 2 checks', () => {
  it.each([
    ['a phone of nine digits', { phone: '0300 12345' }, 'Enter a full phone number.'],
    ['a phone with dashes and blanks', { phone: '0300-123 4567' }, null],
    ['an address without a full stop after the at sign', { email: 'a@b' }, 'Enter a valid email.'],
    ['an address with a blank inside', { email: 'a b@c.d' }, 'Enter a valid email.'],
    ['the shortest address', { email: 'a@b.c' }, null],
  ])('%s', (_, change, out) => expect(contactProblem({ ...club, ...change })).toBe(out))
})

describe('step 4 checks', () => {
  it.each([
    ['five digits', '12345', '12345', 'The code must be 6 digits.'],
    ['two different codes', '123456', '123465', 'The two codes are not the same.'],
    ['the same six digits', '482913', '482913', null],
  ])('%s', (_, pin, pin2, out) => expect(newCodeProblem(pin, pin2)).toBe(out))
})

describe('the registration body', () => {
  it('trims the texts, keeps the phone as typed, reads the tables and leaves out an empty referral', () => {
    const input = signupInput({ ...club, clubName: ' Star ', tables: '08', pin: '482913' }, 'vt')
    expect(input).toEqual({
      verifiedToken: 'vt',
      clubName: 'Star',
      city: 'Lahore',
      ownerName: 'Ayesha Khan',
      branchName: 'Main',
      tables: 8,
      phone: '0300-123 4567',
      pin: '482913',
      acceptTerms: true,
    })
    expect('referralCode' in input).toBe(false)
  })

  it('sends a typed referral code trimmed and in capitals', () => {
    expect(signupInput({ ...club, referralCode: ' zarvo-7k2 ' }, 'vt').referralCode).toBe('ZARVO-7K2')
  })

  it('summarises the form as typed', () => {
    expect(summaryLines(club)).toEqual([
      'Star Snooker Club · Lahore',
      'Ayesha Khan · 0300-123 4567 ·  owner@star.example ',
      'Main branch · 8 tables',
    ])
  })
})

describe('secondsLeft', () => {
  it.each([
    [60_000, 0, 60],
    [60_000, 1, 60],
    [60_000, 59_001, 1],
    [60_000, 60_000, 0],
    [0, 5_000, 0],
  ])('end %d at %d leaves %d', (end, now, out) => expect(secondsLeft(end, now)).toBe(out))
})
