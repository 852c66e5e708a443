import { Feather } from '@expo/vector-icons'
import { useNavigation } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { useAuth } from '@/core/session'
import { staffApi } from '@/core/staffApi'
import type { Advance, Id, PaymentMethod, PayrollRow } from '@/core/types'
import { isUrdu, tr } from '@/i18n'
import { downloadPdf } from '@/print'
import { colors, font, radius, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { AppInput } from '@/ui/AppInput'
import { BottomSheet } from '@/ui/BottomSheet'
import { BranchChips } from '@/ui/BranchChips'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'

import {
  ADVANCES_SHOWN,
  advanceAmount,
  advanceKey,
  monthOf,
  monthTitle,
  netPay,
  payslipHtml,
  payslipTitle,
  performanceLine,
  rateText,
  salaryHint,
  salaryLabel,
  stepMonth,
  withoutSalary,
  workLine,
} from './payroll'
import { fill, messageOf } from './text'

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
        <PayrollDetail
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

function PayrollCard({
  row,
  onOpen,
  onSetSalary,
}: {
  row: PayrollRow
  onOpen: () => void
  onSetSalary: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        {row.paid ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{fill('Paid {0}', formatMoney(row.paid.net))}</Text>
          </View>
        ) : row.salaryType ? (
          <Text style={styles.net}>{formatMoney(row.pay.net)}</Text>
        ) : (
          <AppButton small title="Set salary" onPress={onSetSalary} />
        )}
      </View>
      <Text style={styles.meta}>{workLine(row)}</Text>
      <Text style={styles.meta}>{performanceLine(row)}</Text>
    </Pressable>
  )
}

function Line({
  label,
  value,
  danger,
  strong,
}: {
  label: string
  value: string
  danger?: boolean
  strong?: boolean
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineKey}>{label}</Text>
      <Text style={[styles.lineValue, danger && styles.danger, strong && styles.strong]}>{value}</Text>
    </View>
  )
}

type DetailProps = {
  row: PayrollRow
  month: string
  clubName?: string
  onClose: () => void
  onSetSalary: () => void
  onDone: () => void
}

