/*
 * Derives addresses from public keys in each accepted hex form and compares them with viem's
 * result and a fixture address, then checks which key formats are refused.
 */
import { newExtendedPublicKey, newPublicKey } from '@kelvra/module-kit'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { privateKeyToAddress } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/ethereum/eip155-eip712.json'
import { EthereumAddress } from './EthereumAddress'

const secretKey = vectors.eip155.private_key
const compressed = bytesToHex(secp256k1.getPublicKey(hexToBytes(secretKey), true))
const uncompressed = bytesToHex(secp256k1.getPublicKey(hexToBytes(secretKey), false))

describe('EthereumAddress', () => {
  // The raw form drops the "04" prefix: 130 hex digits become 128, or 64 bytes, which are hashed
  // without decoding a point.
  it.each([
    ['compressed (33 bytes)', compressed],
    ['uncompressed (65 bytes)', uncompressed],
    ['raw X and Y (64 bytes)', uncompressed.slice(2)]
  ])('gives the EIP-55 address of a %s key', (_, hex) => {
    expect(EthereumAddress.from(newPublicKey(hex, 'hex')).asString()).toBe(privateKeyToAddress(`0x${secretKey}`))
  })

  it('gives the published EIP-712 signer address', () => {
    const publicKey = bytesToHex(secp256k1.getPublicKey(hexToBytes(vectors.eip712.private_key), true))
    // The fixture address is in lower case, so the checksum casing is removed before comparing.
    expect(EthereumAddress.from(newPublicKey(publicKey, 'hex')).asString().toLowerCase()).toBe(vectors.eip712.address)
  })

  it('refuses an encoded plain key, and an extended key (a key node is no point)', () => {
    expect(() => EthereumAddress.from(newPublicKey(compressed, 'encoded'))).toThrow('Unsupported public key format.')
    const xpub = HDKey.fromMasterSeed(new Uint8Array(16).fill(1)).publicExtendedKey
    // No message is expected here, because the refusal comes from the curve's point decoding.
    expect(() => EthereumAddress.from(newExtendedPublicKey(xpub, 'encoded'))).toThrow()
  })
})
