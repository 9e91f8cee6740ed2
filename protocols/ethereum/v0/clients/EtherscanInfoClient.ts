/*
 * Adapts the module generation's Etherscan client to the legacy interface. A fetch passes its
 * arguments to the wrapped client and hands the resulting page to one shared converter, which
 * reduces amount and fee to their bare values and adds the asking protocol's identifier and
 * network. No paging state is kept between calls: the caller passes the returned cursor back to
 * get the next page.
 */
import type { EthereumInfoPage } from '../../v1/history/EthereumInfoClient'
import { EtherscanInfoClient as ModuleEtherscanInfoClient, type InfoHttpClient } from '../../v1/history/EtherscanInfoClient'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { BLOCK_EXPLORER_API, ETHERSCAN_API_KEY } from '../settings'
import { EthereumInfoClient, type EthereumHistoryProtocol, type EthereumLegacyCursor } from './EthereumInfoClient'

/**
 * Keeps the order of the transactions. Only the status type 'applied' becomes APPLIED; any other
 * type, and a transaction without a status, becomes FAILED, and without a status the hash and
 * block height are undefined too.
 */
function legacyPage(protocol: EthereumHistoryProtocol, page: EthereumInfoPage): KelvraTransactionResult<EthereumLegacyCursor> {
  return {
    transactions: page.transactions.map((transaction): IKelvraTransaction => ({
      hash: transaction.status?.hash,
      from: transaction.from,
      to: transaction.to,
      isInbound: transaction.isInbound,
      amount: transaction.amount.value,
      fee: transaction.fee.value,
      blockHeight: transaction.status?.block,
      protocolIdentifier: protocol.identifier,
      network: protocol.options.network,
      timestamp: transaction.timestamp,
      status: transaction.status?.type === 'applied' ? KelvraTransactionStatus.APPLIED : KelvraTransactionStatus.FAILED
    })),
    cursor: { page: page.cursor.page }
  }
}

/**
 * Legacy account histories from an Etherscan-style API, over the module generation's client: the same queries,
 * every inserted value escaped, and an answer without a list of entries failing with `NetworkError`.
 */
export class EtherscanInfoClient extends EthereumInfoClient {
  /** The module generation's client that does the requests, on `baseURL` and "/api". */
  public readonly history: ModuleEtherscanInfoClient

  /**
   * The base URL must come without the "/api" path, which is appended here for the wrapped client
   * only; baseURL itself keeps the form it was given.
   */
  constructor(baseURL: string = BLOCK_EXPLORER_API, apiKey: string = ETHERSCAN_API_KEY, httpClient?: InfoHttpClient) {
    super(baseURL)
    this.history = new ModuleEtherscanInfoClient(`${baseURL}/api`, apiKey, httpClient)
  }

  public async fetchTransactions(
    protocol: EthereumHistoryProtocol,
    address: string,
    limit: number,
    cursor?: EthereumLegacyCursor
  ): Promise<KelvraTransactionResult<EthereumLegacyCursor>> {
    return legacyPage(protocol, await this.history.fetchTransactions(address, limit, cursor))
  }

  public async fetchContractTransactions(
    protocol: EthereumHistoryProtocol,
    contractAddress: string,
    address: string,
    limit: number,
    cursor?: EthereumLegacyCursor
  ): Promise<KelvraTransactionResult<EthereumLegacyCursor>> {
    // The contract comes before the account address. Both are plain strings, so the compiler would
    // not notice a swap.
    return legacyPage(protocol, await this.history.fetchContractTransactions(contractAddress, address, limit, cursor))
  }
}
