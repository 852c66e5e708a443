// ESC/POS ticket builder for 58 and 80 mm receipt printers. Pure: bytes in, bytes out.

import { CONTROL } from './kit'

export type PaperWidth = 58 | 80

export const ESC_POS = {
  reset: [0x1b, 0x40],
  alignLeft: [0x1b, 0x61, 0x00],
  alignCentre: [0x1b, 0x61, 0x01],
  alignRight: [0x1b, 0x61, 0x02],
  boldOn: [0x1b, 0x45, 0x01],
  boldOff: [0x1b, 0x45, 0x00],
  bigOn: [0x1d, 0x21, 0x11],
  bigOff: [0x1d, 0x21, 0x00],
  lineFeed: [0x0a],
  // Three feeds bring the last line past the blade, then GS V 66 0 feeds to the cut position and cuts partly.
  cut: [0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00],
} as const

export function columnsFor(width: PaperWidth): number {
  return width === 80 ? 48 : 32
}

const REPLACEMENTS: Record<string, string> = {
  '\u2013': '-',
  '\u2014': '-',
  '\u2018': "'",
  '\u2019': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u00b7': '-',
}

/**
 * The printer's code page is unknown, so only printable ASCII is sent: the dashes, curly quotes and middle
 * dot become their plain forms, control characters blanks, and everything else outside 32..126 (Urdu,
 * accents, emoji) is dropped. Line ends are the builder's own, never a text's.
 */
export function mapText(text: string): string {
  let out = ''
  // A control character of a stored text would break a ticket's line or move the print head: each prints as
  // one blank, so a pair keeps the length it was laid out with.
  for (const ch of text.replace(CONTROL, ' ')) {
    const c = REPLACEMENTS[ch] ?? ch
    const code = c.charCodeAt(0)
    if (c.length === 1 && code >= 32 && code <= 126) out += c
  }
  return out
}

export function textBytes(text: string): number[] {
  return Array.from(mapText(text), (c) => c.charCodeAt(0))
}

/** Length and cuts count whole characters, so an emoji is never split into half a surrogate pair. */
const chars = (text: string) => Array.from(text)

export function cutTo(text: string, columns: number): string {
  return chars(text).slice(0, Math.max(0, columns)).join('')
}

/**
 * One line: the left text at the start and the right text flush at the end of `columns`. A left text too long
 * for its room is cut and marked with "~"; the right text is never cut. When the right text leaves no room at
 * all (only a very long reference does), the left text goes on a line of its own and the right one follows.
 */
export function pair(left: string, right: string, columns: number): string[] {
  const rightLen = chars(right).length
  const room = columns - rightLen - 1
  if (room < 1) {
    const tail = ' '.repeat(Math.max(0, columns - rightLen)) + right
    if (left === '') return [tail]
    return [chars(left).length > columns ? cutTo(left, columns - 1) + '~' : left, tail]
  }
  const fitted = chars(left).length > room ? cutTo(left, room - 1) + '~' : left
  const blanks = Math.max(1, columns - chars(fitted).length - rightLen)
  return [fitted + ' '.repeat(blanks) + right]
}

export class Ticket {
  readonly bytes: number[] = [...ESC_POS.reset]

  constructor(readonly cols: number) {}

  private push(seq: readonly number[]): this {
    this.bytes.push(...seq)
    return this
  }

  align(where: 'left' | 'centre' | 'right'): this {
    return this.push(
      where === 'left' ? ESC_POS.alignLeft : where === 'centre' ? ESC_POS.alignCentre : ESC_POS.alignRight,
    )
  }

  bold(on: boolean): this {
    return this.push(on ? ESC_POS.boldOn : ESC_POS.boldOff)
  }

  big(on: boolean): this {
    return this.push(on ? ESC_POS.bigOn : ESC_POS.bigOff)
  }

  line(text = ''): this {
    return this.push(textBytes(text)).push(ESC_POS.lineFeed)
  }

  rule(): this {
    return this.line('-'.repeat(this.cols))
  }

  /** `columns` defaults to the ticket's; double-size lines pass half of it. */
  pair(left: string, right: string, columns = this.cols): this {
    for (const text of pair(left, right, columns)) this.line(text)
    return this
  }

  cut(): this {
    return this.push(ESC_POS.cut)
  }
}
