import type { DayDialogRequest, DayPickerKind, InlineDayPickerProps } from './datePicker.types'

export type { DayDialogRequest, DayPickerKind, InlineDayPickerProps } from './datePicker.types'

// Browsers have no native picker that react-native-web could open, so the app draws its own month calendar.
export const dayPickerKind: DayPickerKind = 'none'

// There is no system dialog or calendar here; whoever asks for one anyway gets a dismissal and nothing drawn.
export function openDayDialog(request: DayDialogRequest): void {
  request.onCancel()
}

export function InlineDayPicker(_: InlineDayPickerProps): null {
  return null
}
