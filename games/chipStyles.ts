import { StyleSheet } from 'react-native'

import { colors, radius, spacing } from '@/theme'

// The player and table chips of the game screen and its sheets, two to a row.
export const chipStyles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  loser: { backgroundColor: colors.danger, borderColor: colors.danger },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  name: { fontSize: 14, fontWeight: '600', color: colors.text },
  light: { color: colors.textOnDark, fontSize: 13 },
})
