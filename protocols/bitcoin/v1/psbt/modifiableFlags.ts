import type { Transaction } from '@scure/btc-signer'
import { RawPSBTV2 } from '@scure/btc-signer/psbt.js'

/** The flags of a version 2 PSBT's modifiable field (PSBT_GLOBAL_TX_MODIFIABLE) that a SIGHASH_ALL signature ends. */
const INPUTS_MODIFIABLE = 0b001
const OUTPUTS_MODIFIABLE = 0b010

/**
 * The modifiable field of a version 2 PSBT after signatures of SIGHASH_ALL were added, or absent where it stays as
 * it is: such a signature commits to every input and output, so neither may be added any more. The other flags are
 * kept.
 */
export function modifiableAfterSigningAll(flags: number | undefined): number | undefined {
  if (flags === undefined || (flags & (INPUTS_MODIFIABLE | OUTPUTS_MODIFIABLE)) === 0) return undefined
  return flags & ~(INPUTS_MODIFIABLE | OUTPUTS_MODIFIABLE)
}

/**
 * The PSBT as the library writes it after signatures of SIGHASH_ALL were added: a version 2 PSBT that carries the
 * modifiable field says that no input or output may be added any more. The other flags, and a PSBT without the
 * field, are written as they are.
 */
export function psbtAfterSigningAll(psbt: Transaction, version: number): Uint8Array {
  const bytes = psbt.toPSBT()
  if (version !== 2) return bytes
  const raw = RawPSBTV2.decode(bytes)
  const flags = modifiableAfterSigningAll(raw.global.txModifiable)
  if (flags === undefined) return bytes
  raw.global.txModifiable = flags

  return RawPSBTV2.encode(raw)
}
