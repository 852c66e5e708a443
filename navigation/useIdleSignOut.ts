import { useCallback, useEffect, useRef } from 'react'
import { AppState } from 'react-native'

import { onPageActivity } from '@/platform/activity'
import { alert } from '@/ui/alert'

export const IDLE_CHECK_EVERY_MS = 30000

/**
 * Signs the owner side out after `minutes` without a touch, tested every 30 s and whenever the app comes
 * back to the foreground. Returns the function to call at the start of every touch.
 */
export function useIdleSignOut(on: boolean, minutes: number, signOut: () => unknown): () => void {
  // The time of the last activity; it changes without a redraw.
  const last = useRef(0)
  const signOutRef = useRef(signOut)
  useEffect(() => {
    signOutRef.current = signOut
  }, [signOut])

  useEffect(() => {
    last.current = Date.now()
  }, [])

  const touch = useCallback(() => {
    last.current = Date.now()
  }, [])

  // Presses the root view does not see (those inside a modal, in the browser) count as well.
  useEffect(() => (on ? onPageActivity(touch) : undefined), [on, touch])

  useEffect(() => {
    if (!on) return
    last.current = Date.now()
    // The tick and the return to the foreground can both find the limit passed; only the first signs out.
    let done = false
    const check = () => {
      if (done || Date.now() - last.current <= minutes * 60000) return
      done = true
      try {
        Promise.resolve(signOutRef.current()).catch(() => undefined)
      } catch {}
      alert('Signed out', `For security, the admin side signs out after ${minutes} minutes without activity.`)
    }
    const timer = setInterval(check, IDLE_CHECK_EVERY_MS)
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') check()
    })
    return () => {
      done = true
      clearInterval(timer)
      sub.remove()
    }
  }, [on, minutes])

  return touch
}
