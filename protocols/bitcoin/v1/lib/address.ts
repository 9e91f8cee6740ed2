/*
 * Converts public keys and output scripts to addresses, and addresses back to scripts, for the
 * parameter set passed in. Scripts are recognised by exact byte layout, while addresses are tried
 * as Base58Check first and then as bech32. The two address readers answer undefined for text that
 * is not theirs, which lets toOutputScript try the next form and throw only when both fail. The
 * P2PKH hash lookups reuse the same reader and matcher, so they accept the same forms as the
 * conversions.
 */
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js'
import { bech32 } from '@scure/base'
import { base58checkWith } from './base58check'
import { hash160 } from './hashes'
import type { BitcoinNetworkParameters } from './types'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

// Script opcodes of the output forms that have an address.
const OP_0 = 0x00
const OP_DUP = 0x76
const OP_HASH160 = 0xa9
const OP_EQUAL = 0x87
const OP_EQUALVERIFY = 0x88
const OP_CHECKSIG = 0xac

/**
 * Also written into scripts as an opcode: the byte 20 pushes the 20 bytes that follow it, and 32
 * works the same way for a script hash.
 */
const HASH_LENGTH = 20
const WITNESS_SCRIPT_HASH_LENGTH = 32

/**
 * Gives 25 bytes for a 20-byte hash: 3 + 20 + 2. The push length is fixed at 20 and the argument
 * is not measured, so callers must pass exactly that many bytes.
 */
export function p2pkhScript(publicKeyHash: Uint8Array): Uint8Array {
  return concatBytes(new Uint8Array([OP_DUP, OP_HASH160, HASH_LENGTH]), publicKeyHash, new Uint8Array([OP_EQUALVERIFY, OP_CHECKSIG]))
}

export function p2shScript(scriptHash: Uint8Array): Uint8Array {
  return concatBytes(new Uint8Array([OP_HASH160, HASH_LENGTH]), scriptHash, new Uint8Array([OP_EQUAL]))
}

/**
 * The push byte comes from the program itself, so one function serves both lengths: 20 bytes give
 * a 22-byte script, 32 bytes a 34-byte one.
 */
export function witnessV0Script(program: Uint8Array): Uint8Array {
  return concatBytes(new Uint8Array([OP_0, program.length]), program)
}

function base58Address(version: number, hash: Uint8Array, network: BitcoinNetworkParameters): string {
  return base58checkWith(network.hashFunctions.address).encode(concatBytes(new Uint8Array([version]), hash))
}

/**
 * The version is a 5-bit word of its own, put in front after the program has been regrouped. A
 * 20-byte program is 160 bits, so 32 words, and 33 with the version.
 */
function bech32Address(version: number, program: Uint8Array, network: BitcoinNetworkParameters): string {
  return bech32.encode(network.bech32, [version, ...bech32.toWords(program)])
}

/** The pay-to-public-key-hash address of a public key, hashed as given (33 bytes compressed, 65 uncompressed). */
export function p2pkhAddress(publicKey: Uint8Array, network: BitcoinNetworkParameters): string {
  return base58Address(network.pubKeyHash, hash160(publicKey), network)
}

/** The native SegWit (P2WPKH) address of a compressed public key. */
export function p2wpkhAddress(publicKey: Uint8Array, network: BitcoinNetworkParameters): string {
  return bech32Address(0, hash160(publicKey), network)
}

/** The nested SegWit (P2SH-P2WPKH) address of a compressed public key. */
export function p2shP2wpkhAddress(publicKey: Uint8Array, network: BitcoinNetworkParameters): string {
  return base58Address(network.scriptHash, hash160(witnessV0Script(hash160(publicKey))), network)
}

/**
 * Compares the total length first, so a script with extra or missing bytes never matches, then the
 * fixed bytes on both sides. The bytes in between are not looked at: they are the hash the caller
 * cuts out.
 */
function matches(script: Uint8Array, prefix: number[], length: number, suffix: number[]): boolean {
  if (script.length !== prefix.length + length + suffix.length) {
    return false
  }

  return prefix.every((byte, i) => script[i] === byte) && suffix.every((byte, i) => script[prefix.length + length + i] === byte)
}

