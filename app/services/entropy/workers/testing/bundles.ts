import { existsSync } from 'node:fs'
import { join } from 'node:path'

/** The project folder: the tests run from it. */
export function projectRoot(): string {
  const root = process.cwd()
  if (!existsSync(join(root, 'angular.json'))) throw new Error(`the tests must run from the project folder, not ${root}`)

  return root
}

/** The committed worker bundles, as the app serves them. */
export const HASH_WORKER_BUNDLE = () => join(projectRoot(), 'assets', 'workers', 'hashWorker.js')
export const ENTROPY_CALCULATOR_WORKER_BUNDLE = () => join(projectRoot(), 'assets', 'workers', 'entropyCalculatorWorker.js')
