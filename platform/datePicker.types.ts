// How the platform lets a person pick a day: a system dialog opened by a call ("dialog"), a system calendar
// that the app's own sheet holds ("inline"), or none at all, so that the app draws its own month ("none").
export type DayPickerKind = 'dialog' | 'inline' | 'none'

export type DayDialogRequest = {
  // The day the dialog opens at (local midnight).
  value: Date
  // The latest day that can be picked; days after it are refused.
  maximumDate?: Date
  // A confirmed pick; the date is the picked day at local midnight or later on that day.
  onPick: (date: Date) => void
  // The dialog was closed without a pick.
  onCancel: () => void
}

export type InlineDayPickerProps = {
  value: Date
  maximumDate?: Date
  // Each day the person moves to; nothing is picked until the sheet around it confirms.
  onChange: (date: Date) => void
}
