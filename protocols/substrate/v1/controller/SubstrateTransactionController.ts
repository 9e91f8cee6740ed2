/*
 * Turns transaction requests for one chain into priced but unsigned extrinsics, carries them as
 * one hex text, and reads that text back for checking and signing. Preparation takes the nonce,
 * height, hashes, versions and fees from the node client and ends in encodeDetails. Signing works
 * on entries such as decodeDetails returns and asks the node for nothing. encodeDetails and
 * decodeDetails must keep the same field order. The controller holds no changing state of its own:
 * remembered fees live in the node client, written when an extrinsic is priced and read by
 * estimates.
 */
import type { SecretKey } from '@kelvra/module-kit'
import { BalanceError, Domain, InvalidValueError, KeyPairMismatchError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, hexToBytes, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { secp256k1, sr25519 } from '@kelvra/rirarer-core/utils/signingCurves'
import { blake2b } from '@noble/hashes/blake2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import {
  SCALEArray,
  SCALEBytes,
  SCALECompactInt,
  SCALEDecoder,
  SCALEInt,
  SCALEOptional,
  SCALEString,
  SubstrateSignature,
  SubstrateSignatureType,
  SubstrateTransaction,
  SubstrateTransactionPayload,
  verifyEntryPayload,
  type SCALEDecodeResult,
  type SCALEType
} from '../codec'
import { convertSecretKey } from '../crypto/keys'
import { sr25519Ready } from '../crypto/sr25519Ready'
import type { SubstrateCompatAddress } from '../data/account/address/SubstrateCompatAddress'
import { substrateAddressFactory } from '../data/account/address/substrateAddressFactory'
import type { SubstrateCommonNodeClient } from '../node/SubstrateCommonNodeClient'
import type { SubstrateProtocolConfiguration } from '../types/configuration'
import { SubstrateTransactionFailure } from './SubstrateTransactionFailure'

export type SubstrateTransactionArgs = Record<string, unknown>

/** One extrinsic with its runtime version, fee (tip included) and the signing payload that belongs to it. */
export interface SubstrateTransactionDetails {
  runtimeVersion: number | undefined
  fee: BigNumber
  transaction: SubstrateTransaction
  payload: string
}

export interface SubstrateTransactionRequest {
  type: string
  tip?: number | string | BigNumber
  args: SubstrateTransactionArgs
}

export type SubstrateFutureTransaction = [string, SubstrateTransactionArgs]

/** The public key of the key pair whose secret key signs, in hex. */
export interface SigningPublicKey {
  value: string
  /**
   * Whether the protocol's own derivation made it with this very secret key: the account it names is then the key's
   * without deriving it again. Any other public key is compared with the one derived from the secret key.
   */
  derivedWithSecretKey: boolean
}

type AccountInput = unknown

/**
 * Written in place of an index and followed by the name as a string. decodeTransactionType tests
 * for this value before it looks at the table, so a table index has to stay below 255.
 */
const TYPE_BY_NAME = 255
const LARGE_PAYLOAD = 256
const FEE_ESTIMATE_FACTOR = 1.2

/** Type name to its one-byte code; "transfer" is always 0, whatever the table says. */
export function transactionTypeIndices(configuration: SubstrateProtocolConfiguration): Map<string, number | undefined> {
  const indices = new Map<string, number | undefined>()
  for (const [name, entry] of Object.entries(configuration.transaction.types ?? {})) {
    indices.set(name, entry.index)
  }
  // Set after the loop so that it replaces any index the table gives. decodeTransactionType takes
  // the first name whose index matches, so the indices need to be distinct.
  indices.set('transfer', 0)

  return indices
}

export function transactionTypeAsEnum(configuration: SubstrateProtocolConfiguration, name: string): number | undefined {
  return transactionTypeIndices(configuration).get(name)
}

/** Builds, prices, signs, writes and reads the extrinsics of one chain. */
export class SubstrateCommonTransactionController {
  constructor(
    public readonly configuration: SubstrateProtocolConfiguration,
    public readonly nodeClient: SubstrateCommonNodeClient
  ) {}

