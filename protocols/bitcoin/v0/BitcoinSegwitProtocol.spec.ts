import { BalanceError, ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { mnemonicToSeed } from '@kelvra/crypto'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import * as oracle from 'bitcoinjs-lib'
import { ECPairFactory } from 'ecpair'
import * as ecc from 'tiny-secp256k1'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bip84 } from '@kelvra/crypto/testing'
import { BitcoinProtocolNetwork, BitcoinProtocolNetworkExtras, BitcoinProtocolOptions } from './BitcoinProtocolOptions'
import { BitcoinSegwitProtocol } from './BitcoinSegwitProtocol'
import { ExtendedPublicKey } from './ExtendedPublicKey'
import { LoopbackIndexer } from './testing/LoopbackIndexer'

oracle.initEccLib(ecc)
/**
 * ECPair has no curve arithmetic of its own; the factory binds it to tiny-secp256k1, which
 * validSignature relies on.
 */
const ECPair = ECPairFactory(ecc)

const ZPUB = bip84.account.zpub
const RECIPIENT = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'

const indexer = new LoopbackIndexer()
/**
 * Assigned in beforeAll, so these are still undefined while the describe bodies and it.each tables
 * are evaluated. Whatever needs them there has to be wrapped in a function.
 */
let protocol: BitcoinSegwitProtocol
let seedHex: string
let root: HDKey
let account: HDKey
let xprv: string
let fingerprint: Uint8Array

/**
 * Derives below the account node, so child(1, 2) is the key that the PSBTs list under
 * m/84'/0'/0'/1/2.
 */
const child = (chain: number, index: number): HDKey => account.deriveChild(chain).deriveChild(index)
const p2wpkh = (key: HDKey | Uint8Array) =>
  oracle.payments.p2wpkh({ pubkey: key instanceof Uint8Array ? key : (key.publicKey as Uint8Array) })
const addressOf = (key: HDKey): string => p2wpkh(key).address as string

beforeAll(async () => {
  // The indexer is started before its baseUrl is read into the network options.
  await indexer.start()
  const network = new BitcoinProtocolNetwork(
    'Mainnet',
    NetworkType.MAINNET,
    '',
    undefined,
    new BitcoinProtocolNetworkExtras(indexer.baseUrl)
  )
  protocol = new BitcoinSegwitProtocol(new BitcoinProtocolOptions(network))
  const seed = await mnemonicToSeed({ algorithm: 'secp256k1' }, bip84.mnemonic)
  seedHex = bytesToHex(seed)
  root = HDKey.fromMasterSeed(seed)
  account = root.derive(bip84.account.path)
  xprv = await protocol.getExtendedPrivateKeyFromHexSecret(seedHex, bip84.account.path)
  fingerprint = new Uint8Array(4)
  // HDKey gives the fingerprint as a number, a PSBT derivation entry wants four bytes. Big-endian
  // order keeps the digits as written: 0x01020304 becomes 01 02 03 04.
  new DataView(fingerprint.buffer).setUint32(0, root.fingerprint, false)
})

afterAll(() => indexer.stop())

// The broadcast test compares the whole list of requests, so it needs one that starts empty.
beforeEach(() => indexer.reset())

