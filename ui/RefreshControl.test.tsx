import { render, screen } from '@testing-library/react-native'
import { ActivityIndicator, Text } from 'react-native'

import { RefreshControl } from './RefreshControl'

// The browser's adapter, where the app draws the spinner.
jest.mock('@/platform/refreshControl', () => jest.requireActual('@/platform/refreshControl.web'))

it.each([
  [true, 1],
  [false, 0],
])('in the browser, a list with refreshing %s shows %i spinner over its rows', (refreshing, spinners) => {
  render(
    <RefreshControl refreshing={refreshing} onRefresh={() => undefined}>
      <Text>Table 1</Text>
    </RefreshControl>,
  )
  expect(screen.getByText('Table 1')).toBeTruthy()
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners)
})
