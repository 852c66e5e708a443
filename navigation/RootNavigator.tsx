import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack'
import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { flush } from '@/core/offlineQueue'
import { useAuth } from '@/core/session'
import { colors } from '@/theme'

import { MainTabs } from './MainTabs'
import { ROUTE_SETS, routeSetFor, type RouteSet } from './routes'
import { AnnouncementGate, OvertimeWatcher, preloadScreens, screens, SplashScreen } from './screens'
import type { RootParamList, RouteName } from './types'
import { useIdleSignOut } from './useIdleSignOut'
import { MainRegion } from '@/ui/a11y'

export const IDLE_LIMIT_MINUTES = 15

const Stack = createNativeStackNavigator<RootParamList>()

const STACK_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: colors.background },
}

const FADE: NativeStackNavigationOptions = { animation: 'fade' }

// Browsers show the route's name as the page title. The name rides in the options, because the first route
// of a freshly mounted set announces its options before the container knows its route.
const screenOptions = ({ route }: { route: { name: string } }): NativeStackNavigationOptions => ({
  ...STACK_OPTIONS,
  title: route.name,
})

// The navigation container keeps the state of its navigator across a remount, so a new set alone would
// inherit the old stack's routes of the same name (Help, Guide, OwnerRecovery…). A group whose key changes
// with the set drops every route of the old set, and the stack starts at the new set's first route.
function SetStack({ set }: { set: RouteSet }) {
  const routes: readonly { name: string; initialParams?: object }[] = ROUTE_SETS[set]
  return (
    <Stack.Navigator
      screenOptions={screenOptions}
      // The tabs' screens are regions of their own, beside the tab bar.
      screenLayout={({ route, children }) =>
        route.name === 'Tabs' ? children : <MainRegion>{children}</MainRegion>
      }
    >
      <Stack.Group navigationKey={set}>
        {routes.map(({ name, initialParams }) => (
          <Stack.Screen
            key={name}
            name={name as RouteName}
            component={name === 'Tabs' ? MainTabs : screens[name as Exclude<RouteName, 'Tabs'>]}
            initialParams={initialParams as never}
            options={name === 'SignIn' ? FADE : undefined}
          />
        ))}
      </Stack.Group>
    </Stack.Navigator>
  )
}

/** The screens the session allows: the splash while it is restored, then the route set of its status. */
export function RootNavigator() {
  const { status, user, signOut } = useAuth()
  const set = routeSetFor(status, user)
  const touch = useIdleSignOut(set === 'admin', IDLE_LIMIT_MINUTES, signOut)
  const signedIn = set === 'admin' || set === 'counter'

  // Writes that waited for a sign-in (the queue replays only with a sign-in token) go out as soon as one
  // is held, not at the next retry tick.
  useEffect(() => {
    if (signedIn) void flush()
  }, [signedIn])

  // The screens off the first road load behind the first one drawn, so they are there when first opened.
  useEffect(() => preloadScreens(), [])

  if (set === null) return <SplashScreen />

  return (
    <View
      style={styles.fill}
      onTouchStart={touch}
      // Browsers send mouse presses, not touches; the responder's capture phase sees both and takes nothing.
      onStartShouldSetResponderCapture={() => {
        touch()
        return false
      }}
    >
      {signedIn ? <AnnouncementGate /> : null}
      {set === 'counter' ? <OvertimeWatcher /> : null}
      <SetStack set={set} />
    </View>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
