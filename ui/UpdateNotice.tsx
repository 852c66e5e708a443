import { MaterialCommunityIcons } from '@/platform/icons'
import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { UpdateState } from '@/core/types'
import { APP_VERSION, getUpdateState, openStore, subscribeUpdate, updateBarText } from '@/core/updateNotice'
import { tr } from '@/i18n'
import { colors } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { useOfflineBannerShown } from '@/ui/OfflineBanner'
import { TargetArea } from '@/ui/a11y'
import { Text } from '@/ui/Text'

export const UPDATE_AMBER = '#8A5A00'

export function useUpdateState(): UpdateState {
  const [state, setState] = useState<UpdateState>(getUpdateState)
  useEffect(() => subscribeUpdate(setState), [])
  return state
}

/** Whether the soft bar takes room in the column (the required screen floats over everything instead). */
export function useUpdateBarShown(): boolean {
  return updateBarText(useUpdateState()) !== null
}

function RequiredScreen({ state }: { state: UpdateState }) {
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.cover, { paddingTop: insets.top + 24 }]} accessibilityViewIsModal>
      <MaterialCommunityIcons name="cellphone-arrow-down" size={64} color={colors.primary} />
      <Text style={styles.title} accessibilityRole="header">
        Update Tavolenta
      </Text>
      <Text style={styles.message}>{state.message ?? 'A new version is required to continue.'}</Text>
      <Text style={styles.version}>{`You have version ${APP_VERSION}. Nothing is lost by updating.`}</Text>
      <AppButton title="Update now" onPress={() => void openStore(state.storeUrl)} style={styles.button} />
    </View>
  )
}

export function UpdateNotice() {
  const state = useUpdateState()
  const insets = useSafeAreaInsets()
  // With the offline bar above it, that bar already keeps clear of the status bar.
  const belowOfflineBar = useOfflineBannerShown()
  if (state.required) return <RequiredScreen state={state} />
  const text = updateBarText(state)
  if (!text) return null
  return (
    // A region of its own above every screen's main one, so that a screen reader can find it.
    <View role="region" aria-label={tr('App update')}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void openStore()}
        style={[styles.bar, { paddingTop: (belowOfflineBar ? 0 : insets.top) + 4 }]}
      >
        <MaterialCommunityIcons name="update" size={16} color="#FFFFFF" />
        {/* A text that does not fit takes a second line: shrinking to fit does nothing in a browser, and on a
          phone it made the text too small to read. */}
        <Text style={styles.barText}>{text}</Text>
        <TargetArea wide />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 6,
    paddingHorizontal: 12,
    backgroundColor: UPDATE_AMBER,
  },
  barText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
  cover: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: colors.surface,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: 15, color: colors.text, textAlign: 'center' },
  version: { fontSize: 12, color: colors.textMuted, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
})
