// Finds the English texts that the app's code hands to the translation, so that a jest check can list those
// with neither a dictionary entry nor a matching template. Runs under node only (tests); the app never
// imports it.
import * as fs from 'fs'
import * as path from 'path'
import ts from 'typescript'

import { isPassThrough, splitBlanks, type CompiledPattern } from './translate'

/** What stands in for a value the code fills in at run time: digits pass through the translation. */
export const SAMPLE_VALUE = '7'

export type ShownText = { file: string; line: number; text: string }

const SHOWN_PROPS = new Set(['title', 'label', 'placeholder'])
const TEMPLATE_CALLS = new Set(['trf', 'trWritten', 'alertWritten'])
// Props a screen reader speaks; the platform shows them as they are given, so they must come translated.
const SPOKEN_PROPS = new Set(['accessibilityLabel', 'accessibilityHint'])

function lineOf(sf: ts.SourceFile, node: ts.Node): number {
  return sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1
}

function fillSamples(template: string): string {
  return template.replace(/\{\d\}/g, SAMPLE_VALUE)
}

function calleeName(expr: ts.Expression): string | undefined {
  if (ts.isIdentifier(expr)) return expr.text
  if (ts.isPropertyAccessExpression(expr)) return expr.name.text
  return undefined
}

/**
 * The text an expression gives when it is built from literals, with every run-time part replaced by the
 * sample value; undefined when no literal text is in it at all.
 */
export function staticText(node: ts.Expression): string | undefined {
  const walk = (n: ts.Expression): { text: string; literal: boolean } => {
    if (ts.isParenthesizedExpression(n)) return walk(n.expression)
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) return { text: n.text, literal: true }
    if (ts.isTemplateExpression(n)) {
      let text = n.head.text
      for (const span of n.templateSpans) text += SAMPLE_VALUE + span.literal.text
      return { text, literal: true }
    }
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const a = walk(n.left)
      const b = walk(n.right)
      return { text: a.text + b.text, literal: a.literal || b.literal }
    }
    if (ts.isCallExpression(n) && calleeName(n.expression) === 'fill' && n.arguments.length > 0) {
      const first = n.arguments[0]
      if (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first)) {
        return { text: fillSamples(first.text), literal: true }
      }
    }
    return { text: SAMPLE_VALUE, literal: false }
  }
  const out = walk(node)
  return out.literal ? out.text : undefined
}

/** The texts an expression may give: each branch of a condition on its own. */
export function staticTexts(node: ts.Expression): string[] {
  if (ts.isParenthesizedExpression(node)) return staticTexts(node.expression)
  if (ts.isConditionalExpression(node)) return [...staticTexts(node.whenTrue), ...staticTexts(node.whenFalse)]
  const text = staticText(node)
  return text === undefined ? [] : [text]
}

// The labels of an alert's buttons, when they are written out as a list of records.
function buttonTexts(node: ts.Expression): ts.Expression[] {
  if (!ts.isArrayLiteralExpression(node)) return []
  return node.elements.flatMap((el) =>
    ts.isObjectLiteralExpression(el)
      ? el.properties.flatMap((p) =>
          ts.isPropertyAssignment(p) && p.name.getText() === 'text' ? [p.initializer] : [],
        )
      : [],
  )
}

// JSX drops lines of blanks and the blanks around line breaks, and joins what is left with single blanks.
const ENTITIES: Record<string, string> = { amp: '&', apos: "'", quot: '"', lt: '<', gt: '>', nbsp: '\u00A0' }

// JSX text decodes HTML character references ("won&apos;t" shows as "won't").
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole
    }
    return Object.prototype.hasOwnProperty.call(ENTITIES, ref) ? ENTITIES[ref] : whole
  })
}

function jsxText(raw: string): string {
  return decodeEntities(collapseJsxBlanks(raw))
}

function collapseJsxBlanks(raw: string): string {
  if (!/[\n\r]/.test(raw)) return raw
  const lines = raw.split(/\r\n|\n|\r/)
  const kept: string[] = []
  lines.forEach((line, i) => {
    let l = line.replace(/\t/g, ' ')
    if (i !== 0) l = l.replace(/^ +/, '')
    if (i !== lines.length - 1) l = l.replace(/ +$/, '')
    if (l !== '') kept.push(l)
  })
  return kept.join(' ')
}

