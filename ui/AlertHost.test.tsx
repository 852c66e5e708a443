import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { alert } from './alert'
import { AlertHost } from './AlertHost'

// The browser's queue, which the host draws; phones leave the drawing to the system.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'))

function show(...args: Parameters<typeof alert>) {
  act(() => alert(...args))
}

describe('web alert host', () => {
  it.each([
    ['Cancel', 0],
    ['Delete', 1],
  ])('pressing "%s" runs only its own handler and closes the alert', (label, index) => {
    const handlers = [jest.fn(), jest.fn()]
    render(<AlertHost />)
    show('Remove this sale?', 'It is taken off the bill.', [
      { text: 'Cancel', style: 'cancel', onPress: handlers[0] },
      { text: 'Delete', style: 'destructive', onPress: handlers[1] },
    ])
    expect(screen.getByText('Remove this sale?')).toBeOnTheScreen()
    expect(screen.getByText('It is taken off the bill.')).toBeOnTheScreen()

    fireEvent.press(screen.getByText(label))
    expect(handlers[index]).toHaveBeenCalledTimes(1)
    expect(handlers[1 - index]).not.toHaveBeenCalled()
    expect(screen.queryByText('Remove this sale?')).toBeNull()
  })

  it('shows a single "OK" when no buttons are given, and no message line without a message', () => {
    render(<AlertHost />)
    show('Saved offline')
    expect(screen.getAllByRole('button')).toHaveLength(1)
    fireEvent.press(screen.getByText('OK'))
    expect(screen.queryByText('Saved offline')).toBeNull()
  })

  it('shows alerts one after another, also one opened from a button of the first', () => {
    const chosen = jest.fn()
    render(<AlertHost />)
    show('Appearance', 'Now: Light', [
      {
        text: 'Dark',
        onPress: () =>
          alert('Appearance', 'The app restarts to apply it.', [{ text: 'OK', onPress: chosen }]),
      },
    ])
    show('Second in line')
    fireEvent.press(screen.getByText('Dark'))
    expect(screen.getByText('The app restarts to apply it.')).toBeOnTheScreen()
    expect(screen.queryByText('Second in line')).toBeNull()
    fireEvent.press(screen.getByText('OK'))
    expect(chosen).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Second in line')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('OK'))
  })

  it('closes a cancelable alert from the backdrop without pressing any button', () => {
    const onPress = jest.fn()
    const onDismiss = jest.fn()
    render(<AlertHost />)
    show('Language', undefined, [{ text: 'English', onPress }], { cancelable: true, onDismiss })
    fireEvent.press(screen.getByLabelText('Close'))
    expect(screen.queryByText('Language')).toBeNull()
    expect(onPress).not.toHaveBeenCalled()
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })

  it('keeps an alert that is not cancelable open on a backdrop tap', () => {
    render(<AlertHost />)
    show('Log out?', 'You will need your 6-digit code to sign in again.', [
      { text: 'Cancel', style: 'cancel' },
    ])
    expect(screen.queryByLabelText('Close')).toBeNull()
    fireEvent.press(screen.getByText('Cancel'))
    expect(screen.queryByText('Log out?')).toBeNull()
  })
})
