import { useEffect, useLayoutEffect, useRef } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { tr } from '@/i18n'
import { dayPickerKind, InlineDayPicker, openDayDialog } from '@/platform/datePicker'
import { colors, radius, spacing } from '@/theme'

import { AppModal } from './AppModal'
import { MonthCalendar, PickerBackdrop } from './MonthCalendar'
import { Text } from './Text'

export type DatePickerProps = {
  visible: boolean
  // The day the picker opens at (local midnight).
  value: Date
  // The latest day that can be picked; days after it are refused.
  maximumDate?: Date
  // A confirmed pick; the date is the picked day at local midnight or later on that day.
  onPick: (date: Date) => void
  // The picker was closed without a pick.
  onCancel: () => void
}

// The platform says how a day is picked there: its own dialog, its calendar in a sheet of ours, or our month.
export function DatePicker(props: DatePickerProps) {
  if (dayPickerKind === 'dialog') return <DialogPicker {...props} />
  if (dayPickerKind === 'inline') return <InlinePicker {...props} />
  return <CalendarPicker {...props} />
}

function DialogPicker({ visible, value, maximumDate, onPick, onCancel }: DatePickerProps) {
  const latest = useRef({ onPick, onCancel })
  useLayoutEffect(() => {
    latest.current = { onPick, onCancel }
  })
  useEffect(() => {
    if (!visible) return
    openDayDialog({
      value,
      maximumDate,
      onPick: (date) => latest.current.onPick(date),
      onCancel: () => latest.current.onCancel(),
    })
    // Only the opening matters: the dialog keeps the value it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible])
  return null
}

function InlinePicker({ visible, value, maximumDate, onPick, onCancel }: DatePickerProps) {
  const picked = useRef(value)
  useEffect(() => {
    if (visible) picked.current = value
  }, [visible, value])
  return (
    <AppModal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onCancel}
      label={tr('Select date')}
    >
      <View style={styles.root}>
        <PickerBackdrop onPress={onCancel} />
        <View style={styles.sheet}>
          <InlineDayPicker
            value={value}
            maximumDate={maximumDate}
            onChange={(date) => {
              picked.current = date
            }}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onPick(picked.current)}
              style={styles.button}
            >
              <Text style={styles.done}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  )
}

function CalendarPicker({ visible, onCancel, ...rest }: DatePickerProps) {
  return (
    <AppModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
      label={tr('Select date')}
    >
      {visible ? <MonthCalendar {...rest} onCancel={onCancel} /> : null}
    </AppModal>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  cancel: { fontSize: 15, color: colors.textMuted },
  done: { fontSize: 15, fontWeight: '700', color: colors.primary },
})
