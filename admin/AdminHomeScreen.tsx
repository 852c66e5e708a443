import { useNavigation } from '@react-navigation/native'
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { BellButton } from '@/access/BellButton'
import { adminApi } from '@/core/adminApi'
import { useAuth } from '@/core/session'
import type { BranchSummary, DateRange, Id, LastGame, SalesBreakdown, TopTable } from '@/core/types'
import { trWritten } from '@/i18n'
import { getItemAsync, setItemAsync } from '@/platform/secureStore'
import { colors, radius, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { AppHeader } from '@/ui/AppHeader'
import { BranchChips } from '@/ui/BranchChips'
import { CardButton } from '@/ui/CardButton'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney, presetRange } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { OverviewStats } from '@/ui/OverviewStats'
import { RangeBar } from '@/ui/RangeBar'
import { RefreshControl } from '@/ui/RefreshControl'
import { SectionHeader } from '@/ui/SectionHeader'
import { Text } from '@/ui/Text'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'
import { useResponsive } from '@/ui/useResponsive'

import { Card } from './components/Card'
import {
  HOME_POLL_MS,
  lastGameDetail,
  lastGameTitle,
  ongoingText,
  openGuideOnce,
  topTableDetail,
  usersInLines,
} from './home'
import { fill } from './text'

type HomeNavigation = { navigate: (name: 'Guide', params: { audience: 'owner' }) => void }

export function AdminHomeScreen() {
  const navigation = useNavigation() as unknown as HomeNavigation
  const { user } = useAuth()
  const userId = user?.id
  const { branches, reload: reloadBranches } = useBranches()
  const [branchId, setBranchId] = useState<Id | undefined>(undefined)
  const [range, setRange] = useState<DateRange>(() => presetRange('today'))

  useEffect(() => {
    if (userId === undefined || userId === null) return
    let current = true
    void openGuideOnce(
      userId,
      { read: getItemAsync, write: setItemAsync },
      () => navigation.navigate('Guide', { audience: 'owner' }),
      () => current,
    )
    return () => {
      current = false
    }
  }, [userId, navigation])

  const { data, error, loading, refreshing, refresh } = useLoad(
    () => adminApi.sales({ branchId, from: range.from, to: range.to }),
    [branchId, range.from, range.to],
    HOME_POLL_MS,
  )

  const onRefresh = () => {
    refresh()
    void reloadBranches()
  }
  const toggleBranch = (id: Id) => setBranchId((chosen) => (chosen === id ? undefined : id))

  return (
    <View style={styles.screen}>
      <AppHeader
        showLogo
        right={
          <View style={styles.headerRight}>
            <BellButton />
            <AdminMenuButton />
          </View>
        }
      />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        >
          <Content>
            {error ? <ErrorBanner message={error} onRetry={onRefresh} /> : null}
            <SectionHeader title="Reports" />
            <BranchChips branches={branches} value={branchId} onChange={setBranchId} />
            <View style={styles.range}>
              <RangeBar value={range} onChange={setRange} />
            </View>
            {data?.breakdown ? (
              <>
                <SectionHeader title="Overview" />
                <OverviewStats overview={data.overview} />
                <EarningsCard breakdown={data.breakdown} />
              </>
            ) : null}
            {data?.topTables?.length ? <TopTables rows={data.topTables} /> : null}
            {data?.lastGames?.length ? <LastGames rows={data.lastGames} /> : null}
            <SectionHeader title="All Branches" />
            <BranchCards branches={branches} chosen={branchId} onPress={toggleBranch} />
          </Content>
        </ScrollView>
      )}
    </View>
  )
}

function EarningsCard({ breakdown }: { breakdown: SalesBreakdown }) {
  const lines: { label: string; value: number; color: string }[] = [
    { label: 'Table Money:', value: breakdown.tableMoney, color: colors.primary },
    { label: 'Canteen sold:', value: breakdown.canteenSales, color: colors.text },
    { label: 'Discounts:', value: breakdown.discounts, color: colors.danger },
    { label: 'Expenses:', value: breakdown.expenses, color: colors.danger },
    { label: 'Still unpaid:', value: breakdown.unpaid, color: colors.warning },
  ]
  return (
    <Card style={styles.earnings}>
      <View style={styles.earningsHead}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>PKR</Text>
        </View>
        <Text style={styles.earningsLabel}>Earnings Breakdown</Text>
      </View>
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>Total Earnings</Text>
        {/* A loss is drawn with its sign in the danger colour, never in the colour of earnings. */}
        <Text style={[styles.totalValue, breakdown.totalEarnings < 0 && styles.totalLoss]}>
          {formatMoney(breakdown.totalEarnings, false)}
        </Text>
      </View>
      {lines.map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={styles.lineLabel}>{line.label}</Text>
          <Text style={[styles.lineValue, { color: line.color }]}>{formatMoney(line.value)}</Text>
        </View>
      ))}
    </Card>
  )
}

