import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'

import { currentCode, keyFromArgs } from './lib/totp'

const KEY = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP'
const GROUPS = ['JBSW', 'Y3DP', 'EHPK', '3PXP', 'JBSW', 'Y3DP', 'EHPK', '3PXP']

describe('the key of npm run code', () => {
  test.each([
    ['one word', [KEY], KEY],
    ['the screen’s groups as arguments', GROUPS, KEY],
    ['the groups quoted as one argument', [GROUPS.join(' ')], KEY],
    ['lower case', [KEY.toLowerCase()], KEY],
  ])('reads %s', (_, args, key) => {
    expect(keyFromArgs(args)).toBe(key)
  })

  test.each([
    ['nothing', []],
    ['one group of the key', ['JBSW']],
    ['a six-digit code', ['123456']],
    ['letters that base32 has not', ['JBSWY3DPEHPK3PXP01890000']],
    ['a word with punctuation', ['JBSW-Y3DP-EHPK-3PXP']],
  ])('refuses %s', (_, args) => {
    expect(keyFromArgs(args)).toBeNull()
  })
})

describe('npm run code', () => {
  const run = (args: string[]) =>
    spawnSync('npm', ['run', '--silent', 'code', '--', ...args], {
      cwd: resolve(__dirname, '..'),
      encoding: 'utf8',
    })

  test('prints the current code for a key pasted in its groups', () => {
    const before = new Date()
    const r = run(GROUPS)
    const after = new Date()
    expect(r.status).toBe(0)
    const printed = r.stdout.trim().split(/\s+/)[0]
    // The run may straddle a 30-second step.
    expect([currentCode(KEY, before), currentCode(KEY, after)]).toContain(printed)
  }, 30000)

  test('refuses one group with its usage line and prints no code', () => {
    const r = run(['JBSW'])
    expect(r.status).toBe(1)
    expect(r.stdout).toBe('')
    expect(r.stderr).toContain('Usage: npm run code -- KEY')
  }, 30000)
})