describe('keys and addresses', () => {
  it('gives the account key as zpub and the private account key as xprv', async () => {
    expect(await protocol.getPublicKeyFromMnemonic(bip84.mnemonic, bip84.account.path)).toBe(ZPUB)
    expect(await protocol.getExtendedPublicKeyFromHexSecret(seedHex, bip84.account.path)).toBe(ZPUB)
    expect(xprv).toBe(account.privateExtendedKey)
    expect(await protocol.getPrivateKeyFromHexSecret(seedHex, bip84.account.path)).toBe(bytesToHex(account.privateKey as Uint8Array))
  })

  // The three forms differ in their version prefix, not in the node they name; nodeOf turns ypub
  // and zpub into xpub before reading them.
  it.each(['zpub', 'ypub', 'xpub'])('derives the published addresses from the %s form of the account key', async (form) => {
    const key = { zpub: ZPUB, ypub: new ExtendedPublicKey(ZPUB).toYPub(), xpub: new ExtendedPublicKey(ZPUB).toXpub() }[form] as string

    // Chain 0, two addresses from offset 0, so 0/0 and 0/1. This call derives its children as a
    // range, while the change address 1/0 below takes the single-address route through
    // BitcoinSegwitAddress; both routes are therefore held to the published list.
    const receiving = await protocol.getAddressesFromExtendedPublicKey(key, 0, 2, 0)
    const change = await protocol.getAddressFromExtendedPublicKey(key, 1, 0)

    expect([...receiving, change].map((result) => result.address)).toEqual(bip84.addresses.map((entry) => entry.address))
  })

  it('gives the xpub form of the account key as the address of the public key', async () => {
    expect(await protocol.getAddressFromPublicKey(ZPUB)).toEqual({ address: account.publicExtendedKey, cursor: { hasNext: false } })
  })

  // The signature is checked against the P2PKH address of the account key. Both the zpub and the
  // xpub lead to that address, so either form must verify, and a changed message must not.
  it('signs messages that verify against the account key in any form', async () => {
    const privateKey = await protocol.getPrivateKeyFromHexSecret(seedHex, bip84.account.path)
    const signature = await protocol.signMessage('hello', { privateKey })

    expect(await protocol.verifyMessage('hello', signature, ZPUB)).toBe(true)
    expect(await protocol.verifyMessage('hello', signature, account.publicExtendedKey)).toBe(true)
    expect(await protocol.verifyMessage('bye', signature, ZPUB)).toBe(false)
  })

  it('encrypts to the account key in its zpub form', async () => {
    expect(await protocol.decryptAsymmetric(await protocol.encryptAsymmetric('note', ZPUB), { privateKey: xprv })).toBe('note')
  })
})

/**
 * One coin to spend. The path is copied into the derivation entry as it stands, so it must be the
 * one that leads to the key unless a test wants a mismatch; without a masterFingerprint the entry
 * carries that of the test seed's root. The value is in satoshi.
 */
interface OracleInput {
  key: HDKey
  path: string
  value: number
  masterFingerprint?: Uint8Array
}

/** A PSBT as the companion wallet writes it, made by the oracle: P2WPKH inputs, the "amount" and "dp" pairs. */
function oraclePsbt(inputs: OracleInput[], outputs: { address: string; value: number; dp?: string }[], amount?: string): oracle.Psbt {
  const psbt = new oracle.Psbt()
  // Each input gets its own outpoint: input 0 spends output 0 of transaction 0101…, input 1 spends
  // output 1 of 0202…. A hash of one repeated byte reads the same in either byte order, so tests
  // can compare it without reversing.
  inputs.forEach((input, i) =>
    psbt.addInput({
      hash: bytesToHex(new Uint8Array(32).fill(i + 1)),
      index: i,
      witnessUtxo: { script: p2wpkh(input.key).output as Uint8Array, value: BigInt(input.value) },
      bip32Derivation: [
        { masterFingerprint: input.masterFingerprint ?? fingerprint, pubkey: input.key.publicKey as Uint8Array, path: input.path }
      ]
    })
  )
  // The output has to exist before a pair can be attached at its index. "dp" holds chain/index as
  // text, such as 1/2, and marks the output as change; outputs without it carry no pair.
  outputs.forEach((output, i) => {
    psbt.addOutput({ address: output.address, value: BigInt(output.value) })
    if (output.dp !== undefined) psbt.addUnknownKeyValToOutput(i, { key: utf8ToBytes('dp'), value: utf8ToBytes(output.dp) })
  })
  if (amount !== undefined) psbt.addUnknownKeyValToGlobal({ key: utf8ToBytes('amount'), value: utf8ToBytes(amount) })

  return psbt
}

/**
 * The callback bitcoinjs-lib calls for each partial signature, with the public key, the hash that
 * was signed and the signature.
 */
const validSignature = (pubkey: Uint8Array, hash: Uint8Array, signature: Uint8Array): boolean =>
  ECPair.fromPublicKey(pubkey).verify(hash, signature)

