import type { ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { colors, radius, spacing } from '@/theme'
import { Text } from '@/ui/Text'

/** A white card of the owner screens, with an optional title line. */
export function Card({
  title,
  children,
  style,
}: {
  title?: string
  children?: ReactNode
  style?: StyleProp<ViewStyle>
}) {
  return (
    <View style={[styles.card, style]}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
    </View>
  )
}

/** A key at the start and its value at the end of one line. */
export function KeyValueRow({
  label,
  value,
  strong,
  color,
  labelAsWritten,
}: {
  label: string
  value: string
  strong?: boolean
  color?: string
  /** The label holds what someone wrote and is already in the app's language: shown as written. */
  labelAsWritten?: boolean
}) {
  return (
    <View style={styles.row}>
      <Text asWritten={labelAsWritten} style={[styles.key, strong && styles.strongKey]}>
        {label}
      </Text>
      <Text style={[styles.value, strong && styles.strongValue, color ? { color } : null]}>{value}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: 6,
  },
  key: { flex: 1, fontSize: 14, color: colors.textMuted },
  strongKey: { fontSize: 16, fontWeight: '700', color: colors.text },
  value: { fontSize: 14, fontWeight: '600', color: colors.text },
  strongValue: { fontSize: 17, fontWeight: '700' },
})
