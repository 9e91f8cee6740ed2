/*
 * Forwards the online operations of one protocol to its isolated module, with the record supplying
 * the identifier, the network, extra methods and cached values. Each declared operation only fixes
 * the method name and argument order; the base class then looks for a cached value, copies the
 * arguments to plain data and sends the message. Metadata comes straight from the record.
 */
import { protocolNetworkIdentifier, type ProtocolMetadata, type ProtocolNetworkV1 } from '@kelvra/module-kit'
import type { CallMethodOptions, IsolatedModulesPlugin, IsolatedProtocol } from '../types'
import { IsolatedBase } from './IsolatedBase'

/** The online protocol of an isolated module on the network of its record. */
export class IsolatedKelvraOnlineProtocol extends IsolatedBase {
  private network: ProtocolNetworkV1 | undefined

  constructor(
    plugin: Pick<IsolatedModulesPlugin, 'callMethod'>,
    private readonly record: IsolatedProtocol
  ) {
    // The base adds the record's methods that this class does not have already. A cached value
    // under a declared name also wins over the call, whatever the arguments are.
    super(plugin, record.methods, record.cachedValues)
    // Null becomes undefined here, so `getNetwork` has a single state to test for when it decides
    // whether to ask the module.
    this.network = record.network ?? undefined
  }

  /**
   * Hands out the record's own object, not a copy, so a change made by a caller would show in the
   * record.
   */
  public async getMetadata(): Promise<ProtocolMetadata> {
    return this.record.protocolMetadata
  }

  public async getNetwork(): Promise<any> {
    if (this.network === undefined) {
      this.network = await this.callMethod<ProtocolNetworkV1>('getNetwork')
    }

    return this.network
  }

  public getAddressFromPublicKey(publicKey: unknown): Promise<any> {
    return this.callMethod('getAddressFromPublicKey', [publicKey])
  }

  public getDetailsFromTransaction(transaction: unknown, publicKey: unknown): Promise<any> {
    return this.callMethod('getDetailsFromTransaction', [transaction, publicKey])
  }

  /**
   * An omitted `cursor` still takes its place in the list and reaches the module as null, because
   * the JSON copy turns absent elements into null. The same holds for the optional `configuration`
   * of the methods below.
   */
  public getTransactionsForPublicKey(publicKey: unknown, limit: unknown, cursor?: unknown): Promise<any> {
    return this.callMethod('getTransactionsForPublicKey', [publicKey, limit, cursor])
  }

  public getBalanceOfPublicKey(publicKey: unknown, configuration?: unknown): Promise<any> {
    return this.callMethod('getBalanceOfPublicKey', [publicKey, configuration])
  }

  public getTransactionMaxAmountWithPublicKey(publicKey: unknown, to: unknown, configuration?: unknown): Promise<any> {
    return this.callMethod('getTransactionMaxAmountWithPublicKey', [publicKey, to, configuration])
  }

  public getTransactionFeeWithPublicKey(publicKey: unknown, details: unknown, configuration?: unknown): Promise<any> {
    return this.callMethod('getTransactionFeeWithPublicKey', [publicKey, details, configuration])
  }

  public prepareTransactionWithPublicKey(publicKey: unknown, details: unknown, configuration?: unknown): Promise<any> {
    return this.callMethod('prepareTransactionWithPublicKey', [publicKey, details, configuration])
  }

  /**
   * Nothing is retried here; a failure in the plugin rejects the returned promise.
   */
  public broadcastTransaction(transaction: unknown): Promise<any> {
    return this.callMethod('broadcastTransaction', [transaction])
  }

  protected async createCallOptions(name: string, args: unknown[] | undefined): Promise<CallMethodOptions> {
    // The record's network, or the module's default network while the proxy has none.
    const networkId = this.record.network !== null ? protocolNetworkIdentifier(this.record.network) : undefined

    return { target: 'onlineProtocol', method: name, args, protocolIdentifier: this.record.identifier, networkId }
  }
}
