import { Pressable, StyleSheet, View } from 'react-native'

import { colors, radius, spacing } from '@/theme'

import { TargetArea } from './a11y'
import { Text } from './Text'

export type ErrorBannerProps = { message: string; onRetry?: () => void }

export function ErrorBanner({ message, onRetry }: ErrorBannerProps) {
  return (
    <View accessibilityRole="alert" style={styles.banner}>
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="link" onPress={onRetry}>
          <Text style={styles.retry}>Try again</Text>
          <TargetArea />
        </Pressable>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dangerBg,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    gap: spacing.md,
  },
  message: { flex: 1, fontSize: 14, color: colors.text },
  retry: { fontSize: 14, fontWeight: '700', color: colors.danger },
})
