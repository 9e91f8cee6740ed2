/*
 * Drives sign requests through their full life: operations are forged with Taquito, wrapped by the
 * companion, sent through the version 3 serializer and back, then validated, reviewed and signed.
 * The first group of tests expects success and compares signature and review with Taquito's own
 * results; the second expects refusal; the third repeats both for the protocols that belong to
 * token and KT1 identifiers. The case tables hold functions instead of finished operations, since
 * the key pair, address and encoded key they depend on are filled in by `beforeAll`, after the
 * tables have been built.
 */
import { deriveEd25519 } from '@kelvra/crypto'
import type { KeyPair } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { IACMessageType, SerializerV3 } from '@kelvra/serializer'
import { mnemonicToSeedSync } from '@scure/bip39'
import { localForger } from '@taquito/local-forging'
import { InMemorySigner } from '@taquito/signer'
import { b58cdecode, prefix, verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { migrationLambda } from '../kt1/migration'
import { michelsonText } from '../michelson/michelsonText'
import { TezosModule } from '../module/TezosModule'
import { SCRIPT_FIXTURE } from '../protocol/simulation.fixture'
import { createTezosProtocol } from '../protocol/TezosProtocol'
import { BRANCH, KT1, TZ2, TZ3 } from '../testing/operations.fixture'
import type { TezosSignedTransaction, TezosUnsignedTransaction, TezosWrappedOperation } from '../types/operations'
import { encodeBase58 } from '../utils/base58'
import { TezosV3SerializerCompanion } from './TezosV3SerializerCompanion'

/**
 * These two keys pick the code and storage entries out of the `labeled` record in a reviewed
 * operation's `extra`.
 */
const CONTRACT_CODE = 'transaction-details.tezos.contract-code'
const INITIAL_STORAGE = 'transaction-details.tezos.initial-storage'

// The tzBTC token contract on mainnet, as published by its issuer.
const TZBTC_MAINNET_CONTRACT_ADDRESS = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'

// The whole road of a request: written by a wallet through version 3, read, checked, reviewed and signed, and the
// answer read back; an independent forger and signer say what the signature commits to.

const protocol = createTezosProtocol()
/**
 * One derived node feeds both the protocol's key pair and Taquito's signer further down, which is
 * what makes their signatures comparable.
 */
const node = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)
const companion = new TezosV3SerializerCompanion()
const CALLBACK = 'https://wallet.example/?d='
let keyPair: KeyPair
let own: string
let edpk: string

// Runs before the test bodies, and `forge` and the rows read `own` and `edpk`, so neither may be
// used while the module is still loading.
beforeAll(async () => {
  keyPair = await protocol.getKeyPairFromDerivative({
    depth: 4,
    parentFingerprint: 0,
    index: 0,
    chainCode: '',
    secretKey: bytesToHex(node.secretKey),
    publicKey: bytesToHex(node.publicKey)
  })
  own = await protocol.getAddressFromPublicKey(keyPair.publicKey)
  edpk = encodeBase58(keyPair.publicKey.value, 'ed25519PublicKey')
  // The serializer is a shared instance, so registration can meet schemas that are already there;
  // the catch sits inside the loop so that one duplicate does not keep the remaining schemas from
  // being added.
  for (const entry of companion.schemas) {
    try {
      SerializerV3.getInstance().addSchema(entry.type, entry.schema as never, entry.protocolIdentifier)
    } catch {
      // Another spec of this process registered it already.
    }
  }
})

/**
 * Serializes one message and reads it back, so callers continue with the payload as a receiver
 * gets it and not with the object they wrote. The id is arbitrary; it just has to come back
 * unchanged along with type and protocol.
 */
async function throughV3(type: IACMessageType, protocolIdentifier: string, payload: unknown): Promise<unknown> {
  const text = await SerializerV3.getInstance().serialize([{ id: 12345678, type, protocol: protocolIdentifier, payload }])
  const [message] = await SerializerV3.getInstance().deserialize(text)
  expect(message).toMatchObject({ id: 12345678, type, protocol: protocolIdentifier })

  return message.payload
}

