// Phones draw the pull-to-refresh spinner themselves.
export { RefreshControl } from 'react-native'
