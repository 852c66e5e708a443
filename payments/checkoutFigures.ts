// The checkout's arithmetic and checks, free of React so every case can be tested in a table.
// Sums run in whole paisa: adding or scaling rupee amounts as doubles can land a hair beside a half-paisa
// and round it the wrong way (1.15 × 50% would give 0.57 instead of 0.58).
import type { Id, PaymentMethod, ReceiptInput, ShareLine } from '@/core/types'
import { formatMoney, parseAmount } from '@/ui/format'

/** What the person has entered on the checkout form. */
export type CheckoutForm = {
  unticked: ReadonlySet<Id>
  discountText: string
  payingText: string
  method: PaymentMethod
  reference: string
}

export type CheckoutFigures = {
  ticked: ShareLine[]
  gamesTotal: number
  /** NaN when the discount text is not an amount. */
  discount: number
  totalToPay: number
  allowedPct: number
  mostDiscount: number
  /** NaN when the paying-now text is not an amount. */
  payingNow: number
  change: number
}

/** An amount in rupees as whole paisa, halves toward positive infinity. */
export function toPaisa(amount: number): number {
  // toPrecision drops the binary noise of amounts such as 0.575 (57.49999… × 100) before rounding.
  return Math.round(Number((amount * 100).toPrecision(15)))
}

function fromPaisa(paisa: number): number {
  return paisa / 100 + 0
}

/**
 * `discountAllowance` is what the service says is left of the discount limit on all of `items`, after
 * the discounts earlier receipts gave on them. When the shares carry their `discountRoom`, the most
 * discount is the sum of the ticked shares' rooms (within the allowance while every share is ticked).
 * Without rooms: with every share ticked the allowance is the most discount; with some unticked it caps
 * the percent of the ticked ones. Without either the percent alone decides.
 */
export function checkoutFigures(
  items: readonly ShareLine[],
  maxDiscountPct: number | null | undefined,
  form: Pick<CheckoutForm, 'unticked' | 'discountText' | 'payingText'>,
  discountAllowance?: number | null,
): CheckoutFigures {
  const ticked = items.filter((i) => !form.unticked.has(i.shareId))
  const gamesP = ticked.reduce((sum, i) => sum + toPaisa(Number(i.share) || 0), 0)
  const discount = parseAmount(form.discountText)
  const discountP = Number.isNaN(discount) ? 0 : toPaisa(discount)
  const totalP = Math.max(0, gamesP - discountP)
  // 0 is a real limit (no discount at all); only a missing value means no limit.
  const allowedPct = maxDiscountPct ?? 100
  const percentP = Math.round(Number(((gamesP * allowedPct) / 100).toPrecision(15)))
  const allowanceP =
    typeof discountAllowance === 'number' && Number.isFinite(discountAllowance)
      ? Math.max(0, toPaisa(discountAllowance))
      : null
  // The percent of what is owed now would renew the limit after each part payment; the allowance does not.
  // Each share's room is what the service lets that share take, so the ticked ones' rooms are its limit.
  const roomsP = ticked.every((i) => typeof i.discountRoom === 'number' && Number.isFinite(i.discountRoom))
    ? ticked.reduce((sum, i) => sum + Math.max(0, toPaisa(i.discountRoom as number)), 0)
    : null
  const allTicked = ticked.length === items.length
  const mostP =
    roomsP !== null
      ? allTicked && allowanceP !== null
        ? Math.min(roomsP, allowanceP)
        : roomsP
      : allowanceP === null
        ? percentP
        : allTicked
          ? allowanceP
          : Math.min(percentP, allowanceP)
  const payingNow = parseAmount(form.payingText)
  const change = Number.isNaN(payingNow) ? 0 : fromPaisa(toPaisa(payingNow) - totalP)
  return {
    ticked,
    gamesTotal: fromPaisa(gamesP),
    discount,
    totalToPay: fromPaisa(totalP),
    allowedPct,
    mostDiscount: fromPaisa(mostP),
    payingNow,
    change,
  }
}

/** The total to pay as the paying-now field shows it: a plain decimal, no grouping, no trailing zeros. */
export function plainAmount(amount: number): string {
  return String(amount)
}

/**
 * The figures with the paying-now field as shown: until the person edits it (`typedPaying` null) it holds
 * the total to pay, so every change of ticks, discount or loaded shares moves it along.
 */
