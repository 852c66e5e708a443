import * as Sharing from 'expo-sharing'
import { Share } from 'react-native'

export type ShareFileOptions = {
  mimeType: string
  /** The iOS type identifier of the file. */
  uti?: string
  /** The share sheet's title. */
  title?: string
}

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync()
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: options.mimeType, UTI: options.uti, dialogTitle: options.title })
}

/** Offers a plain text to other apps. Resolves false when the user closed the sheet without sharing. */
export async function shareText(message: string, title?: string): Promise<boolean> {
  const result = await Share.share(
    title ? { message, title } : { message },
    title ? { dialogTitle: title } : {},
  )
  return result.action !== Share.dismissedAction
}
