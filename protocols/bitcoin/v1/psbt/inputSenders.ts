import { bytesToHex } from '@noble/hashes/utils.js'
import type { InputSigner } from './inputSigners'
import type { ReviewAccount } from './reviewAccount'
import type { SpentOutput } from './spentOutputs'

/**
 * What the review shows, in place of a sender, for an input that this account does not sign: it is another signer's
 * to sign, and no address of this account stands for it.
 */
export const ANOTHER_SIGNERS_INPUT = "Another signer's input"

/**
 * The sender shown for an input. With the account key: the addresses that sign it, or ANOTHER_SIGNERS_INPUT when
 * none does. Without: the address of the output it spends, the only one whose key the signer would sign it with;
 * an input without a derivation entry is signed by no key of ours.
 */
export function senderOf(
  account: ReviewAccount,
  input: { bip32Derivation?: unknown[] },
  spent: SpentOutput,
  signers: InputSigner[] | undefined
): string {
  if (signers !== undefined) {
    return signers.length === 0 ? ANOTHER_SIGNERS_INPUT : signers.map((signer) => account.p2wpkhAddress(signer.publicKey)).join(' ')
  }
  if ((input.bip32Derivation ?? []).length === 0) return ANOTHER_SIGNERS_INPUT
  const { lib } = account

  return lib.addressFromOutputScript(spent.script, lib.networks.bitcoin) ?? `Script: ${bytesToHex(spent.script)}`
}
