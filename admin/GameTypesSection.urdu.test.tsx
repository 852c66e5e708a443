import { render, screen } from '@testing-library/react-native'
import { StyleSheet, type ViewStyle } from 'react-native'

import type { SettingsView } from '@/core/types'

import { GameTypesSection } from './GameTypesSection'
import { rate } from './testSupport'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)
jest.mock('@/core/adminApi', () => ({ adminApi: { updateRate: jest.fn() } }))
const mockWidth = { width: 390 }
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWidth.width, height: 700, scale: 1, fontScale: 1 }),
}))

const view = {
  rates: [rate({ id: 1, gameType: '15 Ball' })],
  tables: [],
  devices: [],
} as unknown as SettingsView

it.each([390, 320])(
  'at %p wide names a game type as everywhere else, on one line, the chevron mirrored',
  (width) => {
    mockWidth.width = width
    render(<GameTypesSection view={view} busy={null} run={jest.fn()} onEdit={jest.fn()} />)
    expect(screen.getByText('15 بال').props.numberOfLines).toBe(1)
    expect(screen.getByText('‹')).toBeTruthy()
    expect(screen.queryByText(/›|15 Ball/)).toBeNull()
    // Below 360 wide the price and its button go under the name.
    const wrapping = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: { style?: unknown } }) =>
        typeof n.type === 'string' && StyleSheet.flatten(n.props.style as ViewStyle)?.flexWrap === 'wrap',
    )
    expect(wrapping.length > 0).toBe(width < 360)
  },
)
