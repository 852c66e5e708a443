import { StyleSheet, View } from 'react-native'

import { colors, font, spacing } from '@/theme'

import { Text } from './Text'

export type SectionHeaderProps = { title: string; subtitle?: string; action?: string; onAction?: () => void }

export function SectionHeader({ title, subtitle, action, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {action && onAction ? (
        <Text accessibilityRole="link" onPress={onAction} style={styles.action} suppressHighlighting>
          {action}
        </Text>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.sm },
  texts: { flex: 1 },
  title: { ...font.heading },
  subtitle: { ...font.small, marginTop: 2 },
  action: { fontSize: 14, fontWeight: '600', color: colors.primary, marginStart: spacing.md },
})
