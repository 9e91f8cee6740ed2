/*
 * Builds and simulates calls to a single-asset token contract. Transfers convert their amount to
 * the smallest unit, become contract calls and are prepared as an unsigned transaction. Balance
 * and supply are views: the call is simulated with a callback contract, and the integer handed to
 * that callback is the answer. The functions at the end merge partial network settings with the
 * mainnet defaults and construct the protocol from them.
 */
import type {
  Amount,
  Balance,
  FeeDefaults,
  ProtocolUnitsMetadata,
  PublicKey,
  TransactionConfiguration,
  TransactionRecipient
} from '@kelvra/module-kit'
import { newAmount } from '@kelvra/module-kit'
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

import type { TezosContractCall } from '../contract/TezosContractCall'
import { isMichelinePrimitive } from '../michelson/micheline'
import { MichelsonAddress } from '../michelson/values/MichelsonAddress'
import { MichelsonString } from '../michelson/values/MichelsonString'
import type { TezosUnits } from '../protocol/TezosAccountant'
import { TezosForger } from '../forge/TezosForger'
import type { TezosUnsignedTransaction } from '../types/operations'
import { TezosFA1Accountant } from './TezosFA1Accountant'
import { TezosFAProtocolImpl, type TezosFAProtocolConstructorOptions } from './TezosFAProtocol'
import { createTezosFAProtocolOptions, mergeFANetwork, TEZOS_FA_MAINNET_PROTOCOL_NETWORK } from './TezosFAProtocolNetwork'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFAProtocolOptionsV1 } from './types'

/**
 * Serves as the callback of both views below.
 */
const FA1_CALLBACK = 'KT19ptNzn4MVAN45KUUNpyL5AdLVhujk815u'

/**
 * The contract address is left out because it differs per token. Object.freeze is shallow, so the
 * nested callback map is frozen on its own to keep the shared defaults from being changed.
 */
export const TEZOS_FA1_MAINNET_PROTOCOL_NETWORK: Omit<TezosFAProtocolNetwork, 'contractAddress'> = Object.freeze({
  ...TEZOS_FA_MAINNET_PROTOCOL_NETWORK,
  callbackContracts: Object.freeze({ getBalance: FA1_CALLBACK, getTotalSupply: FA1_CALLBACK }) as Record<string, string>
})

/** The whole number of smallest units of an amount; a fraction of the smallest unit is refused. */
export function toSmallestUnit<Units extends string>(amount: Amount<Units>, units: ProtocolUnitsMetadata<Units>): string {
  // With 6 decimals, 1.5 becomes 1500000 and passes, while 0.0000001 becomes 0.1 and is refused.
  // Zero passes; negative and non-finite values do not.
  const smallest = newAmount(amount).blockchain(units).toBigNumber()
  if (!smallest.isFinite() || !smallest.isInteger() || smallest.isNegative()) {
    throw new InvalidValueError(
      Domain.TEZOSFA,
      `The amount ${JSON.stringify(amount.value)} is no whole number of the token's smallest unit.`
    )
  }

  // toFixed writes all digits out, where toString would switch to exponent notation for large
  // values such as 1e+21.
  return smallest.toFixed()
}

/**
 * Wraps the text in typed Michelson values, which mark it as an address and not as an ordinary
 * string.
 */
const address = (text: string): MichelsonAddress => new MichelsonAddress(new MichelsonString(text))

/** A single-asset token contract whose views answer through a callback contract. */
export class TezosFA1ProtocolImpl<Units extends string = string> extends TezosFAProtocolImpl<Units> {
  public readonly isTezosFA1Protocol = true as const

