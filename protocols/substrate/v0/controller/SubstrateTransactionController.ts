/*
 * Serves a legacy network's extrinsic work by translating and delegating. Callers name a
 * transaction type by its legacy enum value; it is turned into a type name and handed to an inner
 * common controller, which prepares, prices and encodes. That inner controller differs from its
 * base in the one-byte type of stored details and in the signature type of unsigned extrinsics.
 * Signing has a fixed order: the payload is checked against the extrinsic, an Sr25519 or ECDSA key
 * is checked against the signer, and then the signature is made.
 */
import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { secp256k1, sr25519 } from '@kelvra/rirarer-core/utils/signingCurves'

import { EthAccountAddress } from '../../scale/address/AccountAddresses'
import type { SubstrateCompatAddress } from '../../scale/address/SubstrateCompatAddress'
import { legacyChainConfiguration } from '../../scale/legacy/legacyConfiguration'
import type { SubstrateNetwork } from '../../scale/legacy/SubstrateNetwork'
import {
  substrateTransactionType,
  transactionTypeFromName,
  transactionTypeName,
  type SubstrateTransactionType
} from '../../scale/legacy/SubstrateTransactionType'
import type { SubstrateSignature } from '../../scale/transaction/SubstrateSignature'
import { SubstrateSignatureType } from '../../scale/transaction/SubstrateSignatureType'
import { SubstrateTransaction } from '../../scale/transaction/SubstrateTransaction'
import { SubstrateTransactionMethod } from '../../scale/transaction/SubstrateTransactionMethod'
import type { SubstrateTransactionPayload } from '../../scale/transaction/SubstrateTransactionPayload'
import { verifyEntryPayload } from '../../scale/transaction/verifySigningPayload'
import type { SCALEDecoder } from '../../scale/type/SCALEDecoder'
import { SCALEInt } from '../../scale/type/SCALEInt'
import type { SCALEDecodeResult, SCALEType } from '../../scale/type/SCALEType'
import { SubstrateCommonTransactionController, type SubstrateTransactionDetails } from '../../v1/controller/SubstrateTransactionController'
import type { SubstrateCommonNodeClient } from '../../v1/node/SubstrateCommonNodeClient'
import { substrateAddressFactory } from '../data/addresses'
import { legacyNodeConfiguration } from '../node/SubstrateNodeClient'

export type { SubstrateTransactionDetails }
export type SubstrateTransactionArgs = Record<string, unknown>

/**
 * The type is an enum value here, while the common controller expects a name, so
 * prepareSubmittableTransactions converts it on the way in. The tip may be left out; args may not.
 */
export interface SubstrateTransactionRequest {
  type: SubstrateTransactionType
  tip?: number | string | BigNumber
  args: SubstrateTransactionArgs
}

/**
 * A type with its arguments but no tip or nonce, which is all that estimateTransactionFees takes.
 */
export type SubstrateFutureTransaction = [SubstrateTransactionType, SubstrateTransactionArgs]

/** The module generation's controller with the legacy details format: the type is always its one kind byte. */
class LegacyDetailsController extends SubstrateCommonTransactionController {
  /**
   * The placeholder type arrives as a function, so it is asked for at each use. The field is set
   * once super returns, so the base constructor could not call getSignatureType.
   */
  constructor(
    configuration: ConstructorParameters<typeof SubstrateCommonTransactionController>[0],
    nodeClient: SubstrateCommonNodeClient,
    private readonly placeholderType: () => SubstrateSignatureType
  ) {
    super(configuration, nodeClient)
  }

  /**
   * Asks the owning controller, so a subclass that overrides getDefaultSignatureType changes the
   * placeholder here too.
   */
  public override getSignatureType(): SubstrateSignatureType {
    return this.placeholderType()
  }

  /**
   * Turns the name back into its legacy number and writes that in 8 bits, so BOND becomes the byte
   * 01.
   */
  public override encodeTransactionType(type: string): SCALEType[] {
    return [SCALEInt.from(transactionTypeFromName(type), 8)]
  }

  /**
   * Mirrors encodeTransactionType: one byte to a number, to an enum value, to a name. The count of
   * bytes read is passed on so that the reading of the details can continue right after it. A byte
   * outside the enum, such as 255, makes decodeDetails throw.
   */
  public override decodeTransactionType(decoder: SCALEDecoder): SCALEDecodeResult<string> {
    const code = decoder.decodeNextInt(8)

    return { bytesDecoded: code.bytesDecoded, decoded: transactionTypeName(substrateTransactionType(code.decoded.toNumber())) }
  }
}

/** Builds, prices, signs, writes and reads the extrinsics of a legacy network. */
export class SubstrateTransactionController {
  /**
   * Takes type names, so each method here that receives an enum value converts it before calling
   * in.
   */
  private readonly common: LegacyDetailsController

