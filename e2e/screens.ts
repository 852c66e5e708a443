// Walks over the screens of the counter road and of the owner's side, in either language, calling `visit`
// on each as it shows; the journeys that check every screen (fit, accessibility) share them.
import type { Page } from 'playwright-core'

import { makeTranslator, compilePatterns } from '@/i18n/translate'
import { isKeptEnglish } from '@/i18n/englishOnly'
import { UR_PATTERNS } from '@/i18n/patterns'
import { UR } from '@/i18n/ur'

import { passOwnerGuide, signInOwner, startGame } from './steps'

/** A shown text in the phone's language: the app's own translation, or the English as it is. */
export type Say = (english: string) => string

const urdu = makeTranslator(true, UR, compilePatterns(UR_PATTERNS), isKeptEnglish)
export const SAY: Record<'en' | 'ur', Say> = { en: (s) => s, ur: (s) => urdu.tr(s) }

export type Visit = (screen: string) => Promise<void>

const MARKS = '[\u2060\u2068\u2069]*'

/** A pattern of a text, with or without the marks that set its values apart from the words around. */
function marked(text: string): string {
  const bare = text.replace(/[\u2060\u2068\u2069]/g, '')
  // A number unit's blanks are unbreakable ones, which an accessible name may give as plain blanks.
  const chars = Array.from(bare).map((c) =>
    c === ' ' || c === '\u00A0' ? '[ \u00A0]' : c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'),
  )
  return MARKS + chars.join(MARKS) + MARKS
}

/** A whole shown text, matched with or without the marks that set its values apart from the words around. */
export function loose(text: string): RegExp {
  return new RegExp(`^${marked(text)}$`)
}

/** Switches the phone's language: the choice is read at start, so the page restarts in it. */
export async function useLanguage(page: Page, lang: 'en' | 'ur'): Promise<void> {
  await page.evaluate((l) => localStorage.setItem('tavolenta.lang', l), lang)
  await page.reload()
  await page.waitForFunction((rtl) => (document.documentElement.dir === 'rtl') === rtl, lang === 'ur')
  await page.evaluate(() => document.fonts.ready)
}

/** Two games running for the roads that follow, one for each language: Table 1 and Table 2, 200 PKR each. */
export async function setUpCounterGames(page: Page): Promise<void> {
  // A game started takes its table out of the free tables, whose places the step counts: the later first.
  for (const [table, players] of [
    ['Table 2', ['Imran103', 'Kamran104']],
    ['Table 1', ['Ali101', 'Hamza102']],
  ] as const) {
    await startGame(page, table, [...players])
    await page.getByLabel('Go back').click()
    await page.getByText('Ongoing games').waitFor()
  }
}

/**
 * From the board of a signed-in counter phone: the board, a new game's screen and its player picker, the
 * running game on `table` with its close sheet, the closed game, its loser's checkout and receipt, then the
 * other tabs. `loser` is one of the game's players; the game costs 200 PKR.
 */
export async function counterRoad(page: Page, say: Say, table: string, loser: string, visit: Visit) {
  await page.getByText(say('Ongoing games')).first().waitFor()
  await visit('board')

  await page
    .getByRole('button', { name: say('Start new game') })
    .first()
    .click()
  await page.getByLabel(say('Choose player 1')).waitFor()
  await visit('start game')
  await page.getByLabel(say('Choose player 1')).click()
  await page.getByPlaceholder(say('Player ID, phone or name')).waitFor()
  await visit('player picker')
  await page.getByRole('dialog').getByLabel(say('Close'), { exact: true }).click()
  await page.getByPlaceholder(say('Player ID, phone or name')).waitFor({ state: 'detached' })
  await page.getByLabel(say('Go back')).click()

  // A table's name is the club's own; as shown in Urdu it may be written either way.
  await page
    .getByRole('button', { name: new RegExp(`^(${marked(table)}|${marked(say(table))})[,،] `) })
    .first()
    .click()
  await page.getByRole('button', { name: say('Check Out') }).click()
  const prompt = page.getByText(say('Who lost? The loser pays for this game.'))
  await prompt.waitFor()
  await visit('close sheet')
  const sheet = prompt.locator('xpath=ancestor::div[.//div[@role="radio"]][1]')
  await sheet.getByRole('radio', { name: loser }).click()
  await page.getByRole('button', { name: loose(say('Close Game (1/1 chosen)')) }).click()
  await page.getByRole('button', { name: say('Collect payment') }).waitFor()
  await visit('closed game')

  await page.getByRole('button', { name: say('Collect payment') }).click()
  const pay = page.getByRole('button', { name: loose(say('Mark as Paid · 200 PKR')) })
  await pay.waitFor()
  await visit('checkout')
  await pay.click()
  await page.getByText(say('Payment saved')).waitFor()
  await visit('receipt')
  await page.getByRole('button', { name: say('Done') }).click()
  await page.getByLabel(say('Go back')).first().click()
  await page.getByText(say('Ongoing games')).first().waitFor()

  // History, Receipts, Reports and More, in the bar's order.
  for (const [i, name] of ['history', 'receipts', 'reports', 'more'].entries()) {
    await page
      .getByRole('tab')
      .nth(i + 1)
      .click()
    await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'))
    await visit(name)
  }
}

