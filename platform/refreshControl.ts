import type { RefreshSpinner } from './refreshControl.types'

export { RefreshControl } from 'react-native'

// Phones draw the pull-to-refresh spinner themselves.
export const refreshSpinner: RefreshSpinner = 'system'
