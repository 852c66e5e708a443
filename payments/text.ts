// Texts this feature builds from records. Templates are filled in English and translated whole, so the
// translation's templates can match them; never glue translated pieces together.
import type { ShareLine } from '@/core/types'
import { formatDate, formatDuration, formatMoney, formatTime } from '@/ui/format'
import { fill } from '@/ui/template'

export { fill, trf } from '@/ui/template'

/** "1 unpaid game" or "{n} unpaid games". */
export function unpaidGamesText(n: number): string {
  return n === 1 ? '1 unpaid game' : fill('{0} unpaid games', n)
}

/** "Canteen", its note and its table for a canteen sale; the table and game type for a game share. */
export function shareTitle(line: ShareLine): string {
  if (line.kind !== 'canteen') return fill('{0} · {1}', line.tableName, line.gameType)
  const note = (line.note ?? '').trim()
  return (note ? fill('Canteen: {0}', note) : 'Canteen') + fill(' · {0}', line.tableName)
}

/** The table and game type, for every line alike (the receipt detail). */
export function tableAndType(line: ShareLine): string {
  return fill('{0} · {1}', line.tableName, line.gameType)
}

function durationPart(line: ShareLine): string {
  return line.durationSeconds === null || line.durationSeconds === undefined
    ? ''
    : fill(' · {0}', formatDuration(line.durationSeconds * 1000))
}

/** "January 5, 2025, 3:05 PM–4:00 PM · 00:55:00": the day, the times and, when known, the duration. */
export function playedWhen(line: ShareLine): string {
  return (
    fill('{0}, {1}–{2}', formatDate(line.endedAt), formatTime(line.startedAt), formatTime(line.endedAt)) +
    durationPart(line)
  )
}

export function opponentsText(line: ShareLine): string {
  const names = line.opponents ?? []
  return names.length ? names.join(', ') : '-'
}

/** The modal's one line under an item: times, duration, opponents and the final it came from. */
export function modalItemDetail(line: ShareLine): string {
  let text = fill('{0}–{1}', formatTime(line.startedAt), formatTime(line.endedAt)) + durationPart(line)
  text += fill(' · vs {0}', opponentsText(line))
  if (line.movedFrom) text += fill(' · final, from {0}', line.movedFrom)
  return text
}

/** "Split {amount} with {the other losers}", or null when this player lost alone. */
export function splitText(line: ShareLine, playerKey: string): string | null {
  const losers = line.losers ?? []
  if (losers.length <= 1) return null
  const me = playerKey.toLowerCase()
  const others = losers.filter((name) => name.toLowerCase() !== me)
  return fill('Split {0} with {1}', formatMoney(line.gameAmount), others.join(', '))
}

/** How a payment came, as shown: anything but "cash" is online. */
export function methodLabel(method: string | null | undefined): 'Cash' | 'Online' {
  return method === 'cash' ? 'Cash' : 'Online'
}
