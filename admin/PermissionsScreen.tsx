import { useLayoutEffect, useRef, useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import type { Employee, EmployeesFilter, Id, Permission } from '@/core/types'
import { tr, trWritten } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { alert } from '@/ui/alert'
import { AppHeader } from '@/ui/AppHeader'
import { BranchChips } from '@/ui/BranchChips'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'

import { roleLabel } from './employees'
import { PERMISSION_LEGEND, undoPermission, withPermission } from './permissions'
import { messageOf } from './text'

const LEVELS: readonly { value: Permission; label: string }[] = [
  { value: 'full', label: 'Full' },
  { value: 'games', label: 'Games' },
]

export function PermissionsScreen() {
  const { branches } = useBranches()
  const [branchId, setBranchId] = useState<Id | undefined>(undefined)

  const { data, setData, error, loading, refreshing, refresh } = useLoad(() => {
    const filter: EmployeesFilter = { status: 'active' }
    if (branchId !== undefined) filter.branchId = branchId
    return adminApi.employees(filter)
  }, [branchId])

  // The list as shown now, for answers that arrive after later changes.
  const held = useRef(data)
  useLayoutEffect(() => {
    held.current = data
  })

  function change(e: Employee, level: Permission) {
    const list = held.current?.employees
    if (!list || e.permission === level) return
    const before = e.permission
    const next = { ...held.current, employees: withPermission(list, e.id, level) }
    held.current = next
    setData(next)
    adminApi.updateEmployee(e.id, { permission: level }).catch((err: unknown) => {
      const now = held.current
      if (now) {
        const restored = { ...now, employees: undoPermission(now.employees, e.id, level, before) }
        held.current = restored
        setData(restored)
      }
      alert('Could not change permission', messageOf(err))
    })
  }

  const rows = data?.employees ?? []
  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Permissions" right={<AdminMenuButton />} />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(e) => String(e.id)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListHeaderComponent={
            <Content>
              {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
              <View style={styles.legend}>
                {PERMISSION_LEGEND.map((level) => (
                  <View key={level.name} style={styles.legendRow}>
                    <Text style={styles.legendName}>{level.name}</Text>
                    <Text style={styles.legendText}>{level.text}</Text>
                  </View>
                ))}
              </View>
              <BranchChips branches={branches} value={branchId} onChange={setBranchId} />
              <View style={styles.gap} />
            </Content>
          }
          ListEmptyComponent={
            <Content>
              <EmptyState title="No active employees" />
            </Content>
          }
          renderItem={({ item }) => (
            <Content>
              <View style={styles.row}>
                <View style={styles.grow}>
                  <Text asWritten style={styles.name}>
                    {item.name}
                  </Text>
                  <Text asWritten style={styles.meta}>
                    {trWritten('{0} · {1}', tr(roleLabel(item.role)), item.branch?.name ?? '')}
                  </Text>
                </View>
                {item.role === 'admin' ? (
                  <Text style={styles.fixed}>Full access</Text>
                ) : (
                  <Segmented
                    options={LEVELS}
                    value={item.permission}
                    onChange={(level) => change(item, level)}
                    style={styles.levels}
                  />
                )}
              </View>
            </Content>
          )}
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  legend: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  legendRow: { gap: 2 },
  legendName: { fontSize: 14, fontWeight: '700', color: colors.text },
  legendText: { fontSize: 13, color: colors.textMuted },
  gap: { height: spacing.md },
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
  name: { fontSize: 15, fontWeight: '600', color: colors.text },
  meta: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  fixed: { fontSize: 13, fontWeight: '600', color: colors.primaryDark },
  levels: { minWidth: 150 },
})
