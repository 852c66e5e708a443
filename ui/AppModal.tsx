import { useEffect, useState } from 'react'
import { Modal, type ModalProps } from 'react-native'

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

// A Modal is a window of its own over the app's (a layer over the page in the browser), so it would stand
// above the required-update screen, which the app draws in its own column. While an update is required every
// such window is kept shut; its owner stays mounted and goes on beneath that screen like everything else.
export function AppModal({ visible = true, label, ...rest }: AppModalProps) {
  const required = useUpdateRequired()
  return <Modal {...rest} aria-label={label} visible={visible && !required} />
}