/**
 * Fields shared by the manager operations below. Numbers are strings, the form in which Taquito's
 * parser returns them, so parsed contents can be compared directly with what was forged.
 */
const manager = (source: string, counter: string, fee = '1420') => ({ source, fee, counter, gas_limit: '10600', storage_limit: '300' })
/**
 * The value nests as Pair(from, Pair(to, amount)), so the recipient sits at `args[1].args[0]`, the
 * path the review comparison reads. The token amount 2500 lives in there, apart from the tez
 * `amount`, which defaults to 0.
 */
const tzbtcTransfer = (self: string, amount = '0') => ({
  kind: 'transaction',
  ...manager(self, '8'),
  amount,
  destination: TZBTC_MAINNET_CONTRACT_ADDRESS,
  parameters: {
    entrypoint: 'transfer',
    value: { prim: 'Pair', args: [{ string: self }, { prim: 'Pair', args: [{ string: TZ3 }, { int: '2500' }] }] }
  }
})
/**
 * Counter 7 comes directly before the transfer's 8, so the two form a consecutive group when the
 * reveal stands first.
 */
const ownReveal = (self: string) => ({ kind: 'reveal', ...manager(self, '7', '1300'), public_key: edpk })

/**
 * Receives the signing address as an argument because `own` is still unset when the tables are
 * built.
 */
type Contents = (self: string) => Record<string, unknown>[]
const forge = async (contents: Contents): Promise<string> => localForger.forge({ branch: BRANCH, contents: contents(own) } as never)

/**
 * Each row gives a title, a protocol identifier and the contents. The refusal table reuses row 0
 * and edits its encoded fee, so that row has to keep the fee 1420.
 */
const SIGNED: [string, string, Contents][] = [
  ['a tez transfer', 'xtz', (self) => [{ kind: 'transaction', ...manager(self, '5'), amount: '1234567', destination: TZ2 }]],
  [
    'a reveal and a transfer',
    'xtz',
    (self) => [ownReveal(self), { kind: 'transaction', ...manager(self, '8'), amount: '99', destination: TZ3 }]
  ],
  ['a delegation', 'xtz', (self) => [{ kind: 'delegation', ...manager(self, '5'), delegate: TZ2 }]],
  ['a tzBTC transfer', 'xtz-btc', (self) => [tzbtcTransfer(self)]],
  ['a tzBTC transfer behind the reveal of the own key', 'xtz-btc', (self) => [ownReveal(self), tzbtcTransfer(self)]],
  ['a call for another token to its contract', 'xtz-btc-tez', (self) => [{ ...tzbtcTransfer(self), destination: KT1 }]],
  [
    'an origination of 1000 tez without storage limit',
    'xtz',
    (self) => [{ kind: 'origination', ...manager(self, '6'), storage_limit: '0', balance: '1000000000', script: SCRIPT_FIXTURE }]
  ]
]

