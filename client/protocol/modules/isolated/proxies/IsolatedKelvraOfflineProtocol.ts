import type { ProtocolMetadata } from '@kelvra/module-kit'
import type { CallMethodOptions, IsolatedModulesPlugin, IsolatedProtocol } from '../types'
import { IsolatedBase } from './IsolatedBase'

/** The offline protocol of an isolated module. */
export class IsolatedKelvraOfflineProtocol extends IsolatedBase {
  private cryptoConfiguration: unknown

  constructor(
    plugin: Pick<IsolatedModulesPlugin, 'callMethod'>,
    private readonly record: IsolatedProtocol
  ) {
    super(plugin, record.methods, record.cachedValues)
  }

  public async getMetadata(): Promise<ProtocolMetadata> {
    return this.record.protocolMetadata
  }

  public async getCryptoConfiguration(): Promise<any> {
    if (this.cryptoConfiguration === undefined) {
      this.cryptoConfiguration = await this.callMethod('getCryptoConfiguration')
    }

    return this.cryptoConfiguration
  }

  public getAddressFromPublicKey(publicKey: unknown): Promise<any> {
    return this.callMethod('getAddressFromPublicKey', [publicKey])
  }

  public getDetailsFromTransaction(transaction: unknown, publicKey: unknown): Promise<any> {
    return this.callMethod('getDetailsFromTransaction', [transaction, publicKey])
  }

  public getKeyPairFromDerivative(derivative: unknown): Promise<any> {
    return this.callMethod('getKeyPairFromDerivative', [derivative])
  }

  /** The key crosses into the module's own environment for this one call and is not kept here. */
  public signTransactionWithSecretKey(transaction: unknown, secretKey: unknown): Promise<any> {
    return this.callMethod('signTransactionWithSecretKey', [transaction, secretKey])
  }

  protected async createCallOptions(name: string, args: unknown[] | undefined): Promise<CallMethodOptions> {
    return { target: 'offlineProtocol', method: name, args, protocolIdentifier: this.record.identifier }
  }
}
