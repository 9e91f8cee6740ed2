/*
 * Tests the legacy library through its public entry. Published BIP-32 and Bech32 vectors check key
 * derivation and witness addresses, while bitcoinjs-lib acts as an independent oracle for Base58
 * addresses and transaction bytes. Refusals go mostly through one helper that checks error class
 * and exact message, so those texts are part of the tested behaviour. The builder test is one
 * sequence on a single builder, where each step relies on the state left by the steps before it.
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import * as oracle from 'bitcoinjs-lib'
import { describe, expect, it } from 'vitest'
import { ConditionViolationError, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import bip32Vectors from '../../../../fixtures/bitcoin/bip32.json'
import bech32Vectors from '../../../../fixtures/bitcoin/bech32-v0.json'
import {
  Bip32Node,
  ECPair,
  Transaction,
  TransactionBuilder,
  base58checkWith,
  bitcoin,
  doubleSha256,
  fromOutputScript,
  singleSha256,
  testnet,
  toOutputScript
} from '.'
import type { BitcoinNetworkParameters } from './types'

/**
 * Runs the function once and checks both the error class and the complete message. A string given
 * to toThrow would match a mere part of the message.
 */
function expectRefusal(run: () => unknown, kind: new (...args: never[]) => Error, message: string): void {
  // Stays undefined when nothing is thrown, and the class check below then fails, so a missing
  // refusal cannot pass unnoticed.
  let failure: unknown
  try {
    run()
  } catch (error) {
    failure = error
  }
  expect(failure).toBeInstanceOf(kind)
  expect(failure).toMatchObject({ message })
}

/**
 * Pairs of number and chain, because it.each spreads a tuple into arguments: the number fills %i
 * in the title and the chain reaches the test.
 */
const chains = bip32Vectors.vectors.map((vector) => [vector.vector, vector.chain] as const)

describe('Bip32Node', () => {
  it.each(chains)('walks BIP-32 test vector %i from its master key', (_vector, chain) => {
    const master = Bip32Node.fromBase58(chain[0].xprv, bitcoin)
    for (const entry of chain) {
      // Each path starts again from the master, so an error in one entry does not carry over into
      // the next.
      const node = master.derivePath(entry.path)
      expect(node.toBase58()).toBe(entry.xprv)
      expect(node.neutered().toBase58()).toBe(entry.xpub)
    }
  })

  it.each(chains)('derives the non-hardened steps of vector %i from the parent public key alone', (_vector, chain) => {
    // Dropping the first entry shifts the positions by one: entry i of the slice is chain[i + 1],
    // so chain[i] is its parent. For i = 0 the master's xpub must yield the first child.
    chain.slice(1).forEach((entry, i) => {
      const last = entry.path_indices[entry.path_indices.length - 1]
      // Indexes from 0x80000000 on are hardened; their derivation takes the parent's secret key,
      // so an xpub cannot reach them.
      if (last < 0x80000000) {
        expect(Bip32Node.fromBase58(chain[i].xpub, bitcoin).derive(last).toBase58()).toBe(entry.xpub)
      }
    })
  })

  it.each(bip32Vectors.invalid_extended_keys)('refuses an invalid extended key ($reason)', ({ key }) => {
    expect(() => Bip32Node.fromBase58(key, bitcoin)).toThrow()
  })

  it('refuses a text of another parameter set and a hardened step below a public key', () => {
    const account = bip32Vectors.vectors[0].chain[1]
    // The key carries the mainnet public version, while testnet accepts just its own two,
    // 0x043587cf and 0x04358394.
    expectRefusal(
      () => Bip32Node.fromBase58(account.xpub, testnet),
      InvalidValueError,
      'BITCOIN(INVALID_VALUE): Invalid network version 0x0488b21e'
    )
    expect(() => Bip32Node.fromBase58(account.xpub, bitcoin).deriveHardened(0)).toThrow()
    // A path beginning with "m" is absolute and needs a node of depth 0; this account key is at
    // depth 1.
    expectRefusal(
      () => Bip32Node.fromBase58(account.xprv, bitcoin).derivePath('m/0'),
      ConditionViolationError,
      'BITCOIN(CONDITION_VIOLATION): Expected master, got child at depth 1'
    )
    // Without the "m" the path is relative and allowed on a child, so the refusal comes from the
    // step that is not a number.
    expectRefusal(
      () => Bip32Node.fromBase58(account.xprv, bitcoin).derivePath('0/x'),
      InvalidValueError,
      'BITCOIN(INVALID_VALUE): Invalid derivation path step "x"'
    )
  })

  it('writes and checks the Base58 checksum with the parameter set’s own address hash', () => {
    const singleHashSet: BitcoinNetworkParameters = { ...bitcoin, hashFunctions: { address: singleSha256, transaction: singleSha256 } }
    const masterText = bip32Vectors.vectors[0].chain[0].xprv
    // Decoding drops the double-hash checksum and encoding appends a single-hash one. The payload
    // with version, depth, chain code and key stays the same.
    const otherText = base58checkWith(singleSha256).encode(base58checkWith(doubleSha256).decode(masterText))

    const other = Bip32Node.fromBase58(otherText, singleHashSet)
    expect(other.toBase58()).toBe(otherText)
    // Compares public keys instead of texts, since the same child has a different checksum, and so
    // a different text, in each set.
    expect(other.derivePath("0'/1").publicKey).toEqual(Bip32Node.fromBase58(masterText, bitcoin).derivePath("0'/1").publicKey)
    // Same node, other checksum: each set reads only its own text.
    expect(() => Bip32Node.fromBase58(otherText, bitcoin)).toThrow('Invalid checksum')
    expect(() => Bip32Node.fromBase58(masterText, singleHashSet)).toThrow('Invalid checksum')
  })
})

