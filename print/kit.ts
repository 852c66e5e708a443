// The shared page kit: one style block, one escape rule and the HTML5 frame every printed page uses.
// Kept free of React Native imports so the pages can be rendered and checked outside the app.

/**
 * Makes any value safe as element content or a quoted attribute: absent values print as nothing, and a
 * line break, tab or other control character of a stored text prints as one blank.
 */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
    .replace(CONTROL, ' ')
    .replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** Line breaks, tabs and the other control characters, which a printed text draws as blanks. */
export const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export const PAGE_STYLE = [
  '*{box-sizing:border-box}',
  // A very long word (a name typed without blanks) breaks where it must instead of widening the page;
  // words still break at blanks first.
  'body{overflow-wrap:anywhere;font-family:system-ui,-apple-system,Roboto,"Segoe UI",Helvetica,Arial,sans-serif;color:#111;margin:0;padding:16px}',
  'h1{font-size:18px;text-align:center;margin:0 0 6px}',
  '.muted{color:#666;font-size:12px;text-align:center;margin:0 0 12px}',
  'table{width:100%;border-collapse:collapse;font-size:12px}',
  'th,td{padding:4px 6px;text-align:left;vertical-align:top}',
  'th{border-bottom:1px solid #ccc}',
  'th.r,td.r{text-align:right}',
  '.rule{border-top:1px dashed #999;margin:10px 0}',
  '.total td{font-weight:bold;font-size:14px}',
  '.small{color:#666;font-size:11px}',
  // Labels such as "  Cash" carry their leading blanks; keep them visible.
  '.pre{white-space:pre-wrap}',
  // Amounts, units, dates and times stay whole: "33.34 PKR" never prints as "33." over "34 PKR".
  '.nw{white-space:nowrap;overflow-wrap:normal}',
  // A column is never narrower than its longest word, so a short word ("Table", "Century") stays whole;
  // a summary holds fixed labels only.
  'table.list td{overflow-wrap:break-word}',
  'table.sum td{overflow-wrap:normal}',
  // Narrow paper cannot hold a row's cells side by side: a value that does not fit beside its label goes
  // under it, to the right; a list's row becomes a block of its cells, each led by its column's name; and a
  // summary's pairs stand one under another.
  '@media (max-width:480px){',
  'body{padding:8px}',
  'table,thead,tbody{display:block}',
  'tr{display:flex;flex-wrap:wrap}',
  'th,td{flex:1 1 auto}',
  'th.r,td.r{flex:0 1 auto;margin-left:auto}',
  'table.list thead{display:none}',
  'table.list tr{display:block;padding:3px 0;border-bottom:1px dashed #ccc}',
  'table.list td{display:block;padding:1px 6px}',
  'table.list td[data-h]::before{content:attr(data-h) ": ";color:#666}',
  'table.sum tr{display:grid;grid-template-columns:auto auto;justify-content:space-between}',
  '}',
].join('')

/** One whole document: UTF-8, the kit's style block (plus a page's own rules), and the body. */
export function page(body: string, extraStyle = ''): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${PAGE_STYLE}${extraStyle}</style></head><body>${body}</body></html>`
  )
}

export const RULE = '<div class="rule"></div>'

export function heading(text: string): string {
  return `<h1>${esc(text)}</h1>`
}

/** A muted line; takes HTML, so callers escape their parts. */
export function muted(html: string): string {
  return `<div class="muted">${html}</div>`
}

export type Cell = {
  html: string
  right?: boolean
  bold?: boolean
  className?: string
  colSpan?: number
  /** The column's name, shown before the cell where a list's rows stand as blocks. */
  head?: string
}

export function cell(html: string, opts: Omit<Cell, 'html'> = {}): Cell {
  return { html, ...opts }
}

function td(c: Cell, tag: 'td' | 'th'): string {
  const classes = [c.right ? 'r' : '', c.className ?? ''].filter(Boolean).join(' ')
  const attrs =
    (classes ? ` class="${classes}"` : '') +
    (c.colSpan ? ` colspan="${c.colSpan}"` : '') +
    (c.head ? ` data-h="${esc(c.head)}"` : '')
  const inner = c.bold ? `<b>${c.html}</b>` : c.html
  return `<${tag}${attrs}>${inner}</${tag}>`
}

export function row(cells: Cell[], total = false): string {
  return `<tr${total ? ' class="total"' : ''}>${cells.map((c) => td(c, 'td')).join('')}</tr>`
}

/** `kind` "list" lets the rows stand as blocks on narrow paper, "sum" the label and value pairs. */
export function table(rows: string[], head?: Cell[], kind?: 'list' | 'sum'): string {
  const thead = head ? `<thead><tr>${head.map((c) => td(c, 'th')).join('')}</tr></thead>` : ''
  return `<table${kind ? ` class="${kind}"` : ''}>${thead}<tbody>${rows.join('')}</tbody></table>`
}

/** A formatter's output (an amount, a date, a time) as one unbreakable piece, escaped. */
export function whole(text: string): string {
  return `<span class="nw">${esc(text)}</span>`
}

/**
 * A label and value row of the totals tables; both texts are escaped here. The value stays whole unless it
 * is `free` text (a payment reference), which may wrap.
 */
export function labelRow(label: string, value: string, total = false, free = false): string {
  return row(
    [cell(esc(label), { className: 'pre' }), cell(esc(value), { right: true, className: free ? '' : 'nw' })],
    total,
  )
}

export function methodLabel(method: string | null | undefined): string {
  return method === 'cash' ? 'Cash' : 'Online'
}
