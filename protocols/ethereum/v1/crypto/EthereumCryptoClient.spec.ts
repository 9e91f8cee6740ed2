/*
 * Checks message signing and verification against independent implementations: viem for personal
 * messages, MetaMask's library for typed-data hashes, and noble for recovering the signing key.
 * The fixture's EIP-712 key signs nearly everything, so results can be compared with a published
 * signature and with a viem account made from the same key. The two kinds of signature differ in
 * their last byte: typed data ends in 27 or 28, personal messages in 0 or 1.
 */
import { InvalidValueError, NotFoundError } from '@kelvra/rirarer-core/errors'
import { SignTypedDataVersion, TypedDataUtils, typedSignatureHash } from '@metamask/eth-sig-util'
import type { MessageTypes, TypedMessage } from '@metamask/eth-sig-util'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { hashTypedData, recoverMessageAddress } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/ethereum/eip155-eip712.json'
import { EthereumCryptoClient } from './EthereumCryptoClient'

const client = new EthereumCryptoClient()
const mail = vectors.eip712
const mailKey = mail.private_key
const account = privateKeyToAccount(`0x${mailKey}`)
const publicKey = (compressed: boolean): string => bytesToHex(secp256k1.getPublicKey(hexToBytes(mailKey), compressed))

/** The compressed public key that signed the hash, from a typed-data signature (recovery value 27 or 28 last). */
function recoverSigner(signature: string, hash: Uint8Array): string {
  // The signature text is "0x", 128 digits of r and s, then two digits of recovery value. noble
  // wants the recovery bit as the first byte, so "1b" (27) becomes 0 and moves to the front.
  const recovered = new Uint8Array([parseInt(signature.slice(130), 16) - 27, ...hexToBytes(signature.slice(2, 130))])

  // The input is already a digest; with prehash left on, noble would hash it again and recover a
  // different key.
  return bytesToHex(secp256k1.recoverPublicKey(recovered, hash, { prehash: false }))
}

const sign = (message: string): Promise<string> => client.signMessage(message, { privateKey: mailKey })

