import { Pressable, StyleSheet, View } from 'react-native'

import type { PayrollRow } from '@/core/types'
import { written } from '@/i18n'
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
  const setSalary = !row.paid && !row.salaryType
  const top = (
    <>
      <Text asWritten style={[styles.name, setSalary && styles.through]} numberOfLines={1}>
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
    </>
  )
  const lines = (
    <>
      <Text style={[styles.meta, setSalary && styles.through]}>{workLine(row)}</Text>
      <Text style={[styles.meta, setSalary && styles.through]}>{performanceLine(row)}</Text>
    </>
  )
  if (!setSalary)
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.cardTop}>{top}</View>
        {lines}
      </Pressable>
    )
  // With its own button on it the card's button lies under its content instead of holding it: a control
  // within a control is one a screen reader cannot reach. A press anywhere but on that button falls through.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={written(row.name)}
        onPress={onOpen}
        style={({ pressed }) => [styles.cover, pressed && styles.coverPressed]}
      />
      <View style={styles.cardTop} pointerEvents="box-none">
        {top}
      </View>
      {lines}
    </View>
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
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: radius.lg },
  coverPressed: { backgroundColor: colors.field },
  through: { pointerEvents: 'none' },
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
