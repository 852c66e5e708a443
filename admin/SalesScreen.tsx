import { useEffect, useRef, useState } from 'react'
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import type {
  ActivityFeed,
  ClosingRow,
  DateRange,
  Expense,
  ExportKind,
  Id,
  OwnerRangeFilter,
  SalesReport,
} from '@/core/types'
import { downloadPdf, printHtml } from '@/print'
import { colors, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { BranchChips } from '@/ui/BranchChips'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney, presetRange } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { OverviewStats } from '@/ui/OverviewStats'
import { RangeBar } from '@/ui/RangeBar'
import { RefreshControl } from '@/ui/RefreshControl'
import { SectionHeader } from '@/ui/SectionHeader'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'

import { Card, KeyValueRow } from './components/Card'
import { exportCsv } from './exportCsv'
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
  PDF_TITLE,
  REPORT_TITLE,
  reportSubtitle,
} from './sales'
import { salesHtml } from './salesHtml'
import { fill, messageOf } from './text'

type ReportAction = 'download' | 'print'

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

type Records = { closings: ClosingRow[]; expenses: Expense[] }

export function SalesScreen() {
  const { branches } = useBranches()
  const [branchId, setBranchId] = useState<Id | undefined>(undefined)
  const [range, setRange] = useState<DateRange>(() => presetRange('month'))
  const [exporting, setExporting] = useState(false)
  const [feed, setFeed] = useState<ActivityFeed | null>(null)
  const [records, setRecords] = useState<Records | null>(null)

  const filter = (): OwnerRangeFilter => {
    const f: OwnerRangeFilter = { from: range.from, to: range.to }
    if (branchId !== undefined) f.branchId = branchId
    return f
  }

  const { data, error, loading, refreshing, refresh } = useLoad(
    () => adminApi.sales(filter()),
    [branchId, range.from, range.to],
  )

  // The feed, closings and expenses follow every change of branch or period and every sales answer. Only
  // the newest load's answer is applied, so a slow answer for the last branch never lands under this one.
  const newest = useRef(0)
  useEffect(() => {
    const ticket = ++newest.current
    const f: OwnerRangeFilter = { from: range.from, to: range.to }
    if (branchId !== undefined) f.branchId = branchId
    adminApi.activity(f).then(
      (answer) => {
        if (ticket === newest.current) setFeed(answer)
      },
      () => {
        if (ticket === newest.current) setFeed(null)
      },
    )
    Promise.all([adminApi.closings(f), adminApi.expenses(f)]).then(
      ([c, e]) => {
        if (ticket === newest.current)
          setRecords({ closings: c?.closings ?? [], expenses: e?.expenses ?? [] })
      },
      () => {
        if (ticket === newest.current) setRecords(null)
      },
    )
  }, [branchId, range.from, range.to, data])
  useEffect(
    () => () => {
      newest.current = -1
    },
    [],
  )

  async function exportReport(action: ReportAction) {
    if (!data) return
    setExporting(true)
    try {
      const html = salesHtml(REPORT_TITLE, reportSubtitle(branches, branchId, range), data)
      if (action === 'print') await printHtml(html)
      else await downloadPdf(html, PDF_TITLE)
    } catch (e) {
      alert('Could not export', messageOf(e))
    } finally {
      setExporting(false)
    }
  }

  function csv(kind: ExportKind) {
    exportCsv(kind, filter()).catch((e: unknown) => alert('Could not export', messageOf(e)))
  }

  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Sales & Financials" right={<AdminMenuButton />} />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <Content>
            {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
            <BranchChips branches={branches} value={branchId} onChange={setBranchId} />
            <View style={styles.range}>
              <RangeBar value={range} onChange={setRange} />
            </View>
            {data?.breakdown ? (
              <Figures
                report={data}
                feed={feed}
                records={records}
                exporting={exporting}
                onReport={exportReport}
                onCsv={csv}
              />
            ) : null}
          </Content>
        </ScrollView>
      )}
    </View>
  )
}

function Figures({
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
                <Text style={styles.itemTitle}>{paymentTitle(p)}</Text>
                <Text style={styles.itemMeta}>{paymentDetail(p)}</Text>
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
              <Text style={styles.itemMeta}>{gameDetail(g)}</Text>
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
                <Text style={[styles.itemTitle, styles.grow]}>{closingTitle(c)}</Text>
                <Text style={c.difference ? styles.danger : styles.exact}>{closingDifference(c)}</Text>
              </View>
              <Text style={styles.itemMeta}>{closingDetail(c)}</Text>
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
            label={fill('{0} · {1} games', r.name, r.games)}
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
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  range: { marginTop: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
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
