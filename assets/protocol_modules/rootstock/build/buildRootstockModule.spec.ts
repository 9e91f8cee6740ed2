/*
 * Guards the committed script against drifting from its sources and checks what the bundle
 * contains. One build, written to a temporary folder before the tests, supplies the bytes and the
 * decoded text they share. Later builds stay in memory, so the committed file is only read.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { homedir, tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'esbuild'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  BUILD_ROOTSTOCK_COMMAND,
  buildRootstockModule,
  bundleRootstockModule,
  ROOTSTOCK_MODULE_OUTFILE,
  rootstockModuleBuildOptions
} from './buildRootstockModule'

// The app ships the committed script, not the sources: a change of the module (or of the Ethereum code it carries)
// that is not rebuilt into it would leave the phone signing with yesterday's code. The build is deterministic, so
// the committed file must be byte for byte what a build of today's sources gives.

let fresh: Uint8Array
let text: string

// Builds outside the package folder so that the committed script is not overwritten before it is
// compared. The bytes are read before the folder goes, and the long timeout leaves room for a full
// bundle.
beforeAll(async () => {
  const folder = await mkdtemp(join(tmpdir(), 'rootstock-build-'))
  try {
    fresh = new Uint8Array(await readFile(await buildRootstockModule(join(folder, 'rootstock.js'))))
  } finally {
    await rm(folder, { recursive: true, force: true })
  }
  text = new TextDecoder().decode(fresh)
}, 120_000)

/**
 * Gives the index of the first differing byte, or -1 for equal arrays. When one array is the start
 * of the other, it gives the shorter length: [1, 2] against [1, 2, 3] gives 2.
 */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length)
  for (let index = 0; index < length; index++) {
    if (a[index] !== b[index]) return index
  }

  return a.length === b.length ? -1 : length
}

describe('the committed Rootstock module script', () => {
  it(`is what the build makes from today's sources (otherwise run \`${BUILD_ROOTSTOCK_COMMAND}\`)`, async () => {
    const committed = new Uint8Array(await readFile(ROOTSTOCK_MODULE_OUTFILE))
    const difference = firstDifference(committed, fresh)

    expect(
      difference,
      `assets/protocol_modules/iso-rootstock/rootstock.js differs from a fresh build at byte ${difference} ` +
        `(${committed.length} bytes committed, ${fresh.length} built): run \`${BUILD_ROOTSTOCK_COMMAND}\` and commit the package ` +
        'with the digest file it writes'
    ).toBe(-1)
  })

  it('is built deterministically, wherever it is written, with nothing of the building machine in it', async () => {
    // This build has the committed path as its output option, while `fresh` went to a temporary
    // folder; equal bytes show that the path leaves no trace.
    const again = await bundleRootstockModule()
    const machineTraces = [process.cwd(), join(ROOTSTOCK_MODULE_OUTFILE, '..'), tmpdir(), homedir(), 'file://', 'node_modules/']

    expect(firstDifference(again, fresh)).toBe(-1)
    // Filtering lets a failure list the traces that were found.
    expect(machineTraces.filter((trace) => text.includes(trace))).toEqual([])
    expect(text).not.toContain(new Date().toISOString().slice(0, 10))
  }, 120_000)

  it('defines the global "rootstock" as a classic script, importing nothing at run time', () => {
    // A top-level `var` in a classic script becomes a property of the global object, which is how
    // a host can pick the module up by name.
    expect(text).toMatch(/^(?:"use strict";)?var rootstock=/)
    expect(text).not.toMatch(/\bimport\s*\(|^import\s|^export\s/m)
  })
})

describe('what the Rootstock module script carries', () => {
  it('has no Sapling code, which only the Sapling algorithm loads', async () => {
    // The metafile records how many bytes each source file contributes, which the minified text no
    // longer shows.
    const result = await build({ ...rootstockModuleBuildOptions(), write: false, metafile: true })
    const [output] = Object.values(result.metafile.outputs)
    // Files that were resolved but shaken out count 0 bytes and are dropped, so only code really
    // in the script remains.
    const carried = Object.entries(output.inputs)
      .filter(([path, input]) => input.bytesInOutput > 0 && !path.includes('node_modules/'))
      .map(([path]) => path)

    expect(carried.filter((path) => path.startsWith('core/sapling/'))).toEqual([])
    // Also proves that paths are reported relative to the project root; otherwise the empty
    // Sapling list above would say nothing.
    expect(carried).toContain('protocols/rootstock/index.ts')
  }, 120_000)
})