  public async prepareSubmittableTransactions(
    publicKey: AccountInput,
    available: number | string | BigNumber,
    requests: SubstrateTransactionRequest[]
  ): Promise<string> {
    const accountInfo = await this.nodeClient.getAccountInfo(this.substrateAddressFrom(publicKey))
    if (accountInfo === undefined) {
      throw new SubstrateTransactionFailure('Could not fetch all necessary data')
    }
    const nonce = new BigNumber(accountInfo.nonce.value)
    // Request i gets the account nonce plus i, so an account nonce of 7 gives 7, 8, 9. Promise.all
    // keeps the request order however the node's answers arrive, and one failed preparation
    // rejects the whole batch.
    const entries = await Promise.all(
      requests.map((request, index) =>
        this.prepareTransactionDetails(request.type, publicKey, request.tip ?? 0, nonce.plus(index), request.args)
      )
    )
    // The fees already include the tips. The available amount is compared with this sum alone, and
    // equality passes: for a fee of 150, 150 is enough and 149 is not.
    const fees = entries.reduce((sum, entry) => sum.plus(entry.fee), new BigNumber(0))
    if (new BigNumber(available).lt(fees)) {
      throw new BalanceError(Domain.SUBSTRATE, 'Not enough balance')
    }

    return this.encodeDetails(entries)
  }

  public async prepareTransactionDetails(
    type: string,
    from: AccountInput,
    tip: number | string | BigNumber,
    nonce: number | BigNumber,
    args: SubstrateTransactionArgs = {}
  ): Promise<SubstrateTransactionDetails> {
    // Fetched before the parallel requests because createTransaction builds the era from it.
    const height = await this.nodeClient.getCurrentHeight()
    const [transaction, lastHash, genesisHash, runtimeVersion] = await Promise.all([
      this.createTransaction(type, from, tip, args, height, nonce),
      this.nodeClient.getLastBlockHash(),
      this.nodeClient.getFirstBlockHash(),
      this.nodeClient.getRuntimeVersion()
    ])
    if (transaction === undefined || lastHash === undefined || genesisHash === undefined || runtimeVersion === undefined) {
      throw new SubstrateTransactionFailure('Could not fetch all necessary data.')
    }
    const fee = await this.calculateTransactionFee(transaction)
    if (fee === undefined) {
      throw new SubstrateTransactionFailure('Could not fetch all necessary data.')
    }
    // Built from the finished extrinsic, so its call, era, nonce and tip agree with what is stored
    // beside it. The same specVersion goes into the payload, its encoding and the entry, because
    // verifyEntryPayload is later given the entry's version to check the payload with.
    const payload = SubstrateTransactionPayload.create(transaction, {
      specVersion: runtimeVersion.specVersion,
      transactionVersion: runtimeVersion.transactionVersion,
      genesisHash,
      lastHash
    })

    return {
      runtimeVersion: runtimeVersion.specVersion,
      fee,
      transaction,
      // The details format keeps the payload as lower-case hex text.
      payload: payload.encode({ configuration: this.configuration as never, runtimeVersion: runtimeVersion.specVersion }).toLowerCase()
    }
  }

  /**
   * The defaults are enough for an extrinsic that is only priced; prepareTransactionDetails passes
   * the real height and nonce. The result has a placeholder signature type and is not signed yet.
   */
  public async createTransaction(
    type: string,
    from: AccountInput,
    tip: number | string | BigNumber = 0,
    args: SubstrateTransactionArgs = {},
    chainHeight: number | BigNumber = 1,
    nonce: number | BigNumber = 0
  ): Promise<SubstrateTransaction> {
    const methodId = await this.nodeClient.getTransactionMetadata(type)

    return SubstrateTransaction.create(this.configuration as never, type, {
      from: from as never,
      tip: new BigNumber(tip),
      methodId,
      args,
      era: { chainHeight: new BigNumber(chainHeight).toNumber() },
      nonce: new BigNumber(nonce),
      signatureType: this.getSignatureType('placeholder')
    } as never)
  }

  /**
   * For ss58 accounts the two purposes give different types. Ed25519 and Sr25519 signatures both
   * have 64 bytes, so an extrinsic priced with the placeholder keeps its length once signed. An
   * account type other than these two gives undefined, which signPayload refuses.
   */
  public getSignatureType(purpose: 'sign' | 'placeholder'): SubstrateSignatureType | undefined {
    switch (this.configuration.account.type) {
      case 'eth':
        return SubstrateSignatureType.Ecdsa
      case 'ss58':
        return purpose === 'sign' ? SubstrateSignatureType.Sr25519 : SubstrateSignatureType.Ed25519
      default:
        return undefined
    }
  }

  /**
   * Signs one extrinsic with the payload stored beside it. The payload must be the extrinsic's own (its call, era,
   * nonce and tip, the entry's runtime version), and the extrinsic's signer must be the key's own account: a request
   * that shows one thing and has another signed is refused.
   */
  public async signTransaction(
    secretKey: SecretKey,
    transaction: SubstrateTransaction,
    payload: string,
    runtimeVersion?: number,
    expectedGenesisHash?: string
  ): Promise<SubstrateTransaction> {
    const [signed] = await this.signTransactions(secretKey, [{ transaction, payload, runtimeVersion }], expectedGenesisHash)

    return signed
  }