describe('signing', () => {
  it('signs a PSBT of the oracle that the oracle then finalizes, keeping the companion pairs', async () => {
    const psbt = oraclePsbt(
      [
        { key: child(0, 0), path: "m/84'/0'/0'/0/0", value: 60000 },
        { key: child(1, 1), path: "m/84'/0'/0'/1/1", value: 30000 }
      ],
      [
        { address: RECIPIENT, value: 70000 },
        { address: addressOf(child(1, 2)), value: 19000, dp: '1/2' }
      ],
      '70000'
    )

    // Reading the answer back with bitcoinjs-lib also proves that it is still a well-formed PSBT.
    const signed = oracle.Psbt.fromHex(await protocol.signWithExtendedPrivateKey(xprv, { psbt: psbt.toHex() }))

    expect(signed.validateSignaturesOfAllInputs(validSignature)).toBe(true)
    expect(signed.data.globalMap.unknownKeyVals).toEqual(psbt.data.globalMap.unknownKeyVals)
    expect(signed.data.outputs[1].unknownKeyVals).toEqual(psbt.data.outputs[1].unknownKeyVals)
    // Finalizing replaces the partial signatures with the final witness, so they had to be
    // validated before this step; extraction in turn needs every input finalized.
    signed.finalizeAllInputs()
    const extracted = signed.extractTransaction()
    // The network transaction spends and pays exactly what the companion asked for.
    const outpoints = (ins: { hash: Uint8Array; index: number }[]) => ins.map((spent) => [bytesToHex(spent.hash), spent.index])
    expect(outpoints(extracted.ins)).toEqual(outpoints(psbt.txInputs))
    expect(extracted.outs.map((output) => [bytesToHex(output.script), output.value])).toEqual(
      psbt.txOutputs.map((output) => [bytesToHex(output.script), output.value])
    )
    // A P2WPKH witness has exactly two items, the signature and the public key.
    expect(extracted.ins.every((spent) => spent.witness.length === 2)).toBe(true)
  })

  it('leaves an input of a foreign key unsigned and signs the rest', async () => {
    const foreign = HDKey.fromMasterSeed(new Uint8Array(32).fill(7)).derive("m/84'/0'/0'/0/0")
    // The second input names both a key outside the account and another master fingerprint.
    const psbt = oraclePsbt(
      [
        { key: child(0, 1), path: "m/84'/0'/0'/0/1", value: 50000 },
        { key: foreign, path: "m/84'/0'/0'/0/0", value: 50000, masterFingerprint: new Uint8Array([1, 2, 3, 4]) }
      ],
      [{ address: RECIPIENT, value: 99000 }]
    )
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)

    const signed = oracle.Psbt.fromHex(await protocol.signWithExtendedPrivateKey(xprv, { psbt: psbt.toHex() }))

    // An input without signatures has no partialSig at all, hence the fallback to 0.
    expect(signed.data.inputs.map((input) => input.partialSig?.length ?? 0)).toEqual([1, 0])
    // Only input 0 is validated, because bitcoinjs-lib throws for an input that has no signatures.
    expect(signed.validateSignaturesOfInput(0, validSignature)).toBe(true)
    // What was signed is the answer itself; nothing is written to the console about it.
    expect(log).not.toHaveBeenCalled()
    log.mockRestore()
  })

  it('refuses a PSBT of which it can sign no input', async () => {
    const foreign = HDKey.fromMasterSeed(new Uint8Array(32).fill(7)).derive("m/84'/0'/0'/0/0")
    // The entry carries the wallet's own fingerprint and a path below its account, but the key at
    // that path is child(0, 0), not this one. The refusal thus cannot come from the fingerprint or
    // the path.
    const psbt = oraclePsbt([{ key: foreign, path: "m/84'/0'/0'/0/0", value: 50000 }], [{ address: RECIPIENT, value: 49000 }])

    await expect(protocol.signWithExtendedPrivateKey(xprv, { psbt: psbt.toHex() })).rejects.toThrow('nothing was signed')
  })

  it('finalizes and broadcasts what it signed', async () => {
    const psbt = oraclePsbt([{ key: child(0, 0), path: "m/84'/0'/0'/0/0", value: 60000 }], [{ address: RECIPIENT, value: 59000 }])
    const signed = await protocol.signWithExtendedPrivateKey(xprv, { psbt: psbt.toHex() })
    indexer.reply('POST', '/api/v2/sendtx/', { result: 'ab'.repeat(32) })

    expect(await protocol.broadcastTransaction(signed)).toBe('ab'.repeat(32))
    // The expected body is finalized by bitcoinjs-lib from the same signed PSBT. Comparing the
    // full list also shows that exactly one request was sent.
    const expected = oracle.Psbt.fromHex(signed).finalizeAllInputs().extractTransaction().toHex()
    expect(indexer.requests.map((request) => request.body)).toEqual([expected])
  })
})

