// Hands a ticket to the RawBT printer app, which owns the Bluetooth link to the receipt printer.
import { config } from '@/core/config'
import { openUrl } from '@/platform/links'
import { alert } from '@/ui/alert'

import { base64 } from './base64'

export const INSTALL_RAWBT_TITLE = 'Install RawBT'
export const INSTALL_RAWBT_MESSAGE =
  'To print on a Bluetooth receipt printer, install the free "RawBT" app from the Play Store, pair your printer in it once, then try again.'

async function tryOpen(url: string): Promise<boolean> {
  try {
    return await openUrl(url)
  } catch {
    return false
  }
}

/**
 * The open call itself decides whether the printer app is there: Android 11 answers a prior can-open check
 * with false for any scheme the manifest does not list, even when the app is installed.
 */
export async function printThermal(bytes: readonly number[]): Promise<void> {
  if (await tryOpen(`rawbt:base64,${base64(bytes)}`)) return
  alert(INSTALL_RAWBT_TITLE, INSTALL_RAWBT_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open Play Store', onPress: () => void tryOpen(`market://details?id=${config.rawbtStoreId}`) },
  ])
}
