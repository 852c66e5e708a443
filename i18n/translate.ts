// The translation machinery, free of any load-time state so it can be built for either language.

/** White space as the translation trims and tests it. */
const WS = '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF'
const SPLIT_RE = new RegExp(`^([${WS}]*)([\\s\\S]*?)([${WS}]*)$`)
// Digits, white space and the signs that read the same in both languages: such texts are never looked up.
// The isolates a formatter puts around a number unit count among them: such a unit is never looked up.
const PASS_THROUGH_RE = new RegExp(`^[0-9${WS}.,:+\\-\\u2212%/()#\\u00D7\\u00B7\\u2066-\\u2069]*$`)
const LATIN_OR_DIGIT_RE = /[A-Za-z0-9]/
const ARABIC_LETTER_RE = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/
const PLACEHOLDER_RE = /\{([0-9])\}/g
// Kept in the split, so that the lines are joined back with the same breaks.
const LINE_BREAK_RE = /(\r\n|[\n\r\u2028\u2029])/

export const FSI = '\u2068'
export const PDI = '\u2069'

/**
 * Whether the whole text is one isolate (a number unit as a formatter gives it): it reads as it is and is
 * never looked up or taken apart.
 */
export function isWholeIsolate(text: string): boolean {
  if (text.length < 2 || !/^[\u2066-\u2068]/.test(text) || !text.endsWith(PDI)) return false
  let depth = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c >= 0x2066 && c <= 0x2068) depth++
    else if (c === 0x2069 && --depth === 0) return i === text.length - 1
  }
  return false
}

