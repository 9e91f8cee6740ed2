/*
 * Checks how Substrate transfers are encoded, decoded, shown for review and signed, on three chain
 * layouts: ss58 with a mode byte, ss58 without one, and an Ethereum-style chain with a fixed
 * signature type. The first groups pin byte counts and offsets by hand, and a later group compares
 * whole extrinsics and payloads with those of the polkadot library. The last groups follow the
 * signing path: build a placeholder transaction, derive its payload, check the payload against the
 * transaction, sign it, put the signature in a copy and compare what is read back with the review
 * record.
 */
import fc from 'fast-check'
import { TypeRegistry } from '@polkadot/types'
import { Metadata as OracleMetadata } from '@polkadot/types/metadata'
import v14Polkadot from '@polkadot/types-support/metadata/v14/polkadot-hex'
import { cryptoWaitReady, signatureVerify, sr25519PairFromSeed } from '@polkadot/util-crypto'
import { hexToU8a, u8aToHex } from '@polkadot/util'
import * as sr25519 from '@scure/sr25519'
import { blake2b } from '@noble/hashes/blake2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { recoverAddress } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { beforeAll, describe, expect, it } from 'vitest'
import { newPublicKey } from '@kelvra/module-kit'

import type { SCALEChainConfiguration } from '../chain'
import { Metadata } from '../metadata/Metadata'
import { TransactionMethodArgsDecoder, TransactionMethodArgsFactory } from './args/TransactionMethodArgs'
import { SubstrateSignature } from './SubstrateSignature'
import { SubstrateSignatureType } from './SubstrateSignatureType'
import { SubstrateTransaction, type SubstrateTransactionParameters } from './SubstrateTransaction'
import { SubstrateTransactionPayload } from './SubstrateTransactionPayload'
import { verifySigningPayload } from './verifySigningPayload'

/**
 * Account ids and hashes are bare hex, the form in which the encoder writes them; the 0x is added
 * where another library needs it.
 */
const ALICE = 'd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d'
const BOB = '8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48'
const MOONBEAM_FROM = '0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac'
const MOONBEAM_TO = '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'
const GENESIS = '91b171bb158e2d3848fa23a9f1c25182fb8e20313b2c1eb49219da7a70ce90c3'
/**
 * Differs from GENESIS, so a test can tell which of the two hashes a payload carries.
 */
const LAST = '22'.repeat(32)
const SPEC_VERSION = 9430
const TX_VERSION = 24

/**
 * Transaction version 4 carries the metadata hash mode byte and version 3 does not. The moonbeam
 * layout also uses 20-byte addresses in place of 33-byte ones and leaves the signature type byte
 * out.
 */
const polkadot: SCALEChainConfiguration = { account: { type: 'ss58', format: 0 }, transaction: { version: 4 } }
const acurast: SCALEChainConfiguration = { account: { type: 'ss58', format: 42 }, transaction: { version: 3 } }
const moonbeam: SCALEChainConfiguration = {
  account: { type: 'eth' },
  transaction: { version: 4 },
  signature: { fixedType: SubstrateSignatureType.Ecdsa }
}
/** A chain with one further type whose call has no arguments and no display parts. */
const withChill: SCALEChainConfiguration = {
  account: { type: 'ss58', format: 0 },
  transaction: {
    version: 4,
    types: {
      chill: {
        index: 6,
        // With no fields to write and a decoder that consumes nothing, the encoded call is just
        // its two index bytes. The empty part list leads toKelvraTransactions into the branch that
        // returns the base record alone.
        createArgsFactory: (configuration, args) =>
          new (class extends TransactionMethodArgsFactory {
            createFields() {
              return []
            }
            createToKelvraTransactionParts() {
              return () => []
            }
          })(configuration, args),
        createArgsDecoder: () =>
          new (class extends TransactionMethodArgsDecoder {
            protected _decode() {
              return { bytesDecoded: 0, decoded: {} }
            }
          })()
      }
    }
  }
}

/**
 * Overrides are spread last and replace whole top-level keys. A key that is present but undefined
 * still overwrites the default, which is how era: undefined yields an immortal transaction, and a
 * partial args object really lacks the other field.
 */
