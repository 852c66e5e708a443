import { useNavigation, useRoute } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import { useAuth } from '@/core/session'
import type { EmployeeStatus, Id, Permission, Role } from '@/core/types'
import { colors, radius, spacing } from '@/theme'
import { alertWritten } from '@/i18n'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { AppInput } from '@/ui/AppInput'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { FieldLabel } from '@/ui/FieldLabel'
import { LoadingView } from '@/ui/LoadingView'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'

import {
  codeDigits,
  createBody,
  formProblem,
  NEW_EMPLOYEE,
  updateBody,
  valuesOf,
  type EmployeeFormValues,
} from './employeeForm'
import { messageOf } from './text'

type FormParams = { employeeId?: Id } | undefined

const ROLE_OPTIONS: readonly { value: 'staff' | 'manager'; label: string }[] = [
  { value: 'staff', label: 'Staff' },
  { value: 'manager', label: 'Manager' },
]
const PERMISSION_OPTIONS: readonly { value: Permission; label: string }[] = [
  { value: 'full', label: 'Full access' },
  { value: 'games', label: 'Games only' },
]
const STATUS_OPTIONS: readonly { value: EmployeeStatus; label: string }[] = [
  { value: 'active', label: 'Active' },
  { value: 'inactive', label: 'Inactive' },
]

// An edit form is only sent once its account has loaded: the defaults of a new account would otherwise
// overwrite the stored role, contact details, permission and status.
type LoadState = 'loading' | 'loaded' | 'failed' | 'missing'

