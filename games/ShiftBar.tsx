import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '@/i18n'
import type { ApiError } from '@/core/request'
import { shiftsApi } from '@/core/shiftsApi'
import type { MyShift, ShiftStartInput } from '@/core/types'
import { capturePhoto } from '@/platform/camera'
import { currentPosition } from '@/platform/location'
import { colors, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { BottomSheet } from '@/ui/BottomSheet'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney, formatTime } from '@/ui/format'
import { Text } from '@/ui/Text'

import { cashDifference, countedCash } from './shift'
import { fill } from './text'
import { useForeground } from './useForeground'

export const SHIFT_REFRESH_MS = 60000
export const SELFIE_QUALITY = 0.25

function signed(n: number): string {
  return (n > 0 ? '+' : '') + formatMoney(n)
}

export function ShiftBar() {
  const [mine, setMine] = useState<MyShift | null>(null)
  const [busy, setBusy] = useState(false)
  const [sheetOpen, setSheetOpen] = useState(false)
  const [cashText, setCashText] = useState('')
  const [notes, setNotes] = useState('')
  const [sheetError, setSheetError] = useState<string | null>(null)
  const mounted = useRef(true)
  const busyRef = useRef(false)

  const refresh = useCallback(async () => {
    try {
      const answer = await shiftsApi.me()
      if (mounted.current) setMine(answer)
    } catch {
      // background refreshes keep the last state
    }
  }, [])

  useEffect(() => {
    mounted.current = true
    // The answer lands later, through the awaited request.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    refresh()
    const timer = setInterval(refresh, SHIFT_REFRESH_MS)
    return () => {
      mounted.current = false
      clearInterval(timer)
    }
  }, [refresh])
  useForeground(refresh)

  function begin(): boolean {
    if (busyRef.current) return false
    busyRef.current = true
    setBusy(true)
    return true
  }
  function done() {
    busyRef.current = false
    if (mounted.current) setBusy(false)
  }

  async function start() {
    if (!mine || !begin()) return
    try {
      const body: ShiftStartInput = { selfie: null }
      if (mine.rules.needsLocation) {
        const pos = await currentPosition()
        if (pos.status === 'denied') {
          alert('Location needed', 'Allow location so Tavolenta can check you are at the club.')
          return
        }
        body.lat = pos.lat
        body.lng = pos.lng
      }
      if (mine.rules.requireSelfie) {
        const shot = await capturePhoto({ source: 'camera', quality: SELFIE_QUALITY, front: true })
        if (shot.status === 'denied') {
          alert('Camera needed', 'Allow the camera to take your shift selfie.')
          return
        }
        if (shot.status === 'cancelled') return
        body.selfie = 'data:image/jpeg;base64,' + shot.base64
      }
      const { shift } = await shiftsApi.start(body)
      if (shift?.lateMinutes) alert('Shift started', fill('You are {0} min late.', shift.lateMinutes))
      await refresh()
    } catch (e) {
      alert('Could not start the shift', (e as ApiError).message)
    } finally {
      done()
    }
  }

  async function toggleBreak() {
    if (!mine?.shift || !begin()) return
    try {
      await shiftsApi.breakTime(!mine.shift.onBreakSince)
      await refresh()
    } catch (e) {
      alert('Could not update', (e as ApiError).message)
    } finally {
      done()
    }
  }

  function end() {
    const amount = countedCash(cashText)
    if (amount === null) {
      setSheetError('Enter the cash you counted.')
      return
    }
    // An empty field is more often a tap before typing than a drawer with nothing in it: ending a shift
    // cannot be undone, so 0 is sent only once the person says so.
    if (cashText.trim() === '') {
      alert('End the shift with no cash counted?', 'Count the cash in the drawer first, or end with 0 PKR.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'End with 0', style: 'destructive', onPress: () => void send(amount) },
      ])
      return
    }
    void send(amount)
  }

  async function send(amount: number) {
    if (!begin()) return
    setSheetError(null)
    try {
      const trimmed = notes.trim()
      const result = await shiftsApi.end(amount, trimmed || undefined)
      setSheetOpen(false)
      setCashText('')
      setNotes('')
      const diff = result?.cash?.difference ?? 0
      alert('Shift ended', diff === 0 ? 'The cash matches exactly.' : fill('Difference: {0}', signed(diff)))
      await refresh()
    } catch (e) {
      setSheetError((e as ApiError).message)
    } finally {
      done()
    }
  }

  if (!mine) return null
  const { shift, today, cash } = mine
  const onBreak = !!shift?.onBreakSince
  const title = !shift ? 'Shift not started' : onBreak ? 'On break' : 'On shift'
  const line = !shift
    ? today
      ? fill('Today {0} – {1}', formatTime(today.start), formatTime(today.end))
      : 'No shift scheduled today'
    : shift.lateMinutes
      ? fill('Since {0} · {1} min late', formatTime(shift.startedAt), shift.lateMinutes)
      : fill('Since {0}', formatTime(shift.startedAt))
  const diff = cash ? cashDifference(cashText, cash.expected) : null

  return (
    <View style={[styles.bar, !shift ? styles.neutral : onBreak ? styles.warning : styles.primary]}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      {!shift ? (
        <AppButton title="Start shift" small loading={busy} onPress={start} />
      ) : (
        <View style={styles.buttons}>
          <AppButton
            title={onBreak ? 'Back' : 'Break'}
            variant="outline"
            small
            loading={busy && !sheetOpen}
            onPress={toggleBreak}
          />
          <AppButton
            title="End shift"
            variant="danger"
            small
            onPress={() => {
              setSheetError(null)
              setSheetOpen(true)
            }}
          />
        </View>
      )}
      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="End shift"
        footer={<AppButton title="End shift" variant="danger" loading={busy} onPress={end} />}
      >
        <View style={styles.sheet}>
          {cash && (
            <View style={styles.cashBox}>
              <Text style={styles.line}>
                {fill(
                  'Cash you took {0} − cash you paid out {1}',
                  formatMoney(cash.taken),
                  formatMoney(cash.paidOut),
                )}
              </Text>
              <Text style={styles.expected}>{formatMoney(cash.expected)}</Text>
              <Text style={styles.line}>should be with you to hand over</Text>
            </View>
          )}
          <AppInput
            label="Cash you are handing over"
            keyboardType="decimal-pad"
            suffix="PKR"
            value={cashText}
            onChangeText={setCashText}
            accessibilityLabel={tr('Cash you are handing over')}
          />
          {diff !== null &&
            (diff === 0 ? (
              <Text style={styles.match}>Matches exactly</Text>
            ) : (
              <Text style={styles.diff}>{fill('Difference: {0}', signed(diff))}</Text>
            ))}
          <AppInput
            label="Notes (optional)"
            placeholder="e.g. 500 given to owner"
            value={notes}
            onChangeText={setNotes}
            accessibilityLabel={tr('Notes (optional)')}
          />
          {!!sheetError && <ErrorBanner message={sheetError} />}
        </View>
      </BottomSheet>
    </View>
  )
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  neutral: { backgroundColor: colors.surface, borderColor: colors.line },
  primary: { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
  warning: { backgroundColor: colors.warningSoft, borderColor: colors.warning },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: colors.text },
  line: { fontSize: 12, color: colors.textMuted },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  sheet: { gap: spacing.md },
  cashBox: { backgroundColor: colors.primarySoft, borderRadius: radius.md, padding: spacing.md, gap: 2 },
  expected: { fontSize: 24, fontWeight: '700', color: colors.text },
  match: { fontSize: 14, fontWeight: '600', color: colors.primaryDark },
  diff: { fontSize: 14, fontWeight: '600', color: colors.danger },
})
