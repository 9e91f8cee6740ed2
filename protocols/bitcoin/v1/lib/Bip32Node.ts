import { concatBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { p2pkhAddress } from './address'
import { base58checkWith } from './base58check'
import { ECPair } from './ECPair'
import type { BitcoinNetworkParameters } from './types'

const EXTENDED_KEY_LENGTH = 78
const HARDENED_OFFSET = 0x80000000

function uint32BE(value: number): Uint8Array {
  const bytes = new Uint8Array(4)
  new DataView(bytes.buffer).setUint32(0, value >>> 0, false)
  return bytes
}

function readUint32BE(bytes: Uint8Array, offset: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(offset, false)
}

/** One path step: a decimal index, hardened when it ends with "'" or "h". */
function parseStep(step: string): number {
  const match = /^(\d+)(['h]?)$/.exec(step)
  const index = match === null ? NaN : Number(match[1])
  if (match === null || !Number.isSafeInteger(index) || index >= HARDENED_OFFSET) {
    throw new Error('Invalid derivation path')
  }

  return match[2] === '' ? index : index + HARDENED_OFFSET
}

/**
 * A BIP-32 node on a parameter set. The derivation is the standard one (HMAC-SHA512 on secp256k1); what belongs to
 * the parameter set is the version bytes and the checksum hash of its Base58 text.
 */
export class Bip32Node {
  private constructor(
    private readonly key: HDKey,
    public readonly network: BitcoinNetworkParameters
  ) {}

  /** Reads an extended key whose version bytes are the parameter set's and whose checksum is the set's address hash. */
  public static fromBase58(text: string, network: BitcoinNetworkParameters): Bip32Node {
    const bytes = base58checkWith(network.hashFunctions.address).decode(text)
    if (bytes.length !== EXTENDED_KEY_LENGTH) {
      throw new Error('Invalid buffer length')
    }
    const version = readUint32BE(bytes, 0)
    const isPrivate = version === network.bip32.private
    if (!isPrivate && version !== network.bip32.public) {
      throw new Error('Invalid network version')
    }
    const keyBytes = bytes.slice(45)
    if (isPrivate && keyBytes[0] !== 0x00) {
      throw new Error('Invalid private key')
    }
    const key = new HDKey({
      versions: network.bip32,
      depth: bytes[4],
      parentFingerprint: readUint32BE(bytes, 5),
      index: readUint32BE(bytes, 9),
      chainCode: bytes.slice(13, 45),
      ...(isPrivate ? { privateKey: keyBytes.slice(1) } : { publicKey: keyBytes })
    })

    return new Bip32Node(key, network)
  }

  public get depth(): number {
    return this.key.depth
  }

  public get index(): number {
    return this.key.index
  }

  public get parentFingerprint(): number {
    return this.key.parentFingerprint
  }

  public get fingerprint(): number {
    return this.key.fingerprint
  }

  public get chainCode(): Uint8Array {
    return Uint8Array.from(this.key.chainCode as Uint8Array)
  }

  /** The 33-byte compressed public key. */
  public get publicKey(): Uint8Array {
    return Uint8Array.from(this.key.publicKey as Uint8Array)
  }

  /** The 32-byte secret key; absent on a neutered node. */
  public get privateKey(): Uint8Array | undefined {
    const secret = this.key.privateKey
    return secret === null ? undefined : Uint8Array.from(secret)
  }

  public isNeutered(): boolean {
    return this.key.privateKey === null
  }

  public neutered(): Bip32Node {
    const neutered = new HDKey({
      versions: this.network.bip32,
      depth: this.key.depth,
      parentFingerprint: this.key.parentFingerprint,
      index: this.key.index,
      chainCode: this.key.chainCode as Uint8Array,
      publicKey: this.key.publicKey as Uint8Array
    })

    return new Bip32Node(neutered, this.network)
  }

  /** The child at a raw index (hardened from 2^31, which needs the secret key). */
  public derive(index: number): Bip32Node {
    return new Bip32Node(this.key.deriveChild(index), this.network)
  }

  public deriveHardened(index: number): Bip32Node {
    return this.derive(index + HARDENED_OFFSET)
  }

  /** Walks a path below this node ("0/5", "1/2'"); a path from "m" is accepted only on a master node. */
  public derivePath(path: string): Bip32Node {
    if (typeof path !== 'string' || path === '') {
      throw new Error('Invalid derivation path')
    }
    let steps = path.split('/')
    if (steps[0] === 'm' || steps[0] === 'M') {
      if (this.depth !== 0 || this.parentFingerprint !== 0 || this.index !== 0) {
        throw new Error('Expected master, got child')
      }
      steps = steps.slice(1)
    }

    return steps.reduce<Bip32Node>((node, step) => node.derive(parseStep(step)), this)
  }

  public toKeyPair(): ECPair {
    const secret = this.key.privateKey
    return secret === null ? ECPair.fromPublicKey(this.publicKey, this.network) : ECPair.fromPrivateKey(secret, this.network)
  }

  public get address(): string {
    return p2pkhAddress(this.publicKey, this.network)
  }

  /** The 78-byte serialization under the parameter set's version bytes, with its checksum hash. */
  public toBase58(): string {
    const secret = this.key.privateKey
    const version = secret === null ? this.network.bip32.public : this.network.bip32.private
    const keyBytes = secret === null ? (this.key.publicKey as Uint8Array) : concatBytes(new Uint8Array([0]), secret)
    const payload = concatBytes(
      uint32BE(version),
      new Uint8Array([this.key.depth]),
      uint32BE(this.key.parentFingerprint),
      uint32BE(this.key.index),
      this.key.chainCode as Uint8Array,
      keyBytes
    )

    return base58checkWith(this.network.hashFunctions.address).encode(payload)
  }
}
