import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { colors, font, radius, spacing } from '@/theme'
import { Text } from '@/ui/Text'

// One card of the settings screen: its title, an optional note under it, and what it holds.
export function Section({ title, note, children }: { title: string; note?: string; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {title}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  cardTitle: { ...font.heading },
  note: { ...font.small, marginTop: spacing.xs, marginBottom: spacing.md },
})

// The rows of a section's list and the button under it, laid out alike in every section of the screen.
export const sectionStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  rowTexts: { flex: 1 },
  startGap: { alignSelf: 'flex-start', marginTop: spacing.md },
})
