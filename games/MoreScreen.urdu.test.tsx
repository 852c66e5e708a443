import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { useAuth } from '@/core/session'

import { MoreScreen } from './MoreScreen'

// The language is read once per run; this test runs as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}))
jest.mock('@/core/session', () => ({ useAuth: jest.fn() }))

it('points the chevrons left and names the language in its own script', () => {
  ;(useAuth as jest.Mock).mockReturnValue({
    user: { id: 4, name: 'Usman Ali', role: 'staff', permission: 'games', branch: { name: 'Main Hall' } },
    signOut: jest.fn(),
  })
  render(<MoreScreen />)
  expect(screen.getByText('اردو')).toBeTruthy()
  expect(screen.getByText('زبان')).toBeTruthy()
  // The header's sign-out icon is spoken in Urdu too.
  expect(screen.getByLabelText('سائن آؤٹ')).toBeTruthy()
  const chevrons = screen.getAllByTestId('icon-chevron-right')
  // One chevron for each row: the permission "games" hides 2 of the 12.
  expect(chevrons).toHaveLength(10)
  // Flattened first, so the comparison holds whether the style arrives as an object or as a list.
  for (const c of chevrons) expect(StyleSheet.flatten(c.props.style)).toEqual({ transform: [{ scaleX: -1 }] })
})
