// Prints the current authenticator code for a key: npm run code -- KEY
// The key may be pasted as one word or in the groups of four the set-up screen shows it in.
import { currentCode, keyFromArgs } from './lib/totp'

const key = keyFromArgs(process.argv.slice(2))
if (!key) {
  console.error(
    'Usage: npm run code -- KEY   (the key shown when setting up the authenticator, e.g. ABCD EFGH IJKL …)',
  )
  process.exit(1)
}
const left = 30 - (Math.floor(Date.now() / 1000) % 30)
console.log(`${currentCode(key)}   (valid for ${left} more seconds)`)
