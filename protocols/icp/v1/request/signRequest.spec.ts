/*
 * Checks signed requests against independent implementations instead of stored output. Each
 * signing test fixes the clock, signs through signTransaction and takes the resulting hex apart,
 * either with cborg directly or with decodeSignedRequest. The agent library supplies the expected
 * request id, and the noble curve library verifies the signature. The remaining cases cover key
 * order in the bytes, the expiry, and input that must be refused.
 */
import { requestIdOf } from '@icp-sdk/core/agent'
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { decode } from 'cborg'
import { describe, expect, it } from 'vitest'
import { hexStringToArrayBuffer, uint8ArrayToHexString } from '../utils/convert'
import { derPublicKeyFromSecretKey, principalFromDer } from '../utils/identity'
import { requestIdOfContent } from './requestId'
import { decodeSignedRequest } from './signedRequest'
import { ingressExpiryAt, requestSigningMessage, signTransaction } from './signRequest'

const SECRET = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d'
const LEDGER = 'ryjl3-tyaaa-aaaaa-aaaba-cai'
const ARG = IDL.encode([IDL.Text], ['hello'])

/**
 * Decodes with cborg alone, so the assertions see the fields as written, without the checks and
 * conversions of decodeSignedRequest. The handler for tag 55799 is needed because cborg rejects a
 * tag it has no decoder for.
 */
function rawEnvelope(hex: string) {
  const tags: ((decodeContent: () => unknown) => unknown)[] = []
  tags[55799] = (decodeContent) => decodeContent()

  return decode(hexStringToArrayBuffer(hex), { tags }) as {
    content: Record<string, unknown>
    sender_pubkey: Uint8Array
    sender_sig: Uint8Array
  }
}

