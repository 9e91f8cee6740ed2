/*
 * Sets the request and signature records against the registry package in both directions. Requests
 * are built by the package, parsed by `EthSignRequest` and encoded again; signatures are built by
 * both sides from the same arguments, and the package then reads ours back. Encodings are compared
 * as hex strings, so a different key order or a lost tag fails the test even where the getters
 * agree.
 */
import { DataType, EthSignRequest as LibraryRequest, ETHSignature as LibrarySignature } from '@keystonehq/bc-ur-registry-eth'
import { describe, expect, it } from 'vitest'
import { EthSignRequest, ETHSignature } from './ethSignRegistry'

// The Ethereum UR registry package, which MetaMask-style wallets build on, is the oracle: what it writes we read the
// same way, and what we write it reads back and writes byte for byte alike.

const REQUEST_ID = '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d'
const FINGERPRINT = 'f23f9fd2'

/**
 * The second row leaves out the optional arguments, so fields that are absent are covered as well
 * as fields that are set.
 */
const requests = [
  [
    'a typed transaction with chain, address and origin',
    DataType.typedTransaction,
    10,
    '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    'metamask'
  ],
  ['a personal message without chain, address or origin', DataType.personalMessage, undefined, undefined, undefined]
] as const

describe('eth-sign-request', () => {
  it.each(requests)('reads %s as the registry package writes it', (_case, dataType, chainId, address, origin) => {
    const signData = Buffer.from('02ef0a80843b9aca00843b9aca0082520894', 'hex')
    const written = LibraryRequest.constructETHRequest(
      signData,
      dataType,
      "m/44'/60'/0'/0/3",
      FINGERPRINT,
      REQUEST_ID,
      chainId,
      address,
      origin
    )

    const read = EthSignRequest.fromCBOR(written.toCBOR())

    expect(read.getSignData()).toEqual(written.getSignData())
    expect(read.getDataType()).toBe(dataType)
    expect(read.getChainId()).toBe(written.getChainId())
    // The path goes in with a leading `m/` and comes out without it, because the keypath holds
    // only the components after the root.
    expect(read.getDerivationPath()).toBe("44'/60'/0'/0/3")
    expect(Buffer.from(read.getSourceFingerprint() as Uint8Array).toString('hex')).toBe(FINGERPRINT)
    expect(read.getRequestId()).toEqual(written.getRequestId())
    expect(read.getSignRequestAddress()).toEqual(written.getSignRequestAddress())
    expect(read.getOrigin()).toBe(written.getOrigin())
    // Encoding again goes through `toDataItem`, which has to put the tag back on the keypath;
    // without that tag the bytes would differ.
    expect(Buffer.from(read.toCBOR()).toString('hex')).toBe(Buffer.from(written.toCBOR()).toString('hex'))
  })

  it('fails on CBOR that is no eth-sign-request', () => {
    // `0xa1` opens a map of one pair and `0x01` is its key; the input ends before the value, so
    // decoding must throw.
    expect(() => EthSignRequest.fromCBOR(Uint8Array.of(0xa1, 0x01))).toThrow()
  })
})

describe('eth-signature', () => {
  const signature = Buffer.alloc(65, 7)
  // Without its dashes the id is 32 hex digits, which give 16 bytes.
  const requestId = Buffer.from(REQUEST_ID.replace(/-/g, ''), 'hex')

  it.each([
    ['with a request id and an origin', requestId, 'kelvra'],
    ['with a request id only', requestId, undefined],
    ['without a request id', undefined, undefined]
  ])('is written byte for byte as the registry package writes it, %s', (_case, id, origin) => {
    const ours = new ETHSignature(signature, id, origin)
    const theirs = new LibrarySignature(signature, id, origin)

    expect(ours.toUR().type).toBe('eth-signature')
    expect(Buffer.from(ours.toCBOR()).toString('hex')).toBe(Buffer.from(theirs.toCBOR()).toString('hex'))
    const readBack = LibrarySignature.fromCBOR(ours.toCBOR())
    expect(readBack.getSignature()).toEqual(signature)
    expect(readBack.getRequestId()).toEqual(id)
  })
})
