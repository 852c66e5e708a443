/*
 * Checks how a player key becomes a profile id: from a known id, from the mocked players search,
 * or as null.
 */
import { api } from '@/core/api'

import { profileIdFor } from './profileLink'

jest.mock('@/core/api', () => ({ api: { players: jest.fn() } }))
const search = api.players as jest.Mock

/**
 * The longer handle comes first, so matching `ali101` by prefix would wrongly give 3 instead of 4.
 */
const found = [
  { id: 3, handle: 'Ali1010' },
  { id: 4, handle: 'Ali101' },
]

beforeEach(() => search.mockReset().mockResolvedValue({ players: found }))

it.each([
  ['the id the service named, without a search', 'ali101', 12, 12, false],
  ['the handle equal to the key, ignoring case and blanks', ' ALI101 ', undefined, 4, true],
  ['none when no handle equals the key', 'ali10', null, null, true],
  ['none for an empty key, without a search', '  ', undefined, null, false],
])('%s', async (_, key, known, id, searched) => {
  expect(await profileIdFor(key, known)).toBe(id)
  expect(search).toHaveBeenCalledTimes(searched ? 1 : 0)
})

it('passes a failed search on', async () => {
  search.mockRejectedValue(new Error('No internet connection.'))
  await expect(profileIdFor('ali101')).rejects.toThrow('No internet connection.')
})
