/*
 * Checks the branch list hook through small components that draw its result, with the server call
 * answered by each test. The hook fetches on mount, so the first answer is queued before render
 * and a later one before the press that asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { adminApi } from '@/core/adminApi'

import { BranchChips } from './BranchChips'
import { useBranches } from './useBranches'

jest.mock('@/core/adminApi', () => ({ adminApi: { branches: jest.fn() } }))
const branchesCall = adminApi.branches as jest.Mock

const summary = (id: number, name: string) => ({
  id,
  name,
  todayRevenue: 0,
  tables: 2,
  ongoingGames: 0,
  usersIn: [],
})

/**
 * The second row has no branches, so its lone "All branches" chip serves as a reload button.
 */
function Filter({ onChange = jest.fn() }: { onChange?: (id?: number) => void }) {
  const { branches, reload } = useBranches()
  return (
    <>
      <BranchChips branches={branches} onChange={onChange} />
      <BranchChips branches={[]} onChange={() => void reload()} />
    </>
  )
}

/**
 * Lets an already queued answer reach the hook's state inside act before the next check.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve()
  })
}

beforeEach(() => branchesCall.mockReset())

it('fills the chips from the first answer and keeps them when a later request fails', async () => {
  branchesCall.mockResolvedValueOnce({ branches: [summary(1, 'Main'), summary(2, 'Gulberg')] })
  render(<Filter />)
  await settle()
  expect(screen.getByText('Gulberg')).toBeOnTheScreen()

  branchesCall.mockRejectedValueOnce(new Error('Cannot reach the Tavolenta server.'))
  // Index 1 is the chip of the second row, the one wired to reload.
  fireEvent.press(screen.getAllByText('All branches')[1])
  await settle()
  expect(branchesCall).toHaveBeenCalledTimes(2)
  expect(screen.getByText('Main')).toBeOnTheScreen()
  expect(screen.getByText('Gulberg')).toBeOnTheScreen()
})

function Report() {
  const { branches, error, loading, retry } = useBranches()
  return (
    <>
      <BranchChips branches={branches} onChange={retry} />
      <Text>{loading ? 'loading' : (error ?? 'fine')}</Text>
    </>
  )
}

it('holds the failure for a screen that shows it, until a retry answers', async () => {
  branchesCall.mockRejectedValueOnce(new Error('Request failed (500).'))
  render(<Report />)
  expect(screen.getByText('loading')).toBeOnTheScreen()
  await settle()
  expect(screen.getByText('Request failed (500).')).toBeOnTheScreen()

  branchesCall.mockResolvedValueOnce({ branches: [summary(1, 'Main')] })
  fireEvent.press(screen.getByText('All branches'))
  // The flag rises with the press, before any answer, and hides the old message.
  expect(screen.getByText('loading')).toBeOnTheScreen()
  await settle()
  expect(screen.getByText('fine')).toBeOnTheScreen()
  expect(screen.getByText('Main')).toBeOnTheScreen()
})

it('shows only "All branches" and tells no one when the first request fails', async () => {
  branchesCall.mockRejectedValueOnce(new Error('Request failed (500).'))
  render(<Filter />)
  await settle()
  // Two buttons means one "All branches" per row and no branch chips.
  expect(screen.getAllByRole('button')).toHaveLength(2)
  expect(screen.queryByText('Request failed (500).')).toBeNull()
})