// A number unit in a template: values joined by a range dash or a slash ("{0}/{1}", "{0} – {1}"), or one value
// after its sign or "#" ("+{0}", "#{0}"). In a right-to-left line each value is an isolate of its own, so the
// dash would put the second before the first and the sign would fall behind its number.
const TEMPLATE_UNIT_RE = /[+#\u2212]?\{[0-9]\}(?:(?: ?\u2013 ?|\/)[+#\u2212]?\{[0-9]\})+|[+#\u2212]\{[0-9]\}/g

/** A number unit as one left-to-right isolate that no line may break: unbreakable blanks, a word joiner after a dash. */
export function isolateUnit(text: string): string {
  return FSI + text.replace(/ /g, '\u00A0').replace(/\u2013/g, '\u2013\u2060') + PDI
}

/** The Urdu side of a template with each of its number units as one left-to-right isolate, unbroken. */
export function isolateTemplateUnits(urdu: string): string {
  // A unit, and an amount and its currency word, never part at a line's end (a word joiner after the dash).
  return urdu.replace(TEMPLATE_UNIT_RE, isolateUnit).replace(/(\{[0-9]\}) روپے/g, '$1\u00A0روپے')
}

/**
 * One template: its English side, its Urdu side, and the placeholders that hold only figures. A figure is a
 * number, an amount, a clock time or a day (digits, signs, "…", the words AM, PM and PKR, or Urdu): a
 * template that joins two values with a common word ("{0} to {1}") takes only figures there, so that it can
 * never cut a sentence in two at that word.
 */
export type PatternPair = readonly [english: string, urdu: string, figures?: readonly number[]]

export type CompiledPattern = {
  re: RegExp
  ur: string
  order: number[]
  english: string
}

/** True for a text made only of digits, white space and the pass-through signs (the empty text too). */
export function isPassThrough(text: string): boolean {
  return PASS_THROUGH_RE.test(text)
}

/** Leading white space, core, trailing white space. */
export function splitBlanks(text: string): [string, string, string] {
  const m = SPLIT_RE.exec(text)
  return m ? [m[1], m[2], m[3]] : ['', text, '']
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')
}

// A figure: no Latin letters but the words AM, PM and PKR; no line terminator (as "." in the other captures).
const FIGURE = '(?:[^A-Za-z\\n\\r\\u2028\\u2029]|AM|PM|PKR)+?'

/** One matcher per template; every literal character literal, each placeholder the shortest fitting run. */
export function compilePattern(
  english: string,
  urdu: string,
  figures: readonly number[] = [],
): CompiledPattern {
  const order: number[] = []
  let source = '^'
  let last = 0
  for (const m of english.matchAll(PLACEHOLDER_RE)) {
    const n = Number(m[1])
    source += escapeRegExp(english.slice(last, m.index)) + (figures.includes(n) ? `(${FIGURE})` : '(.+?)')
    order.push(n)
    last = m.index! + m[0].length
  }
  source += escapeRegExp(english.slice(last)) + '$'
  // No "s" flag: "." then refuses exactly the four line terminators, so no capture spans a line break.
  return { re: new RegExp(source), ur: isolateTemplateUnits(urdu), order, english }
}

/** Compiles the pairs and sorts them longest English template first, equal lengths in table order. */
export function compilePatterns(pairs: readonly PatternPair[]): CompiledPattern[] {
  return pairs
    .map((pair, index) => ({
      compiled: compilePattern(pair[0], pair[1], pair[2]),
      length: [...pair[0]].length,
      index,
    }))
    .sort((a, b) => b.length - a.length || a.index - b.index)
    .map((p) => p.compiled)
}

/**
 * Whether a text is one of the forms that stay English (relative times, the lower-case periods). In these
 * forms a placeholder stands for a figure only, so a form such as "{0} min ago" never claims a longer text
 * that ends with a relative time ("Active · seen 5 min ago"), whose own template isolates the time.
 */
export function compileKeptEnglish(forms: readonly string[]): (text: string) => boolean {
  if (forms.length === 0) return () => false
  const alternatives = forms.map((form) => {
    let source = ''
    let last = 0
    for (const m of form.matchAll(PLACEHOLDER_RE)) {
      source += escapeRegExp(form.slice(last, m.index)) + FIGURE
      last = m.index! + m[0].length
    }
    return source + escapeRegExp(form.slice(last))
  })
  const re = new RegExp(`^(?:${alternatives.join('|')})$`)
  return (text) => re.test(text)
}

export type AlertButtonLike = { text?: string; style?: string }

/**
 * A text already in the app's language that holds what someone wrote (a sentence built with `trWritten`):
 * shown as it was built, never looked up again, so a name inside it is never matched against the templates.
 */
export type AsWritten = { readonly asWritten: string }

/** An alert's title or message: a text of the app in English, or one already built with what someone wrote. */
export type AlertText = string | AsWritten

export type Translator = {
  tr: (text: string) => string
  trChildren: <T>(children: T) => T
  trAlert: <B extends AlertButtonLike>(
    title: unknown,
    message?: AlertText | null,
    buttons?: readonly B[],
  ) => { title: string; message?: string; buttons?: B[] }
  sentencePieces: (template: string) => (string | number)[]
  written: (text: string) => string
  trWritten: (template: string, ...values: (string | number)[]) => string
}

/** Whether an alert's text was built with what someone wrote, so is shown as it is. */
export function isAsWritten(text: unknown): text is AsWritten {
  return typeof text === 'object' && text !== null && typeof (text as AsWritten).asWritten === 'string'
}

/**
 * The values of a text built from `template` (the service's "Sara signed in" from "{0} signed in"), in the
 * order of their numbers, or null when the text is not one: only the template's fixed parts are matched, and
 * each value is taken whole, never looked up, so it can be put back as written.
 */
export function templateValues(text: string, template: string): string[] | null {
  const order: number[] = []
  let source = '^'
  let last = 0
  for (const m of template.matchAll(PLACEHOLDER_RE)) {
    source += escapeRegExp(template.slice(last, m.index)) + '([\\s\\S]+?)'
    order.push(Number(m[1]))
    last = m.index! + m[0].length
  }
  const found = new RegExp(source + escapeRegExp(template.slice(last)) + '$').exec(text)
  if (!found) return null
  const values: string[] = []
  order.forEach((n, i) => (values[n] = found[i + 1]))
  return values
}

/** A template cut into its literal texts and its placeholder numbers, in order; empty texts left out. */
export function templatePieces(template: string): (string | number)[] {
  return template
    .split(/(\{[0-9]\})/)
    .filter((p) => p !== '')
    .map((p) => (/^\{[0-9]\}$/.test(p) ? Number(p[1]) : p))
}

/**
 * Builds the translation for one language from the dictionary, the compiled templates and the forms that
 * stay English. A text in one of those forms is left whole before any template is tried, also when it is the
 * value inside a template.
 */
export function makeTranslator(
  urdu: boolean,
  dict: ReadonlyMap<string, string>,
  patterns: readonly CompiledPattern[],
  keptEnglish: (text: string) => boolean = () => false,
): Translator {
  function fill(p: CompiledPattern, m: RegExpExecArray): string {
    const values = new Map<number, string>()
    p.order.forEach((n, i) => {
      const t = tr(m[i + 1])
      values.set(n, LATIN_OR_DIGIT_RE.test(t) ? FSI + t + PDI : t)
    })
    // One pass over the Urdu template, so an inserted value is never searched for placeholders again.
    return p.ur.replace(PLACEHOLDER_RE, (whole, d: string) => values.get(Number(d)) ?? whole)
  }

  function tr(text: string): string {
    if (!urdu || typeof text !== 'string' || text === '') return text
    const [lead, core, trail] = splitBlanks(text)
    if (core === '' || isPassThrough(core) || isWholeIsolate(core)) return text
    const entry = dict.get(core)
    if (entry !== undefined) return lead + entry + trail
    // After the entries, which hold no kept form, so that the texts shown most pay one map look-up only.
    if (keptEnglish(core)) return text
    for (const p of patterns) {
      const m = p.re.exec(core)
      if (m) return lead + fill(p, m) + trail
    }
    return text
  }

  function trChildren<T>(children: T): T {
    if (!urdu) return children
    if (typeof children === 'string') return tr(children) as T
    if (!Array.isArray(children) || children.length === 0) return children
    if (children.every((c) => typeof c === 'string' || typeof c === 'number')) {
      return tr(children.map((c) => String(c)).join('')) as T
    }
    return children.map((c) => (typeof c === 'string' ? tr(c) : c)) as T
  }

  function trAlert<B extends AlertButtonLike>(
    title: unknown,
    message?: AlertText | null,
    buttons?: readonly B[],
  ): { title: string; message?: string; buttons?: B[] } {
    // A text built with what someone wrote is shown as built, in either language; the others are looked up.
    const translate = urdu ? tr : (t: string) => t
    const shown = (text: unknown) => (isAsWritten(text) ? text.asWritten : translate(String(text)))
    const out = {
      title: title === undefined || title === null ? '' : shown(title),
      message: message === undefined || message === null ? undefined : shown(message),
    }
    if (!urdu) return { ...out, buttons: buttons ? [...buttons] : undefined }
    return {
      ...out,
      buttons: buttons?.map((b) =>
        typeof b.text === 'string' && b.text !== '' ? { ...b, text: tr(b.text) } : b,
      ),
    }
  }

  let urduOf: Map<string, string> | undefined
  // A sentence that holds elements (links) in its placeholders, in the order the language reads it. In Urdu
  // the order is that of the sentence's Urdu template, so a link can stand where Urdu puts it; the literal
  // pieces are then Urdu already. Without a template, the English order, each piece translated when shown.
  function sentencePieces(template: string): (string | number)[] {
    if (!urdu) return templatePieces(template)
    urduOf ??= new Map(patterns.map((p) => [p.english, p.ur]))
    return templatePieces(urduOf.get(template) ?? template)
  }

  // A value shown as written, in Urdu: each line that holds a Latin letter or a digit and no Urdu letter is
  // isolated, so that it keeps its own direction inside a right-to-left line (an isolate ends at a line
  // break, so one per line). A line that holds Urdu reads right to left as it is.
  function written(text: string): string {
    if (!urdu || typeof text !== 'string' || !LATIN_OR_DIGIT_RE.test(text)) return text
    const isolated = (line: string) => LATIN_OR_DIGIT_RE.test(line) && !ARABIC_LETTER_RE.test(line)
    return text
      .split(LINE_BREAK_RE)
      .map((line, i) => (i % 2 === 0 && isolated(line) ? FSI + line + PDI : line))
      .join('')
  }

  // An app's sentence that holds values a person or the service wrote: the template is translated, the
  // values go into its placeholders as written and are never matched against the templates themselves.
  // Without an Urdu template each literal piece of the English one is translated on its own.
  function trWritten(template: string, ...values: (string | number)[]): string {
    const value = (n: number) => {
      const v = values[n]
      return v === undefined ? `{${n}}` : written(String(v))
    }
    if (!urdu)
      return templatePieces(template)
        .map((p) => (typeof p === 'number' ? value(p) : p))
        .join('')
    urduOf ??= new Map(patterns.map((p) => [p.english, p.ur]))
    const urduTemplate = urduOf.get(template) ?? dict.get(template)
    const pieces = templatePieces(urduTemplate ?? template)
    return pieces
      .map((p) => (typeof p === 'number' ? value(p) : urduTemplate === undefined ? tr(p) : p))
      .join('')
  }

  return { tr, trChildren, trAlert, sentencePieces, written, trWritten }
}
