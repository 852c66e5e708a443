import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { offlineApi } from '@/core/offlineApi'
import { ApiError } from '@/core/request'

import { CanteenSheet } from './CanteenSheet'

jest.mock('@/core/offlineApi', () => ({ offlineApi: { addCanteen: jest.fn() } }))
const addCanteen = offlineApi.addCanteen as jest.Mock

function open(players = ['ali123', 'sara456']) {
  const onSaved = jest.fn()
  render(
    <CanteenSheet
      visible
      onClose={jest.fn()}
      gameId={7}
      tableName="Table 1"
      players={players}
      onSaved={onSaved}
    />,
  )
  return onSaved
}

beforeEach(() => addCanteen.mockReset())

describe('CanteenSheet', () => {
  it.each(['1.234', '-5', '.', '0', 'abc'])('refuses the amount %p before anything is sent', (text) => {
    open()
    fireEvent.changeText(screen.getByLabelText('Amount'), text)
    fireEvent.press(screen.getByText(/^Add/))
    expect(screen.getByText('Enter the amount.')).toBeTruthy()
    expect(addCanteen).not.toHaveBeenCalled()
  })

  it('reads "Add" on an empty field and "Add 0 PKR" while the text does not parse', () => {
    open()
    expect(screen.getByText('Add')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText('Amount'), 'abc')
    expect(screen.getByText('Add 0 PKR')).toBeTruthy()
  })

  it('asks who pays when there are two players', () => {
    open()
    fireEvent.changeText(screen.getByLabelText('Amount'), '50')
    fireEvent.press(screen.getByText('Add 50 PKR'))
    expect(screen.getByText('Choose who pays for it.')).toBeTruthy()
  })

  it('sends the items in tapping order with the trimmed free text, and reports a queued save', async () => {
    addCanteen.mockResolvedValue({ queued: true })
    const onSaved = open()
    fireEvent.changeText(screen.getByLabelText('Amount'), '1,250.5')
    fireEvent.press(screen.getByText('Water'))
    fireEvent.press(screen.getByText('Chai'))
    fireEvent.changeText(screen.getByLabelText('Anything else (optional)'), '  extra ice ')
    fireEvent.press(screen.getByText('sara456'))
    fireEvent.press(screen.getByText('Add 1,250.5 PKR'))
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(true, 1250.5))
    expect(addCanteen).toHaveBeenCalledWith(
      7,
      { playerName: 'sara456', amount: 1250.5, note: 'Water, Chai, extra ice' },
      'Table 1',
    )
  })

  it('presets the only player and leaves the note out when nothing was chosen', async () => {
    addCanteen.mockResolvedValue({ queued: false, result: {} })
    const onSaved = open(['ali123'])
    fireEvent.changeText(screen.getByLabelText('Amount'), '80')
    fireEvent.changeText(screen.getByLabelText('Anything else (optional)'), '   ')
    fireEvent.press(screen.getByText('Add 80 PKR'))
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(false, 80))
    expect(addCanteen.mock.calls[0][1]).toEqual({ playerName: 'ali123', amount: 80 })
  })

  it('shows a refusal inside the sheet and keeps what was typed', async () => {
    addCanteen.mockRejectedValue(new ApiError('That player is not in this game.', 400, 'BAD_PLAYER'))
    const onSaved = open(['ali123'])
    fireEvent.changeText(screen.getByLabelText('Amount'), '80')
    fireEvent.press(screen.getByText('Add 80 PKR'))
    expect(await screen.findByText('That player is not in this game.')).toBeTruthy()
    expect(onSaved).not.toHaveBeenCalled()
    expect(screen.getByLabelText('Amount').props.value).toBe('80')
  })

  it('takes at most 60 characters of free text', () => {
    open()
    expect(screen.getByLabelText('Anything else (optional)').props.maxLength).toBe(60)
  })
})
