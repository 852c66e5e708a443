import { fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Pressable, Text } from 'react-native'

import { reportError } from '@/core/errorReports'

import { ErrorBoundary } from './ErrorBoundary'

jest.mock('@/core/errorReports', () => ({ reportError: jest.fn() }))

let failing = false

function Screen() {
  const [count, setCount] = useState(0)
  if (failing) throw new Error('table card broke')
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  )
}

beforeEach(() => {
  failing = false
  jest.mocked(reportError).mockClear()
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => jest.restoreAllMocks())

it('a crash while drawing shows the error screen and reports it as fatal with the component chain', () => {
  failing = true
  render(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  )
  expect(screen.getByText('Something went wrong')).toBeTruthy()
  expect(screen.getByText('The problem was reported automatically. Tap below to continue.')).toBeTruthy()
  expect(reportError).toHaveBeenCalledTimes(1)
  const [error, options] = jest.mocked(reportError).mock.calls[0]
  expect((error as Error).message).toBe('table card broke')
  expect(options).toMatchObject({ fatal: true, componentStack: expect.stringContaining('Screen') })
})

it('"Try again" mounts the children afresh; a new crash shows the screen again', () => {
  const view = render(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  )
  fireEvent.press(screen.getByText('count 0'))
  expect(screen.getByText('count 1')).toBeTruthy()
  failing = true
  view.rerender(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  )
  expect(screen.getByText('Something went wrong')).toBeTruthy()
  failing = false
  fireEvent.press(screen.getByText('Try again'))
  expect(screen.getByText('count 0')).toBeTruthy()
  failing = true
  fireEvent.press(screen.getByText('count 0'))
  expect(screen.getByText('Something went wrong')).toBeTruthy()
  expect(reportError).toHaveBeenCalledTimes(2)
})
