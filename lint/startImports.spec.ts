import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { importChain, packageMatches, packageOf, startImports, type StartImports } from './startImports'

// The start bundle of the app holds what the first screen needs. What only reviewing, signing or deriving needs is
// imported with `import()` where it is first used, so that it arrives in lazy chunks after the first screen; a static
// import of it anywhere on the start path would put it back into the start bundle without any other sign. The walk
// follows the same static imports that decide the build's start bundle (esbuild's own metafile, no production build).

const root = fileURLToPath(new URL('..', import.meta.url))
const START_ENTRIES = ['app/main.ts', 'app/polyfills.ts']

/** Libraries that only reviewing, signing or deriving for one family needs. */
const REVIEW_ONLY_PACKAGES = [
  'cosmjs-types',
  '@cosmjs/',
  '@icp-sdk/core',
  '@dfinity/',
  'asn1js',
  // Tezos domain names, an online feature
  'tr46',
  'punycode',
  '@taquito/',
  '@polkadot/',
  '@aeternity/aepp-sdk',
  // the UR registry of Ethereum requests and the curves it brings along
  '@keystonehq/bc-ur-registry-eth',
  'hdkey',
  'elliptic',
  'bn.js',
  // PSBT reading, for the first PSBT request
  '@scure/btc-signer',
  // Ethereum typed data, for the first message request
  '@metamask/eth-sig-util',
  'lodash',
  // the online clients of the families
  'axios',
  // the fountain codes and registry records of UR requests and answers, and the Ethereum transaction reader
  '@ngraveio/bc-ur',
  '@keystonehq/bc-ur-registry',
  '@ethereumjs/tx',
  '@ethereumjs/common',
  // extended keys by path, for the first PSBT or xpub-named request
  '@scure/bip32',
  // the compression, CBOR and document checks of the inter-app encoders
  'pako',
  'cborg',
  'validate.js'
]

/** The families' own code that is loaded with them: their entries, the legacy packages and the heavy parts. */
const REVIEW_ONLY_SOURCES = [
  ...['aeternity', 'bitcoin', 'cosmos', 'ethereum', 'groestlcoin', 'icp', 'optimism', 'substrate', 'tezos'].flatMap((family) => [
    `protocols/${family}/v1/index.ts`,
    `protocols/${family}/v0/index.ts`
  ]),
  'protocols/cosmos/v1/coreum/',
  'protocols/icp/',
  'protocols/optimism/',
  'protocols/rootstock/',
  'protocols/tezos/v1/sapling/index.ts',
  'protocols/tezos/v1/sapling/forger/',
  'protocols/tezos/v1/forge/',
  'protocols/tezos/v1/michelson/',
  'protocols/tezos/v1/domains/',
  'core/sapling/',
  // the legacy options and default lists, which name every family's options classes and networks
  'client/protocol/options/legacyProtocolOptionsTable.ts',
  'client/protocol/defaults/defaultProtocols.ts',
  'client/protocol/adapter/createICoinProtocolAdapter.ts',
  'protocols/substrate/v0/',
  'protocols/substrate/scale/',
  'protocols/groestlcoin/',
  'vendor/groestl-hash/',
  'protocols/bitcoin/v1/protocol/',
  // the Ethereum sign-request reader and the message hashing it brings along
  'client/transport/handlers/ethSignRequestMessage.ts',
  'client/transport/handlers/SerializerV3Handler.ts',
  'client/transport/generators/urEncoding.ts',
  'client/transport/generators/bcUrRecords.ts',
  'client/transport/generators/metamaskRecords.ts',
  // the UR libraries' Buffer class, a second copy of the buffer package beside the polyfills' one
  'client/transport/registryBuffer.ts',
  'protocols/ethereum/v1/crypto/',
  // the encoders of both versions of the inter-app format, with their documents: the start names message kinds only
  'serializer/index.ts',
  'serializer/v2/',
  'serializer/v3/SerializerV3.ts',
  'serializer/schemas/',
  // the barrel of the secret services, which brings every page's secret code along, and account making with the
  // BIP-39 seed it needs, fetched by the secret store at the first account made
  'app/services/secrets/index.ts',
  'app/services/secrets/wallet-creation.ts'
]

function sourceMatches(path: string): (input: string) => boolean {
  return (input) => packageOf(input) === undefined && (path.endsWith('/') ? input.startsWith(path) : input === path)
}

describe('the start path of the app', () => {
  let start: StartImports

  beforeAll(async () => {
    start = await startImports(root, START_ENTRIES)
  }, 120_000)

  it('reaches the start-up code itself', () => {
    expect(start.importers.has('app/app.component.ts')).toBe(true)
    expect(importChain(start, packageMatches('@angular/core'))).toBeDefined()
  })

  it.each(REVIEW_ONLY_PACKAGES)('imports %s only through import()', (name) => {
    // The chain names every file from the start entry to the library: the static import to turn into import().
    expect(importChain(start, packageMatches(name))).toBeUndefined()
  })

  it.each(REVIEW_ONLY_SOURCES)('imports %s only through import()', (path) => {
    expect(importChain(start, sourceMatches(path))).toBeUndefined()
  })

  it('finds a family that a start file imports statically, with the chain that brings it in', async () => {
    const probe = await startImports(root, [], {
      contents: "import { CosmosModule } from '@kelvra/cosmos'\nexport const module = new CosmosModule()\n",
      sourcefile: 'probe.ts'
    })

    expect(importChain(probe, packageMatches('cosmjs-types'))?.at(-1)).toBe('probe.ts')
    expect(importChain(probe, sourceMatches('protocols/cosmos/v1/index.ts'))).toEqual(['protocols/cosmos/v1/index.ts', 'probe.ts'])
  }, 120_000)
})
