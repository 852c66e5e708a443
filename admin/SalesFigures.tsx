import { ActivityIndicator, StyleSheet, View } from 'react-native'

import type { ActivityFeed, ClosingRow, Expense, ExportKind, SalesReport } from '@/core/types'
import { trWritten } from '@/i18n'
import { colors, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { formatMoney } from '@/ui/format'
import { OverviewStats } from '@/ui/OverviewStats'
import { SectionHeader } from '@/ui/SectionHeader'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'

import { Card, KeyValueRow } from './components/Card'
import {
  closingDetail,
  closingDifference,
  closingTitle,
  EXPENSE_ROWS,
  expenseKey,
  expensesTitle,
  GAME_ROWS,
  gameDetail,
  gameTitle,
  PAYMENT_ROWS,
  paymentDetail,
  paymentDiscount,
  paymentTitle,
} from './sales'
import { fill } from './text'

export type ReportAction = 'download' | 'print'

const REPORT_ACTIONS: readonly { value: ReportAction; label: string }[] = [
  { value: 'download', label: 'Download' },
  { value: 'print', label: 'Print' },
]

const CSV_BUTTONS: readonly { label: string; kind: ExportKind }[] = [
  { label: 'Games', kind: 'games' },
  { label: 'Payments', kind: 'receipts' },
  { label: 'Expenses', kind: 'expenses' },
  { label: 'Closings', kind: 'closings' },
  { label: 'Players', kind: 'players' },
]

export type Records = { closings: ClosingRow[]; expenses: Expense[] }

// The period's figures, card by card: the money, who collected and who ran the games, the closings, the
// expenses, the CSV exports and the totals by branch and by game type.
export function SalesFigures({
  report,
  feed,
  records,
  exporting,
  onReport,
  onCsv,
}: {
  report: SalesReport
  feed: ActivityFeed | null
  records: Records | null
  exporting: boolean
  onReport: (action: ReportAction) => void
  onCsv: (kind: ExportKind) => void
}) {
  const b = report.breakdown!
  const payments = (feed?.payments ?? []).slice(0, PAYMENT_ROWS)
  const games = (feed?.games ?? []).slice(0, GAME_ROWS)
  const closings = records?.closings ?? []
  const expenses = records?.expenses ?? []
  return (
    <>
      <View style={styles.head}>
        <View style={styles.grow}>
          <SectionHeader title="Overview" />
        </View>
        {exporting ? (
          <ActivityIndicator color={colors.primary} />
        ) : (
          <Segmented options={REPORT_ACTIONS} value="" onChange={onReport} style={styles.actions} />
        )}
      </View>
      <OverviewStats overview={report.overview} />

      <Card title="Money" style={styles.firstCard}>
        <KeyValueRow label="Received (after discounts)" value={formatMoney(report.overview.revenue)} strong />
        <KeyValueRow label="Cash" value={formatMoney(b.cash)} />
        <KeyValueRow label="Online" value={formatMoney(b.online)} />
        <KeyValueRow label="Table money" value={formatMoney(b.tableMoney)} />
        <KeyValueRow label="Canteen sold" value={formatMoney(b.canteenSales)} />
        <KeyValueRow label="Discounts given" value={formatMoney(b.discounts)} color={colors.danger} />
        <KeyValueRow label="Expenses" value={formatMoney(b.expenses)} color={colors.danger} />
        <KeyValueRow label="Still unpaid by players" value={formatMoney(b.unpaid)} color={colors.warning} />
        <KeyValueRow
          label="Total earnings"
          value={formatMoney(b.totalEarnings)}
          strong
          color={colors.primaryDark}
        />
      </Card>

      <Card title="Payments: who collected">
        {payments.length === 0 ? <Text style={styles.empty}>No payments in this period.</Text> : null}
        {payments.map((p) => {
          const discount = paymentDiscount(p)
          return (
            <View key={String(p.id)} style={styles.item}>
              <View style={styles.grow}>
                <Text asWritten style={styles.itemTitle}>
                  {paymentTitle(p)}
                </Text>
                <Text asWritten style={styles.itemMeta}>
                  {paymentDetail(p)}
                </Text>
              </View>
              {discount ? <Text style={styles.danger}>{discount}</Text> : null}
            </View>
          )
        })}
      </Card>

      <Card title="Games: who started and closed">
        {games.length === 0 ? <Text style={styles.empty}>No games in this period.</Text> : null}
        {games.map((g) => (
          <View key={String(g.id)} style={styles.item}>
            <View style={styles.grow}>
              <Text style={styles.itemTitle}>{gameTitle(g)}</Text>
              <Text asWritten style={styles.itemMeta}>
                {gameDetail(g)}
              </Text>
            </View>
          </View>
        ))}
      </Card>

      <Card title="End-of-day closings">
        {closings.length === 0 ? <Text style={styles.empty}>No days closed in this period.</Text> : null}
        {closings.map((c) => (
          <View key={String(c.id)} style={styles.item}>
            <View style={styles.grow}>
              <View style={styles.line}>
                <Text asWritten style={[styles.itemTitle, styles.grow]}>
                  {closingTitle(c)}
                </Text>
                <Text style={c.difference ? styles.danger : styles.exact}>{closingDifference(c)}</Text>
              </View>
              <Text asWritten style={styles.itemMeta}>
                {closingDetail(c)}
              </Text>
            </View>
          </View>
        ))}
      </Card>

      <Card title={expensesTitle(expenses.length)}>
        {expenses.length === 0 ? <Text style={styles.empty}>No expenses in this period.</Text> : null}
        {expenses.slice(0, EXPENSE_ROWS).map((e) => (
          <KeyValueRow
            key={String(e.id)}
            label={expenseKey(e)}
            labelAsWritten
            value={formatMoney(e.amount)}
            color={colors.danger}
          />
        ))}
      </Card>

      <Card title="Export data (CSV, opens in Excel)">
        <Text style={styles.note}>Uses the branch and dates chosen above.</Text>
        <View style={styles.buttons}>
          {CSV_BUTTONS.map((button) => (
            <AppButton
              key={button.kind}
              small
              variant="outline"
              title={button.label}
              onPress={() => onCsv(button.kind)}
            />
          ))}
        </View>
      </Card>

      <Card title="By branch">
        {(report.byBranch ?? []).map((r) => (
          <KeyValueRow
            key={String(r.id)}
            label={trWritten('{0} · {1} games', r.name, r.games)}
            labelAsWritten
            value={formatMoney(r.revenue)}
          />
        ))}
      </Card>

      <Card title="By game type">
        {(report.byGameType ?? []).length === 0 ? (
          <Text style={styles.empty}>No games in this period.</Text>
        ) : null}
        {(report.byGameType ?? []).map((r) => (
          <KeyValueRow
            key={r.gameType}
            label={fill('{0} · {1} games', r.gameType, r.games)}
            value={formatMoney(r.value)}
          />
        ))}
      </Card>
    </>
  )
}

const styles = StyleSheet.create({
  // The report's buttons go under the heading when both do not fit on the line whole.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 120 },
  actions: { marginTop: spacing.md, minWidth: 200 },
  firstCard: { marginTop: spacing.md },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  itemTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
  itemMeta: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  danger: { fontSize: 14, fontWeight: '600', color: colors.danger },
  exact: { fontSize: 14, fontWeight: '600', color: colors.primaryDark },
  empty: { fontSize: 13, color: colors.textMuted, paddingVertical: spacing.sm },
  note: { fontSize: 12, color: colors.textMuted, marginBottom: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
})