describe('EthereumCryptoClient', () => {
  describe('typed data', () => {
    it('signs the EIP-712 "Mail" example to the published hash and signature', async () => {
      // Confirms the fixture's hash with viem first, so a mismatch in the signature below points
      // at the client and not at the example data.
      expect(hashTypedData(mail.typed_data as Parameters<typeof hashTypedData>[0])).toBe(`0x${mail.signing_hash}`)
      const signature = await sign(JSON.stringify(mail.typed_data))
      expect(signature).toBe(`0x${mail.signature.r}${mail.signature.s}${mail.signature.v.toString(16)}`)
    })

    it('signs data with one non-struct member missing in the V3 form, which skips it (V4 refuses it)', async () => {
      const { contents: _, ...message } = mail.typed_data.message
      const data = { ...mail.typed_data, message } as unknown as TypedMessage<MessageTypes>
      // Guards the premise of the test: if V4 accepted this data, the recovery below would no
      // longer show that the client falls back to V3.
      expect(() => TypedDataUtils.eip712Hash(data, SignTypedDataVersion.V4)).toThrow()
      const signature = await sign(JSON.stringify(data))
      expect(signature).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/)
      expect(recoverSigner(signature, TypedDataUtils.eip712Hash(data, SignTypedDataVersion.V3))).toBe(publicKey(true))
    })

    it('signs a list of {type, name, value} entries in the V1 form', async () => {
      const entries = [
        { type: 'string', name: 'message', value: 'Hi, Alice!' },
        { type: 'uint32', name: 'value', value: 42 }
      ]
      const signature = await sign(JSON.stringify(entries))
      // The library returns the V1 hash as "0x" hex, so the prefix is cut before the digits are
      // turned into bytes.
      expect(recoverSigner(signature, hexToBytes(typedSignatureHash(entries).slice(2)))).toBe(publicKey(true))
    })
  })

  // Data that declares itself typed used to be signed, when it encoded in no form, as a personal message of its text.
  it.each([
    ['EIP-712 data whose primary type has no definition', JSON.stringify({ ...mail.typed_data, primaryType: 'Letter' })],
    [
      'EIP-712 data with an array and a missing member (V4 refuses the missing member, V3 any array)',
      JSON.stringify({
        types: {
          EIP712Domain: [],
          Note: [
            { name: 'tags', type: 'string[]' },
            { name: 'count', type: 'uint256' }
          ]
        },
        primaryType: 'Note',
        domain: {},
        message: { tags: ['a'] }
      })
    ],
    ['a V1 list with a type that does not exist', JSON.stringify([{ type: 'uint7', name: 'n', value: 1 }])],
    ['a V1 entry without a name', JSON.stringify([{ type: 'string', value: 'x' }])]
  ])('refuses %s', async (_, message) => {
    // Matching the text ties the failure to encoding, so a rejection for some unrelated reason
    // would not satisfy the test.
    await expect(sign(message)).rejects.toThrow('cannot be encoded')
  })

  describe('personal messages', () => {
    // The last column is the same message as viem must be given it. viem reads a plain string as
    // text, so the hex rows need the raw form; 68656c6c6f spells "hello".
    it.each([
      ['a text', 'hello', 'hello'],
      ['JSON that is no typed data', '{"a":1}', '{"a":1}'],
      ['an empty JSON list', '[]', '[]'],
      ['a "0x" hex text, as the bytes it spells', '0x68656c6c6f', { raw: '0x68656c6c6f' as const }],
      ['"0x" alone, as zero bytes', '0x', { raw: new Uint8Array(0) }]
    ])('signs %s as EIP-191 with the recovery byte 0 or 1', async (_, message, viewAsViem) => {
      const signature = await sign(message)
      const expected = await account.signMessage({ message: viewAsViem })
      expect(signature).toHaveLength(132)
      // r and s can be compared directly because both signers derive their nonce deterministically
      // from key and message. The first 130 characters are "0x" plus those 64 bytes; the recovery
      // byte is compared apart, since viem writes 27 or 28 where the client writes 0 or 1.
      expect(signature.slice(0, 130)).toBe(expected.slice(0, 130))
      expect(parseInt(signature.slice(130), 16)).toBe(parseInt(expected.slice(130), 16) - 27)
    })

    it('refuses a "0x" hex text of an odd digit count, which spells no bytes', async () => {
      await expect(sign('0x123')).rejects.toThrow(InvalidValueError)
    })

    it('gives a text and the hex of its UTF-8 bytes the same signature', async () => {
      expect(await sign('hello')).toBe(await sign('0x68656c6c6f'))
    })

    it('refuses a key pair without a private key', async () => {
      // An empty key pair must reject with this error class, and the second call checks the
      // wording.
      await expect(client.signMessage('hello', {})).rejects.toThrow(NotFoundError)
      await expect(client.signMessage('hello', {})).rejects.toThrow('Private key not provided')
    })
  })

  describe('verifyMessage', () => {
    it.each([
      ['compressed', publicKey(true)],
      ['uncompressed', publicKey(false)],
      ['"0x"-prefixed', `0x${publicKey(true)}`]
    ])('accepts a personal signature against the %s key, also with the recovery byte raised by 27', async (_, key) => {
      const signature = await sign('hello')
      expect(await recoverMessageAddress({ message: 'hello', signature: signature as `0x${string}` })).toBe(account.address)
      expect(await client.verifyMessage('hello', signature, key)).toBe(true)
      // Rewrites the last byte from 00 or 01 to 1b or 1c, the form other wallets commonly produce;
      // both forms must verify.
      const raised = signature.slice(0, 130) + (parseInt(signature.slice(130), 16) + 27).toString(16)
      expect(await client.verifyMessage('hello', raised, key)).toBe(true)
    })

    it('is false for another key, another message, and a typed-data signature', async () => {
      const other = bytesToHex(secp256k1.getPublicKey(hexToBytes('11'.repeat(32)), true))
      const signature = await sign('hello')
      expect(await client.verifyMessage('hello', signature, other)).toBe(false)
      expect(await client.verifyMessage('hello!', signature, publicKey(true))).toBe(false)
      const text = JSON.stringify(mail.typed_data)
      // Verification treats the text as a personal message, whose hash differs from the typed-data
      // hash that was signed. The signature is well formed, so the result is false and not an
      // error.
      expect(await client.verifyMessage(text, await sign(text), publicKey(true))).toBe(false)
    })

    // Malformed signatures reject, whereas well-formed ones that do not match resolve to false.
    // The first two rows are both 130 characters long: without "0x" the characters themselves are
    // counted, while with it the remaining 128 digits count as 64 bytes.
    it.each([
      [
        'without its "0x" prefix',
        (signature: string) => signature.slice(2),
        'ETHEREUM(INVALID_VALUE): Invalid signature length 130, expected 65'
      ],
      [
        'one byte short',
        (signature: string) => signature.slice(0, -2),
        'ETHEREUM(INVALID_VALUE): Invalid signature length 64, expected 65'
      ],
      [
        'with the recovery value 2',
        (signature: string) => `${signature.slice(0, 130)}02`,
        'ETHEREUM(INVALID_VALUE): Invalid signature recovery value 2'
      ]
    ])('fails for a signature %s', async (_, alter, message) => {
      const signature = await sign('hello')
      // Turning the rejection into a value lets one failure be checked for class and message.
      // Should the call resolve instead, the boolean fails the class check.
      const failure = await client.verifyMessage('hello', alter(signature), publicKey(true)).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(InvalidValueError)
      expect(failure).toMatchObject({ message })
    })
  })
})