  constructor(options: TezosFAProtocolConstructorOptions<Units>) {
    // The accountant receives the same network as the protocol, so it reads calls against the same
    // contract address.
    super(options, new TezosFA1Accountant(new TezosForger(), options.network))
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<Units>> {
    return this.getBalance(address)
  }

  public async getBalance(
    owner: string,
    source?: string,
    callbackContract: string = this.options.network.callbackContracts.getBalance
  ): Promise<Balance<Units>> {
    // Building the call and choosing the source both happen outside the try block of
    // getContractCallIntResult, so errors there reach the caller instead of reading as a zero
    // balance.
    const call = await this.contract.createContractCall('getBalance', [address(owner), address(callbackContract)])
    const value = await this.getContractCallIntResult(call, this.requireSource(source, owner, 'kt'))

    // The view answers in smallest units, hence the blockchain unit without conversion. A total of
    // 0 can also mean that the simulation failed.
    return { total: newAmount<Units>(value, 'blockchain') }
  }

  public async getTotalSupply(
    source?: string,
    callbackContract: string = this.options.network.callbackContracts.getTotalSupply
  ): Promise<string> {
    const call = await this.contract.createContractCall('getTotalSupply', [[], callbackContract])

    // The supply is returned as a decimal string in smallest units, not as an Amount like the
    // balance.
    return this.getContractCallIntResult(call, this.requireSource(source))
  }

  public async transfer(
    from: string,
    to: string,
    amount: Amount<Units>,
    fee: Amount<TezosUnits>,
    publicKey: PublicKey
  ): Promise<TezosUnsignedTransaction> {
    // The conversion runs before the call is built, so an amount with too many decimals throws and
    // nothing is prepared.
    const call = await this.contract.createContractCall('transfer', { from, to, value: toSmallestUnit(amount, this.options.units) })

    return this.prepareContractCall([call], fee, publicKey)
  }

  public async fetchTokenHolders(..._args: unknown[]): Promise<{ address: string; amount: Amount }[]> {
    return []
  }

  public async createTransferCalls(
    publicKey: PublicKey,
    details: TransactionRecipient<Units>[],
    _configuration?: TransactionConfiguration<TezosUnits>
  ): Promise<TezosContractCall[]> {
    const from = await this.senderAddress(publicKey)
    const calls: TezosContractCall[] = []
    // One call per recipient, built one after another so that the calls keep the order of the
    // details. A single refused amount rejects the whole batch.
    for (const recipient of details) {
      calls.push(
        await this.contract.createContractCall('transfer', {
          from,
          to: recipient.to,
          value: toSmallestUnit(recipient.amount, this.options.units)
        })
      )
    }

    return calls
  }

  /** The integer that the view passes to its callback; a failed simulation or any other answer reads as "0". */
  public async getContractCallIntResult(contractCall: TezosContractCall, source: string): Promise<string> {
    try {
      const result = await this.runContractCall(contractCall, source)

      // The integer stays a string, so balances beyond the exact range of a JavaScript number lose
      // no digits.
      return isMichelinePrimitive('int', result) ? result.int : '0'
    } catch {
      return '0'
    }
  }
}

/**
 * The caller's network may be partial: it is merged with the FA1 defaults, which supply the
 * callback contracts that the views fall back on.
 */
export function createTezosFA1ProtocolOptions<Units extends string = TezosUnits>(
  network: TezosFAPartialNetwork,
  identifier: string,
  name?: string,
  units?: ProtocolUnitsMetadata<Units>,
  mainUnit?: Units,
  feeDefaults?: FeeDefaults<TezosUnits>
): TezosFAProtocolOptionsV1<Units> {
  return createTezosFAProtocolOptions(
    mergeFANetwork(TEZOS_FA1_MAINNET_PROTOCOL_NETWORK, network),
    identifier,
    name,
    units,
    mainUnit,
    feeDefaults
  )
}

/**
 * Named form of the positional arguments of createTezosFA1ProtocolOptions; only the network and
 * the identifier are required.
 */
export interface TezosFAFactoryOptions<Units extends string> {
  network: TezosFAPartialNetwork
  identifier: string
  name?: string
  units?: ProtocolUnitsMetadata<Units>
  mainUnit?: Units
  feeDefaults?: FeeDefaults<TezosUnits>
}

export function createTezosFA1Protocol<Units extends string = TezosUnits>(
  options: TezosFAFactoryOptions<Units>
): TezosFA1ProtocolImpl<Units> {
  return new TezosFA1ProtocolImpl(
    createTezosFA1ProtocolOptions(options.network, options.identifier, options.name, options.units, options.mainUnit, options.feeDefaults)
  )
}
