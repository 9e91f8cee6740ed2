import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'

import { WATERMARK } from '../../v1/crypto/watermark'
import { BASE58_PREFIX } from '../../v1/utils/base58'

/** The Base58Check prefix bytes of the legacy generation: the rows of the module generation's table, by short name. */
export const TEZOS_PREFIXES = Object.freeze({
  tz1: BASE58_PREFIX.ed25519PublicKeyHash.bytes,
  tz2: BASE58_PREFIX.secp256K1PublicKeyHash.bytes,
  tz3: BASE58_PREFIX.p256PublicKeyHash.bytes,
  tz4: BASE58_PREFIX.blsPublicKeyHash.bytes,
  kt: BASE58_PREFIX.contractHash.bytes,
  edpk: BASE58_PREFIX.ed25519PublicKey.bytes,
  edsk: BASE58_PREFIX.ed25519SecretKey.bytes,
  edsig: BASE58_PREFIX.ed25519Signature.bytes,
  branch: BASE58_PREFIX.blockHash.bytes,
  sask: BASE58_PREFIX.saplingSpendingKey.bytes,
  zet1: BASE58_PREFIX.saplingAddress.bytes,
  expr: BASE58_PREFIX.scriptExprHash.bytes
})

/** The watermarks as hex texts. */
export const TEZOS_WATERMARK = Object.freeze({
  block: bytesToHex(WATERMARK.block),
  endorsement: bytesToHex(WATERMARK.endorsement),
  operation: bytesToHex(WATERMARK.operation),
  message: bytesToHex(WATERMARK.message)
})