function transfer(configuration: SCALEChainConfiguration, overrides: Partial<SubstrateTransactionParameters> = {}): SubstrateTransaction {
  const eth = configuration.account.type === 'eth'
  return SubstrateTransaction.create(configuration, 'transfer', {
    from: eth ? MOONBEAM_FROM : ALICE,
    tip: 0,
    nonce: 0,
    methodId: { palletIndex: 5, callIndex: 0 },
    args: { to: eth ? MOONBEAM_TO : BOB, value: 10000000000 },
    era: { chainHeight: 1000 },
    signatureType: eth ? SubstrateSignatureType.Ecdsa : SubstrateSignatureType.Ed25519,
    ...overrides
  })
}

const payloadParameters = { specVersion: SPEC_VERSION, transactionVersion: TX_VERSION, genesisHash: GENESIS, lastHash: LAST }

describe('extrinsic layout', () => {
  // The first body is 1 version + 33 signer + 65 signature with its type + 2 era + 1 nonce + 1 tip
  // + 1 mode + 2 call index + 33 recipient + 6 amount = 145 bytes. Its compact length is 145 * 4 +
  // 1 = 581 = 0x0245, written low byte first as 4502. Dropping the mode byte gives 144. Two
  // addresses shorter by 13 bytes give 119, as the longer Ecdsa signature makes up for the missing
  // type byte.
  it.each<[string, SCALEChainConfiguration, number, string]>([
    ['an ss58 chain of transaction version 4', polkadot, 145, '4502'],
    ['an ss58 chain of transaction version 3', acurast, 144, '4102'],
    ['an eth chain that fixes Ecdsa', moonbeam, 119, 'dd01']
  ])('an unsigned transfer on %s is %s bytes', (_name, configuration, bodyLength, lengthBytes) => {
    const transaction = transfer(configuration)
    const encoded = transaction.encode({ configuration })
    expect(encoded.slice(0, 4)).toBe(lengthBytes)
    expect(encoded.slice(4, 6)).toBe('84')
    // The two extra bytes are the length prefix, which does not count itself but is part of
    // bytesDecoded.
    expect(encoded.length / 2).toBe(bodyLength + 2)
    expect(transaction.signature.isSigned).toBe(false)
    const decoded = SubstrateTransaction.decode(configuration, SPEC_VERSION, 'transfer', `0x${encoded}`)
    expect(decoded.bytesDecoded).toBe(bodyLength + 2)
    expect(decoded.decoded.encode({ configuration })).toBe(encoded)
    // On the eth chain no byte of the extrinsic holds the type, so decode has to take it from the
    // configuration.
    expect(decoded.decoded.signature.type.value).toBe(
      configuration === moonbeam ? SubstrateSignatureType.Ecdsa : SubstrateSignatureType.Ed25519
    )
  })

  it('the default mortal era at height 1000 is 8502; without an era the transaction is immortal', () => {
    // A period of 64 is stored as 5 (its base-2 logarithm less one) in the low four bits, and the
    // phase 1000 mod 64 = 40 sits above them: 5 + 40 * 16 = 645 = 0x0285, low byte first 8502.
    expect(transfer(polkadot).era.encode()).toBe('8502')
    expect(transfer(polkadot, { era: undefined }).era.encode()).toBe('00')
  })

  it('encoding without a configuration writes the layout without the mode byte', () => {
    // 4102 is 144 * 4 + 1 = 577, one byte less than the 145 this chain gets when its configuration
    // is passed. Callers therefore have to pass the configuration to encode for a version 4 chain.
    expect(transfer(polkadot).encode().slice(0, 4)).toBe('4102')
  })

  it('decoding accepts any version byte and ignores bytes inside the length after the call', () => {
    // Dropping four digits removes the old length. The new one, 4d02, is 0x024d = 589 = 147 * 4 +
    // 1: the 145 bytes of the body plus the two ff bytes. The version byte becomes 04 in place of
    // 84.
    const body = transfer(polkadot).encode({ configuration: polkadot }).slice(4)
    const padded = `4d02${'04'}${body.slice(2)}ffff`
    const decoded = SubstrateTransaction.decode(polkadot, SPEC_VERSION, 'transfer', padded)
    expect(decoded.bytesDecoded).toBe(padded.length / 2)
    expect(decoded.decoded.method.encode()).toBe(transfer(polkadot).method.encode())
  })

  it('fromTransaction with only a signature changes only the signature bytes', () => {
    const placeholder = transfer(polkadot)
    const signature = SubstrateSignature.create(SubstrateSignatureType.Sr25519, 'ab'.repeat(64))
    const signed = SubstrateTransaction.fromTransaction(placeholder, { signature })
    const before = placeholder.encode({ configuration: polkadot })
    const after = signed.encode({ configuration: polkadot })
    // The first 72 digits are 2 length + 1 version + 33 signer bytes. The type byte follows at 72,
    // and the 64 signature bytes fill digits 74 to 201.
    expect(after.slice(0, 72)).toBe(before.slice(0, 72))
    expect(after.slice(72, 74)).toBe('01')
    expect(after.slice(74, 202)).toBe('ab'.repeat(64))
    expect(after.slice(202)).toBe(before.slice(202))
    // Zero and the empty string count as not given, so this copy equals its source, while the
    // nonce 3 below is taken over.
    expect(SubstrateTransaction.fromTransaction(signed, { nonce: 0, tip: 0, from: '' }).encode({ configuration: polkadot })).toBe(after)
    expect(SubstrateTransaction.fromTransaction(signed, { nonce: 3 }).nonce.toNumber()).toBe(3)
  })

  it('refuses a type the chain does not know and a transfer without its fields', () => {
    expect(() =>
      SubstrateTransaction.create(polkadot, 'bond', {
        from: ALICE,
        tip: 0,
        nonce: 0,
        methodId: { palletIndex: 7, callIndex: 0 },
        args: {},
        signatureType: SubstrateSignatureType.Ed25519
      })
    ).toThrow(/Unknown transaction type/)
    // With both fields missing the message names the recipient, so the order in which the fields
    // are checked is part of what is pinned here.
    expect(() => transfer(polkadot, { args: { value: 1 } })).toThrow('transfer, required: to, value, but to is missing.')
    expect(() => transfer(polkadot, { args: { to: BOB } })).toThrow('transfer, required: to, value, but value is missing.')
    expect(() => transfer(polkadot, { args: {} })).toThrow('but to is missing.')
  })

  // Each row is one byte off: Sr25519 and Ed25519 signatures have 64 bytes, Ecdsa signatures 65.
  it.each<[SubstrateSignatureType, number]>([
    [SubstrateSignatureType.Sr25519, 65],
    [SubstrateSignatureType.Ed25519, 63],
    [SubstrateSignatureType.Ecdsa, 64]
  ])('refuses a signature of type %s with %s bytes', (type, bytes) => {
    expect(() => SubstrateSignature.create(type, 'ab'.repeat(bytes))).toThrow(expect.objectContaining({ code: 'INVALID_VALUE' }))
  })

  it('a transfer of 0 encodes its value as 00', () => {
    // The compact form of 0 is the single byte 00, so a zero amount still takes up its place at
    // the end of the call.
    expect(
      transfer(polkadot, { args: { to: BOB, value: 0 } })
        .method.encode()
        .slice(-2)
    ).toBe('00')
  })

  it('refuses a signature type byte above 2 and a signer that is not a multi-address of type Id', () => {
    const encoded = transfer(polkadot).encode({ configuration: polkadot })
    // Digit 72 starts the signature type byte, and digit 6, after length and version, starts the
    // address type byte of the signer. One byte is swapped for another, so the declared length
    // still holds and the refusal has to come from the field's own decoder.
    expect(() => SubstrateTransaction.decode(polkadot, SPEC_VERSION, 'transfer', `${encoded.slice(0, 72)}03${encoded.slice(74)}`)).toThrow(
      'SCALEEnum#from: Invalid enum value'
    )
    expect(() => SubstrateTransaction.decode(polkadot, SPEC_VERSION, 'transfer', `${encoded.slice(0, 6)}03${encoded.slice(8)}`)).toThrow(
      'SCALEMultiAddress#decode: Unexpected multi address type Address32'
    )
  })

  // Computed while the tests are collected, because the table below needs cut.length. The whole
  // text has 294 digits. From 4 digits on, the prefix is complete and still declares 145 bytes, so
  // readDigits refuses the short body before a field is read; 2 digits hold just half of the
  // prefix.
  const cut = transfer(polkadot).encode({ configuration: polkadot })
  it.each([2, 4, 6, 40, 72, 140, 210, 220, cut.length - 2])('an extrinsic cut to %s digits fails cleanly', (digits) => {
    expect(() => SubstrateTransaction.decode(polkadot, SPEC_VERSION, 'transfer', cut.slice(0, digits))).toThrow(
      expect.objectContaining({ code: 'INVALID_VALUE', domain: 'SUBSTRATE' })
    )
  })
})

