import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native'

import { colors, radius, spacing } from '@/theme'

// react-native-web's RefreshControl only wraps the list and never shows that a refresh runs, so a pull or a
// "Try again" would look like nothing happened. This one wraps the list the same way and, while `refreshing`,
// holds a spinner over the top of it, where a phone shows its own.
export function RefreshControl({
  refreshing,
  onRefresh: _onRefresh,
  style,
  children,
  ...rest
}: RefreshControlProps) {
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
