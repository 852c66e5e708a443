import { Pressable, StyleSheet, View } from 'react-native'

import { colors, font, spacing } from '@/theme'

import { TargetArea } from './a11y'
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
        // A control of its own rather than a text that can be pressed, so that it has a finger's room.
        <Pressable accessibilityRole="link" onPress={onAction} style={styles.actionBox}>
          <Text style={styles.action}>{action}</Text>
          <TargetArea />
        </Pressable>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.sm },
  texts: { flex: 1 },
  title: { ...font.heading },
  subtitle: { ...font.small, marginTop: 2 },
  actionBox: { marginStart: spacing.md },
  action: { fontSize: 14, fontWeight: '600', color: colors.primary },
})