  /**
   * `calls` is the chain's call table where it is not its network's: Moonbase Alpha shares Moonbeam's legacy network
   * but not its pallet layout. Details are read, reviewed and signed against that table.
   */
  constructor(
    public readonly network: SubstrateNetwork,
    public readonly nodeClient: SubstrateCommonNodeClient,
    calls?: Record<string, readonly [number, number]>
  ) {
    // With a call table given, the configuration and its transaction part are both copied, so the
    // object from legacyNodeConfiguration keeps its own calls.
    const configuration = legacyNodeConfiguration(network)
    this.common = new LegacyDetailsController(
      calls === undefined ? configuration : { ...configuration, transaction: { ...configuration.transaction, calls } },
      nodeClient,
      () => this.getDefaultSignatureType()
    )
  }

  /**
   * Each request is copied with only its type replaced by the name, so the caller's objects stay
   * as they were.
   */
  public async prepareSubmittableTransactions(
    publicKey: unknown,
    available: number | string | BigNumber,
    requests: SubstrateTransactionRequest[]
  ): Promise<string> {
    return this.common.prepareSubmittableTransactions(
      publicKey,
      available,
      requests.map((request) => ({ ...request, type: transactionTypeName(request.type) }))
    )
  }

  /**
   * The nonce falls back to 0 and the height to 1, so a caller that means to submit the extrinsic
   * must pass the account's current values.
   */
  public async createTransaction(
    type: SubstrateTransactionType,
    from: unknown,
    tip: number | string | BigNumber = 0,
    args: SubstrateTransactionArgs = {},
    chainHeight: number | BigNumber = 1,
    nonce: number | BigNumber = 0
  ): Promise<SubstrateTransaction> {
    return this.common.createTransaction(transactionTypeName(type), from, tip, args, chainHeight, nonce)
  }

  /** The placeholder signature type of unsigned extrinsics. */
  public getDefaultSignatureType(): SubstrateSignatureType {
    return SubstrateSignatureType.Ed25519
  }

  /** The signature type this controller signs with. */
  public getSigningSignatureType(): SubstrateSignatureType {
    // signTransaction reads the type through this method, so an override changes both the key
    // check and the signature.
    return SubstrateSignatureType.Sr25519
  }

  /**
   * The pallet and call indexes come from the node client's metadata for the type name, so this
   * needs the node client to answer, even though nothing is submitted.
   */
  public async createTransactionMethod(
    type: SubstrateTransactionType,
    args: SubstrateTransactionArgs = {}
  ): Promise<SubstrateTransactionMethod> {
    const name = transactionTypeName(type)
    const call = await this.common.nodeClient.getTransactionMetadata(name)

    return SubstrateTransactionMethod.create(legacyChainConfiguration(this.network), name, call.palletIndex, call.callIndex, args)
  }

  /**
   * Signs one extrinsic with the payload stored beside it. The payload must be the extrinsic's own (call, era, nonce,
   * tip, the entry's runtime version and, when known, the chain's genesis hash), and the extrinsic's signer must be
   * the key's own account; anything else is refused before a signature is made.
   */
  public async signTransaction(
    privateKey: Uint8Array,
    transaction: SubstrateTransaction,
    payload: string,
    runtimeVersion?: number,
    expectedGenesisHash?: string
  ): Promise<SubstrateTransaction> {
    return this.signWithPrivateKey(privateKey, transaction, payload, this.getSigningSignatureType(), runtimeVersion, expectedGenesisHash)
  }

