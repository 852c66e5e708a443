import { useEffect, useRef, useState } from 'react'
import { Modal, Platform, type ModalProps } from 'react-native'

import { getUpdateState, subscribeUpdate } from '@/core/updateNotice'

function useUpdateRequired(): boolean {
  const [required, setRequired] = useState(() => getUpdateState().required)
  useEffect(() => subscribeUpdate((s) => setRequired(s.required)), [])
  return required
}

export type AppModalProps = ModalProps & {
  /** The window's name for a screen reader, already translated: its title, as the eye reads it first. */
  label: string
}

const WEB = Platform.OS === 'web' && typeof document !== 'undefined'

function focusedElement(): HTMLElement | null {
  if (!WEB) return null
  const now = document.activeElement
  return now instanceof HTMLElement && now !== document.body ? now : null
}

/**
 * Where the focus goes when a window opens in the browser: its title, else its first control that is not
 * the backdrop. A field that took the focus on its own (a search box) keeps it.
 */
export function focusWindow(root: unknown): void {
  if (!WEB || !(root instanceof HTMLElement) || root.contains(document.activeElement)) return
  const heading = root.querySelector<HTMLElement>('[role=heading]')
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1')
    heading.focus()
    return
  }
  const first = Array.from(root.querySelectorAll<HTMLElement>('[tabindex="0"],input,textarea')).find(
    (el) => !el.closest('[aria-hidden=true]'),
  )
  first?.focus()
}

/**
 * Where the focus goes back when a window has closed: to the control that opened it, or, when that control
 * is gone with what the window changed, to the heading of the screen on top. Left alone when something
 * already holds the focus.
 */
export function focusBack(opener: HTMLElement | null): void {
  if (!WEB) return
  const now = document.activeElement
  if (now && now !== document.body && now.isConnected) return
  if (opener?.isConnected && opener.getClientRects().length > 0) {
    opener.focus()
    return
  }
  const headings = Array.from(document.querySelectorAll<HTMLElement>('[role=heading][tabindex="-1"]')).filter(
    (el) => el.getClientRects().length > 0 && !el.closest('[aria-modal=true]'),
  )
  headings[headings.length - 1]?.focus()
}

// A Modal is a window of its own over the app's (a layer over the page in the browser), so it would stand
// above the required-update screen, which the app draws in its own column. While an update is required every
// such window is kept shut; its owner stays mounted and goes on beneath that screen like everything else.
// In the browser the window also takes the focus when it opens and gives it back when it has closed: the
// browser build's own trap remembers the field a window focuses on its own, gone once it closes.
export function AppModal({ visible = true, label, onShow, onDismiss, ...rest }: AppModalProps) {
  const required = useUpdateRequired()
  const shown = visible && !required
  const dialog = useRef<unknown>(null)
  const [opener, setOpener] = useState<HTMLElement | null>(null)
  const [wasShown, setWasShown] = useState(false)
  // Read while drawing the opening: by the time effects run, the window's own fields may hold the focus.
  if (shown !== wasShown) {
    setWasShown(shown)
    if (shown) setOpener(focusedElement())
  }
  return (
    <Modal
      {...rest}
      ref={dialog as never}
      aria-label={label}
      visible={shown}
      onShow={(e) => {
        focusWindow(dialog.current)
        onShow?.(e)
      }}
      onDismiss={() => {
        // After the browser build's trap has let go of the focus.
        if (WEB) setTimeout(() => focusBack(opener), 0)
        onDismiss?.()
      }}
    />
  )
}
