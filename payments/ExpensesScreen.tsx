import { useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import type { DateRange, Expense, ExpenseList } from '@/core/types'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney, presetRange } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RangeBar } from '@/ui/RangeBar'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { expenseMeta } from './expensesForm'
import { ExpenseForm } from './ExpensesForm'
import { fill } from './text'

/** The branch's expenses for a range with their totals, and the sheet that adds one. */
export function ExpensesScreen() {
  const [range, setRange] = useState<DateRange>(() => presetRange('today'))
  const [sheetOpen, setSheetOpen] = useState(false)
  const { data, error, loading, refreshing, refresh, reload } = useLoad<ExpenseList>(
    () => api.expenses({ from: range.from, to: range.to }),
    [range.from, range.to],
  )
  const open = () => setSheetOpen(true)

  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Expenses" right={<AppButton small title="+ Add" onPress={open} />} />
      {loading && !data && !error ? (
        <LoadingView />
      ) : (
        <FlatList
          data={data?.items ?? []}
          keyExtractor={(e) => String(e.id)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListHeaderComponent={
            <Content>
              {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
              <View style={styles.box}>
                <RangeBar value={range} onChange={setRange} />
              </View>
              {data ? (
                <View style={styles.totals}>
                  <Text style={styles.total}>{formatMoney(data.total)}</Text>
                  <Text style={styles.muted}>
                    {fill('Cash {0} · Online {1}', formatMoney(data.cash), formatMoney(data.online))}
                  </Text>
                </View>
              ) : null}
            </Content>
          }
          ListEmptyComponent={
            data ? (
              <Content>
                <EmptyState title="No expenses in this period" action="Add expense" onAction={open} />
              </Content>
            ) : undefined
          }
          renderItem={({ item }) => (
            <Content>
              <ExpenseRow expense={item} />
            </Content>
          )}
        />
      )}
      <ExpenseForm
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSaved={() => {
          setSheetOpen(false)
          reload()
        }}
      />
    </View>
  )
}

function ExpenseRow({ expense: e }: { expense: Expense }) {
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text asWritten style={styles.title}>
          {e.title}
        </Text>
        <Text asWritten style={styles.muted}>
          {expenseMeta(e)}
        </Text>
        {e.note ? (
          <Text asWritten style={styles.note}>
            {e.note}
          </Text>
        ) : null}
      </View>
      <Text style={styles.amount}>{formatMoney(e.amount)}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  box: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.md },
  totals: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginVertical: spacing.md,
    alignItems: 'center',
  },
  total: { fontSize: 26, fontWeight: '700', color: colors.danger },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  muted: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  note: { fontSize: 13, color: colors.text, marginTop: spacing.xs },
  amount: { fontSize: 15, fontWeight: '700', color: colors.danger },
})
