// Runs one of the project's commands under the project's Node: `node scripts/run.mjs jest …`. Every npm
// script goes through it, so none meets a native module built for another Node.
import { relay, runUnderProjectNode } from './node.mjs'

await runUnderProjectNode()

const [command, ...args] = process.argv.slice(2)
if (!command) {
  console.error('Usage: node scripts/run.mjs <command> [arguments…]')
  process.exit(2)
}
await relay(command, args)
