/*
 * Checks eras, accounts, multi-addresses and identity data against fixtures and hand-written
 * encodings. Where possible the expected value comes from an independent library, so an error
 * shared by this code's encoder and decoder still shows. Two chain configurations run through the
 * account tests, one with SS58 accounts and one with Ethereum-style accounts.
 */
import { encodeAddress } from '@polkadot/util-crypto'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { privateKeyToAccount } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import { newPublicKey } from '@kelvra/module-kit'

import vectors from '../../../../fixtures/substrate/scale.json'
import type { SCALEChainConfiguration } from '../chain'
import { decodeSS58 } from '../address/ss58'
import { SCALEAccountId } from './SCALEAccountId'
import { SCALEData, SCALEDataType } from './SCALEData'
import { SCALEDecoder } from './SCALEDecoder'
import { SCALEEra } from './SCALEEra'
import { SCALEMultiAddress, SCALEMultiAddressType } from './SCALEMultiAddress'

/**
 * The two account forms differ in length: 32 bytes for this one, 20 bytes for the Ethereum style
 * below.
 */
const polkadot: SCALEChainConfiguration = { account: { type: 'ss58', format: 0 } }
const moonbeam: SCALEChainConfiguration = { account: { type: 'eth' } }
const PUBLIC_KEY = vectors.ss58.examples[0].public_key

describe('eras', () => {
  // The phase is the height modulo the period: 100 % 64 = 36. The two bytes are little-endian, so
  // 4502 is 0x0245 = 36 * 16 + 5, where 5 stands for 64 = 2^(5+1). With period 65536 the phase is
  // stored in steps of 16, which rounds 57921 down to 57920. A missing period means 64.
  it.each([
    [100, undefined, 64, 36, '4502'],
    [1000, 64, 64, 40, '8502'],
    [123457, 65536, 65536, 57920, '4fe2']
  ])('mortal at height %s with period %s', (chainHeight, period, expectedPeriod, phase, encoded) => {
    const era = SCALEEra.Mortal({ chainHeight, period })
    expect([era.period, era.phase]).toEqual([expectedPeriod, phase])
    expect(era.encode()).toBe(encoded)
    expect(SCALEEra.decode(encoded)).toMatchObject({ bytesDecoded: 2, decoded: { period: expectedPeriod, phase } })
  })

  // Periods are rounded up to a power of two and kept between 4 and 65536, so 100000 gives 65536
  // and not 131072.
  it.each([
    [3, 4],
    [100, 128],
    [100000, 65536]
  ])('period %s becomes %s', (period, expected) => {
    expect(SCALEEra.Mortal({ chainHeight: 1, period }).period).toBe(expected)
  })

  it('the immortal era', () => {
    expect(SCALEEra.Immortal().encode()).toBe('00')
    expect(SCALEEra.decode('00')).toMatchObject({ bytesDecoded: 1, decoded: { isMortal: false } })
    expect(JSON.parse(SCALEEra.Immortal().toString())).toEqual({ isMortal: false, period: 0, phase: 0 })
  })

  // 4100 is 0x0041, period 4 with phase 4, and a phase must be below its period. 1000 is 0x0010,
  // which gives period 2, under the minimum of 4.
  it.each(['4100', '1000'])('refuses the invalid mortal era %s', (encoded) => {
    expect(() => SCALEEra.decode(encoded)).toThrow('SCALEEra#decodeMortal: Invalid mortal era')
  })
})

