import type { ProtocolMetadata } from '@kelvra/module-kit'
import { moduleDerivationPath } from '../moduleDerivationPath'
import type { CallMethodOptions, IsolatedModulesPlugin, IsolatedProtocol } from '../types'
import { IsolatedBase } from './IsolatedBase'

/** The offline protocol of an isolated module. */
export class IsolatedKelvraOfflineProtocol extends IsolatedBase {
  private cryptoConfiguration: unknown

  constructor(
    plugin: Pick<IsolatedModulesPlugin, 'callMethod'>,
    private readonly record: IsolatedProtocol,
    /** The account namespace pinned for this protocol ("44'/137'"); without one it derives no key at all. */
    private readonly accountNamespace?: string
  ) {
    super(plugin, record.methods, record.cachedValues)
  }

  /**
   * The path to derive this module's key at for `derivationPath`, written from the steps the check read; refuses a
   * path whose keys this module may not be handed. Called before any key is derived for it.
   */
  public allowedDerivationPath(derivationPath: string): string {
    return moduleDerivationPath(derivationPath, this.accountNamespace)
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
