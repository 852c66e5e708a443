// The steps many journeys take on the way to what they check: one browser per file, a new phone linked
// with an access code, a first sign-in through the authenticator setup, a game started and closed, and a
// printed page read back as text.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { Browser, Page } from 'playwright-core'

import { launchBrowser, newPhone, openApp, totpCode } from './harness'

export type OpenedApp = { page: Page; errors: string[] }

/** One Chromium for the journeys of the file that calls this, closed after them; the getter reads it. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  }, 60000)
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('The browser is not running yet.')
    return browser
  }
}

/**
 * A new phone with the app open on it, in the club's time zone unless told another; each step waits as
 * long as the phone allows (`newPhone`).
 */
export async function openPhone(browser: Browser, timezoneId?: string): Promise<OpenedApp> {
  return openApp(await newPhone(browser, timezoneId))
}

/** From Welcome, sends an access code; ends on whatever the service answered. */
export async function enterAccessCode(page: Page, accessCode: string): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await page.getByPlaceholder('Enter Access Code').fill(accessCode)
  await page.getByRole('button', { name: 'Verify Code' }).click()
}

/** Links the phone with an access code the service accepts; ends on the sign-in screen. */
export async function linkPhone(page: Page, accessCode: string): Promise<void> {
  await enterAccessCode(page, accessCode)
  await page.getByText('Device Registered!').waitFor()
  await page.getByRole('button', { name: 'Continue to Login' }).click()
  await page.getByText('Enter your 6-digit code.').waitFor()
}

/** Waits for the authenticator setup greeting the person and returns the key it shows, without blanks. */
export async function readSetupKey(page: Page, name: string): Promise<string> {
  await page.getByText(`Hi ${name}, set up your authenticator`).waitFor()
  return (await page.getByTestId('totp-key').innerText()).replace(/\s+/g, '')
}

/** Turns the authenticator on with a code for its key and passes the recovery codes. */
export async function finishSetup(page: Page, key: string): Promise<void> {
  await page.getByPlaceholder('000000').fill(totpCode(key))
  await page.getByRole('button', { name: 'Turn on and sign in' }).click()
  await page.getByText('Save your recovery codes').waitFor()
  await page.getByRole('button', { name: "I've saved them, continue" }).click()
}

/** The first sign-in of someone without an authenticator, from the sign-in screen; returns their key. */
export async function signInFirstTime(page: Page, pin: string, name: string): Promise<string> {
  await page.getByLabel('6-digit sign-in code').fill(pin)
  const key = await readSetupKey(page, name)
  await finishSetup(page, key)
  return key
}

/** A new phone linked with COUNTER1 with the person signed in for the first time; ends on the board. */
export async function counterPhone(
  browser: Browser,
  pin: string,
  name: string,
  timezoneId?: string,
): Promise<OpenedApp> {
  const opened = await openPhone(browser, timezoneId)
  await linkPhone(opened.page, 'COUNTER1')
  await signInFirstTime(opened.page, pin, name)
  await opened.page.getByText('Ongoing games').waitFor()
  return opened
}

/** Links the phone with OWNER1 and signs Ayesha Khan in for the first time. */
export async function signInOwner(page: Page): Promise<void> {
  await linkPhone(page, 'OWNER1')
  await signInFirstTime(page, '111111', 'Ayesha Khan')
}

/** Waits for the app's alert of this title and closes it with its OK button. */
export async function dismissAlert(page: Page, title: string): Promise<void> {
  const box = page.getByRole('alert').filter({ hasText: title })
  await box.waitFor()
  await box.getByRole('button', { name: 'OK' }).click()
}

/** On the owner's side, opens a row of the top screen's menu. */
export async function openMenuRow(page: Page, label: string): Promise<void> {
  // Screens under the top one stay drawn, each with its own menu button: the top one is the last.
  await page.getByLabel('Open menu').last().click()
  await page.getByText(label, { exact: true }).click()
}

/** A tab of the tab bar, by the end of its name. */
export const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`${label}$`) })

// The navigation container names the document after the route it shows.
export const routeIs = (page: Page, name: string) =>
  page.waitForFunction((route) => document.title === route, name)

/** The owner home, or the guide that opens over it on an owner's first visit. */
export async function onOwnerSide(page: Page): Promise<void> {
  await page.waitForFunction(() => document.title === 'AdminHome' || document.title === 'Guide')
}

