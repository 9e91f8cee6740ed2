import { bitcoinMessageSigner } from '../v1/crypto/BitcoinMessageSigner'
import type { Bip32Node } from '../v1/lib/Bip32Node'
import { hash160 } from '../v1/lib/hashes'
import { bitcoinPsbtLibrary } from '../v1/psbt/BitcoinPsbtLibrary'
import type { PsbtRawData } from '../v1/psbt/psbtRawData'
import { BitcoinSegwitProtocolImpl, NO_UNSPENT_OUTPUTS } from '../v1/protocol/BitcoinSegwitProtocol'
import type { BitcoinProtocolNetworkV1, BitcoinUnits } from '../v1/types/protocol'
import type { UIAlert } from '@kelvra/module-kit'
import {
  newAmount,
  newExtendedPublicKey,
  newExtendedSecretKey,
  newPublicKey,
  newSignedTransaction,
  newUnsignedTransaction
} from '@kelvra/module-kit'
import { BalanceError, ConditionViolationError, Domain, NotFoundError } from '@kelvra/rirarer-core/errors'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressCursor, KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { bytesToHex } from '@noble/hashes/utils.js'
import { BitcoinAddress } from './BitcoinAddress'
import { BitcoinCryptoClient } from './BitcoinCryptoClient'
import { BitcoinProtocol, type BitcoinLegacyProtocolOptions } from './BitcoinProtocol'
import { BitcoinProtocolOptions } from './BitcoinProtocolOptions'
import { BitcoinSegwitAddress } from './BitcoinSegwitAddress'
import { ExtendedPublicKey } from './ExtendedPublicKey'

/** A SegWit transaction of the legacy interface: the PSBT (BIP-174) as hex. */
export interface BitcoinSegwitLegacyTransaction {
  psbt: string
}

export interface BitcoinSegwitLegacySignRequest {
  publicKey: string
  transaction: BitcoinSegwitLegacyTransaction
  callbackURL?: string
}

export interface BitcoinSegwitLegacySignResponse {
  accountIdentifier: string
  transaction: string
}

/** What preparation needs beside the recipients: the secret's master fingerprint (8 hex digits). */
export interface BitcoinSegwitPreparationData {
  masterFingerprint?: string
  replaceByFee?: boolean
}

// Public-key versions that name the same account node in another address type; the libraries read the xpub form.
const SEGWIT_PUBLIC_PREFIXES = ['ypub', 'zpub']

const WARNING_TYPES: Record<UIAlert['type'], KelvraTransactionWarningType> = {
  success: KelvraTransactionWarningType.SUCCESS,
  info: KelvraTransactionWarningType.NOTE,
  warning: KelvraTransactionWarningType.WARNING,
  error: KelvraTransactionWarningType.ERROR
}

/**
 * Native SegWit Bitcoin accounts (P2WPKH below m/84'/0'/0', zpub keys) in the legacy interface; transactions are
 * PSBTs. Preparing, signing and broadcasting are the module generation's SegWit protocol.
 */
export class BitcoinSegwitProtocol extends BitcoinProtocol {
  constructor(options: BitcoinLegacyProtocolOptions = new BitcoinProtocolOptions()) {
    super(options)
    this.name = 'Bitcoin (Segwit)'
    this.identifier = MainProtocolSymbols.BTC_SEGWIT
    this.standardDerivationPath = "m/84'/0'/0'"
    this.addressPlaceholder = 'bc1...'
    // Messages are signed with the account key in the P2PKH form, so they are verified against that key's P2PKH
    // address (the account's "address" here is its xpub text, which no signature could match).
    this.cryptoClient = new BitcoinCryptoClient(
      {
        getAddressFromPublicKey: async (publicKey) => ({
          address: BitcoinAddress.from(this.nodeOf(publicKey)).asString(),
          cursor: { hasNext: false }
        })
      },
      bitcoinMessageSigner
    )
  }

  // Keys

