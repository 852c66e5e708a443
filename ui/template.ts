import { tr } from '@/i18n'

// Fills an English template's placeholders; the whole filled text is then matched by the translation's
// templates, so it must never be glued from translated pieces.
export function fill(template: string, ...values: (string | number)[]): string {
  return template.replace(/\{(\d)\}/g, (m, i: string) =>
    values[Number(i)] === undefined ? m : String(values[Number(i)]),
  )
}

/**
 * A screen-reader label of a shown label and its value, read in that order in both languages ("In now: 3"):
 * each part is translated on its own, so no template can take the two apart or put the value first.
 */
export function spokenLabel(label: string, value: string | number, separator = ': '): string {
  return tr(label) + separator + tr(String(value))
}

/** The template filled, then translated whole. */
export function trf(template: string, ...values: (string | number)[]): string {
  return tr(fill(template, ...values))
}
