import type { PaymentMethod, ShareLine } from '@/core/types'
import { shareLine } from '@/print/fixtures'

import { AttemptKeys } from './attemptKeys'
import {
  attemptFingerprint,
  changeLine,
  checkoutProblem,
  discountLabel,
  followingFigures,
  payButtonText,
  receiptInput,
  toPaisa,
} from './checkoutFigures'

const shares = (...amounts: number[]): ShareLine[] =>
  amounts.map((share, i) => shareLine({ shareId: i + 1, share, gameAmount: share }))

type Entry = {
  items?: ShareLine[]
  pct?: number | null
  /** What the service says is left of the discount limit on all the shares. */
  allowance?: number | null
  unticked?: number[]
  discount?: string
  /** Left out: the field still follows the total to pay. */
  paying?: string
  method?: PaymentMethod
  reference?: string
}

/** The figures of what was entered at checkout, the defaults filling in what a test leaves out. */
function entered({
  items = shares(1000),
  pct,
  allowance,
  unticked = [],
  discount = '0',
  paying,
  method = 'cash',
  reference = '',
}: Entry) {
  const form = { unticked: new Set(unticked), discountText: discount, typedPaying: paying ?? null }
  return { ...followingFigures(items, pct, form, allowance), form, method, reference }
}

function checkout(entry: Entry) {
  const { figures, payingText, form, method, reference } = entered(entry)
  const problem = checkoutProblem(figures, { method, reference })
  return {
    figures,
    payingText,
    problem,
    button: payButtonText(figures),
    line: changeLine(figures)?.text ?? null,
    label: discountLabel(figures.allowedPct),
    input: problem ? null : receiptInput('bilal', figures, { unticked: form.unticked, method, reference }),
  }
}

describe('checkout figures', () => {
  it.each<[string, Entry, Partial<ReturnType<typeof checkout>['figures']>, string]>([
    [
      'shares of 0.1 and 0.2 make 0.3',
      { items: shares(0.1, 0.2) },
      { gamesTotal: 0.3, totalToPay: 0.3 },
      '0.3',
    ],
    [
      'a worked example: 600 + 400.5 + canteen 150, 10% off at most, 100 given',
      {
        items: [...shares(600, 400.5), shareLine({ shareId: 3, kind: 'canteen', share: 150 })],
        pct: 10,
        discount: '100',
      },
      { gamesTotal: 1150.5, mostDiscount: 115.05, totalToPay: 1050.5 },
      '1050.5',
    ],
    [
      'an unticked share leaves the sum',
      { items: shares(600, 400), unticked: [1] },
      { gamesTotal: 400 },
      '400',
    ],
    ['the discount never takes the total below 0', { discount: '1500' }, { totalToPay: 0 }, '0'],
    [
      'a discount that is not a number counts as 0 in the total',
      { discount: 'abc' },
      { totalToPay: 1000 },
      '1000',
    ],
    ['an empty discount counts as 0', { discount: '' }, { discount: 0, totalToPay: 1000 }, '1000'],
    ['commas in an amount are ignored', { discount: '1,00' }, { discount: 100, totalToPay: 900 }, '900'],
    // 1.15 × 50% is 0.575: a half paisa, which goes up; a product of doubles would give 0.57.
    ['a half paisa of the limit goes up', { items: shares(1.15), pct: 50 }, { mostDiscount: 0.58 }, '1.15'],
    ['maxDiscountPct 0 allows nothing', { pct: 0 }, { allowedPct: 0, mostDiscount: 0 }, '1000'],
    ['maxDiscountPct null is no limit', { pct: null }, { allowedPct: 100, mostDiscount: 1000 }, '1000'],
  ])('%s', (_, entry, expected, payingText) => {
    const out = checkout(entry)
    expect(out.figures).toMatchObject(expected)
    expect(out.payingText).toBe(payingText)
  })

  it.each<[string, Entry, string]>([
    ['below 100%', { pct: 10 }, 'Discount (max 10%)'],
    ['0%', { pct: 0 }, 'Discount (max 0%)'],
    ['100%', { pct: 100 }, 'Discount'],
    ['absent', {}, 'Discount'],
  ])('labels the discount field for a limit %s', (_, entry, label) => {
    expect(checkout(entry).label).toBe(label)
  })
})

