import type { Transaction } from '@scure/btc-signer'
import { RawPSBTV2 } from '@scure/btc-signer/psbt.js'

/** The flags of a version 2 PSBT's modifiable field (PSBT_GLOBAL_TX_MODIFIABLE) that a SIGHASH_ALL signature ends. */
const INPUTS_MODIFIABLE = 0b001
const OUTPUTS_MODIFIABLE = 0b010

/**
 * The PSBT as written after signatures of SIGHASH_ALL were added: such a signature commits to every input and
 * output, so a version 2 PSBT that carries the modifiable field says that neither may be added any more. The other
 * flags, and a PSBT without the field, are written as they are.
 */
export function psbtAfterSigningAll(psbt: Transaction): Uint8Array {
  const bytes = psbt.toPSBT()
  // fromPSBT keeps the version a PSBT was read in among the options it was read with.
  if (psbt.opts.PSBTVersion !== 2) return bytes
  const raw = RawPSBTV2.decode(bytes)
  const flags = raw.global.txModifiable
  if (flags === undefined || (flags & (INPUTS_MODIFIABLE | OUTPUTS_MODIFIABLE)) === 0) return bytes
  raw.global.txModifiable = flags & ~(INPUTS_MODIFIABLE | OUTPUTS_MODIFIABLE)

  return RawPSBTV2.encode(raw)
}
