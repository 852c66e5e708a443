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