export function EmployeeFormScreen() {
  const navigation = useNavigation()
  const params = useRoute().params as FormParams
  const employeeId = params?.employeeId
  const editing = employeeId !== undefined && employeeId !== null
  const { user, branch } = useAuth()
  const own = editing && user?.id === employeeId

  const [values, setValues] = useState<EmployeeFormValues>(NEW_EMPLOYEE)
  const [branchName, setBranchName] = useState(editing ? '' : (branch?.name ?? ''))
  const [loadedRole, setLoadedRole] = useState<Role | null>(null)
  const [load, setLoad] = useState<LoadState>(editing ? 'loading' : 'loaded')
  const [saving, setSaving] = useState(false)
  const [message, setMessage] = useState<string | null>(null)
  const alive = useRef(true)
  const sending = useRef(false)

  const fetchAccount = useCallback(() => {
    if (!editing) return
    adminApi.employees().then(
      (answer) => {
        if (!alive.current) return
        const found = (answer?.employees ?? []).find((e) => e.id === employeeId)
        if (!found) {
          setLoad('missing')
          setMessage('Employee not found.')
          return
        }
        setValues(valuesOf(found))
        setBranchName(found.branch?.name ?? '')
        setLoadedRole(found.role)
        setMessage(null)
        setLoad('loaded')
      },
      (e: unknown) => {
        if (!alive.current) return
        setMessage(messageOf(e))
        setLoad('failed')
      },
    )
  }, [editing, employeeId])

  useEffect(() => {
    alive.current = true
    fetchAccount()
    return () => {
      alive.current = false
    }
  }, [fetchAccount])

  const retry = () => {
    setLoad('loading')
    setMessage(null)
    fetchAccount()
  }

  const set = <K extends keyof EmployeeFormValues>(key: K, value: EmployeeFormValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }))

  const ready = load === 'loaded'

  async function save() {
    if (sending.current || !ready) return
    const problem = formProblem(values, editing)
    if (problem) {
      setMessage(problem)
      return
    }
    sending.current = true
    setSaving(true)
    setMessage(null)
    try {
      if (editing) await adminApi.updateEmployee(employeeId, updateBody(values, loadedRole ?? values.role))
      else await adminApi.createEmployee(createBody(values))
      navigation.goBack()
    } catch (e) {
      sending.current = false
      if (!alive.current) return
      setMessage(messageOf(e))
      setSaving(false)
    }
  }

  function askDelete() {
    if (!editing || !ready) return
    const name = values.name
    alert(
      alertWritten('Delete {0}?', name),
      'If this employee has games, payments or attendance, the account is deactivated instead.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            adminApi.deleteEmployee(employeeId).then(
              (answer) => {
                if (answer?.deactivated) {
                  alert(
                    'Deactivated',
                    alertWritten('{0} has records, so the account was deactivated instead.', name),
                  )
                }
                navigation.goBack()
              },
              (e: unknown) => alert('Could not delete', messageOf(e)),
            )
          },
        },
      ],
    )
  }

  if (load === 'loading') return <LoadingView />

  const isAdmin = values.role === 'admin'
  return (
    <View style={styles.screen}>
      <AppHeader showBack title={editing ? 'Edit User' : 'Create New User'} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Content>
          <AppInput
            label="Name *"
            placeholder="Full name"
            autoCapitalize="words"
            value={values.name}
            onChangeText={(t) => set('name', t)}
          />
          <FieldLabel>Branch</FieldLabel>
          <View style={styles.readOnly}>
            <Text style={styles.readOnlyText}>{branchName || '—'}</Text>
          </View>
          <Text style={styles.note}>
            {editing
              ? "The employee's branch."
              : "This phone's branch. Staff sign in on this branch's devices."}
          </Text>
          <AppInput
            label="Phone"
            placeholder="03xx xxxxxxx"
            keyboardType="phone-pad"
            ltr
            value={values.phone}
            onChangeText={(t) => set('phone', t)}
          />
          <AppInput
            label="Email"
            placeholder="Optional"
            keyboardType="email-address"
            autoCapitalize="none"
            ltr
            value={values.email}
            onChangeText={(t) => set('email', t)}
          />
          <AppInput
            label={editing ? 'New sign-in code' : 'Sign-in code *'}
            placeholder={editing ? 'Leave empty to keep the current code' : '6 digits'}
            keyboardType="number-pad"
            secureTextEntry
            ltr
            value={values.pin}
            onChangeText={(t) => set('pin', codeDigits(t))}
          />

          <FieldLabel>Role *</FieldLabel>
          {loadedRole === 'admin' ? (
            <Text style={styles.note}>Admin. Admin access is managed by Tavolenta.</Text>
          ) : (
            <>
              <Segmented
                options={ROLE_OPTIONS}
                value={values.role === 'manager' ? 'manager' : 'staff'}
                onChange={(role) => {
                  if (!own) set('role', role)
                }}
              />
              <Text style={styles.note}>Need another admin? Ask Tavolenta to add one.</Text>
            </>
          )}

          <FieldLabel>Permission</FieldLabel>
          {isAdmin ? (
            <Text style={styles.note}>Admins always have full access.</Text>
          ) : (
            <>
              <Segmented
                options={PERMISSION_OPTIONS}
                value={values.permission}
                onChange={(p) => set('permission', p)}
              />
              <Text style={styles.note}>
                {values.permission === 'full'
                  ? 'Games, history, receipts, payments and reports.'
                  : 'Can only start, close and cancel games.'}
              </Text>
            </>
          )}

          <FieldLabel>Status</FieldLabel>
          <Segmented
            options={STATUS_OPTIONS}
            value={values.status}
            onChange={(s) => {
              if (!own) set('status', s)
            }}
          />
          {own ? <Text style={styles.note}>You can&apos;t change your own role or status.</Text> : null}

          <View style={styles.gap} />
          {message ? <ErrorBanner message={message} onRetry={load === 'failed' ? retry : undefined} /> : null}
          <AppButton
            title={editing ? 'Save Changes' : 'Create User'}
            onPress={save}
            loading={saving}
            disabled={!ready}
          />
          {editing && !own ? (
            <AppButton
              variant="ghost"
              title="Delete user"
              onPress={askDelete}
              disabled={!ready}
              style={styles.delete}
            />
          ) : null}
          <Text style={styles.closing}>
            Staff sign in with their 6-digit code on their branch&apos;s device.
          </Text>
        </Content>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  readOnly: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  readOnlyText: { fontSize: 15, color: colors.text },
  note: { fontSize: 12, color: colors.textMuted, marginTop: spacing.xs, marginBottom: spacing.lg },
  gap: { height: spacing.md },
  delete: { marginTop: spacing.sm },
  closing: { fontSize: 12, color: colors.textMuted, textAlign: 'center', marginTop: spacing.lg },
})
