import { useNavigation } from '@react-navigation/native'
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import type { DateRange, Id, ReportSummary } from '@/core/types'
import { clubTitle } from '@/print/clubTitle'
import { colors, radius, spacing } from '@/theme'
import { AppHeader } from '@/ui/AppHeader'
import { Chip } from '@/ui/Chip'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney, presetRange } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { OverviewStats } from '@/ui/OverviewStats'
import { RangeBar } from '@/ui/RangeBar'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { closingHint, moneyLines, REPORTS_POLL_MS, type MoneyLine } from './closingFigures'
import { ReceiptCard } from './HistoryCards'
import { ClosingCard } from './ReportsClosingCard'
import { fill } from './text'

type ReportsNavigation = { navigate: (name: 'ReceiptDetail', params: { receiptId: Id }) => void }

/** The branch's figures for a range, for all tables or one, with the day's closing for a single day. */
export function ReportsScreen() {
  const navigation = useNavigation() as unknown as ReportsNavigation
  const { club } = useAuth()
  const [range, setRange] = useState<DateRange>(() => presetRange('today'))
  const [tableId, setTableId] = useState<Id | undefined>(undefined)
  const [tables, setTables] = useState<{ id: Id; name: string }[]>([])
  useEffect(() => {
    let alive = true
    api.tables().then(
      (board) => alive && setTables((board.tables ?? []).map((t) => ({ id: t.id, name: t.name }))),
      () => undefined,
    )
    return () => {
      alive = false
    }
  }, [])

  const { data, error, loading, refreshing, refresh, reload } = useLoad<ReportSummary>(
    () => api.reports({ from: range.from, to: range.to, tableId }),
    [range.from, range.to, tableId],
    REPORTS_POLL_MS,
  )
  const tableChosen = tableId !== undefined

  return (
    <View style={styles.screen}>
      <AppHeader title="Reports" />
      {loading && !data && !error ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <Content>
            <View style={styles.filters}>
              <RangeBar value={range} onChange={setRange} />
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
              >
                <Chip label="All tables" active={!tableChosen} onPress={() => setTableId(undefined)} />
                {tables.map((t) => (
                  <Chip
                    key={String(t.id)}
                    label={t.name}
                    active={tableId === t.id}
                    onPress={() => setTableId(t.id)}
                  />
                ))}
              </ScrollView>
              {data ? <Text style={styles.small}>{data.branch?.name ?? ''}</Text> : null}
            </View>
            {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
            {data ? (
              <>
                <Text style={styles.heading}>Overview</Text>
                <OverviewStats overview={data.overview} />

                <View style={styles.card}>
                  <Text style={styles.cardTitle}>{tableChosen ? 'This table' : 'Money'}</Text>
                  {moneyLines(data, tableChosen).map((line) => (
                    <MoneyRow key={line.label} line={line} />
                  ))}
                </View>

                <View style={styles.card}>
                  <Text style={styles.cardTitle}>By table</Text>
                  {(data.byTable ?? []).map((t, i) => (
                    <View key={String(t.id ?? i)} style={styles.line}>
                      <Text style={styles.label}>{fill('{0} · {1} games', t.name, t.games)}</Text>
                      <Text style={styles.value}>{formatMoney(t.value)}</Text>
                    </View>
                  ))}
                </View>

                {data.closing ? (
                  <ClosingCard
                    // A card per day: what was typed for one day is never sent as another day's count.
                    key={data.closing.day}
                    closing={data.closing}
                    clubName={clubTitle(club?.name)}
                    branchName={data.branch?.name ?? ''}
                    onSaved={reload}
                  />
                ) : (
                  <Text style={styles.hint}>{closingHint(tableChosen)}</Text>
                )}

                {!tableChosen ? (
                  <>
                    <Text style={styles.heading}>Recent payments</Text>
                    {(data.recentPayments ?? []).length ? (
                      <View style={styles.card}>
                        {data.recentPayments.map((r) => (
                          <ReceiptCard
                            key={String(r.id)}
                            compact
                            receipt={r}
                            onPress={() => navigation.navigate('ReceiptDetail', { receiptId: r.id })}
                          />
                        ))}
                      </View>
                    ) : (
                      <EmptyState title="No payments in this period" />
                    )}
                  </>
                ) : null}
              </>
            ) : null}
          </Content>
        </ScrollView>
      )}
    </View>
  )
}

function MoneyRow({ line }: { line: MoneyLine }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.label, (line.tone === 'strong' || line.tone === 'net') && styles.strong]}>
        {line.label}
      </Text>
      <Text
        style={[
          styles.value,
          line.tone === 'strong' && styles.strong,
          line.tone === 'net' && styles.net,
          line.tone === 'danger' && styles.danger,
          line.tone === 'warning' && styles.warning,
        ]}
      >
        {line.value}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  filters: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
  },
  chips: { gap: spacing.sm },
  small: { fontSize: 12, color: colors.textMuted },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginTop: spacing.md,
    gap: spacing.xs,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: 2 },
  label: { flexShrink: 1, fontSize: 14, color: colors.text },
  value: { fontSize: 14, color: colors.text },
  strong: { fontWeight: '700' },
  net: { fontWeight: '700', color: colors.primaryDark },
  danger: { color: colors.danger },
  warning: { color: colors.warning },
  hint: { fontSize: 13, color: colors.textMuted, marginTop: spacing.lg, textAlign: 'center' },
})
