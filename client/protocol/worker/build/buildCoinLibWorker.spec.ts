import { readFile } from 'node:fs/promises'
import { homedir, tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { BUILD_WORKERS_COMMAND, bundleCoinLibWorker, COIN_LIB_WORKER_OUTFILE } from './buildCoinLibWorker'

// The app serves the committed bundle, not the sources: a protocol change that is not rebuilt into it would leave the
// worker deriving addresses with yesterday's code. The build is deterministic, so the committed file must be byte for
// byte what a build of today's sources gives.

let fresh: Uint8Array
let text: string

beforeAll(async () => {
  fresh = await bundleCoinLibWorker()
  text = new TextDecoder().decode(fresh)
}, 120_000)

function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length)
  for (let index = 0; index < length; index++) {
    if (a[index] !== b[index]) return index
  }

  return a.length === b.length ? -1 : length
}

describe('the committed address worker bundle', () => {
  it(`is what the build makes from today's sources (otherwise run \`${BUILD_WORKERS_COMMAND}\`)`, async () => {
    const committed = new Uint8Array(await readFile(COIN_LIB_WORKER_OUTFILE))
    const difference = firstDifference(committed, fresh)

    expect(
      difference,
      `assets/workers/kelvra-coin-lib.js differs from a fresh build at byte ${difference} ` +
        `(${committed.length} bytes committed, ${fresh.length} built): run \`${BUILD_WORKERS_COMMAND}\` and commit the result`
    ).toBe(-1)
  })

  it('is built deterministically, with nothing of the building machine in it', async () => {
    const again = await bundleCoinLibWorker()
    const machineTraces = [process.cwd(), join(COIN_LIB_WORKER_OUTFILE, '..'), tmpdir(), homedir(), 'file://', 'node_modules/']

    expect(firstDifference(again, fresh)).toBe(-1)
    expect(machineTraces.filter((trace) => text.includes(trace))).toEqual([])
    expect(text).not.toContain(new Date().toISOString().slice(0, 10))
  }, 120_000)
})
