import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useState } from 'react'

import { api } from '@/core/api'

import { UNREAD_POLL_MS } from './notificationList'

/** The unread count, fetched on every focus of the host screen and every 30 s while it keeps focus. */
export function useUnreadCount(): number {
  const [count, setCount] = useState(0)

  useFocusEffect(
    useCallback(() => {
      let focused = true
      const fetchCount = async () => {
        try {
          const { unread } = await api.unreadCount()
          // An answer that comes after the screen lost focus changes nothing.
          if (focused && typeof unread === 'number') setCount(unread)
        } catch {
          // The count stays as it was.
        }
      }
      void fetchCount()
      const timer = setInterval(() => void fetchCount(), UNREAD_POLL_MS)
      return () => {
        focused = false
        clearInterval(timer)
      }
    }, []),
  )

  return count
}
