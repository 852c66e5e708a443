/*
 * Drives the picker through its visible texts and labels, with the service, the alert and the
 * camera replaced by mocks, and checks what is sent and what is shown. The tests go from searching
 * and choosing, through the new player form and its photo, to the saved card; a last block draws
 * the avatar alone. The timers are real, so a test that needs search results waits out the 300 ms
 * with findBy or waitFor.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { api } from '@/core/api'
import { capturePhoto } from '@/platform/camera'
import { alert } from '@/ui/alert'

import { PlayerAvatar } from './PlayerAvatar'
import { PlayerPicker } from './PlayerPicker'
import { makePlayer } from './testSupport'

// Just the two calls that the picker makes are replaced; each test sets the answers it needs.
jest.mock('@/core/api', () => ({ api: { players: jest.fn(), createPlayer: jest.fn() } }))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/camera', () => ({ capturePhoto: jest.fn() }))

const players = api.players as jest.Mock
/**
 * makePlayer turns id 1 into the number 1001 and, unless told otherwise, gives this handle the
 * name "ali", as the row texts below show.
 */
const ali = makePlayer(1, 'ali123', { phone: '03001234567', games: 4, unpaid: 250 })
const sara = makePlayer(2, 'sara456')

function open(exclude: number[] = []) {
  const onPick = jest.fn()
  render(<PlayerPicker visible onClose={jest.fn()} onPick={onPick} exclude={exclude} />)
  return onPick
}

beforeEach(() => {
  // Clears the recorded calls but not the answers set by an earlier test, so the default list is
  // set again on the next line.
  jest.clearAllMocks()
  players.mockResolvedValue({ players: [ali, sara] })
})

