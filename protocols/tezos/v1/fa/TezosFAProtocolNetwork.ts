import type { FeeDefaults, ProtocolUnitsMetadata } from '@kelvra/module-kit'

import { TEZOS_MAINNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import type { TezosUnits } from '../protocol/TezosAccountant'
import { TEZOS_UNITS } from '../protocol/TezosProtocol'
import type { TezosFAPartialNetwork, TezosFAProtocolNetwork, TezosFAProtocolOptionsV1 } from './types'

// Default endpoints and helper accounts; every one is a setting that a caller's network overrides.
export const TEZOS_FA_MAINNET_PROTOCOL_NETWORK: Omit<TezosFAProtocolNetwork, 'contractAddress' | 'callbackContracts'> = Object.freeze({
  ...TEZOS_MAINNET_PROTOCOL_NETWORK,
  defaultSourceAddress: 'tz1Mj7RzPmMAqDUNFBn5t5VbXmWW4cSUAdtT',
  objktApiUrl: 'https://data.objkt.com/v3/graphql'
})

/** Puts a partial network over a default one, with the callback contracts merged one level deeper; neither is changed. */
export function mergeFANetwork(base: Partial<TezosFAProtocolNetwork>, network: TezosFAPartialNetwork = {}): TezosFAProtocolNetwork {
  return {
    ...base,
    ...network,
    callbackContracts: { ...(base.callbackContracts ?? {}), ...(network.callbackContracts ?? {}) }
  } as TezosFAProtocolNetwork
}

export function createTezosFAProtocolOptions<Units extends string = TezosUnits>(
  network: TezosFAProtocolNetwork,
  identifier: string,
  name?: string,
  units?: ProtocolUnitsMetadata<Units>,
  mainUnit?: Units,
  feeDefaults?: FeeDefaults<TezosUnits>
): TezosFAProtocolOptionsV1<Units> {
  return {
    network,
    identifier,
    name: name ?? 'Generic FA2',
    units: units ?? ({ tez: { ...TEZOS_UNITS.tez } } as unknown as ProtocolUnitsMetadata<Units>),
    mainUnit: mainUnit ?? ('tez' as Units),
    feeDefaults
  }
}
