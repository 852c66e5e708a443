// Once per jest run of the journeys: export the web build for a free port and start a fresh service on it.
import { setUpHarness } from './harness'

// The journeys share one service, whose database they reset and which some of them stop and restart: in
// parallel workers they would start it over each other (EADDRINUSE) and leave a copy listening after jest.
export const IN_BAND_ONLY =
  'The browser journeys share one stand-in service: run them in one worker, with npm run e2e ' +
  '(jest --selectProjects e2e --runInBand); npm run unit runs the other tests.'

export default async function globalSetup(globalConfig: { maxWorkers: number }): Promise<void> {
  if (globalConfig.maxWorkers > 1) throw new Error(IN_BAND_ONLY)
  await setUpHarness()
}
