import { hmac } from '@noble/hashes/hmac.js'
import { sha256, sha512 } from '@noble/hashes/sha2.js'
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { createBase58check } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { entropyToMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39'
import { wordlist as english } from '@scure/bip39/wordlists/english.js'

/** The first, hardened, segment of every derivation path. */
export const BIP85_PURPOSE = 83696968
/** The HMAC key that turns a derived private key into entropy. */
export const BIP85_HMAC_KEY = 'bip-entropy-from-k'

/** The applications, by their application number. */
export enum Bip85Application {
  BIP39 = 39,
  WIF = 2,
  XPRV = 32,
  HEX = 128169
}

const BIP39_ENTROPY_BYTES: Record<number, number> = { 12: 16, 18: 24, 24: 32 }
const WIF_VERSION = 0x80
const base58check = createBase58check(sha256)

export function checkValidIndex(index: unknown): boolean {
  return typeof index === 'number' && index >= 0
}

export function hmacSHA512(key: Uint8Array, data: Uint8Array): Uint8Array {
  return hmac(sha512, key, data)
}

/** One derived result: its entropy as lower-case hex and the application that derived it. */
export class BIP85Child {
  constructor(
    public readonly entropy: string,
    public readonly type: Bip85Application
  ) {}

  /** For an extended private key the private-key half; for the others the whole entropy. */
  public toEntropy(): string {
    return this.type === Bip85Application.XPRV ? this.entropy.slice(64, 128) : this.entropy
  }

  /** The BIP-39 mnemonic of the entropy, in English words. */
  public toMnemonic(): string {
    if (this.type !== Bip85Application.BIP39) throw new Error('BIP85Child type is not BIP39')
    return entropyToMnemonic(hexToBytes(this.entropy), english)
  }

  /** The key in the wallet import format: version byte 0x80, compressed-key flag, Base58Check. */
  public toWIF(): string {
    if (this.type !== Bip85Application.WIF) throw new Error('BIP85Child type is not WIF')
    return base58check.encode(concatBytes(Uint8Array.of(WIF_VERSION), hexToBytes(this.entropy), Uint8Array.of(0x01)))
  }

  /**
   * The extended private key with the first 32 bytes as chain code and the last 32 as private key, for Bitcoin main
   * net, with depth, parent fingerprint and child number 0. Fails when the bytes are no valid private key.
   */
  public toXPRV(): string {
    if (this.type !== Bip85Application.XPRV) throw new Error('BIP85Child type is not XPRV')
    const bytes = hexToBytes(this.entropy)
    return new HDKey({ chainCode: bytes.slice(0, 32), privateKey: bytes.slice(32, 64) }).privateExtendedKey
  }
}

/** Deterministic child entropy of one master key. Everything runs synchronously on the caller's thread. */
export class BIP85 {
  private constructor(private readonly node: HDKey) {
    if (node.depth !== 0) throw new Error('Expected master, got child')
  }

  public static fromSeed(seed: Uint8Array): BIP85 {
    return new BIP85(HDKey.fromMasterSeed(seed))
  }

  /** An extended private key in Base58Check with the Bitcoin main-net version bytes. */
  public static fromBase58(xprv: string): BIP85 {
    return new BIP85(HDKey.fromExtendedKey(xprv))
  }

  public static fromMnemonic(mnemonic: string, passphrase = ''): BIP85 {
    if (!validateMnemonic(mnemonic, english)) throw new Error('Invalid mnemonic')
    return BIP85.fromSeed(mnemonicToSeedSync(mnemonic, passphrase))
  }

  /** BIP-39 entropy as hex. */
  public static fromEntropy(entropy: string, passphrase = ''): BIP85 {
    return BIP85.fromMnemonic(entropyToMnemonic(hexToBytes(entropy), english), passphrase)
  }

  /** m/83696968'/39'/language'/words'/index': 16, 24 or 32 bytes for 12, 18 or 24 words. */
  public deriveBIP39(language: number, words: number, index = 0): BIP85Child {
    if (!checkValidIndex(index)) throw new Error('BIP39 invalid index')
    if (typeof language !== 'number') throw new Error('BIP39 invalid language type')
    if (language < 0 || language > 8) throw new Error('BIP39 invalid language')
    const length = BIP39_ENTROPY_BYTES[words]
    if (length === undefined) throw new Error('BIP39 invalid mnemonic length')

    return new BIP85Child(this.derive(this.path(Bip85Application.BIP39, language, words, index), length), Bip85Application.BIP39)
  }

  /** m/83696968'/2'/index': 32 bytes. */
  public deriveWIF(index = 0): BIP85Child {
    if (!checkValidIndex(index)) throw new Error('WIF invalid index')
    return new BIP85Child(this.derive(this.path(Bip85Application.WIF, index), 32), Bip85Application.WIF)
  }

  /** m/83696968'/32'/index': 64 bytes. */
  public deriveXPRV(index = 0): BIP85Child {
    if (!checkValidIndex(index)) throw new Error('XPRV invalid index')
    return new BIP85Child(this.derive(this.path(Bip85Application.XPRV, index), 64), Bip85Application.XPRV)
  }

  /** m/83696968'/128169'/numBytes'/index': 16 to 64 bytes. */
  public deriveHex(numBytes: number, index = 0): BIP85Child {
    if (!checkValidIndex(index)) throw new Error('HEX invalid index')
    if (typeof numBytes !== 'number') throw new Error('HEX invalid byte length type')
    if (numBytes < 16 || numBytes > 64) throw new Error('HEX invalid byte length')

    return new BIP85Child(this.derive(this.path(Bip85Application.HEX, numBytes, index), numBytes), Bip85Application.HEX)
  }

  /**
   * The first `length` bytes of HMAC-SHA512("bip-entropy-from-k", k) as hex, where k is the private key of the node at
   * `path` (hardened segments; the key library refuses any segment that is no whole number below 2^31).
   */
  public derive(path: string, length = 64): string {
    const privateKey = this.node.derive(path).privateKey
    if (privateKey === null) throw new Error('BIP85 needs an extended private key')
    const entropy = hmacSHA512(utf8ToBytes(BIP85_HMAC_KEY), privateKey)
    privateKey.fill(0)

    return bytesToHex(entropy.slice(0, length))
  }

  private path(application: Bip85Application, ...segments: number[]): string {
    return ['m', ...[BIP85_PURPOSE, application, ...segments].map((segment) => `${segment}'`)].join('/')
  }
}
