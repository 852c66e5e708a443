import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native'

import { tr } from '@/i18n'
import { colors, radius, spacing } from '@/theme'

import { TargetArea } from './a11y'
import { Text } from './Text'

export type AppButtonVariant = 'primary' | 'outline' | 'danger' | 'ghost'

export type AppButtonProps = {
  title: string
  /** The title holds what someone wrote and is already in the app's language: shown as written. */
  titleAsWritten?: boolean
  onPress?: () => void
  variant?: AppButtonVariant
  loading?: boolean
  disabled?: boolean
  small?: boolean
  /** The button's name where its title alone would not tell it apart (one per card), already translated. */
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
}

const LOOK: Record<AppButtonVariant, { box: ViewStyle; text: string }> = {
  primary: { box: { backgroundColor: colors.primary }, text: colors.textOnDark },
  outline: {
    box: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.primary },
    text: colors.primary,
  },
  danger: { box: { backgroundColor: colors.dangerSoft }, text: colors.text },
  ghost: { box: { backgroundColor: 'transparent' }, text: colors.primary },
}

export function AppButton({
  title,
  titleAsWritten,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  small = false,
  accessibilityLabel,
  style,
}: AppButtonProps) {
  // A running write wins over the caller's disabled flag: the button stays off until it ends.
  const off = disabled || loading
  const look = LOOK[variant] ?? LOOK.primary
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (loading ? (titleAsWritten ? title : tr(title)) : undefined)}
      accessibilityState={{ disabled: off, busy: loading }}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.normal,
        look.box,
        off ? styles.off : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.text} />
      ) : (
        <Text
          asWritten={titleAsWritten}
          style={[small ? styles.titleSmall : styles.title, { color: look.text }]}
          numberOfLines={2}
        >
          {title}
        </Text>
      )}
      {small ? <TargetArea /> : null}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', borderRadius: radius.md, flexDirection: 'row' },
  normal: { minHeight: 50, paddingHorizontal: spacing.lg },
  small: { minHeight: 36, paddingHorizontal: spacing.md, borderRadius: radius.sm },
  off: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  titleSmall: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
})
