import type { LegacyChainParts } from '../../v0/protocol/legacyParts'
import { PolkadotAccountController } from '../v1/controller/PolkadotAccountController'
import { CALLS, CONSTANTS } from '../v1/node/PolkadotNodeClient'

/** Polkadot and Kusama stake by nomination: the legacy client knows their staking calls and constants. */
export const POLKADOT_LEGACY_CHAIN: LegacyChainParts = {
  tables: {
    calls: { Staking: CALLS.Staking },
    constants: { Babe: CONSTANTS.Babe, Staking: CONSTANTS.Staking }
  },
  // The legacy node client answers the same reads as the module generation's Polkadot client.
  nominatorReads: (configuration, nodeClient) => new PolkadotAccountController(configuration, nodeClient as never)
}
