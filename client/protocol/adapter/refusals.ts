// The fixed texts with which the adapter refuses an operation that its module protocol cannot serve. Callers and
// companion apps match on them, spelling included, so they stay exactly as they are.

export const NO_BLOCK_EXPLORER = 'Method not supported, BlockExplorer not found.'
export const NOT_SUPPORTED = 'Method not supported.'

export const NEEDS_BIP32 = 'Method not supported, required inferface: Bip32.'
export const NEEDS_OFFLINE = 'Method not supported, required inferface: Offline.'
export const NEEDS_OFFLINE_BIP32 = 'Method not supported, required inferface: Offline, Bip32.'
export const NEEDS_OFFLINE_SIGN_MESSAGE = 'Method not supported, required inferface: Offline, SignMessage.'
export const NEEDS_OFFLINE_ASYMMETRIC_ENCRYPTION = 'Method not supported, required inferface: Offline, AsymmetricEncryption.'
export const NEEDS_OFFLINE_AES = 'Method not supported, required inferface: Offline, AES.'
export const NO_SECRET_KEY_DERIVATION = "Protocol doesn't support secret key derivation, missing inferface: Offline, Bip32."
export const NO_PUBLIC_KEY_DERIVATION = "Protocol doesn't support public key derivation, missing inferface: Bip32."

// History reads spell "interface"; the other online operations keep the older spelling.
export const HISTORY_NEEDS_ONLINE = 'Method not supported, required interface: Online.'
export const HISTORY_NEEDS_ONLINE_BIP32 = 'Method not supported, required interface: Online, Bip32.'
export const ADDRESSES_NEED_FETCH_DATA =
  'Method not supported, required interface: Online, FetchDataForAddress/FetchDataForMultipleAddresses.'
export const NEEDS_ONLINE = 'Method not supported, required inferface: Online.'
export const NEEDS_ONLINE_BIP32 = 'Method not supported, required inferface: Online, Bip32.'
export const NEEDS_ONLINE_STATUS_CHECKER = 'Method not supported, required inferface: Online, TransactionStatusChecker.'

export const RECIPIENTS_VALUES_MISMATCH = 'Recipients length must match values length.'

export const FULL_PATH_GIVEN = 'Received full derivation path, expected child derivation path'
export const HARDENED_CHILD_PATH = 'Child derivation path cannot include hardened children'
export const INCOMPLETE_CHILD_PATH = 'Child derivation path must consist of a visibility index and an address index'

/** The refusal itself: deliberately a plain error that carries nothing but its text, which callers match. */
export function refuse(text: string): never {
  throw new Error(text)
}
