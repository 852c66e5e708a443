/**
 * Whether a drawn text can be given new characters in place, without drawing its view again. A phone's
 * text views take their characters only from a draw, so there a clock draws again each second.
 */
export const writesTextInPlace = false

/** Gives a drawn text view new characters; never called here, as `writesTextInPlace` is false. */
export function writeText(_view: unknown, _text: string): void {}
