import { NavigationContainer } from '@react-navigation/native'
import { useEffect, useState, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context'

import { AuthProvider } from '@/core/session'
import { isUrdu, loadTexts, textsReady } from '@/i18n'
import { RootNavigator } from '@/navigation/RootNavigator'
import { directionProps } from '@/platform/direction'
import { useAppFonts } from '@/platform/fonts'
import { hideNativeSplash } from '@/platform/splash'
import { StatusBar } from '@/platform/statusBar'
import { AlertHost } from '@/ui/AlertHost'
import { ErrorBoundary } from '@/ui/ErrorBoundary'
import { OfflineBanner, useOfflineBannerShown } from '@/ui/OfflineBanner'
import { UpdateNotice, useUpdateBarShown } from '@/ui/UpdateNotice'

import { bootResult } from './boot'

// Browsers show the route's name; the splash, drawn before any navigator exists, keeps the app's name.
// Start and end margins, paddings and positions of every view resolve against this direction.
const ROOT_DIRECTION = isUrdu ? directionProps(true) : {}

const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }, route?: { name: string }) =>
    options?.title ?? route?.name ?? 'Tavolenta',
}

// A bar at the top already keeps clear of the status bar, so the screens beneath it do not add the top
// inset a second time.
function BelowBars({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets()
  const offlineBar = useOfflineBannerShown()
  const updateBar = useUpdateBarShown()
  return (
    <SafeAreaInsetsContext.Provider value={offlineBar || updateBar ? { ...insets, top: 0 } : insets}>
      <View style={styles.fill}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  )
}

/** True once the run's texts are at hand (an Urdu run in a browser fetches them), so no frame is in English. */
function useTexts(): boolean {
  const [ready, setReady] = useState(textsReady)
  useEffect(() => {
    if (!ready) void loadTexts().then(() => setReady(true))
  }, [ready])
  return ready
}

export default function App() {
  const fontsDone = useAppFonts(isUrdu)
  const textsDone = useTexts()
  useEffect(() => {
    if (fontsDone && textsDone) hideNativeSplash()
  }, [fontsDone, textsDone])
  // The native splash stays up until every face has loaded or the loading has failed, and the texts are in.
  if (!fontsDone || !textsDone) return null
  const { isDark, colors, navigationTheme } = bootResult()
  return (
    <ErrorBoundary>
      <View {...ROOT_DIRECTION} style={[styles.fill, { backgroundColor: colors.background }]}>
        <SafeAreaProvider>
          <AuthProvider>
            <NavigationContainer theme={navigationTheme} documentTitle={DOCUMENT_TITLE}>
              <View style={styles.fill}>
                <StatusBar dark={isDark} />
                <OfflineBanner />
                <UpdateNotice />
                <BelowBars>
                  <RootNavigator />
                </BelowBars>
              </View>
            </NavigationContainer>
            <AlertHost />
          </AuthProvider>
        </SafeAreaProvider>
      </View>
    </ErrorBoundary>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
