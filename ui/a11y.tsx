import { useEffect, useId, type ReactNode } from 'react'
import { Platform, StyleSheet, View } from 'react-native'

// Read when used rather than once, so that one run of the tests can draw the kit for either platform.
const web = () => Platform.OS === 'web'

// Marks the area in the page (data-target="area"), where the checks of the hit boxes find it.
const AREA_MARK = { dataSet: { target: 'area' } } as object

/** The smallest hit box of a control, each way. */
export const MIN_TARGET = 44

/**
 * The room a finger needs around a small control, for the browser: `hitSlop` does nothing there, so the
 * control gets an invisible square of `MIN_TARGET` centred on it, inside it, whose touches reach it like its
 * own. Drawn last among the control's children; the control's drawn size stays as it is.
 */
export function TargetArea({ wide = false }: { wide?: boolean }) {
  if (!web()) return null
  // A control as wide as the screen needs the room up and down only, along its whole width.
  return <View style={[styles.area, wide && styles.wide]} {...AREA_MARK} aria-hidden />
}

/**
 * The state of a choice shown as a button (a chip), as the browser reads it: the native platforms take
 * `accessibilityState.selected`, which the browser build drops.
 */
export function pressedState(on: boolean): object {
  return web() ? { 'aria-pressed': on } : {}
}

/** Marks a row of chips of which any number, none included, may be chosen (the checks of chip rows skip it). */
export const MANY_CHOICES = web() ? ({ dataSet: { choice: 'many' } } as object) : {}

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }

/**
 * Space ticks a radio or a check box, as it does a browser's own; Enter already presses every control.
 * Spread on the control's Pressable.
 */
export function spaceToggles(toggle: () => void): object {
  if (!web()) return {}
  return {
    onKeyDown: (e: KeyEvent) => {
      const key = e.key ?? e.nativeEvent?.key
      if (key !== ' ' && key !== 'Spacebar') return
      // The page would scroll by a screen.
      e.preventDefault?.()
      toggle()
    },
  }
}

/** Moves the focus to the element of this id in the browser, unless a field or a window holds it. */
export function focusHeading(id: string): void {
  if (!web() || typeof document === 'undefined') return
  const now = document.activeElement
  // A field that took the focus on its own (a code field) keeps it, and so does an open window.
  if (now && now !== document.body && (now.tagName === 'INPUT' || now.closest('[aria-modal=true]'))) return
  const heading = document.getElementById(id)
  if (heading && heading.getClientRects().length > 0) heading.focus()
}

/**
 * For a heading in the browser: each time `active` turns true (a sign-in stage shows, a screen comes into
 * view), the heading takes the focus, so reading and tabbing start at the top of what is new. Returns the
 * properties to spread on the heading: they let it hold the focus without making it a tab stop.
 */
export function useHeadingFocus(active = true): object {
  const id = useId()
  useEffect(() => {
    if (!web() || !active) return
    // After the draw that shows it, and after a field's own focus on entry.
    const timer = setTimeout(() => focusHeading(id), 0)
    return () => clearTimeout(timer)
  }, [active, id])
  return web() ? { nativeID: id, tabIndex: -1 } : {}
}

/**
 * A screen as one main region, which a screen reader can jump to and in which all of the screen's content
 * lies (the header with it: a banner would have to stand outside the main region, and each screen draws
 * its own header).
 */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.region}>
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  region: { flex: 1 },
  area: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginTop: -MIN_TARGET / 2,
    marginLeft: -MIN_TARGET / 2,
  },
  wide: { left: 0, width: '100%', marginLeft: 0 },
})