describe('signing payload', () => {
  it('version 4 without metadata hash: 119 bytes ending 00; with one: 151 bytes, mode 01', () => {
    const transaction = transfer(polkadot)
    const plain = SubstrateTransactionPayload.create(transaction, payloadParameters).encode({ configuration: polkadot })
    // 41 call + 2 era + 1 nonce + 1 tip + 1 mode + 4 spec version + 4 transaction version + 32
    // genesis hash + 32 block hash + 1 empty option = 119 bytes. A metadata hash adds 32 more
    // after the option byte, which makes 151.
    expect(plain.length / 2).toBe(119)
    expect(plain.slice(-2)).toBe('00')
    const hash = '33'.repeat(32)
    const withHash = SubstrateTransactionPayload.create(transaction, { ...payloadParameters, metadataHash: hash }).encode({
      configuration: polkadot
    })
    expect(withHash.length / 2).toBe(151)
    // The mode is byte 45, after 41 call, 2 era, 1 nonce and 1 tip bytes.
    expect(withHash.slice(90, 92)).toBe('01')
    expect(withHash.slice(-66)).toBe(`01${hash}`)
    // The hash handed to the payload sets the mode there alone; the transaction it was made from
    // keeps 0.
    expect(transaction.mode.toNumber()).toBe(0)
  })

  it('an immortal era signs against the genesis hash', () => {
    // The parameters still offer LAST as the block hash, so finding GENESIS shows that an immortal
    // era overrides it.
    const payload = SubstrateTransactionPayload.create(transfer(polkadot, { era: undefined }), payloadParameters)
    expect(payload.blockHash.toString()).toBe(GENESIS)
  })

  it('decodes back to the same bytes', () => {
    const encoded = SubstrateTransactionPayload.create(transfer(polkadot), payloadParameters).encode({ configuration: polkadot })
    const decoded = SubstrateTransactionPayload.decode(polkadot, SPEC_VERSION, 'transfer', encoded)
    expect(decoded.bytesDecoded).toBe(119)
    expect(decoded.decoded.encode({ configuration: polkadot })).toBe(encoded)
  })
})

