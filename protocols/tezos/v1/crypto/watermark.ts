import { hexToBytes } from '@kelvra/rirarer-core/utils/hex'

export function createWatermark(hex: string): Uint8Array {
  return hexToBytes(hex)
}

/** The one-byte tags that Tezos puts before the data it signs or packs. */
export const WATERMARK = Object.freeze({
  block: createWatermark('01'),
  endorsement: createWatermark('02'),
  operation: createWatermark('03'),
  message: createWatermark('05')
})

/**
 * First bytes under which a baker or wallet signs blocks, consensus operations and manager operations
 * (the legacy 01, 02, 03 and the tenderbake 11, 12, 13). Message bytes that begin with one of them would
 * yield a signature the chain accepts for that kind of data.
 */
export const SIGNING_TAGS: readonly number[] = Object.freeze([0x01, 0x02, 0x03, 0x11, 0x12, 0x13])