function tagName(node: ts.JsxElement): string {
  return node.openingElement.tagName.getText()
}

type Child = { kind: 'text'; text: string } | { kind: 'value' } | { kind: 'element' }

function childKind(child: ts.JsxChild): Child | null {
  if (ts.isJsxText(child)) {
    const text = jsxText(child.text)
    return text === '' ? null : { kind: 'text', text }
  }
  if (ts.isJsxExpression(child)) {
    const e = child.expression
    if (!e) return null
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return { kind: 'text', text: e.text }
    const fixed = staticText(e)
    if (fixed !== undefined) return { kind: 'text', text: fixed }
    // A condition may give an element, false or null: the translation then takes the texts one by one.
    if (ts.isConditionalExpression(e) || ts.isBinaryExpression(e) || ts.isJsxElement(e))
      return { kind: 'element' }
    if (ts.isJsxSelfClosingElement(e) || ts.isJsxFragment(e)) return { kind: 'element' }
    if (ts.isCallExpression(e) && calleeName(e.expression) === 'map') return { kind: 'element' }
    return { kind: 'value' }
  }
  return { kind: 'element' }
}

/** The texts of one `Text` element as the translation will see them. */
function textChildren(node: ts.JsxElement): string[] {
  const kids = node.children.map(childKind).filter((c): c is Child => c !== null)
  if (!kids.some((k) => k.kind === 'text')) return []
  if (kids.some((k) => k.kind === 'element')) {
    return kids.flatMap((k) => (k.kind === 'text' ? [k.text] : []))
  }
  // Texts and values only: joined into one text, as the translation joins them.
  return [kids.map((k) => (k.kind === 'text' ? k.text : SAMPLE_VALUE)).join('')]
}

/** Every shown text of one source file. */
export function shownTextsOf(file: string, source: string): ShownText[] {
  const isTsx = file.endsWith('.tsx')
  const sf = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    isTsx ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  )
  const found: ShownText[] = []
  const add = (node: ts.Node, text: string | undefined) => {
    if (text !== undefined) found.push({ file, line: lineOf(sf, node), text })
  }
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const name = calleeName(node.expression)
      const first = node.arguments[0]
      if (name === 'tr') staticTexts(first).forEach((t) => add(node, t))
      else if (name === 'spokenLabel') staticTexts(first).forEach((t) => add(node, t))
      else if (name === 'alert') {
        // Every alert passes through the translation as a whole: title, message and button labels.
        const [title, message, buttons] = node.arguments
        for (const arg of [title, message, ...(buttons ? buttonTexts(buttons) : [])]) {
          if (arg) staticTexts(arg).forEach((t) => add(arg, t))
        }
      } else if (
        name &&
        TEMPLATE_CALLS.has(name) &&
        (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))
      ) {
        add(node, fillSamples(first.text))
      }
    }
    // Tables of choices and menu rows in a component's file: { label: 'Today', … } is shown by the control
    // that draws the row. (Plain .ts files also hold texts that are never shown in Urdu, such as the terms.)
    if (isTsx && ts.isPropertyAssignment(node) && SHOWN_PROPS.has(node.name.getText())) {
      const e = node.initializer
      if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isTemplateExpression(e)) {
        add(node, staticText(e))
      }
    }
    if (isTsx && ts.isJsxElement(node) && tagName(node) === 'Text') {
      for (const text of textChildren(node)) add(node, text)
    }
    if (isTsx && ts.isJsxAttribute(node) && SHOWN_PROPS.has(node.name.getText())) {
      const init = node.initializer
      if (init && ts.isStringLiteral(init)) add(node, init.text)
      else if (init && ts.isJsxExpression(init) && init.expression) {
        const e = init.expression
        // Only texts written out in the code: a value from a variable is checked where it is written.
        if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isTemplateExpression(e)) {
          add(node, staticText(e))
        }
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(sf)
  return found
}

/**
 * Screen-reader labels written out in the code and handed to the platform without the translation
 * (`accessibilityLabel="Close"`): in Urdu they would be spoken in English.
 */
