/*
 * Extends the general protocol adapter with the facts the legacy sub protocol interface asks for:
 * that it is a sub protocol, its kind and its contract address. They are fixed at construction,
 * and the async getters hand out the same public fields, so both ways of reading agree. Everything
 * else is left to the parent class, which receives the first seven constructor arguments
 * unchanged.
 */
import type { ICoinSubProtocol } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import { SubProtocolType } from '@kelvra/rirarer-core/protocols/ICoinSubProtocol'
import type { CryptoConfiguration } from '@kelvra/crypto'
import type {
  BlockExplorerMetadata,
  KelvraBlockExplorer,
  KelvraV3SerializerCompanion,
  ProtocolMetadata,
  ProtocolNetworkV1
} from '@kelvra/module-kit'
import { ICoinProtocolAdapter } from './ICoinProtocolAdapter'
import type { AdaptedProtocol } from './ICoinProtocolAdapter'

/** The adapter of a sub protocol (a token, or a further kind of account) that lives on a main protocol. */
export class ICoinSubProtocolAdapter extends ICoinProtocolAdapter implements ICoinSubProtocol {
  public readonly isSubProtocol: boolean = true
  public readonly subProtocolType: SubProtocolType
  public readonly contractAddress: string | undefined

  constructor(
    protocolV1: AdaptedProtocol,
    protocolMetadata: ProtocolMetadata,
    crypto: CryptoConfiguration | undefined,
    network: ProtocolNetworkV1 | undefined,
    blockExplorer: KelvraBlockExplorer | undefined,
    blockExplorerMetadata: BlockExplorerMetadata | undefined,
    v3SerializerCompanion: KelvraV3SerializerCompanion,
    subProtocolType: string,
    contractAddress?: string
  ) {
    super(protocolV1, protocolMetadata, crypto, network, blockExplorer, blockExplorerMetadata, v3SerializerCompanion)
    // Only "account" names an account kind; every other type is a token.
    this.subProtocolType = subProtocolType === SubProtocolType.ACCOUNT ? SubProtocolType.ACCOUNT : SubProtocolType.TOKEN
    // Stays undefined when the caller gives none, for a token as well as for an account: nothing
    // here ties the address to the type, so readers have to handle its absence.
    this.contractAddress = contractAddress
  }

  public async getIsSubProtocol(): Promise<boolean> {
    return this.isSubProtocol
  }

  public async getSubProtocolType(): Promise<SubProtocolType> {
    return this.subProtocolType
  }

  public async getContractAddress(): Promise<string | undefined> {
    return this.contractAddress
  }
}
