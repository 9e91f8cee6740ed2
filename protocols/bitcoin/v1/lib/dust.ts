/**
 * Outputs worth less than spending them costs are "dust", which nodes do not relay under the common policy: its
 * dust relay fee of 3 satoshi per virtual byte, applied to the output's own size and the size of the input that
 * later spends it (148 bytes, or 67 virtual bytes when the script is a witness program).
 */
const DUST_RELAY_FEE_PER_BYTE = 3n
const OUTPUT_VALUE_BYTES = 8
const SPENDING_INPUT_BYTES = 148
const SPENDING_WITNESS_INPUT_VBYTES = 67
const OP_0 = 0x00
const OP_1 = 0x51
const OP_16 = 0x60
const OP_RETURN = 0x6a

function compactSizeLength(length: number): number {
  if (length < 0xfd) return 1
  if (length <= 0xffff) return 3

  return 5
}

/** A version byte (OP_0, OP_1 to OP_16) and one push of 2 to 40 bytes that fills the rest of the script. */
function isWitnessProgram(script: Uint8Array): boolean {
  if (script.length < 4 || script.length > 42) return false
  const version = script[0]
  if (version !== OP_0 && (version < OP_1 || version > OP_16)) return false

  return script[1] + 2 === script.length
}

/**
 * The smallest value, in satoshi, that an output with this script may carry and still be relayed: 546 for P2PKH,
 * 540 for P2SH, 294 for P2WPKH, 330 for P2WSH and P2TR. An output that nobody can spend (OP_RETURN) has none.
 */
export function dustLimit(script: Uint8Array): bigint {
  if (script.length > 0 && script[0] === OP_RETURN) return 0n
  const outputBytes = OUTPUT_VALUE_BYTES + compactSizeLength(script.length) + script.length
  const spendingBytes = isWitnessProgram(script) ? SPENDING_WITNESS_INPUT_VBYTES : SPENDING_INPUT_BYTES

  return BigInt(outputBytes + spendingBytes) * DUST_RELAY_FEE_PER_BYTE
}
