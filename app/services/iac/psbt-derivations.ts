import { hex } from '@scure/base'
import { Transaction, type TxOpts } from '@scure/btc-signer'

/** One BIP-32 derivation entry of a PSBT input: whose key it is and along which path it was derived. */
export interface PsbtDerivation {
  /** the master key's fingerprint, 8 hex digits */
  masterFingerprint: string
  /** the path from the master, hardened steps marked "'" */
  path: string
  publicKey: Uint8Array
}

// Pairs the vault does not know (the companion's own ones among them) must not make the PSBT unreadable.
const READ_OPTIONS: TxOpts = { unknown: 'ignore', proprietary: 'ignore' } as TxOpts

const HARDENED = 0x80000000

function pathText(steps: readonly number[]): string {
  return ['m', ...steps.map((step) => (step >= HARDENED ? `${step - HARDENED}'` : String(step)))].join('/')
}

/** The BIP-32 derivation entries of every input of a PSBT given as hex, input by input, in stored order. */
export function psbtInputDerivations(psbtHex: string): PsbtDerivation[] {
  const transaction = Transaction.fromPSBT(hex.decode(psbtHex), READ_OPTIONS)
  const derivations: PsbtDerivation[] = []
  for (let index = 0; index < transaction.inputsLength; index++) {
    for (const [publicKey, { fingerprint, path }] of transaction.getInput(index).bip32Derivation ?? []) {
      derivations.push({ masterFingerprint: (fingerprint >>> 0).toString(16).padStart(8, '0'), path: pathText(path), publicKey })
    }
  }
  return derivations
}
