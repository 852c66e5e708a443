import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker'
import { useEffect, useLayoutEffect, useRef } from 'react'
import { Platform, Pressable, StyleSheet, View } from 'react-native'

import { colors, radius, spacing } from '@/theme'
import { AppModal } from '@/ui/AppModal'
import { Text } from '@/ui/Text'

import type { DatePickerProps } from './datePicker.types'

export type { DatePickerProps } from './datePicker.types'

// Android shows its own dialog, opened imperatively; iOS draws the inline calendar in a sheet of ours.
export function DatePicker(props: DatePickerProps) {
  if (Platform.OS === 'android') return <AndroidPicker {...props} />
  return <InlinePicker {...props} />
}

function AndroidPicker({ visible, value, maximumDate, onPick, onCancel }: DatePickerProps) {
  const latest = useRef({ onPick, onCancel })
  useLayoutEffect(() => {
    latest.current = { onPick, onCancel }
  })
  useEffect(() => {
    if (!visible) return
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      maximumDate,
      onChange: (event, date) => {
        if (event.type === 'set' && date) latest.current.onPick(date)
        else latest.current.onCancel()
      },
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
    <AppModal transparent visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onCancel}
        />
        <View style={styles.sheet}>
          <DateTimePicker
            value={value}
            mode="date"
            display="inline"
            maximumDate={maximumDate}
            onChange={(_, date) => {
              if (date) picked.current = date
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
