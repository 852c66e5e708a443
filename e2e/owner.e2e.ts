// The owner's journey: the owner phone signs Ayesha Khan in, the home shows the day's figures, an employee
// is added and the sales report opens.
import type { Browser, Page } from 'playwright-core'

import { freshService, launchBrowser, newPhone, openApp, totpCode } from './harness'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
}, 60000)

afterAll(async () => {
  await browser?.close()
})

const routeIs = (page: Page, name: string) => page.waitForFunction((route) => document.title === route, name)

async function signInOwner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await page.getByPlaceholder('Enter Access Code').fill('OWNER1')
  await page.getByRole('button', { name: 'Verify Code' }).click()
  await page.getByRole('button', { name: 'Continue to Login' }).click()
  await page.getByLabel('6-digit sign-in code').fill('111111')
  await page.getByText('Hi Ayesha Khan, set up your authenticator').waitFor()
  const key = (await page.getByTestId('totp-key').innerText()).replace(/\s+/g, '')
  await page.getByPlaceholder('000000').fill(totpCode(key))
  await page.getByRole('button', { name: 'Turn on and sign in' }).click()
  await page.getByRole('button', { name: "I've saved them, continue" }).click()
}

async function openMenuRow(page: Page, label: string): Promise<void> {
  // Screens under the top one stay drawn, each with its own menu button: the top one is the last.
  await page.getByLabel('Open menu').last().click()
  await page.getByText(label, { exact: true }).click()
}

it('Ayesha Khan sees the day on the owner home, adds an employee and opens the sales report', async () => {
  await freshService()
  const { page, errors } = await openApp(await newPhone(browser))
  page.setDefaultTimeout(30000)
  await signInOwner(page)

  // The first visit opens the owner guide once; once its flag is stored, a restart lands on the home.
  await routeIs(page, 'Guide')
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('guideShown')))
  await page.reload()
  await routeIs(page, 'AdminHome')
  await page.getByText('Earnings Breakdown').waitFor()
  await page.getByText('Total Earnings').waitFor()
  await page.getByLabel('Main Hall. Show reports for this branch').waitFor()
  expect(await page.getByText('Ongoing Games :  00').count()).toBe(1)

  await openMenuRow(page, 'Manage Employees')
  await page.getByText('Bilal Ahmed', { exact: true }).waitFor()
  await page.getByRole('button', { name: 'Create User' }).first().click()
  await page.getByText('Create New User').waitFor()
  await page.getByLabel('Name *').fill('Omar Farooq')
  await page.getByLabel('Phone').fill('0305 5555555')
  await page.getByLabel('Sign-in code *').fill('98a7654')
  expect(await page.getByLabel('Sign-in code *').inputValue()).toBe('987654')
  // The list stays drawn under the form, so the form's controls are the last of their names.
  await page.getByRole('radio', { name: 'Games only' }).click()
  await page.getByRole('button', { name: 'Create User' }).last().click()
  await page.getByText('Omar Farooq', { exact: true }).waitFor()
  await page.getByText('Staff at Main Hall · 0305 5555555').waitFor()

  await openMenuRow(page, 'Sales & Financial Reports')
  await page.getByText('Sales & Financials').waitFor()
  await page.getByText('Export data (CSV, opens in Excel)').waitFor()
  await page.getByText('Payments: who collected').waitFor()
  expect(errors).toEqual([])
}, 180000)
