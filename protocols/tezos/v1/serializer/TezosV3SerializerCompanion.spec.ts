/*
 * Exercises the serializer bridge from the outside: its schema list, its conversions in both
 * directions, its refusal of foreign identifiers and its yes-or-no payload checks. The check tests
 * forge real operation groups with Taquito's local forger and wrap the hex in a request or
 * response, so the validators read the same bytes a wallet would send. One companion instance
 * serves the whole run. Creating it also fills the validation library's shared table, which the
 * payload checks depend on.
 */
import { IACMessageType } from '@kelvra/serializer'
import { localForger } from '@taquito/local-forging'
import validate from 'validate.js'
import { describe, expect, it } from 'vitest'

import { BRANCH, EDPK, KT1, TZ1, TZ2 } from '../testing/operations.fixture'
import { encodeBase58 } from '../utils/base58'
import type { TezosUnsignedTransaction } from '../types/operations'
import type { TezosSaplingUnsignedTransaction } from './saplingTransaction'
import { TezosV3SerializerCompanion } from './TezosV3SerializerCompanion'

// The tzBTC token contract on mainnet, as published by its issuer.
const TZBTC_MAINNET_CONTRACT_ADDRESS = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'
import { tezosValidators } from './validators'

/**
 * Built once when the module loads, so the named checks are already installed before the first
 * test runs.
 */
const companion = new TezosV3SerializerCompanion()
/**
 * Twenty bytes of 0x11 encoded as a contract hash: a well-formed KT1 address that differs from the
 * tzBTC contract, so a rejection comes from the destination and not from a malformed address.
 */
const OTHER_KT1 = encodeBase58('11'.repeat(20), 'contractHash')
/**
 * Fields shared by the manager operations here. Only the counter varies, and it has to rise within
 * a group, hence '1' for a reveal and '2' for the call after it. Numbers are decimal strings, as
 * the forger expects.
 */
const manager = (counter: string) => ({ source: TZ1, fee: '1420', counter, gas_limit: '10600', storage_limit: '300' })
/**
 * The cast to never lets the tests pass loosely typed contents, including deliberately odd ones,
 * past the forger's parameter type.
 */
const forge = (contents: Record<string, unknown>[]): Promise<string> => localForger.forge({ branch: BRANCH, contents } as never)
/**
 * A tzBTC transfer of 5 units from TZ1 to TZ2 with the arguments nested as (from, (to, value)).
 * The overrides are spread last, so call({ amount: '1' }) changes that one field and leaves the
 * rest a proper token call.
 */
const call = (fields: Record<string, unknown> = {}) => ({
  kind: 'transaction',
  ...manager('2'),
  amount: '0',
  destination: TZBTC_MAINNET_CONTRACT_ADDRESS,
  parameters: {
    entrypoint: 'transfer',
    value: { prim: 'Pair', args: [{ string: TZ1 }, { prim: 'Pair', args: [{ string: TZ2 }, { int: '5' }] }] }
  },
  ...fields
})
/**
 * The key defaults to EDPK, which matters only where a group contains a reveal. The payload is
 * typed unknown so that a row can also send a number.
 */
const request = (binaryTransaction: unknown, publicKey = EDPK) => ({ transaction: { binaryTransaction }, publicKey }) as never
/**
 * A shielded transaction with every field filled in, so a round trip that loses one fails the
 * equality check. Its short values are not real cryptographic data; the converters copy them
 * without looking inside.
 */
const SAPLING: TezosSaplingUnsignedTransaction = {
  type: 'unsigned',
  ins: [{ rcm: 'aa', pos: '1', value: '10', address: 'bb' }],
  outs: [{ address: 'cc', value: '9', memo: '00', browsable: true }],
  contractAddress: KT1,
  chainId: 'NetXdQprcVkpaWU',
  stateDiff: { root: 'dd', commitments_and_ciphertexts: [], nullifiers: ['ee'] },
  unshieldTarget: ''
}

/**
 * Order matters: the schema test compares arrays position by position. The 22 identifiers give 44
 * schema entries, request before response for each.
 */
const IDENTIFIERS = [
  'xtz',
  'xtz_shielded',
  'xtz-btc',
  'xtz-btc-tez',
  'xtz-ctez',
  'xtz-doga',
  'xtz-eth',
  'xtz-kusd',
  'xtz-kt',
  'xtz-plenty',
  'xtz-quipu',
  'xtz-sirs',
  'xtz-stkr',
  'xtz-ubtc',
  'xtz-uxtz',
  'xtz-udefi',
  'xtz-usd',
  'xtz-usdt',
  'xtz-uusd',
  'xtz-w',
  'xtz-wrap',
  'xtz-you'
]

