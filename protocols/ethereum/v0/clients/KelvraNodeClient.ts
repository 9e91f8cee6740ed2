import { EthereumRPCBody } from '../../v1/node/EthereumRPCBody'
import { EthereumRPCData } from '../../v1/node/EthereumRPCData'
import { EthereumRPCDataBalanceOf } from '../../v1/node/EthereumRPCDataBalanceOf'
import { EthereumRPCDataTransfer } from '../../v1/node/EthereumRPCDataTransfer'
import { HttpEthereumNodeClient, type NodeHttpClient } from '../../v1/node/HttpEthereumNodeClient'
import { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { NODE_URL } from '../settings'
import { EthereumNodeClient } from './EthereumNodeClient'

// Request bodies and contract call data are the module generation's: one encoder and one transfer decoder for both.
export { EthereumRPCBody, EthereumRPCData, EthereumRPCDataBalanceOf, EthereumRPCDataTransfer }

/**
 * The legacy JSON-RPC client, over the module generation's node client: the same requests, the same checks of the
 * answers (a JSON-RPC `error` member or a missing result fails with `NetworkError`, never a NaN or absent value).
 */
export class KelvraNodeClient extends EthereumNodeClient {
  /** The module generation's client that does the requests. */
  public readonly rpc: HttpEthereumNodeClient

  constructor(baseURL: string = NODE_URL, httpClient?: NodeHttpClient) {
    super(baseURL)
    this.rpc = new HttpEthereumNodeClient(baseURL, undefined, httpClient)
  }

  public async fetchBalance(address: string): Promise<BigNumber> {
    return this.rpc.fetchBalance(address)
  }

  public async fetchTransactionCount(address: string): Promise<number> {
    return this.rpc.fetchTransactionCount(address)
  }

  public async sendSignedTransaction(transaction: string): Promise<string> {
    return this.rpc.sendSignedTransaction(transaction)
  }

  public async getTransactionStatus(transactionHash: string): Promise<KelvraTransactionStatus> {
    const status = await this.rpc.getTransactionStatus(transactionHash)

    return status.type === 'applied' ? KelvraTransactionStatus.APPLIED : KelvraTransactionStatus.FAILED
  }

  public async callBalanceOf(contractAddress: string, address: string): Promise<BigNumber> {
    return this.rpc.callBalanceOf(contractAddress, address)
  }

  public async callBalanceOfOnContracts(contractAddresses: string[], address: string): Promise<Record<string, BigNumber>> {
    return this.rpc.callBalanceOfOnContracts(contractAddresses, address)
  }

  public balanceOfBody(contractAddress: string, address: string, id: number = 0): EthereumRPCBody {
    return this.rpc.balanceOfBody(contractAddress, address, id)
  }

  public async estimateTransactionGas(
    fromAddress: string,
    toAddress: string,
    amount?: string,
    data?: string,
    gas?: string
  ): Promise<BigNumber> {
    return this.rpc.estimateTransactionGas(fromAddress, toAddress, amount, data, gas)
  }

  public async estimateTransferGas(contractAddress: string, fromAddress: string, toAddress: string, hexAmount: string): Promise<BigNumber> {
    return this.rpc.estimateTransferGas(contractAddress, fromAddress, toAddress, hexAmount)
  }

  public async getGasPrice(): Promise<BigNumber> {
    return this.rpc.getGasPrice()
  }

  public async send(body: EthereumRPCBody): Promise<unknown> {
    return this.rpc.send(body)
  }

  public async batchSend(bodies: EthereumRPCBody[]): Promise<unknown> {
    return this.rpc.batchSend(bodies)
  }
}