/** The owner menu's rows by place, as listed, so that the walk needs no text in either language. */
const MENU = {
  employees: 1,
  attendance: 2,
  sales: 3,
  permissions: 4,
  payroll: 5,
  leave: 6,
  khata: 7,
  settings: 8,
}

async function openRow(page: Page, say: Say, row: keyof typeof MENU): Promise<void> {
  // A screen without the menu in its header goes back to the one under it, which has it.
  const menu = page.getByLabel(say('Open menu')).filter({ visible: true })
  if ((await menu.count()) === 0) await page.getByLabel(say('Go back')).filter({ visible: true }).click()
  await menu.last().click()
  await page.getByRole('menuitem').nth(MENU[row]).click()
  await page.waitForFunction(() => document.querySelectorAll('[aria-modal]').length === 0)
}

const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('[role="progressbar"]'))

/** Signs the owner in on a new phone and passes the first visit's guide; ends on the owner home. */
export async function ownerPhone(page: Page): Promise<void> {
  await signInOwner(page)
  await passOwnerGuide(page)
  await page.getByText('Earnings Breakdown').waitFor()
}

/**
 * From the owner home: the home with the menu open, employees and one employee's form, attendance, sales,
 * permissions, payroll with a detail sheet open, leave, khata, settings down to its device codes, and the
 * notifications.
 */
export async function ownerRoad(page: Page, say: Say, visit: Visit): Promise<void> {
  await page.getByText(say('Earnings Breakdown')).waitFor()
  await settled(page)
  await visit('owner home')
  await page.getByLabel(say('Open menu')).last().click()
  await page.getByRole('menuitem').first().waitFor()
  await visit('owner menu')
  await page.getByRole('menuitem').first().click()

  await openRow(page, say, 'employees')
  const employee = page.getByRole('button', { name: /Bilal Ahmed/ }).first()
  await employee.waitFor()
  await visit('employees')
  await employee.click()
  await page.waitForFunction(() => document.title !== 'Employees')
  await settled(page)
  await visit('employee form')
  await page.getByLabel(say('Go back')).last().click()

  for (const row of ['attendance', 'sales', 'permissions'] as const) {
    await openRow(page, say, row)
    await settled(page)
    await visit(row)
  }

  await openRow(page, say, 'payroll')
  const card = page.getByRole('button', { name: /Bilal Ahmed/ }).first()
  await card.waitFor()
  await visit('payroll')
  await card.click()
  await page.getByRole('dialog').waitFor()
  await settled(page)
  await visit('payroll detail')
  await page.keyboard.press('Escape')
  await page.waitForFunction(() => document.querySelectorAll('[aria-modal]').length === 0)

  for (const row of ['leave', 'khata', 'settings'] as const) {
    await openRow(page, say, row)
    await settled(page)
    await visit(row)
  }
  await page.getByText(say('New access code')).first().scrollIntoViewIfNeeded()
  await visit('device codes')

  await openRow(page, say, 'khata')
  await page.getByLabel(say('Go back')).last().click()
  await page.getByLabel(say('Notifications')).last().click()
  await settled(page)
  await visit('notifications')
}
