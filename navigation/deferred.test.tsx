import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { deferredPart, deferredScreen, loadAfterFirstDraw } from './deferred'

type Part = { Records: ComponentType<{ route: { params?: { day?: string } } }> }

const PART: Part = { Records: ({ route }) => <Text>Records of {route.params?.day ?? 'today'}</Text> }
const dropped = () => Promise.reject(new TypeError('Failed to fetch'))

const Stack = createNativeStackNavigator()

function show(Screen: ComponentType<any>) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Records" component={Screen} initialParams={{ day: 'Monday' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  )
}

describe('a screen fetched apart from the first load', () => {
  it('says so when the fetch fails, never the error screen, and draws the screen once a retry loads it', async () => {
    const fetchPart = jest.fn<Promise<Part>, []>().mockImplementationOnce(dropped).mockResolvedValue(PART)
    const part = deferredPart(fetchPart)
    show(deferredScreen(part, (p) => p.Records, 'Records'))

    expect(await screen.findByText('This screen could not be loaded')).toBeTruthy()
    expect(screen.getByText('Check the internet connection and try again.')).toBeTruthy()
    expect(screen.queryByText('Something went wrong')).toBeNull()

    fireEvent.press(screen.getByText('Try again'))
    // The screen gets its route's params as if it had been there from the start.
    expect(await screen.findByText('Records of Monday')).toBeTruthy()
    expect(fetchPart).toHaveBeenCalledTimes(2)
  })

  it('keeps offering to try again while the connection stays down', async () => {
    const fetchPart = jest.fn<Promise<Part>, []>(dropped)
    show(deferredScreen(deferredPart(fetchPart), (p) => p.Records, 'Records'))
    await screen.findByText('This screen could not be loaded')
    fireEvent.press(screen.getByText('Try again'))
    await act(async () => undefined)
    expect(screen.getByText('This screen could not be loaded')).toBeTruthy()
    expect(fetchPart).toHaveBeenCalledTimes(2)
  })

  it('is drawn at once, without a spinner, when its part has already loaded', async () => {
    const part = deferredPart(async () => PART)
    await part.load()
    show(deferredScreen(part, (p) => p.Records, 'Records'))
    expect(screen.getByText('Records of Monday')).toBeTruthy()
  })
})

describe('a part fetched in the background', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('is fetched once after the first frame, and the screens that need it share that fetch', async () => {
    const fetchPart = jest.fn(async () => PART)
    const part = deferredPart(fetchPart)
    loadAfterFirstDraw(part)
    expect(fetchPart).not.toHaveBeenCalled()
    await act(async () => void (await jest.advanceTimersByTimeAsync(50)))
    expect(fetchPart).toHaveBeenCalledTimes(1)
    expect(await part.load()).toBe(PART)
    expect(part.loaded()).toBe(PART)
    expect(fetchPart).toHaveBeenCalledTimes(1)
  })

  it('swallows a failed background fetch and fetches again when a screen asks', async () => {
    const fetchPart = jest.fn<Promise<Part>, []>().mockImplementationOnce(dropped).mockResolvedValue(PART)
    const part = deferredPart(fetchPart)
    loadAfterFirstDraw(part)
    await act(async () => void (await jest.advanceTimersByTimeAsync(50)))
    expect(part.loaded()).toBeNull()
    expect(await part.load()).toBe(PART)
    expect(fetchPart).toHaveBeenCalledTimes(2)
  })

  it('is not fetched when the screen is gone before its first frame', async () => {
    const fetchPart = jest.fn(async () => PART)
    loadAfterFirstDraw(deferredPart(fetchPart))()
    await act(async () => void (await jest.advanceTimersByTimeAsync(50)))
    expect(fetchPart).not.toHaveBeenCalled()
  })
})