describe('review records', () => {
  it('a transfer shows the recipient and the amount in the smallest unit', () => {
    const [record] = transfer(polkadot).toKelvraTransactions()
    expect(record.from).toEqual(['15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5'])
    expect(record.to).toEqual(['14E5nqKAp3oAJcmzgZhUD2RcptBeUBScxKHgJKU4HPNcKVf3'])
    expect(record.amount?.value).toBe('10000000000')
    expect(record.amount?.unit).toBe('blockchain')
    // The type is left out for plain transfers and set for other calls, as the chill test below
    // shows.
    expect(record.type).toBeUndefined()
    // The JSON view holds the amount as a number and the recipient as raw hex, while the record's
    // own fields hold decimal text and an ss58 address.
    expect((record.json.method as Record<string, unknown>).value).toBe(10000000000)
    expect((record.json.method as Record<string, unknown>).destination).toBe(BOB)
  })

  it('an Ethereum-style transfer shows checksummed addresses', () => {
    const [record] = transfer(moonbeam).toKelvraTransactions()
    // The comparison is case-sensitive, so it covers the checksum capitals as well as the digits.
    expect(record.from).toEqual([MOONBEAM_FROM])
    expect(record.to).toEqual([MOONBEAM_TO])
  })

  it('a call without display parts gives one record with the signer as both sides and its type', () => {
    const transaction = SubstrateTransaction.create(withChill, 'chill', {
      from: newPublicKey(ALICE, 'hex'),
      tip: 0,
      nonce: 1,
      methodId: { palletIndex: 7, callIndex: 6 },
      args: {},
      signatureType: SubstrateSignatureType.Ed25519
    })
    const records = transaction.toKelvraTransactions()
    expect(records).toHaveLength(1)
    expect(records[0].from).toEqual(records[0].to)
    expect(records[0].type).toBe('chill')
    const decoded = SubstrateTransaction.decode(withChill, SPEC_VERSION, 'chill', transaction.encode({ configuration: withChill }))
    // The two index bytes, pallet 7 and call 6, are the whole call, since it has no arguments.
    expect(decoded.decoded.method.encode()).toBe('0706')
  })
})

