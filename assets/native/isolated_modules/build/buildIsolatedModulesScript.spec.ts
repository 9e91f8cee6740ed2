/*
 * Guards the two committed scripts and the app page against drifting from their sources. One
 * in-memory build, made before the tests, is shared by the byte comparison with the files on disk
 * and by the determinism check, which builds a second time. The page test compares committed files
 * only with each other.
 */
import { readFile } from 'node:fs/promises'
import { homedir, tmpdir } from 'node:os'
import { relative } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  APP_PAGE_FILE,
  BUILD_ISOLATED_MODULES_COMMAND,
  bundleIsolatedModulesScripts,
  ISOLATED_MODULES_SCRIPTS,
  withBridgeHash
} from './buildIsolatedModulesScript'

// The module environments run the committed scripts, not the sources: a change that is not rebuilt into them would
// leave every module answering with yesterday's action protocol.

let fresh: Uint8Array[]

beforeAll(async () => {
  fresh = await bundleIsolatedModulesScripts()
}, 120_000)

function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length)
  for (let index = 0; index < length; index++) {
    if (a[index] !== b[index]) return index
  }

  // With equal prefixes the shorter length is the first differing offset: [1, 2] against [1, 2, 3]
  // gives 2, and equal arrays give -1.
  return a.length === b.length ? -1 : length
}

describe('the committed isolated-module scripts', () => {
  // The index pairs a script with its own fresh output, because the bundles come back in list
  // order.
  it.each(ISOLATED_MODULES_SCRIPTS.map((script, index) => [relative(process.cwd(), script.outfile), index] as const))(
    `%s is what the build makes from today's sources (otherwise run \`${BUILD_ISOLATED_MODULES_COMMAND}\`)`,
    async (name, index) => {
      const committed = new Uint8Array(await readFile(ISOLATED_MODULES_SCRIPTS[index].outfile))
      const difference = firstDifference(committed, fresh[index])

      expect(difference, `${name} differs from a fresh build at byte ${difference}: run \`${BUILD_ISOLATED_MODULES_COMMAND}\``).toBe(-1)
    }
  )

  it('are built deterministically, with nothing of the building machine in them', async () => {
    const again = await bundleIsolatedModulesScripts()
    const texts = fresh.map((bytes) => new TextDecoder().decode(bytes))
    const traces = [process.cwd(), tmpdir(), homedir(), 'file://', 'node_modules/']

    // One -1 per script: a third entry in the list needs a third -1 here.
    expect(again.map((bytes, index) => firstDifference(bytes, fresh[index]))).toEqual([-1, -1])
    expect(texts.flatMap((text) => traces.filter((trace) => text.includes(trace)))).toEqual([])
  }, 120_000)
})

describe('the app page', () => {
  it(`allows the committed frame bridge by its hash in its policy (otherwise run \`${BUILD_ISOLATED_MODULES_COMMAND}\`)`, async () => {
    const page = await readFile(APP_PAGE_FILE, 'utf8')
    const bridge = await readFile(ISOLATED_MODULES_SCRIPTS[1].outfile, 'utf8')

    expect(page).toBe(withBridgeHash(page, bridge))
    // Without this, the check above would also pass if the replacement ignored the bridge's text.
    expect(withBridgeHash(page, `${bridge};`)).not.toBe(page)
  })
})
