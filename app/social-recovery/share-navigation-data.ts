import type { MnemonicSecret } from '../services/secrets/mnemonic-secret'

/** The secret whose shares are being made. */
export interface SecretNavigationData {
  secret: MnemonicSecret
}

/** What the share screens of both generation flows hand each other; share k sits at index k − 1 of `shares`. */
export interface SocialRecoveryShareNavigationData {
  shares: string[]
  secret: MnemonicSecret
  required?: number
  currentShare?: number
}

/** The words of one share as the screens show them. */
export function shareWords(shares: readonly string[] | undefined, index: number): string[] | undefined {
  if (shares === undefined || index < 0 || index >= shares.length) return undefined
  return shares[index].split(' ')
}
