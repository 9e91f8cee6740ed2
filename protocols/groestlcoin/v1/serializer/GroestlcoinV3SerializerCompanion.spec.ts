/*
 * Checks the Groestlcoin companion from outside: the documents it lists, the identifiers it
 * refuses, its validation answers, and a full trip of a request and a response through the
 * version-3 serializer. A second group calls the validator directly to see the findings
 * themselves. Addresses and the account key come from independent libraries and the testing
 * oracle, not from the protocol under test. Creating a companion installs validation rules in a
 * registry shared with the Bitcoin companion, so the order of construction matters in that second
 * group.
 */
import type { BitcoinUnsignedTransaction } from '@kelvra/bitcoin'
import { BitcoinV3SerializerCompanion } from '@kelvra/bitcoin/family'
import { newUnsignedTransaction } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { IACMessageType, Serializer, SerializerV3, type SchemaInfo } from '@kelvra/serializer'
import { GROESTLCOIN_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'
import { GroestlcoinTransactionSignRequest, GroestlcoinTransactionSignResponse } from '@kelvra/serializer/testing'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import * as oracle from 'bitcoinjs-lib'
import { describe, expect, it } from 'vitest'
import { groestlcoinAddressOf, groestlExtendedKey } from '../testing/oracle'
import { GroestlcoinV3SerializerCompanion } from './GroestlcoinV3SerializerCompanion'

// Addresses of the secret keys 1 and 2 on each chain, and an account key.
const publicKeyOf = (n: number): Uint8Array => secp256k1.getPublicKey(hexToBytes(n.toString(16).padStart(64, '0')), true)
/**
 * From secret key 1, while the Bitcoin address below uses key 2, so the two differ in key as well
 * as in chain.
 */
const GRS_ADDRESS = groestlcoinAddressOf(publicKeyOf(1))
const BTC_ADDRESS = oracle.payments.p2pkh({ pubkey: publicKeyOf(2) }).address as string
/**
 * An account-level public key, derived from a fixed seed so that each run gets the same text, and
 * passed through groestlExtendedKey for the Groestlcoin form.
 */
const ACCOUNT = groestlExtendedKey(HDKey.fromMasterSeed(new Uint8Array(16).fill(7)).derive("m/44'/17'/0'").publicExtendedKey)

/**
 * A function rather than a constant: each use gets a fresh object, so the final comparison cannot
 * be fooled by a conversion that altered its input. The values balance, with 10000 in, 6000 and
 * 3000 out, and 1000 left as the fee.
 */
const unsigned = (): BitcoinUnsignedTransaction =>
  newUnsignedTransaction<BitcoinUnsignedTransaction>({
    ins: [{ txId: 'ab'.repeat(32), value: '10000', vout: 1, address: GRS_ADDRESS, derivationPath: '0/0' }],
    outs: [
      { recipient: GRS_ADDRESS, isChange: false, value: '6000', derivationPath: '' },
      { recipient: GRS_ADDRESS, isChange: true, value: '3000', derivationPath: '2' }
    ]
  })

/**
 * Only carried and compared, never broadcast. Its amount and fee match the unsigned sample: 6000 +
 * 3000 = 9000, and 1000 for the fee.
 */
const signed = {
  type: 'signed' as const,
  from: [GRS_ADDRESS],
  to: [GRS_ADDRESS],
  amount: '9000',
  fee: '1000',
  transaction: '0100000001' + 'ab'.repeat(32) + '0100000000ffffffff0100000000000000000000000000'
}

describe('GroestlcoinV3SerializerCompanion', () => {
  const companion = new GroestlcoinV3SerializerCompanion()

  it('lists the Groestlcoin sign documents for "grs"', () => {
    expect(companion.schemas).toEqual([
      { type: IACMessageType.TransactionSignRequest, schema: { schema: GroestlcoinTransactionSignRequest }, protocolIdentifier: 'grs' },
      { type: IACMessageType.TransactionSignResponse, schema: { schema: GroestlcoinTransactionSignResponse }, protocolIdentifier: 'grs' }
    ])
  })

  // The payloads are mostly empty on purpose: the expected message can only appear if the
  // identifier is checked before the payload is read. "btc" is among the cases because the records
  // are Bitcoin's, yet the companion must still refuse it.
  it.each(['btc', 'btc_segwit', 'eth'])('refuses every operation for "%s"', async (identifier) => {
    const message = `GROESTLCOIN(UNSUPPORTED): Protocol ${identifier} not supported`
    await expect(companion.toTransactionSignRequest(identifier, unsigned(), ACCOUNT)).rejects.toThrow(message)
    await expect(companion.fromTransactionSignRequest(identifier, { transaction: {}, publicKey: '' })).rejects.toThrow(message)
    await expect(companion.validateTransactionSignRequest(identifier, { transaction: {}, publicKey: '' })).rejects.toThrow(message)
    await expect(companion.toTransactionSignResponse(identifier, signed, ACCOUNT)).rejects.toThrow(message)
    await expect(companion.fromTransactionSignResponse(identifier, { transaction: '', accountIdentifier: '' })).rejects.toThrow(message)
    await expect(companion.validateTransactionSignResponse(identifier, { transaction: '', accountIdentifier: '' })).rejects.toThrow(message)
  })

  it('answers validation over findings, and false only without a request', async () => {
    expect(await companion.validateTransactionSignRequest('grs', undefined as never)).toBe(false)
    expect(await companion.validateTransactionSignRequest('grs', { transaction: {}, publicKey: '' })).toBe(true)
    expect(await companion.validateTransactionSignResponse('grs', undefined as never)).toBe(true)
    expect(await companion.validateTransactionSignResponse('grs', { transaction: 'zz', accountIdentifier: '' })).toBe(true)
  })

  it('round trips a sign request and a sign response through the version-3 serializer, registered as the app does', async () => {
    // The legacy entry's documents come first, the companion's after them. The companion's request document holds its
    // transaction as a bare reference, which version 3 reads as text: the legacy document is the one that converts.
    const serializer = new SerializerV3()
    // Has to run before the companion's schemas are added, as the trip below depends on that
    // order.
    registerLegacySchemas(GROESTLCOIN_LEGACY_SCHEMAS, { v2: new Serializer(), v3: serializer })
    companion.schemas.forEach((entry) => serializer.addSchema(entry.type, entry.schema as SchemaInfo, entry.protocolIdentifier))

    const request = await companion.toTransactionSignRequest('grs', unsigned(), ACCOUNT, 'https://wallet.test/?d=')
    const response = await companion.toTransactionSignResponse('grs', signed, ACCOUNT)
    const messages = [
      { id: 12345678, type: IACMessageType.TransactionSignRequest, protocol: 'grs', payload: request },
      { id: 12345679, type: IACMessageType.TransactionSignResponse, protocol: 'grs', payload: response }
    ]
    // Both messages travel in one serialized batch, and the destructuring relies on their coming
    // back in the order they were sent.
    const [readRequest, readResponse] = await serializer.deserialize(await serializer.serialize(messages))

    expect(readRequest).toEqual(messages[0])

    // Comparing with a new unsigned() shows that values, paths and change flags survive the trip.
    // The callback URL given above has no place in this result.
    expect(await companion.fromTransactionSignRequest('grs', readRequest.payload)).toEqual(unsigned())
    expect(await companion.fromTransactionSignResponse('grs', readResponse.payload)).toEqual(signed)
  })
})

describe('the Groestlcoin validation rules beside the Bitcoin ones', () => {
  // Values as the validation rules want them: arbitrary-precision numbers.
  const request = (address: string) => ({
    publicKey: ACCOUNT,
    transaction: {
      ins: [{ txId: 'ab'.repeat(32), value: new BigNumber(10000), vout: 1, address }],
      outs: [{ recipient: address, isChange: false, value: new BigNumber(9000) }]
    }
  })

  it("find nothing in valid requests of either chain, also when they replaced the Bitcoin companion's rules", async () => {
    // Created only for its effect on the shared registry: the Bitcoin rules go in first, and the
    // Groestlcoin companion on the next line then replaces them. Swapping the two lines would test
    // the Bitcoin set instead.
    new BitcoinV3SerializerCompanion()
    const validator = new GroestlcoinV3SerializerCompanion().groestlcoinTransactionValidator

    // Undefined means no findings. The same rule set must accept an address of either chain, since
    // it may be the one installed when a Bitcoin request is checked.
    expect(await validator.validateUnsignedTransaction(request(GRS_ADDRESS))).toBeUndefined()
    expect(await validator.validateUnsignedTransaction(request(BTC_ADDRESS))).toBeUndefined()
  })

  // Findings are grouped by list, with one message each, because a rule stops at its first
  // failure. In the first case the txId, value and vout pass, so the address is what gets
  // reported. In the second the value '1' is text, which fails before the address is looked at;
  // the outputs are intact and add nothing. That payload also has no publicKey, which the account
  // rule lets through.
  it.each([
    [
      'an address of neither chain',
      request('not-an-address'),
      { ins: ['Ins not a valid bitcoin address'], outs: ['Outs invalid Bitcoin address'] }
    ],
    [
      'decimal text values',
      { transaction: { ...request(GRS_ADDRESS).transaction, ins: [{ ...request(GRS_ADDRESS).transaction.ins[0], value: '1' }] } },
      { ins: ['Ins value not a valid BigNumber'] }
    ]
  ])('reports %s', async (_case, payload, findings) => {
    const validator = new GroestlcoinV3SerializerCompanion().groestlcoinTransactionValidator

    expect(await validator.validateUnsignedTransaction(payload as never)).toEqual(findings)
  })
})
