import { fileURLToPath } from 'node:url'
import type { Metafile } from 'esbuild'
import { beforeAll, describe, expect, it } from 'vitest'
import { libraryCopies } from './libraryCopies'
import { appBundleMetafile } from './startImports'

// The app's chunks, lazy ones included, hold one copy of each of these libraries: a second copy (another version
// nested under a dependent, or the CommonJS build of a package the app imports as an ES module) is code that is
// downloaded and parsed twice. Dependents are pointed at the app's copy with npm overrides (package.json), checked
// against the APIs each dependent calls. The walk bundles the app's entry as the build does (the polyfills are a
// bundle of their own in the build, with their own copy of `buffer` for the global).

const root = fileURLToPath(new URL('..', import.meta.url))
const LIBRARIES = ['@noble/curves', '@noble/hashes', '@scure/base', 'buffer', 'bignumber.js']

/**
 * Copies that stay, with the reason. The typed-data library of Ethereum messages (@metamask/eth-sig-util 8, the last
 * line for Node 20) hashes with ethereum-cryptography 2, which pins noble v1 and reads its v1 interface when it loads
 * (`secp256k1.CURVE`, the default export of `@noble/hashes/_assert`), and @metamask/utils imports the v1 file names
 * (`@noble/hashes/sha256`) and hashes texts, which v2 refuses. Neither can take the app's v2 copy.
 */
const COPIES_THAT_STAY: Record<string, string[]> = {
  '@noble/curves': ['node_modules/ethereum-cryptography/node_modules/@noble/curves'],
  '@noble/hashes': [
    'node_modules/ethereum-cryptography/node_modules/@noble/hashes',
    'node_modules/@metamask/utils/node_modules/@noble/hashes'
  ]
}

describe('library copies in the app bundle', () => {
  let app: Metafile

  beforeAll(async () => {
    app = await appBundleMetafile(root, ['app/main.ts'])
  }, 120_000)

  it.each(LIBRARIES)('holds one copy of %s besides the ones that stay', (library) => {
    const staying = COPIES_THAT_STAY[library] ?? []
    const copies = libraryCopies(app, library)
    const others = copies.filter(({ folder }) => !staying.includes(folder))

    // A second entry names the folder (the dependent that brings it in) and the build of the copy.
    expect(others.map(({ folder, build }) => `${folder} ${build}`)).toHaveLength(1)
    expect(others[0]?.folder).toBe(`node_modules/${library}`)
    expect(copies.map(({ folder }) => folder)).toEqual(expect.arrayContaining(staying))
  })
})

describe('libraryCopies', () => {
  it.each([
    {
      name: 'the CommonJS and the ES module build of one package',
      source: "import BigNumber from 'bignumber.js'\nexport const both = [BigNumber, require('bignumber.js')]\n",
      library: 'bignumber.js',
      copies: ['node_modules/bignumber.js dist/*.cjs', 'node_modules/bignumber.js dist/*.mjs']
    },
    {
      name: 'a nested version beside the top-level one',
      source: "export { keccak256 } from 'ethereum-cryptography/keccak'\nexport { sha256 } from '@noble/hashes/sha2.js'\n",
      library: '@noble/hashes',
      copies: ['node_modules/@noble/hashes *.js', 'node_modules/ethereum-cryptography/node_modules/@noble/hashes esm/*.js']
    },
    {
      name: 'files of one build in folders of their own as one copy',
      source: "export { secp256k1 } from '@noble/curves/secp256k1.js'\nexport { mod } from '@noble/curves/abstract/modular.js'\n",
      library: '@noble/curves',
      copies: ['node_modules/@noble/curves *.js']
    }
  ])(
    'tells apart $name',
    async ({ source, library, copies }) => {
      const probe = await appBundleMetafile(root, [], { contents: source, sourcefile: 'probe.ts' })

      expect(
        libraryCopies(probe, library)
          .map(({ folder, build }) => `${folder} ${build}`)
          .sort()
      ).toEqual(copies)
    },
    120_000
  )
})
