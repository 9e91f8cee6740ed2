/*
 * Exercises message signing and broadcasting of the legacy Polkadot protocol against a fake node,
 * with the development accounts Alice as signer and Bob as recipient. Each test builds its own
 * node and protocol through `polkadot()`, so a submission or a replaced node method in one test
 * cannot reach another. A transaction is prepared by the controller as encoded details, signed by
 * the protocol and then broadcast, after which the tests read what arrived in the node's
 * `submitted` list.
 */
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { hexToU8a, stringToU8a } from '@polkadot/util'
import { cryptoWaitReady, sr25519Verify } from '@polkadot/util-crypto'
import { beforeAll, describe, expect, it } from 'vitest'

import { FakeSubstrateNodeClient } from '../../testing/FakeSubstrateNodeClient'
import { devSr25519, type DevKeyPair } from '../../testing/devAccounts'
import { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import { SubstrateTransactionType } from '../../scale/legacy/SubstrateTransactionType'
import { PolkadotProtocol } from '../../polkadot/v0/PolkadotProtocol'
import { PolkadotProtocolOptions } from '../../polkadot/v0/PolkadotProtocolOptions'
import { legacyNodeConfiguration } from '../node/SubstrateNodeClient'
import { POLKADOT_MAINNET_PROTOCOL_NETWORK } from '../../polkadot/v1/definitions'

let alice: DevKeyPair
let bob: DevKeyPair

// The sr25519 functions of the reference library run in WebAssembly, which has to be loaded before
// any test calls `sr25519Verify`.
beforeAll(async () => {
  await cryptoWaitReady()
  alice = await devSr25519('//Alice')
  bob = await devSr25519('//Bob')
})

function polkadot() {
  // The call table holds just the three transaction types these tests build. A Substrate signature
  // also covers the genesis hash, so the fake node reports the one from the Polkadot definitions.
  const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(SubstrateNetwork.POLKADOT), {
    calls: { TRANSFER: [5, 0], SUBMIT_BATCH: [26, 0], COLLECT_PAYOUT: [7, 18] },
    genesisHash: POLKADOT_MAINNET_PROTOCOL_NETWORK.genesisHash
  })

  return { node, protocol: new PolkadotProtocol(new PolkadotProtocolOptions(undefined, undefined, node as never)) }
}

describe('legacy message signing', () => {
  it('signs a text that the reference library verifies, and verifies it back', async () => {
    const { protocol } = polkadot()
    const signature = await protocol.signMessage('hello', { publicKey: alice.publicKey, privateKey: alice.secretKey })

    expect(signature.startsWith('0x')).toBe(true)
    // The signature covers the text wrapped in `<Bytes>` tags, so an outside verifier has to add
    // them, while `verifyMessage` below takes the bare text.
    expect(sr25519Verify(stringToU8a('<Bytes>hello</Bytes>'), hexToU8a(signature), hexToU8a(`0x${alice.publicKey}`))).toBe(true)
    expect(await protocol.verifyMessage('hello', signature, alice.publicKey)).toBe(true)
    expect(await protocol.verifyMessage('hello', signature, bob.publicKey)).toBe(false)
  })

  it('refuses a "message" that is a transaction signing payload of the chain', async () => {
    const { protocol } = polkadot()
    const encoded = await protocol.options.transactionController.prepareSubmittableTransactions(alice.publicKey, new BigNumber(10_000), [
      { type: SubstrateTransactionType.TRANSFER, args: { to: bob.publicKey, value: 5 } }
    ])
    // One request was prepared, so the first decoded entry is the transfer, and its payload is the
    // byte string a transaction signature would cover.
    const [entry] = protocol.options.transactionController.decodeDetails(encoded)

    // A signature over these bytes would authorise the transfer, so the call must reject and hand
    // back no signature at all.
    await expect(protocol.signMessage(`0x${entry.payload}`, { publicKey: alice.publicKey, privateKey: alice.secretKey })).rejects.toThrow(
      'The message is a transaction signing payload; it is not signed as a message.'
    )
  })
})

describe('legacy broadcasting', () => {
  // Prepares one request for Alice and signs it. The batch takes methods that are already built,
  // hence the separate `createTransactionMethod` call for its single payout.
  async function signedBatch(protocol: PolkadotProtocol, kind: 'transfer' | 'batch') {
    const controller = protocol.options.transactionController
    const request =
      kind === 'transfer'
        ? { type: SubstrateTransactionType.TRANSFER, args: { to: bob.publicKey, value: 5 } }
        : {
            type: SubstrateTransactionType.SUBMIT_BATCH,
            args: {
              calls: [
                await controller.createTransactionMethod(SubstrateTransactionType.COLLECT_PAYOUT, { validator: bob.publicKey, era: 1 })
              ]
            }
          }
    const encoded = await controller.prepareSubmittableTransactions(alice.publicKey, new BigNumber(10_000), [request])

    return protocol.signWithPrivateKey(alice.secretKey, { encoded })
  }

  it('submits the signed extrinsic and answers its hash', async () => {
    const { node, protocol } = polkadot()
    const signed = await signedBatch(protocol, 'transfer')

    // The expected value is 63 zeros and a 1, plainly not a computed hash: the protocol passes on
    // what the node answered.
    expect(await protocol.broadcastTransaction(signed)).toBe(`0x${'1'.padStart(64, '0')}`)
    const [entry] = protocol.options.transactionController.decodeDetails(signed)
    // Decoding the signed details and encoding them again with the network configuration must give
    // exactly the text the node received.
    expect(node.submitted).toEqual([
      entry.transaction.encode({ configuration: legacyNodeConfiguration(SubstrateNetwork.POLKADOT) as never })
    ])
    // An sr25519 signature is 64 bytes long, so a run of 64 zero bytes would mean the signature
    // field was sent unfilled.
    expect(node.submitted[0]).not.toContain('00'.repeat(64))
  })

  it('answers the empty text for a batch', async () => {
    const { node, protocol } = polkadot()

    expect(await protocol.broadcastTransaction(await signedBatch(protocol, 'batch'))).toBe('')
    // The batch still reaches the node once; the kind of transaction changes only what the caller
    // gets back.
    expect(node.submitted).toHaveLength(1)
  })

  it('turns a failed submission into a network error', async () => {
    const { node, protocol } = polkadot()
    const signed = await signedBatch(protocol, 'transfer')
    // Replaced after signing, so that preparation and signing succeed and the submission alone
    // fails.
    node.submitTransaction = async () => {
      throw new Error('node down')
    }

    // A plain `Error` has no `domain`, so this match shows that the node's error was wrapped and
    // not passed through.
    await expect(protocol.broadcastTransaction(signed)).rejects.toMatchObject({ domain: 'SUBSTRATE' })
  })
})
