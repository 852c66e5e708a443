import {
  getUpdateState,
  noteUpdateHeaders,
  noteUpdateRequired,
  resetUpdateStateForTests,
  subscribeUpdate,
} from '@/core/updateNotice'

beforeEach(() => resetUpdateStateForTests())

type Step =
  ['headers', string | null, string | null] | ['required', string | null, string | null, string | null]

function run(steps: Step[]) {
  const seen: unknown[] = []
  subscribeUpdate((s) => seen.push({ ...s }))
  for (const step of steps) {
    if (step[0] === 'headers') noteUpdateHeaders(step[1], step[2])
    else noteUpdateRequired(step[1], step[2], step[3])
  }
  return seen.length - 1 // the first call is the subscription's own
}

it.each<[string, Step[], number, object]>([
  [
    'a deadline without a version changes nothing',
    [['headers', null, '2027-01-01']],
    0,
    { latest: null, deadline: null },
  ],
  ['an empty version changes nothing', [['headers', '', null]], 0, { latest: null }],
  [
    'the same version and deadline call no listener',
    [
      ['headers', '1.2.0', '2027-01-01'],
      ['headers', '1.2.0', '2027-01-01'],
    ],
    1,
    { latest: '1.2.0', deadline: '2027-01-01' },
  ],
  [
    'a later answer without a deadline removes it',
    [
      ['headers', '1.2.0', '2027-01-01'],
      ['headers', '1.2.0', null],
    ],
    2,
    { latest: '1.2.0', deadline: null },
  ],
  [
    'a second refusal with the same version keeps the first message and link',
    [
      ['required', 'First.', 'https://a', '2.0.0'],
      ['required', 'Second.', 'https://b', '2.0.0'],
    ],
    1,
    { required: true, message: 'First.', storeUrl: 'https://a', latest: '2.0.0' },
  ],
  [
    'a refusal without a version, then a header: still required',
    [
      ['required', 'Update.', null, null],
      ['headers', '2.1.0', null],
    ],
    2,
    { required: true, message: 'Update.', latest: '2.1.0' },
  ],
])('%s', (_name, steps, calls, expected) => {
  expect(run(steps)).toBe(calls)
  expect(getUpdateState()).toMatchObject(expected)
})

it('a listener gets the current state at once and nothing after it unsubscribes', () => {
  noteUpdateHeaders('1.1.0', null)
  const listener = jest.fn()
  const unsubscribe = subscribeUpdate(listener)
  expect(listener).toHaveBeenCalledWith(expect.objectContaining({ latest: '1.1.0' }))
  unsubscribe()
  noteUpdateHeaders('1.2.0', null)
  expect(listener).toHaveBeenCalledTimes(1)
})