function TopTables({ rows }: { rows: readonly TopTable[] }) {
  return (
    <>
      <SectionHeader title="Top tables by earnings" />
      <Card>
        {rows.map((row, i) => (
          <View key={`${i}-${row.name}`} style={styles.listRow}>
            <Text style={styles.place}>{String(i + 1)}</Text>
            <View style={styles.grow}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {row.name}
              </Text>
              <Text asWritten style={styles.rowMeta} numberOfLines={1}>
                {topTableDetail(row)}
              </Text>
            </View>
            <Text style={styles.rowAmount}>{formatMoney(row.earned)}</Text>
          </View>
        ))}
      </Card>
    </>
  )
}

function LastGames({ rows }: { rows: readonly LastGame[] }) {
  return (
    <>
      <SectionHeader title="Last 5 games" />
      <Card>
        {rows.map((row) => (
          <View key={String(row.id)} style={styles.listRow}>
            <View style={styles.grow}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {lastGameTitle(row)}
              </Text>
              <Text asWritten style={styles.rowMeta}>
                {lastGameDetail(row)}
              </Text>
            </View>
            <Text style={styles.rowAmount}>{formatMoney(row.amount)}</Text>
          </View>
        ))}
      </Card>
    </>
  )
}

function BranchCards({
  branches,
  chosen,
  onPress,
}: {
  branches: readonly BranchSummary[]
  chosen: Id | undefined
  onPress: (id: Id) => void
}) {
  const { isTablet } = useResponsive()
  return (
    <View style={isTablet ? styles.cardsWide : undefined}>
      {branches.map((b) => (
        <CardButton
          key={b.id}
          label={trWritten('{0}. Show reports for this branch', b.name)}
          onPress={() => onPress(b.id)}
          style={[
            styles.branchCard,
            isTablet && styles.branchCardWide,
            chosen === b.id && styles.branchChosen,
          ]}
          pressedStyle={styles.pressed}
        >
          <View style={styles.branchTop}>
            <View style={styles.grow}>
              <Text style={styles.small}>Branch Name</Text>
              <Text asWritten style={styles.branchName}>
                {b.name}
              </Text>
            </View>
            <View style={styles.end}>
              <Text style={styles.small}>Today</Text>
              <Text style={styles.branchMoney}>{formatMoney(b.todayRevenue)}</Text>
            </View>
          </View>
          <View style={styles.branchBottom}>
            <View style={styles.grow}>
              <Text style={styles.count}>{fill('Total Tables :  {0}', b.tables)}</Text>
              <Text style={styles.count}>{fill('Ongoing Games :  {0}', ongoingText(b.ongoingGames))}</Text>
            </View>
            <View style={styles.end}>
              <Text style={styles.small}>User in:</Text>
              {usersInLines(b.usersIn).map((line, i) => (
                <Text asWritten key={`${i}-${line}`} style={styles.userIn}>
                  {line}
                </Text>
              ))}
            </View>
          </View>
        </CardButton>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  scroll: { paddingTop: spacing.sm, paddingBottom: spacing.xxl },
  range: { marginTop: spacing.sm },
  earnings: { marginTop: spacing.md },
  earningsHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  tag: {
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  tagText: { fontSize: 11, fontWeight: '700', color: colors.primaryDark },
  earningsLabel: { fontSize: 15, fontWeight: '600', color: colors.text },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  totalLabel: { fontSize: 15, fontWeight: '600', color: colors.text },
  totalValue: { fontSize: 26, fontWeight: '700', color: colors.primary },
  totalLoss: { color: colors.danger },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  lineLabel: { fontSize: 14, color: colors.text },
  lineValue: { fontSize: 14, fontWeight: '600' },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  place: { width: 22, fontSize: 15, fontWeight: '700', color: colors.primaryDark, textAlign: 'center' },
  grow: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  rowMeta: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  rowAmount: { fontSize: 14, fontWeight: '700', color: colors.text },
  cardsWide: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  branchCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.line,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  branchCardWide: { width: '48.5%' },
  branchChosen: { borderColor: colors.primary },
  pressed: { opacity: 0.85 },
  branchTop: { flexDirection: 'row', gap: spacing.md },
  branchBottom: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  end: { alignItems: 'flex-end' },
  small: { fontSize: 12, color: colors.textMuted },
  branchName: { fontSize: 16, fontWeight: '700', color: colors.text },
  branchMoney: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  count: { fontSize: 13, color: colors.text },
  userIn: { fontSize: 13, color: colors.text },
})
