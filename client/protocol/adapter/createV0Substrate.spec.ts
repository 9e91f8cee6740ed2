/*
 * Compares two Substrate adapters with independent libraries. For "polkadot" it derives the shared
 * phrase on both sides, prepares a transfer with a controller whose node answers are fixed, and
 * passes the same encoded text to the review and to the signing. The signature is then checked
 * against the reference public key, not against the adapter's own. For "moonbeam" it compares the
 * address of the derived public key with the one viem computes from the derived secret key.
 */
import { u8aToHex, hexToU8a } from '@polkadot/util'
import {
  cryptoWaitReady,
  encodeAddress,
  keyExtractPath,
  keyFromPath,
  mnemonicToMiniSecret,
  sr25519PairFromSeed,
  sr25519Verify
} from '@polkadot/util-crypto'
import { privateKeyToAddress } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import { createPolkadotProtocol, SubstrateCommonTransactionController } from '@kelvra/substrate'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { createV0MoonbeamProtocol, createV0PolkadotProtocol } from './createV0Family'

// The adapters over the real Substrate protocols, with the reference Substrate crypto library and viem as oracles.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const RECIPIENT = '8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48'

describe('the Substrate adapters', () => {
  it('"polkadot" derives the shared phrase like the reference library, and reviews and signs one transfer alike', async () => {
    // The sr25519 functions of the reference library run in WebAssembly, which has to be
    // initialised before the first of them is called.
    await cryptoWaitReady()
    const adapter = await createV0PolkadotProtocol()
    expect(await adapter.getIdentifier()).toBe('polkadot')
    const path = await adapter.getStandardDerivationPath()
    // In this notation `//` marks a hard junction and a single `/` a soft one, so the first three
    // levels are hard and the last two soft.
    const reference = keyFromPath(sr25519PairFromSeed(mnemonicToMiniSecret(MNEMONIC)), keyExtractPath('//44//354//0/0/0').path, 'sr25519')
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, path)
    expect(publicKey).toBe(u8aToHex(reference.publicKey).slice(2))
    expect(await adapter.getAddressFromPublicKey(publicKey)).toMatchObject({ address: encodeAddress(reference.publicKey, 0) })

    // Prepared as the companion would, with node answers standing in for a node.
    const protocol = createPolkadotProtocol()
    const node = protocol.nodeClient
    // The methods are replaced on the very client object that the controller receives below, so
    // preparing the transfer takes its nonce, height, hashes and versions from here. The fee
    // estimate of 1000 is the figure the review is expected to show as '1000'.
    Object.assign(node, {
      getAccountInfo: async () => ({ nonce: { value: new BigNumber(3) } }),
      getCurrentHeight: async () => new BigNumber(100),
      getBlockHash: async () => `0x${'91b171bb158e2d3848fa23a9f1c25182fb8e20313b2c1eb49219da7a70ce90c3'}`,
      getRuntimeVersion: async () => ({ specVersion: 1002005, transactionVersion: 26 }),
      getTransferFeeEstimate: async () => new BigNumber(1000),
      getTransactionMetadata: async () => ({ palletName: 'Balances', name: 'transfer_allow_death', palletIndex: 5, callIndex: 0 })
    })
    const controller = new SubstrateCommonTransactionController(protocol.configuration, node)
    const encoded = await controller.prepareSubmittableTransactions(publicKey, 10_000_000, [
      { type: 'transfer', args: { to: RECIPIENT, value: 5000 } }
    ])

    const details = await adapter.getTransactionDetails({ transaction: { encoded }, publicKey } as never)
    expect(details.map(({ from, to, amount, fee }) => ({ from, to, amount, fee }))).toEqual([
      { from: [encodeAddress(reference.publicKey, 0)], to: [encodeAddress(hexToU8a(`0x${RECIPIENT}`), 0)], amount: '5000', fee: '1000' }
    ])

    const privateKey = await adapter.getPrivateKeyFromMnemonic(MNEMONIC, path)
    const signed = await adapter.signWithPrivateKey(privateKey, { encoded } as never)
    const signedText = typeof signed === 'string' ? signed : (signed as { encoded: string }).encoded
    // A protocol instance other than the adapter decodes the signed text, which yields both the
    // payload and the signature made over it.
    const [entry] = protocol.decodeDetails(signedText)
    // An sr25519 signature contains randomness, so two signatures of one payload differ. It can be
    // verified, but not compared with one the reference library makes.
    expect(
      sr25519Verify(hexToU8a(`0x${entry.payload}`), hexToU8a(`0x${entry.transaction.signature.signature.encode()}`), reference.publicKey)
    ).toBe(true)
  })

  it('"moonbeam" derives the shared phrase at the Ethereum path to the address viem gives', async () => {
    const adapter = await createV0MoonbeamProtocol()
    const path = await adapter.getStandardDerivationPath()
    const publicKey = await adapter.getPublicKeyFromMnemonic(MNEMONIC, path)
    const privateKey = await adapter.getPrivateKeyFromMnemonic(MNEMONIC, path)
    expect((await adapter.getAddressFromPublicKey(publicKey)).address).toBe(privateKeyToAddress(`0x${privateKey}`))
  })
})
