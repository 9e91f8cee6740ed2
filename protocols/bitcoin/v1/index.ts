// Entry point of the Bitcoin package (module generation).
export { BitcoinModule } from './module/BitcoinModule'
export { createBitcoinProtocol } from './protocol/BitcoinProtocol'
export { createBitcoinProtocolOptions } from './network/BitcoinProtocolNetwork'
export { createBitcoinSegwitProtocol } from './protocol/BitcoinSegwitProtocol'
export { createBitcoinTestnetProtocol } from './protocol/BitcoinTestnetProtocol'
export { BlockCypherBlockExplorer } from './block-explorer/BlockCypherBlockExplorer'
export {
  bitcoinUnsignedTransactionToRequest,
  bitcoinSignedTransactionToResponse,
  bitcoinTransactionSignRequestToUnsigned,
  bitcoinTransactionSignResponseToSigned
} from './serializer/converters'
export { BitcoinTransactionValidator } from './serializer/BitcoinTransactionValidator'
export { bitcoinValidators } from './serializer/validators'
export { isBitcoinProtocol, isBitcoinSegwitProtocol } from './utils/protocol'

export type { BitcoinProtocolIdentifier } from './module/BitcoinModule'
export type { BitcoinProtocol } from './protocol/BitcoinProtocol'
export type { BitcoinSegwitProtocol } from './protocol/BitcoinSegwitProtocol'
export type {
  BitcoinSegwitSignedTransaction,
  BitcoinSegwitTransactionConfiguration,
  BitcoinSegwitUnsignedTransaction,
  BitcoinSegwitChangeAddressInfo
} from './psbt/types'
export type { BitcoinTransactionSignRequest, BitcoinTransactionSignResponse } from './serializer/converters'
export type { BitcoinProtocolNetworkV1, BitcoinProtocolOptionsV1, BitcoinUnits, BitcoinKeyConfiguration } from './types/protocol'
export type { BitcoinInTransaction, BitcoinOutTransaction, BitcoinSignedTransaction, BitcoinUnsignedTransaction } from './types/transaction'
