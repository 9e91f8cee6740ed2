import type { MnemonicSecret } from '../../services/secrets'

/** The state that the BIP-85 show screen is opened with: the master and what is needed to derive the child again. */
export interface Bip85NavigationData {
  secret: MnemonicSecret
  bip39Passphrase: string
  mnemonicLength: number
  index: number
}

/** The state for the show screen: the passphrase goes along only while its fields are switched on. */
export function bip85NavigationData(
  secret: MnemonicSecret,
  choice: { mnemonicLength: string; index: string; isAdvancedMode: boolean; bip39Passphrase: string }
): Bip85NavigationData {
  return {
    secret,
    bip39Passphrase: choice.isAdvancedMode ? choice.bip39Passphrase : '',
    mnemonicLength: Number(choice.mnemonicLength),
    index: Number(choice.index)
  }
}