describe('a sign request read from version 3 is reviewed and signed as one', () => {
  it.each(SIGNED)('%s (%s)', async (_, identifier, contents) => {
    const binary = await forge(contents)
    const written = await companion.toTransactionSignRequest(
      identifier,
      { type: 'unsigned', binary } as TezosUnsignedTransaction,
      keyPair.publicKey.value,
      CALLBACK
    )
    const request = (await throughV3(IACMessageType.TransactionSignRequest, identifier, written)) as never
    expect(await companion.validateTransactionSignRequest(identifier, request)).toBe(true)

    const unsigned = (await companion.fromTransactionSignRequest(identifier, request)) as TezosUnsignedTransaction
    // Neither the wrapping nor the serializer may alter a byte, since the signature is made over
    // exactly this string.
    expect(unsigned).toEqual({ type: 'unsigned', binary })
    const details = await protocol.getDetailsFromTransaction(unsigned, keyPair.publicKey)
    const signed = await protocol.signTransactionWithSecretKey(unsigned, keyPair.secretKey)

    const response = await throughV3(
      IACMessageType.TransactionSignResponse,
      identifier,
      await companion.toTransactionSignResponse(identifier, signed, keyPair.publicKey.value)
    )
    expect(await companion.validateTransactionSignResponse(identifier, response as never)).toBe(true)
    const answered = (await companion.fromTransactionSignResponse(identifier, response as never)) as TezosSignedTransaction
    expect(answered).toEqual(signed)

    // The signature is the one the independent signer makes over the same bytes, and it verifies.
    const signedPart = answered.binary.slice(0, -128)
    expect(signedPart).toBe(binary)
    // An Ed25519 signature is 64 bytes, so the last 128 hex digits are the signature and
    // everything before them is the operation.
    const signature = encodeBase58(answered.binary.slice(-128), 'ed25519Signature')
    expect(verifySignature(signedPart, edpk, signature, new Uint8Array([3]))).toBe(true)
    // Taquito's signer is built from the secret key alone; the public key check that follows shows
    // it arrived at the same account before signatures are compared.
    const oracle = await InMemorySigner.fromSecretKey(encodeBase58(bytesToHex(node.secretKey), 'ed25519Seed'))
    expect(await oracle.publicKey()).toBe(edpk)
    // Ed25519 signing is deterministic, so equal bytes, key and prefix byte must give an identical
    // signature, not merely another valid one.
    expect((await oracle.sign(signedPart, new Uint8Array([3]))).prefixSig).toBe(signature)

    // What the review shows is what the independent forger reads out of the signed bytes.
    const parsed = (await localForger.parse(signedPart)) as unknown as TezosWrappedOperation
    // Missing values count as '0', and `toFixed` keeps large numbers out of exponent notation.
    const digits = (value: unknown) => new BigNumber((value as string | undefined) ?? '0').toFixed()
    expect(
      details.map((entry) => ({ from: entry.from, to: entry.to, amount: entry.amount.value, fee: entry.fee.value, network: entry.network }))
    ).toEqual(
      parsed.contents.map((operation) => {
        const op = operation as Record<string, string>
        // A call of the catalogued tzBTC contract is shown as the token transfer, to the recipient it names.
        const recipient = (operation as { parameters?: { value: any } }).parameters?.value.args[1].args[0].string
        // Reveals and originations have no receiving address, so a fixed word is expected. A
        // transaction with parameters expects the recipient named in its value, and a plain one
        // falls back to its destination.
        const to =
          op.kind === 'reveal'
            ? 'Reveal'
            : op.kind === 'delegation'
              ? op.delegate
              : op.kind === 'origination'
                ? 'Origination'
                : (recipient ?? op.destination)
        // An origination carries `balance` instead of `amount`, here 1000000000. Reveals and
        // delegations have neither and are expected to show 0.
        return { from: [own], to: [to], amount: digits(op.amount ?? op.balance), fee: digits(op.fee), network: protocol.options.network }
      })
    )
    expect(details.map((entry) => (entry.extra as { parameters?: unknown } | undefined)?.parameters)).toEqual(
      parsed.contents.map((operation) => (operation as { parameters?: unknown }).parameters)
    )
    // A new contract is shown with the code and storage the forger reads, in Michelson.
    const labeled = (entry: (typeof details)[number]) => (entry.extra as { labeled?: Record<string, unknown> } | undefined)?.labeled
    expect(details.map((entry) => [labeled(entry)?.[CONTRACT_CODE], labeled(entry)?.[INITIAL_STORAGE]])).toEqual(
      parsed.contents.map((operation) => {
        // Operations without a script expect both labels to be undefined, so a review that
        // attached code to a plain transfer would fail.
        const script = (operation as { script?: { code: unknown; storage: unknown } }).script
        return script !== undefined ? [michelsonText(script.code), michelsonText(script.storage)] : [undefined, undefined]
      })
    )
  })
})

// `reason` is what the review and the signer refuse with; without it only the request check stops the request.
type Refusal = [name: string, identifier: string, binary: () => Promise<string>, validates: boolean, reason?: RegExp]

