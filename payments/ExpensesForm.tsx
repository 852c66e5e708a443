import { useRef, useState } from 'react'
import { Image, StyleSheet, View } from 'react-native'

import { offlineApi } from '@/core/offlineApi'
import { EXPENSE_CATEGORIES, type PaymentMethod } from '@/core/types'
import { capturePhoto } from '@/platform/camera'
import { radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { BottomSheet } from '@/ui/BottomSheet'
import { Chip } from '@/ui/Chip'
import { DateField } from '@/ui/DateField'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { FieldLabel } from '@/ui/FieldLabel'
import { clubToday } from '@/ui/format'
import { Segmented } from '@/ui/Segmented'

import {
  afterSave,
  expenseInput,
  expenseProblem,
  newExpenseForm,
  PHOTO_MAX_SIDE,
  PHOTO_PREFIX,
  PHOTO_QUALITY,
  type ExpenseFormState,
} from './expensesForm'
import { alertQueued } from '@/ui/queuedAlert'

export type ExpenseFormProps = { visible: boolean; onClose: () => void; onSaved: () => void }

const METHODS = [
  { value: 'cash', label: 'Cash (from drawer)' },
  { value: 'online', label: 'Online' },
] as const

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * The sheet that records an expense. It stays mounted with its screen, so what was typed survives closing
 * the sheet; the day is the phone's date when the screen opened and does not move on by itself.
 */
export function ExpenseForm({ visible, onClose, onSaved }: ExpenseFormProps) {
  const [form, setForm] = useState<ExpenseFormState>(() => newExpenseForm(clubToday()))
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const [message, setMessage] = useState<string | null>(null)
  const set = (change: Partial<ExpenseFormState>) => setForm((f) => ({ ...f, ...change }))

  async function takePhoto() {
    let shot
    try {
      shot = await capturePhoto({ source: 'camera', quality: PHOTO_QUALITY, maxSide: PHOTO_MAX_SIDE })
    } catch {
      // A camera that fails to open leaves the form as it was, like a cancelled one.
      return
    }
    if (shot.status === 'denied') {
      alert('Permission needed', 'Allow camera access to add a receipt photo.')
      return
    }
    if (shot.status === 'ok') set({ photo: PHOTO_PREFIX + shot.base64 })
  }

  async function save() {
    if (running.current) return
    const problem = expenseProblem(form)
    if (problem) {
      setMessage(problem)
      return
    }
    running.current = true
    setBusy(true)
    setMessage(null)
    try {
      const outcome = await offlineApi.addExpense(expenseInput(form))
      if (outcome.queued) {
        alertQueued(outcome.behind, 'The expense will be sent when the internet is back.')
      } else if (outcome.result?.dayAlreadyClosed) {
        alert('Saved', 'That day was already closed. Recount and update the closing in Reports.')
      }
      setForm(afterSave)
      onSaved()
    } catch (error) {
      setMessage(messageOf(error))
    } finally {
      running.current = false
      setBusy(false)
    }
  }

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title="Add expense"
      footer={<AppButton title="Save expense" loading={busy} onPress={() => void save()} />}
    >
      <FieldLabel>Category</FieldLabel>
      <View style={styles.chips}>
        {EXPENSE_CATEGORIES.map((c) => (
          <Chip key={c} label={c} active={form.category === c} onPress={() => set({ category: c })} />
        ))}
      </View>
      <AppInput
        label="What was it for?"
        placeholder="e.g. New cue tips"
        value={form.title}
        onChangeText={(title) => set({ title })}
      />
      <AppInput
        label="Amount"
        suffix="PKR"
        keyboardType="decimal-pad"
        value={form.amount}
        onChangeText={(amount) => set({ amount })}
      />
      <FieldLabel>Paid via</FieldLabel>
      <Segmented<PaymentMethod>
        options={METHODS}
        value={form.method}
        onChange={(method) => set({ method })}
        style={styles.methods}
      />
      <FieldLabel>Date</FieldLabel>
      <View style={styles.methods}>
        <DateField value={form.day} maximumDate={clubToday()} onChange={(day) => set({ day })} />
      </View>
      <AppInput label="Note (optional)" value={form.note} onChangeText={(note) => set({ note })} />
      <View style={styles.photoRow}>
        {form.photo ? <Image source={{ uri: form.photo }} style={styles.photo} /> : null}
        {form.photo ? (
          <AppButton
            small
            variant="ghost"
            title="Remove receipt photo"
            onPress={() => set({ photo: null })}
          />
        ) : (
          <AppButton
            small
            variant="ghost"
            title="Add receipt photo (optional)"
            onPress={() => void takePhoto()}
          />
        )}
      </View>
      {message ? <ErrorBanner message={message} /> : null}
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  methods: { marginBottom: spacing.lg },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  photo: { width: 56, height: 56, borderRadius: radius.sm },
})
