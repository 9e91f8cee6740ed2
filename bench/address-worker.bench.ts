import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildCoinLibWorker } from '../client/protocol/worker/build/buildCoinLibWorker'
import { deriveAddressesOfRequest } from '../client/protocol/worker/coinLib'
import { createCoinLibModules } from '../client/protocol/worker/coinLibModules'
import { deriveAddressesAsync } from '../client/protocol/worker/deriveAddressesAsync'
import { bip84, segwitAddresses } from '../client/protocol/worker/testing/addressOracle'
import { createNodeScriptWorker } from '../client/protocol/worker/testing/nodeWorker'
import type { DeriveAddressesWallet } from '../client/protocol/worker/types'
import { type Benchmark, measure, report } from './harness'

// One BIP-84 account: 50 receiving and 50 change addresses from its zpub.
const WALLET: DeriveAddressesWallet = {
  protocolIdentifier: 'btc_segwit',
  publicKey: bip84.account.zpub,
  isExtendedPublicKey: true,
  derivationPath: bip84.account.path
}
const KEY = `btc_segwit_${bip84.account.zpub}`

const benchmark: Benchmark = {
  name: 'background address derivation',
  async run() {
    const folder = await mkdtemp(join(tmpdir(), 'kelvra-coin-lib-bench-'))
    try {
      const scripts = await buildCoinLibWorker(folder)
      const modules = createCoinLibModules()
      const throughWorker = async () =>
        (await deriveAddressesAsync(WALLET, 50, { createWorker: (family) => createNodeScriptWorker(scripts[family]) }))[KEY]
      const onMainThread = async () => (await deriveAddressesOfRequest(modules, { wallets: [WALLET], amount: 50 }))[KEY]

      const expected = segwitAddresses(0, 50)
      const [fromWorker, fromMainThread] = [await throughWorker(), await onMainThread()]
      if (fromWorker.join() !== expected.join() || fromMainThread.join() !== expected.join()) {
        throw new Error('the derivations disagree')
      }

      report(
        '100 SegWit addresses: a new worker per request (start, the Bitcoin family script, derivation) vs the same work on the main thread',
        await measure('deriveAddressesAsync, worker thread', throughWorker),
        await measure('deriveAddressesOfRequest, main thread', onMainThread)
      )
      report(
        '100 SegWit addresses on the main thread vs the plain libraries',
        await measure('deriveAddressesOfRequest, main thread', onMainThread),
        await measure('@scure/bip32 + bech32', () => segwitAddresses(0, 50))
      )
    } finally {
      await rm(folder, { recursive: true, force: true })
    }
  }
}

export default benchmark