describe('transaction details', () => {
  // A function, since child needs the account node that beforeAll sets.
  const input = (): OracleInput => ({ key: child(0, 0), path: "m/84'/0'/0'/0/0", value: 100000 })

  it.each([
    { case: 'one output gives its value whatever the pair says', outputs: [{ value: 90000 }], amount: '5', expected: '90000' },
    {
      case: 'the outputs win over the global pair',
      outputs: [{ value: 60000 }, { value: 30000, dp: '1/0' }],
      amount: '12345',
      expected: '60000'
    },
    {
      case: 'without the pair, the outputs not marked as change',
      outputs: [{ value: 60000 }, { value: 30000, dp: '1/0' }],
      expected: '60000'
    },
    { case: 'without marks, all outputs', outputs: [{ value: 60000 }, { value: 30000 }], expected: '90000' }
  ])('amount: $case', async ({ outputs, amount, expected }) => {
    // The second output pays the account's own change address even where it has no "dp" mark. In
    // the last case it therefore still counts: 60000 + 30000 = 90000.
    const psbt = oraclePsbt(
      [input()],
      outputs.map((output, i) => ({ ...output, address: i === 0 ? RECIPIENT : addressOf(child(1, 0)) })),
      amount
    )
    const [details] = await protocol.getTransactionDetails({ publicKey: ZPUB, transaction: { psbt: psbt.toHex() } })

    expect(details.amount).toBe(expected)
    // Outputs total 90000 in all four cases, against an input of 100000.
    expect(details.fee).toBe('10000')
  })

  it('lists senders and recipients, and keeps the raw PSBT data for display', async () => {
    const psbt = oraclePsbt([input()], [{ address: RECIPIENT, value: 60000 }])
    // A data output: OP_RETURN followed by one pushed byte. It has no address, so it is listed by
    // its script in hex.
    psbt.addOutput({ script: Uint8Array.from([0x6a, 0x01, 0x2a]), value: BigInt(0) })
    // Without a derivation entry the input counts as another signer's, although its script belongs
    // to child(0, 1). Its value still enters the fee: 100000 + 1000 - 60000 = 41000.
    psbt.addInput({
      hash: 'cc'.repeat(32),
      index: 3,
      witnessUtxo: { script: p2wpkh(child(0, 1)).output as Uint8Array, value: BigInt(1000) }
    })
    const transaction = { psbt: psbt.toHex() }

    const [details] = await protocol.getTransactionDetails({ publicKey: ZPUB, transaction })

    expect(details).toMatchObject({
      from: [bip84.addresses[0].address, "Another signer's input"],
      to: [RECIPIENT, 'Script: 6a012a'],
      fee: '41000',
      protocolIdentifier: 'btc_segwit',
      isInbound: false,
      // the inputs carry no previous transaction: their values rest on the request
      warnings: [{ type: 'warning', title: '', description: 'transaction-warning.bitcoin.stated-input-values' }]
    })
    expect(details.transactionDetails).toMatchObject({
      inputTx: [
        { hash: '01'.repeat(32), index: 0, sequence: 0xffffffff },
        { hash: 'cc'.repeat(32), index: 3, sequence: 0xffffffff }
      ],
      outputTx: [
        { value: 60000, address: RECIPIENT },
        { script: '6a012a', value: 0 }
      ],
      PSBTVersion: 2,
      PSBTLocktime: 0,
      rawPSBT: transaction
    })
  })

  // Signing adds partial signatures but does not finalize, so the response is still a PSBT that
  // the same reader takes.
  it('reads a signed response like the request it answers', async () => {
    const psbt = oraclePsbt([input()], [{ address: RECIPIENT, value: 60000 }])
    const signed = await protocol.signWithExtendedPrivateKey(xprv, { psbt: psbt.toHex() })
    const [details] = await protocol.getTransactionDetailsFromSigned({ accountIdentifier: ZPUB, transaction: signed })

    expect(details).toMatchObject({ from: [bip84.addresses[0].address], to: [RECIPIENT], amount: '60000', fee: '40000' })
  })
})

