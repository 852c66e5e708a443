// Prints the current authenticator code for a secret: npm run code -- SECRET
import { currentCode } from './lib/totp'

const secret = (process.argv[2] ?? '').replace(/\s+/g, '').toUpperCase()
if (!/^[A-Z2-7]+=*$/.test(secret)) {
  console.error('Usage: npm run code -- SECRET   (the key shown when setting up the authenticator)')
  process.exit(1)
}
const left = 30 - (Math.floor(Date.now() / 1000) % 30)
console.log(`${currentCode(secret)}   (valid for ${left} more seconds)`)