describe('the checks before saving, first failure wins', () => {
  it.each<[string, Entry, string | null]>([
    [
      'every share unticked',
      { items: shares(600, 400), unticked: [1, 2] },
      'Choose at least one game to pay for.',
    ],
    ['nothing left to pay', { items: [] }, 'Choose at least one game to pay for.'],
    [
      'no share ticked comes before a bad amount',
      { unticked: [1], discount: 'abc' },
      'Choose at least one game to pay for.',
    ],
    ['a discount with three decimals', { discount: '10.555' }, 'Check the amounts: use numbers only.'],
    ['a discount in letters', { discount: 'abc' }, 'Check the amounts: use numbers only.'],
    ['paying now in letters', { paying: '5OO' }, 'Check the amounts: use numbers only.'],
    ['a negative amount', { paying: '-5' }, 'Check the amounts: use numbers only.'],
    [
      'a discount above the games total',
      { discount: '1000.01' },
      'Discount cannot be more than the amount due.',
    ],
    [
      'above the games total comes before above the limit',
      { pct: 10, discount: '2000' },
      'Discount cannot be more than the amount due.',
    ],
    ['10% of 1,000 refuses 150', { pct: 10, discount: '150' }, 'The most discount allowed is 10% (100 PKR).'],
    ['10% of 1,000 accepts 100', { pct: 10, discount: '100' }, null],
    ['0% refuses any discount', { pct: 0, discount: '1' }, 'The most discount allowed is 0% (0 PKR).'],
    ['no limit takes the whole games total', { discount: '999' }, null],
    [
      'the limit comes before paying nothing',
      { pct: 10, discount: '150', paying: '0' },
      'The most discount allowed is 10% (100 PKR).',
    ],
    [
      'a discount of the whole total leaves paying now at 0',
      { discount: '1000' },
      'Enter the amount being paid now.',
    ],
    ['a paying now of 0 after a full discount can be typed over', { discount: '1000', paying: '10' }, null],
    ['an emptied paying now', { paying: '' }, 'Enter the amount being paid now.'],
    [
      'paying nothing comes before the reference',
      { paying: '0', method: 'online' },
      'Enter the amount being paid now.',
    ],
    [
      'online with a reference of blanks',
      { method: 'online', reference: '   ' },
      'Enter the reference number of the online payment.',
    ],
    ['cash needs no reference', { method: 'cash', reference: '' }, null],
  ])('%s', (_, entry, problem) => {
    expect(checkout(entry).problem).toBe(problem)
  })

  it.each<[string, Entry, string | null]>([
    [
      'what is left after earlier discounts refuses more',
      { pct: 10, allowance: 35, discount: '36' },
      'The most discount allowed is 10% (35 PKR).',
    ],
    ['what is left after earlier discounts accepts itself', { pct: 10, allowance: 35, discount: '35' }, null],
    [
      'nothing left refuses any discount',
      { pct: 10, allowance: 0, discount: '0.01' },
      'The most discount allowed is 10% (0 PKR).',
    ],
    // 50 still owed of a 200 bill that had no discount yet: 10% of the bill, not of the 50.
    [
      'the limit on a part-paid bill is on its whole amount',
      { items: shares(50), pct: 10, allowance: 20, discount: '20' },
      null,
    ],
    [
      'some shares unticked: the percent of the ticked ones, within what is left',
      { items: shares(600, 400), pct: 10, allowance: 35, unticked: [2], discount: '36' },
      'The most discount allowed is 10% (35 PKR).',
    ],
    [
      'some shares unticked: the percent of the ticked ones when less is left of it',
      { items: shares(600, 400), pct: 10, allowance: 80, unticked: [1], discount: '41' },
      'The most discount allowed is 10% (40 PKR).',
    ],
    ['no allowance from the service: the percent alone', { pct: 10, allowance: null, discount: '100' }, null],
    [
      'above the games total still comes first',
      { items: shares(50), pct: 10, allowance: 20, discount: '51' },
      'Discount cannot be more than the amount due.',
    ],
  ])('with the allowance left: %s', (_, entry, problem) => {
    expect(checkout(entry).problem).toBe(problem)
  })

  // Two 200 shares at 10%: the first part-paid with its whole 20 of discount, so it has no room left;
  // 185 is still owed on it, 200 on the second.
  const roomed = [
    shareLine({ shareId: 1, share: 165, gameAmount: 200, discountRoom: 0 }),
    shareLine({ shareId: 2, share: 200, gameAmount: 200, discountRoom: 20 }),
  ]
  it.each<[string, Entry, number, string | null]>([
    [
      'only the part-paid share ticked: none left',
      { unticked: [2], discount: '1' },
      0,
      'The most discount allowed is 10% (0 PKR).',
    ],
    ['only the part-paid share ticked, no discount', { unticked: [2], discount: '0' }, 0, null],
    ['only the other ticked: its own room', { unticked: [1], discount: '20' }, 20, null],
    [
      'only the other ticked, above its room',
      { unticked: [1], discount: '20.01' },
      20,
      'The most discount allowed is 10% (20 PKR).',
    ],
    ['both ticked: the rooms, within the allowance', { allowance: 20, discount: '20' }, 20, null],
    [
      'both ticked: the allowance when less',
      { allowance: 15, discount: '16' },
      15,
      'The most discount allowed is 10% (15 PKR).',
    ],
  ])("with each share's room: %s", (_, entry, most, problem) => {
    const c = checkout({ items: roomed, pct: 10, allowance: 20, ...entry })
    expect(c.figures.mostDiscount).toBe(most)
    expect(c.problem).toBe(problem)
  })
})