describe('PlayerPicker', () => {
  it('lists the empty search after 300 ms without the excluded players', async () => {
    open([2])
    // Checked right after rendering: the wait has not passed yet, so nothing may have been sent.
    expect(players).not.toHaveBeenCalled()
    expect(await screen.findByText('ali123 #1001')).toBeTruthy()
    expect(players).toHaveBeenCalledWith('')
    expect(screen.queryByText('sara456 #1002')).toBeNull()
    expect(screen.getByText('ali · 03001234567 · 4 games')).toBeTruthy()
    expect(screen.getByText('250 PKR due')).toBeTruthy()
  })

  it('marks a player playing on another table, who cannot be chosen', async () => {
    players.mockResolvedValue({ players: [ali, { ...sara, playingOn: 'Table 2' }] })
    const onPick = open()
    expect(await screen.findByText('Playing on Table 2')).toBeTruthy()
    // The label joins the row's texts with commas, so the busy text has to come last.
    const busy = screen.getByLabelText(/^sara456 #1002, .*, Playing on Table 2$/)
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true })
    fireEvent.press(screen.getByText('sara456 #1002'))
    expect(onPick).not.toHaveBeenCalled()
    expect(screen.getAllByText(/^Playing on/)).toHaveLength(1)
    fireEvent.press(screen.getByText('ali123 #1001'))
    expect(onPick).toHaveBeenCalledWith(ali)
  })

  it('sends only the last text typed within the wait, and shows only the newest answer', async () => {
    // Holds the resolve function of the first request, which lets the test answer it after the
    // newer one.
    let late: (v: unknown) => void = () => undefined
    players.mockImplementationOnce(() => new Promise((r) => (late = r)))
    open()
    // The empty search must be sent before typing starts; otherwise "zz" would use up the delayed
    // answer.
    await waitFor(() => expect(players).toHaveBeenCalledTimes(1))
    players.mockResolvedValue({ players: [] })
    fireEvent.changeText(screen.getByLabelText('Search player'), 'z')
    fireEvent.changeText(screen.getByLabelText('Search player'), 'zz')
    expect(await screen.findByText('No player found for "zz".')).toBeTruthy()
    // One request for the empty search and one for "zz"; the timer of "z" was cleared by the next
    // change.
    expect(players).toHaveBeenCalledTimes(2)
    // The first request now answers with number 1 while the newest is 2, so its player must not
    // appear.
    await act(async () => late({ players: [ali] }))
    expect(screen.queryByText('ali123 #1001')).toBeNull()
  })

  // Ten or more digits without a space go to the phone and a name goes to the name. Text with
  // digits and a space in it is put into both fields.
  it.each([
    ['03001234567', '', '03001234567'],
    ['Ali Khan', 'Ali Khan', ''],
    ['0300 1234567', '0300 1234567', '0300 1234567'],
  ])('"+ New player" after %p fills name %p and phone %p', async (text, name, phone) => {
    open()
    fireEvent.changeText(screen.getByLabelText('Search player'), text)
    fireEvent.press(screen.getByText('+ New player'))
    expect(screen.getByLabelText('Name *').props.value).toBe(name)
    expect(screen.getByLabelText('Phone (optional)').props.value).toBe(phone)
  })

  it('refuses a one-character name before sending', async () => {
    open()
    fireEvent.press(screen.getByText('+ New player'))
    // Trimmed, this leaves "A", one character short of the two that save asks for.
    fireEvent.changeText(screen.getByLabelText('Name *'), '  A ')
    fireEvent.press(screen.getByText('Save player'))
    expect(screen.getByText("Enter the player's name.")).toBeTruthy()
    expect(api.createPlayer).not.toHaveBeenCalled()
  })

  it('warns without consent, still sends the phone with consent false, and shows the saved card', async () => {
    ;(api.createPlayer as jest.Mock).mockResolvedValue({
      player: makePlayer(9, 'bilal001', { playerNo: 4321, name: 'Bilal' }),
    })
    // The answer set above has no phone, so "No phone" on the saved card comes from the returned
    // player and not from the typed draft.
    const onPick = open()
    fireEvent.press(screen.getByText('+ New player'))
    fireEvent.changeText(screen.getByLabelText('Name *'), ' Bilal ')
    fireEvent.changeText(screen.getByLabelText('Phone (optional)'), ' 0300 1112223 ')
    // The box starts ticked, so this press clears it. The picker remembers that at module level,
    // and the later tests in this block open with it cleared.
    fireEvent.press(screen.getByRole('checkbox'))
    expect(
      screen.getByText("Without the player's agreement, the phone and photo won't be saved."),
    ).toBeTruthy()
    fireEvent.press(screen.getByText('Save player'))
    expect(await screen.findByText('Player saved')).toBeTruthy()
    // The saved card fades in over 250 ms on real timers: its frames are updates of their own.
    await act(() => new Promise((done) => setTimeout(done, 300)))
    expect(api.createPlayer).toHaveBeenCalledWith({
      name: 'Bilal',
      phone: '0300 1112223',
      photo: null,
      consent: false,
    })
    expect(screen.getByText('No phone')).toBeTruthy()
    fireEvent.press(screen.getByText('Continue with bilal001'))
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ handle: 'bilal001' }))
  })

  // The limit is inclusive: 390000 characters pass and one more is refused. The content is no real
  // picture, so the length alone decides.
  it.each([
    [390000, false],
    [390001, true],
  ])('a picture of %i Base64 characters is refused: %p', async (length, refused) => {
    ;(capturePhoto as jest.Mock).mockResolvedValue({
      status: 'ok',
      base64: 'a'.repeat(length),
      mimeType: 'image/png',
    })
    open()
    fireEvent.press(screen.getByText('+ New player'))
    fireEvent.press(screen.getByText('Choose from gallery'))
    await waitFor(() =>
      expect(capturePhoto).toHaveBeenCalledWith({ source: 'library', quality: 0.3, square: true }),
    )
    if (refused) {
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Photo too large',
          'Try again a little further away, or pick a smaller photo.',
        ),
      )
      // A refused picture must not enter the draft, and without one there is no button to remove
      // it.
      expect(screen.queryByText('Remove photo')).toBeNull()
    } else {
      expect(await screen.findByText('Remove photo')).toBeTruthy()
    }
  })

  it('explains a refused camera permission', async () => {
    ;(capturePhoto as jest.Mock).mockResolvedValue({ status: 'denied' })
    open()
    fireEvent.press(screen.getByText('+ New player'))
    fireEvent.press(screen.getByText('Take photo'))
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Permission needed',
        'Allow camera access in your phone settings to add a photo.',
      ),
    )
  })
})

describe('PlayerAvatar', () => {
  // Two words give two capitals, "DP"; a single word gives one.
  it.each([
    ['Deleted player', 7, 'DP'],
    ['Ali', 12, 'A'],
  ])('draws the initials of %p', (name, id, text) => {
    render(<PlayerAvatar player={makePlayer(id, 'x1', { name })} />)
    expect(screen.getByText(text)).toBeTruthy()
  })
})
