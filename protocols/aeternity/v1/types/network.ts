import type { ProtocolNetworkV1 } from '@kelvra/module-kit'

/** Aeternity's network record: a node (HTTP API under "/v2/", middleware under "/mdw/"), an explorer, a fee service. */
export interface AeternityProtocolNetworkV1 extends ProtocolNetworkV1 {
  /** Base URL of the block explorer used for links. */
  blockExplorerUrl: string
  /** The full URL of the fee service. */
  feesUrl: string
}

export interface AeternityProtocolOptionsV1 {
  network: AeternityProtocolNetworkV1
}
