/**
 * Gives a drawn view a new accessibility label without drawing it again: for a label that follows a clock,
 * where drawing the whole view each second would cost more than the clock itself.
 */
export function setAccessibilityLabel(view: unknown, label: string): void {
  const target = view as { setNativeProps?: (props: { accessibilityLabel: string }) => void } | null
  target?.setNativeProps?.({ accessibilityLabel: label })
}
