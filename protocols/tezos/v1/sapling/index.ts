// Entry of shielded tez: the Sapling protocols and the pieces they are made of.
export { TezosSaplingAddress } from './address/TezosSaplingAddress'
export type { TezosSaplingViewingKey } from './address/TezosSaplingAddress'
export { TezosSaplingCryptoClient } from './crypto/TezosSaplingCryptoClient'
export type { TezosSaplingDecryptedNote, TezosSaplingDecryptionMode, TezosSaplingOutgoingNote } from './crypto/saplingNoteCipher'
export { TezosSaplingState } from './merkle/TezosSaplingState'
export type { TezosSaplingInnerNode, TezosSaplingMerkleNode, TezosSaplingStateTree } from './merkle/TezosSaplingState'
export * from './encoding'
export { TezosSaplingAccountant } from './accountant/TezosSaplingAccountant'
export type { TezosSaplingNoteEntry, TezosSaplingOpenedNote } from './accountant/TezosSaplingAccountant'
export type { TezosSaplingPartialDetails } from './accountant/TezosSaplingPartialDetails'
export { TezosSaplingForger } from './forger/TezosSaplingForger'
export type { TezosSaplingProvingContext } from './forger/TezosSaplingForger'
export type {
  TezosSaplingExternalMethodProvider,
  TezosSaplingExternalProvingContext,
  TezosSaplingPartialOutputDescription,
  TezosSaplingUnsignedSpendDescription
} from './forger/TezosSaplingExternalMethodProvider'
export { TezosSaplingInjectorClient, TezosSaplingNodeClient } from './node'
export type { TezosSaplingHttpClient } from './node'
export { SHIELDED_POOL, TezosSaplingProtocolImpl } from './protocol/TezosSaplingProtocol'
export { knownPoolsOf, TEZOS_SHIELDED_POOLS } from './protocol/knownPools'
export type { TezosSaplingTransactionDetails } from './protocol/TezosSaplingProtocol'
export {
  DEFAULT_MEMO_SIZE,
  DEFAULT_MERKLE_TREE_HEIGHT,
  SHIELDED_TEZ_CODE_HASH,
  SHIELDED_TEZ_TYPE_HASH,
  TezosShieldedTezProtocolImpl,
  createTezosShieldedTezProtocol,
  createTezosShieldedTezProtocolOptions
} from './protocol/TezosShieldedTezProtocol'
export type { TezosShieldedTezProtocolOptions, TezosShieldedTezProtocolOptionsInput } from './protocol/TezosShieldedTezProtocol'
export type {
  TezosSaplingAddressCursor,
  TezosSaplingAddressResult,
  TezosSaplingProtocolImplOptions,
  TezosSaplingProtocolNetwork,
  TezosSaplingSignedTransaction,
  TezosSaplingTransactionConfiguration,
  TezosSaplingTransactionCursor,
  TezosSaplingUnsignedTransaction
} from './protocol/types'
export { createAddressBoundData, getAntiReplay } from './protocol/boundData'
