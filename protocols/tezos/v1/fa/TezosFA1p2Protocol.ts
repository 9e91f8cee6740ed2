/*
 * Extends the FA1 protocol with allowances: approve prepares a transaction that lets a spender use
 * an amount, and getAllowance reads such an amount by simulating a view. Call building, simulation
 * and amount conversion come from the FA1 module, and so do the network defaults and the options
 * factory, which are only re-exported under FA1.2 names.
 */
import type { Amount, PublicKey } from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'

import type { TezosUnits } from '../protocol/TezosAccountant'
import type { TezosUnsignedTransaction } from '../types/operations'
import type { FATokenMetadata } from './metadata/FATokenMetadata'
import {
  createTezosFA1ProtocolOptions,
  TEZOS_FA1_MAINNET_PROTOCOL_NETWORK,
  TezosFA1ProtocolImpl,
  type TezosFAFactoryOptions,
  toSmallestUnit
} from './TezosFA1Protocol'
import type { TezosFAProtocolConstructorOptions } from './TezosFAProtocol'

/**
 * The same frozen object as the FA1 defaults, not a copy.
 */
export const TEZOS_FA1P2_MAINNET_PROTOCOL_NETWORK = TEZOS_FA1_MAINNET_PROTOCOL_NETWORK

/** An FA1 token contract with allowances. */
export class TezosFA1p2ProtocolImpl<Units extends string = string> extends TezosFA1ProtocolImpl<Units> {
  public readonly isTezosFA1p2Protocol = true as const

  constructor(options: TezosFAProtocolConstructorOptions<Units>) {
    super(options)
  }

  public async getTokenMetadata(): Promise<FATokenMetadata | undefined> {
    // The contract holds a single asset, so its metadata is looked up under token id 0.
    return this.getTokenMetadataForTokenId(0)
  }

  /** The allowance view answers through the balance callback; these networks carry no callback of its own. */
  public async getAllowance(
    owner: string,
    spender: string,
    callbackContract: string = this.options.network.callbackContracts.getBalance,
    source?: string
  ): Promise<Amount<Units>> {
    // Owner and spender form one argument and the callback the second. Mind the parameter order of
    // this method: the callback precedes the source, whereas getBalance takes the source first.
    const call = await this.contract.createContractCall('getAllowance', [{ owner, spender }, callbackContract])

    // As with balances, a failed simulation reads as an allowance of 0.
    return newAmount<Units>(await this.getContractCallIntResult(call, this.requireSource(source, spender, 'kt')), 'blockchain')
  }

  public async approve(
    spender: string,
    amount: Amount<Units>,
    fee: Amount<TezosUnits>,
    publicKey: PublicKey
  ): Promise<TezosUnsignedTransaction> {
    // The amount is converted like that of a transfer: fractions of the smallest unit and negative
    // values throw, zero is accepted.
    const call = await this.contract.createContractCall('approve', { spender, value: toSmallestUnit(amount, this.options.units) })

    return this.prepareContractCall([call], fee, publicKey)
  }
}

export const createTezosFA1p2ProtocolOptions = createTezosFA1ProtocolOptions

export function createTezosFA1p2Protocol<Units extends string = TezosUnits>(
  options: TezosFAFactoryOptions<Units>
): TezosFA1p2ProtocolImpl<Units> {
  return new TezosFA1p2ProtocolImpl(
    createTezosFA1p2ProtocolOptions(options.network, options.identifier, options.name, options.units, options.mainUnit, options.feeDefaults)
  )
}
