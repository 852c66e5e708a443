// Names, notes, payment references and titles are shown on one line: on cards, receipts and tickets.
// Stored as typed, a line break or tab would break that line (a ticket prints it as a line of its own),
// other control characters print as garbage, and a bidi override or isolate typed into a name would
// reorder whatever the app draws after it (the app adds its own isolates where it needs them). None is
// refused: line breaks and tabs become one blank, the rest are dropped, before the usual trim and checks.

const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/g
const DROPPED = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g

/** The text on one line, without control characters or bidi controls. */
export function singleLine(text: string): string {
  return text.replace(BREAKS, ' ').replace(DROPPED, '')
}
