/*
 * Declares the node operations as an abstract class that holds only the base URL and leaves every
 * request to a subclass. Balances, gas amounts and gas prices come back as BigNumber, since they
 * can exceed what a plain number holds exactly.
 */
import type { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import type { EthereumRPCBody } from '../../v1/node/EthereumRPCBody'

/** What the legacy protocols ask of an Ethereum node. */
export abstract class EthereumNodeClient {
  constructor(public readonly baseURL: string) {}

  public abstract fetchBalance(address: string): Promise<BigNumber>
  public abstract fetchTransactionCount(address: string): Promise<number>
  public abstract sendSignedTransaction(transaction: string): Promise<string>
  public abstract getTransactionStatus(transactionHash: string): Promise<KelvraTransactionStatus>
  public abstract callBalanceOf(contractAddress: string, address: string): Promise<BigNumber>
  /**
   * The record is keyed by contract address, so an address listed twice can have only one entry.
   */
  public abstract callBalanceOfOnContracts(contractAddresses: string[], address: string): Promise<Record<string, BigNumber>>
  /**
   * Returns a body instead of a promise, so that several bodies with distinct ids can be gathered
   * into one batch.
   */
  public abstract balanceOfBody(contractAddress: string, address: string, id?: number): EthereumRPCBody
  public abstract estimateTransactionGas(
    fromAddress: string,
    toAddress: string,
    amount?: string,
    data?: string,
    gas?: string
  ): Promise<BigNumber>
  public abstract estimateTransferGas(
    contractAddress: string,
    fromAddress: string,
    toAddress: string,
    hexAmount: string
  ): Promise<BigNumber>
  public abstract getGasPrice(): Promise<BigNumber>
}
