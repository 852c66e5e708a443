import { StyleSheet, View } from 'react-native'

import type { Game } from '@/core/types'
import { tr } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { Divider } from '@/ui/Divider'
import { formatDuration, formatMoney, formatTime } from '@/ui/format'
import { Text } from '@/ui/Text'

import { priceText } from './startTexts'
import { fill } from './text'
import { Timer } from './Timer'

// The game's clock between its start and end times, then its type, final, price and, once closed, its amount.
export function GameFacts({ game: g, elapsed }: { game: Game; elapsed: number }) {
  const perMinute = g.chargeType === 'per_minute'
  return (
    <>
      <Text style={styles.label}>Time:</Text>
      <View style={styles.timeRow}>
        <View style={[styles.timePill, { backgroundColor: colors.primary }]}>
          <Text style={styles.pillText}>{formatTime(g.startedAt)}</Text>
        </View>
        <Timer value={formatDuration(elapsed)} style={styles.clock} />
        <View style={[styles.timePill, { backgroundColor: colors.danger }]}>
          <Text style={styles.pillText}>{formatTime(g.endedAt)}</Text>
        </View>
      </View>
      <Divider />
      <Detail label="Game type:" value={g.gameType} />
      {!!g.finalType && <Detail label="Final:" value={fill('{0} × {1}', g.finalFrames, g.finalType)} />}
      <Detail label="Price:" value={priceText(g.rate, g.chargeType)} />
      {g.status === 'completed' && (
        <Detail
          label="Amount:"
          value={
            formatMoney(g.amount) +
            (perMinute && g.billedUnits != null ? '  ' + tr(fill('({0} min)', g.billedUnits)) : '')
          }
        />
      )}
    </>
  )
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.body14}>{value}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  timePill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 4 },
  pillText: { color: colors.textOnDark, fontSize: 12, fontWeight: '600' },
  clock: { fontSize: 28, fontWeight: '700', color: colors.text },
  detail: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  body14: { fontSize: 14, color: colors.text },
})
