import { Feather } from '@/platform/icons'
import { useNavigation } from '@react-navigation/native'
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { useAuth } from '@/core/session'
import { staffApi } from '@/core/staffApi'
import type { Id, PayrollRow } from '@/core/types'
import { isUrdu, tr } from '@/i18n'
import { colors, font, radius, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { AppHeader } from '@/ui/AppHeader'
import { BranchChips } from '@/ui/BranchChips'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'

import { PayrollCard } from './PayrollCard'
import { PayrollDetailSheet } from './PayrollDetailSheet'
import { monthOf, monthTitle, salaryHint, stepMonth, withoutSalary } from './payroll'
import { TargetArea } from '@/ui/a11y'

type PayrollNavigation = { navigate: (name: 'ShiftSalary', params: { userId: Id; userName: string }) => void }

const MIRROR = { transform: [{ scaleX: -1 }] }

export function PayrollScreen() {
  const navigation = useNavigation() as unknown as PayrollNavigation
  const { club } = useAuth()
  const { branches } = useBranches()
  const [month, setMonth] = useState(() => monthOf())
  const [branchId, setBranchId] = useState<Id | undefined>(undefined)
  const [openId, setOpenId] = useState<Id | null>(null)

  const { data, error, loading, refreshing, refresh, reload } = useLoad(
    () => staffApi.payroll(month, branchId),
    [month, branchId],
  )
  const rows = data?.staff ?? []
  const open = openId === null ? undefined : rows.find((r) => r.userId === openId)
  const missing = withoutSalary(rows)

  function toSalary(row: PayrollRow) {
    setOpenId(null)
    navigation.navigate('ShiftSalary', { userId: row.userId, userName: row.name })
  }

  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Payroll" right={<AdminMenuButton />} />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <Content>
            <View style={styles.monthRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('Previous month')}
                hitSlop={12}
                onPress={() => setMonth((m) => stepMonth(m, -1))}
              >
                <Feather
                  name="chevron-left"
                  size={24}
                  color={colors.text}
                  style={isUrdu ? MIRROR : undefined}
                />
                <TargetArea />
              </Pressable>
              <Text style={styles.monthTitle}>{monthTitle(month)}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('Next month')}
                hitSlop={12}
                onPress={() => setMonth((m) => stepMonth(m, 1))}
              >
                <Feather
                  name="chevron-right"
                  size={24}
                  color={colors.text}
                  style={isUrdu ? MIRROR : undefined}
                />
                <TargetArea />
              </Pressable>
            </View>
            {branches.length > 1 ? (
              <BranchChips branches={branches} value={branchId} onChange={setBranchId} />
            ) : null}
            {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
            {data && rows.length === 0 ? <EmptyState title="No employees" /> : null}
            {missing > 0 ? (
              <View style={styles.hint}>
                <Feather name="info" size={16} color={colors.primaryDark} />
                <Text style={styles.hintText}>{salaryHint(missing)}</Text>
              </View>
            ) : null}
            {rows.map((row) => (
              <PayrollCard
                key={String(row.userId)}
                row={row}
                onOpen={() => setOpenId(row.userId)}
                onSetSalary={() => toSalary(row)}
              />
            ))}
          </Content>
        </ScrollView>
      )}
      {open ? (
        <PayrollDetailSheet
          key={String(open.userId)}
          row={open}
          month={month}
          clubName={club?.name}
          onClose={() => setOpenId(null)}
          onSetSalary={() => toSalary(open)}
          onDone={() => {
            setOpenId(null)
            reload()
          }}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  monthTitle: { ...font.heading },
  hint: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  hintText: { ...font.body, flex: 1 },
})
