/*
 * Turns keys, transactions and messages into addresses, readable details and signatures for an
 * Ethereum-family chain. An extended key is first reduced to a plain child key, 0/0 unless a typed
 * transaction's derivation path names another, and the remaining steps work on that plain key.
 * Details and signing decode an unsigned record through the same helpers, so what is shown and
 * what is signed come from one reading. Methods that need the network pass the instance on to the
 * functions of the online module. The instance keeps only what its constructor sets: clients,
 * options and the metadata built from them.
 */
import type { TypedTransaction } from '@ethereumjs/tx'
import type { CryptoConfiguration, CryptoDerivative } from '@kelvra/crypto'
import { encodeDerivative } from '@kelvra/crypto'
import type {
  AesEncryption,
  Amount,
  AsymmetricEncryptionOffline,
  Balance,
  ExtendedKeyPair,
  ExtendedPublicKey,
  ExtendedSecretKey,
  FeeDefaults,
  FetchDataForAddressProtocol,
  FetchDataForMultipleAddressesProtocol,
  GetTokenBalances,
  KelvraBip32OfflineProtocol,
  KelvraBip32OnlineProtocol,
  KelvraTransaction,
  KelvraTransactionsWithCursor,
  KeyPair,
  ProtocolMetadata,
  ProtocolUnitsMetadata,
  PublicKey,
  SecretKey,
  Signature,
  SignMessageOffline,
  TokenDescription,
  TransactionConfiguration,
  TransactionRecipient,
  TransactionStatus,
  TransactionStatusChecker,
  WalletConnectProtocol
} from '@kelvra/module-kit'
import {
  newAmount,
  newExtendedPublicKey,
  newExtendedSecretKey,
  newPublicKey,
  newSecretKey,
  newSignature,
  newSignedTransaction
} from '@kelvra/module-kit'
import { ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { EthereumCryptoClient } from '../crypto/EthereumCryptoClient'
import { readEthereumMessage } from '../crypto/ethereumMessage'
import { EthereumAddress } from '../data/EthereumAddress'
import type { EthereumInfoClient } from '../history/EthereumInfoClient'
import type { HttpEthereumNodeClient } from '../node/HttpEthereumNodeClient'
import type { EthereumProtocolNetworkV1 } from '../types/network'
import type { EthereumBaseProtocolOptions, EthereumUnits } from '../types/protocol'
import type {
  EthereumRawUnsignedTransaction,
  EthereumSignedTransaction,
  EthereumTransactionCursor,
  EthereumTypedUnsignedTransaction,
  EthereumUnsignedTransaction
} from '../types/transaction'
import { convertExtendedPublicKey, convertExtendedSecretKey, convertPublicKey, convertSecretKey } from '../utils/key'
import { childIndexesOfDerivationPath } from '../utils/signingPath'
import { legacyTransactionOf } from '../utils/rawTransaction'
import { signedSerialization } from '../utils/signedSerialization'
import { decodeFeeMarketTransaction, decodeTransaction } from '../utils/transaction'
import { getMainIdentifierOf } from '../review/mainIdentifier'
import { checksummed, ETHEREUM_MAINNET_TOKENS, type ChainTokens } from '../review/allowance'
import { transactionReviewExtras } from '../review/transactionReview'
import * as online from './EthereumBaseProtocolOnline'
import type { EthereumWalletConnectRequest } from './EthereumBaseProtocolOnline'

/**
 * Instances share this record as their fee units, so it must not change. Object.freeze works on
 * one level only, which is why each nested object is frozen by itself. One ETH is 10^18 WEI or
 * 10^9 GWEI.
 */
export const DEFAULT_ETHEREUM_UNITS_METADATA: ProtocolUnitsMetadata<EthereumUnits> = Object.freeze({
  ETH: Object.freeze({ symbol: Object.freeze({ value: 'ETH', market: 'eth' }), decimals: 18 }),
  GWEI: Object.freeze({ symbol: Object.freeze({ value: 'GWEI' }), decimals: 9 }),
  WEI: Object.freeze({ symbol: Object.freeze({ value: 'WEI' }), decimals: 0 })
})

/** 21000 gas at 10, 15 and 40 gwei. */
export const DEFAULT_ETHEREUM_FEE_DEFAULTS: FeeDefaults<EthereumUnits> = Object.freeze({
  low: newAmount<EthereumUnits>('210000000000000', 'blockchain').toJSON(),
  medium: newAmount<EthereumUnits>('315000000000000', 'blockchain').toJSON(),
  high: newAmount<EthereumUnits>('840000000000000', 'blockchain').toJSON()
})

/**
 * Used when the options name no path. It ends at the hardened account level; the visibility and
 * address indexes follow below it as normal children.
 */
const DEFAULT_ETHEREUM_DERIVATION_PATH = "m/44'/60'/0'"
/**
 * Main identifiers whose addresses are shown in EIP-55 form. The lookup goes by protocol
 * identifier and not by chain id.
 */
const EIP55_PROTOCOLS: ReadonlySet<string> = new Set<string>([MainProtocolSymbols.ETH, MainProtocolSymbols.OPTIMISM])
/**
 * 2^31. BIP-32 reserves the indexes from here on for hardened children, which cannot be derived
 * from a public key.
 */
const FIRST_HARDENED_INDEX = 0x80000000
// Of the typed transactions only EIP-1559 can be reviewed and signed; the others have no place in the details.
const FEE_MARKET_TYPE = 2

/**
 * The set of types that the module interfaces are filled with. Amounts count in the units of the
 * protocol, while fees stay in ether units even where the two differ.
 */
export type EthereumProtocolTypes<
  _Units extends string = EthereumUnits,
  _Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1
> = {
  Units: _Units
  FeeUnits: EthereumUnits
  ProtocolNetwork: _Network
  CryptoConfiguration: CryptoConfiguration
  UnsignedTransaction: EthereumUnsignedTransaction
  SignedTransaction: EthereumSignedTransaction
  TransactionCursor: EthereumTransactionCursor
  FeeEstimation: FeeDefaults<EthereumUnits>
  AddressResult: string
}

/** Every capability of an Ethereum-family protocol. */
export type EthereumBaseProtocol<
  _Units extends string = EthereumUnits,
  _Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1,
  _Types extends EthereumProtocolTypes<_Units, _Network> = EthereumProtocolTypes<_Units, _Network>
> = KelvraBip32OfflineProtocol<_Types> &
  KelvraBip32OnlineProtocol<_Types> &
  AesEncryption &
  AsymmetricEncryptionOffline &
  SignMessageOffline &
  FetchDataForAddressProtocol<_Types> &
  FetchDataForMultipleAddressesProtocol<_Types> &
  GetTokenBalances<_Types> &
  TransactionStatusChecker &
  WalletConnectProtocol<_Types>

export type EthereumProtocol = EthereumBaseProtocol<EthereumUnits>

/**
 * One entry of transaction details: the amount in the protocol's own units, the fee in ether
 * units.
 */
type EthereumTransactionDetails<_Units extends string> = KelvraTransaction<_Units, EthereumUnits>

/**
 * Gives an amount in the smallest unit as decimal text. Text keeps each digit of a bigint and
 * passes through JSON, which a bigint does not: 1234n becomes "1234".
 */
function blockchainAmount<Units extends string>(value: bigint): Amount<Units> {
  return { value: value.toString(), unit: 'blockchain' }
}

/** The chain id as a number where that is exact; a chain id beyond 2^53 stays exact as decimal text. */
function chainIdValue(chainId: bigint): number | string {
  // The conversion may round a large id, but a rounded result is 2^53 or more and fails the test
  // below. So 2^53 - 1 comes back as a number and 2^53 as "9007199254740992".
  const number = Number(chainId)

  return Number.isSafeInteger(number) ? number : chainId.toString()
}

/**
 * The highest fee of a signed fee-market transaction. The other typed transactions have no such field (EIP-2930) or
 * carry fields that the details have no place for (blobs, authorizations), and are refused.
 */
function maxFeePerGasOf(transaction: TypedTransaction): bigint {
  // Other kinds of the union lack this field, so it is read as unknown and tested. Both tests
  // count: a blob transaction has a maxFeePerGas as well and is refused by its type.
  const maxFeePerGas = (transaction as { maxFeePerGas?: unknown }).maxFeePerGas
  if (transaction.type !== FEE_MARKET_TYPE || typeof maxFeePerGas !== 'bigint') {
    throw new UnsupportedError(Domain.ETHEREUM, `Transaction type "${transaction.type}" not supported`)
  }

  return maxFeePerGas
}

/**
 * Accepts 0 to 2147483647 and throws for the rest, including fractions and NaN. Without this check
 * an index of 2^31 or more would derive a hardened child from a secret key, one that the matching
 * public key could never reach.
 */
function childIndex(value: number): number {
  if (!Number.isSafeInteger(value) || value < 0 || value >= FIRST_HARDENED_INDEX) {
    throw new InvalidValueError(Domain.ETHEREUM, 'A child index must be a non-hardened index.')
  }

  return value
}

/**
 * The Ethereum protocol of the module interface, for Ether and for any chain the options describe: keys, addresses,
 * transaction details, signing of raw and typed transactions, messages and encryption offline, and (through the
 * node and history clients) balances, history, fees, preparation and broadcasting online.
 */
export class EthereumBaseProtocolImpl<
  _Units extends string = EthereumUnits,
  _Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1,
  _Options extends EthereumBaseProtocolOptions<_Units, _Network> = EthereumBaseProtocolOptions<_Units, _Network>
> implements EthereumBaseProtocol<_Units, _Network> {
  public readonly cryptoClient: EthereumCryptoClient
  public readonly units: ProtocolUnitsMetadata<_Units>
  /**
   * Fixed to the ether units whatever units the options give, so a protocol with other amount
   * units still states fees in ETH, GWEI and WEI.
   */
  public readonly feeUnits: ProtocolUnitsMetadata<EthereumUnits> = DEFAULT_ETHEREUM_UNITS_METADATA
  public readonly feeDefaults: FeeDefaults<EthereumUnits>

  protected readonly cryptoConfiguration: CryptoConfiguration = { algorithm: 'secp256k1' }
  /**
   * Built once in the constructor and handed out by getMetadata as the same object on each call,
   * so callers should treat it as read-only.
   */
  protected readonly metadata: ProtocolMetadata<_Units, EthereumUnits>

  constructor(
    public readonly nodeClient: HttpEthereumNodeClient,
    public readonly infoClient: EthereumInfoClient,
    public readonly options: _Options
  ) {
    // Only stores and combines values; no request is sent here. Missing fee defaults and a missing
    // derivation path are replaced by the constants above, also when they are given as undefined.
    this.cryptoClient = new EthereumCryptoClient()
    this.units = options.units
    this.feeDefaults = options.feeDefaults ?? DEFAULT_ETHEREUM_FEE_DEFAULTS
    this.metadata = {
      identifier: options.identifier,
      name: options.name,
      units: options.units,
      mainUnit: options.mainUnit,
      fee: { defaults: this.feeDefaults, units: this.feeUnits, mainUnit: 'ETH' },
      account: {
        standardDerivationPath: options.standardDerivationPath ?? DEFAULT_ETHEREUM_DERIVATION_PATH,
        address: { isCaseSensitive: false, placeholder: '0xabc...', regex: '^0x[a-fA-F0-9]{40}$' }
      },
      transaction: { arbitraryData: { inner: { name: 'data' } } }
    }
  }

  /**
   * An address as the review shows it: in the EIP-55 form on Ethereum and Optimism (and for their tokens). Other
   * chains built on this protocol may checksum addresses their own way (Rootstock binds the checksum to its chain),
   * so theirs stay as given.
   */
  protected reviewAddress(address: string): string {
    // The decision rests on the protocol's identifier. A transaction for another chain that is
    // read by the "eth" protocol is therefore still shown with EIP-55 addresses.
    return EIP55_PROTOCOLS.has(getMainIdentifierOf(this.options.identifier)) ? checksummed(address) : address
  }

  /** The tokens whose calls the review names by their symbol, by chain: Ethereum mainnet's; other chains add theirs. */
  protected reviewTokens(): readonly ChainTokens[] {
    return [ETHEREUM_MAINNET_TOKENS]
  }

  // Offline

  public async getMetadata(): Promise<ProtocolMetadata<_Units, EthereumUnits>> {
    return this.metadata
  }

  /** An extended public key has the address of its child 0/0. */
  public async getAddressFromPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<string> {
    return EthereumAddress.from(this.nonExtendedPublicKey(publicKey)).asString()
  }

  public async deriveFromExtendedPublicKey(
    extendedPublicKey: ExtendedPublicKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<PublicKey> {
    return this.getPublicKeyFromExtendedPublicKey(extendedPublicKey, visibilityIndex, addressIndex)
  }

  /**
   * Chooses by the type of the key: "pub" is used as it is, any other type is treated as extended.
   */
  public async getDetailsFromTransaction(
    transaction: EthereumUnsignedTransaction | EthereumSignedTransaction,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<EthereumTransactionDetails<_Units>[]> {
    return publicKey.type === 'pub'
      ? this.getDetailsFromTransactionWithPublicKey(transaction, publicKey)
      : this.getDetailsFromTransactionWithExtendedPublicKey(transaction, publicKey)
  }

  /**
   * The derivation path of a typed transaction is not consulted here: the address shown is that of
   * the given key. The caller has to pass the very key whose secret half will sign.
   */
  public async getDetailsFromTransactionWithPublicKey(
    transaction: EthereumUnsignedTransaction | EthereumSignedTransaction,
    publicKey: PublicKey
  ): Promise<EthereumTransactionDetails<_Units>[]> {
    switch (transaction.type) {
      case 'signed':
        // The key plays no part for a signed transaction, whose sender is recovered from the
        // signature.
        return this.getDetailsFromSignedTransaction(transaction)
      case 'unsigned': {
        const address = await this.getAddressFromPublicKey(publicKey)

        return transaction.ethereumType === 'typed'
          ? this.getDetailsFromTypedUnsignedTransaction(transaction, address)
          : this.getDetailsFromRawUnsignedTransaction(transaction, address)
      }
      default:
        // The types rule this case out, but a record that comes from outside at run time can still
        // reach it.
        throw new UnsupportedError(Domain.ETHEREUM, 'Unsupported transaction type.')
    }
  }

  /**
   * A typed transaction is shown from the child that its derivation path names (the same child signs it); a raw
   * one from child 0/0.
   */
  public async getDetailsFromTransactionWithExtendedPublicKey(
    transaction: EthereumUnsignedTransaction | EthereumSignedTransaction,
    extendedPublicKey: ExtendedPublicKey
  ): Promise<EthereumTransactionDetails<_Units>[]> {
    switch (transaction.type) {
      case 'signed':
        return this.getDetailsFromSignedTransaction(transaction)
      case 'unsigned': {
        if (transaction.ethereumType === 'typed') {
          // Throws when the path does not name a valid child, before anything of the transaction
          // is decoded. For m/44'/60'/0'/1/7 the result is visibility 1 and address 7.
          const { visibilityIndex, addressIndex } = childIndexesOfDerivationPath(transaction.derivationPath)
          const child = this.getPublicKeyFromExtendedPublicKey(extendedPublicKey, visibilityIndex, addressIndex)

          return this.getDetailsFromTypedUnsignedTransaction(transaction, await this.getAddressFromPublicKey(child))
        }

        // A raw record is shown from child 0/0: getAddressFromPublicKey reduces the extended key
        // by its default indexes.
        return this.getDetailsFromRawUnsignedTransaction(transaction, await this.getAddressFromPublicKey(extendedPublicKey))
      }
      default:
        throw new UnsupportedError(Domain.ETHEREUM, 'Unsupported transaction type.')
    }
  }

  public async getDetailsFromSignedTransaction(transaction: EthereumSignedTransaction): Promise<EthereumTransactionDetails<_Units>[]> {
    const decoded = decodeTransaction(transaction.serialized)
    // Recovered from the signature and the signed fields, so the result names the key that signed,
    // not one the caller claims.
    const from = decoded.getSenderAddress().toString()

    // Type 0 is the legacy form. Its entry differs from the typed one further down: it has a
    // status with the hash, the data carries "0x" and the chain id is text. Callers that handle
    // both must expect either shape.
    if (decoded.type === 0) {
      // A transaction without a recipient creates a contract, and the details have no way to show
      // that.
      if (decoded.to === undefined) {
        throw new ConditionViolationError(Domain.ETHEREUM, 'No "TO" address')
      }
      // The shared type does not declare a gas price for each kind; type 0, tested just above, has
      // one.
      const legacy = decoded as TypedTransaction & { gasPrice: bigint }

      return [
        {
          from: [this.reviewAddress(from)],
          to: [this.reviewAddress(decoded.to.toString())],
          isInbound: false,
          amount: blockchainAmount(decoded.value),
          fee: blockchainAmount(decoded.gasLimit * legacy.gasPrice),
          network: this.options.network,
          status: { type: 'unknown', hash: `0x${bytesToHex(decoded.hash())}` },
          arbitraryData: `0x${bytesToHex(decoded.data)}`,
          extra: { chainId: decoded.common.chainId().toString(), nonce: Number(decoded.nonce) }
        }
      ]
    }

    // maxFeePerGasOf throws for kinds other than EIP-1559, so this entry is given for type 2
    // alone. With 50000 gas and a highest fee of 2 per gas the fee reads 100000, an upper bound.
    return [
      {
        from: [this.reviewAddress(from)],
        to: [this.reviewAddress(decoded.to?.toString() ?? '')],
        isInbound: false,
        amount: blockchainAmount(decoded.value),
        fee: blockchainAmount(decoded.gasLimit * maxFeePerGasOf(decoded)),
        network: this.options.network,
        arbitraryData: bytesToHex(decoded.data),
        extra: { chainId: chainIdValue(decoded.common.chainId()), nonce: Number(decoded.nonce) }
      }
    ]
  }

  /**
   * An EIP-1559 transaction (the only typed kind that is signed), with a warning when its chain is not the chain of
   * the protocol's network.
   */
  public async getDetailsFromTypedUnsignedTransaction(
    transaction: EthereumTypedUnsignedTransaction,
    ownAddress: string
  ): Promise<EthereumTransactionDetails<_Units>[]> {
    // Signing decodes the same serialized text through the same function, so a transaction refused
    // here is refused there too, and the fields shown are those that get signed.
    const decoded = decodeFeeMarketTransaction(transaction.serialized)
    const chainId = decoded.common.chainId()
    const to = this.reviewAddress(decoded.to?.toString() ?? '')
    // Collects what goes beyond plain amounts: labels, alerts and, where there is one, a unit. The
    // gas limit and highest fee per gas are passed along so that the fee can be explained as a
    // maximum.
    const { labeled, labeledParams, uiAlerts, unit, unitParams } = transactionReviewExtras({
      chainId,
      networkChainId: this.options.network.chainId,
      knownTokens: this.reviewTokens(),
      to,
      callData: bytesToHex(decoded.data),
      maximumFee: { gasLimit: decoded.gasLimit, maxFeePerGas: decoded.maxFeePerGas }
    })

    // The fee is the most that can be charged, for example 21000 × 30 gwei = 630000000000000. The
    // conditional spreads leave out unit, unitParams and uiAlerts altogether when there are none,
    // instead of adding keys with the value undefined.
    return [
      {
        from: [ownAddress],
        to: [to],
        isInbound: false,
        amount: blockchainAmount(decoded.value),
        fee: blockchainAmount(decoded.gasLimit * decoded.maxFeePerGas),
        network: this.options.network,
        arbitraryData: bytesToHex(decoded.data),
        extra: { chainId: chainIdValue(chainId), labeled, labeledParams, ...(unit !== undefined ? { unit, unitParams } : {}) },
        ...(uiAlerts !== undefined ? { uiAlerts } : {})
      }
    ]
  }

  /**
   * The legacy transaction that the raw record describes, read exactly as it is signed: the amount is its value,
   * the fee gas limit × gas price, the chain id comes along (with a warning when it is not the chain of the
   * protocol's network). A record that signing would refuse is refused here too.
   */
  public async getDetailsFromRawUnsignedTransaction(
    transaction: EthereumRawUnsignedTransaction,
    ownAddress: string
  ): Promise<EthereumTransactionDetails<_Units>[]> {
    // Throws for quantities that signing cannot read, such as a gas price in decimal digits.
    // Amount, fee and chain id below are taken from this result and not from the record's text.
    const legacy = legacyTransactionOf(transaction)
    const chainId = legacy.common.chainId()
    const to = this.reviewAddress(transaction.to)
    // No maximum fee is passed, unlike for a typed transaction: a legacy transaction has one gas
    // price and no separate highest fee.
    const { labeled, labeledParams, uiAlerts, unit, unitParams } = transactionReviewExtras({
      chainId,
      networkChainId: this.options.network.chainId,
      knownTokens: this.reviewTokens(),
      to,
      callData: transaction.data
    })

    // Recipient and call data come from the record itself, so arbitraryData keeps the "0x" prefix
    // that the typed details lack. With gas limit 21000 and gas price 20 gwei the fee is
    // 420000000000000.
    return [
      {
        from: [ownAddress],
        to: [to],
        isInbound: false,
        amount: blockchainAmount(legacy.value),
        fee: blockchainAmount(legacy.gasLimit * legacy.gasPrice),
        network: this.options.network,
        arbitraryData: transaction.data,
        extra: { chainId: chainIdValue(chainId), labeled, labeledParams, ...(unit !== undefined ? { unit, unitParams } : {}) },
        ...(uiAlerts !== undefined ? { uiAlerts } : {})
      }
    ]
  }

  /**
   * An extended key verifies through its child 0/0, the same child that signMessageWithKeyPair
   * signs with. A signature by another child, such as 0/1, gives false.
   */
  public async verifyMessageWithPublicKey(
    message: string,
    signature: Signature,
    publicKey: PublicKey | ExtendedPublicKey
  ): Promise<boolean> {
    const hexPublicKey = convertPublicKey(this.nonExtendedPublicKey(publicKey), 'hex')

    return this.cryptoClient.verifyMessage(message, signature.value, hexPublicKey.value)
  }

  /**
   * Encrypts to the plain key, or to child 0/0 of an extended one. The payload can then be opened
   * with either that child's pair or the extended pair above it.
   */
  public async encryptAsymmetricWithPublicKey(payload: string, publicKey: PublicKey | ExtendedPublicKey): Promise<string> {
    const hexPublicKey = convertPublicKey(this.nonExtendedPublicKey(publicKey), 'hex')

    return this.cryptoClient.encryptAsymmetric(payload, hexPublicKey.value)
  }

  public async getCryptoConfiguration(): Promise<CryptoConfiguration> {
    return this.cryptoConfiguration
  }

  /** The keys of the derived node itself: the 32-byte secret key and the 33-byte compressed public key. */
  public async getKeyPairFromDerivative(derivative: CryptoDerivative): Promise<KeyPair> {
    // The node is used as it stands, without a step to child 0/0. For the first account's address
    // the derivative must therefore already be at the full path.
    const node = this.derivativeToBip32Node(derivative)
    // HDKey types both keys as nullable, since a node read from an xpub has no secret half. The
    // test narrows the types and stops before an empty key is given out.
    if (node.privateKey === null || node.publicKey === null) {
      throw new InvalidValueError(Domain.ETHEREUM, 'The derived node has no secret key.')
    }

    return { secretKey: newSecretKey(bytesToHex(node.privateKey), 'hex'), publicKey: newPublicKey(bytesToHex(node.publicKey), 'hex') }
  }

  /**
   * Keeps the chain code along with the keys, which is what makes later child derivation possible;
   * the plain pair above has lost it.
   */
  public async getExtendedKeyPairFromDerivative(derivative: CryptoDerivative): Promise<ExtendedKeyPair> {
    const node = this.derivativeToBip32Node(derivative)

    return {
      secretKey: newExtendedSecretKey(node.privateExtendedKey, 'encoded'),
      publicKey: newExtendedPublicKey(node.publicExtendedKey, 'encoded')
    }
  }

  public async deriveFromExtendedSecretKey(
    extendedSecretKey: ExtendedSecretKey,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<SecretKey> {
    return this.getSecretKeyFromExtendedSecretKey(extendedSecretKey, visibilityIndex, addressIndex)
  }

  /**
   * An extended secret key signs with the child whose address the review showed: for a typed transaction the child
   * its derivation path names, for a raw one child 0/0.
   */
  public async signTransactionWithSecretKey(
    transaction: EthereumUnsignedTransaction,
    secretKey: SecretKey | ExtendedSecretKey
  ): Promise<EthereumSignedTransaction> {
    if (transaction.ethereumType === 'typed') {
      // The function wrapper makes the path be read only for an extended key. A plain key signs as
      // given, and its caller answers for it matching the path. Changing which child is chosen
      // here requires the same change in getDetailsFromTransactionWithExtendedPublicKey, or the
      // shown sender would no longer be the signer.
      const plainKey =
        secretKey.type === 'priv'
          ? secretKey
          : (() => {
              const { visibilityIndex, addressIndex } = childIndexesOfDerivationPath(transaction.derivationPath)

              return this.getSecretKeyFromExtendedSecretKey(secretKey, visibilityIndex, addressIndex)
            })()

      return this.signTypedUnsignedTransactionWithSecretKey(transaction, plainKey)
    }

    // A raw record names no path, so an extended key is reduced to child 0/0, matching the address
    // in the details.
    return this.signRawUnsignedTransactionWithSecretKey(transaction, this.nonExtendedSecretKey(secretKey))
  }

  /** The transaction carries its own type and chain id; only an EIP-1559 one is signed, as only it is reviewed. */
  public async signTypedUnsignedTransactionWithSecretKey(
    transaction: EthereumTypedUnsignedTransaction,
    secretKey: SecretKey
  ): Promise<EthereumSignedTransaction> {
    return this.signTypedTransactionWithSecretKey(decodeFeeMarketTransaction(transaction.serialized), secretKey)
  }

  /** The legacy transaction of the record, the very one whose details the review shows, signed with EIP-155. */
  public async signRawUnsignedTransactionWithSecretKey(
    transaction: EthereumRawUnsignedTransaction,
    secretKey: SecretKey
  ): Promise<EthereumSignedTransaction> {
    return this.signTypedTransactionWithSecretKey(legacyTransactionOf(transaction), secretKey)
  }

  /**
   * Last step of both signing routes. The serialized result is hex without "0x", the form that the
   * reading of signed transactions takes as well.
   */
  public async signTypedTransactionWithSecretKey(transaction: TypedTransaction, secretKey: SecretKey): Promise<EthereumSignedTransaction> {
    // Decoded before the try block: if the conversion fails, there are no key bytes to clear.
    const keyBytes = hexToBytes(convertSecretKey(secretKey, 'hex').value)
    try {
      return newSignedTransaction<EthereumSignedTransaction>({ serialized: bytesToHex(signedSerialization(transaction, keyBytes)) })
    } finally {
      // Clears the byte copy of the key even when signing throws. The result was turned into text
      // before this runs, so clearing cannot alter it. The hex string it came from is immutable
      // and cannot be wiped this way.
      keyBytes.fill(0)
    }
  }

  /**
   * The checks of message signing that need no key, for a review to run before it offers the message for signing:
   * the same reading that `signMessageWithKeyPair` makes, refused alike.
   */
  public async assertMessageSignable(message: string): Promise<void> {
    // The reading itself is dropped; what matters is whether it throws. The chain id is that of
    // the network, as in signing, so both calls judge a message alike.
    readEthereumMessage(message, this.options.network.chainId)
  }

  /**
   * Signs in the scheme that `readEthereumMessage` decides from the text, as the review shows it; typed data whose
   * domain names another chain than the protocol's network is refused.
   */
  public async signMessageWithKeyPair(message: string, keyPair: KeyPair): Promise<Signature> {
    // Read before the secret key is touched, so a refused message ends here. The result goes on to
    // the signer, which then need not interpret the text a second time.
    const read = readEthereumMessage(message, this.options.network.chainId)
    const secretKey = convertSecretKey(this.nonExtendedSecretKey(keyPair.secretKey), 'hex')

    return newSignature(await this.cryptoClient.signReadMessage(read, secretKey.value), 'hex')
  }

  public async decryptAsymmetricWithKeyPair(payload: string, keyPair: KeyPair): Promise<string> {
    // Both halves are reduced by the same rule, so an extended pair yields the matching halves of
    // child 0/0, the key that encryptAsymmetricWithPublicKey encrypts to.
    const secretKey = convertSecretKey(this.nonExtendedSecretKey(keyPair.secretKey), 'hex')
    const publicKey = convertPublicKey(this.nonExtendedPublicKey(keyPair.publicKey), 'hex')

    return this.cryptoClient.decryptAsymmetric(payload, { privateKey: secretKey.value, publicKey: publicKey.value })
  }

  public async encryptAESWithSecretKey(payload: string, secretKey: SecretKey | ExtendedSecretKey): Promise<string> {
    // The AES input is the hex of the plain key. An extended secret key and its child 0/0 are thus
    // interchangeable between encryption and decryption; changing the default child would make
    // earlier payloads unreadable with the extended key.
    return this.cryptoClient.encryptAES(payload, convertSecretKey(this.nonExtendedSecretKey(secretKey), 'hex').value)
  }

  public async decryptAESWithSecretKey(payload: string, secretKey: SecretKey | ExtendedSecretKey): Promise<string> {
    return this.cryptoClient.decryptAES(payload, convertSecretKey(this.nonExtendedSecretKey(secretKey), 'hex').value)
  }

  // Online

  public async getNetwork(): Promise<_Network> {
    // Answered from the options, without a request.
    return this.options.network
  }

  public async getTransactionsForPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    limit: number,
    cursor?: EthereumTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<EthereumTransactionCursor, _Units, EthereumUnits>> {
    // Key, single address and address list form a chain that ends in getTransactionsForAddresses.
    // A subclass that overrides the last method changes all three entry points.
    return this.getTransactionsForAddress(await this.getAddressFromPublicKey(publicKey), limit, cursor)
  }

  public async getTransactionsForAddress(
    address: string,
    limit: number,
    cursor?: EthereumTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<EthereumTransactionCursor, _Units, EthereumUnits>> {
    return this.getTransactionsForAddresses([address], limit, cursor)
  }

  public async getTransactionsForAddresses(
    addresses: string[],
    limit: number,
    cursor?: EthereumTransactionCursor
  ): Promise<KelvraTransactionsWithCursor<EthereumTransactionCursor, _Units, EthereumUnits>> {
    // The online functions take the protocol instance as their first argument and work through its
    // public members, which is why the clients, the options and the helpers below are public.
    return online.getTransactionsForAddresses(this, addresses, limit, cursor)
  }

  public async getTransactionStatus(hashes: string[]): Promise<Record<string, TransactionStatus>> {
    return online.getTransactionStatus(this, hashes)
  }

  public async getBalanceOfPublicKey(publicKey: PublicKey | ExtendedPublicKey): Promise<Balance<_Units>> {
    // Goes through the address methods in the same way as the history does, ending in
    // getBalanceOfAddresses with a list of one.
    return this.getBalanceOfAddress(await this.getAddressFromPublicKey(publicKey))
  }

  public async getBalanceOfAddress(address: string): Promise<Balance<_Units>> {
    return this.getBalanceOfAddresses([address])
  }

  public async getBalanceOfAddresses(addresses: string[]): Promise<Balance<_Units>> {
    return online.getBalanceOfAddresses(this, addresses)
  }

  public async getTokenBalancesOfPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    tokens: TokenDescription[]
  ): Promise<Record<string, Amount<_Units>>> {
    // Hands over the key itself, not an address, so turning it into one is left to the online
    // function.
    return online.getTokenBalancesOfPublicKey(this, publicKey, tokens)
  }

  public async getTransactionMaxAmountWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    recipients: string[],
    configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<Amount<_Units>> {
    return online.getTransactionMaxAmountWithPublicKey(this, publicKey, recipients, configuration)
  }

  public async getTransactionFeeWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<_Units>[],
    configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<FeeDefaults<EthereumUnits>> {
    return online.getTransactionFeeWithPublicKey(this, publicKey, details, configuration)
  }

  /**
   * The result is the same kind of record that getDetailsFromTransaction and
   * signTransactionWithSecretKey accept, so preparing online and signing offline can happen on
   * different devices.
   */
  public async prepareTransactionWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    details: TransactionRecipient<_Units>[],
    configuration?: TransactionConfiguration<EthereumUnits>
  ): Promise<EthereumUnsignedTransaction> {
    return online.prepareTransactionWithPublicKey(this, publicKey, details, configuration)
  }

  public async getWalletConnectChain(): Promise<string> {
    return online.getWalletConnectChain(this)
  }

  public async prepareWalletConnectTransactionWithPublicKey(
    publicKey: PublicKey | ExtendedPublicKey,
    request: EthereumWalletConnectRequest
  ): Promise<EthereumUnsignedTransaction> {
    return online.prepareWalletConnectTransactionWithPublicKey(this, publicKey, request)
  }

  public async broadcastTransaction(transaction: EthereumSignedTransaction): Promise<string> {
    // Expects the record that signTransactionWithSecretKey returns; nothing is signed at this
    // point.
    return online.broadcastTransaction(this, transaction)
  }

  // Helpers

  /** A plain key as it is; an extended key stands for its child 0/0. */
  public nonExtendedPublicKey(publicKey: PublicKey | ExtendedPublicKey): PublicKey {
    return publicKey.type === 'pub' ? publicKey : this.getPublicKeyFromExtendedPublicKey(publicKey)
  }

  /**
   * Must pick the same child as nonExtendedPublicKey. Were the two to differ, signatures made with
   * an extended pair would not verify against its own address.
   */
  public nonExtendedSecretKey(secretKey: SecretKey | ExtendedSecretKey): SecretKey {
    return secretKey.type === 'priv' ? secretKey : this.getSecretKeyFromExtendedSecretKey(secretKey)
  }

  /**
   * The default indexes are what makes "extended key" mean child 0/0 throughout the class.
   * Explicit indexes come from the derive methods and from the derivation path of a typed
   * transaction.
   */
  public getPublicKeyFromExtendedPublicKey(extendedPublicKey: ExtendedPublicKey, visibilityIndex = 0, addressIndex = 0): PublicKey {
    // HDKey reads the base58 text form, so a key in another format is converted first.
    const encoded = convertExtendedPublicKey(extendedPublicKey, 'encoded')
    const child = this.deriveNode(encoded.value, visibilityIndex, addressIndex)
    if (child.publicKey === null) {
      throw new InvalidValueError(Domain.ETHEREUM, 'The derived node has no public key.')
    }

    return newPublicKey(bytesToHex(child.publicKey), 'hex')
  }

  public getSecretKeyFromExtendedSecretKey(extendedSecretKey: ExtendedSecretKey, visibilityIndex = 0, addressIndex = 0): SecretKey {
    const encoded = convertExtendedSecretKey(extendedSecretKey, 'encoded')
    const child = this.deriveNode(encoded.value, visibilityIndex, addressIndex)
    // An xpub is also readable as an extended key, but its children have no secret half. This
    // stops such input here instead of passing null on.
    if (child.privateKey === null) {
      throw new InvalidValueError(Domain.ETHEREUM, 'The extended key has no secret key.')
    }

    return newSecretKey(bytesToHex(child.privateKey), 'hex')
  }

  /** Reads an xprv or xpub (Bitcoin main-network version bytes) and derives the normal child visibilityIndex/addressIndex. */
  public deriveNode(base58: string, visibilityIndex: number, addressIndex: number): HDKey {
    // The order matters, as child 0/7 is not child 7/0. Each index passes childIndex before it is
    // derived, so a hardened index throws even for an xprv, where HDKey itself could derive it.
    return HDKey.fromExtendedKey(base58).deriveChild(childIndex(visibilityIndex)).deriveChild(childIndex(addressIndex))
  }

  public async estimateGas(
    fromAddress: string,
    toAddress: string,
    amount?: string | number | BigNumber | Amount<_Units>,
    data?: string
  ): Promise<BigNumber> {
    return online.estimateGas(this, fromAddress, toAddress, amount, data)
  }

  public derivativeToBip32Node(derivative: CryptoDerivative): HDKey {
    // Goes through the encoded extended secret key. A node read from it has the secret key, public
    // key and chain code, so it can give plain keys as well as both extended forms.
    return HDKey.fromExtendedKey(encodeDerivative('bip32', derivative).secretKey)
  }
}

/** The base protocol fixed to Ether: identifier "eth", name "Ethereum", the ether units. */
export class DefaultEthereumBaseProtocolImpl<
  _Network extends EthereumProtocolNetworkV1 = EthereumProtocolNetworkV1
> extends EthereumBaseProtocolImpl<EthereumUnits, _Network> {
  constructor(
    nodeClient: HttpEthereumNodeClient,
    infoClient: EthereumInfoClient,
    options: Omit<EthereumBaseProtocolOptions<EthereumUnits, _Network>, 'identifier' | 'name' | 'units' | 'mainUnit'> &
      Partial<EthereumBaseProtocolOptions<EthereumUnits, _Network>>
  ) {
    // The spread comes first so that the four fixed fields win: a caller may pass a name or
    // identifier, as the type allows, but "Ethereum" and "eth" still replace them. The other
    // options, such as the network and fee defaults, are taken over.
    super(nodeClient, infoClient, {
      ...options,
      identifier: MainProtocolSymbols.ETH,
      name: 'Ethereum',
      units: DEFAULT_ETHEREUM_UNITS_METADATA,
      mainUnit: 'ETH'
    })
  }
}