  /**
   * Signs each extrinsic with the payload stored beside it, under the checks of `signTransaction`. The key is read
   * once, and the account it signs for is found once for all the extrinsics: derived from the secret key, or read
   * from the public key of its key pair when one is given (see `SigningPublicKey`); both are dropped when the call
   * ends.
   */
  public async signTransactions(
    secretKey: SecretKey,
    entries: Pick<SubstrateTransactionDetails, 'transaction' | 'payload' | 'runtimeVersion'>[],
    expectedGenesisHash?: string,
    publicKey?: SigningPublicKey
  ): Promise<SubstrateTransaction[]> {
    const secret = hexToBytes(convertSecretKey(secretKey, 'hex').value)
    try {
      const type = this.getSignatureType('sign')
      let own: Uint8Array | undefined
      const signed: SubstrateTransaction[] = []
      for (const { transaction, payload, runtimeVersion } of entries) {
        // Runs before the account comparison and the signature, so a payload that does not belong
        // to its extrinsic throws before this entry is signed.
        verifyEntryPayload(transaction, runtimeVersion, payload, expectedGenesisHash)
        const signerBytes = this.signerBytes(transaction)
        // Found at the first entry and then reused, so an empty list derives nothing. For a
        // signature type whose signer is not checked it stays undefined, and signPayload then
        // refuses that type.
        own ??= this.ownSignerBytes(secret, type, publicKey)
        if (own !== undefined && bytesToHex(own) !== bytesToHex(signerBytes)) {
          throw new InvalidValueError(Domain.SUBSTRATE, 'The transaction is to be signed by another account.')
        }
        // Awaited inside the try: collecting pending promises instead would let the finally block
        // zero the secret while it is still needed. A failure here rejects the call, so signatures
        // already made are not returned.
        const signature = await this.signPayload(secret, signerBytes, payload, type)
        signed.push(SubstrateTransaction.fromTransaction(transaction, { signature } as never))
      }

      return signed
    } finally {
      // Runs on success and on failure. It clears the byte copy made above, not the SecretKey that
      // the caller still holds.
      secret.fill(0)
    }
  }

  public async signPayload(
    secretKey: Uint8Array,
    publicKey: Uint8Array,
    payload: string,
    type: SubstrateSignatureType | undefined
  ): Promise<SubstrateSignature> {
    switch (type) {
      case SubstrateSignatureType.Ed25519:
        return this.signEd25519Payload(secretKey, publicKey, payload)
      case SubstrateSignatureType.Sr25519:
        return this.signSr25519Payload(secretKey, publicKey, payload)
      case SubstrateSignatureType.Ecdsa:
        return this.signEcdsaPayload(secretKey, payload)
      default:
        throw new UnsupportedError(Domain.SUBSTRATE, 'Signature type not supported.')
    }
  }

  /**
   * Being async, it reports the refusal as a rejected promise. getSignatureType gives this type
   * only as a placeholder, not for signing.
   */
  public async signEd25519Payload(_secretKey: Uint8Array, _publicKey: Uint8Array, _payload: string): Promise<SubstrateSignature> {
    throw new UnsupportedError(Domain.SUBSTRATE, 'signEd25519Payload not implemented')
  }

  public async signSr25519Payload(secretKey: Uint8Array, _publicKey: Uint8Array, payload: string): Promise<SubstrateSignature> {
    await sr25519Ready()
    const bytes = hexToBytes(payload)
    // A 257-byte payload is replaced by its 32-byte hash, while a 256-byte one is signed as it
    // stands. The chain applies the same rule when it verifies, so another limit would give
    // invalid signatures for the lengths in between.
    const message = bytes.length > LARGE_PAYLOAD ? blake2b(bytes, { dkLen: 32 }) : bytes

    return SubstrateSignature.create(SubstrateSignatureType.Sr25519, sr25519.sign(secretKey, message))
  }

  public async signEcdsaPayload(secretKey: Uint8Array, payload: string): Promise<SubstrateSignature> {
    // Hashed whatever its length, unlike the Sr25519 path. `prehash: false` below keeps the
    // library from hashing again, which would sign a different message.
    const hash = keccak_256(hexToBytes(payload))
    // Recovered format: the recovery id first, then r and s; the chain wants r ‖ s ‖ recovery id.
    const recovered = secp256k1.sign(hash, secretKey, { prehash: false, format: 'recovered' })
    // Holds 64 bytes of r and s plus one for the recovery id. With a recovery id of 1, bytes 1 to
    // 64 of `recovered` move to 0 to 63, and byte 64 becomes 1.
    const signature = new Uint8Array(65)
    signature.set(recovered.subarray(1), 0)
    signature[64] = recovered[0]

    return SubstrateSignature.create(SubstrateSignatureType.Ecdsa, signature)
  }

