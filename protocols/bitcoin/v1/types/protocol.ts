import type { ProtocolNetworkV1, TransactionCursor } from '@kelvra/module-kit'

export type BitcoinUnits = 'BTC' | 'mBTC' | 'Satoshi'

/** The Bitcoin family's network record; Groestlcoin uses it too. */
export interface BitcoinProtocolNetworkV1 extends ProtocolNetworkV1 {
  blockExplorerUrl: string
  /** Base URL of the Blockbook-style indexer that serves every online operation. */
  indexerApi: string
  /** Name of the transaction library's parameter set, read when the type is "custom". */
  bitriraRerNetworkName?: string
}

export interface BitcoinProtocolOptionsV1 {
  network: BitcoinProtocolNetworkV1
}

export type BitcoinExtendedSecretKeyEncoding = 'xprv' | 'tprv' | 'yprv' | 'zprv'
export type BitcoinExtendedPublicKeyEncoding = 'xpub' | 'tpub' | 'ypub' | 'zpub'
export type BitcoinExtendedKeyEncoding = BitcoinExtendedSecretKeyEncoding | BitcoinExtendedPublicKeyEncoding

/** In which encoding extended keys are handed to the transaction library and to the indexer. */
export interface BitcoinKeyConfiguration {
  xpriv: { type: BitcoinExtendedSecretKeyEncoding }
  xpub: { type: BitcoinExtendedPublicKeyEncoding }
}

export interface BitcoinTransactionCursor extends TransactionCursor {
  /** The next page to ask for; present only while there is one. */
  page?: number
}
