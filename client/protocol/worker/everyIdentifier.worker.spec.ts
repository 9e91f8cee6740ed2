import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type CryptoConfiguration, derive, mnemonicToSeed } from '@kelvra/crypto'
import type { KelvraModule } from '@kelvra/module-kit'
import { bip84 } from './testing/addressOracle'
import { buildCoinLibWorker, type CoinLibWorkerScripts } from './build/buildCoinLibWorker'
import { deriveAddressesOfRequest } from './coinLib'
import { createCoinLibModules, FAMILY_MODULES } from './coinLibModules'
import { deriveAddressesAsync } from './deriveAddressesAsync'
import { createNodeScriptWorker } from './testing/nodeWorker'
import type { DeriveAddressesWallet } from './types'
import { ADDRESS_WORKER_FAMILIES, ADDRESS_WORKER_FAMILY_NAMES, type AddressWorkerFamily } from './workerFamilies'

// The worker scripts leave out what derivation from a public key never runs. An identifier whose derivation reached a
// left-out module would fail in its script (or answer differently), so every identifier a family's modules offer
// online derives a key of its own kind in the shipped script exactly as on the main thread.

let folder: string
let scripts: CoinLibWorkerScripts

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kelvra-coin-lib-every-'))
  scripts = await buildCoinLibWorker(folder)
}, 60_000)

afterAll(async () => {
  await rm(folder, { recursive: true, force: true })
})

function onlineIdentifiers(modules: KelvraModule[]): string[] {
  return modules.flatMap((module) =>
    Object.entries(module.supportedProtocols)
      .filter(([, configuration]) => configuration?.type === 'online' || configuration?.type === 'full')
      .map(([identifier]) => identifier)
  )
}

// Originated Tezos accounts get their addresses from an indexer, which needs the network a worker never has.
const ONLINE_ONLY = ['xtz-kt']

/** Each main identifier, and the first token of each prefix: the tokens of one prefix share their derivation. */
const cases: [AddressWorkerFamily, string][] = ADDRESS_WORKER_FAMILY_NAMES.flatMap((family) => {
  const prefixes: readonly string[] = ADDRESS_WORKER_FAMILIES[family].prefixes
  const seen = new Set<string>()
  return onlineIdentifiers(FAMILY_MODULES[family]())
    .filter((identifier) => !ONLINE_ONLY.includes(identifier))
    .filter((identifier) => {
      const prefix = prefixes.find((candidate) => identifier.startsWith(candidate))
      if (prefix === undefined) return true
      if (seen.has(prefix)) return false
      seen.add(prefix)
      return true
    })
    .map((identifier): [AddressWorkerFamily, string] => [family, identifier])
})

/** The public key of the example mnemonic's first account, derived the way the protocol's own accounts are. */
async function accountOf(identifier: string): Promise<DeriveAddressesWallet> {
  const modules = createCoinLibModules()
  const owner = modules.find((module) => Object.prototype.hasOwnProperty.call(module.supportedProtocols, identifier))
  const protocol = await owner!.createOfflineProtocol(identifier)
  const path = (await protocol!.getMetadata()).account?.standardDerivationPath ?? 'm'
  const configuration = (await protocol!.getCryptoConfiguration()) as CryptoConfiguration
  const derivative = await derive(configuration, await mnemonicToSeed(configuration, bip84.mnemonic), path)
  const { publicKey } = await protocol!.getKeyPairFromDerivative(derivative)

  return { protocolIdentifier: identifier, publicKey: publicKey.value, isExtendedPublicKey: false, derivationPath: path }
}

describe('every identifier of the address worker families', () => {
  it.each(cases)('derives in the %s script the %s address of a key as the main thread does', async (family, identifier) => {
    const wallet = await accountOf(identifier)
    const started: AddressWorkerFamily[] = []
    const createWorker = (chosen: AddressWorkerFamily) => {
      started.push(chosen)
      return createNodeScriptWorker(scripts[chosen])
    }

    const onMainThread = await deriveAddressesOfRequest(createCoinLibModules(), { wallets: [wallet], amount: 2 })
    expect(Object.values(onMainThread).flat().length).toBeGreaterThan(0)
    expect(await deriveAddressesAsync(wallet, 2, { createWorker })).toStrictEqual(onMainThread)
    expect(started).toEqual([family])
  })
})
