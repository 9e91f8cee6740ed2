/**
 * Runs every benchmark file in this folder (`*.bench.ts`), each in a process of its own, so that one benchmark's
 * process-wide state (registered serializer schemas, loaded modules) cannot break another's, and one that fails is
 * reported while the others still run. Names given on the command line filter the files; `--quick` runs each
 * measurement once, for CI, where only a benchmark that breaks matters. Exits non-zero when any benchmark failed.
 */
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const args = process.argv.slice(2)
const quick = args.includes('--quick')
const filters = args.filter((arg) => arg !== '--quick')
const files = readdirSync(here)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort()

function runOne(file: string): Promise<number | null> {
  return new Promise((resolveRun, rejectRun) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'run-one.ts'), file], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...(quick ? { KELVRA_BENCH_QUICK: '1' } : {}) }
    })
    child.once('error', rejectRun)
    child.once('close', resolveRun)
  })
}

if (files.length === 0) {
  console.error(`no benchmark matches ${filters.join(', ')}`)
  process.exit(1)
}
const failed: string[] = []
for (const file of files) {
  const code = await runOne(file)
  if (code !== 0) failed.push(file)
}
console.log(`\n${files.length - failed.length} passed, ${failed.length} failed`)
if (failed.length > 0) {
  console.error(`failed: ${failed.join(', ')}`)
  process.exit(1)
}
