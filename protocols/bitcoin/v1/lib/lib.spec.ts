import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import * as oracle from 'bitcoinjs-lib'
import { describe, expect, it } from 'vitest'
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

const chains = bip32Vectors.vectors.map((vector) => [vector.vector, vector.chain] as const)

describe('Bip32Node', () => {
  it.each(chains)('walks BIP-32 test vector %i from its master key', (_vector, chain) => {
    const master = Bip32Node.fromBase58(chain[0].xprv, bitcoin)
    for (const entry of chain) {
      const node = master.derivePath(entry.path)
      expect(node.toBase58()).toBe(entry.xprv)
      expect(node.neutered().toBase58()).toBe(entry.xpub)
    }
  })

  it.each(chains)('derives the non-hardened steps of vector %i from the parent public key alone', (_vector, chain) => {
    chain.slice(1).forEach((entry, i) => {
      const last = entry.path_indices[entry.path_indices.length - 1]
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
    expect(() => Bip32Node.fromBase58(account.xpub, testnet)).toThrow('Invalid network version')
    expect(() => Bip32Node.fromBase58(account.xpub, bitcoin).deriveHardened(0)).toThrow()
    expect(() => Bip32Node.fromBase58(account.xprv, bitcoin).derivePath('m/0')).toThrow('Expected master, got child')
    expect(() => Bip32Node.fromBase58(account.xprv, bitcoin).derivePath('0/x')).toThrow('Invalid derivation path')
  })

  it('writes and checks the Base58 checksum with the parameter set’s own address hash', () => {
    const singleHashSet: BitcoinNetworkParameters = { ...bitcoin, hashFunctions: { address: singleSha256, transaction: singleSha256 } }
    const masterText = bip32Vectors.vectors[0].chain[0].xprv
    const otherText = base58checkWith(singleSha256).encode(base58checkWith(doubleSha256).decode(masterText))

    const other = Bip32Node.fromBase58(otherText, singleHashSet)
    expect(other.toBase58()).toBe(otherText)
    expect(other.derivePath("0'/1").publicKey).toEqual(Bip32Node.fromBase58(masterText, bitcoin).derivePath("0'/1").publicKey)
    // Same node, other checksum: each set reads only its own text.
    expect(() => Bip32Node.fromBase58(otherText, bitcoin)).toThrow('Invalid checksum')
    expect(() => Bip32Node.fromBase58(masterText, singleHashSet)).toThrow('Invalid checksum')
  })
})

describe('addresses', () => {
  it.each(bech32Vectors.valid_segwit_addresses)('maps $address to its witness script and back', ({ address, script_pubkey }) => {
    const network = address.toLowerCase().startsWith('bc') ? bitcoin : testnet
    expect(bytesToHex(toOutputScript(address, network))).toBe(script_pubkey)
    expect(fromOutputScript(hexToBytes(script_pubkey), network)).toBe(address.toLowerCase())
  })

  it.each(bech32Vectors.invalid_segwit_addresses)('refuses $address ($reason)', ({ address }) => {
    const network = address.toLowerCase().startsWith('bc') ? bitcoin : testnet
    expect(() => toOutputScript(address, network)).toThrow('has no matching Script')
  })

  // Base58 forms, checked against the oracle's own encoding.
  const publicKey = ECPair.fromPrivateKey(sha256(new TextEncoder().encode('address key')), bitcoin).publicKey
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
    expect(() => fromOutputScript(hexToBytes('6a0474657374'), bitcoin)).toThrow('6a0474657374 has no matching Address')
    const testAddress = oracle.payments.p2pkh({ pubkey: publicKey, network: oracle.networks.testnet }).address as string
    expect(() => toOutputScript(testAddress, bitcoin)).toThrow('has no matching Script')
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
    made.setWitness(0, [new Uint8Array([1, 2, 3]), new Uint8Array(33).fill(2)])

    const read = Transaction.fromHex(made.toHex())
    expect(read.version).toBe(2)
    expect(read.ins[0]).toMatchObject({ index: 3, sequence: 0xfffffffd, hash: new Uint8Array(32).fill(7) })
    expect(read.outs.map((output) => output.value)).toEqual([12345n, 0n])
    expect(read.toHex()).toBe(made.toHex())
    expect(read.getId((data) => sha256(sha256(data)))).toBe(made.getId())
  })
})

describe('TransactionBuilder', () => {
  const keyPair = ECPair.fromPrivateKey(sha256(new TextEncoder().encode('builder key')), bitcoin)
  const txId = 'aa'.repeat(32)

  it('refuses what cannot make a valid transaction', () => {
    const builder = new TransactionBuilder(bitcoin)
    expect(() => builder.build()).toThrow('Transaction has no inputs')
    builder.addInput(txId, 0)
    expect(() => builder.addInput(txId.toUpperCase(), 0)).toThrow(`Duplicate TxOut: ${txId.toUpperCase()}:0`)
    expect(() => builder.addInput('aa', 1)).toThrow('Invalid transaction id')
    expect(() => builder.build()).toThrow('Transaction has no outputs')
    expect(() => builder.addOutput(keyPair.address, '12.5')).toThrow('Output value must be a whole number of satoshi')
    expect(() => builder.addOutput(keyPair.address, '2100000000000001')).toThrow('Output value out of range')
    builder.addOutput(keyPair.address, '1000')
    builder.addInput(txId, 1)
    builder.sign(0, keyPair)
    expect(() => builder.build()).toThrow('Transaction is not complete')
    // A SIGHASH_ALL signature covers all outputs: nothing may be added once one is made.
    expect(() => builder.addOutput(keyPair.address, '1')).toThrow('No, this would invalidate signatures')
    builder.sign(1, keyPair)
    expect(builder.build().ins).toHaveLength(2)
  })
})