  /**
   * Each entry is encoded on its own and wrapped as length-prefixed bytes, so decodeDetails can
   * cut the text into entries before it reads their fields.
   */
  public encodeDetails(entries: SubstrateTransactionDetails[]): string {
    const elements = entries.map((entry) => {
      const config = { configuration: this.configuration as never, runtimeVersion: entry.runtimeVersion }
      const runtimeVersion =
        entry.runtimeVersion !== undefined ? SCALEOptional.from(SCALEInt.from(entry.runtimeVersion, 32)) : SCALEOptional.empty()
      // This order is part of the format. The runtime version and the type come before the
      // extrinsic because decoding the extrinsic needs both.
      const parts: SCALEType[] = [
        runtimeVersion as SCALEType,
        ...this.encodeTransactionType(entry.transaction.type),
        SCALECompactInt.from(entry.fee),
        entry.transaction as unknown as SCALEType,
        SCALEString.from(entry.payload)
      ]

      return SCALEBytes.from(parts.map((part) => part.encode(config)).join(''))
    })

    return SCALEArray.from(elements).encode({ configuration: this.configuration as never })
  }

  public encodeTransactionType(type: string): SCALEType[] {
    const index = transactionTypeAsEnum(this.configuration, type)

    // A type with an index takes one byte, such as 00 for "transfer". One without takes the
    // marker, a length and the name: "bond" becomes ff 10 62 6f 6e 64.
    return index !== undefined ? [SCALEInt.from(index, 8)] : [SCALEInt.from(TYPE_BY_NAME, 8), SCALEString.from(type)]
  }

