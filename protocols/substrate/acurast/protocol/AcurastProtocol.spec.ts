import { newSecretKey, newUnsignedTransaction } from '@kelvra/module-kit'
import type { SubstrateUnsignedTransaction } from '../../v1/types/transaction'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { hexToU8a } from '@polkadot/util'
import { encodeAddress, sr25519Verify } from '@polkadot/util-crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { devSr25519, type DevKeyPair } from '../../testing/devAccounts'
import { FakeSubstrateNodeClient } from '../../testing/FakeSubstrateNodeClient'
import { SubstrateCommonTransactionController } from '../../v1/controller/SubstrateTransactionController'
import { ACURAST_CONFIGURATION } from '../definitions'
import { createAcurastProtocol } from './AcurastProtocol'

describe('Acurast transfer, prepared online and signed offline', () => {
  let alice: DevKeyPair
  let bob: DevKeyPair
  beforeAll(async () => {
    alice = await devSr25519('//Alice')
    bob = await devSr25519('//Bob')
  })

  it('signs the stored payload with sr25519, verifiable by the reference library, and reviews what it signs', async () => {
    const node = new FakeSubstrateNodeClient(ACURAST_CONFIGURATION)
    const controller = new SubstrateCommonTransactionController(ACURAST_CONFIGURATION, node)
    const encoded = await controller.prepareSubmittableTransactions(alice.publicKey, new BigNumber('1000000'), [
      { type: 'transfer', tip: 0, args: { to: bob.publicKey, value: new BigNumber(12345) } }
    ])

    const protocol = createAcurastProtocol()
    const unsigned = newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded })
    const review = await protocol.getDetailsFromTransaction(unsigned as never, { type: 'pub', format: 'hex', value: alice.publicKey })
    expect(review).toHaveLength(1)
    expect(review[0].from).toEqual([encodeAddress(hexToU8a(`0x${alice.publicKey}`), 42)])
    expect(review[0].to).toEqual([encodeAddress(hexToU8a(`0x${bob.publicKey}`), 42)])
    expect(review[0].amount).toMatchObject({ value: '12345', unit: 'blockchain' })
    expect(review[0].fee).toMatchObject({ value: '150', unit: 'blockchain' })

    const signed = await protocol.signTransactionWithSecretKey(unsigned as never, newSecretKey(alice.secretKey, 'hex'))
    const [entry] = protocol.decodeDetails(signed.encoded)
    const signature = entry.transaction.signature.signature.encode()
    expect(sr25519Verify(hexToU8a(`0x${entry.payload}`), hexToU8a(`0x${signature}`), hexToU8a(`0x${alice.publicKey}`))).toBe(true)
    expect(signed.encoded.length).toBe(encoded.length)
  })
})
