// Shared by the access screens' tests: the real session provider around the screen, and a probe of its status.
import { render } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Text } from 'react-native'

import { ApiError } from '@/core/request'
import { AuthProvider, useAuth } from '@/core/session'

export function StatusProbe() {
  return <Text testID="status">{useAuth().status}</Text>
}

export function renderWithSession(screen: ReactElement) {
  return render(
    <AuthProvider>
      {screen}
      <StatusProbe />
    </AuthProvider>,
  )
}

export const refusal = (message: string, code = 'ERROR', status = 400) => new ApiError(message, status, code)

/** A promise and the functions that settle it, for answers the test releases when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
