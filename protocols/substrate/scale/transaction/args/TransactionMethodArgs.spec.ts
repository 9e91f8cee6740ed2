/*
 * Tests the argument codec of the transfer call for SS58 and Ethereum-style accounts. The round
 * trip goes from arguments to fields to hex, back to an arguments record, and through a second
 * factory, which must give the same bytes and the expected display parts. The remaining cases
 * cover a zero value, missing arguments, malformed recipients and unknown types.
 */
import { describe, expect, it } from 'vitest'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { SCALEChainConfiguration } from '../../chain'
import { TransactionMethodArgsDecoder, TransactionMethodArgsFactory } from './TransactionMethodArgs'

/**
 * A 32-byte public key in hex; in SS58 format 0 it is the address beginning with 14E5 in the table
 * below.
 */
const BOB = '8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48'
const ss58: SCALEChainConfiguration = { account: { type: 'ss58', format: 0 } }
const eth: SCALEChainConfiguration = { account: { type: 'eth' } }
const ETH_TO = '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'

function encodeFields(factory: TransactionMethodArgsFactory): string {
  return factory
    .createFields()
    .map(([, value]) => value.encode())
    .join('')
}

describe('transfer arguments', () => {
  // The SS58 destination is 33 bytes, one type byte before the 32-byte key, while the
  // Ethereum-style one is the bare 20 bytes.
  it.each<[string, SCALEChainConfiguration, unknown, number, string]>([
    ['ss58', ss58, BOB, 33, '14E5nqKAp3oAJcmzgZhUD2RcptBeUBScxKHgJKU4HPNcKVf3'],
    ['eth', eth, ETH_TO, 20, ETH_TO]
  ])('on an %s chain the destination takes %s bytes and decodes back to the same encoding', (_name, configuration, to, bytes, shown) => {
    const factory = TransactionMethodArgsFactory.create(configuration, 'transfer', { to, value: '10000000000' })
    const encoded = encodeFields(factory)
    // The 6 bytes are the compact amount: 10000000000 exceeds 2^30 - 1, so it takes a length byte
    // and 5 value bytes.
    expect(encoded.length / 2).toBe(bytes + 6)
    expect(factory.createFields().map(([name]) => name)).toEqual(['destination', 'value'])

    // The extra ffff shows that decoding stops after the arguments and leaves following bytes
    // uncounted.
    const decoded = TransactionMethodArgsDecoder.create(configuration, 'transfer').decode(configuration, undefined, `${encoded}ffff`)
    expect(decoded.bytesDecoded).toBe(bytes + 6)
    expect(decoded.decoded.to).toMatch(/^[0-9a-f]+$/)
    expect((decoded.decoded.value as BigNumber).toString()).toBe('10000000000')

    // The decoded recipient is lower-case hex without a prefix, so this also proves that a factory
    // accepts that form.
    const again = TransactionMethodArgsFactory.create(configuration, 'transfer', decoded.decoded)
    expect(encodeFields(again)).toBe(encoded)
    const [part] = again.createToKelvraTransactionParts()()
    expect(part.to).toEqual([shown])
    expect(part.amount).toMatchObject({ value: '10000000000', unit: 'blockchain' })
  })

  it('a value of 0 passes the check and encodes as 00', () => {
    expect(encodeFields(TransactionMethodArgsFactory.create(ss58, 'transfer', { to: BOB, value: 0 })).slice(-2)).toBe('00')
  })

  // Fields are checked in the order to, value, so an empty record names the recipient first. A
  // null counts as missing, unlike the 0 above.
  it.each([
    [{ value: 1 }, 'to'],
    [{ to: BOB }, 'value'],
    [{}, 'to'],
    [{ to: null, value: 1 }, 'to']
  ])('arguments %j fail naming %s', (args, missing) => {
    expect(() => TransactionMethodArgsFactory.create(ss58, 'transfer', args)).toThrow(
      `transfer, required: to, value, but ${missing} is missing.`
    )
  })

  it('a recipient that is no address of the chain fails when the fields are made', () => {
    expect(() => TransactionMethodArgsFactory.create(ss58, 'transfer', { to: 'not an address', value: 1 }).createFields()).toThrow(/SS58/)
    expect(() => TransactionMethodArgsFactory.create(eth, 'transfer', { to: '0x1234', value: 1 }).createFields()).toThrow(/Ethereum-style/)
  })

  it('types the chain does not list are refused by both factory and decoder', () => {
    expect(() => TransactionMethodArgsFactory.create(ss58, 'bond', {})).toThrow('Unknown transaction type: bond')
    // The name toString exists on every plain object by inheritance, so this passes only because
    // the lookup accepts own properties alone.
    expect(() => TransactionMethodArgsDecoder.create(ss58, 'toString')).toThrow('Unknown transaction type: toString')
  })
})
