// In Urdu every line that holds Urdu reads right to left, also when it starts with a name, a time or the
// product's name: the owner's notifications, the board with a running shift and game, the devices in
// Settings, and the message shown when the service cannot be reached.
import type { Page } from 'playwright-core'

import { UR } from '@/i18n/ur'

import { freshService, readState, startService, stopService } from './harness'
import {
  browserForFile,
  counterPhone,
  dismissAlert,
  openPhone,
  passOwnerGuide,
  routeIs,
  signInOwner,
  startGame,
} from './steps'

const browser = browserForFile()

const ur = (english: string): string => {
  const urdu = UR.get(english)
  if (urdu === undefined) throw new Error(`No Urdu entry for "${english}".`)
  return urdu
}

/**
 * The texts laid out left to right although they hold Urdu letters: every element with a text of its own
 * (a text node among its children) or a field's placeholder holding Arabic-script letters, that the browser
 * resolves to `:dir(ltr)`.
 */
export function urduLaidLtr(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const URDU = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/
    const out: string[] = []
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
      const placeholder =
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.placeholder : ''
      const text = URDU.test(own) ? own : URDU.test(placeholder) ? placeholder : ''
      if (text !== '' && el.matches(':dir(ltr)')) out.push(text.replace(/[\u2068\u2069]/g, ''))
    }
    return out
  })
}

async function toUrdu(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('tavolenta.lang', 'ur'))
  await page.reload()
  await page.waitForFunction(() => document.documentElement.dir === 'rtl')
  await page.evaluate(() => document.fonts.ready)
}

it('in Urdu every line holding Urdu reads right to left on the notifications, the board, the devices and offline', async () => {
  await freshService()
  const counter = await counterPhone(browser(), '333333', 'Sara Malik')
  await counter.page.getByRole('button', { name: 'Start shift' }).click()
  // The demo's rules start Sara's shift early in the day, so a start now is late and says by how much.
  await counter.page
    .getByRole('alert')
    .or(counter.page.getByText(/^Since /))
    .first()
    .waitFor()
  if (await counter.page.getByRole('alert').count()) await dismissAlert(counter.page, 'Shift started')
  await startGame(counter.page, 'Table 1', ['Imran103', 'Kamran104'])
  await toUrdu(counter.page)
  await counter.page.getByText(ur('Ongoing games')).waitFor()
  await counter.page.getByText(ur('On shift'), { exact: true }).waitFor()
  const board = await urduLaidLtr(counter.page)

  const owner = await openPhone(browser())
  await signInOwner(owner.page)
  await passOwnerGuide(owner.page)
  await toUrdu(owner.page)
  await routeIs(owner.page, 'AdminHome')
  await owner.page
    .getByRole('button', { name: /^اطلاعات/ })
    .last()
    .click()
  await routeIs(owner.page, 'Notifications')
  await owner.page
    .getByText(/سائن ان/)
    .first()
    .waitFor()
  const notifications = await urduLaidLtr(owner.page)
  await owner.page.getByLabel(ur('Go back')).last().click()
  await routeIs(owner.page, 'AdminHome')
  await owner.page.getByLabel(ur('Open menu')).last().click()
  await owner.page.getByText(ur('Settings'), { exact: true }).click()
  await owner.page.getByText(ur('Devices'), { exact: true }).waitFor()
  await owner.page
    .getByRole('button', { name: ur('Revoke') })
    .first()
    .waitFor()
  const devices = await urduLaidLtr(owner.page)

  let offline: string[] = []
  await stopService()
  try {
    await counter.page.getByRole('tab', { name: ur('Receipts') }).click()
    await counter.page.getByRole('alert').filter({ hasText: 'انٹرنیٹ کنکشن' }).waitFor()
    offline = await urduLaidLtr(counter.page)
  } finally {
    await startService({ ...readState() })
  }

  const found = { board, notifications, devices, offline }
  const counts = Object.fromEntries(Object.entries(found).map(([k, v]) => [k, v.length]))
  process.stdout.write(
    `Urdu lines laid out left to right: ${JSON.stringify(counts)}\n${JSON.stringify(found, null, 1)}\n`,
  )
  expect(found).toEqual({ board: [], notifications: [], devices: [], offline: [] })
  expect([...counter.errors, ...owner.errors]).toEqual([])
}, 240000)
