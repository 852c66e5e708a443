import { kvGet, kvSet } from '@/platform/kvStore'

import type { PaperWidth } from './ticket'

export const PAPER_WIDTH_KEY = 'tavolenta.printerWidth'

/** Only the exact text "80" means 80 mm paper; nothing stored, or anything else, means 58 mm. */
export async function getPaperWidth(): Promise<PaperWidth> {
  return (await kvGet(PAPER_WIDTH_KEY)) === '80' ? 80 : 58
}

export async function setPaperWidth(width: PaperWidth): Promise<void> {
  await kvSet(PAPER_WIDTH_KEY, width === 80 ? '80' : '58')
}