  public decodeDetails(text: string): SubstrateTransactionDetails[] {
    const decoder = new SCALEDecoder(this.configuration as never, undefined, text)
    const entries = decoder.decodeNextArray((_configuration, _runtimeVersion, hex) => SCALEBytes.decode(hex))

    // An empty array is refused here, although prepareSubmittableTransactions writes one, as 00,
    // for an empty request list.
    if (entries.decoded.elements.length === 0) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'The transaction details hold no transaction.')
    }

    return entries.decoded.elements.map((element) => {
      const entryDecoder = new SCALEDecoder(this.configuration as never, undefined, bytesToHex(element.bytes))
      const runtimeVersionOption = entryDecoder.decodeNextOptional((_c, _v, hex) => SCALEInt.decode(hex, 32))
      const runtimeVersion = runtimeVersionOption.decoded.value?.toNumber()
      // A decoder gets its runtime version when it is created, so a second one reads the rest of
      // the entry under the version just found.
      const versioned = new SCALEDecoder(this.configuration as never, runtimeVersion, entryDecoder.hex)
      const type = this.decodeTransactionType(versioned).decoded
      const fee = versioned.decodeNextCompactInt().decoded
      const transaction = versioned.decodeNextObject((configuration, version, hex) =>
        SubstrateTransaction.decode(configuration as never, version, type, hex)
      ).decoded
      const payload = versioned.decodeNextString().decoded

      return { runtimeVersion, fee: new BigNumber(fee.value), transaction, payload: payload.toString() }
    })
  }

  public decodeTransactionType(decoder: SCALEDecoder): SCALEDecodeResult<string> {
    const code = decoder.decodeNextInt(8)
    const value = code.decoded.toNumber()
    if (value === TYPE_BY_NAME) {
      const name = decoder.decodeNextString()

      return { bytesDecoded: code.bytesDecoded + name.bytesDecoded, decoded: name.decoded.toString() }
    }
    // A type listed without an index has undefined here, which equals no byte value, so it can be
    // read back only by its name.
    for (const [name, index] of transactionTypeIndices(this.configuration)) {
      if (index === value) {
        return { bytesDecoded: code.bytesDecoded, decoded: name }
      }
    }
    throw new UnsupportedError(Domain.SUBSTRATE, 'Unknown substrate transaction type')
  }

  public async calculateTransactionFee(transaction: SubstrateTransaction): Promise<BigNumber | undefined> {
    const runtimeVersion = await this.nodeClient.getRuntimeVersion()
    const encoded = transaction
      .encode({ configuration: this.configuration as never, runtimeVersion: runtimeVersion?.specVersion })
      .toLowerCase()
    const fee = await this.nodeClient.getTransferFeeEstimate(encoded)
    if (fee === undefined) {
      return undefined
    }
    // Saved before the tip is added, so estimates do not inherit one transaction's tip. For a fee
    // of 150 and a tip of 7, 150 is remembered and 157 returned.
    this.nodeClient.saveLastFee(transaction.type, fee)

    return fee.plus(new BigNumber(transaction.tip.value))
  }

  public async estimateTransactionFees(account: AccountInput, futureTransactions: SubstrateFutureTransaction[]): Promise<BigNumber> {
    // Each callback looks up the remembered fees before its first await. With nothing remembered,
    // every entry therefore asks the node, and a fee saved for one does not serve the others in
    // the same call.
    const fees = await Promise.all(
      futureTransactions.map(async ([type, args]) => {
        // With 'largest', a type without a remembered fee gets the largest one known for another
        // type, so the node is asked only while nothing is remembered.
        const saved = this.nodeClient.getSavedLastFee(type, 'largest')
        if (saved !== undefined) {
          return saved
        }
        const transaction = await this.createTransaction(type, this.substrateAddressFrom(account), 0, args, 1, 0)

        return this.calculateTransactionFee(transaction)
      })
    )
    if (fees.some((fee) => fee === undefined)) {
      throw new SubstrateTransactionFailure('Could not estimate transaction fees.')
    }

    // The factor applies to the sum, so fees of 3 and 4 give 7 × 1.2 = 8.4. An empty list gives 0.
    return fees.reduce<BigNumber>((sum, fee) => sum.plus(fee as BigNumber), new BigNumber(0)).times(FEE_ESTIMATE_FACTOR)
  }

  public substrateAddressFrom(value: AccountInput): SubstrateCompatAddress {
    return substrateAddressFactory(this.configuration).from(value)
  }

  /**
   * The checks that signing runs, for the review to run before anything is shown: the payload belongs to the
   * extrinsic and to this chain, and, where the request names its account, the extrinsic is that account's. Returns
   * the payload read.
   */
  public verifyEntry(
    entry: SubstrateTransactionDetails,
    expectedGenesisHash: string | undefined,
    publicKey?: unknown
  ): SubstrateTransactionPayload {
    const payload = verifyEntryPayload(entry.transaction, entry.runtimeVersion, entry.payload, expectedGenesisHash)
    if (publicKey === undefined || publicKey === null || publicKey === '') return payload
    const own = this.substrateAddressFrom(publicKey).getHexBytes()
    // The address text is reduced to bare lower-case digits to match the form of the signer's hex;
    // a prefix or capital letters would make equal accounts look different.
    if (stripHexPrefix(own).toLowerCase() !== bytesToHex(this.signerBytes(entry.transaction))) {
      throw new InvalidValueError(Domain.SUBSTRATE, 'The transaction is to be signed by another account.')
    }

    return payload
  }

  private signerBytes(transaction: SubstrateTransaction): Uint8Array {
    return transaction.signer.asBytes()
  }

  /**
   * The signer bytes of the key's own account, for the signature types whose signer is checked: read from a public key
   * that the protocol derived with this secret key, else derived from the secret key (and a key pair whose public key
   * gives other bytes is refused).
   */
  private ownSignerBytes(
    secretKey: Uint8Array,
    type: SubstrateSignatureType | undefined,
    publicKey: SigningPublicKey | undefined
  ): Uint8Array | undefined {
    if (type !== SubstrateSignatureType.Ecdsa && type !== SubstrateSignatureType.Sr25519) {
      return undefined
    }
    const given = publicKey !== undefined ? this.signerBytesOfPublicKey(publicKey.value) : undefined
    // The flag is taken at the caller's word, so it may be set only for a public key that came
    // from this same secret key.
    if (given !== undefined && publicKey?.derivedWithSecretKey === true) {
      return given
    }
    // With ECDSA the signer is an address, so the compressed public key goes through the address
    // conversion first. An Sr25519 public key already is the signer bytes.
    const own =
      type === SubstrateSignatureType.Ecdsa
        ? this.signerBytesOfPublicKey(bytesToHex(secp256k1.getPublicKey(secretKey, true)))
        : sr25519.getPublicKey(secretKey)
    if (given !== undefined && bytesToHex(given) !== bytesToHex(own)) {
      throw new KeyPairMismatchError(Domain.SUBSTRATE)
    }

    return own
  }

  private signerBytesOfPublicKey(publicKey: string): Uint8Array {
    return hexToBytes(this.substrateAddressFrom(publicKey).getHexBytes())
  }
}
