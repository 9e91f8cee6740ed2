import { readdir, readFile } from 'node:fs/promises'
import { beforeAll, describe, expect, it } from 'vitest'
import { SIGNING_WORKER_FAMILY_NAMES, type SigningWorkerFamily } from '../signingWorkerFamilies'
import { BUILD_WORKERS_COMMAND } from './buildCoinLibWorker'
import { bundleSigningWorker, SIGNING_WORKER_FOLDER, signingWorkerOutfile } from './buildSigningWorker'

// The app serves the committed signing bundles: each must be byte for byte what a build of today's sources gives, or
// the worker would sign with yesterday's code.

let fresh: Record<SigningWorkerFamily, Uint8Array>

beforeAll(async () => {
  fresh = await bundleSigningWorker()
}, 120_000)

describe('the committed signing worker bundles', () => {
  it.each(SIGNING_WORKER_FAMILY_NAMES)(
    `of %s is what the build makes from today's sources (otherwise run \`${BUILD_WORKERS_COMMAND}\`)`,
    async (family) => {
      const committed = new Uint8Array(await readFile(signingWorkerOutfile(SIGNING_WORKER_FOLDER, family)))

      expect(
        Buffer.compare(committed, fresh[family]),
        `assets/workers/signing/${family}.js differs from a fresh build: run \`${BUILD_WORKERS_COMMAND}\` and commit the result`
      ).toBe(0)
    }
  )

  it('are one file per family and nothing else', async () => {
    expect((await readdir(SIGNING_WORKER_FOLDER)).sort()).toEqual(SIGNING_WORKER_FAMILY_NAMES.map((family) => `${family}.js`).sort())
  })
})
