/*
 * Registers a Vitest suite that drives one note cipher client and compares what it seals and opens
 * with values built separately from libsodium and the Sapling primitives. A spec calls the
 * exported function with a name and a factory; the hook then fills the shared client, recipient
 * address, commitments and randomness before the first case runs. Table rows and helpers that
 * depend on those values are functions, because they are declared before the hook has run. Most
 * flows encrypt an output first, then open it as receiver or sender, or alter the ciphertext or
 * arguments and expect a named failure.
 */
import * as sapling from '@kelvra/sapling-wasm'
import { noteCommitment, parsePaymentAddress } from '@kelvra/sapling-wasm/testing'
import { bytesToNumberLE } from '@noble/curves/utils.js'
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js'
import _sodium from 'libsodium-wrappers'
import { beforeAll, describe, expect, it } from 'vitest'

import zip32 from '../../../../../fixtures/sapling/sapling_zip32.json'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import type { SaplingBytes } from '../encoding/bytes'
import type { TezosSaplingCiphertext, TezosSaplingOutput } from '../encoding/types'
import { SaplingNoteCommitmentMismatchError } from './noteCommitment'
import type { TezosSaplingCommitments, TezosSaplingDecryptedNote, TezosSaplingOutgoingNote } from './saplingNoteCipher'

/** The note operations that both generations of the shielded crypto client offer. */
export interface NoteCipherClient {
  readonly kdfKey: string
  readonly ockKey: string
  /**
   * The viewing key is the sender's. Without it payload_out is still written, but under a random
   * key, so sender mode cannot open the result.
   */
  encryptCiphertext(
    output: TezosSaplingOutput,
    description: TezosSaplingCommitments,
    rcm: SaplingBytes,
    esk: SaplingBytes,
    viewingKey?: SaplingBytes
  ): Promise<TezosSaplingCiphertext>
  /**
   * The mode is a plain string here, which lets the suite pass a value such as 'observer'. The
   * commitment is optional as receiver but required as sender, where it is part of the key of the
   * outgoing part.
   */
  decryptCiphertextEnc(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    mode?: string,
    commitment?: SaplingBytes
  ): Promise<TezosSaplingDecryptedNote>
  decryptCiphertextOut(
    viewingKey: SaplingBytes,
    ciphertext: TezosSaplingCiphertext,
    commitment: SaplingBytes
  ): Promise<TezosSaplingOutgoingNote>
  getSymmetricKey(point: SaplingBytes, secret: SaplingBytes): Promise<Uint8Array>
}

/**
 * The second entry of the vector file is a header row whose first element lists the column names
 * in one string, so the column is found by name and its index applied to the data rows after it.
 */
const xfvkColumn = (zip32[1] as string[])[0].split(', ').indexOf('xfvk')
/**
 * The Set drops repeated keys and keeps the order of first appearance, so the three exports below
 * are different keys. The file must hold at least three distinct ones, or the last export is
 * undefined.
 */
const xfvks = [...new Set((zip32.slice(2) as (string | null)[][]).map((row) => row[xfvkColumn] as string))]
export const SENDER_KEY = xfvks[0]
export const RECIPIENT_KEY = xfvks[1]
export const UNRELATED_KEY = xfvks[2]

/**
 * Sixteen hex digits, so 8 bytes of memo. The expected sizes and the length word 00000008 further
 * down follow from it.
 */
const MEMO = '0000000000000000'

/** NoteCommit of a note to the raw address, by the Sapling primitives behind the API. */
function commitmentOf(raw: Uint8Array, value: string, rcm: Uint8Array): Uint8Array {
  const { gd, pkd } = parsePaymentAddress(raw)

  // rcm is read as a little-endian number here, while the value inside the note plaintext is
  // written big-endian. BigInt keeps values up to 2^64 − 1 exact.
  return noteCommitment(gd, pkd, BigInt(value), bytesToNumberLE(rcm))
}
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)

/**
 * The note format, checked for one client: round trips in both modes, the sizes every holder of a viewing key relies
 * on, and libsodium (keyed BLAKE2b and secretbox) as an independent reader and writer of the sealed parts.
 */
