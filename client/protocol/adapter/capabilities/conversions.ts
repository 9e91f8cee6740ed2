/*
 * Converts transactions between legacy sign requests or responses and the records the module
 * protocols work with. Each conversion first has the adapter settle the serializer identifier,
 * passing on the optional override, and then calls the matching method of the serializer
 * companion. The directions are not symmetric: building a legacy record also takes the account's
 * public key or identifier, which the caller has to supply beside the transaction.
 */
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import type { LegacySignedTransaction, LegacyUnsignedTransaction } from '../adaptedProtocol'
import type { SignedTransaction, UnsignedTransaction } from '@kelvra/module-kit'

// Transaction records between the two generations, through the module's serializer companion.

/** The ERC-20 tokens of a family share one identifier with the serializer companion. */
export function serializerIdentifierOf(identifier: string): string {
  // The match is by prefix, so whatever follows is dropped: 'eth-erc20-abc' becomes 'eth-erc20'.
  // An identifier with neither prefix comes back unchanged, which also makes a second pass
  // harmless.
  if (identifier.startsWith('eth-erc20')) {
    return 'eth-erc20'
  }
  if (identifier.startsWith('optimism-erc20')) {
    return 'optimism-erc20'
  }

  return identifier
}

export async function unsignedV0ToV1(
  adapter: ICoinProtocolAdapter,
  unsignedTransaction: LegacyUnsignedTransaction,
  identifier?: string
): Promise<UnsignedTransaction> {
  return adapter.v3SerializerCompanion.fromTransactionSignRequest(await adapter.getSerializerIdentifier(identifier), unsignedTransaction)
}

export async function unsignedV1ToV0(
  adapter: ICoinProtocolAdapter,
  unsignedTransaction: UnsignedTransaction,
  publicKey: string,
  callbackUrl?: string,
  identifier?: string
): Promise<LegacyUnsignedTransaction> {
  return adapter.v3SerializerCompanion.toTransactionSignRequest(
    await adapter.getSerializerIdentifier(identifier),
    unsignedTransaction,
    publicKey,
    callbackUrl
  )
}

export async function signedV0ToV1(
  adapter: ICoinProtocolAdapter,
  signedTransaction: LegacySignedTransaction,
  identifier?: string
): Promise<SignedTransaction> {
  return adapter.v3SerializerCompanion.fromTransactionSignResponse(await adapter.getSerializerIdentifier(identifier), signedTransaction)
}

export async function signedV1ToV0(
  adapter: ICoinProtocolAdapter,
  signedTransaction: SignedTransaction,
  accountIdentifier: string,
  identifier?: string
): Promise<LegacySignedTransaction> {
  return adapter.v3SerializerCompanion.toTransactionSignResponse(
    await adapter.getSerializerIdentifier(identifier),
    signedTransaction,
    accountIdentifier
  )
}