/**
 * `validates` is the expected answer of the request check. The foreign account row passes it and
 * is stopped later by review and signer. In the fee row, 1420 is 11 * 128 + 12, written in
 * seven-bit groups as `8c0b`; `8c8b00` appends an empty group and spells the same number in three
 * bytes, which must be refused.
 */
const REFUSED: Refusal[] = [
  [
    'a transfer from a foreign account',
    'xtz',
    () => forge(() => [{ kind: 'transaction', ...manager(TZ2, '5'), amount: '1', destination: TZ3 }]),
    true,
    /not from the signing account/
  ],
  ['a group with bytes appended', 'xtz', async () => `${await forge(SIGNED[0][2])}00`, false, /Malformed operation bytes/],
  ['a fee spelt two ways', 'xtz', async () => (await forge(SIGNED[0][2])).replace(/8c0b/, '8c8b00'), false, /Malformed operation bytes/],
  ['a tzBTC call that also moves tez', 'xtz-btc', () => forge((self) => [tzbtcTransfer(self, '1000000')]), false],
  [
    'a tzBTC request behind a reveal of a foreign key',
    'xtz-btc',
    () =>
      forge((self) => [
        { ...ownReveal(self), source: TZ2, public_key: 'edpkvS5QFv7KRGfa3b87gg9DBpxSm3NpSwnjhUjNBQrRUUR66F7C9g' },
        tzbtcTransfer(self)
      ]),
    false,
    /not from the signing account/
  ]
]

describe('a tampered or foreign request is refused on the road', () => {
  // `binary` is called inside the test because forging needs the address set in `beforeAll`.
  it.each(REFUSED)('%s (%s)', async (_, identifier, binary, validates, reason) => {
    const written = await companion.toTransactionSignRequest(
      identifier,
      { type: 'unsigned', binary: await binary() } as TezosUnsignedTransaction,
      keyPair.publicKey.value,
      CALLBACK
    )
    const request = (await throughV3(IACMessageType.TransactionSignRequest, identifier, written)) as never
    expect(await companion.validateTransactionSignRequest(identifier, request)).toBe(validates)
    // Reading the request back is expected to work even when the check said no, so that review and
    // signer can be tested on the same bytes.
    const unsigned = (await companion.fromTransactionSignRequest(identifier, request)) as TezosUnsignedTransaction
    if (reason !== undefined) {
      await expect(protocol.getDetailsFromTransaction(unsigned, keyPair.publicKey)).rejects.toThrow(reason)
      // The signer is asked separately, since it has to refuse by itself even if nobody ran the
      // review.
      await expect(protocol.signTransactionWithSecretKey(unsigned, keyPair.secretKey)).rejects.toThrow(reason)
    }
  })
})

// Token and KT1 requests are reviewed and signed by the protocol of their identifier, as the module creates it.
const module = new TezosModule()
/**
 * A made-up contract address: twenty bytes of 01 in base58 form.
 */
const K1 = encodeBase58('01'.repeat(20), 'contractHash')
/**
 * A function for the same reason as the tables: `own` has no value until `beforeAll` has run.
 */
const tz1Hash = () => `00${bytesToHex(b58cdecode(own, prefix.tz1))}`
/**
 * The outer call moves 0 tez; the 777000 is inside the lambda. The review is therefore expected to
 * show K1 paying the account 777000, with the fee of 5000 taken from the outer operation.
 */
const migration = (self: string) => ({
  kind: 'transaction',
  ...manager(self, '9', '5000'),
  amount: '0',
  destination: K1,
  parameters: { entrypoint: 'do', value: migrationLambda(tz1Hash(), '777000') }
})

type Shown = { from: string[]; to: string[]; amount: string; fee: string }
/**
 * The last element gives the expected review. Token rows show 2500 from the call's parameters, not
 * the tez amount 0, and a leading reveal keeps an entry of its own with its fee of 1300.
 */
