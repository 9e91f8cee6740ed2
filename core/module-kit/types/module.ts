import type { ProtocolConfiguration, ProtocolNetworkV1 } from './network'
import type { KelvraOfflineProtocol, KelvraOnlineProtocol } from './protocol'
import type { SignedTransaction, UnsignedTransaction } from './transaction'

export interface BlockExplorerMetadata {
  name: string
  url: string
}

export interface KelvraBlockExplorer {
  getMetadata(): Promise<BlockExplorerMetadata>
  createAddressUrl(address: string): Promise<string>
  createTransactionUrl(transactionId: string): Promise<string>
}

/** A payload document as a serializer registers it. */
export interface V3SchemaInfo {
  schema: unknown
  transformer?: (payload: any) => any
}

/** One document of a serializer companion, registered with the version-3 serializer. */
export interface V3SchemaConfiguration {
  /** The inter-app message type (5 sign request, 6 sign response, ...). */
  type: number
  schema: V3SchemaInfo
  protocolIdentifier?: string
}

export interface TransactionSignRequest<Transaction = unknown> {
  transaction: Transaction
  publicKey: string
  callbackURL?: string
}

export interface TransactionSignResponse<Transaction = unknown> {
  accountIdentifier: string
  transaction: Transaction
}

/**
 * Converts a module's transactions to and from the sign-request and sign-response payloads.
 * Every member fails for an identifier the companion does not serve.
 */
export interface KelvraV3SerializerCompanion {
  schemas: V3SchemaConfiguration[]
  toTransactionSignRequest(
    identifier: string,
    unsignedTransaction: UnsignedTransaction,
    publicKey: string,
    callbackUrl?: string
  ): Promise<TransactionSignRequest>
  fromTransactionSignRequest(identifier: string, transactionSignRequest: TransactionSignRequest): Promise<UnsignedTransaction>
  toTransactionSignResponse(
    identifier: string,
    signedTransaction: SignedTransaction,
    accountIdentifier: string
  ): Promise<TransactionSignResponse>
  fromTransactionSignResponse(identifier: string, transactionSignResponse: TransactionSignResponse): Promise<SignedTransaction>
  validateTransactionSignRequest(identifier: string, transactionSignRequest: TransactionSignRequest): Promise<boolean>
  validateTransactionSignResponse(identifier: string, transactionSignResponse: TransactionSignResponse): Promise<boolean>
}

/** A protocol module: creates the protocols, block explorers and serializer companion of one package. */
export interface KelvraModule<Identifier extends string = string, Network extends ProtocolNetworkV1 = ProtocolNetworkV1> {
  supportedProtocols: Record<Identifier, ProtocolConfiguration<Network> | undefined>
  createOfflineProtocol(identifier: Identifier): Promise<KelvraOfflineProtocol<any> | undefined>
  /** A network record is used as given; a text is looked up, absent meaning the default network. */
  createOnlineProtocol(identifier: Identifier, networkOrId?: Network | string): Promise<KelvraOnlineProtocol<any> | undefined>
  createBlockExplorer(identifier: Identifier, networkOrId?: Network | string): Promise<KelvraBlockExplorer | undefined>
  createV3SerializerCompanion(): Promise<KelvraV3SerializerCompanion>
}

/** A module that can write its protocol objects to a record of its own making and rebuild them. */
export interface ProtocolSerializer<Serialized = unknown> {
  serializeOfflineProtocol(protocol: KelvraOfflineProtocol<any>): Promise<Serialized | undefined>
  deserializeOfflineProtocol(serialized: Serialized): Promise<KelvraOfflineProtocol<any> | undefined>
  serializeOnlineProtocol(protocol: KelvraOnlineProtocol<any>): Promise<Serialized | undefined>
  deserializeOnlineProtocol(serialized: Serialized): Promise<KelvraOnlineProtocol<any> | undefined>
}
