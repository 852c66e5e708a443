import type { RefreshSpinner } from './refreshControl.types'

export { RefreshControl } from 'react-native'

// react-native-web's RefreshControl only wraps the list and never shows that a refresh runs, so the app
// draws the spinner itself.
export const refreshSpinner: RefreshSpinner = 'app'
