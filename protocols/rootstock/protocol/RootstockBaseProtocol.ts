import type { EthereumInfoClient } from '@kelvra/ethereum/family'
import { EtherscanInfoClient } from '@kelvra/ethereum/family'
import type { HttpEthereumNodeClient } from '@kelvra/ethereum/family'
import { EthereumBaseProtocolImpl } from '@kelvra/ethereum/family'
import type { ChainTokens, EthereumBaseProtocolOptions } from '@kelvra/ethereum/family'
import type { KeyPair, Signature } from '@kelvra/module-kit'
import { ROOTSTOCK_REVIEW_TOKENS } from '../erc20/ERC20Tokens'
import { MainProtocolSymbols } from '../symbols'
import { KelvraNodeClient } from './KelvraNodeClient'
import { assertSecretKeyProvided } from './secretKeyPresence'
import type { RootstockProtocolNetwork } from './RootstockProtocolNetwork'
import { createRootstockProtocolOptions } from './RootstockProtocolNetwork'
import { DEFAULT_ROOTSTOCK_UNITS_METADATA, payFeesInRbtc, type RootstockUnits } from './rootstockFees'

export type RootstockBaseProtocolOptions<_Units extends string = RootstockUnits> = EthereumBaseProtocolOptions<
  _Units,
  RootstockProtocolNetwork
>

const ROOTSTOCK_DERIVATION_PATH = "m/44'/137'/0'"

/**
 * A protocol of the Rootstock chain: Ethereum-style secp256k1 accounts and transactions (legacy with EIP-155, or
 * EIP-1559), signed for the chain id they carry, with fees paid in RBTC. The review warns when a transaction's chain
 * id is not the network's (30 on mainnet); typed data for another chain is refused. Calls to Rootstock's tokens are
 * read with the token's symbol and unit.
 */
export class RootstockBaseProtocolImpl<_Units extends string = RootstockUnits> extends EthereumBaseProtocolImpl<
  _Units,
  RootstockProtocolNetwork,
  RootstockBaseProtocolOptions<_Units>
> {
  constructor(nodeClient: HttpEthereumNodeClient, infoClient: EthereumInfoClient, options: RootstockBaseProtocolOptions<_Units>) {
    super(nodeClient, infoClient, options)
    payFeesInRbtc(this)
  }

  protected override reviewTokens(): readonly ChainTokens[] {
    return ROOTSTOCK_REVIEW_TOKENS
  }

  public override async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    assertSecretKeyProvided(keyPair)

    return super.signMessageWithKeyPair(message, keyPair)
  }
}

export interface RootstockProtocolCreateOptions {
  /** May name only some fields; the rest come from the mainnet record. */
  network?: Partial<RootstockProtocolNetwork>
}

/** RBTC ("rbtc") on one network, with the node client of its `rpcUrl` and the history client of its `blockExplorerApi`. */
export class RootstockProtocolImpl extends RootstockBaseProtocolImpl<RootstockUnits> {
  constructor(options: RootstockProtocolCreateOptions = {}) {
    const { network } = createRootstockProtocolOptions(options.network)
    super(new KelvraNodeClient(network.rpcUrl), new EtherscanInfoClient(network.blockExplorerApi), {
      network,
      identifier: MainProtocolSymbols.ROOTSTOCK,
      name: 'Rootstock',
      standardDerivationPath: ROOTSTOCK_DERIVATION_PATH,
      units: DEFAULT_ROOTSTOCK_UNITS_METADATA,
      mainUnit: 'RBTC'
    })
  }
}

export function createRootstockProtocol(options: RootstockProtocolCreateOptions = {}): RootstockProtocolImpl {
  return new RootstockProtocolImpl(options)
}