describe('TezosV3SerializerCompanion', () => {
  // Checks the type and identifier pairs first, then that the text 'TezosSapling' occurs in the
  // two shielded documents and in no other, and last that no schema carries a transformer.
  it('lists a request and a response document per identifier, the shielded ones for "xtz_shielded"', () => {
    expect(companion.schemas.map(({ type, protocolIdentifier }) => [type, protocolIdentifier])).toEqual(
      IDENTIFIERS.flatMap((identifier) => [
        [IACMessageType.TransactionSignRequest, identifier],
        [IACMessageType.TransactionSignResponse, identifier]
      ])
    )
    const titles = companion.schemas.map((entry) => JSON.stringify(entry.schema.schema).includes('TezosSapling'))
    // Two equal flags per identifier, one for the request and one for the response, to line up
    // with the flattened schema list.
    expect(titles).toEqual(IDENTIFIERS.flatMap((identifier) => [identifier === 'xtz_shielded', identifier === 'xtz_shielded']))
    expect(companion.schemas.every((entry) => entry.schema.transformer === undefined)).toBe(true)
  })

  it('installs its named checks in the shared table', () => {
    // The module-level companion has already installed this check, so the entry is cleared first.
    // Otherwise the assertion would pass even if the constructor did nothing.
    validate.validators.isValidTezosUnsignedTransaction = undefined
    new TezosV3SerializerCompanion()
    expect(validate.validators.isValidTezosUnsignedTransaction).toBe(tezosValidators.isValidTezosUnsignedTransaction)
    expect(validate.validators.isValidTezosSignedTransaction).toBe(tezosValidators.isValidTezosSignedTransaction)
  })

  // Six public methods share the same identifier test, so each is tried with 'btc'. The two
  // validate methods must reject as well instead of answering false: an unknown protocol is a
  // caller error, not a bad payload.
  it.each([
    ['toTransactionSignRequest', () => companion.toTransactionSignRequest('btc', { type: 'unsigned' }, 'k')],
    ['fromTransactionSignRequest', () => companion.fromTransactionSignRequest('btc', {} as never)],
    ['validateTransactionSignRequest', () => companion.validateTransactionSignRequest('btc', {} as never)],
    ['toTransactionSignResponse', () => companion.toTransactionSignResponse('btc', { type: 'signed' }, 'k')],
    ['fromTransactionSignResponse', () => companion.fromTransactionSignResponse('btc', {} as never)],
    ['validateTransactionSignResponse', () => companion.validateTransactionSignResponse('btc', {} as never)]
  ])('%s refuses another family', async (_, action) => {
    // The methods are async, so the error thrown inside arrives as a rejected promise and not as a
    // synchronous throw.
    await expect(action()).rejects.toThrow('TEZOS(UNSUPPORTED): Protocol btc not supported')
  })

  it('converts a tez request and response both ways', async () => {
    // Forty bytes of filler are enough here, because the converters move the binary without
    // parsing it.
    const unsigned: TezosUnsignedTransaction = { type: 'unsigned', binary: 'ab'.repeat(40) }
    const written = await companion.toTransactionSignRequest('xtz', unsigned, 'key', 'https://cb.example/')
    expect(written).toEqual({ transaction: { binaryTransaction: unsigned.binary }, publicKey: 'key', callbackURL: 'https://cb.example/' })
    expect(await companion.fromTransactionSignRequest('xtz', written)).toEqual(unsigned)
    // Uses 'xtz-kt' to show that a sub-protocol takes the same plain conversion as 'xtz' itself.
    const response = await companion.toTransactionSignResponse('xtz-kt', { type: 'signed', binary: 'cd' } as never, 'account')
    expect(response).toEqual({ transaction: 'cd', accountIdentifier: 'account' })
    expect(await companion.fromTransactionSignResponse('xtz-kt', response)).toEqual({ type: 'signed', binary: 'cd' })
  })

  it('converts a shielded request without its type and back with type "unsigned"', async () => {
    const written = await companion.toTransactionSignRequest('xtz_shielded', SAPLING, 'key')
    expect(written.transaction).not.toHaveProperty('type')
    // Puts a wrong type into the request on purpose. The result must still say 'unsigned', so a
    // type sent by the other side cannot decide what the converted transaction claims to be.
    const back = await companion.fromTransactionSignRequest('xtz_shielded', {
      ...written,
      transaction: { ...(written.transaction as object), type: 'signed' }
    })
    expect(back).toEqual(SAPLING)
    const response = await companion.toTransactionSignResponse('xtz_shielded', { type: 'signed', binary: 'ff' } as never, 'account')
    expect(await companion.fromTransactionSignResponse('xtz_shielded', response)).toEqual({ type: 'signed', binary: 'ff' })
  })

  // An empty object has neither transaction nor key, so these answers show that the shielded
  // branch returns without reading the payload.
  it('answers true for any shielded payload', async () => {
    expect(await companion.validateTransactionSignRequest('xtz_shielded', {} as never)).toBe(true)
    expect(await companion.validateTransactionSignResponse('xtz_shielded', {} as never)).toBe(true)
  })
})