const BY_IDENTIFIER: [string, string, Contents, (self: string) => Shown[]][] = [
  ['a tzBTC transfer', 'xtz-btc', (self) => [tzbtcTransfer(self)], (self) => [{ from: [self], to: [TZ3], amount: '2500', fee: '1420' }]],
  [
    'a tzBTC transfer behind the reveal of the own key',
    'xtz-btc',
    (self) => [ownReveal(self), tzbtcTransfer(self)],
    (self) => [
      { from: [self], to: ['Reveal'], amount: '0', fee: '1300' },
      { from: [self], to: [TZ3], amount: '2500', fee: '1420' }
    ]
  ],
  ['a KT1 migration', 'xtz-kt', (self) => [migration(self)], (self) => [{ from: [K1], to: [self], amount: '777000', fee: '5000' }]]
]

describe('token and KT1 requests are reviewed by their own protocol and signed as reviewed', () => {
  it.each(BY_IDENTIFIER)('%s (%s)', async (_, identifier, contents, shown) => {
    // Shadows the outer `protocol` on purpose of the test: review and signature must come from the
    // protocol created for the row's identifier. The cast gives it the Tezos type that the calls
    // below need.
    const protocol = (await module.createOfflineProtocol(identifier)) as ReturnType<typeof createTezosProtocol>
    const binary = await forge(contents)
    const written = await companion.toTransactionSignRequest(
      identifier,
      { type: 'unsigned', binary } as TezosUnsignedTransaction,
      keyPair.publicKey.value,
      CALLBACK
    )
    const request = (await throughV3(IACMessageType.TransactionSignRequest, identifier, written)) as never
    expect(await companion.validateTransactionSignRequest(identifier, request)).toBe(true)
    const unsigned = (await companion.fromTransactionSignRequest(identifier, request)) as TezosUnsignedTransaction

    const details = await protocol.getDetailsFromTransaction(unsigned, keyPair.publicKey)
    expect(details.map((entry) => ({ from: entry.from, to: entry.to, amount: entry.amount.value, fee: entry.fee.value }))).toEqual(
      shown(own)
    )
    const signed = await protocol.signTransactionWithSecretKey(unsigned, keyPair.secretKey)
    const signedPart = signed.binary.slice(0, -128)
    expect(verifySignature(signedPart, edpk, encodeBase58(signed.binary.slice(-128), 'ed25519Signature'), new Uint8Array([3]))).toBe(true)
    // The signed bytes say, to the independent forger, exactly what the request was built from.
    expect(((await localForger.parse(signedPart)) as unknown as TezosWrappedOperation).contents).toEqual(contents(own))
  })

  // One row breaks the destination rule, the other the zero tez rule. Unlike the refusal table,
  // where the plain tez protocol reviews the request, the identifier's own protocol has to reject
  // both here.
  it.each([
    ['a tzBTC call to another contract', 'xtz-btc', (self: string) => [{ ...tzbtcTransfer(self), destination: K1 }]],
    ['a tzBTC call that also moves tez', 'xtz-btc', (self: string) => [tzbtcTransfer(self, '5')]]
  ])('%s (%s) is refused by the check, the review and the signer', async (_, identifier, contents) => {
    const protocol = (await module.createOfflineProtocol(identifier)) as ReturnType<typeof createTezosProtocol>
    const unsigned: TezosUnsignedTransaction = { type: 'unsigned', binary: await forge(contents) }
    // Built by hand without the serializer, with just the transaction and public key that the
    // check reads.
    const request = { transaction: { binaryTransaction: unsigned.binary }, publicKey: keyPair.publicKey.value }
    // The tzBTC validator throws on these calls, yet the companion must answer with false and not
    // reject.
    expect(await companion.validateTransactionSignRequest(identifier, request)).toBe(false)
    await expect(protocol.getDetailsFromTransaction(unsigned, keyPair.publicKey)).rejects.toThrow()
    await expect(protocol.signTransactionWithSecretKey(unsigned, keyPair.secretKey)).rejects.toThrow()
  })
})
