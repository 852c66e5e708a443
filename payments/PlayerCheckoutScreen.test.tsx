import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { api } from '@/core/api'
import { ApiError } from '@/core/request'
import type { PlayerDues } from '@/core/types'

import { PlayerCheckoutScreen } from './PlayerCheckoutScreen'
import { nav, playerDues, receipt, route, shareLine } from './testSupport'

jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { playerDues: jest.fn(), createReceipt: jest.fn() } }))
jest.mock('@/core/session', () => ({
  useAuth: () => ({ branch: { id: 1, name: 'Main' }, club: { name: 'Cue Club' } }),
}))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/uuid', () => {
  let n = 0
  return { randomUUID: () => `key-${++n}` }
})

const dues = api.playerDues as jest.Mock
const create = api.createReceipt as jest.Mock

const three = playerDues(
  [
    shareLine({ shareId: 11, share: 600, gameAmount: 1200, losers: ['Bilal', 'Omar'], opponents: ['Zain'] }),
    shareLine({ shareId: 12, share: 400, tableName: 'Table 2', movedFrom: 'Omar', durationSeconds: 3300 }),
    shareLine({ shareId: 13, kind: 'canteen', note: 'Chai', share: 150, tableName: 'Table 3' }),
  ],
  { maxDiscountPct: 10 },
)

async function open(answer: PlayerDues = three) {
  route.name = 'PlayerCheckout'
  route.params = { playerKey: 'bilal', playerName: 'Bilal from the list' }
  dues.mockResolvedValue(answer)
  render(<PlayerCheckoutScreen />)
  await screen.findByText('Amount due')
}

const field = (label: string) => screen.getByLabelText(label)
const valueOf = (label: string) => field(label).props.value as string
const press = (text: RegExp | string) => fireEvent.press(screen.getByText(text))
const sentKeys = () => create.mock.calls.map((c) => c[1] as string)

beforeEach(() => jest.clearAllMocks())

