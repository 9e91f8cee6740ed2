import { secp256k1 } from '@noble/curves/secp256k1.js'
import { concatBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { p2pkhAddress } from './address'
import { base58checkWith } from './base58check'
import { ECPair } from './ECPair'
import { hash160 } from './hashes'
import { type CurvePoint, derivePublicChildren, type PublicChild } from './publicDerivation'
import type { BitcoinNetworkParameters } from './types'
import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

const EXTENDED_KEY_LENGTH = 78
const HARDENED_OFFSET = 0x80000000
const MAX_DEPTH = 255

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
    throw new InvalidValueError(Domain.BITCOIN, `Invalid derivation path step ${JSON.stringify(step)}`)
  }

  return match[2] === '' ? index : index + HARDENED_OFFSET
}

/** What every node has; a node with a secret key has it in its @scure/bip32 key as well. */
interface NodeFields {
  depth: number
  index: number
  parentFingerprint: number
  chainCode: Uint8Array
  /** Compressed, 33 bytes. */
  publicKey: Uint8Array
}

function fieldsOf(key: HDKey): NodeFields {
  return {
    depth: key.depth,
    index: key.index,
    parentFingerprint: key.parentFingerprint,
    chainCode: key.chainCode as Uint8Array,
    publicKey: key.publicKey as Uint8Array
  }
}

/**
 * A BIP-32 node on a parameter set. The derivation is the standard one (HMAC-SHA512 on secp256k1); what belongs to
 * the parameter set is the version bytes and the checksum hash of its Base58 text. Secret nodes derive through
 * @scure/bip32; public nodes derive their non-hardened children from the parsed point, which they keep.
 */
export class Bip32Node {
  /** This node's point: parsed at its first public derivation, or given by the derivation that made the node. */
  private point: CurvePoint | undefined
  /** HASH160 of the public key, whose first four bytes are the fingerprint. */
  private identifier: Uint8Array | undefined

  private constructor(
    private readonly fields: NodeFields,
    /** Present on a node with a secret key, and on a parsed public node; made on demand for derived public nodes. */
    private key: HDKey | undefined,
    private readonly hasSecret: boolean,
    public readonly network: BitcoinNetworkParameters,
    point?: CurvePoint
  ) {
    this.point = point
  }

  private static fromKey(key: HDKey, network: BitcoinNetworkParameters): Bip32Node {
    // The library hands out copies of the secret key only: this one just tells whether there is one.
    const secret = key.privateKey
    secret?.fill(0)

    return new Bip32Node(fieldsOf(key), key, secret !== null, network)
  }

  /** Reads an extended key whose version bytes are the parameter set's and whose checksum is the set's address hash. */
  public static fromBase58(text: string, network: BitcoinNetworkParameters): Bip32Node {
    const bytes = base58checkWith(network.hashFunctions.address).decode(text)
    if (bytes.length !== EXTENDED_KEY_LENGTH) {
      throw new InvalidValueError(Domain.BITCOIN, `Invalid buffer length ${bytes.length}, expected ${EXTENDED_KEY_LENGTH}`)
    }
    const version = readUint32BE(bytes, 0)
    const isPrivate = version === network.bip32.private
    if (!isPrivate && version !== network.bip32.public) {
      throw new InvalidValueError(Domain.BITCOIN, `Invalid network version 0x${version.toString(16).padStart(8, '0')}`)
    }
    const keyBytes = bytes.slice(45)
    if (isPrivate && keyBytes[0] !== 0x00) {
      throw new InvalidValueError(Domain.BITCOIN, 'Invalid private key')
    }
    const key = new HDKey({
      versions: network.bip32,
      depth: bytes[4],
      parentFingerprint: readUint32BE(bytes, 5),
      index: readUint32BE(bytes, 9),
      chainCode: bytes.slice(13, 45),
      ...(isPrivate ? { privateKey: keyBytes.slice(1) } : { publicKey: keyBytes })
    })

    return Bip32Node.fromKey(key, network)
  }

  public get depth(): number {
    return this.fields.depth
  }

  public get index(): number {
    return this.fields.index
  }

  public get parentFingerprint(): number {
    return this.fields.parentFingerprint
  }

  public get fingerprint(): number {
    this.identifier ??= hash160(this.fields.publicKey)
    return readUint32BE(this.identifier, 0)
  }

  public get chainCode(): Uint8Array {
    return Uint8Array.from(this.fields.chainCode)
  }

  /** The 33-byte compressed public key. */
  public get publicKey(): Uint8Array {
    return Uint8Array.from(this.fields.publicKey)
  }

  /** The 32-byte secret key; absent on a neutered node. */
  public get privateKey(): Uint8Array | undefined {
    return this.hasSecret ? (this.key?.privateKey ?? undefined) : undefined
  }

