/*
 * Tests which keys of a secret a module protocol may reach. Account paths reported by the
 * compiled-in protocols must be closed to modules, while fixed tables give paths that yield a
 * namespace or none. The last test takes the second step, where the namespace of a requested path
 * is compared with the pinned one and the path is rewritten from its parsed steps.
 */
import { AeternityModule } from '@kelvra/aeternity'
import { BitcoinModule } from '@kelvra/bitcoin'
import { CosmosModule } from '@kelvra/cosmos'
import { CoreumModule } from '@kelvra/cosmos/coreum'
import { EthereumModule } from '@kelvra/ethereum'
import { GroestlcoinModule } from '@kelvra/groestlcoin'
import { ICPModule } from '@kelvra/icp'
import type { KelvraModule } from '@kelvra/module-kit'
import { OptimismModule } from '@kelvra/optimism'
import { AcurastModule, AstarModule, MoonbeamModule, PolkadotModule } from '@kelvra/substrate'
import { TezosModule } from '@kelvra/tezos'
import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { describe, expect, it } from 'vitest'
import { derivationPathFault } from '@kelvra/crypto'
import { REFUSED_PATHS } from '@kelvra/crypto/testing'
import { COMPILED_IN_ACCOUNT_PREFIXES, moduleAccountNamespace, moduleDerivationPath } from './moduleDerivationPath'

// Every protocol module the app compiles in (the app's start-up list).
const COMPILED_IN: KelvraModule[] = [
  new BitcoinModule(),
  new EthereumModule(),
  new TezosModule(),
  new PolkadotModule(),
  new CosmosModule(),
  new AeternityModule(),
  new GroestlcoinModule(),
  new MoonbeamModule(),
  new AstarModule(),
  new ICPModule(),
  new CoreumModule(),
  new OptimismModule(),
  new AcurastModule()
]

describe('the account namespaces of module protocols', () => {
  // The paths come from the modules' own metadata, so a protocol with a new prefix fails here
  // until COMPILED_IN_ACCOUNT_PREFIXES holds it.
  it('reserve the first two levels of every compiled-in protocol account path', async () => {
    const paths: string[] = []
    for (const module of COMPILED_IN) {
      for (const identifier of Object.keys(module.supportedProtocols)) {
        const protocol = await module.createOfflineProtocol(identifier)
        const path = protocol !== undefined ? (await protocol.getMetadata()).account?.standardDerivationPath : undefined
        if (path !== undefined) paths.push(path)
      }
    }
    // Drops the leading "m" and keeps two levels: m/44h/1729h/0h/0h becomes 44'/1729'. A path with
    // fewer levels leaves no slash and is filtered out.
    const namespaces = new Set(paths.map((path) => path.replace(/h/g, "'").split('/').slice(1, 3).join('/')).filter((n) => n.includes('/')))

    // Protocols without a standard path are skipped above; this count keeps the checks below from
    // passing on a nearly empty list.
    expect(paths.length).toBeGreaterThan(COMPILED_IN.length)
    expect([...namespaces].filter((namespace) => !COMPILED_IN_ACCOUNT_PREFIXES.has(namespace))).toEqual([])
    for (const path of paths) expect(moduleAccountNamespace(path), path).toBeUndefined()
    // and every one of them stays a derivation path, so that their stored accounts derive as before
    for (const path of paths) expect(derivationPathFault(path), path).toBeUndefined()
  })

  it.each([
    ["m/44'/137'/0'", "44'/137'"],
    ['m/44h/137h/0h', "44'/137'"],
    ["m/44'/137'/5'/1'", "44'/137'"],
    ["m/1000'/1'/0'", "1000'/1'"]
  ])('%s lies in the namespace %s', (path, namespace) => {
    expect(moduleAccountNamespace(path)).toBe(namespace)
  })

  it.each([
    ['the master key', 'm'],
    ['the root with a slash', 'm/'],
    ['two levels', "m/44'/137'"],
    ['a level that is not hardened', "m/44'/137'/0"],
    ['a child below the account', "m/44'/137'/0'/0/0"],
    ['a hardened index past the range', "m/44'/137'/2147483648'"],
    ["Ethereum's account", "m/44'/60'/0'"],
    ["Tezos's account, written with h", 'm/44h/1729h/0h/0h'],
    ["Bitcoin SegWit's account", "m/84'/0'/0'"],
    ["BIP-84's testnet account", "m/84'/1'/0'"],
    ["BIP-49's nested SegWit account", "m/49'/0'/0'"],
    ["BIP-86's Taproot account", "m/86'/0'/0'"],
    ["BIP-45's multisig cosigner", "m/45'/0'/0'"],
    ["BIP-48's multisig account", "m/48'/0'/0'/2'"],
    ['a BIP-85 child secret', "m/83696968'/39'/0'"],
    ['a leading space', " m/44'/137'/0'"],
    ['a trailing space', "m/44'/137'/0' "],
    ['no "m"', "44'/137'/0'"],
    ['nothing', undefined]
  ])('refuses %s', (_case, path) => {
    // The rows fail for different reasons: m/44'/137' has two levels where three are needed,
    // 44'/60' is a compiled-in prefix, and 84'/1' is missing from that list but falls under the
    // reserved purpose 84'.
    expect(moduleAccountNamespace(path)).toBeUndefined()
  })

  it.each(REFUSED_PATHS.map(({ path }) => path))('gives the text %j, which is no derivation path, no namespace', (path) => {
    expect(moduleAccountNamespace(path)).toBeUndefined()
    expect(() => moduleDerivationPath(path, "44'/137'")).toThrow(ConditionViolationError)
  })

  it('lets a protocol derive only inside the namespace pinned for it, at the path written from the steps it read', () => {
    expect(moduleDerivationPath("m/44'/137'/1'", "44'/137'")).toBe("m/44'/137'/1'")
    expect(moduleDerivationPath('m/44h/137h/1h/5h', "44'/137'")).toBe("m/44'/137'/1'/5'")
    // 44'/138' could be a module's namespace, yet it is not the pinned one; the next line refuses
    // a well-formed path because nothing is pinned.
    expect(() => moduleDerivationPath("m/44'/138'/0'", "44'/137'")).toThrow('may not derive keys')
    expect(() => moduleDerivationPath("m/44'/137'/0'", undefined)).toThrow('may not derive keys')
  })
})
