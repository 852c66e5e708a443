// Stops the service the run started and removes its data folder.
import { tearDownHarness } from './harness'

export default async function globalTeardown(): Promise<void> {
  await tearDownHarness()
}
