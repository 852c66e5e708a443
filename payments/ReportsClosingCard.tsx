import { useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { offlineApi } from '@/core/offlineApi'
import type { Closing } from '@/core/types'
import { tr, trWritten, written } from '@/i18n'
import { closingHtml, closingTicket, downloadPdf, printHtml, printThermal } from '@/print'
import { colors, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { displayDate, formatMoney, formatTime } from '@/ui/format'
import { Text } from '@/ui/Text'

import {
  closedMessage,
  closingInput,
  closingPdfTitle,
  closingProblem,
  liveDifference,
  signedMoney,
} from './closingFigures'
import { fill } from './text'
import { alertQueued } from '@/ui/queuedAlert'

export type ClosingCardProps = {
  closing: Closing
  clubName: string
  branchName: string
  onSaved: () => void
}

type Action = 'save' | 'print' | 'pdf'

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function Line({ label, value, tone }: { label: string; value: string; tone?: 'danger' | 'warning' }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, tone === 'danger' && styles.danger, tone === 'warning' && styles.warning]}>
        {value}
      </Text>
    </View>
  )
}

/** The day's figures, the cash expected in the drawer, and the count that closes the day. */
export function ClosingCard({ closing, clubName, branchName, onSaved }: ClosingCardProps) {
  const [counted, setCounted] = useState('')
  const [notes, setNotes] = useState('')
  const [running, setRunning] = useState<Record<Action, boolean>>({ save: false, print: false, pdf: false })
  const busy = useRef<Record<Action, boolean>>({ save: false, print: false, pdf: false })
  const [message, setMessage] = useState<string | null>(null)
  const { payments, canteen, expenses, submitted } = closing

  async function runAction(action: Action, work: () => Promise<void>) {
    if (busy.current[action]) return
    busy.current[action] = true
    setRunning((r) => ({ ...r, [action]: true }))
    try {
      await work()
    } finally {
      busy.current[action] = false
      setRunning((r) => ({ ...r, [action]: false }))
    }
  }

  function submit() {
    const problem = closingProblem(counted)
    if (problem) {
      setMessage(problem)
      return
    }
    void runAction('save', async () => {
      setMessage(null)
      try {
        const outcome = await offlineApi.submitClosing(closingInput(closing.day, counted, notes))
        if (outcome.queued) {
          alertQueued(outcome.behind, 'The closing will be sent when the internet is back.')
        } else {
          alert('Day closed', closedMessage(outcome.result?.difference ?? 0))
        }
        setCounted('')
        setNotes('')
        onSaved()
      } catch (error) {
        setMessage(messageOf(error))
      }
    })
  }

  function exportPage(action: 'print' | 'pdf') {
    void runAction(action, async () => {
      try {
        const html = closingHtml(closing, clubName, branchName)
        if (action === 'print') await printHtml(html)
        else await downloadPdf(html, closingPdfTitle(closing.day))
      } catch (error) {
        alert('Could not export', tr(messageOf(error)))
      }
    })
  }

  async function thermal() {
    try {
      await printThermal(await closingTicket(closing, clubName, branchName))
    } catch (error) {
      alert('Could not export', tr(messageOf(error)))
    }
  }

  const live = liveDifference(counted, closing.expectedCash)
  const canteenValue =
    formatMoney(canteen?.sold) +
    ((canteen?.unpaid ?? 0) !== 0 ? fill(' · {0} unpaid', formatMoney(canteen.unpaid)) : '')
  const by = submitted
    ? trWritten('Closed by {0} · {1}', submitted.by || '-', formatTime(submitted.at)) +
      (submitted.notes ? ` · ${written(submitted.notes)}` : '')
    : ''

  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.title}>{fill('End-of-day closing · {0}', displayDate(closing.day))}</Text>
        {submitted ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>Closed</Text>
          </View>
        ) : null}
      </View>

      <Line label={fill('Payments ({0})', payments?.receipts ?? 0)} value={formatMoney(payments?.total)} />
      <Line
        label="  Cash / Online"
        value={fill('{0} / {1}', formatMoney(payments?.cash), formatMoney(payments?.online))}
      />
      <Line label="Discounts" value={formatMoney(payments?.discounts)} tone="danger" />
      <Line label={fill('Canteen sold ({0} orders)', canteen?.orders ?? 0)} value={canteenValue} />
      <Line
        label={fill('Expenses ({0})', expenses?.items?.length ?? 0)}
        value={formatMoney(expenses?.total)}
        tone="danger"
      />
      <Line label="Still unpaid from today" value={formatMoney(closing.unpaid?.amount)} tone="warning" />

      <View style={styles.expected}>
        <Text style={styles.label}>Expected cash in drawer</Text>
        <Text style={styles.expectedValue}>{formatMoney(closing.expectedCash)}</Text>
        <Text style={styles.small}>Cash payments (games and canteen) − cash expenses</Text>
      </View>

      {submitted ? (
        <>
          <View style={styles.line}>
            <Text style={styles.label}>Cash counted</Text>
            <Text style={styles.strong}>{formatMoney(submitted.countedCash)}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>Difference</Text>
            <Text style={[styles.strong, submitted.difference === 0 ? styles.match : styles.danger]}>
              {signedMoney(submitted.difference ?? 0)}
            </Text>
          </View>
          <Text asWritten style={styles.small}>
            {by}
          </Text>
        </>
      ) : null}

      <AppInput
        label={submitted ? 'Recount (updates the closing)' : 'Cash counted in the drawer'}
        value={counted}
        onChangeText={setCounted}
        keyboardType="decimal-pad"
        placeholder="0"
        style={styles.field}
      />
      {live ? (
        <Text style={live.kind === 'match' ? styles.matchLine : styles.diffLine}>
          {live.kind === 'match' ? 'Matches exactly' : live.text}
        </Text>
      ) : null}
      <AppInput
        label="Notes (optional)"
        value={notes}
        onChangeText={setNotes}
        placeholder="e.g. 500 given to owner"
      />
      {message ? <ErrorBanner message={message} /> : null}

      <AppButton
        title={submitted ? 'Update closing' : 'Close the day'}
        loading={running.save}
        onPress={submit}
      />
      <View style={styles.pair}>
        <AppButton
          title="Print"
          variant="outline"
          loading={running.print}
          onPress={() => exportPage('print')}
          style={styles.half}
        />
        <AppButton
          title="Share PDF"
          variant="outline"
          loading={running.pdf}
          onPress={() => exportPage('pdf')}
          style={styles.half}
        />
      </View>
      <AppButton title="Receipt printer (Bluetooth)" variant="ghost" onPress={() => void thermal()} />
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: colors.primaryBorder,
    padding: spacing.lg,
    marginTop: spacing.lg,
    gap: spacing.xs,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.text },
  tag: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  tagText: { fontSize: 12, fontWeight: '700', color: colors.primaryDark },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: 2 },
  label: { flexShrink: 1, fontSize: 14, color: colors.text },
  value: { fontSize: 14, color: colors.text, textAlign: 'right' },
  strong: { fontSize: 15, fontWeight: '700', color: colors.text },
  danger: { color: colors.danger },
  warning: { color: colors.warning },
  match: { color: colors.primaryDark },
  expected: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  expectedValue: { fontSize: 24, fontWeight: '700', color: colors.primaryDark, marginVertical: spacing.xs },
  small: { fontSize: 12, color: colors.textMuted },
  field: { marginTop: spacing.md, marginBottom: spacing.xs },
  matchLine: { fontSize: 14, fontWeight: '700', color: colors.primaryDark, marginBottom: spacing.md },
  diffLine: { fontSize: 14, fontWeight: '700', color: colors.danger, marginBottom: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  half: { flex: 1 },
})