describe('the form', () => {
  it('shows the shares and the figures, with paying now following the total', async () => {
    await open()
    expect(screen.getByText('Checkout · Bilal')).toBeTruthy()
    expect(screen.getByText('1,150 PKR')).toBeTruthy()
    expect(screen.getByText('3 unpaid games')).toBeTruthy()
    expect(screen.getByText('Split 1,200 PKR with Omar')).toBeTruthy()
    expect(screen.getByText('Final: taken over from Omar')).toBeTruthy()
    expect(screen.getByText('Canteen: Chai · Table 3')).toBeTruthy()
    expect(screen.getByText(/^December 21, 2026, 2:00 PM–2:45 PM · 00:55:00$/)).toBeTruthy()
    expect(valueOf('Games total')).toBe('1,150')
    expect(valueOf('Paying now')).toBe('1150')

    fireEvent.press(screen.getAllByRole('checkbox')[1])
    expect(screen.getAllByRole('checkbox')[1].props.accessibilityState).toMatchObject({ checked: false })
    expect(valueOf('Games total')).toBe('750')
    fireEvent.changeText(field('Discount (max 10%)'), '50')
    expect(valueOf('Total to pay')).toBe('700')
    expect(valueOf('Paying now')).toBe('700')
    expect(screen.getByText('Mark as Paid · 700 PKR')).toBeTruthy()
  })

  it('describes no canteen sale as split, though the game it was booked on had several losers', async () => {
    await open(
      playerDues([
        shareLine({ shareId: 13, kind: 'canteen', note: 'Chai', share: 150, losers: ['Bilal', 'Omar'] }),
      ]),
    )
    expect(screen.getByText('Canteen: Chai · Table 1')).toBeTruthy()
    expect(screen.queryByText(/Split/)).toBeNull()
  })

  it('keeps what was typed in paying now through later ticks and discounts', async () => {
    await open()
    fireEvent.changeText(field('Paying now'), '500')
    expect(screen.getByText('Take part payment · 500 PKR')).toBeTruthy()
    expect(screen.getByText(/^Part payment: 650 PKR stays owed\./)).toBeTruthy()
    fireEvent.press(screen.getAllByRole('checkbox')[0])
    fireEvent.changeText(field('Discount (max 10%)'), '5')
    expect(valueOf('Paying now')).toBe('500')
    expect(screen.getByText('Take part payment · 500 PKR')).toBeTruthy()
    fireEvent.changeText(field('Paying now'), '600')
    expect(screen.getByText('Change to return: 55 PKR')).toBeTruthy()
  })

  it('shows one check at a time and sends nothing while one fails', async () => {
    await open()
    fireEvent.changeText(field('Discount (max 10%)'), '150')
    press(/^Mark as Paid/)
    expect(screen.getByText('The most discount allowed is 10% (115 PKR).')).toBeTruthy()
    fireEvent.changeText(field('Discount (max 10%)'), '0')
    press('Online')
    fireEvent.changeText(field('Reference #'), '   ')
    press(/^Mark as Paid/)
    expect(screen.queryByText('The most discount allowed is 10% (115 PKR).')).toBeNull()
    expect(screen.getByText('Enter the reference number of the online payment.')).toBeTruthy()
    expect(create).not.toHaveBeenCalled()
  })

  const untickAll = () => screen.getAllByRole('checkbox').forEach((box) => fireEvent.press(box))
  it.each<[string, () => void, string, () => void]>([
    [
      'the discount',
      () => fireEvent.changeText(field('Discount (max 10%)'), '150'),
      'The most discount allowed is 10% (115 PKR).',
      () => fireEvent.changeText(field('Discount (max 10%)'), '15'),
    ],
    [
      'paying now',
      () => fireEvent.changeText(field('Paying now'), '0'),
      'Enter the amount being paid now.',
      () => fireEvent.changeText(field('Paying now'), '5'),
    ],
    [
      'the reference',
      () => press('Online'),
      'Enter the reference number of the online payment.',
      () => fireEvent.changeText(field('Reference #'), 'T'),
    ],
    [
      'the games ticked',
      untickAll,
      'Choose at least one game to pay for.',
      () => fireEvent.press(screen.getAllByRole('checkbox')[0]),
    ],
  ])('clears the error line as soon as %s changes', async (_, cause, message, mend) => {
    await open()
    cause()
    press(/^(Mark as Paid|Take part payment)/)
    expect(screen.getByText(message)).toBeTruthy()
    mend()
    expect(screen.queryByText(message)).toBeNull()
    expect(create).not.toHaveBeenCalled()
  })

  it('checks the discount against what the service says is left of the limit', async () => {
    // 115 would be 10% of the 1,150 owed, but earlier receipts of these shares gave 90 of the bill's limit.
    await open({ ...three, discountAllowance: 25 })
    fireEvent.changeText(field('Discount (max 10%)'), '30')
    press(/^Mark as Paid/)
    expect(screen.getByText('The most discount allowed is 10% (25 PKR).')).toBeTruthy()
    expect(create).not.toHaveBeenCalled()
    fireEvent.changeText(field('Discount (max 10%)'), '25')
    create.mockResolvedValueOnce({ receipt: receipt({ id: 58 }) })
    press('Mark as Paid · 1,125 PKR')
    await screen.findByText('Payment saved')
    expect(create.mock.calls[0][0]).toMatchObject({ discount: 25, receivedAmount: 1125 })
  })

  it('sends a kept attempt again as it was, though nothing is left of the limit since', async () => {
    await open({ ...three, discountAllowance: 115 })
    fireEvent.changeText(field('Discount (max 10%)'), '100')
    fireEvent.changeText(field('Paying now'), '1050')
    create.mockRejectedValueOnce(new ApiError('The answer did not come in time.', 0, 'TIMEOUT'))
    // The service did save it: the reload shows the canteen line left, and no discount left on it.
    dues.mockResolvedValue(playerDues([three.items[2]], { maxDiscountPct: 10, discountAllowance: 0 }))
    press('Mark as Paid · 1,050 PKR')
    await screen.findByText('The answer did not come in time.')
    await waitFor(() => expect(dues).toHaveBeenCalledTimes(2))
    await screen.findByText('This payment may already be saved. It will be sent again exactly as entered.')
    create.mockResolvedValueOnce({ receipt: receipt({ id: 59 }) })
    press(/^(Mark as Paid|Take part payment)/)
    await screen.findByText('Payment saved')
    expect(screen.queryByText(/^The most discount allowed/)).toBeNull()
    const [first, again] = create.mock.calls
    expect(again).toEqual(first)
  })

  it('stops at the first check for a player with nothing left to pay', async () => {
    await open(playerDues([]))
    expect(screen.getByText('0 unpaid games')).toBeTruthy()
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0)
    press(/^Mark as Paid/)
    expect(screen.getByText('Choose at least one game to pay for.')).toBeTruthy()
    expect(create).not.toHaveBeenCalled()
  })

  it('shows only the failure and a way back when the first load fails', async () => {
    route.params = { playerKey: 'bilal', playerName: 'Bilal from the list' }
    dues.mockRejectedValue(new ApiError('No such player.', 404, 'NOT_FOUND'))
    render(<PlayerCheckoutScreen />)
    await screen.findByText('Nothing to pay')
    expect(screen.getByText('Checkout · Bilal from the list')).toBeTruthy()
    expect(screen.getByText('No such player.')).toBeTruthy()
    expect(screen.queryByText('Amount due')).toBeNull()
    press('Back')
    expect(nav.goBack).toHaveBeenCalled()
  })
})

