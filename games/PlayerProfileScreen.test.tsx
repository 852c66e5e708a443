import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { api } from '@/core/api'
import { ApiError } from '@/core/request'
import { useAuth } from '@/core/session'
import type { PlayerProfileView } from '@/core/types'
import type { AlertButton } from '@/platform/alert.types'
import { alert } from '@/ui/alert'

import { PlayerProfileScreen } from './PlayerProfileScreen'
import { makePlayer, nav } from './testSupport'

jest.mock('@react-navigation/native', () =>
  jest.requireActual('./testSupport').navigationModule({ params: { playerId: 1 } }),
)
jest.mock('@/core/api', () => ({
  api: {
    playerProfile: jest.fn(),
    updatePlayer: jest.fn(),
    mergePlayer: jest.fn(),
    anonymizePlayer: jest.fn(),
  },
}))
jest.mock('@/core/session', () => ({ useAuth: jest.fn() }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
// The picker stands in as one line that picks Ali7 when it is open.
jest.mock('./PlayerPicker', () => {
  const { createElement } = jest.requireActual('react')
  const { Text } = jest.requireActual('react-native')
  const { makePlayer: make } = jest.requireActual('./testSupport')
  return {
    PlayerPicker: (p: { visible: boolean; exclude: number[]; onPick: (x: unknown) => void }) =>
      p.visible
        ? createElement(
            Text,
            { onPress: () => p.onPick(make(7, 'Ali7')) },
            `Pick, without ${p.exclude.join()}`,
          )
        : null,
  }
})

const load = api.playerProfile as jest.Mock
const day = new Date(2025, 2, 5, 15, 5).toISOString()

function profile(extra: Partial<PlayerProfileView> = {}, player = {}): PlayerProfileView {
  return {
    player: makePlayer(1, 'Ali101', { name: 'Ali Raza', phone: '0301 1111111', createdAt: day, ...player }),
    stats: { games: 12, wins: 8, losses: 4, spent: 1500, unpaid: 250 },
    recentGames: [
      { id: 9, table: 'Table 1', gameType: '15 Ball', endedAt: day, opponents: [], lost: true, share: 250 },
    ],
    recentReceipts: [
      {
        id: 57,
        playerName: 'Ali101',
        createdAt: day,
        gamesCount: 2,
        paymentMethod: 'cash',
        discount: 0,
        total: 400,
      },
    ],
    mergedFrom: [],
    ...extra,
  }
}

async function open(role = 'staff', permission = 'full', view = profile()) {
  ;(useAuth as jest.Mock).mockReturnValue({ user: { role, permission } })
  load.mockResolvedValue(view)
  render(<PlayerProfileScreen />)
  await screen.findByText('Recent games')
}

/** The last alert's buttons; pressing one runs its action. */
function press(text: string) {
  const calls = (alert as jest.Mock).mock.calls
  const buttons = calls[calls.length - 1][2] as AlertButton[]
  return act(async () => buttons.find((b) => b.text === text)!.onPress?.())
}

beforeEach(() => jest.clearAllMocks())

it('shows who the player is, their figures, games and payments, and leads on from them', async () => {
  await open()
  expect(load).toHaveBeenCalledWith(1)
  expect(screen.getByText('Ali Raza')).toBeTruthy()
  expect(screen.getByText('Player ID 1001 · Ali101')).toBeTruthy()
  expect(screen.getByText('0301 1111111 · since March 5, 2025')).toBeTruthy()
  expect(screen.getByText('1,500')).toBeTruthy()
  expect(screen.getByText('Lost · 250 PKR')).toBeTruthy()
  expect(screen.getByText('March 5, 2025 · vs -')).toBeTruthy()
  fireEvent.press(screen.getByText('Table 1 · 15 Ball'))
  expect(nav.navigate).toHaveBeenLastCalledWith('GameDetail', { gameId: 9 })
  fireEvent.press(screen.getByText('#57 · March 5, 2025 · 2 games'))
  expect(nav.navigate).toHaveBeenLastCalledWith('ReceiptDetail', { receiptId: 57 })
  fireEvent.press(screen.getByText('Collect 250 PKR'))
  expect(nav.navigate).toHaveBeenLastCalledWith('PlayerCheckout', {
    playerKey: 'Ali101',
    playerName: 'Ali101',
  })
})

it.each([
  ['staff', 'full', 'Ali Raza', true, false, false],
  ['staff', 'games', 'Ali Raza', false, false, false],
  ['manager', 'full', 'Ali Raza', true, true, false],
  ['admin', 'full', 'Ali Raza', true, true, true],
  ['admin', 'full', 'Deleted player', true, true, false],
])(
  'a %s with permission %s on %s: collect %s, merge %s, delete %s',
  async (role, permission, name, c, m, d) => {
    await open(role, permission, profile({}, { name }))
    expect(!!screen.queryByText('Collect 250 PKR')).toBe(c)
    expect(!!screen.queryByText('Duplicate profile?')).toBe(m)
    expect(!!screen.queryByText('Delete personal data')).toBe(d)
  },
)

it("on the owner's side, reached from the khata, offers the deletion and nothing that leads off its routes", async () => {
  const { ADMIN_ROUTES } = jest.requireActual('@/navigation/routes')
  const withState = nav as typeof nav & { getState?: () => { routeNames: string[] } }
  withState.getState = () => ({ routeNames: ADMIN_ROUTES.map((r: { name: string }) => r.name) })
  try {
    await open('admin', 'full')
    expect(screen.queryByText('Collect 250 PKR')).toBeNull()
    expect(screen.queryByRole('button', { name: /Table 1 · 15 Ball/ })).toBeNull()
    fireEvent.press(screen.getByText('Table 1 · 15 Ball'))
    fireEvent.press(screen.getByText('#57 · March 5, 2025 · 2 games'))
    expect(nav.navigate).not.toHaveBeenCalled()

    fireEvent.press(screen.getByText('Delete personal data'))
    ;(api.anonymizePlayer as jest.Mock).mockResolvedValue({})
    load.mockResolvedValue(profile({}, { name: 'Deleted player' }))
    await press('Delete')
    expect(api.anonymizePlayer).toHaveBeenCalledWith(1)
    expect(screen.getByText('Deleted player')).toBeTruthy()
    expect(screen.queryByText('Delete personal data')).toBeNull()
  } finally {
    delete withState.getState
  }
})

it('offers no collecting to a player who owes nothing, and lists merged profiles', async () => {
  await open(
    'staff',
    'full',
    profile({
      stats: { games: 0, wins: 0, losses: 0, spent: 0, unpaid: 0 },
      recentGames: [],
      recentReceipts: [],
      mergedFrom: [{ handle: 'Ali7', playerNo: 1007 }],
    }),
  )
  expect(screen.queryByText(/^Collect/)).toBeNull()
  expect(screen.getByText('No games yet.')).toBeTruthy()
  expect(screen.getByText('No payments yet.')).toBeTruthy()
  expect(screen.getByText('Merged from: Ali7 (#1007)')).toBeTruthy()
})

describe('the phone', () => {
  it('sends an emptied field as no phone and shows the new state', async () => {
    await open()
    fireEvent.press(screen.getByText('Change phone'))
    fireEvent.changeText(screen.getByLabelText('Phone'), '')
    ;(api.updatePlayer as jest.Mock).mockResolvedValue({})
    load.mockResolvedValue(profile({}, { phone: null }))
    await act(async () => fireEvent.press(screen.getByText('Save')))
    expect(api.updatePlayer).toHaveBeenCalledWith(1, { phone: null })
    expect(screen.getByText('No phone · since March 5, 2025')).toBeTruthy()
    expect(screen.getByText('Add phone')).toBeTruthy()
  })

  it('keeps the editor open when the save fails, and sends nothing on Cancel', async () => {
    await open()
    fireEvent.press(screen.getByText('Change phone'))
    expect(screen.getByLabelText('Phone').props.value).toBe('0301 1111111')
    fireEvent.changeText(screen.getByLabelText('Phone'), ' 0345 1234567 ')
    ;(api.updatePlayer as jest.Mock).mockRejectedValue(
      new ApiError('Enter a valid phone number.', 400, 'BAD_REQUEST'),
    )
    await act(async () => fireEvent.press(screen.getByText('Save')))
    expect(api.updatePlayer).toHaveBeenCalledWith(1, { phone: '0345 1234567', consent: true })
    expect(alert).toHaveBeenCalledWith('Could not save', 'Enter a valid phone number.')
    fireEvent.press(screen.getByText('Cancel'))
    expect(screen.getByText('Change phone')).toBeTruthy()
    expect(api.updatePlayer).toHaveBeenCalledTimes(1)
  })
})

describe('the phone is checked and kept only with the agreement', () => {
  const NOT_A_PHONE = 'Enter a valid phone number.'
  const NO_AGREEMENT = "Without the player's agreement, the phone and photo won't be saved."

  it.each(['<script>x</script>', '0345', '03-45-67', '0300 12345678901234567890123456789'])(
    'refuses %p under the field, sends nothing, and clears the line at the next edit',
    async (typed) => {
      await open()
      fireEvent.press(screen.getByText('Change phone'))
      fireEvent.changeText(screen.getByLabelText('Phone'), typed)
      await act(async () => fireEvent.press(screen.getByText('Save')))
      expect(screen.getByText(NOT_A_PHONE)).toBeTruthy()
      expect(api.updatePlayer).not.toHaveBeenCalled()
      fireEvent.changeText(screen.getByLabelText('Phone'), '0345 123456')
      expect(screen.queryByText(NOT_A_PHONE)).toBeNull()
    },
  )

  it('asks the agreement with the box ticked, and keeps no phone once it is cleared', async () => {
    await open()
    fireEvent.press(screen.getByText('Change phone'))
    fireEvent.changeText(screen.getByLabelText('Phone'), '+92 300-1234567')
    const box = screen.getByRole('checkbox')
    expect(box.props.accessibilityState).toMatchObject({ checked: true })
    fireEvent.press(box)
    expect(screen.getByText(NO_AGREEMENT)).toBeTruthy()
    await act(async () => fireEvent.press(screen.getByText('Save')))
    expect(api.updatePlayer).not.toHaveBeenCalled()

    fireEvent.press(screen.getByRole('checkbox'))
    expect(screen.queryByText(NO_AGREEMENT)).toBeNull()
    ;(api.updatePlayer as jest.Mock).mockResolvedValue({})
    await act(async () => fireEvent.press(screen.getByText('Save')))
    expect(api.updatePlayer).toHaveBeenCalledWith(1, { phone: '+92 300-1234567', consent: true })
  })
})

describe('merging', () => {
  async function pickOther() {
    await open('manager')
    fireEvent.press(screen.getByText('Merge another profile into this one'))
    fireEvent.press(screen.getByText('Pick, without 1'))
  }

  it('asks first, and Cancel sends nothing and leaves the picker closed', async () => {
    await pickOther()
    expect(alert).toHaveBeenCalledWith(
      { asWritten: 'Merge Ali7 into Ali101?' },
      {
        asWritten:
          "All games, unpaid amounts and receipts of Ali7 (#1007) move to Ali101 (#1001). Ali7 stops existing. This can't be undone.",
      },
      expect.any(Array),
    )
    expect(screen.queryByText('Pick, without 1')).toBeNull()
    await press('Cancel')
    expect(api.mergePlayer).not.toHaveBeenCalled()
  })

  it('merges the other profile into this one and tells what moved', async () => {
    await pickOther()
    ;(api.mergePlayer as jest.Mock).mockResolvedValue({ moved: { games: 3, receipts: 1 } })
    await press('Merge')
    expect(api.mergePlayer).toHaveBeenCalledWith(1, 7)
    expect(alert).toHaveBeenLastCalledWith('Merged', {
      asWritten: '3 game entries and 1 receipts moved to Ali101.',
    })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('tells of a refused merge', async () => {
    await pickOther()
    ;(api.mergePlayer as jest.Mock).mockRejectedValue(new ApiError('Player not found.', 404, 'NOT_FOUND'))
    await press('Merge')
    expect(alert).toHaveBeenLastCalledWith('Could not merge', 'Player not found.')
  })
})

it('deletes the personal data after asking, and reloads the profile', async () => {
  await open('admin')
  fireEvent.press(screen.getByText('Delete personal data'))
  expect(alert).toHaveBeenCalledWith(
    { asWritten: "Delete Ali101's personal data?" },
    'Name, phone and photo are removed for good. Game and payment records stay (without personal details) for your accounts.',
    expect.any(Array),
  )
  ;(api.anonymizePlayer as jest.Mock).mockResolvedValue({})
  load.mockResolvedValue(profile({}, { name: 'Deleted player', handle: 'Player1001' }))
  await press('Delete')
  expect(api.anonymizePlayer).toHaveBeenCalledWith(1)
  expect(screen.getByText('Deleted player')).toBeTruthy()
  expect(screen.queryByText('Delete personal data')).toBeNull()
})

it('shows a profile that could not be loaded with a way to try again', async () => {
  ;(useAuth as jest.Mock).mockReturnValue({ user: { role: 'staff', permission: 'full' } })
  load.mockRejectedValueOnce(new ApiError('Player not found.', 404, 'NOT_FOUND'))
  render(<PlayerProfileScreen />)
  await screen.findByText('Player not found.')
  expect(screen.getByText('Player')).toBeTruthy()
  load.mockResolvedValue(profile())
  await act(async () => fireEvent.press(screen.getByText('Try again')))
  expect(screen.getByText('Ali Raza')).toBeTruthy()
})
