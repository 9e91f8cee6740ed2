/*
 * Gives a sub protocol staking by composition: a class can extend just one base, so the
 * sub-protocol behaviour is inherited and the staking calls are forwarded. The constructor passes
 * the same protocol, metadata, crypto, network, explorer and companion to the base class and to
 * the inner adapter, so both work on one module protocol. The staking methods hand their arguments
 * over unchanged and return the inner promise, so results and rejections reach the caller as the
 * inner adapter produced them.
 */
import type { CryptoConfiguration } from '@kelvra/crypto'
import type {
  BlockExplorerMetadata,
  KelvraBlockExplorer,
  KelvraV3SerializerCompanion,
  ProtocolMetadata,
  ProtocolNetworkV1
} from '@kelvra/module-kit'
import type { DelegateeDetails, DelegationDetails, DelegatorDetails } from '@kelvra/module-kit/delegation'
import { ICoinDelegateProtocolAdapter } from './ICoinDelegateProtocolAdapter'
import type { AdaptedProtocol } from './ICoinProtocolAdapter'
import { ICoinSubProtocolAdapter } from './ICoinSubProtocolAdapter'

/** The adapter of a sub protocol with staking; the staking operations are answered by an inner staking adapter. */
export class ICoinDelegateSubProtocolAdapter extends ICoinSubProtocolAdapter {
  /**
   * Built in the constructor, so it exists before a staking method can run. It is a second adapter
   * object over the same module protocol: a field changed on the outer adapter later does not
   * reach it.
   */
  public readonly delegateProtocolAdapter: ICoinDelegateProtocolAdapter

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
    // The base constructor has to finish first, because a derived class may not touch `this`
    // before `super` returns.
    super(
      protocolV1,
      protocolMetadata,
      crypto,
      network,
      blockExplorer,
      blockExplorerMetadata,
      v3SerializerCompanion,
      subProtocolType,
      contractAddress
    )
    // The sub protocol type and contract address are left out. The inner adapter therefore learns
    // about the token from `protocolV1` and the metadata alone.
    this.delegateProtocolAdapter = new ICoinDelegateProtocolAdapter(
      protocolV1,
      protocolMetadata,
      crypto,
      network,
      blockExplorer,
      blockExplorerMetadata,
      v3SerializerCompanion
    )
  }

  public async getDefaultDelegatee(): Promise<string> {
    return this.delegateProtocolAdapter.getDefaultDelegatee()
  }

  public async getCurrentDelegateesForPublicKey(publicKey: string, data?: any): Promise<string[]> {
    return this.delegateProtocolAdapter.getCurrentDelegateesForPublicKey(publicKey, data)
  }

  public async getCurrentDelegateesForAddress(address: string, data?: any): Promise<string[]> {
    return this.delegateProtocolAdapter.getCurrentDelegateesForAddress(address, data)
  }

  public async getDelegateeDetails(address: string, data?: any): Promise<DelegateeDetails> {
    return this.delegateProtocolAdapter.getDelegateeDetails(address, data)
  }

  public async isPublicKeyDelegating(publicKey: string, data?: any): Promise<boolean> {
    return this.delegateProtocolAdapter.isPublicKeyDelegating(publicKey, data)
  }

  public async isAddressDelegating(address: string, data?: any): Promise<boolean> {
    return this.delegateProtocolAdapter.isAddressDelegating(address, data)
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: string, data?: any): Promise<DelegatorDetails> {
    return this.delegateProtocolAdapter.getDelegatorDetailsFromPublicKey(publicKey, data)
  }

  public async getDelegatorDetailsFromAddress(address: string, data?: any): Promise<DelegatorDetails> {
    return this.delegateProtocolAdapter.getDelegatorDetailsFromAddress(address, data)
  }

  public async getDelegationDetailsFromPublicKey(publicKey: string, delegatees: string[], data?: any): Promise<DelegationDetails> {
    return this.delegateProtocolAdapter.getDelegationDetailsFromPublicKey(publicKey, delegatees, data)
  }

  public async getDelegationDetailsFromAddress(address: string, delegatees: string[], data?: any): Promise<DelegationDetails> {
    return this.delegateProtocolAdapter.getDelegationDetailsFromAddress(address, delegatees, data)
  }

  /**
   * `type` and `data` are untyped and pass through unchecked, so neither the compiler nor this
   * method notices a wrong action type.
   */
  public async prepareDelegatorActionFromPublicKey(publicKey: string, type: any, data?: any): Promise<any[]> {
    return this.delegateProtocolAdapter.prepareDelegatorActionFromPublicKey(publicKey, type, data)
  }
}
