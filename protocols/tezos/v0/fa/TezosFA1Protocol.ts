import { Domain } from '@kelvra/rirarer-core/errors'
import type { ICoinProtocolCallData } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'

import type { TezosContractCall } from '../../v1/contract/TezosContractCall'
import type { TezosFA1Accountant } from '../../v1/fa/TezosFA1Accountant'
import { TezosFA1p2ProtocolImpl } from '../../v1/fa/TezosFA1p2Protocol'
import { TezosNetwork } from '../options/TezosProtocolOptions'
import type { TezosFAProtocolOptions } from '../options/TezosFAProtocolOptions'
import { moduleTokenOptions } from './moduleToken'
import { assertSameLength, type TezosFARawTransaction, TezosFAProtocol } from './TezosFAProtocol'
import { smallestUnitText } from './amounts'

/** The callback contract of the FA1 views per chain. */
const FA1_CALLBACK_CONTRACTS: Readonly<Record<string, string>> = Object.freeze({
  [TezosNetwork.MAINNET]: 'KT19ptNzn4MVAN45KUUNpyL5AdLVhujk815u',
  [TezosNetwork.GHOSTNET]: 'KT1DuHhkizpAqJJxScGzVAXTT4uh3oh4mCeE'
})

/** A single-asset token contract of the legacy interface whose views answer through a callback contract. */
export class TezosFA1Protocol extends TezosFAProtocol<TezosFA1p2ProtocolImpl> {
  public readonly defaultCallbackContractMap: Readonly<Record<string, string>> = FA1_CALLBACK_CONTRACTS

  constructor(options: TezosFAProtocolOptions) {
    const callback = FA1_CALLBACK_CONTRACTS[options.network.extras.network] ?? ''
    super(options, (network) => new TezosFA1p2ProtocolImpl(moduleTokenOptions(network, options.config)), {
      getBalance: callback,
      getTotalSupply: callback
    })
  }

  /** The sum of the balances of the addresses, each view simulated from the default source. */
  public override async getBalanceOfAddresses(addresses: string[], _data?: ICoinProtocolCallData): Promise<string> {
    const balances = await Promise.all(addresses.map((address) => this.getBalance(address, this.defaultSourceAddress)))

    return balances.reduce((sum, balance) => sum.plus(balance), new BigNumber(0)).toFixed()
  }

  public async getBalance(address: string, source?: string, callbackContract: string = this.callbackContract()): Promise<string> {
    return (await this.moduleToken.getBalance(address, source, callbackContract)).total.value
  }

  public async getTotalSupply(source?: string, callbackContract: string = this.callbackContract()): Promise<string> {
    return this.moduleToken.getTotalSupply(source, callbackContract)
  }

  /** A transfer of `amount` (a whole number of the smallest token unit) from `from` to `to`. */
  public async transfer(from: string, to: string, amount: string, fee: string, publicKey: string): Promise<TezosFARawTransaction> {
    const call = await this.contract.createContractCall('transfer', { from, to, value: smallestUnitText(amount) })

    return this.prepareContractCall([call], fee, publicKey)
  }

  public async fetchTokenHolders(..._args: unknown[]): Promise<{ address: string; amount: string }[]> {
    return []
  }

  public async getContractCallIntResult(contractCall: TezosContractCall, source: string): Promise<string> {
    return this.moduleToken.getContractCallIntResult(contractCall, source)
  }

  /** One transfer call per recipient, sent from the address at `data.addressIndex`; values are smallest-unit texts. */
  public async createTransferCalls(
    publicKey: string,
    recipients: string[],
    values: string[],
    _fee: string,
    data?: ICoinProtocolCallData
  ): Promise<TezosContractCall[]> {
    assertSameLength(recipients, values, Domain.TEZOSFA)
    const from = await this.senderAddress(publicKey, data)
    const calls: TezosContractCall[] = []
    for (const [index, to] of recipients.entries()) {
      calls.push(await this.contract.createContractCall('transfer', { from, to, value: smallestUnitText(values[index]) }))
    }

    return calls
  }

  /** The callback contract of the views on this network's chain; the empty text on other chains. */
  public callbackContract(): string {
    return this.defaultCallbackContractMap[this.options.network.extras.network] ?? ''
  }

  protected transferCalls(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: ICoinProtocolCallData
  ): Promise<TezosContractCall[]> {
    return this.createTransferCalls(publicKey, recipients, values, fee, data)
  }

  public isTransferRequest(value: unknown): boolean {
    return this.tokenAccountant().isTransferRequest(value)
  }

  protected tokenAccountant(): TezosFA1Accountant {
    return this.moduleToken.accountant as TezosFA1Accountant
  }
}
