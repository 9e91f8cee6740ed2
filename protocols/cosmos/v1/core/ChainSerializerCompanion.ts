/*
 * Binds the module kit's generic V3 serializer types to the Cosmos converters for one chain, whose
 * identifier, error domain and schemas are fixed at construction. Each conversion hook casts the
 * kit's type to its Cosmos counterpart and passes it to a function in ./serializer/converters, so
 * no field is inspected on the way. The only refusal made in this class is that of a foreign
 * protocol identifier.
 */
import type {
  SignedTransaction,
  TransactionSignRequest,
  TransactionSignResponse,
  UnsignedTransaction,
  V3SchemaConfiguration
} from '@kelvra/module-kit'
import { BaseV3SerializerCompanion, companionSchemas } from '@kelvra/module-kit/support'
import { type Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import {
  cosmosSignedTransactionToResponse,
  cosmosTransactionSignRequestToUnsigned,
  cosmosTransactionSignResponseToSigned,
  cosmosUnsignedTransactionToRequest,
  type CosmosTransactionSignRequest,
  type CosmosTransactionSignResponse
} from './serializer/converters'
import type { CosmosSignedTransaction, CosmosUnsignedTransaction } from './types'

/**
 * The companion of one Cosmos SDK chain. Its validation answers true for every payload: the payload documents have
 * checked the shape, and the review, which reads the transaction the signature is made from, is what refuses a
 * transaction that cannot be shown truthfully.
 */
export abstract class ChainSerializerCompanion extends BaseV3SerializerCompanion {
  public readonly schemas: V3SchemaConfiguration[]

  constructor(
    private readonly identifier: string,
    private readonly domain: Domain,
    schemas: readonly V3SchemaConfiguration[]
  ) {
    super()
    this.schemas = companionSchemas(schemas)
  }

  protected assertSupported(identifier: string): void {
    // The match is exact, so an identifier that differs only in case is refused as well. The error
    // carries this chain's domain but names the identifier that was asked for.
    if (identifier !== this.identifier) {
      throw new UnsupportedError(this.domain, `Protocol ${identifier} not supported`)
    }
  }

  protected unsignedToRequest(unsignedTransaction: UnsignedTransaction, publicKey: string, callbackUrl?: string): TransactionSignRequest {
    // The cast has no effect at run time: an unsigned transaction of another kind would reach the
    // converter unchanged. An omitted callbackUrl is passed on as undefined.
    return cosmosUnsignedTransactionToRequest(unsignedTransaction as CosmosUnsignedTransaction, publicKey, callbackUrl)
  }

  protected requestToUnsigned(request: TransactionSignRequest): UnsignedTransaction {
    // Going through unknown switches off the compiler's overlap check, so a change to either
    // request type will not show up here as a type error.
    return cosmosTransactionSignRequestToUnsigned(request as unknown as CosmosTransactionSignRequest)
  }

  protected async checkRequest(_request: TransactionSignRequest): Promise<boolean> {
    return true
  }

  protected signedToResponse(signedTransaction: SignedTransaction, accountIdentifier: string): TransactionSignResponse {
    return cosmosSignedTransactionToResponse(signedTransaction as CosmosSignedTransaction, accountIdentifier)
  }

  protected responseToSigned(response: TransactionSignResponse): SignedTransaction {
    return cosmosTransactionSignResponseToSigned(response as unknown as CosmosTransactionSignResponse)
  }

  protected async checkResponse(_response: TransactionSignResponse): Promise<boolean> {
    return true
  }
}
