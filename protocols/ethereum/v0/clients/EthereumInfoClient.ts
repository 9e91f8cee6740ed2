import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import type { ProtocolNetwork } from '@kelvra/rirarer-core/utils/ProtocolNetwork'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

/** The page of a legacy history; pages count from 1. */
export interface EthereumLegacyCursor {
  page: number
}

/** What a history client reads of the protocol that asks: its identifier and network, for each record. */
export interface EthereumHistoryProtocol {
  identifier: ProtocolSymbols
  options: { network: ProtocolNetwork }
}

/** A source of legacy account histories by address, page by page, newest first. */
export abstract class EthereumInfoClient {
  constructor(public readonly baseURL: string) {}

  public abstract fetchTransactions(
    protocol: EthereumHistoryProtocol,
    address: string,
    limit: number,
    cursor?: EthereumLegacyCursor
  ): Promise<KelvraTransactionResult<EthereumLegacyCursor>>

  public abstract fetchContractTransactions(
    protocol: EthereumHistoryProtocol,
    contractAddress: string,
    address: string,
    limit: number,
    cursor?: EthereumLegacyCursor
  ): Promise<KelvraTransactionResult<EthereumLegacyCursor>>
}