describe('what the form sends and says', () => {
  it.each<[string, Entry, string, string | null, object]>([
    [
      'the whole total',
      {},
      'Mark as Paid · 1,000 PKR',
      null,
      { receivedAmount: 1000, partial: false, discount: 0 },
    ],
    [
      'more than the total: change, and the button names the total',
      { paying: '1200' },
      'Mark as Paid · 1,000 PKR',
      'Change to return: 200 PKR',
      { receivedAmount: 1200, partial: false },
    ],
    [
      'less than the total: a part payment, and the button names the amount paid',
      { paying: '400' },
      'Take part payment · 400 PKR',
      'Part payment: 600 PKR stays owed. The oldest games are paid first; the rest can be paid later, also together with new games.',
      { receivedAmount: 400, partial: true },
    ],
    [
      'the worked example paying 1,000 of 1,050.5',
      {
        items: [...shares(600, 400.5), shareLine({ shareId: 3, kind: 'canteen', share: 150 })],
        pct: 10,
        discount: '100',
        paying: '1,000',
      },
      'Take part payment · 1,000 PKR',
      'Part payment: 50.5 PKR stays owed. The oldest games are paid first; the rest can be paid later, also together with new games.',
      { discount: 100, receivedAmount: 1000, partial: true },
    ],
    [
      'the worked example paying 1,100',
      {
        items: [...shares(600, 400.5), shareLine({ shareId: 3, kind: 'canteen', share: 150 })],
        pct: 10,
        discount: '100',
        paying: '1,100',
      },
      'Mark as Paid · 1,050.5 PKR',
      'Change to return: 49.5 PKR',
      { discount: 100, receivedAmount: 1100, partial: false },
    ],
  ])('%s', (_, entry, button, line, sent) => {
    const out = checkout(entry)
    expect(out.button).toBe(button)
    expect(out.line).toBe(line)
    expect(out.input).toMatchObject({ playerKey: 'bilal', canteenTotal: 0, paymentMethod: 'cash', ...sent })
  })

  it('shows no line and names the total while paying now is not a number or is 0', () => {
    for (const paying of ['abc', '0']) {
      const out = checkout({ paying })
      expect(out.line).toBeNull()
      expect(out.button).toBe('Mark as Paid · 1,000 PKR')
    }
  })

  it.each<[string, Entry, object]>([
    ['all ticked: no list', { items: shares(1, 2, 3) }, { shareIds: undefined }],
    [
      'one of three unticked: the two others in list order',
      { items: shares(1, 2, 3), unticked: [2] },
      { shareIds: [1, 3] },
    ],
    // An unticked share that a reload no longer brings back still makes the list explicit.
    ['an unticked id that is gone', { items: shares(1, 2), unticked: [9] }, { shareIds: [1, 2] }],
    ['cash: no reference', { reference: 'ABC' }, { reference: undefined }],
    ['online: the reference trimmed', { method: 'online', reference: '  TX 42 ' }, { reference: 'TX 42' }],
  ])('%s', (_, entry, sent) => {
    const input = checkout(entry).input!
    for (const [field, value] of Object.entries(sent)) {
      if (value === undefined) expect(input).not.toHaveProperty(field)
      else expect(input).toHaveProperty(field, value)
    }
  })

  it('reads amounts to the paisa without binary noise', () => {
    expect([0.575, 1.005, 0.1 + 0.2, 1e-9].map(toPaisa)).toEqual([58, 101, 30, 0])
  })
})

