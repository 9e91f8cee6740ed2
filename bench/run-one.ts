/** Runs one benchmark file, named relative to this folder; `run.ts` starts one process of this per file. */
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Benchmark } from './harness'

const here = dirname(fileURLToPath(import.meta.url))
const file = process.argv[2]
const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: Benchmark }
console.log(`\n== ${mod.default.name} (${file})`)
try {
  await mod.default.run()
} catch (error) {
  console.error(`benchmark ${file} failed:`, error)
  process.exitCode = 1
}
