// Once per jest run of the journeys: export the web build for a free port and start a fresh service on it.
import { setUpHarness } from './harness'

export default async function globalSetup(): Promise<void> {
  await setUpHarness()
}
