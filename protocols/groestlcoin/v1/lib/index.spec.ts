import { bitcoinLegacyLibrary } from '@kelvra/bitcoin/family'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { base58 } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { describe, expect, it } from 'vitest'
import { groestlBase58Check, groestlcoinAddressOf } from '../testing/oracle'
import { GROESTLCOIN_NETWORK_NAME, groestlcoin, groestlcoinLegacyLibrary, groestlcoinMessageSigner } from './index'

/**
 * The first and last are the two ends of the valid secp256k1 range: 1 and the group order minus
 * one.
 */
const SECRET_KEYS = [
  '0000000000000000000000000000000000000000000000000000000000000001',
  'e8f32e723decf4051aefac8e2c93c9c5b214313817cdb01a1494b917c8436b35',
  'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364140'
]

// BIP-32 test vector 1, master node.
const BIP32_SEED = hexToBytes('000102030405060708090a0b0c0d0e0f')

describe('the Groestlcoin library', () => {
  it('holds the Groestlcoin parameter set beside the Bitcoin ones', () => {
    expect(groestlcoinLegacyLibrary.networks[GROESTLCOIN_NETWORK_NAME]).toBe(groestlcoin)
    expect(groestlcoinLegacyLibrary.networks.bitcoin).toBe(bitcoinLegacyLibrary.networks.bitcoin)
    // Adding the set must give a new library. Had it been written into the Bitcoin one, this
    // lookup would find it.
    expect(bitcoinLegacyLibrary.networks[GROESTLCOIN_NETWORK_NAME]).toBeUndefined()
  })

  it.each(SECRET_KEYS)('gives key %s the P2PKH address of version 0x24 with the Groestl checksum', (secretHex) => {
    const keyPair = groestlcoinLegacyLibrary.ECPair.fromPrivateKey(hexToBytes(secretHex), groestlcoin)
    const expected = groestlcoinAddressOf(secp256k1.getPublicKey(hexToBytes(secretHex), true))

    expect(keyPair.address).toBe(expected)
    expect(keyPair.address.startsWith('F')).toBe(true)
    expect(bitcoinLegacyLibrary.ECPair.fromPrivateKey(hexToBytes(secretHex), bitcoinLegacyLibrary.networks.bitcoin).address).not.toBe(
      expected
    )
  })

  it('writes extended keys with the Bitcoin versions and the Groestl checksum, which the Bitcoin set refuses', () => {
    const master = HDKey.fromMasterSeed(BIP32_SEED)
    const bitcoinText = master.publicExtendedKey
    // The decoded text is 78 bytes of payload and a 4-byte checksum. Cutting at 78 drops Bitcoin's
    // checksum and keeps the part both coins share.
    const payload = base58.decode(bitcoinText).slice(0, 78)
    const groestlText = groestlBase58Check(payload)

    const node = groestlcoinLegacyLibrary.bip32.fromBase58(groestlText, groestlcoin)
    expect(node.toBase58()).toBe(groestlText)
    // The version bytes lead the payload and set the "xpub" prefix, while the checksum at the end
    // changes the last characters.
    expect(groestlText.startsWith('xpub')).toBe(true)
    expect(groestlText).not.toBe(bitcoinText)
    expect(() => bitcoinLegacyLibrary.bip32.fromBase58(groestlText, bitcoinLegacyLibrary.networks.bitcoin)).toThrow('Invalid checksum')
    expect(() => groestlcoinLegacyLibrary.bip32.fromBase58(bitcoinText, groestlcoin)).toThrow('Invalid checksum')
  })
})

describe('groestlcoinMessageSigner', () => {
  const secretKey = hexToBytes(SECRET_KEYS[1])
  const publicKey = secp256k1.getPublicKey(secretKey, true)
  const address = groestlcoinAddressOf(publicKey)

  // 'ü' takes two bytes in UTF-8, so the last message is 600 bytes long and needs the longer form
  // of the length prefix.
  it.each(['', 'Hello Groestlcoin', 'ü'.repeat(300)])('signs %j over one SHA-256 of the prefixed message', (message) => {
    const signature = groestlcoinMessageSigner.sign(message, secretKey, true)
    const messageBytes = utf8ToBytes(message)
    // Bitcoin's variable-length integer: one byte below 0xfd, otherwise the marker 0xfd and two
    // bytes, low byte first. 600 is 0x0258 and becomes fd 58 02.
    const length = messageBytes.length < 0xfd ? [messageBytes.length] : [0xfd, messageBytes.length & 0xff, messageBytes.length >> 8]
    const digest = sha256(concatBytes(utf8ToBytes('\x1cGroestlCoin Signed Message:\n'), new Uint8Array(length), messageBytes))

    expect(signature).toHaveLength(65)
    // Header 31 to 34: a compressed key's P2PKH signature.
    expect(signature[0]).toBeGreaterThanOrEqual(31)
    expect(signature[0]).toBeLessThanOrEqual(34)
    expect(secp256k1.verify(signature.subarray(1), digest, publicKey, { prehash: false })).toBe(true)
    expect(groestlcoinMessageSigner.verify(message, address, signature)).toBe(true)
  })

  it('refuses the signature for another message or another address', () => {
    const signature = groestlcoinMessageSigner.sign('pay 1 GRS', secretKey, true)
    const otherAddress = groestlcoinAddressOf(secp256k1.getPublicKey(hexToBytes(SECRET_KEYS[0]), true))

    expect(groestlcoinMessageSigner.verify('pay 2 GRS', address, signature)).toBe(false)
    expect(groestlcoinMessageSigner.verify('pay 1 GRS', otherAddress, signature)).toBe(false)
  })
})