  /** The checks that signing runs, for the review to run them on the same entry; returns the payload read. */
  public verifyEntry(
    entry: SubstrateTransactionDetails,
    expectedGenesisHash: string | undefined,
    publicKey?: string
  ): SubstrateTransactionPayload {
    const payload = verifyEntryPayload(entry.transaction, entry.runtimeVersion, entry.payload, expectedGenesisHash)
    // Without a public key only the payload check above applies, and the payload is returned at
    // once.
    if (publicKey === undefined || publicKey === '') return payload
    // The public key first becomes an address of this network, so on Moonbeam the 20-byte account
    // is compared and not the longer key. Prefix and letter case are evened out because bytesToHex
    // is the other side of the comparison.
    if (
      stripHexPrefix(this.substrateAddressFrom(publicKey).getHexBytes()).toLowerCase() !== bytesToHex(entry.transaction.signer.asBytes())
    ) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'The transaction is to be signed by another account.')
    }

    return payload
  }

  public encodeDetails(entries: SubstrateTransactionDetails[]): string {
    return this.common.encodeDetails(entries)
  }

  public decodeDetails(text: string): SubstrateTransactionDetails[] {
    return this.common.decodeDetails(text)
  }

  /**
   * The fee may be undefined, which callers must keep apart from a fee of zero.
   */
  public async calculateTransactionFee(transaction: SubstrateTransaction): Promise<BigNumber | undefined> {
    return this.common.calculateTransactionFee(transaction)
  }

  public async estimateTransactionFees(publicKey: unknown, futureTransactions: SubstrateFutureTransaction[]): Promise<BigNumber> {
    return this.common.estimateTransactionFees(
      publicKey,
      futureTransactions.map(([type, args]) => [transactionTypeName(type), args])
    )
  }

  /**
   * Unlike createTransaction, this has no fallback for tip and nonce. The entry it returns carries
   * the transaction, runtime version and payload that verifyEntry reads together.
   */
  public async prepareTransactionDetails(
    type: SubstrateTransactionType,
    from: unknown,
    tip: number | string | BigNumber,
    nonce: number | BigNumber,
    args: SubstrateTransactionArgs = {}
  ): Promise<SubstrateTransactionDetails> {
    return this.common.prepareTransactionDetails(transactionTypeName(type), from, tip, nonce, args)
  }

  /**
   * Both checks come before signPayload, so a mismatch throws while no signature exists yet.
   * signTransaction arrives here with the controller's own signature type; a direct caller picks
   * the type.
   */
  public async signWithPrivateKey(
    privateKey: Uint8Array,
    transaction: SubstrateTransaction,
    payload: string,
    signatureType: SubstrateSignatureType,
    runtimeVersion?: number,
    expectedGenesisHash?: string
  ): Promise<SubstrateTransaction> {
    verifyEntryPayload(transaction, runtimeVersion, payload, expectedGenesisHash)
    // These bytes serve twice: as the account the key must own, and as the public key handed to
    // the signing call.
    const signer = transaction.signer.asBytes()
    this.assertOwnSigner(privateKey, signer, signatureType)
    const signature = await this.signPayload(privateKey, signer, payload, signatureType)

    // The signed extrinsic is the return value, so callers must go on with that and not with the
    // argument.
    return SubstrateTransaction.fromTransaction(transaction, { signature })
  }

  /**
   * Makes the signature only. The comparison with an extrinsic and its signer belongs to
   * signWithPrivateKey, so a direct caller must have settled both beforehand.
   */
  public async signPayload(
    privateKey: Uint8Array,
    publicKey: Uint8Array,
    payload: string,
    signatureType: SubstrateSignatureType | undefined
  ): Promise<SubstrateSignature> {
    return this.common.signPayload(privateKey, publicKey, payload, signatureType)
  }

  public async signEd25519Payload(privateKey: Uint8Array, publicKey: Uint8Array, payload: string): Promise<SubstrateSignature> {
    return this.common.signEd25519Payload(privateKey, publicKey, payload)
  }

  public async signSr25519Payload(privateKey: Uint8Array, publicKey: Uint8Array, payload: string): Promise<SubstrateSignature> {
    return this.common.signSr25519Payload(privateKey, publicKey, payload)
  }

  /**
   * Takes no public key, unlike the other two kinds.
   */
  public async signEcdsaPayload(privateKey: Uint8Array, payload: string): Promise<SubstrateSignature> {
    return this.common.signEcdsaPayload(privateKey, payload)
  }

  /**
   * The factory is chosen by network, so the same hex key gives an SS58 address on Polkadot and an
   * Ethereum-style one on Moonbeam.
   */
  public substrateAddressFrom(value: unknown): SubstrateCompatAddress {
    return substrateAddressFactory(this.network).from(value)
  }

  private assertOwnSigner(privateKey: Uint8Array, signer: Uint8Array, signatureType: SubstrateSignatureType): void {
    let own: Uint8Array
    if (signatureType === SubstrateSignatureType.Ecdsa) {
      // The argument true asks for the compressed 33-byte public key, from which the 20-byte
      // account is made; the signer of such an extrinsic is that account.
      own = EthAccountAddress.from(bytesToHex(secp256k1.getPublicKey(privateKey, true))).getBufferBytes()
    } else if (signatureType === SubstrateSignatureType.Sr25519) {
      // An sr25519 secret key is the expanded 64-byte form that createSr25519KeyPair returns, so a
      // bare 32-byte seed is refused here before the curve code sees it.
      if (privateKey.length !== 64) {
        throw new InvalidValueError(Domain.SUBSTRATE, 'Expected a valid secretKey, 64-bytes')
      }
      own = sr25519.getPublicKey(privateKey)
    } else {
      return
    }
    // Compared as hex text, because two byte arrays with equal content are still different objects
    // to !==.
    if (bytesToHex(own) !== bytesToHex(signer)) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'The transaction is to be signed by another account.')
    }
  }
}