describe('addresses', () => {
  it.each(bech32Vectors.valid_segwit_addresses)('maps $address to its witness script and back', ({ address, script_pubkey }) => {
    // Bech32 also permits addresses written wholly in upper case, so the prefix is compared in
    // lower case.
    const network = address.toLowerCase().startsWith('bc') ? bitcoin : testnet
    expect(bytesToHex(toOutputScript(address, network))).toBe(script_pubkey)
    // The encoder writes lower case, so an upper-case vector comes back as its lower-case form.
    expect(fromOutputScript(hexToBytes(script_pubkey), network)).toBe(address.toLowerCase())
  })

  it.each(bech32Vectors.invalid_segwit_addresses)('refuses $address ($reason)', ({ address }) => {
    // An address with a prefix other than "bc" is tried against testnet, which must refuse it as
    // well when the prefix is foreign to both sets.
    const network = address.toLowerCase().startsWith('bc') ? bitcoin : testnet
    expect(() => toOutputScript(address, network)).toThrow('has no matching Script')
  })

  // Base58 forms, checked against the oracle's own encoding.
  const publicKey = ECPair.fromPrivateKey(sha256(new TextEncoder().encode('address key')), bitcoin).publicKey
  // Columns are title, oracle payment and our parameter set. The P2SH case names no network
  // because bitcoinjs-lib then defaults to the Bitcoin main network.
  const base58Cases = [
    ['P2PKH on the main set', oracle.payments.p2pkh({ pubkey: publicKey, network: oracle.networks.bitcoin }), bitcoin],
    ['P2SH on the main set', oracle.payments.p2sh({ redeem: oracle.payments.p2wpkh({ pubkey: publicKey }) }), bitcoin],
    ['P2PKH on the test set', oracle.payments.p2pkh({ pubkey: publicKey, network: oracle.networks.testnet }), testnet]
  ] as const

  it.each(base58Cases)('writes and reads %s as the oracle does', (_name, payment, network) => {
    expect(fromOutputScript(payment.output as Uint8Array, network)).toBe(payment.address)
    expect(toOutputScript(payment.address as string, network)).toEqual(payment.output)
  })

  it('refuses scripts without an address form and addresses of another set', () => {
    // An OP_RETURN script (0x6a) with a push of 4 bytes: it carries data and pays to no key or
    // script hash, so there is no address to write.
    expectRefusal(
      () => fromOutputScript(hexToBytes('6a0474657374'), bitcoin),
      InvalidValueError,
      'BITCOIN(INVALID_VALUE): 6a0474657374 has no matching Address'
    )
    // Its version byte is 0x6f, which is neither the 0x00 nor the 0x05 of the main set.
    const testAddress = oracle.payments.p2pkh({ pubkey: publicKey, network: oracle.networks.testnet }).address as string
    expectRefusal(
      () => toOutputScript(testAddress, bitcoin),
      InvalidValueError,
      `BITCOIN(INVALID_VALUE): ${testAddress} has no matching Script`
    )
    // The Bech32 counterpart: prefix "bc" under a set that expects "tb".
    expect(() => toOutputScript('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', testnet)).toThrow('has no matching Script')
  })
})

describe('Transaction', () => {
  it('reads a SegWit transaction made by the oracle, keeps its id and writes it back unchanged', () => {
    const made = new oracle.Transaction()
    made.version = 2
    made.addInput(new Uint8Array(32).fill(7), 3, 0xfffffffd)
    made.addOutput(toOutputScript('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', bitcoin), 12345n)
    made.addOutput(hexToBytes('6a0474657374'), 0n)
    // A non-empty witness makes the oracle serialize in the SegWit form with marker and flag,
    // which the parser must recognize.
    made.setWitness(0, [new Uint8Array([1, 2, 3]), new Uint8Array(33).fill(2)])

    const read = Transaction.fromHex(made.toHex())
    expect(read.version).toBe(2)
    expect(read.ins[0]).toMatchObject({ index: 3, sequence: 0xfffffffd, hash: new Uint8Array(32).fill(7) })
    expect(read.outs.map((output) => output.value)).toEqual([12345n, 0n])
    // Equality of the full hex covers the fields not compared one by one, the witness stack among
    // them.
    expect(read.toHex()).toBe(made.toHex())
    // The id is computed over the serialization without witness data, so it matches only if getId
    // leaves the witness out.
    expect(read.getId((data) => sha256(sha256(data)))).toBe(made.getId())
  })
})