describe('preparing', () => {
  const utxoUrl = `/api/v2/utxo/${ZPUB}?confirmed=true`
  // An unspent output as the indexer lists it, with its value as decimal text. The path tells
  // which child key holds the coin, and the derivation entries and the change index are checked
  // against it.
  const utxo = (txid: string, value: number, chain: number, index: number) => ({
    txid,
    vout: 1,
    value: `${value}`,
    path: `m/84'/0'/0'/${chain}/${index}`,
    address: addressOf(child(chain, index))
  })
  const fingerprintHex = (): string => bytesToHex(fingerprint)

  // A sequence below 0xfffffffe signals replaceability under BIP-125; 0xffffffff does not.
  it.each([
    [true, 0xfffffffd],
    [false, 0xffffffff]
  ])('writes a PSBT with replaceByFee %s: inputs, derivation entries, the amount and the change path', async (replaceByFee, sequence) => {
    // The target is 40000 + 2000 = 42000, so neither coin of 30000 is enough and both must be
    // spent.
    indexer.reply('GET', utxoUrl, [utxo('aa'.repeat(32), 30000, 0, 3), utxo('bb'.repeat(32), 30000, 1, 4)])

    const { psbt } = await protocol.prepareTransactionFromExtendedPublicKey(ZPUB, 0, [RECIPIENT], ['40000'], '2000', {
      masterFingerprint: fingerprintHex(),
      replaceByFee
    })

    const read = oracle.Psbt.fromHex(psbt)
    // The hash is stored in the reverse of the displayed byte order. It is copied first because
    // reverse works in place.
    expect(read.txInputs.map((txInput) => [bytesToHex(Uint8Array.from(txInput.hash).reverse()), txInput.index, txInput.sequence])).toEqual([
      ['aa'.repeat(32), 1, sequence],
      ['bb'.repeat(32), 1, sequence]
    ])
    expect(read.data.inputs.map((data) => data.bip32Derivation?.map((entry) => [bytesToHex(entry.masterFingerprint), entry.path]))).toEqual(
      [[[fingerprintHex(), "m/84'/0'/0'/0/3"]], [[fingerprintHex(), "m/84'/0'/0'/1/4"]]]
    )
    // Change is 60000 - 42000 = 18000 and goes to 1/5, one past the change index 4 of the second
    // coin.
    expect(read.txOutputs.map((output) => [output.address, Number(output.value)])).toEqual([
      [RECIPIENT, 40000],
      [addressOf(child(1, 5)), 18000]
    ])
    expect(read.data.globalMap.unknownKeyVals).toEqual([{ key: utf8ToBytes('amount'), value: utf8ToBytes('40000') }])
    expect(read.data.outputs.map((output) => output.unknownKeyVals)).toEqual([
      undefined,
      [{ key: utf8ToBytes('dp'), value: utf8ToBytes('1/5') }]
    ])
  })

  // The first two cases are refused before the indexer is asked. An account without coins gets the
  // short legacy text, while a short balance keeps its figures: 1000000 + 2000 = 1002000 wanted,
  // 30000 there.
  it.each([
    {
      case: 'no master fingerprint',
      data: {},
      values: ['1000'],
      utxos: [],
      error: ConditionViolationError,
      message: 'BITCOIN(CONDITION_VIOLATION): MasterFingerprint not set!'
    },
    {
      case: 'values that do not match the recipients',
      data: { masterFingerprint: '01020304' },
      values: [],
      utxos: [],
      error: ConditionViolationError,
      message: 'BITCOIN(CONDITION_VIOLATION): recipients do not match values: 1 recipients, 0 values'
    },
    {
      case: 'an account without coins',
      data: { masterFingerprint: '01020304' },
      values: ['1000'],
      utxos: [],
      error: BalanceError,
      message: 'BITCOIN(BALANCE): not enough balance'
    },
    {
      case: 'coins short of the target',
      data: { masterFingerprint: '01020304' },
      values: ['1000000'],
      // A function, because utxo derives an address and the account node is not set yet when this
      // table is built.
      utxos: () => [utxo('aa'.repeat(32), 30000, 0, 0)],
      error: BalanceError,
      message: 'BITCOIN(BALANCE): not enough balance 2, having 30000 of 1002000'
    }
  ])('refuses $case', async ({ data, values, utxos, error, message }) => {
    indexer.reply('GET', utxoUrl, typeof utxos === 'function' ? utxos() : utxos)

    // Turning the rejection into a value lets its class and its message both be checked. If the
    // call succeeded, the returned object would fail the class check.
    const failure = await protocol
      .prepareTransactionFromExtendedPublicKey(ZPUB, 0, [RECIPIENT], values, '2000', data)
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(error)
    expect(failure).toMatchObject({ message })
  })
})
