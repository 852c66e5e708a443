import { useEffect, useRef } from 'react'
import { AppState } from 'react-native'

// Calls back each time the app comes back to the foreground.
export function useForeground(callback: () => void): void {
  const latest = useRef(callback)
  useEffect(() => {
    latest.current = callback
  })
  useEffect(() => {
    let last = AppState.currentState
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') latest.current()
      last = next
    })
    return () => sub.remove()
  }, [])
}