  public override async getPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    return new ExtendedPublicKey((await this.nodeFromSeed(secret, derivationPath)).neutered().toBase58()).toZPub()
  }

  public override async getPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    const secretKey = (await this.nodeFromSeed(secret, derivationPath)).privateKey
    if (secretKey === undefined) {
      throw new NotFoundError(Domain.BITCOIN, 'No privatekey!')
    }

    return bytesToHex(secretKey)
  }

  // Addresses

  /** The "address" of a whole account is its extended public key in the xpub form. */
  public override async getAddressFromPublicKey(publicKey: string, _cursor?: KelvraAddressCursor): Promise<KelvraAddressResult> {
    return { address: this.nodeOf(publicKey).toBase58(), cursor: { hasNext: false } }
  }

  public override async getAddressFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressIndex: number
  ): Promise<KelvraAddressResult> {
    return {
      address: BitcoinSegwitAddress.from(this.nodeOf(extendedPublicKey), visibilityIndex, addressIndex).asString(),
      cursor: { hasNext: false }
    }
  }

  public override async getAddressesFromExtendedPublicKey(
    extendedPublicKey: string,
    visibilityIndex: number,
    addressCount: number,
    offset: number
  ): Promise<KelvraAddressResult[]> {
    const node = this.nodeOf(extendedPublicKey)
    if (!(addressCount >= 1)) {
      return []
    }
    const { payments, networks } = bitcoinPsbtLibrary

    // The branch node is derived once, and its children together; a derived key is a point, checked already.
    return node
      .derive(visibilityIndex)
      .deriveRange(offset, addressCount)
      .map((child) => ({ address: payments.p2wpkhAddressFromHash(hash160(child.publicKey), networks.bitcoin), cursor: { hasNext: false } }))
  }

  // Transaction details

  /**
   * The review of a PSBT, the module generation's: the fee from the outputs that the inputs spend, the senders that
   * sign for the account key of the request, and the amount beside what leaves the account, with its warnings.
   */
  public override async getTransactionDetails(request: BitcoinSegwitLegacySignRequest): Promise<IKelvraTransaction[]> {
    const accountKey =
      typeof request.publicKey === 'string' && request.publicKey !== ''
        ? newExtendedPublicKey(request.publicKey, 'encoded')
        : newPublicKey('', 'hex')
    const [details] = await this.moduleSegwitProtocol().getDetailsFromPSBT(request.transaction.psbt, accountKey)

    return [
      {
        from: details.from,
        to: details.to,
        amount: details.amount.value,
        fee: details.fee.value,
        protocolIdentifier: this.identifier,
        network: this.options.network,
        isInbound: false,
        transactionDetails: { ...(details.json as PsbtRawData), rawPSBT: request.transaction },
        warnings: (details.uiAlerts ?? []).map((alert) => ({
          type: WARNING_TYPES[alert.type],
          title: alert.title.value,
          description: alert.description.value
        }))
      }
    ]
  }

  public override async getTransactionDetailsFromSigned(response: BitcoinSegwitLegacySignResponse): Promise<IKelvraTransaction[]> {
    return this.getTransactionDetails({ publicKey: '', transaction: { psbt: response.transaction } })
  }

  // Preparation, signing, broadcasting

  public override async prepareTransactionFromExtendedPublicKey(
    extendedPublicKey: string,
    _offset: number,
    recipients: string[],
    values: (string | number)[],
    fee: string | number,
    data?: BitcoinSegwitPreparationData
  ): Promise<BitcoinSegwitLegacyTransaction> {
    if (!data?.masterFingerprint) {
      throw new ConditionViolationError(Domain.BITCOIN, 'MasterFingerprint not set!')
    }
    if (recipients.length !== values.length) {
      throw new ConditionViolationError(
        Domain.BITCOIN,
        `recipients do not match values: ${recipients.length} recipients, ${values.length} values`
      )
    }
    try {
      const { psbt } = await this.moduleSegwitProtocol().prepareTransactionWithExtendedPublicKey(
        newExtendedPublicKey(extendedPublicKey, 'encoded'),
        recipients.map((to, i) => ({ to, amount: newAmount<BitcoinUnits>(values[i], 'blockchain') })),
        {
          fee: newAmount<BitcoinUnits>(fee, 'blockchain'),
          masterFingerprint: { format: 'hex', value: data.masterFingerprint },
          replaceByFee: data.replaceByFee === true
        }
      )

      return { psbt }
    } catch (error) {
      // The legacy interface has always reported an account without coins with this text; a short balance passes
      // through with its figures.
      if (error instanceof BalanceError && error.description === NO_UNSPENT_OUTPUTS) {
        throw new BalanceError(Domain.BITCOIN, 'not enough balance')
      }
      throw error
    }
  }

  /** Signs every input that a derivation entry leads to below the account node; inputs are not finalized. */
  public override async signWithExtendedPrivateKey(
    extendedPrivateKey: string,
    transaction: BitcoinSegwitLegacyTransaction
  ): Promise<string> {
    const signed = await this.moduleSegwitProtocol().signTransactionWithExtendedSecretKey(
      newUnsignedTransaction({ psbt: transaction.psbt }),
      newExtendedSecretKey(extendedPrivateKey, 'encoded')
    )

    return signed.psbt
  }

  /** Finalizes the signed PSBT and hands the network transaction to the indexer. */
  public override async broadcastTransaction(signedPsbt: string): Promise<string> {
    return this.moduleSegwitProtocol().broadcastTransaction(newSignedTransaction({ psbt: signedPsbt }))
  }

  // Helpers

  /** A ypub or zpub names the same node as its xpub form, which is the form the parameter set reads. */
  protected override nodeOf(extendedKey: string): Bip32Node {
    const isSegwitForm = SEGWIT_PUBLIC_PREFIXES.some((prefix) => extendedKey.startsWith(prefix))

    return super.nodeOf(isSegwitForm ? new ExtendedPublicKey(extendedKey).toXpub() : extendedKey)
  }

  private moduleSegwitProtocol(): BitcoinSegwitProtocolImpl {
    const { name, rpcUrl, blockExplorer, extras } = this.options.network
    const type = extras.network === bitcoinPsbtLibrary.networks.testnet ? 'testnet' : 'mainnet'
    const network: BitcoinProtocolNetworkV1 = {
      name,
      type,
      rpcUrl,
      blockExplorerUrl: blockExplorer.blockExplorer,
      indexerApi: extras.indexerApi
    }

    return new BitcoinSegwitProtocolImpl({ network })
  }
}
