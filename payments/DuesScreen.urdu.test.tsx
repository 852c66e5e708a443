import { act, render } from '@testing-library/react-native'

import { api } from '@/core/api'
import { LOOK_LIKE_SENTENCES } from '@/ui/testStubs'

import { DuesScreen } from './DuesScreen'
import { expectShown, route } from './testSupport'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)
jest.mock('@react-navigation/native', () => jest.requireActual('./testSupport').navigationModule())
jest.mock('@/core/api', () => ({ api: { dues: jest.fn(), players: jest.fn() } }))

// The owner's list links each name to the player's profile; the link shows the name as it was typed.
it.each(LOOK_LIKE_SENTENCES)('shows "%s" whole as a name on the owner\'s list, in Urdu', async (typed) => {
  route.name = 'KhataList'
  route.params = undefined
  ;(api.dues as jest.Mock).mockResolvedValue({
    players: [
      { playerKey: 'p1', playerName: typed, amount: 500, games: 2, lastPlayedAt: new Date().toISOString() },
    ],
  })
  render(<DuesScreen />)
  await act(async () => undefined)
  expectShown(typed)
})