describe('against an independent implementation of the same runtime', () => {
  // The registry needs the metadata before it can build a Call, because the metadata says which
  // arguments belong to a pair of indices.
  const registry = new TypeRegistry()
  const oracle = new OracleMetadata(registry, v14Polkadot)
  registry.setMetadata(oracle)
  // One lookup feeds both sides, so they name the same call and a difference in the bytes has to
  // come from the encoding.
  const call = Metadata.decode(polkadot, SPEC_VERSION, v14Polkadot)
    .decorate({}, { Balances: [] }, {})
    .call('Balances', 'transfer_allow_death')!

  // Mirrors the defaults of transfer: the era at height 1000 with a period of 64, BOB as recipient
  // and mode 0. Where the two drift apart, the byte comparisons fail although neither encoder is
  // at fault.
  function oracleTransfer(nonce: number, tip: number, value: string) {
    const method = registry.createType('Call', { callIndex: [call.palletIndex, call.callIndex], args: { dest: { Id: `0x${BOB}` }, value } })
    const era = registry.createType('ExtrinsicEra', { current: 1000, period: 64 })
    return {
      method,
      era,
      nonce,
      tip,
      specVersion: SPEC_VERSION,
      transactionVersion: TX_VERSION,
      genesisHash: `0x${GENESIS}`,
      blockHash: `0x${LAST}`,
      mode: 0
    }
  }

  // The rows reach different widths of the compact integer: 0, 5 and 7 fit in one byte, 70000 and
  // 1000000 need the four-byte form used from 2^14 up to 2^30, and the last amount is 2^128 - 1,
  // the largest u128, stored as 1 + 16 bytes.
  it.each([
    [0, 0, '10000000000'],
    [5, 7, '1'],
    [70000, 1000000, '340282366920938463463374607431768211455']
  ])('nonce %s, tip %s, value %s: the same extrinsic and payload bytes', (nonce, tip, value) => {
    const options = oracleTransfer(nonce, tip, value)
    // 01 is the type byte of Sr25519. The 64 bytes after it are filler, because nothing in this
    // test verifies the signature.
    const signatureHex = `01${'ab'.repeat(64)}`
    const extrinsic = registry.createType('Extrinsic', { method: options.method }, { version: 4 })
    extrinsic.addSignature(`0x${ALICE}`, `0x${signatureHex}`, options as never)
    const payload = registry.createType('ExtrinsicPayload', { ...options, method: options.method.toHex() }, { version: 4 })

    const ours = transfer(polkadot, {
      methodId: call,
      nonce,
      tip,
      args: { to: BOB, value },
      signature: SubstrateSignature.create(SubstrateSignatureType.Sr25519, 'ab'.repeat(64))
    })
    expect(`0x${ours.encode({ configuration: polkadot })}`).toBe(extrinsic.toHex())
    // What a signer signs is the payload with its call inline (no length in front of the call).
    expect(`0x${SubstrateTransactionPayload.create(ours, payloadParameters).encode({ configuration: polkadot })}`).toBe(
      u8aToHex(payload.toU8a({ method: true }))
    )

    // Reads the other library's bytes instead of our own, so an error made alike in encode and
    // decode cannot cancel itself out.
    const read = SubstrateTransaction.decode(polkadot, SPEC_VERSION, 'transfer', extrinsic.toHex()).decoded
    const [record] = read.toKelvraTransactions()
    expect(record.from).toEqual([extrinsic.signer.toString()])
    expect(record.amount?.value).toBe(value)
    expect(read.nonce.toNumber()).toBe(nonce)
    expect(read.tip.toString()).toBe(String(tip))
  })

  // The generated nonces stay below 2^31 and so within the u32 limit that decode enforces, while
  // tips and amounts span the full u128 range. The periods are powers of two between 4 and 65536,
  // the range a mortal era can express.
  it('random transfers encode, sign and read back alike', () => {
    fc.assert(
      fc.property(
        fc.nat(),
        fc.bigInt({ min: 0n, max: 2n ** 128n - 1n }),
        fc.bigInt({ min: 0n, max: 2n ** 128n - 1n }),
        fc.nat(),
        fc.constantFrom(4, 16, 64, 256, 4096, 65536),
        (nonce, tip, value, height, period) => {
          const method = registry.createType('Call', {
            callIndex: [call.palletIndex, call.callIndex],
            args: { dest: { Id: `0x${BOB}` }, value }
          })
          // Periods above 4096 store the phase in coarser steps: 65536 counts in units of 16
          // blocks, so both encoders have to round the height in the same way.
          const era = registry.createType('ExtrinsicEra', { current: height, period })
          const options = {
            method,
            era,
            nonce,
            tip,
            specVersion: SPEC_VERSION,
            transactionVersion: TX_VERSION,
            genesisHash: `0x${GENESIS}`,
            blockHash: `0x${LAST}`,
            mode: 0
          }
          const extrinsic = registry.createType('Extrinsic', { method }, { version: 4 })
          extrinsic.addSignature(`0x${ALICE}`, `0x01${'cd'.repeat(64)}`, options as never)
          const payload = registry.createType('ExtrinsicPayload', { ...options, method: method.toHex() }, { version: 4 })

          const ours = transfer(polkadot, {
            methodId: call,
            nonce,
            tip,
            args: { to: BOB, value: value.toString() },
            era: { chainHeight: height, period },
            signature: SubstrateSignature.create(SubstrateSignatureType.Sr25519, 'cd'.repeat(64))
          })
          expect(`0x${ours.encode({ configuration: polkadot })}`).toBe(extrinsic.toHex())
          expect(`0x${SubstrateTransactionPayload.create(ours, payloadParameters).encode({ configuration: polkadot })}`).toBe(
            u8aToHex(payload.toU8a({ method: true }))
          )
          const read = SubstrateTransaction.decode(polkadot, SPEC_VERSION, 'transfer', extrinsic.toHex()).decoded
          expect(read.toKelvraTransactions()[0].amount?.value).toBe(value.toString())
        }
      ),
      { numRuns: 50 }
    )
  })

  it('the payload with a metadata hash matches too', () => {
    const options = { ...oracleTransfer(0, 0, '10000000000'), mode: 1, metadataHash: `0x${'33'.repeat(32)}` }
    const payload = registry.createType('ExtrinsicPayload', { ...options, method: options.method.toHex() }, { version: 4 })
    // The hash is given twice because each side uses it differently: on the transaction it only
    // turns the mode byte to 1, and in the payload it supplies the 32 bytes themselves.
    const ours = SubstrateTransactionPayload.create(transfer(polkadot, { methodId: call, metadataHash: '33'.repeat(32) }), {
      ...payloadParameters,
      metadataHash: '33'.repeat(32)
    })
    expect(`0x${ours.encode({ configuration: polkadot })}`).toBe(u8aToHex(payload.toU8a({ method: true })))
  })
})

