import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import type { AuthStatus, User } from '@/core/types'

import { RootNavigator } from './RootNavigator'
import { routeSetFor, tabsFor } from './routes'

const mockAuth: { status: AuthStatus; user?: User; signOut: jest.Mock } = {
  status: 'booting',
  signOut: jest.fn(),
}
jest.mock('@/core/session', () => ({ useAuth: () => mockAuth }))
jest.mock('@/core/offlineQueue', () => ({ flush: jest.fn(async () => undefined) }))
// Every screen, built or not, is its route's placeholder here, so these tests see only the navigation.
jest.mock('./screens', () => {
  const { Nothing, placeholder } = jest.requireActual('./Placeholder')
  const { ROUTE_SETS } = jest.requireActual('./routes')
  const names: string[] = Object.values(ROUTE_SETS as Record<string, { name: string }[]>).flatMap((set) =>
    set.map((r) => r.name),
  )
  const all = (list: string[]) => Object.fromEntries(list.map((n) => [n, placeholder(n)]))
  return {
    screens: all(names),
    tabScreens: all(['Games', 'History', 'Receipts', 'Reports', 'More']),
    SplashScreen: placeholder('Splash'),
    AnnouncementGate: Nothing,
    OvertimeWatcher: Nothing,
    preloadScreens: () => () => undefined,
  }
})
// The icon fonts are loaded through the asset system, which jest cannot run; the icons draw nothing here.

const user = (role: User['role'], permission: User['permission'] = 'full'): User =>
  ({
    id: 7,
    name: 'Asad',
    role,
    permission,
    branch: { name: 'Main' },
    toString: () => `${role} (${permission})`,
  }) as User

function show(status: AuthStatus, u?: User) {
  mockAuth.status = status
  mockAuth.user = u
  const ref = createRef<NavigationContainerRef<ReactNavigation.RootParamList>>()
  const tree = () => (
    <SafeAreaProvider>
      <NavigationContainer ref={ref}>
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>
  )
  const view = render(tree())
  return {
    ref,
    swap: (s: AuthStatus, next?: User) => (
      (mockAuth.status = s),
      (mockAuth.user = next),
      view.rerender(tree())
    ),
  }
}

describe('route sets', () => {
  it.each([
    ['booting', null, 'Splash'],
    ['needsDevice', null, 'Welcome'],
    ['needsSignIn', null, 'SignIn'],
    ['signedIn', user('admin'), 'AdminHome'],
    ['signedIn', user('manager'), 'Games'],
    ['signedIn', user('staff', 'games'), 'Games'],
    ['signedIn', null, 'SignIn'],
  ] as const)('%s as %s opens on %s', (status, u, first) => {
    show(status, u ?? undefined)
    expect(screen.getByTestId(`placeholder-${first}`)).toBeTruthy()
  })

  it('a change of role replaces the whole set and starts at its first route', () => {
    const { ref, swap } = show('signedIn', user('admin'))
    act(() => ref.current?.navigate('Help'))
    expect(screen.getByTestId('placeholder-Help')).toBeTruthy()
    swap('signedIn', user('staff'))
    expect(screen.getByTestId('placeholder-Games')).toBeTruthy()
    expect(ref.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs'])
    act(() => ref.current?.navigate('Help'))
    swap('needsSignIn')
    expect(ref.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['SignIn'])
  })

  it('opens the guide for the side it is on when no audience is given', () => {
    const { ref, swap } = show('signedIn', user('admin'))
    act(() => ref.current?.navigate('Guide'))
    expect(ref.current?.getCurrentRoute()?.params).toEqual({ audience: 'owner' })
    swap('signedIn', user('manager'))
    act(() => ref.current?.navigate('Guide'))
    expect(ref.current?.getCurrentRoute()?.params).toEqual({ audience: 'staff' })
  })

  it('routeSetFor is a pure function of status and role', () => {
    expect(routeSetFor('signedIn', { role: 'manager' })).toBe('counter')
    expect(routeSetFor('signedIn', null)).toBe('signIn')
  })
})

describe('counter tabs', () => {
  it.each([
    ['games', ['Home', 'More']],
    ['full', ['Home', 'History', 'Receipts', 'Reports', 'More']],
  ] as const)('permission %s shows %j', (permission, labels) => {
    expect(tabsFor(permission).map((t) => t.label)).toEqual(labels)
    show('signedIn', user('staff', permission))
    for (const label of ['Home', 'History', 'Receipts', 'Reports', 'More']) {
      expect(screen.queryAllByText(label).length > 0).toBe((labels as readonly string[]).includes(label))
    }
  })

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('a signed-in user whose permission is %s sees all five tabs: only "games" hides any', (_, permission) => {
    const labels = ['Home', 'History', 'Receipts', 'Reports', 'More']
    expect(tabsFor(permission).map((t) => t.label)).toEqual(labels)
    show('signedIn', { ...user('staff'), permission } as unknown as User)
    for (const label of labels) expect(screen.queryAllByText(label).length).toBeGreaterThan(0)
  })

  it('opening Tabs with a tab the user does not have stays on Home', () => {
    const { ref } = show('signedIn', user('staff', 'games'))
    // The navigator says it ignored the tab it does not have: that message is this test's expectation,
    // not a failure to show in the output.
    const said = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      act(() => ref.current?.navigate('Tabs', { screen: 'Receipts' }))
      expect(said).toHaveBeenCalledWith(expect.stringContaining("couldn't be applied to the navigator"))
    } finally {
      said.mockRestore()
    }
    expect(screen.getByTestId('placeholder-Games')).toBeTruthy()
  })

  it('opening Tabs with a tab shows that tab', () => {
    const { ref } = show('signedIn', user('staff'))
    act(() => ref.current?.navigate('Tabs', { screen: 'Receipts' }))
    expect(ref.current?.getCurrentRoute()?.name).toBe('Receipts')
  })

  it('pressing a tab shows it', () => {
    show('signedIn', user('manager'))
    fireEvent.press(screen.getAllByText('Reports')[0])
    expect(screen.getByTestId('placeholder-Reports')).toBeTruthy()
  })
})
