import { newPublicKey } from '@kelvra/module-kit'
import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { mnemonicToAccount } from 'viem/accounts'
import { beforeAll, describe, expect, it } from 'vitest'
import { AssetModulesHost } from './hosts/AssetModulesHost'
import { IsolatedModulesController } from './IsolatedModulesController'
import { IsolatedModulesPluginWrapper } from './IsolatedModulesPluginWrapper'
import { InMemoryModuleKeyPinStore, ModuleKeyPins } from './moduleKeyPins'
import { SHIPPED_MODULE_DIGESTS } from './shippedModuleDigests'
import { assetPackageReader } from './testing/assetPackageReader'
import { VmModuleEnvironment } from './testing/vmModuleEnvironment'
import type { ModulePackageFiles } from './IsolatedModulesController'

// The shipped Rootstock package, checked against the digest the app build trusts and run with the committed action script in
// a fresh `vm` context, the way a module environment runs it. (viem's path type names only Ethereum's coin type.)

const PHRASE = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const RBTC_PATH = "m/44'/137'/0'/0/0"

const noFiles = {} as ModulePackageFiles

function rootstockHost(read = assetPackageReader('iso-rootstock'), skipped: unknown[] = []) {
  return new AssetModulesHost(
    [{ identifier: 'iso-rootstock', read }],
    SHIPPED_MODULE_DIGESTS,
    (identifier, namespace, scripts) => VmModuleEnvironment.create(identifier, namespace, scripts),
    (_identifier, reason) => skipped.push(reason)
  )
}

describe('the shipped Rootstock module in an isolated environment', () => {
  let controller: IsolatedModulesController

  beforeAll(() => {
    controller = new IsolatedModulesController(
      new IsolatedModulesPluginWrapper(rootstockHost(), true),
      noFiles,
      new ModuleKeyPins(new InMemoryModuleKeyPinStore())
    )
  })

  it('loads RBTC and RIF, offline and online', async () => {
    const [module] = await controller.loadModules()

    expect(module.protocols.map((entry) => entry.identifier)).toEqual(['rbtc', 'rbtc', 'rbtc-erc20', 'rbtc-erc20'])
    expect(module.v3SerializerCompanion.schemas.length).toBeGreaterThan(0)
  })

  it("gives RBTC's address of the shared test key, as viem derives it", async () => {
    const [module] = await controller.loadModules('offline')
    const rbtc = module.protocols.find((entry) => entry.identifier === 'rbtc')?.protocol as unknown as {
      getAddressFromPublicKey(key: unknown): Promise<string>
    }
    const child = HDKey.fromMasterSeed(mnemonicToSeedSync(PHRASE)).derive(RBTC_PATH)
    const address = await rbtc.getAddressFromPublicKey(newPublicKey(bytesToHex(child.publicKey as Uint8Array), 'hex'))

    expect(address.toLowerCase()).toBe(mnemonicToAccount(PHRASE, { path: RBTC_PATH as `m/44'/60'/${string}` }).address.toLowerCase())
  })

  it('lists the package as an asset module of outside origin with its manifest', async () => {
    await controller.loadModules('offline')
    const [metadata] = await controller.getModulesMetadata()

    expect(metadata).toMatchObject({
      type: 'asset',
      source: '3rd_party',
      manifest: { name: '@brannock/rootstock', src: { namespace: 'rootstock' } }
    })
  })

  it('does not run the package after one changed byte of its script', async () => {
    const read = assetPackageReader('iso-rootstock')
    const changed = async (path: string) => {
      const bytes = await read(path)
      if (bytes === undefined || !path.endsWith('.js')) return bytes
      const copy = new Uint8Array(bytes)
      copy[copy.length - 10] ^= 0x20
      return copy
    }
    const skipped: unknown[] = []
    const host = rootstockHost(changed, skipped)

    expect((await host.loadAllModules({})).modules).toEqual([])
    expect(String(skipped[0])).toContain('does not verify')
  })
})
