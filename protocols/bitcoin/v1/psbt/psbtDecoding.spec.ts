/*
 * Runs the PSBT reader over the published BIP 174 and BIP 370 vectors and a few malformed strings.
 * Valid vectors must come back as the same bytes; for the others refusalOf catches the error, and
 * its description is compared with the sentences that psbtDecoding.ts builds. The second suite
 * reads vectors with different modifiable flags, hands the transaction and global map to
 * writePsbtAfterSigningAll without signing anything, and compares what is written with what was
 * read.
 */
import { describe, expect, it } from 'vitest'
import { bytesToHex } from '@noble/hashes/utils.js'
import { RawPSBTV2 } from '@scure/btc-signer/psbt.js'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import bip174 from '../../../../fixtures/bitcoin/bip174.json'
import bip370 from '../../../../fixtures/bitcoin/bip370.json'
import { bitcoinPsbtLibrary } from './BitcoinPsbtLibrary'
import { writePsbtAfterSigningAll } from './psbtWriting'

/**
 * Gives undefined when the PSBT is read without complaint, so an invalid vector that is accepted
 * fails the instance check.
 */
function refusalOf(psbtHex: string): unknown {
  try {
    bitcoinPsbtLibrary.Psbt.fromHex(psbtHex)
  } catch (error) {
    return error
  }
  return undefined
}

describe('reading the published PSBT vectors', () => {
  it.each([...bip174.valid, ...bip370.valid].map((vector) => [vector.description, vector.hex]))(
    'writes the valid PSBT back byte for byte: %s',
    (_description, psbtHex) => {
      expect(bytesToHex(bitcoinPsbtLibrary.Psbt.fromHex(psbtHex).toPSBT())).toBe(psbtHex)
    }
  )

  it.each([...bip174.invalid, ...bip370.invalid].map((vector) => [vector.reason, vector.hex]))(
    'refuses the invalid PSBT with a reason in words: %s',
    (_reason, psbtHex) => {
      const error = refusalOf(psbtHex)
      expect(error).toBeInstanceOf(InvalidValueError)
      const description = (error as InvalidValueError).description
      expect(description).toMatch(/^This PSBT cannot be read: [a-z][^]*\.$/)
      // the library's own wording stays out of the sentence
      expect(description).not.toMatch(/Reader|undefined|PSBTv|Wrong length|Error/)
    }
  )

  const reasonOf = (reason: string) => bip370.invalid.find((vector) => vector.reason === reason)!.hex
  // Field names such as txid are the library's own, which REASONS lifts out of its error message;
  // the rest of each sentence is fixed text.
  it.each([
    ['PSBTv2 missing PSBT_GLOBAL_INPUT_COUNT.', 'it does not say how many inputs it has'],
    ['PSBTv2 missing PSBT_IN_PREVIOUS_TXID.', 'it lacks the field txid, which a version 2 PSBT must carry'],
    ['PSBTv0 but with PSBT_OUT_AMOUNT.', 'it carries the field amount, which a version 0 PSBT must not carry'],
    [
      'PSBTv2 with PSBT_IN_REQUIRED_HEIGHT_LOCKTIME of 0.',
      'an input requires a height lock that is no block height (0, or 500000000 and above)'
    ],
    [
      'PSBTv2 with PSBT_IN_REQUIRED_TIME_LOCKTIME less than 500000000.',
      'an input requires a time lock below 500000000, which is a block height and no time'
    ]
  ])('names what is wrong with: %s', (reason, expected) => {
    expect((refusalOf(reasonOf(reason)) as InvalidValueError).description).toBe(`This PSBT cannot be read: ${expected}.`)
  })

  // Each row passes the checks that stop the rows before it: nine digits make no whole bytes, 00
  // lacks the marker, the bare marker has no maps behind it, and the last row decodes but has one
  // map more than its outputs.
  it.each([
    ['odd hex', '70736274f', 'it is not written as hex digits, two for each byte'],
    ['no PSBT at all', '00', 'it does not begin with the PSBT marker'],
    ['a marker and nothing more', '70736274ff', 'its key-value maps are cut short, or a length in them is not the length that follows'],
    ['a version 0 PSBT with an empty map after its outputs', `${bip174.valid[0].hex}00`, 'more maps follow the maps of its outputs']
  ])('refuses %s with a reason', (_name, psbtHex, expected) => {
    expect((refusalOf(psbtHex) as InvalidValueError).description).toBe(`This PSBT cannot be read: ${expected}.`)
  })
})

describe('the modifiable flags of a version 2 PSBT written after SIGHASH_ALL signatures', () => {
  const withFlags = (flags: string) => bip370.valid.find((vector) => vector.description.includes(flags))!.hex
  const flagsOf = (bytes: Uint8Array) => RawPSBTV2.decode(bytes).global.txModifiable

  // Clearing bits 0 and 1 turns 0b111 into 0b100 and 0xff into 0xfc. From 0b001 the field stays
  // with the value 0, which toBe tells apart from an absent field.
  it.each([
    ['all defined flags', withFlags('with all defined PSBT_GLOBAL_TX_MODIFIABLE flags set'), 0b111, 0b100],
    ['inputs modifiable only', withFlags('with Inputs Modifiable Flag (bit 0) of PSBT_GLOBAL_TX_MODIFIABLE set'), 0b001, 0b000],
    ['SIGHASH_SINGLE only', withFlags('with Has SIGHASH_SINGLE Flag (bit 2) of PSBT_GLOBAL_TX_MODIFIABLE set'), 0b100, 0b100],
    ['an undefined flag beside both', withFlags('with all possible PSBT_GLOBAL_TX_MODIFIABLE flags set'), 0xff, 0xfc]
  ])('clears inputs and outputs modifiable, and nothing else: %s', (_name, psbtHex, before, after) => {
    const { transaction: psbt, maps } = bitcoinPsbtLibrary.Psbt.read(psbtHex)
    // Without this check, a vector that never had the flags set could pass the comparison below.
    expect(flagsOf(psbt.toPSBT())).toBe(before)

    const written = RawPSBTV2.decode(writePsbtAfterSigningAll(psbt, maps.global))
    const read = RawPSBTV2.decode(psbt.toPSBT())
    expect(written.global.txModifiable).toBe(after)
    // The field is blanked on both sides, so a change to any other decoded field, input or output
    // fails here.
    expect({ ...written, global: { ...written.global, txModifiable: undefined } }).toEqual({
      ...read,
      global: { ...read.global, txModifiable: undefined }
    })
  })

  it.each([
    ['a version 2 PSBT without the field', bip370.valid[0].hex],
    ['a version 0 PSBT', bip174.valid[0].hex]
  ])('writes %s as it is', (_name, psbtHex) => {
    const { transaction, maps } = bitcoinPsbtLibrary.Psbt.read(psbtHex)
    // Compared with the text that was read, so even a modifiable field added with the value 0
    // would fail.
    expect(bytesToHex(writePsbtAfterSigningAll(transaction, maps.global))).toBe(psbtHex)
  })
})
