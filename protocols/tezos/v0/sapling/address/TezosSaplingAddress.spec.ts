/*
 * Checks the legacy shielded address against the ZIP-32 vectors and on its own text form. The
 * vectors cover derivation from a viewing key and the step to the next address, which needs the
 * diversifier index kept from the first. The remaining cases cover reading, refusals and the
 * prefix test.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { b58cencode, prefix, Prefix } from '@taquito/utils'
import { describe, expect, it } from 'vitest'

import zip32 from '../../../../../fixtures/sapling/sapling_zip32.json'
import { TezosAddress } from '../../data/TezosAddress'
import { TezosSaplingAddress } from './TezosSaplingAddress'

/**
 * The second element of the vector file holds the column names in a single comma-separated string;
 * the data rows follow from the third.
 */
const columns = (zip32[1] as string[])[0].split(', ')
const rows = (zip32.slice(2) as (string | null)[][]).map((row) => Object.fromEntries(columns.map((name, i) => [name, row[i]])))
/**
 * Keeps the first row for each viewing key, so a key that occurs in several rows is tested once.
 */
const keys = rows.filter((row, i) => rows.findIndex((other) => other.xfvk === row.xfvk) === i)

describe('legacy TezosSaplingAddress', () => {
  it.each(keys.map((row, i) => [i, row] as const))('derives the addresses of ZIP-32 key %i', async (_, row) => {
    const xfvk = row.xfvk as string
    // A null marks an index that gives no valid diversifier, and derivation skips it. With d0
    // null, the first address has d1 and the next one d2.
    const diversifiers = [row.d0, row.d1, row.d2].filter((d): d is string => d !== null)
    const first = await TezosSaplingAddress.fromViewingKey(hexToBytes(xfvk))
    const next = await TezosSaplingAddress.next(xfvk, first)

    expect(first).toBeInstanceOf(TezosAddress)
    expect(bytesToHex(first.raw.slice(0, 11))).toBe(diversifiers[0])
    expect(first.asString()).toBe(b58cencode(first.raw, prefix[Prefix.ZET1]))
    expect(bytesToHex(next.raw.slice(0, 11))).toBe(diversifiers[1])
    expect((await TezosSaplingAddress.fromViewingKey(xfvk, first.diversifierIndex)).value).toBe(first.value)
  })

  it('reads its text back and keeps a given index', async () => {
    const raw = hexToBytes('22'.repeat(43))
    const address = await TezosSaplingAddress.fromRaw(raw, '0a')
    // The text holds only the 43 raw bytes, so the index is whatever the caller passes, here 'ff'
    // and not the '0a' of the original.
    const read = await TezosSaplingAddress.fromValue(address.value, 'ff')

    expect(address.diversifierIndex).toBe('0a')
    expect(read.raw).toEqual(raw)
    expect(read.diversifierIndex).toBe('ff')
  })

  it('refuses a text with a wrong checksum', async () => {
    const text = b58cencode(hexToBytes('22'.repeat(43)), prefix[Prefix.ZET1])

    // Replaces the character at index 68 with one that is sure to differ.
    await expect(TezosSaplingAddress.fromValue(`${text.slice(0, 68)}${text[68] === '1' ? '2' : '1'}`)).rejects.toThrow(/checksum/i)
  })

  it('refuses the next address of an address without an index', async () => {
    const address = await TezosSaplingAddress.fromRaw(hexToBytes('22'.repeat(43)))

    await expect(TezosSaplingAddress.next(keys[0].xfvk as string, address)).rejects.toThrow(
      "Can't get next address for undefined diversifier index"
    )
  })

  it.each([
    ['zet1abc', true],
    ['tz1burnburnburnburnburnburnburjAYjjX', false]
  ])('isZetAddress(%j) is %s', (text, expected) => {
    expect(TezosSaplingAddress.isZetAddress(text)).toBe(expected)
  })
})
