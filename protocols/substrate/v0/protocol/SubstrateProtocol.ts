/*
 * Implements the older coin protocol interface for Substrate chains by translating its text keys
 * and amounts into calls on the account controller, transaction controller, node client and block
 * explorer held in the options. A transaction travels as one encoded text: preparing creates it,
 * the details view decodes and verifies it, signing decodes it and encodes it again with
 * signatures, and broadcasting decodes it and submits its entries. The maximum transfer rests on a
 * prediction of the transactions the account will still have to pay for. Key bytes created here
 * for derivation and signing are overwritten once used.
 */
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import type { KelvraTransactionResult } from '@kelvra/rirarer-core/interfaces/KelvraTransactionResult'
import { Domain, NetworkError } from '@kelvra/rirarer-core/errors'
import type { ICoinProtocolKeyPair } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { KelvraTransactionStatus } from '@kelvra/rirarer-core/protocols/KelvraTransactionStatus'
import { LegacyProtocolAccessors } from '@kelvra/rirarer-core/protocols/LegacyProtocolAccessors'
import { newLabeledRows } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'

import { SubstrateTransactionType } from '../../scale/legacy/SubstrateTransactionType'
import { runtimeCallName } from '../../scale/legacy/runtimeCallNames'
import { entryReview, recordRows } from '../../v1/protocol/entryReview'
import { reviewedFee } from '../../v1/protocol/reviewedFee'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { assertSignableMessage } from '../../v1/crypto/signableMessage'
import { SubstrateCryptoClient } from '../crypto/SubstrateCryptoClient'
import { substrateAddressFactory } from '../data/addresses'
import { legacyNodeConfiguration } from '../node/SubstrateNodeClient'
import type { SignedSubstrateTransaction, UnsignedSubstrateTransaction } from '../types'
import type { SubstrateFutureTransaction } from '../controller/SubstrateTransactionController'
import type { SubstrateProtocolOptions } from './SubstrateProtocolOptions'

// Bare refusals of the legacy interface: the message alone, no class, domain or code.
function refuse(text: string): never {
  throw new Error(text)
}

/**
 * A missing page counts as 0 when the next cursor is computed.
 */
export interface SubstrateLegacyCursor {
  page?: number
}

/**
 * The legacy coin protocol of a Substrate chain over the legacy clients and controllers. Amounts are decimal texts
 * in the smallest unit, keys hex texts. Chain classes set the descriptive fields.
 */
export abstract class SubstrateProtocol extends LegacyProtocolAccessors<SubstrateProtocolOptions> {
  public supportsHD: boolean = false
  public addressIsCaseSensitive: boolean = true
  public addressValidationPattern: string = '^5[a-km-zA-HJ-NP-Z1-9]+$'
  public addressPlaceholder: string = '5ABC...'
  public readonly cryptoClient: SubstrateCryptoClient = new SubstrateCryptoClient()

  constructor(public readonly options: SubstrateProtocolOptions) {
    super()
  }

  /** The chain's genesis hash where it is known: a payload for another chain is then refused. */
  protected get expectedGenesisHash(): string | undefined {
    // The value goes to both signTransaction and verifyEntry, so a chain class that overrides this
    // getter affects signing and the details view together.
    return undefined
  }

  protected get network() {
    return this.options.network.extras.network
  }

  public async getBlockExplorerLinkForAddress(address: string): Promise<string> {
    return this.options.network.blockExplorer.getAddressLink(address)
  }

  public async getBlockExplorerLinkForTxId(txId: string): Promise<string> {
    return this.options.network.blockExplorer.getTransactionLink(txId)
  }

  public async getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    const keyPair = await this.options.accountController.createKeyPairFromMnemonic(mnemonic, derivationPath, password)
    // Derivation yields both halves of the pair; the private half isn't needed here, so its bytes
    // are overwritten before returning.
    keyPair.privateKey.fill(0)