  public isNeutered(): boolean {
    return !this.hasSecret
  }

  public neutered(): Bip32Node {
    return this.hasSecret ? new Bip32Node(this.fields, undefined, false, this.network, this.point) : this
  }

  /** The child at a raw index (hardened from 2^31, which needs the secret key). */
  public derive(index: number): Bip32Node {
    if (!this.derivesPublicly(index)) {
      return this.scureChild(index)
    }
    const [child] = derivePublicChildren(this.parentPoint(), this.fields.publicKey, this.fields.chainCode, index, 1)

    return child === undefined ? this.scureChild(index) : this.publicChild(child)
  }

  /**
   * The children `start` to `start + count - 1`, each the same node as `derive` gives. A public node derives them
   * together, for the cost of scanning a branch.
   */
  public deriveRange(start: number, count: number): Bip32Node[] {
    if (count <= 0) {
      return []
    }
    if (!this.derivesPublicly(start) || !this.derivesPublicly(start + count - 1)) {
      return Array.from({ length: count }, (_, offset) => this.derive(start + offset))
    }
    const children = derivePublicChildren(this.parentPoint(), this.fields.publicKey, this.fields.chainCode, start, count)

    return children.map((child, offset) => (child === undefined ? this.scureChild(start + offset) : this.publicChild(child)))
  }

  public deriveHardened(index: number): Bip32Node {
    return this.derive(index + HARDENED_OFFSET)
  }

  /** Walks a path below this node ("0/5", "1/2'"); a path from "m" is accepted only on a master node. */
  public derivePath(path: string): Bip32Node {
    if (typeof path !== 'string' || path === '') {
      throw new InvalidValueError(Domain.BITCOIN, `Invalid derivation path ${JSON.stringify(path)}`)
    }
    let steps = path.split('/')
    if (steps[0] === 'm' || steps[0] === 'M') {
      if (this.depth !== 0 || this.parentFingerprint !== 0 || this.index !== 0) {
        throw new ConditionViolationError(Domain.BITCOIN, `Expected master, got child at depth ${this.depth}`)
      }
      steps = steps.slice(1)
    }

    return steps.reduce<Bip32Node>((node, step) => node.derive(parseStep(step)), this)
  }

  public toKeyPair(): ECPair {
    const secret = this.privateKey
    if (secret === undefined) {
      return ECPair.fromPublicKey(this.publicKey, this.network)
    }
    try {
      return ECPair.fromPrivateKey(secret, this.network)
    } finally {
      secret.fill(0)
    }
  }

  public get address(): string {
    return p2pkhAddress(this.fields.publicKey, this.network)
  }

  /** The 78-byte serialization under the parameter set's version bytes, with its checksum hash. */
  public toBase58(): string {
    const secret = this.privateKey
    const version = secret === undefined ? this.network.bip32.public : this.network.bip32.private
    const keyBytes = secret === undefined ? this.fields.publicKey : concatBytes(new Uint8Array([0]), secret)
    const payload = concatBytes(
      uint32BE(version),
      new Uint8Array([this.fields.depth]),
      uint32BE(this.fields.parentFingerprint),
      uint32BE(this.fields.index),
      this.fields.chainCode,
      keyBytes
    )
    secret?.fill(0)

    try {
      return base58checkWith(this.network.hashFunctions.address).encode(payload)
    } finally {
      payload.fill(0)
    }
  }

  /** A non-hardened step below a public node within the serializable depth: the fast path's cases. */
  private derivesPublicly(index: number): boolean {
    return this.isNeutered() && Number.isSafeInteger(index) && index >= 0 && index < HARDENED_OFFSET && this.fields.depth < MAX_DEPTH
  }

  private parentPoint(): CurvePoint {
    this.point ??= secp256k1.Point.fromBytes(this.fields.publicKey)
    return this.point
  }

  private publicChild(child: PublicChild): Bip32Node {
    const fields: NodeFields = {
      depth: this.fields.depth + 1,
      index: child.index,
      parentFingerprint: this.fingerprint,
      chainCode: child.chainCode,
      publicKey: child.publicKey
    }

    return new Bip32Node(fields, undefined, false, this.network, child.point)
  }

  private scureChild(index: number): Bip32Node {
    return Bip32Node.fromKey(this.scureKey().deriveChild(index), this.network)
  }

  /**
   * The @scure/bip32 key of this node, for what the fast path leaves to it: secret derivation, hardened steps and
   * their errors, and an index that BIP-32 skips.
   */
  private scureKey(): HDKey {
    this.key ??= new HDKey({
      versions: this.network.bip32,
      depth: this.fields.depth,
      parentFingerprint: this.fields.parentFingerprint,
      index: this.fields.index,
      chainCode: this.fields.chainCode,
      publicKey: this.fields.publicKey
    })

    return this.key
  }
}
