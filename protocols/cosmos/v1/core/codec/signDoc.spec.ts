/*
 * Pins the sign-doc codec down to single protobuf bytes, because a signature covers the exact
 * encoding and not just its meaning. The fixtures feed one body, fee and key through
 * prepareSignBytes and encodeTxBytes, and the results are decoded with cosmjs-types or with
 * decodeTxBytes. The first tests cover determinism, omitted default values and the round trip. The
 * table at the end runs inputs that must be rejected and compares the error's class and
 * description.
 */
import { toBase64 } from '@cosmjs/encoding'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { SignDoc, SignerInfo, TxRaw, AuthInfo, TxBody } from 'cosmjs-types/cosmos/tx/v1beta1/tx'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { describe, expect, it } from 'vitest'
import type { CosmosEncodeObject, CosmosFeeJSON } from '../types'
import { decodeTxBytes, encodeTxBytes, prepareSignBytes } from './signDoc'

/**
 * A fixed private key of 32 bytes of 7 keeps the encodings reproducible. The argument true asks
 * for the compressed form of 33 bytes, the one the codec accepts.
 */
const publicKey = secp256k1.getPublicKey(new Uint8Array(32).fill(7), true)
const send: CosmosEncodeObject = {
  typeUrl: '/cosmos.bank.v1beta1.MsgSend',
  value: { fromAddress: 'cosmos1from', toAddress: 'cosmos1to', amount: [{ denom: 'uatom', amount: '10' }] }
}
/**
 * The body is itself an encode object, since the codec passes it to its registry under the TxBody
 * type URL. Called without arguments, it holds the one send and the text "memo".
 */
const body = (memo = 'memo', messages: CosmosEncodeObject[] = [send]): CosmosEncodeObject => ({
  typeUrl: '/cosmos.tx.v1beta1.TxBody',
  value: { messages, memo }
})
const fee: CosmosFeeJSON = { amount: [{ amount: '5000', denom: 'uatom' }], gas: '200000' }
/**
 * These 64 bytes of 1 were not made by signing anything. That is enough here, because
 * encodeTxBytes decodes the Base64 text and does not verify it against the key or the sign
 * document.
 */
const signature = {
  signature: toBase64(new Uint8Array(64).fill(1)),
  pub_key: { type: 'tendermint/PubKeySecp256k1', value: toBase64(publicKey) }
}

