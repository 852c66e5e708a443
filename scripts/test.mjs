// Every check of the project in one run; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

import { ensureInstall, root } from './ensure-install.mjs'
import { runUnderProjectNode } from './node.mjs'

await runUnderProjectNode()
await ensureInstall()

const results = join(root, '.jest-results')
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })

let passed = 0
let failed = 0
const failures = []

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`)
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function step(label, command, args, env) {
  if (run(label, command, args, env)) passed++
  else {
    failed++
    failures.push(label)
  }
}

function jestStep(label, file, args) {
  const out = join(results, file)
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`])
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'))
    passed += report.numPassedTests
    failed += report.numFailedTests
    // A suite that cannot even load counts as a failure of its own.
    const broken = report.testResults.filter((t) => t.status === 'failed' && t.assertionResults.length === 0)
    failed += broken.length
    if (!ok || report.numFailedTests || broken.length) failures.push(label)
  } else {
    failed++
    failures.push(label)
  }
}

step('typecheck', 'npm', ['run', '--silent', 'typecheck'])
step('lint', 'npm', ['run', '--silent', 'lint'])
jestStep('unit and service tests', 'unit.json', ['--selectProjects', 'app', 'node'])
step('android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', '.expo-export/android'], {
  EXPO_PUBLIC_API_URL: 'https://localhost:8443',
  CI: '1',
})
jestStep('browser journeys', 'e2e.json', ['--selectProjects', 'e2e', '--runInBand', '--passWithNoTests', '--testTimeout=240000'])

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
