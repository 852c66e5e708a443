// The formatters as a thermal ticket takes them: the printer's ASCII line knows neither the isolates that keep
// a number's order on an Urdu screen nor unbreakable blanks, and its columns count every character.
import * as shown from '@/ui/format'

const { plainText } = shown

export const formatMoney = (amount?: number | null, withUnit: boolean = true): string =>
  plainText(shown.formatMoney(amount, withUnit))
export const formatTime = (time?: shown.TimeInput): string => plainText(shown.formatTime(time))
export const formatDate = (time?: shown.TimeInput): string => plainText(shown.formatDate(time))
