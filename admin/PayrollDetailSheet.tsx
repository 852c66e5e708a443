import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { ApiError } from '@/core/request'
import { staffApi } from '@/core/staffApi'
import type { Advance, Id, PaymentMethod, PayrollRow } from '@/core/types'
import { AttemptKeys } from '@/payments/attemptKeys'
import { randomUUID } from '@/platform/uuid'
import { downloadPdf } from '@/print'
import { colors, font, spacing } from '@/theme'
import { alertWritten, tr, trWritten } from '@/i18n'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { BottomSheet } from '@/ui/BottomSheet'
import { formatMoney, formatSignedMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

import {
  ADVANCE_AMOUNT_ERROR,
  ADVANCES_SHOWN,
  advanceAmount,
  advanceKey,
  monthTitle,
  netPay,
  payableLine,
  payslipHtml,
  payslipTitle,
  rateText,
  salaryLabel,
} from './payroll'
import { fill, messageOf } from './text'

/** An owner's write of the sheet, as it was sent: a resend after a lost answer goes with the same key. */
type PayrollWrite =
  | { kind: 'advance'; userId: Id; amount: number; note?: string }
  | { kind: 'pay'; userId: Id; month: string; method: PaymentMethod }

/** How a write ended, for its attempt: a lost answer keeps the attempt, any answer ends it. */
const failureOf = (e: unknown): [string | undefined, number | undefined] =>
  e instanceof ApiError ? [e.code, e.status] : [undefined, undefined]

type DetailProps = {
  row: PayrollRow
  month: string
  clubName?: string
  onClose: () => void
  onSetSalary: () => void
  onDone: () => void
}

// One employee's month: attendance and work, the salary and its deductions, the payment, the salary slip and
// the advances, with a new advance given from here.
export function PayrollDetailSheet({ row, month, clubName, onClose, onSetSalary, onDone }: DetailProps) {
  const a = row.attendance
  const p = row.performance
  const [advances, setAdvances] = useState<Advance[]>([])
  const [amountText, setAmountText] = useState('')
  const [note, setNote] = useState('')
  const [amountError, setAmountError] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  const [attempts] = useState(() => new AttemptKeys<PayrollWrite>(randomUUID))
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
    const write: PayrollWrite = { kind: 'pay', userId: row.userId, month, method }
    const fingerprint = JSON.stringify(write)
    const attempt = attempts.unansweredFor(fingerprint) ?? attempts.start(write)
    staffApi
      .pay(row.userId, month, method, attempt.key)
      .then(
        () => {
          attempts.ended(fingerprint, attempt)
          onDone()
        },
        (e: unknown) => {
          attempts.ended(fingerprint, attempt, ...failureOf(e))
          alert('Could not pay', messageOf(e))
        },
      )
      .finally(() => {
        busy.current = false
        if (alive.current) setPaying(false)
      })
  }

  function askPay() {
    alert(
      alertWritten('Pay {0}?', row.name),
      alertWritten('{0} for {1}. It is recorded as a Salary expense.', formatMoney(row.pay.net), tr(title)),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Pay cash', onPress: () => sendPay('cash') },
        { text: 'Paid online', onPress: () => sendPay('online') },
      ],
    )
  }

  function typeAmount(text: string) {
    setAmountText(text)
    setAmountError(null)
  }

  async function give() {
    const amount = advanceAmount(amountText)
    if (amount === null || busy.current) return
    if (Number.isNaN(amount)) {
      setAmountError(ADVANCE_AMOUNT_ERROR)
      return
    }
    setAmountError(null)
    busy.current = true
    setSaving(true)
    const write: PayrollWrite = {
      kind: 'advance',
      userId: row.userId,
      amount,
      note: note.trim() || undefined,
    }
    const fingerprint = JSON.stringify(write)
    const attempt = attempts.unansweredFor(fingerprint) ?? attempts.start(write)
    try {
      await staffApi.addAdvance(row.userId, amount, write.note, attempt.key)
      attempts.ended(fingerprint, attempt)
      setAmountText('')
      setNote('')
      loadAdvances()
      alert(
        'Advance saved',
        alertWritten("It's deducted from {0}'s next salary and recorded as a Salary expense.", row.name),
      )
      onDone()
    } catch (e) {
      attempts.ended(fingerprint, attempt, ...failureOf(e))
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
      {row.payableFrom ? (
        // Until the month is over its absences are not all known: it is paid once, when they are.
        <Text style={styles.payableFrom}>{payableLine(month, row.payableFrom)}</Text>
      ) : (
        <AppButton
          title={fill('Pay {0}', formatMoney(row.pay.net))}
          disabled={!row.salaryType}
          loading={paying}
          onPress={askPay}
        />
      )}
      <AppButton small variant="ghost" title="Share salary slip" onPress={share} />
    </View>
  )

  return (
    <BottomSheet
      visible
      onClose={onClose}
      title={trWritten('{0} · {1}', row.name, tr(title))}
      titleAsWritten
      footer={footer}
    >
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
      <Text asWritten style={styles.rate}>
        {rateText(row)}
      </Text>
      <Line label={salaryLabel(row.salaryType)} value={formatMoney(row.pay.gross)} />
      <Line label="Absence deduction" value={formatSignedMoney(row.pay.deductions, '−')} />
      <Line label="Advances to deduct" value={formatSignedMoney(row.pay.advances, '−')} />
      <Line label="Net pay" value={formatMoney(netPay(row))} strong />
      <View style={styles.rule} />
      <Text style={styles.heading}>Advances (peshgi)</Text>
      {advances.length === 0 ? <Text style={styles.meta}>No advances.</Text> : null}
      {advances.slice(0, ADVANCES_SHOWN).map((adv) => (
        <Line key={String(adv.id)} label={advanceKey(adv)} labelAsWritten value={formatMoney(adv.amount)} />
      ))}
      {row.paid ? null : (
        <View style={styles.advanceRow}>
          <AppInput
            placeholder="Amount"
            keyboardType="decimal-pad"
            value={amountText}
            onChangeText={typeAmount}
            error={amountError}
            style={styles.grow}
          />
          <AppInput placeholder="Note" value={note} onChangeText={setNote} style={styles.grow} />
          <AppButton small title="Give" loading={saving} onPress={give} />
        </View>
      )}
    </BottomSheet>
  )
}

function Line({
  label,
  value,
  labelAsWritten,
  danger,
  strong,
}: {
  label: string
  /** The label holds what someone wrote (an advance's note) and is already in the app's language. */
  labelAsWritten?: boolean
  value: string
  danger?: boolean
  strong?: boolean
}) {
  return (
    <View style={styles.line}>
      <Text asWritten={labelAsWritten} style={styles.lineKey}>
        {label}
      </Text>
      <Text style={[styles.lineValue, danger && styles.danger, strong && styles.strong]}>{value}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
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
  payableFrom: { ...font.body, color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.sm },
})
