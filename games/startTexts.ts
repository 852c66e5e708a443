import { chargeUnit, formatMoney } from '@/ui/format'

import { type LosersLine, priceUnit } from './startGame'
import { fill } from './text'

export function priceText(price: number, chargeType: string): string {
  return fill('{0} / {1}', formatMoney(price), priceUnit(chargeType, chargeUnit))
}

export function losersText(l: LosersLine): string {
  if (l.key === 'one') return 'One player loses and pays for the whole game.'
  if (l.key === 'single') return 'One player loses and pays the fee.'
  const { first, others, equal } = l.shares
  // Half of an odd number of seats is not a whole player: the line names how many of the seats lose.
  if (l.seats % 2 === 1) {
    return equal
      ? fill(
          '{0} of the {1} players lose and split the fee ({2} each).',
          l.losers,
          l.seats,
          formatMoney(first),
        )
      : fill(
          '{0} of the {1} players lose and split the fee ({2} for the first, {3} each for the others).',
          l.losers,
          l.seats,
          formatMoney(first),
          formatMoney(others),
        )
  }
  return equal
    ? fill('{0} players lose and split the fee ({1} each).', l.losers, formatMoney(first))
    : fill(
        '{0} players lose and split the fee ({1} for the first, {2} each for the others).',
        l.losers,
        formatMoney(first),
        formatMoney(others),
      )
}