describe('sign-doc codec', () => {
  it('writes the SignDoc deterministically, and the TxRaw carries the very body and auth info it covers', async () => {
    const first = await prepareSignBytes(body(), fee, publicKey, 3, 'chain-1', 12)
    // A second call with equal inputs must give equal bytes; otherwise the body and auth info
    // rebuilt after signing could differ from the signed ones.
    expect(await prepareSignBytes(body(), fee, publicKey, 3, 'chain-1', 12)).toEqual(first)
    const doc = SignDoc.decode(first)
    expect(doc.chainId).toBe('chain-1')
    expect(doc.accountNumber).toBe(12n)
    // Body, fee, key and sequence must match the call above, as they determine the two byte
    // strings compared below. The chain id and account number are accepted by encodeTxBytes but do
    // not enter the TxRaw.
    const raw = TxRaw.decode(await encodeTxBytes(body(), fee, publicKey, 3, signature, 'chain-1', 12))
    expect(raw.bodyBytes).toEqual(doc.bodyBytes)
    expect(raw.authInfoBytes).toEqual(doc.authInfoBytes)
    expect(raw.signatures).toEqual([new Uint8Array(64).fill(1)])
    const signer = AuthInfo.decode(doc.authInfoBytes).signerInfos[0] as SignerInfo
    // Mode 1 is SIGN_MODE_DIRECT, the mode the codec writes for its single signer.
    expect(signer.modeInfo?.single?.mode).toBe(1)
    expect(signer.publicKey?.typeUrl).toBe('/cosmos.crypto.secp256k1.PubKey')
  })

  it('leaves out default values: sequence 0, account number 0, empty memo', async () => {
    const zero = await prepareSignBytes(body(''), fee, publicKey, 0, 'chain-1', 0)
    // A protobuf tag is the field number times 8 plus the wire type: field 3 with wire type 2
    // gives 3 * 8 + 2 = 26 = 0x1a. The 7 is the byte length of "chain-1".
    const chainIdField = new Uint8Array([0x1a, 7, ...new TextEncoder().encode('chain-1')])
    // Without an account number the SignDoc ends with its chain id (field 3); with one, field 4 follows.
    expect(zero.slice(-chainIdField.length)).toEqual(chainIdField)
    // Field 4 is a varint with wire type 0, so its tag is 4 * 8 = 32 = 0x20, and account number 12
    // fits in the single byte after it.
    expect((await prepareSignBytes(body(''), fee, publicKey, 0, 'chain-1', 12)).slice(-2)).toEqual(new Uint8Array([0x20, 12]))
    // The body holds its one message (field 1) and nothing else.
    const bodyBytes = SignDoc.decode(zero).bodyBytes
    expect(bodyBytes[0]).toBe(0x0a)
    // One tag byte and one length byte precede the message. The send takes 69 bytes, so the body
    // is 71 bytes long, and a memo would make it longer. The sum only works while the message
    // stays below 128 bytes, where its length still fits in one varint byte.
    expect(bodyBytes.length).toBe(2 + bodyBytes[1])
    // The signer info ends with its mode info (single, SIGN_MODE_DIRECT) when the sequence is 0, with field 3 otherwise.
    const signerOf = async (sequence: number): Promise<Uint8Array> =>
      SignerInfo.encode(
        AuthInfo.decode(SignDoc.decode(await prepareSignBytes(body(''), fee, publicKey, sequence, 'c', 0)).authInfoBytes).signerInfos[0]
      ).finish()
    // Read from the left: field 2 (mode info) of 4 bytes, in it field 1 (single) of 2 bytes, in it
    // field 1 (mode) with the value 1. Nothing follows, so sequence 0 was left out.
    expect((await signerOf(0)).slice(-6)).toEqual(new Uint8Array([0x12, 0x04, 0x0a, 0x02, 0x08, 0x01]))
    expect((await signerOf(5)).slice(-2)).toEqual(new Uint8Array([0x18, 5]))
  })

  it('reads back what it wrote: messages, memo, fee, one signer info', async () => {
    const messages: CosmosEncodeObject[] = [
      send,
      {
        typeUrl: '/cosmos.staking.v1beta1.MsgUndelegate',
        value: { delegatorAddress: 'cosmos1d', validatorAddress: 'cosmosvaloper1v', amount: { denom: 'uatom', amount: '4' } }
      },
      { typeUrl: '/cosmos.distribution.v1beta1.MsgWithdrawDelegatorReward', value: { delegatorAddress: 'cosmos1d', validatorAddress: 'v' } }
    ]
    // Three different message kinds go in, so the comparison below also shows that their order is
    // kept.
    const decoded = await decodeTxBytes(await encodeTxBytes(body('m', messages), fee, publicKey, 9, signature, 'c', 1))
    expect(decoded.messages).toEqual(messages)
    expect(decoded.memo).toBe('m')
    expect(decoded.fee?.amount).toEqual(fee.amount.map(({ amount, denom }) => ({ amount, denom })))
    // The gas limit goes in as decimal text and comes back as a bigint, hence the n suffix here
    // and on the sequence.
    expect(decoded.fee?.gasLimit).toBe(200000n)
    expect(decoded.signerInfos).toHaveLength(1)
    expect(decoded.signerInfos[0].sequence).toBe(9n)
  })

  const multiSend: CosmosEncodeObject = { typeUrl: '/cosmos.bank.v1beta1.MsgMultiSend', value: { inputs: [], outputs: [] } }
  // Each entry holds a test name, a call and the expected description. The calls are wrapped in
  // functions so that none starts, and none rejects unhandled, before its own test runs. The gas
  // value 9007199254740992 is 2^53, the first whole number above the int53 range.
  const cases: [string, () => Promise<unknown>, string][] = [
    [
      'a 65-byte uncompressed public key',
      () => prepareSignBytes(body(), fee, secp256k1.getPublicKey(new Uint8Array(32).fill(7), false), 0, 'c', 0),
      'Public key must be compressed secp256k1, i.e. 33 bytes starting with 0x02 or 0x03'
    ],
    [
      'a 33-byte key with another first byte',
      () => prepareSignBytes(body(), fee, new Uint8Array(33).fill(4), 0, 'c', 0),
      'Public key must be compressed secp256k1, i.e. 33 bytes starting with 0x02 or 0x03'
    ],
    [
      'a multi-send to encode',
      () => prepareSignBytes(body('', [multiSend]), fee, publicKey, 0, 'c', 0),
      'Unregistered type url: /cosmos.bank.v1beta1.MsgMultiSend'
    ],
    [
      'a multi-send to decode',
      async () => {
        // The body is assembled with cosmjs-types directly because encodeTxBytes would already
        // refuse this message, and decoding would never be reached.
        const bodyBytes = TxBody.encode(
          TxBody.fromPartial({ messages: [{ typeUrl: '/cosmos.bank.v1beta1.MsgMultiSend', value: new Uint8Array() }] })
        ).finish()
        // Empty auth info bytes decode to a message of default values, so the failure comes from
        // looking up the message type.
        return decodeTxBytes(TxRaw.encode(TxRaw.fromPartial({ bodyBytes, authInfoBytes: new Uint8Array(), signatures: [] })).finish())
      },
      'Unregistered type url: /cosmos.bank.v1beta1.MsgMultiSend'
    ],
    [
      'a gas text that is not a whole number',
      () => prepareSignBytes(body(), { ...fee, gas: '1.5' }, publicKey, 0, 'c', 0),
      'Invalid string format'
    ],
    [
      'a gas value beyond 2^53 - 1',
      () => prepareSignBytes(body(), { ...fee, gas: '9007199254740992' }, publicKey, 0, 'c', 0),
      'Input not in int53 range: 9007199254740992'
    ],
    [
      'a signature that is not Base64',
      () => encodeTxBytes(body(), fee, publicKey, 0, { ...signature, signature: 'not*base64' }, 'c', 0),
      'Invalid base64 string format'
    ]
  ]

  it.each(cases)('refuses %s', async (_name, run, description) => {
    // A rejection is turned into a value and a success into undefined, so a call that wrongly
    // succeeds fails the instance check below.
    const failure = await run().then(
      () => undefined,
      (error: unknown) => error
    )
    expect(failure).toBeInstanceOf(InvalidValueError)
    expect((failure as InvalidValueError).description).toBe(description)
  })
})
