import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { hideNativeSplash } from '@/platform/splash'

import App from './App'

let mockFontsDone = true
let mockWelcomeFails = false

jest.mock('@/platform/fonts', () => ({ useAppFonts: () => mockFontsDone }))
jest.mock('@/platform/splash', () => ({ holdNativeSplash: jest.fn(), hideNativeSplash: jest.fn() }))
jest.mock('@/core/errorReports', () => ({ reportError: jest.fn(), installGlobalErrorHandler: jest.fn() }))
jest.mock('@/navigation/screens', () => {
  const { Nothing, placeholder } = jest.requireActual('@/navigation/Placeholder')
  const Welcome = placeholder('Welcome')
  return {
    screens: new Proxy(
      {},
      {
        get: (_, name: string) =>
          name === 'Welcome'
            ? () => {
                if (mockWelcomeFails) throw new Error('welcome broke')
                return Welcome()
              }
            : placeholder(name),
      },
    ),
    tabScreens: new Proxy({}, { get: (_, name: string) => placeholder(name) }),
    SplashScreen: placeholder('Splash'),
    AnnouncementGate: Nothing,
    OvertimeWatcher: Nothing,
    preloadScreens: () => () => undefined,
  }
})

beforeEach(() => {
  jest.useFakeTimers()
  mockFontsDone = true
  mockWelcomeFails = false
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

const pass = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)))

it('draws nothing while the faces load, then the splash, then the first route of the restored session', async () => {
  mockFontsDone = false
  const view = render(<App />)
  expect(view.toJSON()).toBeNull()
  expect(hideNativeSplash).not.toHaveBeenCalled()
  // A failed load counts as done, exactly like a finished one.
  mockFontsDone = true
  view.rerender(<App />)
  expect(hideNativeSplash).toHaveBeenCalled()
  expect(screen.getByTestId('placeholder-Splash')).toBeTruthy()
  await pass(2500)
  expect(screen.getByTestId('placeholder-Welcome')).toBeTruthy()
})

it('a crash in a screen shows the error screen over the whole app; "Try again" goes through the splash again', async () => {
  render(<App />)
  mockWelcomeFails = true
  await pass(2500)
  expect(screen.getByText('Something went wrong')).toBeTruthy()
  mockWelcomeFails = false
  fireEvent.press(screen.getByText('Try again'))
  expect(screen.getByTestId('placeholder-Splash')).toBeTruthy()
  await pass(2500)
  expect(screen.getByTestId('placeholder-Welcome')).toBeTruthy()
})
