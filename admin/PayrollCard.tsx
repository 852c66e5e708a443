import { Pressable, StyleSheet, View } from 'react-native'

import type { PayrollRow } from '@/core/types'
import { colors, font, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

import { performanceLine, workLine } from './payroll'
import { fill } from './text'

// One employee's month on the payroll list: paid, the net pay due, or a way to set the salary first.
export function PayrollCard({
  row,
  onOpen,
  onSetSalary,
}: {
  row: PayrollRow
  onOpen: () => void
  onSetSalary: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <Text asWritten style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        {row.paid ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{fill('Paid {0}', formatMoney(row.paid.net))}</Text>
          </View>
        ) : row.salaryType ? (
          <Text style={styles.net}>{formatMoney(row.pay.net)}</Text>
        ) : (
          <AppButton small title="Set salary" onPress={onSetSalary} />
        )}
      </View>
      <Text style={styles.meta}>{workLine(row)}</Text>
      <Text style={styles.meta}>{performanceLine(row)}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginTop: spacing.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.85 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  name: { ...font.label, flex: 1 },
  net: { fontSize: 16, fontWeight: '700', color: colors.text },
  pill: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillText: { fontSize: 13, fontWeight: '600', color: colors.primaryDark },
  meta: { ...font.small, marginTop: 2 },
})
