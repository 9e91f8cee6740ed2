/*
 * Checks address derivation, encoding and refusals of TezosSaplingAddress against the ZIP-32
 * vectors and hand-made bytes. The vector rows become objects keyed by column name, and each
 * distinct xfvk runs through the same derivation tests. Expected values come from the row's own
 * diversifiers and ivk or from Taquito's Base58Check encoder, so they do not depend on the class
 * under test. The remaining tests cover reading text, building from raw bytes, and the errors for
 * malformed input.
 */
import { newPublicKey } from '@kelvra/module-kit'
import * as sapling from '@kelvra/sapling-wasm'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { b58cencode, prefix, Prefix } from '@taquito/utils'
import { describe, expect, it } from 'vitest'

import zip32 from '../../../../../fixtures/sapling/sapling_zip32.json'
import { TezosSaplingAddress } from './TezosSaplingAddress'

type Zip32Row = (string | null)[]
/**
 * The second entry holds all column names in one comma-separated string, and the data rows start
 * at the third entry.
 */
const columns = (zip32[1] as string[])[0].split(', ')
const rows = (zip32.slice(2) as Zip32Row[]).map((row) => Object.fromEntries(columns.map((name, i) => [name, row[i]])))
// Rows 2 and 3 of the upstream file are the same key: keep the distinct ones.
const keys = rows.filter((row, i) => rows.findIndex((other) => other.xfvk === row.xfvk) === i)

/** The ZIP-32 vectors name the diversifiers at the indexes 0, 1 and 2 (null where an index has none). */
const diversifiersByIndex = (row: Record<string, string | null>): [number, string][] =>
  (['d0', 'd1', 'd2'] as const).flatMap((name, index) => (row[name] !== null ? [[index, row[name] as string] as [number, string]] : []))

/**
 * 22 hex digits are 11 bytes, the width of a diversifier index, with the most significant byte
 * first: index 1 becomes 21 zeros followed by a 1.
 */
const indexHex = (index: number): string => index.toString(16).padStart(22, '0')

