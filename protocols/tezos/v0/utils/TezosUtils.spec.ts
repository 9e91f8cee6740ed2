/*
 * Checks the legacy address, key hash and Base58Check helpers, mostly against Taquito's tables and
 * codecs, so that encoder and decoder cannot share a mistake unnoticed. Round trips cover accepted
 * input; the refusal tests pin which kind of error each direction raises. The last tests cover
 * Michelson packing and prefix handling.
 */
import { UnsupportedError } from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { b58decode, encodeAddress, Prefix, prefix } from '@taquito/utils'
import { describe, expect, it } from 'vitest'

import { MichelsonInt } from '../../v1/michelson/values/MichelsonInt'
import { KT1, TZ1, TZ2, TZ3 } from '../../v1/testing/operations.fixture'
import { TezosUtils } from './TezosUtils'

describe('the legacy Tezos utilities', () => {
  it.each([
    ['tz1', Prefix.TZ1],
    ['tz2', Prefix.TZ2],
    ['tz3', Prefix.TZ3],
    ['kt', Prefix.KT1],
    ['edpk', Prefix.EDPK],
    ['edsk', Prefix.EDSK],
    ['edsig', Prefix.EDSIG],
    ['branch', Prefix.B],
    ['sask', Prefix.SASK],
    ['zet1', Prefix.ZET1],
    ['expr', Prefix.EXPR]
  ] as const)('carries the %s prefix bytes of the Tezos table', (name, row) => {
    // Compared as hex, so the container type of the bytes does not matter.
    expect(bytesToHex(TezosUtils.tezosPrefixes[name])).toBe(bytesToHex(prefix[row]))
  })

  it('carries the watermarks as hex', () => {
    expect(TezosUtils.watermark).toEqual({ block: '01', endorsement: '02', operation: '03', message: '05' })
  })

  it.each([TZ1, TZ2, TZ3, KT1])('encodes %s as an independent library does and reads it back', (address) => {
    const binary = TezosUtils.encodeAddress(address)
    expect(bytesToHex(binary)).toBe(b58decode(address))
    expect(TezosUtils.parseAddress(binary)).toBe(address)
    // Shows that hex text with a 0x prefix is read like the bytes themselves.
    expect(TezosUtils.parseAddress(`0x${bytesToHex(binary)}`)).toBe(encodeAddress(bytesToHex(binary)))
  })

  it.each([TZ1, TZ2, TZ3])('encodes the key hash of %s and reads it back', (address) => {
    const keyHash = TezosUtils.encodeTzAddress(address)
    // Two hex digits are dropped, the leading account-kind byte, leaving the curve tag and the
    // 20-byte hash.
    expect(bytesToHex(keyHash)).toBe(b58decode(address).slice(2))
    expect(TezosUtils.parseTzAddress(keyHash)).toBe(address)
  })

  it('writes a key hash of another length without testing it', () => {
    // Tag 00 selects tz1, followed by 19 bytes instead of 20; the text is therefore not the usual
    // 36 characters.
    const text = TezosUtils.parseTzAddress(`00${'5a'.repeat(19)}`)
    expect(text).not.toHaveLength(36)
    expect(bytesToHex(TezosUtils.prefixAndBase58CheckDecode(text, TezosUtils.tezosPrefixes.tz1))).toBe('5a'.repeat(19))
  })

  it.each([
    ['parseAddress', () => TezosUtils.parseAddress('02abcd'), 'address format not supported (02abcd)'],
    ['parseTzAddress', () => TezosUtils.parseTzAddress('0x00ab'), 'address format not supported (0x00ab)']
  ])('%s refuses a tag it does not know', (_, read, message) => {
    // Each expectation calls the reader again, once for the error class and once for the message,
    // which quotes the input unchanged.
    expect(read).toThrow(UnsupportedError)
    expect(read).toThrow(message)
  })

  it.each([
    ['encodeAddress', () => TezosUtils.encodeAddress('tz5abc')],
    ['encodeAddress', () => TezosUtils.encodeAddress('zet1abc')],
    ['encodeTzAddress', () => TezosUtils.encodeTzAddress('KT1abc')]
  ])('%s answers an address it cannot place with a plain error', (_, encode) => {
    // Captures the error to examine it several ways; if nothing is thrown, failure is undefined
    // and the first expectation fails.
    const failure = (() => {
      try {
        encode()
      } catch (error) {
        return error
      }
    })()
    expect(failure).toBeInstanceOf(Error)
    expect(failure).not.toHaveProperty('domain')
    expect((failure as Error).message).toMatch(/^address format not supported \(/)
  })

  it('packs and hashes Michelson values as the module generation does', async () => {
    // 05 marks packed data and 00 an integer. 1000 is 15 * 64 + 40: the low six bits with the
    // continuation bit give a8, the rest 0f.
    expect(TezosUtils.packMichelsonType(new MichelsonInt(1000))).toBe('0500a80f')
    expect(await TezosUtils.encodeExpr(new MichelsonInt(1000))).toMatch(/^expr[1-9A-Za-z]{50}$/)
  })

  it('writes and reads Base58Check behind a prefix, testing the checksum only', () => {
    const text = TezosUtils.prefixAndBase58CheckEncode('5a'.repeat(20), TezosUtils.tezosPrefixes.tz1)
    expect(text.startsWith('tz1')).toBe(true)
    // Decoding a tz1 text with the kt prefix still works because both prefixes are three bytes
    // long: only the length is used to cut the payload.
    expect(bytesToHex(TezosUtils.prefixAndBase58CheckDecode(text, TezosUtils.tezosPrefixes.kt))).toBe('5a'.repeat(20))
  })
})
