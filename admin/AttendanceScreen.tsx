import { MaterialCommunityIcons } from '@/platform/icons'
import { useNavigation, useRoute } from '@react-navigation/native'
import { useState, type ComponentProps } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import type { AttendanceFilter, AttendanceLog, DateRange, Id } from '@/core/types'
import { trWritten } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { AppHeader } from '@/ui/AppHeader'
import { BranchChips } from '@/ui/BranchChips'
import { Chip } from '@/ui/Chip'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatDate, formatTime, minutesText, presetRange } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RangeBar } from '@/ui/RangeBar'
import { RefreshControl } from '@/ui/RefreshControl'
import { SectionHeader } from '@/ui/SectionHeader'
import { Text } from '@/ui/Text'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'

import {
  ATTENDANCE_POLL_MS,
  attendanceStats,
  attendanceTitle,
  reasonText,
  shiftState,
  warningLine,
} from './attendance'
import { fill, spokenLabel } from './text'

type AttendanceParams = { userId?: Id; userName?: string } | undefined
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name']

const STAT_ICONS: Record<string, IconName> = {
  'In now': 'account-check-outline',
  'On break': 'coffee-outline',
  Out: 'logout',
  'Total time': 'clock-outline',
}

export function AttendanceScreen() {
  const navigation = useNavigation() as unknown as {
    setParams: (params: { userId?: Id; userName?: string }) => void
  }
  const params = useRoute().params as AttendanceParams
  const userId = params?.userId ?? undefined
  const userName = params?.userName
  const { branches } = useBranches()
  const [branchId, setBranchId] = useState<Id | undefined>(undefined)
  const [range, setRange] = useState<DateRange>(() => presetRange('today'))

  const { data, error, loading, refreshing, refresh } = useLoad(
    () => {
      const filter: AttendanceFilter = { from: range.from, to: range.to }
      if (branchId !== undefined) filter.branchId = branchId
      if (userId !== undefined) filter.userId = userId
      return adminApi.attendance(filter)
    },
    [branchId, userId, range.from, range.to],
    ATTENDANCE_POLL_MS,
  )
  const logs = data?.logs ?? []
  const forOne = userId !== undefined

  return (
    <View style={styles.screen}>
      <AppHeader
        showBack
        title={attendanceTitle(forOne ? userName : undefined)}
        titleAsWritten
        right={<AdminMenuButton />}
      />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <FlatList
          data={logs}
          keyExtractor={(l) => String(l.id)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListHeaderComponent={
            <Content>
              {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
              {forOne ? (
                <View style={styles.chipRow}>
                  <Chip
                    label="Show everyone"
                    onPress={() => navigation.setParams({ userId: undefined, userName: undefined })}
                  />
                </View>
              ) : (
                <BranchChips branches={branches} value={branchId} onChange={setBranchId} />
              )}
              <View style={styles.range}>
                <RangeBar value={range} onChange={setRange} />
              </View>
              {data?.summary ? (
                <View style={styles.stats}>
                  {attendanceStats(data.summary).map((s) => (
                    <View
                      key={s.label}
                      accessible
                      accessibilityLabel={spokenLabel(s.label, s.value)}
                      style={styles.stat}
                    >
                      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
                        {s.value}
                      </Text>
                      <View style={styles.statHead}>
                        <MaterialCommunityIcons name={STAT_ICONS[s.label]} size={14} color={colors.primary} />
                        <Text style={styles.statLabel}>{s.label}</Text>
                      </View>
                    </View>
                  ))}
                </View>
              ) : null}
              <SectionHeader title="Recent Log" />
            </Content>
          }
          ListEmptyComponent={
            <Content>
              <EmptyState
                title="No attendance in this period"
                message="Shifts start when an employee signs in."
              />
            </Content>
          }
          renderItem={({ item }) => (
            <Content>
              <LogRow log={item} />
            </Content>
          )}
        />
      )}
    </View>
  )
}

function LogRow({ log }: { log: AttendanceLog }) {
  const reason = reasonText(log.outReason)
  const warnings = warningLine(log)
  const state = shiftState(log)
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text asWritten style={styles.name}>
          {log.userName}
        </Text>
        <Text asWritten style={styles.meta}>
          {trWritten('{0} · {1}', log.branch?.name ?? '', formatDate(log.checkInAt))}
        </Text>
        {reason !== null ? <Text style={styles.meta}>{reason}</Text> : null}
        {warnings ? <Text style={styles.warning}>{warnings}</Text> : null}
      </View>
      <View style={styles.end}>
        <Text style={styles.inTime}>{fill('In {0}', formatTime(log.checkInAt))}</Text>
        {state.kind === 'out' ? (
          <Text style={styles.outTime}>{state.text}</Text>
        ) : (
          <View style={[styles.pill, state.kind === 'break' ? styles.breakPill : styles.inPill]}>
            <Text style={[styles.pillText, state.kind === 'break' ? styles.breakText : styles.inText]}>
              {state.text}
            </Text>
          </View>
        )}
        <Text style={styles.minutes}>{minutesText(log.minutes)}</Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  chipRow: { flexDirection: 'row' },
  range: { marginTop: spacing.sm },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.md },
  stat: {
    flexBasis: '46%',
    flexGrow: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  statValue: { fontSize: 24, fontWeight: '700', color: colors.text },
  statHead: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  statLabel: { fontSize: 12, color: colors.textMuted },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  warning: { fontSize: 12, color: colors.warning, marginTop: 2 },
  end: { alignItems: 'flex-end', gap: 4 },
  inTime: { fontSize: 13, fontWeight: '600', color: colors.primary },
  outTime: { fontSize: 13, fontWeight: '600', color: colors.danger },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  inPill: { backgroundColor: colors.primarySoft },
  breakPill: { backgroundColor: colors.warningSoft },
  pillText: { fontSize: 11, fontWeight: '700' },
  inText: { color: colors.primaryDark },
  breakText: { color: colors.warning },
  minutes: { fontSize: 12, color: colors.textMuted },
})