describe('signature hash', () => {
  const transaction = new Transaction()
  // One input gives index 0 as the only valid one, so the second case below asks for index 1, the
  // first past the end.
  transaction.ins.push({ hash: new Uint8Array(32), index: 0, script: new Uint8Array(0), sequence: 0xffffffff, witness: [] })

  it.each<[string, () => unknown, new (...args: never[]) => Error, string]>([
    [
      'another hash type',
      () => transaction.hashForSignature(0, new Uint8Array(0), 0x02, doubleSha256),
      UnsupportedError,
      'BITCOIN(UNSUPPORTED): Only SIGHASH_ALL is supported, got hash type 2'
    ],
    [
      'an index past the inputs',
      () => transaction.hashForSignature(1, new Uint8Array(0), 0x01, doubleSha256),
      InvalidValueError,
      'BITCOIN(INVALID_VALUE): Input index out of range: 1 of 1 inputs'
    ]
  ])('refuses %s', (_case, run, kind, message) => {
    expectRefusal(run, kind, message)
  })
})

describe('ECPair', () => {
  it('refuses a secret out of range without showing it, and signing without a secret', () => {
    const zero = new Uint8Array(32)
    // Zero lies just below the permitted range 1 to n - 1. The exact message proves that the
    // rejected secret is not repeated in the error.
    expectRefusal(() => ECPair.fromPrivateKey(zero, bitcoin), InvalidValueError, 'BITCOIN(INVALID_VALUE): Private key not in range [1, n)')
    const publicOnly = ECPair.fromPublicKey(ECPair.fromPrivateKey(sha256(new TextEncoder().encode('k')), bitcoin).publicKey, bitcoin)
    expectRefusal(() => publicOnly.sign(new Uint8Array(32)), ConditionViolationError, 'BITCOIN(CONDITION_VIOLATION): Missing private key')
  })
})

describe('TransactionBuilder', () => {
  const keyPair = ECPair.fromPrivateKey(sha256(new TextEncoder().encode('builder key')), bitcoin)
  // 64 hex digits, thus the 32 bytes of a transaction id.
  const txId = 'aa'.repeat(32)

  it('refuses what cannot make a valid transaction, naming the offending value', () => {
    const builder = new TransactionBuilder(bitcoin)
    // The builder has neither inputs nor outputs here, so this message also fixes the order:
    // inputs are checked first.
    expectRefusal(() => builder.build(), ConditionViolationError, 'BITCOIN(CONDITION_VIOLATION): Transaction has no inputs')
    builder.addInput(txId, 0)
    // The duplicate is found although the letter case differs, so ids are compared by value; the
    // message keeps the caller's spelling.
    expectRefusal(
      () => builder.addInput(txId.toUpperCase(), 0),
      ConditionViolationError,
      `BITCOIN(CONDITION_VIOLATION): Duplicate TxOut: ${txId.toUpperCase()}:0`
    )
    expectRefusal(() => builder.addInput('aa', 1), InvalidValueError, 'BITCOIN(INVALID_VALUE): Invalid transaction id "aa"')
    expectRefusal(() => builder.addInput(txId, -1), InvalidValueError, 'BITCOIN(INVALID_VALUE): Invalid output index -1')
    // One input is present by now, so the check moves on to the outputs.
    expectRefusal(() => builder.build(), ConditionViolationError, 'BITCOIN(CONDITION_VIOLATION): Transaction has no outputs')
    expectRefusal(
      () => builder.addOutput(keyPair.address, '12.5'),
      InvalidValueError,
      'BITCOIN(INVALID_VALUE): Output value must be a whole number of satoshi, got 12.5'
    )
    // One satoshi above the whole supply of 21 million coins: 21,000,000 * 100,000,000 =
    // 2,100,000,000,000,000.
    expectRefusal(
      () => builder.addOutput(keyPair.address, '2100000000000001'),
      InvalidValueError,
      'BITCOIN(INVALID_VALUE): Output value out of range: 2100000000000001 satoshi'
    )
    builder.addOutput(keyPair.address, '1000')
    // Same transaction id, other output index: only the pair of both must be unique.
    builder.addInput(txId, 1)
    builder.sign(0, keyPair)
    expectRefusal(
      () => builder.build(),
      ConditionViolationError,
      'BITCOIN(CONDITION_VIOLATION): Transaction is not complete: input 1 is not signed'
    )
    // A SIGHASH_ALL signature covers all outputs: nothing may be added once one is made.
    expectRefusal(
      () => builder.addOutput(keyPair.address, '1'),
      ConditionViolationError,
      'BITCOIN(CONDITION_VIOLATION): No, this would invalidate signatures'
    )
    // Signing another input remains possible after the first signature, because it changes neither
    // the inputs nor the outputs already covered.
    builder.sign(1, keyPair)
    // Two inputs show that the refused addInput calls above left nothing behind.
    expect(builder.build().ins).toHaveLength(2)
  })
})