describe('checking a signing payload against its transaction', () => {
  const transaction = transfer(polkadot)
  // The overrides reach only the payload parameters, so a mismatch can be planted while the
  // transaction stays as it is.
  const payloadFor = (tx: SubstrateTransaction, overrides: Partial<typeof payloadParameters & { metadataHash: string }> = {}) =>
    SubstrateTransactionPayload.create(tx, { ...payloadParameters, ...overrides }).encode({ configuration: polkadot })
  const good = payloadFor(transaction)

  it('accepts the payload made from the transaction, with or without prefix and in upper case', () => {
    expect(verifySigningPayload(transaction, SPEC_VERSION, good).encode({ configuration: polkadot })).toBe(good)
    // The prefix is added after the upper-casing, so it stays 0x while the digits change case.
    expect(() => verifySigningPayload(transaction, SPEC_VERSION, `0x${good.toUpperCase()}`)).not.toThrow()
    const withHash = transfer(polkadot, { metadataHash: '33'.repeat(32) })
    expect(() => verifySigningPayload(withHash, SPEC_VERSION, payloadFor(withHash, { metadataHash: '33'.repeat(32) }))).not.toThrow()
  })

  const immortal = transfer(polkadot, { era: undefined })
  // Each row pairs a transaction with a payload or runtime version that does not fit it. In the
  // immortal row the payload carries GENESIS twice in a row, as genesis hash and as block hash,
  // and the replacement alters the second. The zz row keeps the right length, so its refusal
  // cannot rest on a length check.
  it.each<[string, SubstrateTransaction, string, number | undefined]>([
    ['another amount', transaction, payloadFor(transfer(polkadot, { args: { to: BOB, value: 10000000001 } })), SPEC_VERSION],
    ['another recipient', transaction, payloadFor(transfer(polkadot, { args: { to: ALICE, value: 10000000000 } })), SPEC_VERSION],
    ['another nonce', transaction, payloadFor(transfer(polkadot, { nonce: 1 })), SPEC_VERSION],
    ['another tip', transaction, payloadFor(transfer(polkadot, { tip: 1 })), SPEC_VERSION],
    ['another era', transaction, payloadFor(transfer(polkadot, { era: { chainHeight: 2000 } })), SPEC_VERSION],
    ['another call index', transaction, payloadFor(transfer(polkadot, { methodId: { palletIndex: 5, callIndex: 3 } })), SPEC_VERSION],
    ['another spec version', transaction, payloadFor(transaction, { specVersion: SPEC_VERSION + 1 }), SPEC_VERSION],
    ['no runtime version', transaction, good, undefined],
    ['a byte too many', transaction, `${good}00`, SPEC_VERSION],
    ['a byte too few', transaction, good.slice(0, -2), SPEC_VERSION],
    [
      'a metadata hash the transaction does not commit to',
      transaction,
      payloadFor(transaction, { metadataHash: '33'.repeat(32) }),
      SPEC_VERSION
    ],
    [
      'an immortal era signed against a block hash',
      immortal,
      payloadFor(immortal).replace(GENESIS + GENESIS, GENESIS + LAST),
      SPEC_VERSION
    ],
    ['text that is not hex', transaction, `${good.slice(0, -2)}zz`, SPEC_VERSION]
  ])('refuses a payload with %s', (_name, tx, payload, runtimeVersion) => {
    expect(() => verifySigningPayload(tx, runtimeVersion, payload)).toThrow(
      expect.objectContaining({ code: 'INVALID_VALUE', domain: 'SUBSTRATE' })
    )
  })

  it('a version-3 chain has no mode byte and no metadata hash option', () => {
    const tx = transfer(acurast)
    const payload = SubstrateTransactionPayload.create(tx, payloadParameters).encode({ configuration: acurast })
    // These are the 119 bytes of a version 4 payload less the mode byte and the option byte at the
    // end.
    expect(payload.length / 2).toBe(117)
    expect(() => verifySigningPayload(tx, SPEC_VERSION, payload)).not.toThrow()
    // On a version 4 chain a closing 00 is the empty metadata hash option; here it is one byte too
    // many, and the message has to speak of the length.
    expect(() => verifySigningPayload(tx, SPEC_VERSION, `${payload}00`)).toThrow(/length/)
  })
})

