import { tr } from '@/i18n'

// Fills an English template's placeholders; the whole filled text is then matched by the translation's
// templates, so it must never be glued from translated pieces.
export function fill(template: string, ...values: (string | number)[]): string {
  return template.replace(/\{(\d)\}/g, (m, i: string) =>
    values[Number(i)] === undefined ? m : String(values[Number(i)]),
  )
}

/** The template filled, then translated whole. */
export function trf(template: string, ...values: (string | number)[]): string {
  return tr(fill(template, ...values))
}
