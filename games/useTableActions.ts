import { useMemo } from 'react'

import { useAuth } from '@/core/session'
import type { Table } from '@/core/types'

import { useGamesNavigation } from './nav'

export function useTableActions() {
  const { user } = useAuth()
  const navigation = useGamesNavigation()
  const canCollect = user?.permission !== 'games'
  return useMemo(
    () => ({
      canCollect,
      start: (table: Table) => navigation.navigate('StartGame', { tableId: table.id, tableName: table.name }),
      openGame: (table: Table) => {
        if (table.currentGame) navigation.navigate('OngoingGame', { gameId: table.currentGame.id })
      },
      checkout: (table: Table) => navigation.navigate('Dues', { tableId: table.id, tableName: table.name }),
    }),
    [canCollect, navigation],
  )
}
