import { Feather } from '@/platform/icons'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import type { HistoryGame, PaymentStatus, ReceiptSummary } from '@/core/types'
import { tr, trWritten } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { CardButton } from '@/ui/CardButton'
import { formatDate, formatMoney, formatTime } from '@/ui/format'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'

import { loserLine } from './historyList'
import type { ListExportKind } from './historyPaging'
import { fill, methodLabel } from './text'

// The pill's colours are fixed, the same in the dark palette, so the three states read alike everywhere.
const PILLS: Record<PaymentStatus, { text: string; fill: string; color: string }> = {
  paid: { text: 'Paid', fill: '#D9EFD9', color: '#1F6B37' },
  partial: { text: 'Part paid', fill: '#FBF0D9', color: '#8A5A00' },
  unpaid: { text: 'Unpaid', fill: '#FDECEA', color: '#8A1F1A' },
}

export function StatusPill({ status }: { status: PaymentStatus }) {
  // A state the service may add later shows as unpaid rather than as nothing.
  const look = PILLS[status] ?? PILLS.unpaid
  return (
    <View style={[styles.pill, { backgroundColor: look.fill }]}>
      <Text style={[styles.pillText, { color: look.color }]}>{look.text}</Text>
    </View>
  )
}

export function GameCard({ game, onPress }: { game: HistoryGame; onPress: () => void }) {
  const losers = loserLine(game)
  const names = (game.losers ?? []).map((l) => l.name).join(' and ')
  return (
    <CardButton
      label={trWritten(
        '{0}, {1}, {2}, lost by {3}. Open details',
        tr(game.tableName),
        tr(game.gameType),
        formatMoney(game.amount),
        names,
      )}
      onPress={onPress}
      style={styles.card}
      pressedStyle={styles.pressed}
    >
      <View style={styles.line}>
        <Text style={styles.title} numberOfLines={1}>
          {fill('{0} · {1}', game.tableName, game.gameType)}
        </Text>
        <StatusPill status={game.paymentStatus} />
      </View>
      <View style={styles.line}>
        <View style={styles.when}>
          <Feather name="calendar" size={13} color={colors.textMuted} />
          <Text style={styles.muted}>{formatDate(game.endedAt)}</Text>
        </View>
        <Text style={styles.muted}>
          {fill('{0} to {1}', formatTime(game.startedAt), formatTime(game.endedAt))}
        </Text>
      </View>
      <View style={styles.line}>
        <View style={styles.grow}>
          <Text style={styles.small}>{losers.label}</Text>
          <Text asWritten style={styles.names} numberOfLines={2}>
            {losers.names}
          </Text>
        </View>
        <Text style={styles.amount}>{formatMoney(game.amount)}</Text>
      </View>
    </CardButton>
  )
}

type ReceiptCardProps = { receipt: ReceiptSummary; onPress: () => void; compact?: boolean }

export function ReceiptCard({ receipt: r, onPress, compact = false }: ReceiptCardProps) {
  const games =
    r.gamesCount === 1
      ? fill('1 game · {0}', methodLabel(r.paymentMethod))
      : fill('{0} games · {1}', r.gamesCount, methodLabel(r.paymentMethod))
  return (
    <CardButton
      label={trWritten('Receipt {0}, {1}, {2}. Open', r.id, r.playerName, formatMoney(r.total))}
      onPress={onPress}
      style={compact ? styles.compact : styles.card}
      pressedStyle={styles.pressed}
    >
      <View style={styles.line}>
        <Text asWritten style={compact ? styles.nameSmall : styles.title} numberOfLines={1}>
          {r.playerName}
        </Text>
        <Text style={compact ? styles.amountSmall : styles.amount}>{formatMoney(r.total)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.muted}>
          {fill('#{0} · {1}, {2}', r.id, formatDate(r.createdAt), formatTime(r.createdAt))}
        </Text>
        <Text style={styles.muted}>{games}</Text>
      </View>
      {r.discount > 0 ? (
        <Text style={styles.discount}>{fill('Discount {0}', formatMoney(r.discount))}</Text>
      ) : null}
    </CardButton>
  )
}

const EXPORTS = [
  { value: 'pdf', label: 'Download' },
  { value: 'print', label: 'Print' },
] as const

type OverviewHeadingProps = {
  range: string
  exporting: boolean
  onExport: (kind: ListExportKind) => void
}

/** "Overview", the range under it, and the two export actions (a spinner while one runs). */
export function ListOverviewHeading({ range, exporting, onExport }: OverviewHeadingProps) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingTitles}>
        <Text style={styles.headingText}>Overview</Text>
        <Text style={styles.muted}>{range}</Text>
      </View>
      {exporting ? (
        <ActivityIndicator color={colors.primary} style={styles.exports} />
      ) : (
        <Segmented options={EXPORTS} value="" onChange={onExport} style={styles.exports} />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  // The export buttons go under the heading when both do not fit on the line whole.
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    marginVertical: spacing.md,
  },
  headingTitles: { flex: 1, minWidth: 120 },
  headingText: { fontSize: 18, fontWeight: '700', color: colors.text },
  exports: { width: 190 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.xs,
  },
  compact: {
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingVertical: spacing.sm,
    gap: 2,
  },
  pressed: { opacity: 0.85 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  nameSmall: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: colors.text },
  when: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  muted: { fontSize: 12, color: colors.textMuted },
  small: { fontSize: 11, color: colors.textMuted },
  names: { fontSize: 13, color: colors.text },
  grow: { flex: 1 },
  amount: { fontSize: 15, fontWeight: '700', color: colors.text },
  amountSmall: { fontSize: 14, fontWeight: '700', color: colors.text },
  pill: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: '700' },
  discount: { fontSize: 12, color: colors.danger },
})
