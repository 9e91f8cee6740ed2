import { readdir, readFile } from 'node:fs/promises'
import { homedir, tmpdir } from 'node:os'
import { beforeAll, describe, expect, it } from 'vitest'
import { ADDRESS_WORKER_FAMILY_NAMES, type AddressWorkerFamily } from '../workerFamilies'
import { BUILD_WORKERS_COMMAND, bundleCoinLibWorker, COIN_LIB_WORKER_FOLDER, coinLibWorkerOutfile } from './buildCoinLibWorker'

// The app serves the committed bundles, not the sources: a protocol change that is not rebuilt into them would leave
// the workers deriving addresses with yesterday's code. The build is deterministic, so each committed file must be
// byte for byte what a build of today's sources gives.

let fresh: Record<AddressWorkerFamily, Uint8Array>

beforeAll(async () => {
  fresh = await bundleCoinLibWorker()
}, 120_000)

function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length)
  for (let index = 0; index < length; index++) {
    if (a[index] !== b[index]) return index
  }

  return a.length === b.length ? -1 : length
}

describe('the committed address worker bundles', () => {
  it.each(ADDRESS_WORKER_FAMILY_NAMES)(
    `of %s is what the build makes from today's sources (otherwise run \`${BUILD_WORKERS_COMMAND}\`)`,
    async (family) => {
      const committed = new Uint8Array(await readFile(coinLibWorkerOutfile(COIN_LIB_WORKER_FOLDER, family)))
      const difference = firstDifference(committed, fresh[family])

      expect(
        difference,
        `assets/workers/coin-lib/${family}.js differs from a fresh build at byte ${difference} ` +
          `(${committed.length} bytes committed, ${fresh[family].length} built): run \`${BUILD_WORKERS_COMMAND}\` and commit the result`
      ).toBe(-1)
    }
  )

  it('are one file per family and nothing else', async () => {
    expect((await readdir(COIN_LIB_WORKER_FOLDER)).sort()).toEqual(ADDRESS_WORKER_FAMILY_NAMES.map((family) => `${family}.js`).sort())
  })

  it('are built deterministically, with nothing of the building machine in them', async () => {
    const again = await bundleCoinLibWorker()
    const machineTraces = [process.cwd(), COIN_LIB_WORKER_FOLDER, tmpdir(), homedir(), 'file://', 'node_modules/']

    for (const family of ADDRESS_WORKER_FAMILY_NAMES) {
      const text = new TextDecoder().decode(fresh[family])
      expect(firstDifference(again[family], fresh[family])).toBe(-1)
      expect(machineTraces.filter((trace) => text.includes(trace))).toEqual([])
      expect(text).not.toContain(new Date().toISOString().slice(0, 10))
    }
  }, 120_000)
})
