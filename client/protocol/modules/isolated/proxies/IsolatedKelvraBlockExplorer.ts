/*
 * Turns block explorer questions into messages for the isolated module, each carrying the protocol
 * identifier and the identifier of one network. Links are asked for anew on every call, while
 * metadata is kept after the first answer. Without a network no message can be built, so link
 * calls reject before they reach the plugin.
 */
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { protocolNetworkIdentifier, type BlockExplorerMetadata, type ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { CallMethodOptions, IsolatedModulesPlugin } from '../types'
import { IsolatedBase } from './IsolatedBase'

/** The block explorer of an isolated module's protocol on one network. */
export class IsolatedKelvraBlockExplorer extends IsolatedBase {
  /**
   * Undefined means not asked yet, null means known to have none; only undefined makes
   * `getMetadata` send a call.
   */
  private metadata: BlockExplorerMetadata | null | undefined

  constructor(
    plugin: Pick<IsolatedModulesPlugin, 'callMethod'>,
    private readonly protocolIdentifier: string,
    private readonly network: ProtocolNetworkV1 | null | undefined,
    metadata?: BlockExplorerMetadata | null
  ) {
    // No method list and no cached values are handed on, so every `callMethod` here goes on to
    // build a message.
    super(plugin)
    // Without a network nothing can be asked, so such an explorer has no metadata.
    this.metadata = metadata !== undefined ? metadata : network === null || network === undefined ? null : undefined
  }

  public async getMetadata(): Promise<any> {
    if (this.metadata === undefined) {
      this.metadata = await this.callMethod<BlockExplorerMetadata>('getMetadata')
    }

    return this.metadata
  }

  public createAddressUrl(address: string): Promise<string> {
    return this.callMethod('createAddressUrl', [address])
  }

  public createTransactionUrl(transactionId: string): Promise<string> {
    return this.callMethod('createTransactionUrl', [transactionId])
  }

  protected async createCallOptions(name: string, args: unknown[] | undefined): Promise<CallMethodOptions> {
    // Since the method is async, the error arrives as a rejected promise and not as a throw at the
    // call.
    if (this.network === null || this.network === undefined) {
      throw new UnsupportedError(Domain.UTILS, `The block explorer of ${this.protocolIdentifier} has no network to ask`)
    }

    return {
      target: 'blockExplorer',
      method: name,
      args,
      protocolIdentifier: this.protocolIdentifier,
      networkId: protocolNetworkIdentifier(this.network)
    }
  }
}
