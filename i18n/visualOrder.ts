// The order in which a line's characters stand on the screen, left to right, for the tests of texts shown in
// a right-to-left layout: the bidirectional algorithm reduced to what the app's texts hold (Latin and Arabic
// letters, ASCII digits, the number signs, blanks, the isolates), without explicit embeddings and with one
// line per paragraph. The browser journeys measure the same in Chromium.

type Kind = 'L' | 'R' | 'AL' | 'EN' | 'AN' | 'ES' | 'ET' | 'CS' | 'WS' | 'ON' | 'LRI' | 'RLI' | 'FSI' | 'PDI'

function kindOf(c: string): Kind {
  const n = c.codePointAt(0)!
  if (/[A-Za-z\u00C0-\u024F]/.test(c)) return 'L'
  if (n >= 0x30 && n <= 0x39) return 'EN'
  if (n >= 0x0660 && n <= 0x0669) return 'AN'
  if (n >= 0x06f0 && n <= 0x06f9) return 'EN'
  if (/[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/.test(c)) return 'AL'
  if (c === '\u2066') return 'LRI'
  if (c === '\u2067') return 'RLI'
  if (c === '\u2068') return 'FSI'
  if (c === '\u2069') return 'PDI'
  if (c === '+' || c === '-' || c === '\u2212') return 'ES'
  if (c === '#' || c === '$' || c === '%' || c === '\u00B0') return 'ET'
  if (c === ',' || c === '.' || c === ':' || c === '/' || c === '\u00A0' || c === '\u060C') return 'CS'
  if (c === ' ' || c === '\t') return 'WS'
  return 'ON'
}

const isIsolateStart = (k: Kind) => k === 'LRI' || k === 'RLI' || k === 'FSI'
const strong = (k: Kind) => k === 'L' || k === 'R' || k === 'AL'

/** The index of the isolate's matching PDI, or the text's end. */
function matchingPdi(kinds: Kind[], start: number): number {
  let depth = 0
  for (let i = start; i < kinds.length; i++) {
    if (isIsolateStart(kinds[i])) depth++
    else if (kinds[i] === 'PDI' && --depth === 0) return i
  }
  return kinds.length
}

/** Right to left when the first strong letter, nested isolates skipped, is Arabic or Hebrew. */
function firstStrongIsRtl(kinds: Kind[], from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    if (isIsolateStart(kinds[i])) i = matchingPdi(kinds, i)
    else if (strong(kinds[i])) return kinds[i] !== 'L'
  }
  return false
}

/**
 * Resolves one isolating run sequence: the positions `at` (in order) at embedding `level`. Nested isolates
 * are resolved on their own and stand here as neutrals.
 */
function resolve(kinds: Kind[], levels: number[], at: number[], level: number): void {
  const k = at.map((i) => kinds[i])
  const e: Kind = level % 2 ? 'R' : 'L'
  // W2, W3: a European number after Arabic letters is an Arabic number; AL is R.
  let lastStrong: Kind = e
  for (let j = 0; j < k.length; j++) {
    if (strong(k[j])) lastStrong = k[j]
    if (k[j] === 'EN' && lastStrong === 'AL') k[j] = 'AN'
  }
  for (let j = 0; j < k.length; j++) if (k[j] === 'AL') k[j] = 'R'
  // W4: one separator between two numbers of a kind joins them.
  for (let j = 1; j < k.length - 1; j++) {
    if (k[j] === 'ES' && k[j - 1] === 'EN' && k[j + 1] === 'EN') k[j] = 'EN'
    else if (k[j] === 'CS' && k[j - 1] === k[j + 1] && (k[j - 1] === 'EN' || k[j - 1] === 'AN'))
      k[j] = k[j - 1]
  }
  // W5: terminators next to a European number join it.
  for (let j = 0; j < k.length; j++) {
    if (k[j] !== 'ET') continue
    let end = j
    while (end < k.length && k[end] === 'ET') end++
    if ((j > 0 && k[j - 1] === 'EN') || (end < k.length && k[end] === 'EN'))
      for (let x = j; x < end; x++) k[x] = 'EN'
    j = end - 1
  }
  // W6: the other separators and terminators are neutral.
  for (let j = 0; j < k.length; j++) if (k[j] === 'ES' || k[j] === 'ET' || k[j] === 'CS') k[j] = 'ON'
  // W7: a European number after Latin letters is Latin.
  lastStrong = e
  for (let j = 0; j < k.length; j++) {
    if (k[j] === 'L' || k[j] === 'R') lastStrong = k[j]
    if (k[j] === 'EN' && lastStrong === 'L') k[j] = 'L'
  }
  // N1, N2: neutrals between two of one direction take it (numbers count as right to left), else the level's.
  const dir = (x: Kind): 'L' | 'R' | null =>
    x === 'L' ? 'L' : x === 'R' || x === 'EN' || x === 'AN' ? 'R' : null
  for (let j = 0; j < k.length; j++) {
    if (dir(k[j]) !== null) continue
    let end = j
    while (end < k.length && dir(k[end]) === null) end++
    const before = j > 0 ? dir(k[j - 1])! : e
    const after = end < k.length ? dir(k[end])! : e
    const to: Kind = before === after ? before : e
    for (let x = j; x < end; x++) k[x] = to
    j = end - 1
  }
  // I1, I2.
  for (let j = 0; j < k.length; j++) {
    const even = level % 2 === 0
    levels[at[j]] = even
      ? level + (k[j] === 'R' ? 1 : k[j] === 'AN' || k[j] === 'EN' ? 2 : 0)
      : level + (k[j] === 'R' ? 0 : 1)
  }
}

function resolveIsolating(kinds: Kind[], levels: number[], from: number, to: number, level: number): void {
  const at: number[] = []
  for (let i = from; i < to; i++) {
    at.push(i)
    if (!isIsolateStart(kinds[i])) continue
    const end = Math.min(matchingPdi(kinds, i), to)
    const rtl = kinds[i] === 'RLI' || (kinds[i] === 'FSI' && firstStrongIsRtl(kinds, i + 1, end))
    const inner = rtl ? (level % 2 ? level + 2 : level + 1) : level % 2 ? level + 1 : level + 2
    resolveIsolating(kinds, levels, i + 1, end, inner)
    if (end < to) at.push(end)
    i = end
  }
  resolve(kinds, levels, at, level)
}

/**
 * The characters of one line as they stand left to right in a paragraph of the given direction, the isolates
 * left out and unbreakable blanks shown as blanks.
 */
export function visualOrder(text: string, rtl: boolean = true): string {
  // The word joiner has no direction and no place of its own.
  const chars = Array.from(text.replace(/\u2060/g, ''))
  const kinds = chars.map(kindOf)
  const levels: number[] = chars.map(() => (rtl ? 1 : 0))
  resolveIsolating(kinds, levels, 0, chars.length, rtl ? 1 : 0)
  // L2: from the highest level down, reverse every run at that level or above.
  const order = chars.map((_, i) => i)
  const max = Math.max(0, ...levels)
  const lowestOdd = Math.min(...levels.filter((l) => l % 2 === 1), max + 1)
  for (let level = max; level >= lowestOdd && level > 0; level--) {
    for (let j = 0; j < order.length; j++) {
      if (levels[order[j]] < level) continue
      let end = j
      while (end < order.length && levels[order[end]] >= level) end++
      order.splice(j, end - j, ...order.slice(j, end).reverse())
      j = end
    }
  }
  return order
    .map((i) => chars[i])
    .filter((c) => !/[\u2066-\u2069]/.test(c))
    .join('')
    .replace(/\u00A0/g, ' ')
}