    return keyText(keyPair.publicKey)
  }

  public async getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    const keyPair = await this.options.accountController.createKeyPairFromMnemonic(mnemonic, derivationPath, password)

    // takeKeyText wipes the bytes after the conversion. The returned text is immutable and can't
    // be wiped, so its lifetime is up to the caller.
    return takeKeyText(keyPair.privateKey)
  }

  public async getPublicKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    const keyPair = await this.options.accountController.createKeyPairFromHexSecret(secret, derivationPath)
    keyPair.privateKey.fill(0)

    return keyText(keyPair.publicKey)
  }

  public async getPrivateKeyFromHexSecret(secret: string, derivationPath: string): Promise<string> {
    const keyPair = await this.options.accountController.createKeyPairFromHexSecret(secret, derivationPath)

    return takeKeyText(keyPair.privateKey)
  }

  public async getAddressFromPublicKey(publicKey: string, _cursor?: unknown): Promise<KelvraAddressResult> {
    // A key has one address here, so the cursor reports no further ones.
    return { address: this.options.accountController.createAddressFromPublicKey(publicKey).asString(), cursor: { hasNext: false } }
  }

  public async getAddressesFromPublicKey(publicKey: string, cursor?: unknown): Promise<KelvraAddressResult[]> {
    return [await this.getAddressFromPublicKey(publicKey, cursor)]
  }

  public async getTransactionsFromPublicKey(
    publicKey: string,
    limit: number,
    cursor?: SubstrateLegacyCursor
  ): Promise<KelvraTransactionResult> {
    const addresses = await this.getAddressesFromPublicKey(publicKey)

    return this.getTransactionsFromAddresses(
      addresses.map((result) => result.address),
      limit,
      cursor
    )
  }

  public async getTransactionsFromAddresses(
    addresses: string[],
    limit: number,
    cursor?: SubstrateLegacyCursor
  ): Promise<KelvraTransactionResult> {
    // The limit and page apply to each address separately: two addresses with a limit of 10 ask
    // for 10 entries each. The lists are then joined in address order, without sorting by time.
    const lists = await Promise.all(
      addresses.map((address) => this.options.blockExplorerClient.getTransactions(address, this.symbol, limit, cursor))
    )
    // The order of the spreads matters. Defaults come first, the explorer's entry overrides them,
    // and last an amount or fee given as an object is flattened to its value, so { value: '5' }
    // becomes '5'. An amount that is already a text passes through with the entry.
    const transactions = lists.flat().map(
      (entry) =>
        ({
          protocolIdentifier: this.identifier,
          network: this.options.network,
          from: [],
          to: [],
          isInbound: false,
          amount: '',
          fee: '',
          ...(entry as object),
          ...(typeof (entry as { amount?: { value?: string } }).amount === 'object'
            ? { amount: (entry as { amount: { value: string } }).amount.value }
            : {}),
          ...(typeof (entry as { fee?: { value?: string } }).fee === 'object'
            ? { fee: (entry as { fee: { value: string } }).fee.value }
            : {})
        }) as IKelvraTransaction
    )

    // The page advances even when no entries came back, so the cursor alone doesn't tell that the
    // history has ended.
    return { transactions, cursor: { page: (cursor?.page ?? 0) + 1 } }
  }

  /**
   * Signs every extrinsic of the details with its stored payload. Each payload must be its extrinsic's own, and each
   * extrinsic's signer the key's own account; otherwise nothing is signed.
   */
  public async signWithPrivateKey(privateKey: string, transaction: { encoded: string }): Promise<string> {
    const controller = this.options.transactionController
    const entries = controller.decodeDetails(transaction.encoded)
    const secret = hexToBytes(privateKey)
    try {
      // The await must stay inside the try: returning the pending promise would run the finally
      // block first and wipe the secret before the signatures exist. One rejected entry rejects
      // the whole call, so no partly signed text is returned.
      const signed = await Promise.all(
        entries.map(async (entry) => ({
          ...entry,
          transaction: await controller.signTransaction(
            secret,
            entry.transaction,
            entry.payload,
            entry.runtimeVersion,
            this.expectedGenesisHash
          )
        }))
      )

      return controller.encodeDetails(signed)
    } finally {
      secret.fill(0)
    }
  }

  public async getTransactionDetails(unsigned: UnsignedSubstrateTransaction, _data?: unknown): Promise<IKelvraTransaction[]> {
    return this.getTransactionDetailsFromEncoded(unsigned.transaction.encoded, unsigned.publicKey)
  }

  public async getTransactionDetailsFromSigned(signed: SignedSubstrateTransaction, _data?: unknown): Promise<IKelvraTransaction[]> {
    // No public key is passed on here, unlike for an unsigned transaction, so verifyEntry receives
    // undefined in its place.
    return this.getTransactionDetailsFromEncoded(signed.transaction)
  }

  public async getBalanceOfAddresses(addresses: string[]): Promise<string> {
    const balances = await Promise.all(addresses.map((address) => this.options.accountController.getBalance(address)))

    // The sum starts from 0, so an empty address list gives '0'. The base passed to toString keeps
    // large sums out of exponent notation.
    return balances.reduce((sum, balance) => sum.plus(balance), new BigNumber(0)).toString(10)
  }

  public async getAvailableBalanceOfAddresses(addresses: string[]): Promise<string> {
    const balances = await Promise.all(
      addresses.map((address) => this.options.accountController.getTransferableBalance(address, false, true))
    )

    return balances.reduce((sum, balance) => sum.plus(balance), new BigNumber(0)).toString(10)
  }

  public async getBalanceOfPublicKey(publicKey: string): Promise<string> {
    const { address } = await this.getAddressFromPublicKey(publicKey)

    return this.getBalanceOfAddresses([address])
  }

  public async getBalanceOfPublicKeyForSubProtocols(_publicKey: string, _subProtocols: unknown[]): Promise<string[]> {
    return refuse('get balance of sub protocols not supported')
  }

  /**
   * Takes the transferable balance, less the estimated fees of the transfer and of any later
   * unbonding, less the caller's own fee. The recipients play no part, as the estimate uses a
   * placeholder address.
   */
  public async estimateMaxTransactionValueFromPublicKey(
    publicKey: string,
    _recipients: string[],
    fee?: string,
    data?: { excludeExistentialDeposit?: boolean }
  ): Promise<string> {
    const [transferable, futureTransactions] = await Promise.all([
      this.options.accountController.getTransferableBalance(publicKey, data?.excludeExistentialDeposit ?? true, true),
      this.getFutureRequiredTransactions(publicKey, 'transfer')
    ])
    const fees = await this.options.transactionController.estimateTransactionFees(publicKey, futureTransactions)
    const max = transferable.minus(fees).minus(new BigNumber(fee ?? 0))

    // Clamped at 0, then rounded down to whole smallest units, because rounding up could promise
    // more than the account holds: 819.4 becomes '819'.
    return BigNumber.max(max, 0).toFixed(0, BigNumber.ROUND_FLOOR)
  }

  public async estimateFeeDefaultsFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    _data?: unknown
  ): Promise<FeeDefaults> {
    // A fee can be asked for before a recipient is entered; the sender's own key then stands in as
    // the destination. The estimate covers the first recipient and value, not the rest.
    const to = typeof recipients[0] === 'string' && recipients[0] !== '' ? recipients[0] : publicKey
    const transaction = await this.options.transactionController.createTransaction(SubstrateTransactionType.TRANSFER, publicKey, 0, {
      to,
      value: values[0]
    })
    const fee = await this.options.transactionController.calculateTransactionFee(transaction)
    if (fee === undefined || fee === null) {
      return refuse('Could not fetch all necessary data.')
    }
    // Converts from the smallest unit to whole units of the fee currency: with 10 fee decimals,
    // 150000000 becomes '0.015'. The fixed notation avoids exponents for small fees.
    const text = fee.shiftedBy(-this.feeDecimals).toFixed()

    // The three levels are equal because a single fee is calculated, with a tip of 0.
    return { low: text, medium: text, high: text }
  }

  public async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    _fee: string,
    data?: { excludeExistentialDeposit?: boolean }
  ): Promise<{ encoded: string }> {
    // Checked before any balance is read. Values are matched to recipients by index below, so
    // unequal lists would leave a transfer without its amount or an amount without its transfer.
    if (recipients.length !== values.length) {
      return refuse("Recipients length doesn't match values length.")
    }
    const transferable = await this.options.accountController.getTransferableBalance(
      publicKey,
      data?.excludeExistentialDeposit ?? true,
      true
    )
    // The controller is told what remains after the transfers: 90 transferable with values 20 and
    // 30 leaves 40. The fee argument isn't used, and the transfers carry no tip.
    const total = values.reduce((sum, value) => sum.plus(new BigNumber(value)), new BigNumber(0))
    const encoded = await this.options.transactionController.prepareSubmittableTransactions(
      publicKey,
      transferable.minus(total),
      recipients.map((recipient, index) => ({
        type: SubstrateTransactionType.TRANSFER,
        tip: 0,
        args: { to: recipient, value: new BigNumber(values[index]) }
      }))
    )

    return { encoded }
  }

  public async broadcastTransaction(encoded: string): Promise<string> {
    // Decoding happens outside the try, so a malformed text keeps its own error instead of being
    // reported as a network failure.
    const entries = this.options.transactionController.decodeDetails(encoded)
    const configuration = legacyNodeConfiguration(this.network)
    let results: (string | undefined)[]
    try {
      // Entries are encoded with the runtime version stored beside them, not a freshly fetched
      // one, and are submitted concurrently. An encoding error in here also surfaces as a
      // NetworkError.
      results = await Promise.all(
        entries.map((entry) =>
          this.options.nodeClient.submitTransaction(
            entry.transaction.encode({ configuration: configuration as never, runtimeVersion: entry.runtimeVersion })
          )
        )
      )
    } catch (error) {
      throw new NetworkError(Domain.SUBSTRATE, error as never)
    }
    // For a batch submission the caller gets an empty text in place of a hash. Otherwise the first
    // entry's result is returned, even when several were submitted.
    if (entries[0]?.transaction.type === 'SUBMIT_BATCH') {
      return ''
    }

    return results[0] ?? ''
  }

  /** The transactions whose fees an account must still be able to pay, for a transfer or for nominating. */
  public async getFutureRequiredTransactions(publicKey: string, intention: 'transfer' | 'delegate'): Promise<SubstrateFutureTransaction[]> {
    const accounts = this.options.accountController
    // The balance is read twice on purpose. The default flags leave out the existential deposit
    // and size the transfer; the false flags keep it in and size the bond and unbond.
    const [bonded, nominating, transferable, free, unlocking] = await Promise.all([
      accounts.isBonded(publicKey),
      accounts.isDelegating(publicKey),
      accounts.getTransferableBalance(publicKey),
      accounts.getTransferableBalance(publicKey, false, false),
      accounts.getUnlockingBalance(publicKey)
    ])
    const placeholder = substrateAddressFactory(this.network).getPlaceholder()
    const T = SubstrateTransactionType
    const transactions: SubstrateFutureTransaction[] = []
    if (intention === 'transfer') {
      // The amounts and the placeholder address serve fee estimation and are not meant for
      // submission. Negative balances are raised to 0 so that they remain usable as call amounts.
      transactions.push([T.TRANSFER, { to: placeholder, value: BigNumber.max(transferable, 0) }])
    }
    // Three exclusive cases follow, and their order matters. This one covers a fresh start, the
    // whole cycle from bonding to withdrawal, so that an account nominating its maximum can still
    // pay to get its funds out again.
    if (!bonded && unlocking.isZero() && intention === 'delegate') {
      transactions.push(
        [T.BOND, { value: BigNumber.max(free, 0), payee: 0 }],
        [T.NOMINATE, { targets: [placeholder] }],
        [T.CANCEL_NOMINATION, {}],
        [T.UNBOND, { value: BigNumber.max(free, 0) }],
        [T.WITHDRAW_UNBONDED, { slashingSpansNumber: 0 }]
      )
    } else if (unlocking.gt(0) && intention === 'delegate') {
      // Applies while funds are unlocking, whether or not the account counts as bonded. Those
      // funds are rebonded, so the later unbond covers both parts: 100 free and 30 unlocking give
      // 130.
      transactions.push(
        [T.REBOND, { value: unlocking }],
        [T.NOMINATE, { targets: [placeholder] }],
        [T.CANCEL_NOMINATION, {}],
        [T.UNBOND, { value: BigNumber.max(free.plus(unlocking), 0) }],
        [T.WITHDRAW_UNBONDED, { slashingSpansNumber: 0 }]
      )
    } else if (bonded) {
      // Reached by a bonded account for a transfer, or for delegating when nothing is unlocking.
      // The fees for getting the stake out are reserved even though the account is just making a
      // transfer.
      transactions.push([T.UNBOND, { value: BigNumber.max(free, 0) }], [T.WITHDRAW_UNBONDED, { slashingSpansNumber: 0 }])
    }
    // Independent of the cases above and added last, so a nominating account making a transfer
    // also reserves the fee for cancelling.
    if (nominating) {
      transactions.push([T.CANCEL_NOMINATION, {}])
    }

    return transactions
  }

  /**
   * One review record per display part of every extrinsic (per call of a batch, each naming its runtime call in a
   * row the review draws), read from the one decoded form that is also signed, after the checks that signing runs.
   * The fee shown covers the signed tip, and a tip is shown on its own; the era and the nonce are shown, an immortal
   * era with a warning.
   */
  public async getTransactionDetailsFromEncoded(encoded: string, publicKey?: string): Promise<IKelvraTransaction[]> {
    const controller = this.options.transactionController
    const entries = controller.decodeDetails(encoded)

    return entries.flatMap((entry) => {
      // Verification comes before any record is built, and a throw here ends the whole call, so no
      // entry is shown when one of them fails.
      const payload = controller.verifyEntry(entry, this.expectedGenesisHash, publicKey)
      const review = entryReview(entry.transaction, payload)
      const tip = new BigNumber(entry.transaction.tip.value)
      // The warnings belong to the extrinsic, so each record made from it carries the same list. A
      // tip of zero adds none; otherwise the tip warning comes ahead of those from the review.
      const warnings = [
        ...(tip.isZero()
          ? []
          : [
              {
                type: KelvraTransactionWarningType.WARNING,
                title: 'transaction-warning.substrate.tip.title',
                description: 'transaction-warning.substrate.tip.smallest-unit',
                descriptionParams: { amount: tip.toString(10) }
              }
            ]),
        ...review.warnings.map((warning) => ({
          type: KelvraTransactionWarningType.WARNING,
          title: warning.title,
          description: warning.description,
          descriptionParams: warning.params
        }))
      ]

      return entry.transaction.toKelvraTransactions().map((record) => {
        // These fields are taken out so that the rest can be spread without overwriting the shaped
        // versions below: the amount is flattened to its value, the json moves to
        // transactionDetails, and the others go into extra.
        const { amount, json, type, call, rows, ...rest } = record

        return {
          amount: '',
          fee: reviewedFee(entry.fee, tip).toString(10),
          protocolIdentifier: this.identifier,
          network: this.options.network,
          isInbound: false,
          ...rest,
          ...(amount !== undefined ? { amount: amount.value } : {}),
          ...(warnings.length > 0 ? { warnings } : {}),
          extra: {
            type: type ?? entry.transaction.type,
            ...(call !== undefined ? { call } : {}),
            ...(tip.isZero() ? {} : { tip: tip.toString(10) }),
            ...newLabeledRows(recordRows({ call, rows }, review, runtimeCallName))
          },
          transactionDetails: json
        } as IKelvraTransaction
      })
    })
  }

  /** Refused for accounts of Ethereum keys and for a message that reads as a signing payload of this chain. */
  public async signMessage(message: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    // Must run before the signature is made: once a payload-like text has been signed, the
    // signature could be used for a transaction.
    assertSignableMessage(legacyNodeConfiguration(this.network), message)

    return this.cryptoClient.signMessage(message, { publicKey: keyPair.publicKey ?? '', privateKey: keyPair.privateKey })
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return this.cryptoClient.verifyMessage(message, signature, publicKey)
  }

  public async encryptAsymmetric(payload: string, publicKey: string): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, publicKey)
  }

  public async decryptAsymmetric(encrypted: string, keyPair: ICoinProtocolKeyPair): Promise<string> {
    return this.cryptoClient.decryptAsymmetric(encrypted, { publicKey: keyPair.publicKey ?? '', privateKey: keyPair.privateKey })
  }

  public async encryptAES(payload: string, privateKey: string): Promise<string> {
    // Encryption and decryption derive the key through the same helper; changing the cut in one
    // place alone would make existing ciphertexts unreadable.
    return this.cryptoClient.encryptAES(payload, aesKey(privateKey))
  }

  public async decryptAES(encrypted: string, privateKey: string): Promise<string> {
    return this.cryptoClient.decryptAES(encrypted, aesKey(privateKey))
  }

  public async getTransactionStatuses(_hashes: string[]): Promise<(KelvraTransactionStatus | undefined)[]> {
    // Throws whatever the hashes are, even for an empty list; callers see a rejected promise, not
    // a list of undefined statuses.
    return refuse('Transaction status not implemented')
  }
}

/**
 * Leaves the bytes intact, unlike takeKeyText, and is used here for public keys, which need no
 * wiping.
 */
function keyText(key: Uint8Array): string {
  return bytesToHex(key)
}

/** The key's hex text; the bytes are wiped once the text exists. */
function takeKeyText(key: Uint8Array): string {
  // The finally block runs after the text has been produced and also when the conversion throws,
  // so the bytes are wiped either way.
  try {
    return bytesToHex(key)
  } finally {
    key.fill(0)
  }
}

/**
 * Cuts the key to its first 32 bytes: a 64-byte private key, 128 hex digits, gives a 64-digit AES
 * key. A shorter key is not padded, because slice returns what there is.
 */
function aesKey(privateKey: string): string {
  return bytesToHex(hexToBytes(privateKey).slice(0, 32))
}
