import { Feather } from '@/platform/icons'
import { useNavigation } from '@react-navigation/native'
import { useState } from 'react'
import { FlatList, Pressable, StyleSheet, View } from 'react-native'

import { PIN_LENGTH } from '@/access/signInFlow'
import { alertWritten, tr, trWritten } from '@/i18n'
import { adminApi } from '@/core/adminApi'
import { useAuth } from '@/core/session'
import type { Employee, EmployeeStatus, Id } from '@/core/types'
import { colors, radius, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { BranchChips } from '@/ui/BranchChips'
import { CardButton } from '@/ui/CardButton'
import { Chip } from '@/ui/Chip'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'
import { useSearchText } from '@/ui/useSearchText'

import { ActionMenu, type ActionMenuItem } from './components/ActionMenu'
import { NewCodeSheet } from './components/NewCodeSheet'
import {
  accessText,
  EMPLOYEES_SEARCH_WAIT_MS,
  employeeActions,
  employeeMeta,
  employeeRowLabel,
  employeesFilter,
  menuSubtitle,
  nextStatus,
  statusActionLabel,
  type EmployeeAction,
} from './employees'
import { messageOf } from './text'
import { TargetArea } from '@/ui/a11y'

type EmployeesNavigation = {
  navigate: {
    (name: 'EmployeeForm', params: { employeeId?: Id }): void
    (name: 'Attendance' | 'ShiftSalary', params: { userId: Id; userName: string }): void
  }
}

const STATUS_CHIPS: readonly { label: string; value: EmployeeStatus | undefined }[] = [
  { label: 'All', value: undefined },
  { label: 'Active', value: 'active' },
  { label: 'Inactive', value: 'inactive' },
]

export function EmployeesScreen() {
  const navigation = useNavigation() as unknown as EmployeesNavigation
  const { user } = useAuth()
  const { branches } = useBranches()
  const [branchId, setBranchId] = useState<Id | undefined>(undefined)
  const [status, setStatus] = useState<EmployeeStatus | undefined>(undefined)
  const { search, setSearch, query } = useSearchText(EMPLOYEES_SEARCH_WAIT_MS)
  const [menuFor, setMenuFor] = useState<Employee | null>(null)
  // The last menu's employee stays drawn while the sheet slides away.
  const [menuShown, setMenuShown] = useState<Employee | null>(null)
  const [newCode, setNewCode] = useState<NewCodeState>(NO_NEW_CODE)

  const { data, error, loading, refreshing, refresh, reload } = useLoad(
    () => adminApi.employees(employeesFilter(branchId, status, query)),
    [branchId, status, query],
  )
  const rows = data?.employees ?? []

  const create = () => navigation.navigate('EmployeeForm', {})

  function askReset(e: Employee) {
    alert(
      alertWritten("Reset {0}'s authenticator?", e.name),
      'Use this if they lost their phone. They set up a new authenticator at their next sign-in, and are signed out now.',
      [
        { text: 'Cancel', style: 'cancel' },
        // The reset sets a new sign-in code in the same step: the sheet asks for it.
        { text: 'Reset', style: 'destructive', onPress: () => setNewCode({ ...NO_NEW_CODE, employee: e }) },
      ],
    )
  }

  function reset() {
    const { employee: e, code, busy } = newCode
    if (!e || busy) return
    if (code.length < PIN_LENGTH) {
      setNewCode({ ...newCode, message: 'Set a new 6-digit sign-in code.' })
      return
    }
    setNewCode({ ...newCode, busy: true, message: null })
    adminApi.resetEmployee2fa(e.id, code).then(
      () => {
        setNewCode(NO_NEW_CODE)
        alert('Done', alertWritten('{0} will set up a new authenticator at next sign-in.', e.name))
      },
      (err: unknown) => setNewCode((now) => ({ ...now, busy: false, message: messageOf(err) })),
    )
  }

  function toggleStatus(e: Employee) {
    adminApi.updateEmployee(e.id, { status: nextStatus(e) }).then(
      () => reload(),
      (err: unknown) => alert('Could not update', messageOf(err)),
    )
  }

  function askDelete(e: Employee) {
    alert(
      alertWritten('Delete {0}?', e.name),
      'Employees who already have games, payments or attendance are deactivated instead, so their records stay.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            adminApi.deleteEmployee(e.id).then(
              (answer) => {
                if (answer?.deactivated) {
                  alert(
                    'Deactivated',
                    alertWritten(
                      '{0} has records, so the account was deactivated instead of deleted.',
                      e.name,
                    ),
                  )
                }
                reload()
              },
              (err: unknown) => alert('Could not delete', messageOf(err)),
            )
          },
        },
      ],
    )
  }

  function menuItem(kind: EmployeeAction, e: Employee): ActionMenuItem {
    switch (kind) {
      case 'edit':
        return {
          label: 'Edit',
          icon: 'pencil-outline',
          onPress: () => navigation.navigate('EmployeeForm', { employeeId: e.id }),
        }
      case 'attendance':
        return {
          label: 'Attendance',
          icon: 'calendar-clock',
          onPress: () => navigation.navigate('Attendance', { userId: e.id, userName: e.name }),
        }
      case 'shifts':
        return {
          label: 'Shifts & salary',
          icon: 'clock-edit-outline',
          onPress: () => navigation.navigate('ShiftSalary', { userId: e.id, userName: e.name }),
        }
      case 'reset':
        return { label: 'Reset authenticator', icon: 'shield-refresh-outline', onPress: () => askReset(e) }
      case 'status':
        return {
          label: statusActionLabel(e),
          icon: e.status === 'active' ? 'account-off-outline' : 'account-check-outline',
          onPress: () => toggleStatus(e),
        }
      case 'delete':
        return { label: 'Delete', icon: 'trash-can-outline', danger: true, onPress: () => askDelete(e) }
    }
  }

  return (
    <View style={styles.screen}>
      <AppHeader
        showBack
        title="Employees"
        search={search}
        onSearch={setSearch}
        right={
          <View style={styles.headerRight}>
            <AppButton small title="Create User" onPress={create} />
            <AdminMenuButton />
          </View>
        }
      />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(e) => String(e.id)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <Content>
              {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
              <BranchChips branches={branches} value={branchId} onChange={setBranchId} />
              <View style={styles.statusRow}>
                {STATUS_CHIPS.map((chip) => (
                  <Chip
                    key={chip.label}
                    label={chip.label}
                    active={status === chip.value}
                    onPress={() => setStatus(chip.value)}
                  />
                ))}
              </View>
            </Content>
          }
          ListEmptyComponent={
            <Content>
              <EmptyState title="No employees found" action="Create User" onAction={create} />
            </Content>
          }
          renderItem={({ item }) => (
            <Content>
              <EmployeeRow
                employee={item}
                onPress={() => navigation.navigate('EmployeeForm', { employeeId: item.id })}
                onMore={() => {
                  setMenuShown(item)
                  setMenuFor(item)
                }}
              />
            </Content>
          )}
        />
      )}
      <ActionMenu
        visible={menuFor !== null}
        title={menuShown?.name ?? ''}
        subtitle={menuShown ? menuSubtitle(menuShown) : undefined}
        actions={
          menuShown ? employeeActions(menuShown, user?.id).map((kind) => menuItem(kind, menuShown)) : []
        }
        onClose={() => setMenuFor(null)}
      />
      <NewCodeSheet
        visible={newCode.employee !== null}
        name={newCode.employee?.name ?? ''}
        code={newCode.code}
        busy={newCode.busy}
        message={newCode.message}
        onChangeCode={(code) => setNewCode((now) => ({ ...now, code, message: null }))}
        onReset={reset}
        onClose={() => setNewCode((now) => (now.busy ? now : NO_NEW_CODE))}
      />
    </View>
  )
}

