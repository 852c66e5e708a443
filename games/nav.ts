import { useNavigation } from '@react-navigation/native'

import type { Id } from '@/core/types'

// The routes and params this feature opens; the route table itself lives with the navigator.
export type GamesRoutes = {
  Tabs: { screen?: string } | undefined
  AllTables: undefined
  StartGame: { tableId: Id; tableName: string }
  OngoingGame: { gameId: Id }
  Dues: { tableId?: Id; tableName?: string; gameId?: Id } | undefined
  PlayerCheckout: { playerKey: string; playerName?: string }
}

export type GamesNavigation = {
  navigate: <K extends keyof GamesRoutes>(name: K, params?: GamesRoutes[K]) => void
  replace: <K extends keyof GamesRoutes>(name: K, params?: GamesRoutes[K]) => void
  goBack: () => void
  popToTop: () => void
}

export function useGamesNavigation(): GamesNavigation {
  return useNavigation() as unknown as GamesNavigation
}
