import { bytesToHex } from '@noble/hashes/utils.js'
import type { InputSigner } from './inputSigners'
import type { ReviewAccount } from './reviewAccount'
import type { SpentOutput } from './spentOutputs'

/**
 * The sender shown for an input. With the account key: the addresses that sign it, or "INVALID" when none does.
 * Without: the address of the output it spends, the only one whose key the signer would sign it with.
 */
export function senderOf(
  account: ReviewAccount,
  input: { bip32Derivation?: unknown[] },
  spent: SpentOutput,
  signers: InputSigner[] | undefined
): string {
  if (signers !== undefined) {
    return signers.length === 0 ? 'INVALID' : signers.map((signer) => account.p2wpkhAddress(signer.publicKey)).join(' ')
  }
  if ((input.bip32Derivation ?? []).length === 0) return 'INVALID'
  const { lib } = account

  return lib.addressFromOutputScript(spent.script, lib.networks.bitcoin) ?? `Script: ${bytesToHex(spent.script)}`
}
