/*
 * Checks the shared Substrate protocol from preparation to broadcast, along with its fee and
 * balance arithmetic, message handling and per-chain capabilities. Cases about amounts, fees and
 * nonces run on a test protocol whose balance and fee can be set per case, so the expected numbers
 * can be worked out by hand. Cases about key kinds, messages and capabilities use the real chain
 * factories. The development key pairs are derived once before the tests and shared by them
 * without being changed.
 */
import { newAmount, newPublicKey, newSecretKey, newSignature, newUnsignedTransaction } from '@kelvra/module-kit'
import type { SubstrateUnsignedTransaction } from '../types/transaction'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { hexToU8a, stringToU8a } from '@polkadot/util'
import { sr25519Verify } from '@polkadot/util-crypto'
import { beforeAll, describe, expect, it } from 'vitest'
import { ACURAST_CONFIGURATION } from '../../acurast/definitions'
import { createAcurastProtocol } from '../../acurast/protocol/AcurastProtocol'
import { createAstarProtocol } from '../../astar/v1/protocol/AstarProtocol'
import { createMoonbeamProtocol } from '../../moonbeam/v1/protocol/MoonbeamProtocol'
import { createKusamaProtocol, createPolkadotProtocol } from '../../polkadot/v1/protocol/PolkadotProtocol'
import { devSr25519, type DevKeyPair } from '../../testing/devAccounts'
import { TestSubstrateProtocol } from '../../testing/TestSubstrateProtocol'
import { isSubstrateProtocol, substrateProtocolSchema } from '../utils/protocol'
import { supportsDelegation } from '@kelvra/module-kit/delegation'

// Acurast's layout with a call table (Acurast itself signs nothing: its genesis and indices are not known here).
const CONFIGURATION = {
  ...ACURAST_CONFIGURATION,
  transaction: { ...ACURAST_CONFIGURATION.transaction, calls: { transfer: [5, 0] as const } }
}