describe('TezosSaplingAddress', () => {
  describe.each(keys.map((row, i) => [i, row] as const))('ZIP-32 key %i', (_, row) => {
    const xfvk = row.xfvk as string
    const valid = diversifiersByIndex(row)

    it('gives the first valid diversifier as the default address, with the transmission key of the ivk', async () => {
      const address = await TezosSaplingAddress.fromViewingKey(xfvk)
      // The list keeps index order and leaves out the nulls, so its first entry is the lowest
      // valid index, which may be 1 or 2 when d0 is null.
      const [index, diversifier] = valid[0]

      expect(bytesToHex(address.raw.slice(0, 11))).toBe(diversifier)
      expect(address.diversifierIndex).toBe(indexHex(index))
      // Comparing all 43 bytes also covers the 32 after the diversifier, reached here from the ivk
      // instead of the xfvk.
      expect(address.raw).toEqual(await sapling.getRawPaymentAddressFromIncomingViewingKey(row.ivk as string, diversifier))
    })

    it('spells the address as Base58Check with the zet1 prefix bytes', async () => {
      const address = await TezosSaplingAddress.fromViewingKey(xfvk)

      expect(address.value).toBe(b58cencode(address.raw, prefix[Prefix.ZET1]))
      expect(address.value).toHaveLength(69)
      expect(address.asString()).toBe(address.value)
    })

    it('finds the next valid diversifier after the index', async () => {
      const first = await TezosSaplingAddress.fromViewingKey(xfvk)
      // This needs a second valid diversifier among indexes 0 to 2; a key with only one would fail
      // at this destructuring.
      const [index, diversifier] = valid[1]
      const next = await TezosSaplingAddress.next(newPublicKey(xfvk, 'hex'), first)

      expect(bytesToHex(next.raw.slice(0, 11))).toBe(diversifier)
      expect(next.diversifierIndex).toBe(indexHex(index))
    })

    it('gives the same address again for the index it reported', async () => {
      const first = await TezosSaplingAddress.fromViewingKey(xfvk)
      // The key goes in as a hex record this time, so the conversion branch for PublicKey records
      // is exercised too.
      const again = await TezosSaplingAddress.fromViewingKey(newPublicKey(xfvk, 'hex'), first.diversifierIndex)

      expect(again.value).toBe(first.value)
    })
  })

  it('reads its own text back, keeping a given index unchanged', async () => {
    const address = await TezosSaplingAddress.fromViewingKey(keys[0].xfvk as string)
    // One byte is not a full index, but fromValue stores the argument as given, whereas fromRaw
    // passes an index through saplingBytes and saplingHex.
    const read = await TezosSaplingAddress.fromValue(address.value, 'ab')

    expect(read.raw).toEqual(address.raw)
    expect(read.diversifierIndex).toBe('ab')
    expect((await TezosSaplingAddress.fromValue(address.value)).diversifierIndex).toBeUndefined()
  })

  it('builds the text from raw bytes or hex, with the index as hex', async () => {
    // 43 bytes is 11 for the diversifier plus 32 for the transmission key; fromRaw only converts
    // and encodes them, so a repeated byte will do.
    const raw = hexToBytes('11'.repeat(43))
    const fromBytes = await TezosSaplingAddress.fromRaw(raw, Uint8Array.of(1, 2))
    const fromHex = await TezosSaplingAddress.fromRaw('11'.repeat(43))

    expect(fromBytes.value).toBe(b58cencode(raw, prefix[Prefix.ZET1]))
    expect(fromBytes.diversifierIndex).toBe('0102')
    expect(fromHex.value).toBe(fromBytes.value)
    expect(fromHex.diversifierIndex).toBeUndefined()
  })

  describe('refusals', () => {
    const good = b58cencode(hexToBytes('11'.repeat(43)), prefix[Prefix.ZET1])

    // The last row keeps the prefix and the 69-character length and swaps only the final character
    // for a different one, so the refusal comes from the checksum and not from the
    // unknown-encoding error of the other two.
    it.each([
      ['a 68-character zet1 text', good.slice(0, 68), `TEZOS(UNSUPPORTED): Unknown base58 encoded value ${good.slice(0, 68)}`],
      [
        'a tz1 address',
        'tz1burnburnburnburnburnburnburjAYjjX',
        'TEZOS(UNSUPPORTED): Unknown base58 encoded value tz1burnburnburnburnburnburnburjAYjjX'
      ],
      ['a zet1 text with a wrong checksum', `${good.slice(0, 68)}${good[68] === '1' ? '2' : '1'}`, /checksum/i]
    ])('fromValue refuses %s', async (_, text, message) => {
      await expect(TezosSaplingAddress.fromValue(text)).rejects.toThrow(message)
    })

    // One byte either side of the required 43.
    it.each([
      ['42 bytes', hexToBytes('11'.repeat(42))],
      ['44 bytes', hexToBytes('11'.repeat(44))]
    ])('fromRaw refuses %s', async (_, raw) => {
      await expect(TezosSaplingAddress.fromRaw(raw)).rejects.toThrow('TEZOS(CONDITION_VIOLATION): Invalid saplingAddress bytes')
    })

    it('refuses the next address of an address without an index', async () => {
      // Without a second argument fromValue leaves the index undefined, and next throws on that
      // before it converts the key.
      const address = await TezosSaplingAddress.fromValue(good)

      await expect(TezosSaplingAddress.next(newPublicKey(keys[0].xfvk as string, 'hex'), address)).rejects.toThrow(
        "Can't get next address for undefined diversifier index"
      )
    })

    it('refuses a viewing key record that is not hex', async () => {
      const encoded = newPublicKey('zxviews1qqqq', 'encoded')
      // This address carries an index, so next gets past its index check and reaches the key
      // conversion that has to fail.
      const address = await TezosSaplingAddress.fromViewingKey(keys[0].xfvk as string)

      await expect(TezosSaplingAddress.fromViewingKey(encoded)).rejects.toThrow('Conversion for saplingViewingKey is not supported.')
      await expect(TezosSaplingAddress.next(encoded, address)).rejects.toThrow('Conversion for saplingViewingKey is not supported.')
    })
  })

  // Only the start of the text counts, and case matters: the bare prefix passes although it is no
  // complete address.
  it.each([
    ['zet1', true],
    ['zet1anything', true],
    ['tz1burnburnburnburnburnburnburjAYjjX', false],
    ['ZET1abc', false],
    ['', false]
  ])('isZetAddress(%j) is %s', (text, expected) => {
    expect(TezosSaplingAddress.isZetAddress(text)).toBe(expected)
  })
})
