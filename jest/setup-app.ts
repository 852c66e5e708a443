/* eslint-disable @typescript-eslint/no-require-imports */
// jest-expo's own stubs for these modules do not keep state, so tests get working in-memory versions.

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>()
  return {
    __store: store,
    getItem: (k: string) => (store.has(k) ? store.get(k)! : null),
    setItem: (k: string, v: string) => void store.set(k, v),
    getItemAsync: async (k: string) => (store.has(k) ? store.get(k)! : null),
    setItemAsync: async (k: string, v: string) => void store.set(k, v),
    deleteItemAsync: async (k: string) => void store.delete(k),
    isAvailableAsync: async () => true,
  }
})

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'))

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default)

jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn() }),
  setAudioModeAsync: jest.fn(async () => undefined),
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn() }),
}))

// The icons, as plain views named by their icon (`icon-<name>`, with their style, for the right-to-left
// checks): the fonts under the real ones load outside the tests' reach.
jest.mock('@/platform/icons', () => {
  const { createElement } = jest.requireActual('react')
  const { View } = jest.requireActual('react-native')
  const Icon = ({ name, style }: { name: string; style?: unknown }) =>
    createElement(View, { testID: `icon-${name}`, style })
  return { Feather: Icon, Ionicons: Icon, MaterialCommunityIcons: Icon }
})

beforeEach(() => {
  require('expo-secure-store').__store.clear()
})