export function PayrollDetail({ row, month, clubName, onClose, onSetSalary, onDone }: DetailProps) {
  const a = row.attendance
  const p = row.performance
  const [advances, setAdvances] = useState<Advance[]>([])
  const [amountText, setAmountText] = useState('')
  const [note, setNote] = useState('')
  const [saving, setSaving] = useState(false)
  const [paying, setPaying] = useState(false)
  const alive = useRef(true)
  const newest = useRef(0)
  const busy = useRef(false)

  // The sheet is drawn once per employee, so an answer that lands after it closed is simply dropped.
  const userId = row.userId
  const loadAdvances = useCallback(() => {
    const ticket = ++newest.current
    staffApi.advances(userId).then(
      (answer) => {
        if (alive.current && ticket === newest.current) setAdvances(answer?.advances ?? [])
      },
      () => {
        if (alive.current && ticket === newest.current) setAdvances([])
      },
    )
  }, [userId])
  useEffect(() => {
    alive.current = true
    loadAdvances()
    return () => {
      alive.current = false
    }
  }, [loadAdvances])

  const title = monthTitle(month)

  function sendPay(method: PaymentMethod) {
    if (busy.current) return
    busy.current = true
    setPaying(true)
    staffApi
      .pay(row.userId, month, method)
      .then(onDone, (e: unknown) => alert('Could not pay', messageOf(e)))
      .finally(() => {
        busy.current = false
        if (alive.current) setPaying(false)
      })
  }

  function askPay() {
    alert(
      fill('Pay {0}?', row.name),
      fill('{0} for {1}. It is recorded as a Salary expense.', formatMoney(row.pay.net), title),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Pay cash', onPress: () => sendPay('cash') },
        { text: 'Paid online', onPress: () => sendPay('online') },
      ],
    )
  }

  async function give() {
    const amount = advanceAmount(amountText)
    if (amount === null || busy.current) return
    busy.current = true
    setSaving(true)
    try {
      await staffApi.addAdvance(row.userId, amount, note.trim() || undefined)
      setAmountText('')
      setNote('')
      loadAdvances()
      alert(
        'Advance saved',
        fill("It's deducted from {0}'s next salary and recorded as a Salary expense.", row.name),
      )
      onDone()
    } catch (e) {
      alert('Could not save', messageOf(e))
    } finally {
      busy.current = false
      if (alive.current) setSaving(false)
    }
  }

  async function share() {
    try {
      await downloadPdf(payslipHtml(row, clubName), payslipTitle(row))
    } catch (e) {
      alert('Could not share', messageOf(e))
    }
  }

  const footer = row.paid ? (
    <AppButton variant="outline" title="Share salary slip" onPress={share} />
  ) : (
    <View style={styles.footer}>
      <AppButton
        title={fill('Pay {0}', formatMoney(row.pay.net))}
        disabled={!row.salaryType}
        loading={paying}
        onPress={askPay}
      />
      <AppButton small variant="ghost" title="Share salary slip" onPress={share} />
    </View>
  )

  return (
    <BottomSheet visible onClose={onClose} title={fill('{0} · {1}', row.name, title)} footer={footer}>
      <Line label="Present / scheduled days" value={`${a.presentDays} / ${a.scheduledDays}`} />
      <Line label="Absent (not on leave)" value={String(a.absentDays)} danger={a.absentDays !== 0} />
      <Line label="Approved leave" value={String(a.leaveDays)} />
      <Line label="Late days (minutes)" value={`${a.lateDays} (${a.lateMinutes})`} />
      <Line label="Hours worked (without breaks)" value={String(a.hours)} />
      <Line
        label="Shift cash difference"
        value={formatMoney(a.cashDifference)}
        danger={Number(a.cashDifference) !== 0}
      />
      <View style={styles.rule} />
      <Line label="Games started / closed" value={`${p.gamesStarted} / ${p.gamesClosed}`} />
      <Line label="Payments collected" value={`${p.payments} · ${formatMoney(p.collected)}`} />
      <Line label="Discounts given" value={formatMoney(p.discounts)} />
      <Line label="Canteen entries" value={String(p.canteenEntries)} />
      <View style={styles.rule} />
      <View style={styles.headRow}>
        <Text style={styles.heading}>Salary</Text>
        {row.paid ? null : row.salaryType ? (
          <AppButton small variant="ghost" title="Change salary" onPress={onSetSalary} />
        ) : (
          <AppButton small title="Set salary" onPress={onSetSalary} />
        )}
      </View>
      <Text style={styles.rate}>{rateText(row)}</Text>
      <Line label={salaryLabel(row.salaryType)} value={formatMoney(row.pay.gross)} />
      <Line label="Absence deduction" value={'−' + formatMoney(row.pay.deductions)} />
      <Line label="Advances to deduct" value={'−' + formatMoney(row.pay.advances)} />
      <Line label="Net pay" value={formatMoney(netPay(row))} strong />
      <View style={styles.rule} />
      <Text style={styles.heading}>Advances (peshgi)</Text>
      {advances.length === 0 ? <Text style={styles.meta}>No advances.</Text> : null}
      {advances.slice(0, ADVANCES_SHOWN).map((adv) => (
        <Line key={String(adv.id)} label={advanceKey(adv)} value={formatMoney(adv.amount)} />
      ))}
      {row.paid ? null : (
        <View style={styles.advanceRow}>
          <AppInput
            placeholder="Amount"
            keyboardType="decimal-pad"
            value={amountText}
            onChangeText={setAmountText}
            style={styles.grow}
          />
          <AppInput placeholder="Note" value={note} onChangeText={setNote} style={styles.grow} />
          <AppButton small title="Give" loading={saving} onPress={give} />
        </View>
      )}
    </BottomSheet>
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
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginTop: spacing.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.85 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  name: { ...font.label, flex: 1 },
  net: { fontSize: 16, fontWeight: '700', color: colors.text },
  pill: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillText: { fontSize: 13, fontWeight: '600', color: colors.primaryDark },
  meta: { ...font.small, marginTop: 2 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: spacing.md },
  lineKey: { ...font.body, color: colors.textMuted, flexShrink: 1 },
  lineValue: { ...font.body, fontWeight: '600' },
  danger: { color: colors.danger },
  strong: { color: colors.primaryDark, fontWeight: '700' },
  rule: { height: 1, backgroundColor: colors.line, marginVertical: spacing.md },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...font.label, marginBottom: spacing.xs },
  rate: { ...font.body, marginBottom: spacing.sm },
  advanceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  grow: { flex: 1, marginBottom: 0 },
  footer: { gap: spacing.sm },
})