export function followingFigures(
  items: readonly ShareLine[],
  maxDiscountPct: number | null | undefined,
  form: Pick<CheckoutForm, 'unticked' | 'discountText'> & { typedPaying: string | null },
  discountAllowance?: number | null,
): { figures: CheckoutFigures; payingText: string } {
  const { unticked, discountText, typedPaying } = form
  const figuresOf = (payingText: string) =>
    checkoutFigures(items, maxDiscountPct, { unticked, discountText, payingText }, discountAllowance)
  if (typedPaying !== null) return { figures: figuresOf(typedPaying), payingText: typedPaying }
  const payingText = plainAmount(figuresOf('').totalToPay)
  return { figures: figuresOf(payingText), payingText }
}

/** The first failing check's message, or null when the payment may be sent. */
export function checkoutProblem(
  figures: CheckoutFigures,
  form: Pick<CheckoutForm, 'method' | 'reference'>,
): string | null {
  if (figures.ticked.length === 0) return 'Choose at least one game to pay for.'
  if (Number.isNaN(figures.discount) || Number.isNaN(figures.payingNow)) {
    return 'Check the amounts: use numbers only.'
  }
  if (toPaisa(figures.discount) > toPaisa(figures.gamesTotal))
    return 'Discount cannot be more than the amount due.'
  if (toPaisa(figures.discount) > toPaisa(figures.mostDiscount)) {
    return `The most discount allowed is ${figures.allowedPct}% (${formatMoney(figures.mostDiscount)}).`
  }
  if (figures.payingNow <= 0) return 'Enter the amount being paid now.'
  if (form.method === 'online' && form.reference.trim() === '') {
    return 'Enter the reference number of the online payment.'
  }
  return null
}

/** True when the amount being paid covers less than the total: a part payment. */
export function isPartPayment(figures: CheckoutFigures): boolean {
  return figures.payingNow > 0 && toPaisa(figures.payingNow) < toPaisa(figures.totalToPay)
}

/** The main button's text. */
export function payButtonText(figures: CheckoutFigures): string {
  return isPartPayment(figures)
    ? `Take part payment · ${formatMoney(figures.payingNow)}`
    : `Mark as Paid · ${formatMoney(figures.totalToPay)}`
}

/** The line under the amounts: change to give back, what stays owed, or nothing. */
export function changeLine(figures: CheckoutFigures): { kind: 'change' | 'part'; text: string } | null {
  if (figures.change > 0) return { kind: 'change', text: `Change to return: ${formatMoney(figures.change)}` }
  if (figures.change < 0 && figures.payingNow > 0) {
    return {
      kind: 'part',
      text: `Part payment: ${formatMoney(-figures.change)} stays owed. The oldest games are paid first; the rest can be paid later, also together with new games.`,
    }
  }
  return null
}

/** The discount field's label. */
export function discountLabel(allowedPct: number): string {
  return allowedPct < 100 ? `Discount (max ${allowedPct}%)` : 'Discount'
}

/** The body of the receipt to save; sent only after the checks pass. */
export function receiptInput(
  playerKey: string,
  figures: CheckoutFigures,
  form: Pick<CheckoutForm, 'unticked' | 'method' | 'reference'>,
): ReceiptInput {
  const input: ReceiptInput = {
    playerKey,
    canteenTotal: 0,
    discount: figures.discount,
    receivedAmount: figures.payingNow,
    paymentMethod: form.method,
    partial: toPaisa(figures.payingNow) < toPaisa(figures.totalToPay),
  }
  // An unticked id that no longer comes back still counts: the list is then sent explicitly.
  if (form.unticked.size > 0) input.shareIds = figures.ticked.map((i) => i.shareId)
  if (form.method === 'online') input.reference = form.reference.trim()
  return input
}

/**
 * What the person entered, as one text: the ticks, the discount, the amount paid, the method and the
 * reference. It leaves out what the service answered (the shares and the total), which a reload after a
 * lost answer changes when the payment was in fact saved: the same entries then are still the same payment.
 * A paying-now field that still follows the total is entered as such, whatever total it follows now.
 */
export function attemptFingerprint(
  playerKey: string,
  figures: Pick<CheckoutFigures, 'discount' | 'payingNow'>,
  form: Pick<CheckoutForm, 'unticked' | 'method' | 'reference'> & { payingFollows?: boolean },
): string {
  return JSON.stringify([
    playerKey,
    [...form.unticked].map(String).sort(),
    toPaisa(figures.discount),
    form.payingFollows ? 'follows the total' : toPaisa(figures.payingNow),
    form.method,
    form.method === 'online' ? form.reference.trim() : '',
  ])
}
