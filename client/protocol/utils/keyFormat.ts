import { isHex } from '@kelvra/rirarer-core/utils/hex'
import type { KeyFormat } from '@kelvra/module-kit'

/**
 * The module format of a legacy key or signature text. The test is on the characters only, so an encoded key
 * that happens to consist of hex digits is taken as hex.
 */
export function getBytesFormatV1FromV0(value: string): KeyFormat {
  return isHex(value) ? 'hex' : 'encoded'
}

export function getSecretKeyType(key: string): 'xpriv' | 'priv' {
  return key.startsWith('xprv') ? 'xpriv' : 'priv'
}

/** Only the "xpub" prefix marks an extended key here; "zpub" and upper-case forms count as plain keys. */
export function getPublicKeyType(key: string): 'xpub' | 'pub' {
  return key.startsWith('xpub') ? 'xpub' : 'pub'
}
