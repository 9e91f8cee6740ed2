import { EthereumV3SerializerCompanion } from '@kelvra/ethereum/family'
import type { SignedTransaction, TransactionSignResponse, V3SchemaConfiguration } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { MainProtocolSymbols, SubProtocolSymbols } from '../symbols'
import { rootstockTransactionSignResponseToSigned, type RootstockTransactionSignResponse } from './converters'
import {
  RootstockTransactionSignRequestSchema,
  RootstockTransactionSignResponseSchema,
  RootstockTypedTransactionSignRequestSchema
} from './schemas'

// The inter-app message types of sign requests and responses.
const TRANSACTION_SIGN_REQUEST = 5
const TRANSACTION_SIGN_RESPONSE = 6

function schema(type: number, document: Record<string, unknown>, protocolIdentifier: string): V3SchemaConfiguration {
  return { type, schema: { schema: document }, protocolIdentifier }
}

/**
 * The module's bridge to the app's version-3 serializer: the payload documents of RBTC and RIF sign requests and
 * responses. For "rbtc" the raw request document comes before the typed one, in the order in which the serializer
 * tries them; the token has no typed request. Payloads are those of the Ethereum family and are converted and checked
 * as its own, except that a response may also carry its signed transaction inside a JSON record.
 */
export class RootstockV3SerializerCompanion extends EthereumV3SerializerCompanion {
  public override readonly schemas: V3SchemaConfiguration[] = [
    schema(TRANSACTION_SIGN_REQUEST, RootstockTransactionSignRequestSchema, MainProtocolSymbols.ROOTSTOCK),
    schema(TRANSACTION_SIGN_REQUEST, RootstockTypedTransactionSignRequestSchema, MainProtocolSymbols.ROOTSTOCK),
    schema(TRANSACTION_SIGN_RESPONSE, RootstockTransactionSignResponseSchema, MainProtocolSymbols.ROOTSTOCK),
    schema(TRANSACTION_SIGN_REQUEST, RootstockTransactionSignRequestSchema, SubProtocolSymbols.RBTC_ERC20),
    schema(TRANSACTION_SIGN_RESPONSE, RootstockTransactionSignResponseSchema, SubProtocolSymbols.RBTC_ERC20)
  ]

  protected override assertSupported(identifier: string): void {
    if (identifier !== MainProtocolSymbols.ROOTSTOCK && identifier !== SubProtocolSymbols.RBTC_ERC20) {
      throw new UnsupportedError(Domain.ETHEREUM, `Protocol ${identifier} not supported`)
    }
  }

  protected override responseToSigned(response: TransactionSignResponse): SignedTransaction {
    return rootstockTransactionSignResponseToSigned(response as RootstockTransactionSignResponse)
  }
}