/** The first owner visit opens the guide once; once its flag is stored, a restart lands on the home. */
export async function passOwnerGuide(page: Page): Promise<void> {
  await routeIs(page, 'Guide')
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('guideShown')))
  await page.reload()
  await routeIs(page, 'AdminHome')
}

/**
 * Starts a game of the default type ("15 Ball", 200 PKR: one loser pays the whole game) on the table with
 * two of the demo's players; ends on the game screen.
 */
export async function startGame(page: Page, table: string, players: [string, string]): Promise<void> {
  // A fresh club has every table free, in the service's order.
  const index = Number(table.replace('Table ', '')) - 1
  await page.getByRole('button', { name: 'Start new game' }).nth(index).click()
  await page.getByText(`Start New Game · ${table}`).waitFor()
  for (const [i, handle] of players.entries()) {
    await page.getByLabel(`Choose player ${i + 1}`).click()
    await page.getByLabel(new RegExp(`^${handle} #`)).click()
    await page.getByLabel(new RegExp(`^Player ${i + 1}: ${handle}\\. Change$`)).waitFor()
  }
  await page.getByRole('button', { name: 'Start New Game' }).click()
  await page.getByRole('button', { name: 'Pause game' }).waitFor()
}

/** From the open canteen sheet, sends a sale of `amount` PKR of one item for one player. */
export async function sellFromSheet(page: Page, item: string, amount: number, buyer: string): Promise<void> {
  await page.getByLabel('Amount').fill(String(amount))
  await page.getByRole('button', { name: item }).click()
  await page.getByRole('radio', { name: buyer }).click()
  await page.getByRole('button', { name: `Add ${amount} PKR` }).click()
}

/** From the running game, a canteen sale of `amount` PKR of one item for one of the game's players. */
export async function addCanteenSale(page: Page, item: string, amount: number, buyer: string): Promise<void> {
  await page.getByRole('button', { name: '+ Canteen' }).click()
  await sellFromSheet(page, item, amount, buyer)
  await page.getByText(`${item} · ${buyer}`).waitFor()
}

/** Checks the running game out with one loser and sends the close. */
export async function closeGame(page: Page, loser: string): Promise<void> {
  await page.getByRole('button', { name: 'Check Out' }).click()
  const prompt = page.getByText('Who lost? The loser pays for this game.')
  await prompt.waitFor()
  // The canteen sheet, closed but kept, holds radios of the same names: choose within the close sheet.
  const sheet = prompt.locator('xpath=ancestor::div[.//div[@role="radio"]][1]')
  await sheet.getByRole('radio', { name: loser }).click()
  await page.getByRole('button', { name: 'Close Game (1/1 chosen)' }).click()
}

/** From the closed game of one unpaid loser, straight to that player's checkout. */
export async function openCheckout(page: Page, loser: string): Promise<void> {
  await page.getByRole('button', { name: 'Collect payment' }).click()
  await page.getByText(`Checkout · ${loser}`).waitFor()
}

/** Imran103's checkout for the game he lost on Table 2, 200 PKR, with 250 PKR entered as paid; nothing sent yet. */
export async function checkoutPaying250(page: Page): Promise<void> {
  await startGame(page, 'Table 2', ['Imran103', 'Kamran104'])
  await closeGame(page, 'Imran103')
  await openCheckout(page, 'Imran103')
  await page.getByLabel('Paying now').fill('250')
}

/**
 * Reads printed pages back as the calling file's journeys need them: each page is made a PDF in Chromium,
 * in a folder of the file's own removed after them, and read by pdftotext, each run of white space made
 * one blank.
 */
export function pdfReaderForFile(
  browser: () => Browser,
  folderPrefix: string,
): (html: string, name: string) => Promise<string> {
  let dir = ''
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), folderPrefix))
  })
  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
  })
  return async (html, name) => {
    const page = await browser().newPage()
    try {
      await page.setContent(html)
      const file = join(dir, `${name}.pdf`)
      writeFileSync(file, await page.pdf({ preferCSSPageSize: true, printBackground: true }))
      return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], {
        encoding: 'utf8',
      }).replace(/\s+/g, ' ')
    } finally {
      await page.close()
    }
  }
}