describe('accounts and multi-addresses', () => {
  // Makes one case for each pair of key and format. JSON object keys are texts, hence the `Number`
  // call: the decoded format is compared strictly with a number.
  it.each(
    vectors.ss58.examples.flatMap((example) =>
      Object.entries(example.addresses).map(([format, address]) => [example.public_key, Number(format), address])
    )
  )('public key %s in format %s shows %s', (publicKey, format, address) => {
    const account = SCALEAccountId.from(publicKey, { account: { type: 'ss58', format: format as number } })
    expect(account.asAddress()).toBe(address)
    expect(account.asAddress()).toBe(encodeAddress(`0x${publicKey as string}`, format as number))
    expect(decodeSS58(address as string).format).toBe(format)
    expect(account.compare(address)).toBe(0)
  })

  it('two-byte SS58 formats agree with the independent encoder', () => {
    // 64 is the lowest format that needs two bytes and 16383 the highest that fits, so both ends
    // of the range are covered.
    for (const format of [64, 255, 1284, 16383]) {
      const address = SCALEAccountId.from(PUBLIC_KEY, { account: { type: 'ss58', format } }).asAddress()
      expect(address).toBe(encodeAddress(`0x${PUBLIC_KEY}`, format))
      expect(decodeSS58(address).format).toBe(format)
    }
  })

  it('refuses an SS58 text with a damaged checksum', () => {
    const address = vectors.ss58.examples[0].addresses['0'] as string
    // Swaps the last character for a different one. The choice between g and h ensures that the
    // text really changes, whatever it ended with.
    const damaged = address.slice(0, -1) + (address.endsWith('h') ? 'g' : 'h')
    expect(() => SCALEAccountId.from(damaged, polkadot)).toThrow(/Invalid SS58 address/)
  })

  it('Ethereum-style accounts from a public key agree with an independent library', () => {
    const secretKey = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
    const expected = privateKeyToAccount(`0x${secretKey}`).address
    // The last argument asks for the compressed form of the public key.
    const publicKey = bytesToHex(secp256k1.getPublicKey(Uint8Array.from(Buffer.from(secretKey, 'hex')), true))
    const account = SCALEAccountId.from(newPublicKey(publicKey, 'hex'), moonbeam)
    expect(account.asAddress()).toBe(expected)
    // The library's address carries checksum capitals, so this also fixes the letter case of the
    // encoded account.
    expect(account.encode()).toBe(expected.slice(2))
    expect(SCALEAccountId.decode(moonbeam, expected, 20)).toMatchObject({ bytesDecoded: 20 })
  })

  it('a multi-address of type Id is 00 and the account bytes', () => {
    const address = SCALEMultiAddress.from(PUBLIC_KEY, SCALEMultiAddressType.Id, polkadot)
    expect(address.encode()).toBe(`00${PUBLIC_KEY}`)
    const decoded = SCALEMultiAddress.decode(polkadot, `00${PUBLIC_KEY}`, SCALEMultiAddressType.Id)
    expect(decoded.bytesDecoded).toBe(33)
    expect(decoded.decoded.asBytes()).toEqual(Uint8Array.from(Buffer.from(PUBLIC_KEY, 'hex')))
    // The tag is compared before the body is read, so a well-formed index is refused when an
    // account is expected.
    expect(() => SCALEMultiAddress.decode(polkadot, '0101000000', SCALEMultiAddressType.Id)).toThrow(
      'SCALEMultiAddress#decode: Unexpected multi address type Index'
    )
  })

  // No expected type is passed here, so the first byte alone selects the kind. The last case
  // overwrites that byte with ff, which is no tag, and all 32 bytes are then read as an account of
  // type Id.
  it.each<[string, number, number]>([
    ['0101000000', SCALEMultiAddressType.Index, 5],
    ['02080102', SCALEMultiAddressType.Raw, 4],
    [`03${'11'.repeat(32)}`, SCALEMultiAddressType.Address32, 33],
    [`04${'22'.repeat(20)}`, SCALEMultiAddressType.Address20, 21],
    [PUBLIC_KEY.replace(/^../, 'ff'), SCALEMultiAddressType.Id, 32]
  ])('multi-address %s reads as type %s, %s bytes', (hex, type, bytes) => {
    const decoded = SCALEMultiAddress.decode(polkadot, hex)
    expect(decoded.decoded.type).toBe(type)
    expect(decoded.bytesDecoded).toBe(bytes)
  })

  // The cases cover a number for an account, a text for an index, a known kind that cannot be
  // built, and a number outside the enum that needs a cast to compile.
  it.each<[unknown, SCALEMultiAddressType, string]>([
    [5, SCALEMultiAddressType.Id, 'SCALEMultiAddress#from: Invalid multi address value'],
    [PUBLIC_KEY, SCALEMultiAddressType.Index, 'SCALEMultiAddress#from: Invalid multi address value'],
    [PUBLIC_KEY, SCALEMultiAddressType.Raw, 'SCALEMultiAddress#from: Multi address type Raw not supported'],
    [PUBLIC_KEY, 9 as SCALEMultiAddressType, 'SCALEMultiAddress#from: Unknown multi address type']
  ])('from refuses %s as type %s', (value, type, message) => {
    expect(() => SCALEMultiAddress.from(value, type, polkadot)).toThrow(message)
  })

  it('a decoder reads the account form of the chain', () => {
    // On the SS58 chain the next account is a multi-address with its tag, 33 bytes; on the other
    // it is the bare 20 bytes.
    expect(new SCALEDecoder(polkadot, undefined, `00${PUBLIC_KEY}`).decodeNextAccount().bytesDecoded).toBe(33)
    expect(new SCALEDecoder(moonbeam, undefined, '11'.repeat(20)).decodeNextAccount().bytesDecoded).toBe(20)
    expect(() => SCALEAccountId.from(PUBLIC_KEY, { account: { type: 'btc' } })).toThrow('Unknown account configuration')
  })
})

describe('identity data', () => {
  // For raw data the first byte holds the length plus one: 04 announces three bytes of text, four
  // in total. A hash kind takes 32 bytes after its tag and has an empty text form.
  it.each<[string, SCALEDataType, number, string]>([
    ['00', SCALEDataType.None, 1, 'null'],
    ['04616263', SCALEDataType.Raw, 4, 'abc'],
    [`22${'ab'.repeat(32)}`, SCALEDataType.BlakeTwo256, 33, '']
  ])('%s', (hex, type, bytes, text) => {
    const decoded = SCALEData.decode(hex)
    expect(decoded.decoded.type).toBe(type)
    expect(decoded.bytesDecoded).toBe(bytes)
    expect(decoded.decoded.toString()).toBe(text)
  })

  it('raw data encodes back; hash kinds and unknown tags are refused', () => {
    expect(SCALEData.decode('04616263').decoded.encode()).toBe('04616263')
    // A hash kind can be built; the refusal comes only when it is encoded.
    expect(() => SCALEData.from(SCALEDataType.Sha256, 'ab'.repeat(32)).encode()).toThrow('SCALEData#encode: type Sha256 is not supported.')
    expect(() => SCALEData.decode('26')).toThrow('SCALEData#decode: Unknown data type')
    // 05 announces four bytes but three follow, so the read must fail with the code for invalid
    // values.
    expect(() => SCALEData.decode('05616263')).toThrow(expect.objectContaining({ code: 'INVALID_VALUE' }))
  })
})
