import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { ProtocolOptions } from '@kelvra/rirarer-core/interfaces/ProtocolOptions'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import type { ProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'

import type { TezosSaplingExternalMethodProvider } from '../../v1/sapling/forger/TezosSaplingExternalMethodProvider'
import { TezosProtocolConfig, TezosProtocolNetwork } from './TezosProtocolOptions'

/** The units of a legacy protocol: each with its factor against the main unit. */
export type TezosLegacyUnits = Awaited<ReturnType<ICoinProtocol['getUnits']>>

export const TEZOS_SAPLING_DEFAULT_MEMO_SIZE = 8
export const TEZOS_SAPLING_DEFAULT_MERKLE_TREE_HEIGHT = 32

/**
 * What a legacy shielded protocol reads of its pool. A field whose argument is absent stays unset (the tree height
 * alone has a default); the protocol then takes the Tezos protocol's symbols, fees, decimals and units.
 */
export class TezosSaplingProtocolConfig extends TezosProtocolConfig {
  constructor(
    public name?: string,
    public identifier?: ProtocolSymbols,
    public memoSize?: number,
    public merkleTreeHeight: number = TEZOS_SAPLING_DEFAULT_MERKLE_TREE_HEIGHT,
    public contractAddress?: string,
    public symbol?: string,
    public marketSymbol?: string,
    public feeDefaults?: FeeDefaults,
    public decimals?: number,
    public units?: TezosLegacyUnits,
    public externalProvider?: TezosSaplingExternalMethodProvider,
    public injectorUrl?: string,
    /** The pool contracts that shields and unshields may go to; the network's known pools when absent. */
    public poolContracts?: readonly string[]
  ) {
    super()
  }
}

/** Shielded tez: no built-in pool contract or injector; the memo size and tree height of the pool default. */
export class TezosShieldedTezProtocolConfig extends TezosSaplingProtocolConfig {
  constructor(
    name: string = 'Shielded Tez',
    identifier: ProtocolSymbols = MainProtocolSymbols.XTZ_SHIELDED,
    contractAddress?: string,
    externalProvider?: TezosSaplingExternalMethodProvider,
    injectorUrl?: string,
    memoSize: number = TEZOS_SAPLING_DEFAULT_MEMO_SIZE,
    merkleTreeHeight: number = TEZOS_SAPLING_DEFAULT_MERKLE_TREE_HEIGHT,
    poolContracts?: readonly string[]
  ) {
    super(
      name,
      identifier,
      memoSize,
      merkleTreeHeight,
      contractAddress,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      externalProvider,
      injectorUrl,
      poolContracts
    )
  }
}

/** The network and configuration of a legacy shielded protocol; each default is made new for every construction. */
export class TezosSaplingProtocolOptions implements ProtocolOptions<TezosSaplingProtocolConfig> {
  constructor(
    public network: TezosProtocolNetwork = new TezosProtocolNetwork(),
    public config: TezosSaplingProtocolConfig = new TezosShieldedTezProtocolConfig()
  ) {}
}