describe('one idempotency key per payment attempt', () => {
  const base: Entry = { items: shares(600, 400), paying: '500', method: 'online', reference: 'TX1' }
  const fingerprint = (entry: Entry) => {
    const { figures, form, method, reference } = entered(entry)
    return attemptFingerprint('bilal', figures, {
      unticked: form.unticked,
      method,
      reference,
      payingFollows: form.typedPaying === null,
    })
  }

  it.each<[string, Entry]>([
    ['a share unticked', { ...base, unticked: [2] }],
    ['another discount', { ...base, discount: '10' }],
    ['another amount', { ...base, paying: '501' }],
    ['another method', { ...base, method: 'cash' }],
    ['another reference', { ...base, reference: 'TX2' }],
  ])('is another payment after %s', (_, changed) => {
    expect(fingerprint(changed)).not.toBe(fingerprint(base))
  })

  it.each<[string, Entry]>([
    ['blanks around the reference or grouping commas', { ...base, reference: ' TX1 ', paying: '5,00' }],
    // A reload after a lost answer shows what that payment settled; the entries are still the same.
    ['fewer shares after a reload', { ...base, items: shares(400) }],
    ['another limit after a reload', { ...base, pct: 5 }],
  ])('is the same payment with %s', (_, same) => {
    expect(fingerprint(same)).toBe(fingerprint(base))
  })

  it('takes a paying now that follows the total as entered, whatever total a reload brings', () => {
    const following: Entry = { ...base, paying: undefined }
    expect(fingerprint({ ...following, items: shares(400) })).toBe(fingerprint(following))
    expect(fingerprint({ ...base, paying: '1000' })).not.toBe(fingerprint(following))
  })

  const input = {
    playerKey: 'bilal',
    canteenTotal: 0,
    discount: 0,
    receivedAmount: 500,
    paymentMethod: 'cash',
    partial: true,
  } as const

  it('keeps an attempt whose answer was lost, key and body, and only for the same entries', () => {
    let n = 0
    const keys = new AttemptKeys(() => `key-${++n}`)
    const first = keys.start(input)
    keys.ended('A', first, 'TIMEOUT')
    expect(keys.unansweredFor('A')).toBe(first)
    expect(keys.unansweredFor('B')).toBeUndefined()
    expect(keys.start(input).key).toBe('key-2')
    keys.ended('A', first, 'NETWORK')
    expect(keys.unansweredFor('A')).toEqual({ key: 'key-1', input })
  })

  it.each([
    ['saved', undefined],
    ['refused', 'ERROR'],
    ['refused with its own code', 'SHARE_ALREADY_PAID'],
  ])('forgets an attempt once it was %s', (_, code) => {
    const keys = new AttemptKeys(() => 'key')
    const attempt = keys.start(input)
    keys.ended('A', attempt, 'TIMEOUT')
    keys.ended('A', attempt, code)
    expect(keys.unansweredFor('A')).toBeUndefined()
  })

  it.each<[string, string, number, boolean]>([
    ['the same attempt still being processed', 'IN_PROGRESS', 409, true],
    ['a bad gateway', 'ERROR', 502, true],
    ['an unavailable service', 'ERROR', 503, true],
    ['a gateway time-out', 'ERROR', 504, true],
    ['another conflict', 'ALREADY_PAID', 409, false],
    ['a server fault', 'SERVER_ERROR', 500, false],
  ])('after %s (%s, %i) keeps the attempt: %s', (_, code, status, kept) => {
    const keys = new AttemptKeys(() => 'key')
    const attempt = keys.start(input)
    keys.ended('A', attempt, code, status)
    expect(keys.unansweredFor('A')).toBe(kept ? attempt : undefined)
  })
})
