import { Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { hexToBytes } from '@noble/hashes/utils.js'
import { EthereumUtils } from '../utils/EthereumUtils'

const WORD_BYTES = 32

function wordAt(bytes: Uint8Array, offset: number): bigint {
  let value = 0n
  for (const byte of bytes.subarray(offset, offset + WORD_BYTES)) {
    value = (value << 8n) | BigInt(byte)
  }

  return value
}

/** Call data of a contract method; this base class encodes only the method's selector. */
export class EthereumRPCData {
  /** Hex digits of one 32-byte ABI word. */
  public static readonly parametersLength = 64

  constructor(public readonly methodSignature: string) {}

  /** "0x" and the first 4 bytes of the signature's Keccak-256; the empty text for an empty signature. */
  public abiEncoded(): string {
    const hash = EthereumUtils.sha3(this.methodSignature)

    return hash ? hash.slice(0, 10) : ''
  }

  /** Zeros in front until the text is at least `targetLength` long and of even length; longer texts stay whole. */
  public static addLeadingZeroPadding(value: string, targetLength: number = EthereumRPCData.parametersLength): string {
    let width = Math.max(value.length, targetLength)
    if (width % 2 !== 0) {
      width += 1
    }

    return value.padStart(width, '0')
  }

  public static removeLeadingZeroPadding(value: string): string {
    return value.replace(/^0+/, '')
  }

  /**
   * The hex (without prefix) of an ABI-encoded dynamic `bytes` value: an offset word, at the offset a length word,
   * then the bytes. Contract `string` answers are read the same way.
   */
  public static abiDecoded(value: string, encodedType: string): string {
    if (encodedType !== 'bytes') {
      throw new UnsupportedError(Domain.ETHEREUM, 'Unsupported ABI encoded type')
    }

    const bytes = hexToBytes(stripHexPrefix(value))
    // An offset or length beyond the answer would otherwise yield a shortened value that looks complete.
    const offset = wordAt(bytes, 0)
    if (bytes.length < WORD_BYTES || offset + BigInt(WORD_BYTES) > BigInt(bytes.length)) {
      throw new InvalidValueError(Domain.ETHEREUM, 'ABI-encoded bytes are out of range')
    }
    const start = Number(offset) + WORD_BYTES
    const length = wordAt(bytes, Number(offset))
    if (BigInt(start) + length > BigInt(bytes.length)) {
      throw new InvalidValueError(Domain.ETHEREUM, 'ABI-encoded bytes are out of range')
    }

    return Array.from(bytes.subarray(start, start + Number(length)), (byte) => byte.toString(16).padStart(2, '0')).join('')
  }
}
