/** The vault's own deep link; opening it starts account adding. */
export const VAULT_DEEPLINK_PREFIX = 'kelvra-vault://'

/** A deep link whose remainder is a protocol identifier: account adding opens with that protocol chosen. */
export const ADD_ACCOUNT_DEEPLINK_PREFIX = `${VAULT_DEEPLINK_PREFIX}add-account/`

/** Seconds the mnemonic must stay on screen before the user may go on. */
export const SECRET_SHOW_MIN_TIME = 30

/** Account adding offers the BIP-39 passphrase field. */
export const BIP39_PASSPHRASE_ENABLED = true