describe('saving', () => {
  it('sends the receipt, shows it, and leaves on Done', async () => {
    await open()
    fireEvent.press(screen.getAllByRole('checkbox')[2])
    press('Online')
    fireEvent.changeText(field('Reference #'), ' tx9 ')
    fireEvent.changeText(field('Paying now'), '600')
    create.mockResolvedValue({ receipt: receipt({ id: 57, remainingAfter: 550 }) })
    press('Take part payment · 600 PKR')
    await screen.findByText('Payment saved')
    expect(create).toHaveBeenCalledWith(
      {
        playerKey: 'bilal',
        shareIds: [11, 12],
        canteenTotal: 0,
        discount: 0,
        receivedAmount: 600,
        paymentMethod: 'online',
        reference: 'tx9',
        partial: true,
      },
      expect.stringMatching(/^key-/),
    )
    expect(screen.getByText('Still owed')).toBeTruthy()
    press('Done')
    expect(nav.goBack).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('Payment saved')).toBeNull()
  })

  it('keeps the form after a lost answer, reloads the dues, and sends the same attempt again', async () => {
    await open()
    fireEvent.changeText(field('Paying now'), '1,000')
    create.mockRejectedValueOnce(new ApiError('The answer did not come in time.', 0, 'TIMEOUT'))
    // The service did save it: the reload shows the first game paid and the second partly paid.
    dues.mockResolvedValue(
      playerDues([shareLine({ shareId: 12, share: 0.5 }), three.items[2]], { total: 150.5 }),
    )
    press('Take part payment · 1,000 PKR')
    await screen.findByText('The answer did not come in time.')
    await waitFor(() => expect(dues).toHaveBeenCalledTimes(2))
    // The form still shows the attempt that goes again, not what the reload left.
    expect(screen.getByText('1,150 PKR')).toBeTruthy()
    expect(screen.queryByText('150.5 PKR')).toBeNull()
    expect(valueOf('Paying now')).toBe('1,000')

    create.mockRejectedValueOnce(new ApiError('Network request failed', 0, 'NETWORK'))
    press('Take part payment · 1,000 PKR')
    await waitFor(() => expect(dues).toHaveBeenCalledTimes(3))
    create.mockResolvedValueOnce({ receipt: receipt({ id: 57 }) })
    press('Take part payment · 1,000 PKR')
    await screen.findByText('Payment saved')
    const [first, ...again] = create.mock.calls
    expect(first[0]).toMatchObject({ receivedAmount: 1000, partial: true })
    expect(again).toEqual([first, first])
  })

  const KEPT = 'This payment may already be saved. It will be sent again exactly as entered.'

  it.each([
    ['no answer in time', new ApiError('The answer did not come in time.', 0, 'TIMEOUT')],
    [
      'the same payment still being processed',
      new ApiError('This action is still being processed. Try again.', 409, 'IN_PROGRESS'),
    ],
    ['an unavailable service', new ApiError('Request failed (503).', 503, 'ERROR')],
    ['a bad gateway', new ApiError('Request failed (502).', 502, 'ERROR')],
  ])(
    '%s keeps the attempt: its figures show under the notice and it goes again as it was',
    async (_, failure) => {
      await open()
      fireEvent.changeText(field('Paying now'), '1,200')
      create.mockRejectedValueOnce(failure)
      // The service did save it: nothing is left to pay after the reload.
      dues.mockResolvedValue(playerDues([]))
      press('Mark as Paid · 1,150 PKR')
      await screen.findByText(failure.message)
      await waitFor(() => expect(dues).toHaveBeenCalledTimes(2))
      expect(screen.getByText(KEPT)).toBeTruthy()
      expect(screen.getByText('1,150 PKR')).toBeTruthy()
      expect(screen.getByText('3 unpaid games')).toBeTruthy()
      expect(screen.getAllByRole('checkbox')).toHaveLength(3)
      expect(valueOf('Total to pay')).toBe('1,150')
      expect(valueOf('Paying now')).toBe('1,200')
      expect(screen.getByText('Change to return: 50 PKR')).toBeTruthy()

      create.mockResolvedValueOnce({ receipt: receipt({ id: 57, change: 50 }) })
      press('Mark as Paid · 1,150 PKR')
      await screen.findByText('Payment saved')
      const [first, again] = create.mock.calls
      expect(again).toEqual(first)
    },
  )

  it('keeps an attempt whose paying now followed the total, though the reload changed the total', async () => {
    await open()
    create.mockRejectedValueOnce(new ApiError('Request failed (504).', 504, 'ERROR'))
    dues.mockResolvedValue(playerDues([three.items[2]], { maxDiscountPct: 10 }))
    press('Mark as Paid · 1,150 PKR')
    await screen.findByText(KEPT)
    expect(valueOf('Paying now')).toBe('1150')
    // Changing an entry is another payment, worked out on what the reload left.
    fireEvent.changeText(field('Discount (max 10%)'), '5')
    expect(screen.queryByText(KEPT)).toBeNull()
    expect(valueOf('Paying now')).toBe('145')
    fireEvent.changeText(field('Discount (max 10%)'), '0')
    await screen.findByText(KEPT)
    create.mockResolvedValueOnce({ receipt: receipt({ id: 57 }) })
    press('Mark as Paid · 1,150 PKR')
    await screen.findByText('Payment saved')
    const [first, again] = create.mock.calls
    expect(again).toEqual(first)
  })

  it('sends a changed form, or one the service refused, with a new key', async () => {
    await open()
    create.mockRejectedValueOnce(new ApiError('The answer did not come in time.', 0, 'TIMEOUT'))
    press('Mark as Paid · 1,150 PKR')
    await screen.findByText('The answer did not come in time.')
    fireEvent.changeText(field('Discount (max 10%)'), '10')
    create.mockRejectedValueOnce(new ApiError('That game was paid already.', 409, 'CONFLICT'))
    press('Mark as Paid · 1,140 PKR')
    await screen.findByText('That game was paid already.')
    // A refusal is a real answer: nothing was saved, so the same form again is a new attempt.
    create.mockRejectedValueOnce(new ApiError('That game was paid already.', 409, 'CONFLICT'))
    press('Mark as Paid · 1,140 PKR')
    await waitFor(() => expect(create).toHaveBeenCalledTimes(3))
    const [first, changed, again] = sentKeys()
    expect(changed).not.toBe(first)
    expect(again).not.toBe(changed)
    // Only a lost answer reloads the dues.
    expect(dues).toHaveBeenCalledTimes(2)
    expect(valueOf('Discount (max 10%)')).toBe('10')
  })

  it('ignores a second press while the receipt is being saved', async () => {
    await open()
    let answer: (v: unknown) => void = () => undefined
    create.mockReturnValue(new Promise((r) => (answer = r)))
    const button = screen.getByText('Mark as Paid · 1,150 PKR')
    fireEvent.press(button)
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Paid · 1,150 PKR' }))
    expect(create).toHaveBeenCalledTimes(1)
    await act(async () => answer({ receipt: receipt() }))
    await screen.findByText('Payment saved')
  })
})
