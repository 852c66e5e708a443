import { useCallback, useEffect, useState } from 'react'

import { secondsLeft } from './signupFlow'

/** A resend count-down in whole seconds: `start(sec = 60)` sets the end; the screen redraws each second until then. */
export function useCountdown(): { left: number; start: (seconds?: number) => void } {
  const [end, setEnd] = useState(0)
  const [now, setNow] = useState(() => Date.now())
  const left = secondsLeft(end, now)

  const running = left > 0
  useEffect(() => {
    if (!running) return
    const timer = setInterval(() => setNow(Date.now()), 1000)
    return () => clearInterval(timer)
  }, [running, end])

  const start = useCallback((seconds = 60) => {
    const at = Date.now()
    setNow(at)
    setEnd(at + seconds * 1000)
  }, [])

  return { left, start }
}