/** The sheet that asks for the new sign-in code of an authenticator reset. */
type NewCodeState = { employee: Employee | null; code: string; busy: boolean; message: string | null }
const NO_NEW_CODE: NewCodeState = { employee: null, code: '', busy: false, message: null }

function EmployeeRow({
  employee,
  onPress,
  onMore,
}: {
  employee: Employee
  onPress: () => void
  onMore: () => void
}) {
  const active = employee.status === 'active'
  // The row opens the employee and its menu button stands beside it, not inside: a control within a control
  // is one a screen reader cannot reach.
  return (
    <View style={styles.row}>
      <CardButton
        label={employeeRowLabel(employee)}
        onPress={onPress}
        style={styles.main}
        pressedStyle={styles.pressed}
      >
        <View style={styles.middle}>
          <View style={styles.nameRow}>
            <Text asWritten style={styles.name} numberOfLines={1}>
              {employee.name}
            </Text>
            {employee.checkedIn ? <View accessibilityLabel={tr('Checked in')} style={styles.dot} /> : null}
          </View>
          <Text asWritten style={styles.meta} numberOfLines={1}>
            {employeeMeta(employee)}
          </Text>
          <Text style={styles.meta}>{accessText(employee)}</Text>
        </View>
        <Text
          style={[
            styles.status,
            active ? styles.active : employee.status === 'inactive' ? styles.inactive : null,
          ]}
        >
          {active ? 'Active' : 'Inactive'}
        </Text>
      </CardButton>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={trWritten('More actions for {0}', employee.name)}
        hitSlop={10}
        onPress={onMore}
      >
        <Feather name="more-vertical" size={20} color={colors.textMuted} />
        <TargetArea />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  list: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  statusRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm, marginBottom: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pressed: { opacity: 0.85 },
  middle: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  meta: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  status: { fontSize: 13, fontWeight: '600' },
  active: { color: colors.primary },
  inactive: { color: colors.danger },
})