describe('SubstrateProtocolImpl', () => {
  let alice: DevKeyPair
  let bob: DevKeyPair
  beforeAll(async () => {
    alice = await devSr25519('//Alice')
    bob = await devSr25519('//Bob')
  })
  // A function rather than a constant, because alice is still unset while the describe body runs
  // and gets its value in beforeAll.
  const pub = () => newPublicKey(alice.publicKey, 'hex')

  it('prepares one extrinsic per recipient, signs both, and broadcasts both, answering the first hash', async () => {
    const protocol = new TestSubstrateProtocol(CONFIGURATION)
    const unsigned = await protocol.prepareTransactionWithPublicKey(pub(), [
      { to: bob.publicKey, amount: newAmount('1', 'Planck') },
      { to: bob.publicKey, amount: newAmount('0.0000000002', 'DOT') }
    ])
    // Two recipients give two extrinsics of the same account, so the second must take the next
    // nonce, 8 after 7.
    const entries = protocol.decodeDetails(unsigned.encoded)
    expect(entries.map((entry) => entry.transaction.nonce.toNumber())).toEqual([7, 8])
    const details = protocol.getDetailsFromEncodedTransaction(unsigned.encoded)
    // Both amounts end up in the smallest unit: 1 Planck stays 1, and 0.0000000002 DOT shifted by
    // ten decimals is 2.
    expect(details.map((detail) => detail.amount.value)).toEqual(['1', '2'])
    const signed = await protocol.signTransactionWithSecretKey(unsigned, newSecretKey(alice.secretKey, 'hex'))
    expect(protocol.decodeDetails(signed.encoded).every((entry) => entry.transaction.signature.isSigned)).toBe(true)
    // Both extrinsics are submitted, yet the caller gets a single hash, the one answered for the
    // first entry.
    expect(await protocol.broadcastTransaction(signed)).toBe(`0x${'1'.padStart(64, '0')}`)
    expect(protocol.nodeClient.submitted).toHaveLength(2)
  })

  // With ten decimals, 0.00000000001 DOT is 0.1 Planck. Rounding it would send 0 or 1 instead of
  // what was asked, so preparation must fail.
  it.each([
    ['finer than the smallest unit', newAmount<'DOT' | 'Planck'>('0.00000000001', 'DOT')],
    ['negative', newAmount<'DOT' | 'Planck'>('-1', 'Planck')]
  ])('refuses an amount %s instead of rounding it', async (_name, amount) => {
    const protocol = new TestSubstrateProtocol(CONFIGURATION)
    await expect(protocol.prepareTransactionWithPublicKey(pub(), [{ to: bob.publicKey, amount }])).rejects.toThrow('whole, non-negative')
  })

  // Of the 200 free, the transfer takes 100 and leaves 100, which does not cover a fee of 150.
  it('refuses a transfer whose fees exceed what is left', async () => {
    const protocol = new TestSubstrateProtocol(CONFIGURATION, { free: new BigNumber(200) })
    await expect(
      protocol.prepareTransactionWithPublicKey(pub(), [{ to: bob.publicKey, amount: newAmount('100', 'Planck') }])
    ).rejects.toThrow('Not enough balance')
  })

  // The estimate is the fee of 150 times 1.2, so 180. Thus 1000 - 180 gives 820, and holding back
  // a deposit of 10 as well gives 810. With 100 free the difference is -80, which is raised to 0.
  // Rows without a fourth value use the default balance of 1000.
  it.each([
    ['without keeping the minimum balance', false, '820'],
    ['keeping the existential deposit', true, '810'],
    ['when the fees exceed the balance', false, '0', 100]
  ])('gives the maximum amount %s', async (_name, keepMinBalance, expected, free = 1000) => {
    const protocol = new TestSubstrateProtocol(CONFIGURATION, { free: new BigNumber(free) })
    const max = await protocol.getTransactionMaxAmountWithPublicKey(pub(), [], { keepMinBalance })
    expect(max).toMatchObject({ value: expected, unit: 'blockchain' })
  })

  it('computes the fee of each recipient, a missing recipient being the sender', async () => {
    const protocol = new TestSubstrateProtocol(CONFIGURATION)
    const fee = await protocol.getTransactionFeeWithPublicKey(pub(), [
      { to: '', amount: newAmount('1', 'Planck') },
      { to: bob.publicKey, amount: newAmount('1', 'Planck') }
    ])
    // Two transfers at 150 each. This is the plain sum, without the factor of 1.2 that the maximum
    // amount takes into account.
    expect(fee).toMatchObject({ value: '300', unit: 'blockchain' })
    // One fee that cannot be determined must fail the whole request, since a partial sum would
    // look like a complete fee.
    await expect(
      new TestSubstrateProtocol(CONFIGURATION, { fee: undefined }).getTransactionFeeWithPublicKey(pub(), [
        { to: '', amount: newAmount('1', 'Planck') }
      ])
    ).rejects.toThrow('Could not fetch all necessary data.')
  })

  it('gives the maximum delegation value as whole smallest units', async () => {
    const protocol = new TestSubstrateProtocol(CONFIGURATION, { free: new BigNumber(1000) })
    // The 360 held back from 1000 equals two fees of 150 with the factor of 1.2. The result is a
    // plain string here, not an amount object.
    expect(await protocol.getMaxDelegationValueWithAddress(alice.publicKey)).toBe('640')
  })

  it('shows the amount 0 and the entry fee for a call without an amount', async () => {
    const protocol = createPolkadotProtocol()
    const { prepareDetails } = await import('../../testing/prepareDetails')
    // The call index is supplied for this test. The genesis hash must be the protocol's own,
    // because reading the details verifies each entry against that network.
    const encoded = await prepareDetails(protocol.configuration, alice.publicKey, [{ type: 'cancel_nomination', args: {} }], {
      calls: { cancel_nomination: [7, 6] },
      genesisHash: protocol.network.genesisHash
    })
    const [detail] = await protocol.getDetailsFromTransaction(newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded }), pub())
    // The call carries no amount, so the record falls back to 0, while the fee still comes from
    // the entry itself.
    expect(detail.amount).toMatchObject({ value: '0', unit: 'blockchain' })
    expect(detail.fee).toMatchObject({ value: '150', unit: 'blockchain' })
    // A call without a recipient is shown with the same account on both sides.
    expect(detail.from).toEqual(detail.to)
  })

  describe('messages', () => {
    it('signs a text message that the reference library verifies', async () => {
      const protocol = createPolkadotProtocol()
      const keyPair = { secretKey: newSecretKey(alice.secretKey, 'hex'), publicKey: pub() }
      const signature = await protocol.signMessageWithKeyPair('log in to example', keyPair)
      expect(signature.format).toBe('hex')
      // An sr25519 signature contains randomness, so it cannot be compared with a fixed value.
      // Verifying it with the other library also proves that the text is wrapped in the Bytes tags
      // before it is signed.
      expect(
        sr25519Verify(stringToU8a('<Bytes>log in to example</Bytes>'), hexToU8a(signature.value), hexToU8a(`0x${alice.publicKey}`))
      ).toBe(true)
      expect(await protocol.verifyMessageWithPublicKey('log in to example', signature, pub())).toBe(true)
    })

    it('refuses a message that is a signing payload of the chain', async () => {
      const protocol = createAcurastProtocol()
      const { prepareDetails } = await import('../../testing/prepareDetails')
      const encoded = await prepareDetails(protocol.configuration, alice.publicKey, [
        { type: 'transfer', args: { to: bob.publicKey, value: 1 } }
      ])
      // The payload is taken from a properly prepared transfer, so the refusal is tested against
      // bytes that would really authorise a transaction on this chain.
      const [entry] = protocol.decodeDetails(encoded)
      const keyPair = { secretKey: newSecretKey(alice.secretKey, 'hex'), publicKey: pub() }
      await expect(protocol.signMessageWithKeyPair(`0x${entry.payload}`, keyPair)).rejects.toThrow('transaction signing payload')
      // The same bytes as a longer text are no payload, and the hex of plain text is signed.
      await expect(protocol.signMessageWithKeyPair(`0x${entry.payload}00`, keyPair)).resolves.toBeDefined()
    })

    it('refuses keys and signatures that are not hex', async () => {
      const protocol = createPolkadotProtocol()
      // The signature is converted to hex before any verification, so another format rejects with
      // an error rather than answering false.
      await expect(protocol.verifyMessageWithPublicKey('m', newSignature('0x00', 'encoded'), pub())).rejects.toThrow(
        'Unsupported signature key conversion.'
      )
      await expect(protocol.encryptAsymmetricWithPublicKey('m', pub())).rejects.toThrow('encryptAsymmetric() not implemented.')
    })

    it('encrypts with AES under the first half of the secret key', async () => {
      const protocol = createPolkadotProtocol()
      const secretKey = newSecretKey(alice.secretKey, 'hex')
      const encrypted = await protocol.encryptAESWithSecretKey('secret note', secretKey)
      expect(encrypted.split('!')).toHaveLength(3)
      // The second half of the key is replaced by zeros and decryption still works, which shows
      // that just the first 64 hex digits enter the AES key.
      expect(
        await protocol.decryptAESWithSecretKey(encrypted, newSecretKey(`${alice.secretKey.slice(0, 64)}${'0'.repeat(64)}`, 'hex'))
      ).toBe('secret note')
    })
  })

  it('is recognised as a Substrate protocol for every chain, and not without one member', () => {
    for (const protocol of [
      createPolkadotProtocol(),
      createKusamaProtocol(),
      createMoonbeamProtocol(),
      createAstarProtocol(),
      createAcurastProtocol()
    ]) {
      expect(isSubstrateProtocol(protocol)).toBe(true)
    }
    // Pins the size of the schema, so adding or removing a required member has to be acknowledged
    // here.
    expect(Object.keys(substrateProtocolSchema)).toHaveLength(24)
    // Drops the first of the 24 keys and fills the other 23 with stub functions. A single absent
    // member must be enough for the check to fail.
    const partial = Object.fromEntries(
      Object.keys(substrateProtocolSchema)
        .slice(1)
        .map((key) => [key, () => undefined])
    )
    expect(isSubstrateProtocol(partial)).toBe(false)
  })

  // The capability is detected from the members an object has, so Astar, built without the full
  // set, must answer false.
  it('offers the staking capability where every delegation member exists', () => {
    expect(supportsDelegation(createPolkadotProtocol())).toBe(true)
    expect(supportsDelegation(createKusamaProtocol())).toBe(true)
    expect(supportsDelegation(createMoonbeamProtocol())).toBe(true)
    expect(supportsDelegation(createAstarProtocol())).toBe(false)
  })

  it('uses the chain key kinds', async () => {
    // Expected values differ by account type: SS58 chains sign with sr25519 in Substrate
    // compatibility, while Moonbeam uses secp256k1 and has no compatibility entry.
    expect(await createPolkadotProtocol().getCryptoConfiguration()).toEqual({ algorithm: 'sr25519', compatibility: 'substrate' })
    expect(await createMoonbeamProtocol().getCryptoConfiguration()).toEqual({ algorithm: 'secp256k1' })
    // The SS58 text depends on the network prefix as well as the key, so this fixed address would
    // change if Kusama were configured with another prefix.
    expect(await createKusamaProtocol().getAddressFromPublicKey(pub())).toBe('HNZata7iMYWmk5RvZRTiAsSDhV8366zq2YGb3tLH5Upf74F')
  })
})