export function untranslatedLabelsOf(file: string, source: string): ShownText[] {
  if (!file.endsWith('.tsx')) return []
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX)
  const found: ShownText[] = []
  const visit = (node: ts.Node) => {
    if (ts.isJsxAttribute(node) && SPOKEN_PROPS.has(node.name.getText()) && node.initializer) {
      const init = node.initializer
      const e = ts.isJsxExpression(init) ? init.expression : init
      if (
        e &&
        (ts.isStringLiteral(e) ||
          ts.isNoSubstitutionTemplateLiteral(e) ||
          ts.isTemplateExpression(e) ||
          isFillCall(e))
      ) {
        const text = staticText(e)
        if (text !== undefined && !isNotWords(text)) found.push({ file, line: lineOf(sf, node), text })
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(sf)
  return found
}

function isFillCall(e: ts.Expression): boolean {
  return ts.isCallExpression(e) && calleeName(e.expression) === 'fill'
}

/** Source files of the given folders, tests left out. */
export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    if (!fs.existsSync(dir)) return
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__tests__' && !entry.name.startsWith('.'))
          walk(full)
      } else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.(test|e2e)\.tsx?$/.test(entry.name) &&
        !entry.name.endsWith('.d.ts')
      ) {
        out.push(full)
      }
    }
  }
  folders.forEach((f) => walk(path.join(root, f)))
  return out.sort()
}

/** No Latin letters, or an e-mail address, web address or phone number written as an example: no English words. */
export function isNotWords(text: string): boolean {
  const core = text.trim()
  // Nothing in Latin letters (an Urdu name, a sign): there is no English to translate.
  if (!/[A-Za-z]/.test(core)) return true
  return (
    /^[^\s@]+@[^\s@]+$/.test(core) ||
    /^[a-z][a-z0-9+.-]*:\/\/\S*$/i.test(core) ||
    /^\+?[0-9 ()-]+$/.test(core)
  )
}

/**
 * Whether the translation shows a text in Urdu, or whole in English on purpose: pass-through, a form that
 * stays English, an exact entry, or a template whose written-out captures are themselves covered (a capture
 * holding a run-time value counts as covered).
 */
export function isCovered(
  text: string,
  dict: ReadonlyMap<string, string>,
  patterns: readonly CompiledPattern[],
  keptEnglish: (text: string) => boolean = () => false,
  depth = 0,
): boolean {
  const core = splitBlanks(text)[1]
  if (core === '' || isPassThrough(core) || keptEnglish(core) || dict.has(core)) return true
  if (depth > 8) return false
  for (const p of patterns) {
    const m = p.re.exec(core)
    if (m)
      return m
        .slice(1)
        .every(
          (capture) =>
            capture.includes(SAMPLE_VALUE) || isCovered(capture, dict, patterns, keptEnglish, depth + 1),
        )
  }
  return false
}

const ISOLATE_RE = /\u2068([^\u2068\u2069]*)\u2069/g
const LATIN_WORD_RE = /[A-Za-z]+/g
// Stands in for a value's isolate once it has been taken out, so the isolate around it can be read next.
const VALUE_MARK = '\uE000'

/** The Latin-script words that the Urdu side of the dictionary and the templates hold ("Tavolenta", "PDF"). */
export function urduSideWords(
  dict: ReadonlyMap<string, string>,
  urduTemplates: readonly string[],
): Set<string> {
  const words = new Set<string>()
  for (const text of [...dict.values(), ...urduTemplates]) {
    for (const w of text.match(LATIN_WORD_RE) ?? []) words.add(w)
  }
  return words
}

/**
 * Whether a translation reads whole: the English text left as it was, or Urdu whose only Latin letters are
 * the Urdu side's own words and those inside the isolates of its values. An isolate is a value's when what
 * it holds, once the values inside it are taken out, has no Latin letters (a number, an amount in Urdu) or
 * is a form that stays English (`keptEnglish`). Anything else inside an isolate is English text that a
 * template cut out of a sentence: a spliced result.
 */
export function readsWhole(
  input: string,
  output: string,
  urduWords: ReadonlySet<string>,
  keptEnglish: (text: string) => boolean = () => false,
): boolean {
  if (output === input) return true
  let text = output
  for (;;) {
    const next = text.replace(ISOLATE_RE, (whole, inside: string) =>
      !/[A-Za-z]/.test(inside) || keptEnglish(inside.replaceAll(VALUE_MARK, SAMPLE_VALUE))
        ? VALUE_MARK
        : whole,
    )
    if (next === text) break
    text = next
  }
  if (/[\u2068\u2069]/.test(text)) return false
  return (text.match(LATIN_WORD_RE) ?? []).every((w) => urduWords.has(w))
}
