import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native'

import { refreshSpinner, RefreshControl as SystemRefreshControl } from '@/platform/refreshControl'
import { colors, radius, spacing } from '@/theme'

// Phones show the system's control. react-native-web's only wraps the list and never shows that a refresh
// runs, so a pull or a "Try again" would look like nothing happened: there this one wraps the list the same
// way and, while `refreshing`, holds a spinner over the top of it, where a phone shows its own.
export function RefreshControl(props: RefreshControlProps) {
  if (refreshSpinner === 'system') return <SystemRefreshControl {...props} />
  const { refreshing, onRefresh: _onRefresh, style, children, ...rest } = props
  return (
    <View {...rest} style={[styles.frame, style]}>
      {children}
      {refreshing ? (
        <View pointerEvents="none" style={styles.top}>
          <View style={styles.disc}>
            <ActivityIndicator color={colors.primary} />
          </View>
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  top: { position: 'absolute', top: spacing.md, start: 0, end: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
  },
})
