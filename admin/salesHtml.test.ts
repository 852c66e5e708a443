/*
 * Renders the printable report to a string and checks its escaping, figures and section order. One
 * shared report carries markup characters in a branch name and a game type, while the remaining
 * figures come from testSupport.
 */
import { salesHtml } from './salesHtml'
import { salesReport } from './testSupport'

const report = salesReport({
  byBranch: [{ id: 1, name: 'Tom & <Jerry> "Club"', games: 7, discounts: 50, revenue: 2100 }],
  byGameType: [{ gameType: 'Century <fast>', games: 3, value: 900 }],
})

/**
 * Turns each tag into one bar, so a label and its value are two bars apart (td closed, td opened)
 * and two rows four bars apart (td and tr closed, tr and td opened).
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|')

it('escapes every text from the data and the arguments', () => {
  const html = salesHtml('Sales & Financial Report', 'Tom & <Jerry> · 01/03/2026 to 24/03/2026', report)
  expect(html).toContain('<h1>Sales &amp; Financial Report</h1>')
  expect(html).toContain('<p>Tom &amp; &lt;Jerry&gt; · 01/03/2026 to 24/03/2026</p>')
  expect(html).toContain('<td>Tom &amp; &lt;Jerry&gt; &quot;Club&quot;</td>')
  expect(html).toContain('<td>Century &lt;fast&gt;</td>')
  // Both the subtitle and the branch name contain this text, so one unescaped place is enough to
  // fail.
  expect(html).not.toContain('<Jerry>')
})

it('lays out the summary, the branches and the game types in order', () => {
  const html = salesHtml('T', 'S', report)
  expect(text(html)).toContain(
    [
      'Games played||12',
      'Average per game||350 PKR',
      'Received||4,200 PKR',
      'Cash||3,000 PKR',
      'Online||1,200 PKR',
      'Table money||3,800 PKR',
      'Canteen sold||600 PKR',
      'Discounts||200 PKR',
      'Expenses||500 PKR',
      'Still unpaid||900 PKR',
      'Total earnings||3,700 PKR',
    ].join('||||'),
  )
  expect(html).toContain('<th>Branch</th><th>Games</th><th>Discounts</th><th class="r">Received</th>')
  expect(html).toContain('<td>7</td><td>50 PKR</td><td class="r">2,100 PKR</td>')
  expect(html).toContain('<th>Game type</th><th>Games</th><th class="r">Value</th>')
  expect(html.indexOf('<h2>Summary</h2>')).toBeLessThan(html.indexOf('<h2>By branch</h2>'))
  expect(html.indexOf('<h2>By branch</h2>')).toBeLessThan(html.indexOf('<h2>By game type</h2>'))
  expect(html).toMatch(/^<!DOCTYPE html><html><head><meta charset="utf-8">/)
})