/** The address of an output script: P2PKH, P2SH, or a version-0 witness program of 20 or 32 bytes. */
export function fromOutputScript(script: Uint8Array, network: BitcoinNetworkParameters): string {
  if (matches(script, [OP_DUP, OP_HASH160, HASH_LENGTH], HASH_LENGTH, [OP_EQUALVERIFY, OP_CHECKSIG])) {
    return base58Address(network.pubKeyHash, script.subarray(3, 3 + HASH_LENGTH), network)
  }
  if (matches(script, [OP_HASH160, HASH_LENGTH], HASH_LENGTH, [OP_EQUAL])) {
    return base58Address(network.scriptHash, script.subarray(2, 2 + HASH_LENGTH), network)
  }
  if (
    matches(script, [OP_0, HASH_LENGTH], HASH_LENGTH, []) ||
    matches(script, [OP_0, WITNESS_SCRIPT_HASH_LENGTH], WITNESS_SCRIPT_HASH_LENGTH, [])
  ) {
    // Skips the version opcode and the push byte, leaving the bare program.
    return bech32Address(0, script.subarray(2), network)
  }

  throw new InvalidValueError(Domain.BITCOIN, `${bytesToHex(script)} has no matching Address`)
}

function fromBase58Address(address: string, network: BitcoinNetworkParameters): Uint8Array | undefined {
  let payload: Uint8Array
  try {
    payload = base58checkWith(network.hashFunctions.address).decode(address)
  } catch {
    return undefined
  }
  // One version byte and a 20-byte hash: any other payload size is no address here, even when its
  // checksum holds.
  if (payload.length !== 1 + HASH_LENGTH) {
    return undefined
  }
  const hash = payload.subarray(1)
  if (payload[0] === network.pubKeyHash) {
    return p2pkhScript(hash)
  }
  if (payload[0] === network.scriptHash) {
    return p2shScript(hash)
  }

  return undefined
}

function fromBech32Address(address: string, network: BitcoinNetworkParameters): Uint8Array | undefined {
  let decoded: { prefix: string; words: number[] }
  try {
    decoded = bech32.decode(address as `${string}1${string}`)
  } catch {
    return undefined
  }
  // Refuses another network's prefix and any witness version but 0. An address without data words
  // fails too, as its first word is undefined.
  if (decoded.prefix !== network.bech32 || decoded.words[0] !== 0) {
    return undefined
  }
  let program: Uint8Array
  try {
    // The version word must be taken off before regrouping, or it would shift every bit of the
    // program. fromWords throws when the leftover padding bits are not valid.
    program = bech32.fromWords(decoded.words.slice(1))
  } catch {
    return undefined
  }
  if (program.length !== HASH_LENGTH && program.length !== WITNESS_SCRIPT_HASH_LENGTH) {
    return undefined
  }

  return witnessV0Script(program)
}

/** The public key hash that a P2PKH output script pays; undefined for any other script. */
export function p2pkhHashOfScript(script: Uint8Array): Uint8Array | undefined {
  return matches(script, [OP_DUP, OP_HASH160, HASH_LENGTH], HASH_LENGTH, [OP_EQUALVERIFY, OP_CHECKSIG])
    ? script.subarray(3, 3 + HASH_LENGTH)
    : undefined
}

/** The public key hash of a P2PKH address of the parameter set; undefined for any other text. */
export function p2pkhHashOfAddress(address: string, network: BitcoinNetworkParameters): Uint8Array | undefined {
  // A P2SH address also decodes to a script here, but p2pkhHashOfScript then turns it down, so
  // only P2PKH addresses yield a hash.
  const script = fromBase58Address(address, network)

  return script === undefined ? undefined : p2pkhHashOfScript(script)
}

/** The output script that pays an address of the parameter set. */
export function toOutputScript(address: string, network: BitcoinNetworkParameters): Uint8Array {
  const script = fromBase58Address(address, network) ?? fromBech32Address(address, network)
  if (script === undefined) {
    throw new InvalidValueError(Domain.BITCOIN, `${address} has no matching Script`)
  }

  return script
}
