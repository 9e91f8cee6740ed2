import { EthereumRPCBody, HttpEthereumNodeClient } from '@kelvra/ethereum'
import { Domain, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { OptimismUnsignedTransaction } from '../types/transaction'
import { OptimismRPCDataGetL1Fee } from './OptimismRPCDataGetL1Fee'

const QUANTITY = /^0x[0-9a-fA-F]+$/

/** The Ethereum node client with the one request Optimism adds: the L1 data fee quoted by the gas price oracle. */
export class HttpOptimismNodeClient extends HttpEthereumNodeClient {
  /**
   * The L1 data fee of the transaction in wei. An answer that carries the node's `error` fails in `send`; an answer
   * without a numeric result fails too, since a fee of 0 would understate what the transaction costs.
   */
  public async getL1Fee(gasPriceOracleAddress: string, transaction: OptimismUnsignedTransaction): Promise<BigNumber> {
    const data = new OptimismRPCDataGetL1Fee(transaction).abiEncoded()
    const body = new EthereumRPCBody('eth_call', [{ to: gasPriceOracleAddress, data }, EthereumRPCBody.blockLatest])
    const answer = await this.send(body)
    const result: unknown = answer.result
    if (typeof result !== 'string' || !QUANTITY.test(result)) {
      throw new NetworkError(Domain.ETHEREUM, { config: { url: this.baseURL, method: 'post', data: body.toRPCBody() } }, answer)
    }

    return new BigNumber(result.slice(2), 16)
  }
}