describe('request checks', () => {
  // A plain tez transfer. It is valid for 'xtz' and for tokens without a rule of their own, yet
  // refused for 'xtz-btc', which accepts only calls of its contract.
  const transfer = () => forge([{ kind: 'transaction', ...manager('2'), amount: '5', destination: TZ2 }])

  // The columns are title, identifier, a function that yields the binary, and the expected answer.
  // Forging is asynchronous, so a row holds a function and the test body awaits it. Lengths sit
  // around the minimum of 64 hex digits: 31 bytes give 62 and fail on length, while 33 bytes give
  // 66 and fail because they do not decode.
  it.each<[string, string, () => Promise<unknown>, boolean]>([
    ['a forged group', 'xtz', transfer, true],
    ['a forged group for a token', 'xtz-usd', transfer, true],
    ['the empty text', 'xtz', async () => '', false],
    ['white space', 'xtz', async () => '   ', false],
    ['fewer than 64 hex digits', 'xtz', async () => 'ab'.repeat(31), false],
    ['a number', 'xtz', async () => 42, false],
    ['bytes that are no group', 'xtz', async () => `${'ab'.repeat(32)}ff`, false],
    [
      'a ballot',
      'xtz',
      () =>
        forge([{ kind: 'ballot', source: TZ1, period: 1, proposal: 'PtParisBxoLz5gzMmn3d9WBQNoPSZakgnkMC2VNuQ3KXfUtUQeZ', ballot: 'yay' }]),
      false
    ],
    ['a tzBTC call', 'xtz-btc', () => forge([call()]), true],
    [
      'a tzBTC call behind the reveal of the request key',
      'xtz-btc',
      () => forge([{ kind: 'reveal', ...manager('1'), public_key: EDPK }, call()]),
      false
    ],
    ['a tzBTC call that moves tez', 'xtz-btc', () => forge([call({ amount: '1' })]), false],
    ['a tzBTC call without parameters', 'xtz-btc', () => forge([call({ parameters: undefined })]), false],
    ['a tzBTC call to another contract', 'xtz-btc', () => forge([call({ destination: OTHER_KT1 })]), false],
    ['a tez transfer as tzBTC', 'xtz-btc', transfer, false],
    ['an undecodable tzBTC request', 'xtz-btc', async () => 'zz', false],
    ['a call to another contract for another token', 'xtz-btc-tez', () => forge([call({ destination: OTHER_KT1 })]), true]
  ])('%s for %s', async (_, identifier, binary, valid) => {
    expect(await companion.validateTransactionSignRequest(identifier, request(await binary()))).toBe(valid)
  })

  it('passes a tzBTC call behind a reveal of the key that the request names', async () => {
    // TZ1 is not the account of EDPK: a reveal passes only when it reveals the request key from that key's account.
    const { tz1Address } = await import('../utils/address')
    const { newPublicKey } = await import('@kelvra/module-kit')
    // Derives the tz1 address that belongs to EDPK, so that the source of the reveal and the
    // revealed key agree.
    const self = tz1Address(newPublicKey(EDPK, 'encoded'))
    // Counter '1' goes before the '2' that call() uses, which keeps the group in sequence.
    const own = { source: self, fee: '1300', counter: '1', gas_limit: '10000', storage_limit: '0' }
    const binary = await forge([{ kind: 'reveal', ...own, public_key: EDPK }, call({ source: self })])
    expect(await companion.validateTransactionSignRequest('xtz-btc', request(binary))).toBe(true)
    // The same bytes with a different request key must fail: the reveal then names a key the
    // request did not.
    expect(
      await companion.validateTransactionSignRequest('xtz-btc', request(binary, 'edpkuBknW28nW72KG6RoHtYW7p12T6GKc7nAbwYX5m8Wd9sDVC9yav'))
    ).toBe(false)
  })

  // The marker 'SIGNED' is replaced in the test body, since the signed bytes come from an
  // asynchronous forge. The 95 bytes give 190 digits, just under the minimum of 192, which is 64
  // for the branch plus 128 for the signature.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a signed group', { transaction: 'SIGNED', accountIdentifier: 'account' }, true],
    ['fewer than 192 hex digits', { transaction: 'ab'.repeat(95), accountIdentifier: 'account' }, false],
    ['no account identifier', { transaction: 'SIGNED' }, false],
    ['an empty account identifier', { transaction: 'SIGNED', accountIdentifier: '' }, false]
  ])('a response with %s', async (_, response, valid) => {
    // Appends 64 bytes as a signature. They do not sign the group, yet the first row expects true:
    // this check covers form, not the signature's validity.
    const signed = `${await transfer()}${'ab'.repeat(64)}`
    const payload = { ...response, transaction: response.transaction === 'SIGNED' ? signed : response.transaction }
    expect(await companion.validateTransactionSignResponse('xtz', payload as never)).toBe(valid)
    // The same tez transfer is accepted under 'xtz-btc', so the tzBTC rules on destination and
    // amount apply to requests and not to responses.
    expect(await companion.validateTransactionSignResponse('xtz-btc', payload as never)).toBe(valid)
  })
})
