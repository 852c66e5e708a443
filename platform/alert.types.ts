export type AlertButton = {
  text: string
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
}

export type AlertOptions = {
  // A tap outside the alert (or Android's back action) closes it without pressing a button.
  cancelable?: boolean
  onDismiss?: () => void
}

export type AlertFn = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void
