import { BitcoinModule, createBitcoinProtocol, createBitcoinSegwitProtocol } from '@kelvra/bitcoin'
import { mainProtocolRow } from '../../adapter/v0FactoryRows'
import { psbtReviewWork } from '../../psbt-review/psbtReviewWork'
import type { FamilyWorkerWork } from '../signingWorkerTypes'

/**
 * The Bitcoin family's worker: the adapters of its protocols, made as the app makes them on the network of the
 * account that signs, and the review of large SegWit PSBTs, in one script.
 */
export const FAMILY_WORKER: FamilyWorkerWork = {
  protocols: {
    btc: (network) => mainProtocolRow(createBitcoinProtocol, BitcoinModule)(network !== undefined ? { network } : {}),
    btc_segwit: (network) => mainProtocolRow(createBitcoinSegwitProtocol, BitcoinModule)(network !== undefined ? { network } : {})
  },
  review: psbtReviewWork
}
