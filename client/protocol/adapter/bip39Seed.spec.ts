/*
 * Checks that takesBip39Seed answers correctly for the protocols whose factories need no argument.
 * Each protocol derives one key from the mnemonic and one from the BIP-39 seed of the same
 * mnemonic and passphrase, and the two must match exactly when the protocol says it takes that
 * seed.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { mnemonicToSeedSync } from '@scure/bip39'
import { describe, expect, it } from 'vitest'
import * as families from './createV0Family'
import * as tezos from './createV0Tezos'
import type { ICoinProtocolAdapter } from './ICoinProtocolAdapter'

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const PASSPHRASE = 'TREZOR'
/**
 * The passphrase is part of this seed, so the mnemonic calls in keysOf must pass the same one or
 * the keys could not agree.
 */
const BIP39_SEED = bytesToHex(mnemonicToSeedSync(MNEMONIC, PASSPHRASE))

// made from a token's or contract's own description, with the keys of the protocol they belong to
const NEED_A_DESCRIPTION = [
  'createV0EthereumERC20Token',
  'createV0OptimismERC20Token',
  'createV0TezosFAProtocol',
  'createV0TezosFA1p2Protocol',
  'createV0TezosFA2Protocol'
]

/**
 * Factories are picked up by their name prefix, so a new one is tested without being listed. One
 * that needs arguments has to go into NEED_A_DESCRIPTION, because create is called with none.
 */
const factories = Object.entries({ ...families, ...tezos }).filter(
  (entry): entry is [string, () => Promise<ICoinProtocolAdapter>] =>
    entry[0].startsWith('createV0') && typeof entry[1] === 'function' && !NEED_A_DESCRIPTION.includes(entry[0])
)

async function keysOf(protocol: ICoinProtocolAdapter): Promise<{ fromMnemonic: string; fromBip39Seed: string | undefined }> {
  const path = protocol.standardDerivationPath
  const [fromMnemonic, fromSeed] = protocol.supportsHD
    ? [protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, path, PASSPHRASE), protocol.getExtendedPublicKeyFromHexSecret(BIP39_SEED, path)]
    : [protocol.getPublicKeyFromMnemonic(MNEMONIC, path, PASSPHRASE), protocol.getPublicKeyFromHexSecret(BIP39_SEED, path)]
  // a seed of another length or scheme may be refused outright
  return { fromMnemonic: await fromMnemonic, fromBip39Seed: await fromSeed.catch(() => undefined) }
}

describe('which protocols start their keys from the BIP-39 seed', () => {
  it('lists every compiled-in protocol', () => {
    // Guards against a filter that matches too little, which would leave the comparison below with
    // few or no cases.
    expect(factories.length).toBeGreaterThan(20)
  })

  it.each(factories)('%s says so exactly when its key of the BIP-39 seed is its key of the mnemonic', async (_, create) => {
    const protocol = await create()
    const { fromMnemonic, fromBip39Seed } = await keysOf(protocol)

    if (await protocol.takesBip39Seed()) {
      expect(fromBip39Seed).toBe(fromMnemonic)
    } else {
      // A refused seed arrives as undefined, which also differs from the mnemonic's key and so
      // passes.
      expect(fromBip39Seed).not.toBe(fromMnemonic)
    }
  })
})
