import { Feather, MaterialCommunityIcons } from '@/platform/icons'
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import type { OverviewTotals } from '@/core/types'
import { tr } from '@/i18n'
import { colors, radius, spacing } from '@/theme'

import { formatMoney } from './format'
import { Text } from './Text'

export type OverviewStatsProps = { overview: OverviewTotals }

// The service computes the three totals; the phone shows them as sent.
export function OverviewStats({ overview }: OverviewStatsProps) {
  const boxes: { label: string; icon: ReactNode; value: string }[] = [
    {
      label: 'Games',
      icon: <MaterialCommunityIcons name="gamepad-variant-outline" size={18} color={colors.primary} />,
      value: String(overview?.games ?? 0),
    },
    {
      label: 'Avg Game',
      icon: <Feather name="trending-up" size={18} color={colors.primary} />,
      value: formatMoney(overview?.avgPerGame, false),
    },
    {
      label: 'Revenue',
      icon: <Feather name="trending-up" size={18} color={colors.primary} />,
      value: formatMoney(overview?.revenue, false),
    },
  ]
  return (
    <View style={styles.row}>
      {boxes.map((b) => (
        <View key={b.label} style={styles.box} accessible accessibilityLabel={`${tr(b.label)}: ${b.value}`}>
          <View style={styles.head}>
            {b.icon}
            <Text style={styles.label}>{b.label}</Text>
          </View>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} style={styles.value}>
            {b.value}
          </Text>
        </View>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  box: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  // Three to a row leave a label little room on a small phone: it goes under its icon when it does not fit
  // beside it, and onto a second line between its words.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  label: { flexShrink: 1, fontSize: 14, color: colors.text },
  value: { marginTop: spacing.sm, fontSize: 18, fontWeight: '700', color: colors.text },
})