describe('the signature commits to what the review shows', () => {
  // The util-crypto library loads WebAssembly asynchronously, so its functions are awaited here
  // before a test signs or verifies.
  beforeAll(async () => {
    await cryptoWaitReady()
  })

  it('signing the checked payload and putting the signature in place yields an extrinsic the independent library reads alike', () => {
    // Hashing a fixed text gives the same 32-byte seed in each run. Public key and secret key are
    // derived by two libraries from that seed and have to belong together, or the verification at
    // the end fails.
    const seed = blake2b(new TextEncoder().encode('kelvra test signer'), { dkLen: 32 })
    const pair = sr25519PairFromSeed(seed)
    const secretKey = sr25519.secretFromSeed(seed)
    const publicKey = u8aToHex(pair.publicKey).slice(2)
    // The payload holds no signature, so it can be made from a placeholder transaction and the
    // signature put in afterwards without changing what was signed.
    const placeholder = transfer(polkadot, { from: publicKey })
    const payload = SubstrateTransactionPayload.create(placeholder, payloadParameters).encode({ configuration: polkadot })
    const checked = verifySigningPayload(placeholder, SPEC_VERSION, payload)
    // What gets signed is the re-encoding of the checked payload, so the signature covers what
    // verifySigningPayload returned.
    const message = hexToU8a(`0x${checked.encode({ configuration: polkadot })}`)
    // Substrate signs the 32-byte BLAKE2b hash in place of a payload longer than 256 bytes. This
    // payload has 119 bytes and is signed as it stands.
    const signature = sr25519.sign(secretKey, message.length > 256 ? blake2b(message, { dkLen: 32 }) : message)
    const signed = SubstrateTransaction.fromTransaction(placeholder, {
      signature: SubstrateSignature.create(SubstrateSignatureType.Sr25519, signature)
    })

    const registry = new TypeRegistry()
    registry.setMetadata(new OracleMetadata(registry, v14Polkadot))
    const read = registry.createType('Extrinsic', `0x${signed.encode({ configuration: polkadot })}`)
    const [review] = signed.toKelvraTransactions()
    // The other library lists call arguments by position: 0 is the recipient and 1 the amount.
    expect(read.signer.toString()).toBe(review.from[0])
    expect(read.method.args[0].toString()).toBe(review.to[0])
    expect(read.method.args[1].toString()).toBe(review.amount?.value)
    expect(signatureVerify(message, read.signature.toU8a(), read.signer.toString()).isValid).toBe(true)
  })

  it('an Ethereum-style chain: the ECDSA signature over the Keccak-256 digest recovers to the reviewed sender', async () => {
    const secretKey = hexToU8a('0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318')
    const from = privateKeyToAccount(u8aToHex(secretKey)).address
    const placeholder = transfer(moonbeam, { from })
    const payload = SubstrateTransactionPayload.create(placeholder, payloadParameters).encode({ configuration: moonbeam })
    const checked = verifySigningPayload(placeholder, SPEC_VERSION, payload).encode({ configuration: moonbeam })
    const digest = keccak_256(hexToU8a(`0x${checked}`))
    // The digest is already a hash, so prehash: false keeps the library from hashing it a second
    // time, which would make the recovery below yield another address.
    const recovered = secp256k1.sign(digest, secretKey, { prehash: false, format: 'recovered' })
    // r ‖ s ‖ recovery id, where the library puts the recovery id first.
    const signatureBytes = new Uint8Array([...recovered.slice(1), recovered[0]])
    const signed = SubstrateTransaction.fromTransaction(placeholder, {
      signature: SubstrateSignature.create(SubstrateSignatureType.Ecdsa, signatureBytes)
    })

    // The review is built from the decoded bytes, not from the object that was signed, so it shows
    // what a reader of the extrinsic would see.
    const read = SubstrateTransaction.decode(moonbeam, SPEC_VERSION, 'transfer', signed.encode({ configuration: moonbeam })).decoded
    const [review] = read.toKelvraTransactions()
    const signature = read.signature.signature.toString()
    // The first 128 digits are r and s. The recovery id after them becomes 27 plus its value, so
    // 00 turns into 1b and 01 into 1c, the form viem reads.
    const sender = await recoverAddress({
      hash: u8aToHex(digest),
      signature: `0x${signature.slice(0, 128)}${(27 + parseInt(signature.slice(128), 16)).toString(16)}`
    })
    expect(sender).toBe(review.from[0])
    expect(review.to).toEqual([MOONBEAM_TO])
    expect(review.amount?.value).toBe('10000000000')
  })
})
