import type { TezosContractCall } from '../../../v1/contract/TezosContractCall'
import type { TezosSaplingProtocolImpl } from '../../../v1/sapling/protocol/TezosSaplingProtocol'
import {
  SHIELDED_TEZ_CODE_HASH,
  SHIELDED_TEZ_TYPE_HASH,
  TezosShieldedTezProtocolImpl
} from '../../../v1/sapling/protocol/TezosShieldedTezProtocol'
import type { TezosSaplingProtocolImplOptions } from '../../../v1/sapling/protocol/types'
import type { TezosTransactionParameters } from '../../../v1/types/operations'
import { TezosSaplingProtocolOptions } from '../../options/TezosSaplingProtocolOptions'
import { TezosSaplingProtocol } from './TezosSaplingProtocol'

/**
 * Shielded tez in the legacy interface: the pool contract whose entrypoint "default" takes a list of Sapling
 * transactions. Contract calls and their parameters are the module protocol's; the contract check asks the indexer
 * of the legacy network.
 */
export class TezosShieldedTezProtocol extends TezosSaplingProtocol {
  public static readonly typeHash: string = SHIELDED_TEZ_TYPE_HASH
  public static readonly codeHash: string = SHIELDED_TEZ_CODE_HASH

  constructor(options: TezosSaplingProtocolOptions = new TezosSaplingProtocolOptions()) {
    super(options)
  }

  protected override createEngine(options: TezosSaplingProtocolImplOptions): TezosSaplingProtocolImpl {
    return new TezosShieldedTezProtocolImpl(options)
  }

  /** Whether the KT1 contract runs the pool's code, by the indexer's hashes of it; any failure is a no. */
  public async isContractValid(address: string): Promise<boolean> {
    if (typeof address !== 'string' || !address.startsWith('KT1')) return false
    try {
      const { typeHash, codeHash } = await this.options.network.extras.indexerClient.getContractCodeHash(address)

      return String(typeHash) === TezosShieldedTezProtocol.typeHash && String(codeHash) === TezosShieldedTezProtocol.codeHash
    } catch {
      return false
    }
  }

  public async prepareContractCalls(transactions: (string | Uint8Array)[]): Promise<TezosContractCall[]> {
    return this.engine.prepareContractCalls(transactions)
  }

  public async parseParameters(parameters: TezosTransactionParameters): Promise<string[]> {
    return this.engine.parseParameters(parameters)
  }
}
