import type { ProtocolNetworkV1 } from '@kelvra/module-kit'

/** A network of the Internet Computer package. */
export interface ICPProtocolNetwork extends ProtocolNetworkV1 {
  /** Base address of the ledger's REST API that serves the history. */
  blockExplorerApi: string
  ledgerCanisterId: string
  governanceCanisterId: string
  /** ckBTC only: the token's index canister. */
  indexerCanisterId?: string
}