describe('signTransaction', () => {
  // The second column is the type that ends up in the content: anything other than 'query' is
  // written as 'call', which the 'update' row shows.
  it.each([
    ['call', 'call'],
    ['query', 'query'],
    ['update', 'call']
  ])('a request type "%s" builds a %s whose signature verifies over the domain-separated request id', async (given, kind) => {
    const signed = await signTransaction(SECRET, LEDGER, ARG, 'transfer', given, () => 1_700_000_000_000)
    // The bytes d9 d9 f7 are the self-describing tag, and a3 opens a map of three entries:
    // content, public key and signature.
    expect(signed.startsWith('d9d9f7a3')).toBe(true)
    const envelope = rawEnvelope(signed)
    const content = envelope.content
    // Comparing the full sorted key list also catches an extra field, which would change the
    // request id.
    expect(Object.keys(content).sort()).toEqual(['arg', 'canister_id', 'ingress_expiry', 'method_name', 'request_type', 'sender'])
    expect(content.request_type).toBe(kind)
    expect(content.method_name).toBe('transfer')
    expect(content.arg).toEqual(ARG)
    expect(Principal.fromUint8Array(content.canister_id as Uint8Array).toText()).toBe(LEDGER)
    const der = derPublicKeyFromSecretKey(hexStringToArrayBuffer(SECRET))
    expect(envelope.sender_pubkey).toEqual(der)
    expect(content.sender).toEqual(principalFromDer(der).toUint8Array())
    // 1_700_000_000_000 ms plus 240_000 ms is 1_700_000_240_000 ms, and times 1_000_000 gives the
    // nanoseconds expected here.
    expect(BigInt(content.ingress_expiry as bigint)).toBe(1_700_000_240_000_000_000n)

    // the agent's own request id is the oracle
    const agentId = requestIdOf(content)
    expect(uint8ArrayToHexString(requestIdOfContent(decodeSignedRequest(signed).content as never))).toBe(uint8ArrayToHexString(agentId))
    // 0x0a is 10, the length of 'ic-request'; with the 32-byte id the message is 1 + 10 + 32 = 43
    // bytes.
    const message = new Uint8Array([0x0a, ...new TextEncoder().encode('ic-request'), ...agentId])
    expect(requestSigningMessage(agentId)).toEqual(message)
    expect(envelope.sender_sig).toHaveLength(64)
    // The message is hashed here already, so prehash is off; otherwise the library would hash it a
    // second time and the check would fail.
    expect(
      secp256k1.verify(envelope.sender_sig, sha256(message), secp256k1.getPublicKey(hexStringToArrayBuffer(SECRET), false), {
        prehash: false
      })
    ).toBe(true)
    // low s
    const s = BigInt('0x' + uint8ArrayToHexString(envelope.sender_sig.slice(32)))
    // The last 32 bytes are s. Both s and n - s verify for the same message, so the lower half is
    // what pins down a single form.
    expect(s <= secp256k1.Point.CURVE().n / 2n).toBe(true)
  })

  it('writes the content keys in ascending text order and the expiry in its 8-byte form', async () => {
    const signed = await signTransaction(SECRET, LEDGER, ARG, 'transfer', 'call', () => 1_700_000_000_000)
    // Latin-1 maps each byte to one character, so text positions are byte offsets and charCodeAt
    // returns the raw byte.
    const text = Buffer.from(hexStringToArrayBuffer(signed)).toString('latin1')
    const order = ['arg', 'canister_id', 'ingress_expiry', 'method_name', 'request_type', 'sender'].map((key) => text.indexOf(key))
    expect([...order].sort((a, b) => a - b)).toEqual(order)
    const envelopeOrder = ['content', 'sender_pubkey', 'sender_sig'].map((key) => text.indexOf(key))
    expect([...envelopeOrder].sort((a, b) => a - b)).toEqual(envelopeOrder)
    // "ingress_expiry" then 0x1b and 8 bytes
    const at = text.indexOf('ingress_expiry') + 'ingress_expiry'.length
    // 0x1b is the CBOR header of an unsigned integer that takes the next eight bytes.
    expect(text.charCodeAt(at)).toBe(0x1b)
  })

  it('signing twice at different times gives different expiries, ids and bytes', async () => {
    const first = await signTransaction(SECRET, LEDGER, ARG, 'transfer', 'call', () => 1_700_000_000_000)
    // One millisecond later moves the expiry by 1_000_000 ns, which is enough to change the id and
    // the signature.
    const second = await signTransaction(SECRET, LEDGER, ARG, 'transfer', 'call', () => 1_700_000_000_001)
    expect(first).not.toBe(second)
    const a = decodeSignedRequest(first).content
    const b = decodeSignedRequest(second).content
    expect(a.ingress_expiry).not.toBe(b.ingress_expiry)
    expect(requestIdOf(a as never)).not.toEqual(requestIdOf(b as never))
  })

  it('the expiry is four minutes ahead, in nanoseconds', () => {
    expect(ingressExpiryAt(1_700_000_000_000)).toBe(1_700_000_240_000_000_000n)
  })

  // An undefined message means that any rejection will do. The 'zz' row keeps the length even, so
  // it is the characters that fail there and not the length.
  it.each([
    ['odd-length secret key', SECRET.slice(1), LEDGER, 'Invalid hexadecimal string.'],
    ['non-hex secret key', 'zz' + SECRET.slice(2), LEDGER, 'Invalid hexadecimal string.'],
    ['canister id with a bad checksum', SECRET, 'ryjl3-tyaaa-aaaaa-aaaba-caa', undefined],
    ['zero secret key', '00'.repeat(32), LEDGER, undefined]
  ])('refuses a %s', async (_name, secret, canister, message) => {
    // The function is async, so even a malformed key shows up as a rejected promise and not as a
    // direct throw.
    const attempt = signTransaction(secret, canister, ARG, 'transfer', 'call')
    if (message !== undefined) await expect(attempt).rejects.toThrow(message)
    else await expect(attempt).rejects.toThrow()
  })
})

describe('decodeSignedRequest', () => {
  // After the tag, a0 is an empty map, so content is undefined; 01 decodes to the number 1, which
  // is no object at all.
  it.each([
    ['a map without content', 'd9d9f7a0'],
    ['a bare integer', '01']
  ])('refuses %s', (_name, hex) => {
    expect(() => decodeSignedRequest(hex)).toThrow()
  })
})
