// Journeys of the players' screens: after a game closed with a loser, the loser's profile from the players
// list, the game's detail from it, and their khata with the balance; and the More tab's rows for a
// games-only user beside a full one.
import type { Page } from 'playwright-core'

import { freshService } from './harness'
import { closeGame, counterPhone, startGame, browserForFile } from './steps'

const browser = browserForFile()

/** Plays a "15 Ball" game (200 PKR, one loser pays) on Table 1 of a fresh club and closes it. */
async function playAndClose(page: Page, players: [string, string], loser: string): Promise<void> {
  await startGame(page, 'Table 1', players)
  await closeGame(page, loser)
  await page.getByRole('button', { name: 'Collect payment' }).waitFor()
}

// Screens left below on the stack stay in the page, hidden; role queries see only the one in view.
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name })
const back = (page: Page) => button(page, 'Go back').click()
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).waitFor()

/** The labels and the lines of text of the buttons of the More tab, in order. */
async function moreRows(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'More' }).click()
  await page.getByRole('heading', { name: 'More' }).waitFor()
  const labels = await page
    .getByRole('button')
    .evaluateAll((els) =>
      els.flatMap((el) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText.split('\n')),
    )
  return labels.filter((l) => l !== '')
}

it("after a closed game, opens the loser's profile from Players, the game's detail and their khata", async () => {
  await freshService()
  const { page, errors } = await counterPhone(browser(), '333333', 'Sara Malik')
  await playAndClose(page, ['Ali101', 'Hamza102'], 'Hamza102')
  await back(page)
  await page.getByText('Ongoing games').waitFor()

  await page.getByRole('tab', { name: 'More' }).click()
  await button(page, 'Players').click()
  await page.getByText('Top 10 · this month').waitFor()
  await button(page, /^\d+\. Hamza102, 1 games\. Open profile$/).click()

  await page.getByRole('heading', { name: 'Hamza102' }).waitFor()
  await page.getByText('Lost · 200 PKR').waitFor()
  await button(page, 'Collect 200 PKR').waitFor()
  await button(page, /^Table 1 · 15 Ball/).click()

  await page.getByRole('heading', { name: 'Table 1 · 15 Ball' }).waitFor()
  await button(page, 'Collect from Hamza102').waitFor()
  expect(await page.getByText('Sara Malik', { exact: true }).count()).toBeGreaterThan(0)

  await back(page)
  await page.getByRole('heading', { name: 'Hamza102' }).waitFor()
  await back(page)
  await back(page)
  await page.getByRole('heading', { name: 'More' }).waitFor()
  await button(page, 'Khata').click()
  await page.getByRole('heading', { name: 'Khata' }).waitFor()
  await button(page, 'Hamza102 owes 200 PKR for 1 games. Check out').click()

  for (const text of [
    'History (newest first)',
    /^Hamza102 #\d+$/,
    'OWES',
    '200 PKR',
    '200 PKR for 15 Ball on Table 1',
    '+200 PKR',
    'bal. 200 PKR',
  ]) {
    await shown(page, text)
  }
  await button(page, 'Collect payment').waitFor()
  expect(errors).toEqual([])
}, 240000)

it('gives a games-only user the More tab without the khata and expenses that a full user has', async () => {
  await freshService()
  const full = await counterPhone(browser(), '333333', 'Sara Malik')
  const games = await counterPhone(browser(), '444444', 'Usman Ali')
  const common = [
    'Players',
    'Leave',
    'All tables',
    'Notifications',
    'Help & support',
    'How to use Tavolenta',
    'Language',
    'Appearance',
    'Privacy policy',
    'Receipt printer',
  ]
  const all = ['Players', 'Khata', 'Expenses', ...common.slice(1)]
  const onlyMenu = (labels: string[]) => labels.filter((l) => all.includes(l))
  expect(onlyMenu(await moreRows(full.page))).toEqual(all)
  await full.page.getByText('Main Hall · staff', { exact: true }).waitFor()

  expect(onlyMenu(await moreRows(games.page))).toEqual(common)
  await games.page.getByText('Main Hall · staff · games only', { exact: true }).waitFor()
  expect([...full.errors, ...games.errors]).toEqual([])
}, 240000)
