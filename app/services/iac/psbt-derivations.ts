import { bitcoinPsbtLibrary, readOfText } from '@kelvra/bitcoin/psbt'
import { secp256k1 } from '@noble/curves/secp256k1.js'

/** One BIP-32 derivation entry of a PSBT input: whose key it is and along which path it was derived. */
export interface PsbtDerivation {
  /** the master key's fingerprint, 8 hex digits */
  masterFingerprint: string
  /** the path from the master, hardened steps marked "'" */
  path: string
  publicKey: Uint8Array
}

const HARDENED = 0x80000000

function pathText(steps: readonly number[]): string {
  return ['m', ...steps.map((step) => (step >= HARDENED ? `${step - HARDENED}'` : String(step)))].join('/')
}

/**
 * The BIP-32 derivation entries of every input of a PSBT given as hex, input by input, in stored order. The PSBT is
 * read as the review reads it (pairs the vault does not know, the companion's own among them, kept as opaque rows),
 * and the review of the same text then takes this read instead of reading it again.
 */
export function psbtInputDerivations(psbtHex: string): PsbtDerivation[] {
  const derivations: PsbtDerivation[] = []
  for (const input of readOfText(bitcoinPsbtLibrary, psbtHex).inputs) {
    for (const [publicKey, { fingerprint, path }] of input.bip32Derivation ?? []) {
      derivations.push({ masterFingerprint: (fingerprint >>> 0).toString(16).padStart(8, '0'), path: pathText(path), publicKey })
    }
  }
  return derivations
}

/**
 * Makes the curve library's table for multiples of the generator, which it otherwise makes at the first key
 * derivation, that is while the first PSBT's account is looked up. Only public values are multiplied.
 */
export function prepareKeyDerivation(): void {
  secp256k1.Point.BASE.multiply(3n)
}
