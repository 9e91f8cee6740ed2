/*
 * Forwards the building, reading and validating of sign requests and responses to the isolated
 * module that owns the companion. Messages are addressed by module identifier, and the protocol
 * concerned travels as the first argument. The schemas are held locally, so reading them sends
 * nothing.
 */
import type { V3SchemaConfiguration } from '@kelvra/module-kit'
import type { CallMethodOptions, IsolatedModulesPlugin } from '../types'
import { IsolatedBase } from './IsolatedBase'

/** The serializer companion of an isolated module. */
export class IsolatedKelvraV3SerializerCompanion extends IsolatedBase {
  constructor(
    plugin: Pick<IsolatedModulesPlugin, 'callMethod'>,
    public readonly schemas: V3SchemaConfiguration[],
    private readonly moduleIdentifier: string
  ) {
    // Without cached values every operation crosses to the module, even when repeated with the
    // same arguments.
    super(plugin)
  }

  /**
   * A missing `callbackUrl` arrives in the module as null in fourth place, not as a shorter
   * argument list.
   */
  public toTransactionSignRequest(identifier: string, unsignedTransaction: unknown, publicKey: string, callbackUrl?: string): Promise<any> {
    return this.callMethod('toTransactionSignRequest', [identifier, unsignedTransaction, publicKey, callbackUrl])
  }

  public fromTransactionSignRequest(identifier: string, request: unknown): Promise<any> {
    return this.callMethod('fromTransactionSignRequest', [identifier, request])
  }

  /**
   * The boolean is only the declared type: the module's answer is passed on without a check or
   * conversion.
   */
  public validateTransactionSignRequest(identifier: string, request: unknown): Promise<boolean> {
    return this.callMethod('validateTransactionSignRequest', [identifier, request])
  }

  public toTransactionSignResponse(identifier: string, signedTransaction: unknown, accountIdentifier: string): Promise<any> {
    return this.callMethod('toTransactionSignResponse', [identifier, signedTransaction, accountIdentifier])
  }

  public fromTransactionSignResponse(identifier: string, response: unknown): Promise<any> {
    return this.callMethod('fromTransactionSignResponse', [identifier, response])
  }

  public validateTransactionSignResponse(identifier: string, response: unknown): Promise<boolean> {
    return this.callMethod('validateTransactionSignResponse', [identifier, response])
  }

  protected async createCallOptions(name: string, args: unknown[] | undefined): Promise<CallMethodOptions> {
    // Unlike the protocol proxies, this message has no `protocolIdentifier` field; `identifier`
    // reaches the module only inside `args`.
    return { target: 'v3SerializerCompanion', method: name, args, moduleIdentifier: this.moduleIdentifier }
  }
}
