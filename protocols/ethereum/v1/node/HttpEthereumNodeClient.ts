import type { TransactionStatus } from '@kelvra/module-kit'
import { Domain, type HttpFailureRecord, NetworkError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import axios from 'axios'
import { EthereumUtils } from '../utils/EthereumUtils'
import { EthereumRPCBody } from './EthereumRPCBody'
import { EthereumRPCData } from './EthereumRPCData'
import { EthereumRPCDataBalanceOf } from './EthereumRPCDataBalanceOf'
import { EthereumRPCDataTransfer } from './EthereumRPCDataTransfer'

// The call-data and body classes are part of the client's surface; derived clients import them from here.
export { EthereumRPCBody, EthereumRPCData, EthereumRPCDataBalanceOf, EthereumRPCDataTransfer }

/** The part of an HTTP client that the node client uses; axios fits. */
export interface NodeHttpClient {
  post<T = any>(url: string, body: string, config?: { headers?: Record<string, string> }): Promise<{ status: number; data: T }>
}

/** A JSON-RPC answer as far as the client reads it. */
export interface EthereumRPCResponse {
  id?: number
  result?: any
  error?: { code?: number; message?: string; data?: unknown }
}

interface Exchange {
  requestBody: string
  response: { status: number; data: unknown }
  answer: EthereumRPCResponse
}

/** Balances of token contracts, by the contract address as it was asked for. */
export type ContractBalances = Record<string, BigNumber>

const QUANTITY = /^0x[0-9a-fA-F]+$/

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function carriesError(answer: unknown): boolean {
  return isRecord(answer) && answer.error !== undefined && answer.error !== null
}

function quantityOf(result: unknown): BigNumber | undefined {
  return typeof result === 'string' && QUANTITY.test(result) ? new BigNumber(result.slice(2), 16) : undefined
}

// Contract methods answer "0x" when the address holds no contract: no value, as when there is no result at all.
function hasContractResult(answer: EthereumRPCResponse): boolean {
  return typeof answer.result === 'string' && answer.result !== '0x'
}

/**
 * JSON-RPC 2.0 over HTTP POST to an Ethereum node. Every operation is one request. A failed exchange, an answer
 * that carries the node's `error`, or an answer without the value the operation gives, fails with `NetworkError`;
 * the node's answer is never turned into NaN or an absent hash.
 */
export class HttpEthereumNodeClient {
  constructor(
    public readonly baseURL: string,
    public readonly headers?: Record<string, string>,
    private readonly httpClient: NodeHttpClient = axios
  ) {}

  public async fetchBalance(address: string): Promise<BigNumber> {
    return this.quantity(new EthereumRPCBody('eth_getBalance', [address, EthereumRPCBody.blockLatest]))
  }

  /** The next nonce of the address. */
  public async fetchTransactionCount(address: string): Promise<number> {
    return (await this.quantity(new EthereumRPCBody('eth_getTransactionCount', [address, EthereumRPCBody.blockLatest]))).toNumber()
  }

  /** Sends a "0x"-prefixed signed transaction; gives the transaction hash. */
  public async sendSignedTransaction(transaction: string): Promise<string> {
    const body = new EthereumRPCBody('eth_sendRawTransaction', [transaction])

    return this.resultOf(body, (result) => typeof result === 'string' && result.length > 0)
  }

  /** Fails while the node has no receipt (an unknown or pending transaction). */
  public async getTransactionStatus(transactionHash: string): Promise<TransactionStatus> {
    const receipt = await this.resultOf(new EthereumRPCBody('eth_getTransactionReceipt', [transactionHash]), isRecord)

    return { type: receipt.status === '0x1' ? 'applied' : 'failed' }
  }

  public async callBalanceOf(contractAddress: string, address: string): Promise<BigNumber> {
    return this.quantity(this.balanceOfBody(contractAddress, address))
  }

  /**
   * The balances of many contracts in one batch. Answers are matched by id; one without a result counts as 0, one
   * that carries an error or an unreadable result leaves its contract out, as does a missing answer.
   */
  public async callBalanceOfOnContracts(contractAddresses: string[], address: string): Promise<ContractBalances> {
    const balances: ContractBalances = {}
    if (contractAddresses.length === 0) {
      // An empty batch is an invalid request for nodes.
      return balances
    }

    const bodies = contractAddresses.map((contractAddress, index) => this.balanceOfBody(contractAddress, address, index))
    const { requestBody, response } = await this.batchCall(bodies)
    const answers = response.data
    if (!Array.isArray(answers)) {
      throw this.failure(requestBody, response)
    }

    for (const answer of answers) {
      const id = isRecord(answer) ? answer.id : undefined
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= contractAddresses.length || carriesError(answer)) {
        continue
      }
      const result = (answer as EthereumRPCResponse).result
      const balance = result === undefined || result === null ? new BigNumber(0) : quantityOf(result)
      if (balance !== undefined) {
        balances[contractAddresses[id]] = balance
      }
    }

    return balances
  }

  public async estimateTransactionGas(
    fromAddress: string,
    toAddress: string,
    amount?: string,
    data?: string,
    gas?: string
  ): Promise<BigNumber> {
    const transaction: Record<string, string> = { from: fromAddress, to: toAddress }
    if (gas !== undefined) transaction.gas = gas
    if (amount !== undefined) transaction.value = amount
    if (data !== undefined) transaction.data = data

    return this.quantity(new EthereumRPCBody('eth_estimateGas', [transaction]))
  }

  /** The gas of an ERC-20 transfer of `hexAmount` to `toAddress`, sent to the contract without value or gas cap. */
  public async estimateTransferGas(contractAddress: string, fromAddress: string, toAddress: string, hexAmount: string): Promise<BigNumber> {
    const data = new EthereumRPCDataTransfer(toAddress, hexAmount).abiEncoded()

    return this.estimateTransactionGas(fromAddress, contractAddress, undefined, data)
  }

  public async getGasPrice(): Promise<BigNumber> {
    return this.quantity(new EthereumRPCBody('eth_gasPrice', []))
  }

  public async getContractName(contractAddress: string): Promise<string | undefined> {
    return this.contractText(contractAddress, 'name()')
  }

  public async getContractSymbol(contractAddress: string): Promise<string | undefined> {
    return this.contractText(contractAddress, 'symbol()')
  }

  public async getContractDecimals(contractAddress: string): Promise<number | undefined> {
    const body = this.contractCallBody(contractAddress, new EthereumRPCData('decimals()'), [EthereumRPCBody.blockLatest])
    const { requestBody, response, answer } = await this.call(body)
    if (!hasContractResult(answer)) {
      return undefined
    }
    if (quantityOf(answer.result) === undefined) {
      throw this.failure(requestBody, response)
    }

    return EthereumUtils.hexToNumber(answer.result).toNumber()
  }

  public contractCallBody(
    contractAddress: string,
    data: EthereumRPCData,
    extraParams: unknown[] = [],
    id?: number,
    jsonrpc?: string
  ): EthereumRPCBody {
    return new EthereumRPCBody('eth_call', [{ to: contractAddress, data: data.abiEncoded() }, ...extraParams], id, jsonrpc)
  }

  public balanceOfBody(contractAddress: string, address: string, id: number = 0): EthereumRPCBody {
    return this.contractCallBody(contractAddress, new EthereumRPCDataBalanceOf(address), [EthereumRPCBody.blockLatest], id)
  }

  /** One request; the parsed answer. An answer that carries the node's `error` fails with `NetworkError`. */
  public async send(body: EthereumRPCBody): Promise<EthereumRPCResponse> {
    return (await this.call(body)).answer
  }

  /** One request of many calls; the answer as the node gives it (a list of answers, in any order). */
  public async batchSend(bodies: EthereumRPCBody[]): Promise<unknown> {
    return (await this.batchCall(bodies)).response.data
  }

  private async post(requestBody: string): Promise<{ status: number; data: unknown }> {
    try {
      return await this.httpClient.post(this.baseURL, requestBody, {
        // Nodes refuse other content types; configured headers may add to or replace it.
        headers: { 'Content-Type': 'application/json', ...this.headers }
      })
    } catch (error) {
      throw new NetworkError(Domain.ETHEREUM, (error ?? {}) as HttpFailureRecord)
    }
  }

  private async call(body: EthereumRPCBody): Promise<Exchange> {
    const requestBody = body.toRPCBody()
    const response = await this.post(requestBody)
    if (carriesError(response.data)) {
      throw this.failure(requestBody, response, (response.data as EthereumRPCResponse).error)
    }
    const answer = (isRecord(response.data) ? response.data : {}) as EthereumRPCResponse

    return { requestBody, response, answer }
  }

  private async batchCall(bodies: EthereumRPCBody[]): Promise<Omit<Exchange, 'answer'>> {
    const requestBody = JSON.stringify(bodies.map((body) => body.toJSON()))
    const response = await this.post(requestBody)
    // A node that refuses the batch as a whole answers with one error instead of a list.
    if (carriesError(response.data)) {
      throw this.failure(requestBody, response, (response.data as EthereumRPCResponse).error)
    }

    return { requestBody, response }
  }

  /** The call's result, which must be present and pass the test. */
  private async resultOf(body: EthereumRPCBody, usable: (result: unknown) => boolean): Promise<any> {
    const { requestBody, response, answer } = await this.call(body)
    if (!usable(answer.result)) {
      throw this.failure(requestBody, response)
    }

    return answer.result
  }

  private async quantity(body: EthereumRPCBody): Promise<BigNumber> {
    return quantityOf(await this.resultOf(body, (result) => quantityOf(result) !== undefined)) as BigNumber
  }

  private async contractText(contractAddress: string, methodSignature: string): Promise<string | undefined> {
    const answer = await this.send(
      this.contractCallBody(contractAddress, new EthereumRPCData(methodSignature), [EthereumRPCBody.blockLatest])
    )
    if (!hasContractResult(answer)) {
      return undefined
    }

    return EthereumUtils.hexToUtf8(EthereumRPCData.abiDecoded(answer.result, 'bytes'))
  }

  private failure(requestBody: string, response: { status?: number; data?: unknown }, data?: unknown): NetworkError {
    return new NetworkError(Domain.ETHEREUM, { response, config: { url: this.baseURL, method: 'post', data: requestBody } }, data)
  }
}
