/*
 * Follows a transfer from preparation to signature with development keys and a fake node. The
 * encoded transaction is built by the common controller, then given to a protocol object for
 * review and signing. One test shows that Acurast's own configuration refuses it; the other runs
 * the same layout with a call table and expects the review and the signature to match what was
 * prepared.
 */
import { newSecretKey, newUnsignedTransaction } from '@kelvra/module-kit'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { SubstrateUnsignedTransaction } from '../../v1/types/transaction'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { hexToU8a } from '@polkadot/util'
import { encodeAddress, sr25519Verify } from '@polkadot/util-crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { devSr25519, type DevKeyPair } from '../../testing/devAccounts'
import { FakeSubstrateNodeClient } from '../../testing/FakeSubstrateNodeClient'
import { TestSubstrateProtocol } from '../../testing/TestSubstrateProtocol'
import { SubstrateCommonTransactionController } from '../../v1/controller/SubstrateTransactionController'
import type { SubstrateProtocolConfiguration } from '../../v1/types/configuration'
import { ACURAST_CONFIGURATION } from '../definitions'
import { createAcurastProtocol } from './AcurastProtocol'

// Acurast's layout (version 3, no mode byte) on a chain whose call table and genesis hash are known.
const ACURAST_LAYOUT: SubstrateProtocolConfiguration = {
  ...ACURAST_CONFIGURATION,
  transaction: { ...ACURAST_CONFIGURATION.transaction, calls: { transfer: [5, 0] } }
}

describe('Acurast transfer, prepared online and signed offline', () => {
  let alice: DevKeyPair
  let bob: DevKeyPair
  // Deriving the keys is asynchronous, so they are set once before the tests, which only read
  // them.
  beforeAll(async () => {
    alice = await devSr25519('//Alice')
    bob = await devSr25519('//Bob')
  })

  // Returns the encoded transfer of 12345 from Alice to Bob; node and controller get the same
  // configuration, so both work with one call table.
  async function transfer(configuration: SubstrateProtocolConfiguration): Promise<string> {
    const node = new FakeSubstrateNodeClient(configuration)
    const controller = new SubstrateCommonTransactionController(configuration, node)

    return controller.prepareSubmittableTransactions(alice.publicKey, new BigNumber('1000000'), [
      { type: 'transfer', tip: 0, args: { to: bob.publicKey, value: new BigNumber(12345) } }
    ])
  }

  it('is refused by Acurast itself, in review and signing alike: neither its call indices nor its genesis hash are known', async () => {
    // Built with the layout that has a `transfer` index, as Acurast's own call table is empty. The
    // refusals below therefore come from the protocol object, not from the preparation.
    const unsigned = newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded: await transfer(ACURAST_LAYOUT) })
    const protocol = createAcurastProtocol()
    await expect(protocol.getDetailsFromTransaction(unsigned, { type: 'pub', format: 'hex', value: alice.publicKey })).rejects.toThrow(
      InvalidValueError
    )
    await expect(protocol.signTransactionWithSecretKey(unsigned, newSecretKey(alice.secretKey, 'hex'))).rejects.toThrow(InvalidValueError)
  })

  it('signs its layout with sr25519 where the chain is known, verifiable by the reference library, and reviews what it signs', async () => {
    const encoded = await transfer(ACURAST_LAYOUT)
    const protocol = new TestSubstrateProtocol(ACURAST_LAYOUT)
    const unsigned = newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded })
    const review = await protocol.getDetailsFromTransaction(unsigned as never, { type: 'pub', format: 'hex', value: alice.publicKey })
    expect(review).toHaveLength(1)
    // Keys are kept as hex without prefix; 42 is the address format in Acurast's account
    // configuration, which the layout takes over.
    expect(review[0].from).toEqual([encodeAddress(hexToU8a(`0x${alice.publicKey}`), 42)])
    expect(review[0].to).toEqual([encodeAddress(hexToU8a(`0x${bob.publicKey}`), 42)])
    expect(review[0].amount).toMatchObject({ value: '12345', unit: 'blockchain' })
    expect(review[0].fee).toMatchObject({ value: '150', unit: 'blockchain' })

    const signed = await protocol.signTransactionWithSecretKey(unsigned as never, newSecretKey(alice.secretKey, 'hex'))
    const [entry] = protocol.decodeDetails(signed.encoded)
    const signature = entry.transaction.signature.signature.encode()
    // sr25519 signatures contain randomness, so the signature is verified over the entry's payload
    // instead of being compared with fixed bytes.
    expect(sr25519Verify(hexToU8a(`0x${entry.payload}`), hexToU8a(`0x${signature}`), hexToU8a(`0x${alice.publicKey}`))).toBe(true)
    // Equal length shows that the signed form takes exactly the room of the unsigned one.
    expect(signed.encoded.length).toBe(encoded.length)
  })
})
