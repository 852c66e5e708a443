/*
 * Puts the system date picker behind one interface. On Android `openDayDialog` opens a dialog by a
 * call and answers through callbacks; elsewhere `InlineDayPicker` draws a calendar that passes on
 * each day moved to. `dayPickerKind` tells callers which of the two to use.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker'
import { Platform } from 'react-native'

import type { DayDialogRequest, DayPickerKind, InlineDayPickerProps } from './datePicker.types'

export type { DayDialogRequest, DayPickerKind, InlineDayPickerProps } from './datePicker.types'

// Android shows its own dialog, opened imperatively; iOS draws an inline calendar inside a sheet of the app's.
export const dayPickerKind: DayPickerKind = Platform.OS === 'android' ? 'dialog' : 'inline'

export function openDayDialog({ value, maximumDate, onPick, onCancel }: DayDialogRequest): void {
  DateTimePickerAndroid.open({
    value,
    mode: 'date',
    maximumDate,
    // One of the two callbacks runs for each event: a "set" that carries no date counts as
    // cancelled too.
    onChange: (event, date) => {
      if (event.type === 'set' && date) onPick(date)
      else onCancel()
    },
  })
}

export function InlineDayPicker({ value, maximumDate, onChange }: InlineDayPickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="inline"
      maximumDate={maximumDate}
      onChange={(_, date) => {
        if (date) onChange(date)
      }}
    />
  )
}