export function describeNoteEncryption(name: string, makeClient: () => NoteCipherClient): void {
  describe(`${name}: note encryption`, () => {
    let sodium: typeof _sodium
    let client: NoteCipherClient
    let recipient: TezosSaplingAddress
    let commitments: TezosSaplingCommitments
    let rcm: Uint8Array
    let esk: Uint8Array

    beforeAll(async () => {
      // The libsodium functions can be called only after this promise resolves, since the library
      // loads its WebAssembly asynchronously.
      await _sodium.ready
      sodium = _sodium
      client = makeClient()
      recipient = await TezosSaplingAddress.fromViewingKey(RECIPIENT_KEY)
      // Recognisable filler, not the commitments of any note built here. It serves wherever the
      // commitment is only key material or goes unchecked; a case that must open a note under its
      // commitment computes a real one with commitmentOf.
      commitments = { cv: hexToBytes('c1'.repeat(32)), cm: hexToBytes('c2'.repeat(32)) }
      // Both arrays are reused by the cases, and some compare them with decrypted bytes after
      // encrypting, so a client has to leave the caller's arrays unchanged.
      rcm = await sapling.randR()
      esk = await sapling.randR()
    })

    // A function rather than a constant, because the recipient is not assigned until the hook has
    // run. Later fields override the defaults.
    const output = (fields: Partial<TezosSaplingOutput> = {}): TezosSaplingOutput => ({
      address: recipient.value,
      value: '1000000',
      memo: MEMO,
      browsable: true,
      ...fields
    })

    it('holds the fixed key texts of the note and outgoing cipher keys', () => {
      // The texts are spelled out instead of imported, so that a change to the constants fails
      // here. Ciphertexts sealed under the old texts could no longer be opened with new ones.
      expect([client.kdfKey, client.ockKey]).toEqual(['GPZMubnjdoJtsKqdtlS3', 'SHN_qaetgavbzjppbgovzsd_QMRAX'])
    })

    it('derives the secretbox key as BLAKE2b-256 keyed with the KDF text over the key agreement', async () => {
      // The raw address is 43 bytes: 11 of diversifier, then the 32-byte transmission key taken
      // here. The sender combines that key with esk; the recipient reaches the same shared point
      // from epk and its incoming viewing key.
      const shared = await sapling.keyAgreement(recipient.raw.slice(11), esk)
      const expected = sodium.crypto_generichash(32, shared, utf8('GPZMubnjdoJtsKqdtlS3'))

      expect(bytesToHex(await client.getSymmetricKey(recipient.raw.slice(11), esk))).toBe(bytesToHex(expected))
    })

    it('writes the plaintexts in the fixed layout, readable with libsodium', async () => {
      const ciphertext = await client.encryptCiphertext(output(), commitments, rcm, esk, SENDER_KEY)
      const pkd = recipient.raw.slice(11)
      const diversifier = recipient.raw.slice(0, 11)

      expect(ciphertext.cv).toBe('c1'.repeat(32))
      expect(ciphertext.epk).toBe(bytesToHex(await sapling.deriveEphemeralPublicKey(diversifier, esk)))
      // Lengths in hex digits, two per byte. The note plaintext is 11 + 8 + 32 + 4 + 8 = 63 bytes
      // and its authenticator 16, so 79 bytes or 158 digits; the outgoing part is 64 + 16 = 80
      // bytes or 160 digits; a nonce is 24 bytes or 48 digits.
      expect([
        ciphertext.payload_enc.length,
        ciphertext.nonce_enc.length,
        ciphertext.payload_out.length,
        ciphertext.nonce_out.length
      ]).toEqual([158, 48, 160, 48])

      const noteKey = sodium.crypto_generichash(32, await sapling.keyAgreement(pkd, esk), utf8('GPZMubnjdoJtsKqdtlS3'))
      const plaintext = sodium.crypto_secretbox_open_easy(hexToBytes(ciphertext.payload_enc), hexToBytes(ciphertext.nonce_enc), noteKey)
      // The value 1000000 is 0xf4240, padded to 8 big-endian bytes, and the memo length 8 fills a
      // 4-byte word before the memo.
      expect(bytesToHex(plaintext)).toBe(`${bytesToHex(diversifier)}00000000000f4240${bytesToHex(rcm)}00000008${MEMO}`)

      const ovk = await sapling.getOutgoingViewingKey(SENDER_KEY)
      const epk = hexToBytes(ciphertext.epk)
      // The order cv, cm, epk, ovk is part of the format: swapping two parts gives another key,
      // and the outgoing part no longer opens.
      const ock = sodium.crypto_generichash(
        32,
        concatBytes(commitments.cv, commitments.cm, epk, ovk),
        utf8('SHN_qaetgavbzjppbgovzsd_QMRAX')
      )
      const outgoing = sodium.crypto_secretbox_open_easy(hexToBytes(ciphertext.payload_out), hexToBytes(ciphertext.nonce_out), ock)
      expect(bytesToHex(outgoing)).toBe(bytesToHex(concatBytes(pkd, esk)))
    })

    it('writes an empty memo as the length zero, in a payload_enc of 71 bytes', async () => {
      const ciphertext = await client.encryptCiphertext(output({ memo: '' }), commitments, rcm, esk)
      const note = await client.decryptCiphertextEnc(RECIPIENT_KEY, ciphertext)

      // 11 + 8 + 32 + 4 bytes of plaintext and 16 of authenticator make 71 bytes, or 142 hex
      // digits.
      expect(ciphertext.payload_enc).toHaveLength(142)
      expect(note.memo).toEqual(new Uint8Array(0))
    })

    it('opens a browsable note for the recipient and for the sender alike', async () => {
      const memo = 'cafe0102'
      // This is 2^64 − 1, the largest value the 8-byte field holds. It is kept as a string because
      // a JavaScript number would round it.
      const value = '18446744073709551615'
      // Both openings below recompute the note commitment, so the filler cm would be refused here.
      const own = { cv: commitments.cv, cm: commitmentOf(recipient.raw, value, rcm) }
      const ciphertext = await client.encryptCiphertext(output({ memo, value }), own, rcm, esk, SENDER_KEY)
      const asReceiver = await client.decryptCiphertextEnc(RECIPIENT_KEY, ciphertext, 'receiver', own.cm)
      // The commitment goes in as hex here and as bytes above; both forms have to be accepted.
      const asSender = await client.decryptCiphertextEnc(SENDER_KEY, ciphertext, 'sender', bytesToHex(own.cm))

      for (const note of [asReceiver, asSender]) {
        expect(note.amount.toFixed()).toBe('18446744073709551615')
        expect(note.rcm).toEqual(rcm)
        expect(bytesToHex(note.memo)).toBe(memo)
        // The two modes reach the address differently: the receiver derives it from the incoming
        // viewing key and the diversifier, the sender joins the diversifier to the pkd from
        // payload_out. Both must give the same 43 bytes.
        expect(note.address).toEqual(recipient.raw)
        expect(note.diversifier).toEqual(recipient.raw.slice(0, 11))
      }
      expect(await client.decryptCiphertextOut(SENDER_KEY, ciphertext, own.cm)).toEqual({ pkd: recipient.raw.slice(11), esk })
    })

    it.each([
      // the pool would record a note of 1 mutez while the recipient reads 1 tez
      ['as its recipient, under the commitment of another note', 'receiver', RECIPIENT_KEY, () => commitmentOf(recipient.raw, '1', rcm)],
      // the outgoing part opens under the commitment it names, which is not the note's
      ['as its sender, under a commitment that is not the note', 'sender', SENDER_KEY, () => commitments.cm]
    ] as const)('refuses a note opened %s', async (_, mode, key, commitment) => {
      // Encryption does not compare cm with the note, it only mixes it into the outgoing key. The
      // mismatch therefore shows up on opening, after decryption itself has succeeded.
      const ciphertext = await client.encryptCiphertext(output(), { cv: commitments.cv, cm: commitment() }, rcm, esk, SENDER_KEY)

      await expect(client.decryptCiphertextEnc(key, ciphertext, mode, commitment())).rejects.toBeInstanceOf(
        SaplingNoteCommitmentMismatchError
      )
    })

    it('seals the outgoing part for nobody without the sender key', async () => {
      const ciphertext = await client.encryptCiphertext(output(), commitments, rcm, esk)

      expect((await client.decryptCiphertextEnc(RECIPIENT_KEY, ciphertext)).amount.toFixed()).toBe('1000000')
      expect(ciphertext.payload_out).toHaveLength(160)
      // The failure comes from the outgoing part, before any note is read, so the filler
      // commitment is enough here.
      await expect(client.decryptCiphertextEnc(SENDER_KEY, ciphertext, 'sender', commitments.cm)).rejects.toThrow(
        'Failed to decrypt sapling ciphertext (out)'
      )
    })

    it('draws fresh nonces for every ciphertext', async () => {
      // Both calls share recipient and esk and so derive the same note key. A repeated nonce would
      // then encrypt two plaintexts with the same keystream.
      const [a, b] = await Promise.all([0, 1].map(() => client.encryptCiphertext(output(), commitments, rcm, esk, SENDER_KEY)))

      expect(a.nonce_enc).not.toBe(b.nonce_enc)
      expect(a.nonce_out).not.toBe(b.nonce_out)
    })

    it.each([
      ['an unrelated key as receiver', () => [UNRELATED_KEY, 'receiver', undefined], 'Failed to decrypt sapling ciphertext (enc)'],
      ['an unrelated key as sender', () => [UNRELATED_KEY, 'sender', commitments.cm], 'Failed to decrypt sapling ciphertext (out)'],
      ['the recipient key as sender', () => [RECIPIENT_KEY, 'sender', commitments.cm], 'Failed to decrypt sapling ciphertext (out)'],
      [
        'the sender key with another commitment',
        () => [SENDER_KEY, 'sender', 'c3'.repeat(32)],
        'Failed to decrypt sapling ciphertext (out)'
      ],
      [
        'sender mode without a commitment',
        () => [SENDER_KEY, 'sender', undefined],
        'Not enough data has been provided to decrypt the ciphertext'
      ],
      ['an unknown mode', () => [SENDER_KEY, 'observer', commitments.cm], 'Not enough data has been provided to decrypt the ciphertext']
    ] as [string, () => [string, string, SaplingBytes | undefined], string][])('refuses to open with %s', async (_, args, message) => {
      // The commitment enters the outgoing key, so a wrong one fails as a decryption error and not
      // as a commitment mismatch. A missing commitment or an unknown mode is refused before
      // anything is decrypted.
      const ciphertext = await client.encryptCiphertext(output(), commitments, rcm, esk, SENDER_KEY)
      const [key, mode, commitment] = args()

      await expect(client.decryptCiphertextEnc(key, ciphertext, mode, commitment)).rejects.toThrow(message)
    })

    it.each([
      ['a tampered payload_enc', (c: TezosSaplingCiphertext) => ({ ...c, payload_enc: `00${c.payload_enc.slice(2)}` }), '(enc)'],
      ['a nonce of 23 bytes', (c: TezosSaplingCiphertext) => ({ ...c, nonce_enc: c.nonce_enc.slice(2) }), 'nonce_enc'],
      ['a payload shorter than its authenticator', (c: TezosSaplingCiphertext) => ({ ...c, payload_enc: 'ab'.repeat(15) }), 'payload_enc']
    ])('refuses %s', async (_, tamper, message) => {
      const ciphertext = tamper(await client.encryptCiphertext(output(), commitments, rcm, esk))

      // The two size cases are refused by field name before decryption is tried; altered content
      // is caught by the authenticator and reported with (enc).
      await expect(client.decryptCiphertextEnc(RECIPIENT_KEY, ciphertext)).rejects.toThrow(message)
    })

    it('gives the bytes that are there when the memo length reaches past the plaintext', async () => {
      // Written with libsodium: a plaintext that states a memo of 100 bytes and carries 3.
      const diversifier = recipient.raw.slice(0, 11)
      // 55 bytes of fixed fields and 3 of memo give 58, while the length word 0x64 claims 100.
      // Reading from 55 to 155 is cut at the end of the plaintext and leaves aabbcc.
      const plaintext = concatBytes(diversifier, hexToBytes('0000000000000005'), rcm, hexToBytes('00000064'), hexToBytes('aabbcc'))
      const noteKey = sodium.crypto_generichash(32, await sapling.keyAgreement(recipient.raw.slice(11), esk), utf8('GPZMubnjdoJtsKqdtlS3'))
      const nonce = new Uint8Array(24).fill(7)
      // The outgoing fields have the right sizes but zero content, which does no harm because
      // receiver mode does not open them.
      const ciphertext: TezosSaplingCiphertext = {
        cv: 'c1'.repeat(32),
        epk: bytesToHex(await sapling.deriveEphemeralPublicKey(diversifier, esk)),
        payload_enc: bytesToHex(sodium.crypto_secretbox_easy(plaintext, nonce, noteKey)),
        nonce_enc: bytesToHex(nonce),
        payload_out: '00'.repeat(80),
        nonce_out: '00'.repeat(24)
      }
      const note = await client.decryptCiphertextEnc(RECIPIENT_KEY, ciphertext)

      expect(bytesToHex(note.memo)).toBe('aabbcc')
      expect(note.amount.toFixed()).toBe('5')
    })

    // One below the range, one above it (2^64), a fraction and an empty text. The largest accepted
    // value is covered by the round trip of 2^64 − 1.
    it.each([['-1'], ['18446744073709551616'], ['1.5'], ['']])('refuses to encrypt the value %j', async (value) => {
      await expect(client.encryptCiphertext(output({ value }), commitments, rcm, esk)).rejects.toThrow('Invalid output value')
    })

    it('refuses an address that is not a shielded address', async () => {
      await expect(
        client.encryptCiphertext(output({ address: 'tz1burnburnburnburnburnburnburjAYjjX' }), commitments, rcm, esk)
      ).rejects.toThrow()
    })
  })
}
