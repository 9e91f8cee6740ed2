import { Buffer } from '../registryBuffer'
import { PathComponent } from '@keystonehq/bc-ur-registry'
import { hexToBytes } from '@noble/hashes/utils.js'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

const HARDENED_OFFSET = 0x80000000

/**
 * The components of a derivation path such as m/84'/0'/0' or m/84h/0h/0h: the segment "m" is skipped, every other
 * segment gives its leading decimal number, hardened when the segment ends with "h" or "'".
 */
export function pathComponents(derivationPath: unknown): PathComponent[] {
  if (typeof derivationPath !== 'string')
    throw new InvalidValueError(Domain.UTILS, `Invalid derivation path: expected a text, got ${typeof derivationPath}`)
  return derivationPath
    .split('/')
    .filter((segment) => segment !== 'm')
    .map((segment) => {
      const digits = /^\d+/.exec(segment)?.[0]
      const index = digits === undefined ? NaN : Number(digits)
      if (!Number.isSafeInteger(index) || index >= HARDENED_OFFSET) {
        throw new InvalidValueError(Domain.UTILS, `Invalid derivation path segment "${segment}"`)
      }
      return new PathComponent({ index, hardened: segment.endsWith('h') || segment.endsWith("'") })
    })
}

/** A 4-byte fingerprint written as 8 hex digits. */
export function fingerprintBytes(hex: unknown): Buffer {
  const bytes = typeof hex === 'string' ? hexToBytes(hex) : new Uint8Array(0)
  if (bytes.length !== 4) {
    throw new InvalidValueError(
      Domain.UTILS,
      `Invalid master fingerprint: expected 8 hex digits, got ${typeof hex === 'string' ? JSON.stringify(hex) : typeof hex}`
    )
  }
  return Buffer.from(bytes)
}

/** A fingerprint number as its 4 bytes, big-endian. */
export function fingerprintFromNumber(fingerprint: number): Buffer {
  const bytes = Buffer.alloc(4)
  bytes.writeUInt32BE(fingerprint >>> 0, 0)
  return bytes
}
