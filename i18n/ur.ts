import access from './entries/access'
import admin from './entries/admin'
import core from './entries/core'
import games from './entries/games'
import ownerService from './entries/ownerService'
import ownerSettings from './entries/ownerSettings'
import payments from './entries/payments'
import players from './entries/players'
import print from './entries/print'
import records from './entries/records'
import service from './entries/service'
import ui from './entries/ui'

/** The dictionary's parts by feature, in the order they are merged (a later part wins on a shared key). */
export const UR_PARTS: Readonly<Record<string, Record<string, string>>> = {
  core,
  ui,
  access,
  games,
  payments,
  records,
  players,
  admin,
  ownerSettings,
  service,
  ownerService,
  print,
}

// A Map, so that no shown text (a player called "constructor", say) can hit a built-in member of an object.
export const UR: ReadonlyMap<string, string> = new Map(
  Object.values(UR_PARTS).flatMap((part) => Object.entries(part)),
)
