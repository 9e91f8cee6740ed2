/*
 * Serves the Cosmos Hub through the legacy wallet interface: keys, addresses, balances, transfers,
 * history, delegation and message signing. Calls that take a public key first turn it into an
 * address, and chain data comes through the node client held in the options. The prepare, delegate
 * and withdraw methods read the account's number and sequence before an unsigned CosmosTransaction
 * is built. That object then goes to signWithPrivateKey, and the Base64 text it returns goes to
 * broadcastTransaction. No account state stays on the instance between calls, so the position in a
 * history travels in the cursor handed back to the caller.
 */
import { fromBase64 } from '@cosmjs/encoding'
import { decodeTxBytes } from '../v1/core/codec/signDoc'
import { CosmosProtocolImpl } from '../v1/cosmos/CosmosProtocol'
import type { CosmosUnsignedTransaction } from '../v1/core/types'
import { mnemonicToBip39Seed } from '@kelvra/crypto/bip32'
import { newPublicKey, newSecretKey, newUnsignedTransaction } from '@kelvra/module-kit'
import { BalanceError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import type { FeeDefaults } from '@kelvra/rirarer-core/interfaces/FeeDefaults'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { KelvraAddressResult } from '@kelvra/rirarer-core/interfaces/KelvraAddressResult'
import { LegacyProtocolAccessors } from '@kelvra/rirarer-core/protocols/LegacyProtocolAccessors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { secp256k1 } from '@kelvra/rirarer-core/utils/signingCurves'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { CosmosAddress } from './CosmosAddress'
import { CosmosCryptoClient } from './CosmosCryptoClient'
import { CosmosDelegationActionType } from './CosmosDelegationActionType'
import { CosmosProtocolOptions } from './CosmosProtocolOptions'
import { CosmosCoin } from './data/CosmosCoin'
import { CosmosFee } from './data/CosmosFee'
import { CosmosDelegateMessage, CosmosSendMessage, CosmosWithdrawDelegationRewardMessage, type CosmosMessage } from './data/CosmosMessage'
import { CosmosTransaction } from './data/CosmosTransaction'
import { readEncodedMessage, type CosmosEncodedMessageReaders } from '../v1/core/data/readEncodedMessage'
import type { CosmosNodeClient } from './node/CosmosNodeClient'
import { historyPartiesOf } from '../v1/core/utils/historyParties'
import { fetchHistoryPages } from '../v1/core/utils/historyPages'
import { delegateeDetailsOf, delegationDetailsOf, delegatorActionsOf, readDelegatorAction } from '../v1/core/protocol/delegation'

/**
 * The position in an address's history. Sent and received transactions are paged separately, so
 * each direction has its own total and offset. getTransactionsFromAddresses returns one with each
 * page, and the caller passes it back unchanged to continue.
 */
export interface CosmosLegacyCursor {
  address: string
  limit: number
  sender: { total: number; offset: number }
  recipient: { total: number; offset: number }
}

/**
 * Raw key bytes as HDKey derives them; the FromMnemonic and FromHexSecret methods turn them into
 * hex text before returning them.
 */
export interface CosmosLegacyKeyPair {
  publicKey: Uint8Array
  privateKey: Uint8Array
}

/**
 * The readers that readEncodedMessage is given for the messages of a signed transaction, one for
 * each message class this protocol builds. A new message type needs an entry here as well as its
 * own class. The arrow functions call each static method on its class, so `this` inside it stays
 * right.
 */
const ENCODED_MESSAGE_READERS: CosmosEncodedMessageReaders<CosmosMessage> = {
  send: (object) => CosmosSendMessage.fromEncodeObject(object),
  delegate: (object) => CosmosDelegateMessage.fromEncodeObject(object),
  withdrawDelegationReward: (object) => CosmosWithdrawDelegationRewardMessage.fromEncodeObject(object)
}

/** The chain id and the account's number and sequence, which every transaction of the account names. */
interface AccountContext {
  chainID: string
  accountNumber: string
  sequence: string
}

/** A validator's reward, every coin of it summed, rounded down to a whole number. */
function wholeRewardOf(entry: { reward?: unknown }): BigNumber {
  // A reward that is missing or not an array sums to 0. Rounding comes after the sum, because
  // rounding each coin would lose more: 0.6 and 0.7 add up to 1.3 and give 1, while rounding them
  // one by one would give 0.
  return (Array.isArray(entry.reward) ? entry.reward : [])
    .reduce((sum: BigNumber, coin: { amount: string }) => sum.plus(coin.amount), new BigNumber(0))
    .integerValue(BigNumber.ROUND_FLOOR)
}

/**
 * In uatom, and the same amount as the low entry of feeDefaults: 0.0005 atom times 1,000,000 is
 * 500. It is the fixed fee of delegate and withdrawDelegationRewards, and
 * getAvailableDelegatorActions judges by it too, so the three change together.
 */
const LOW_FEE = new BigNumber(500)
/**
 * In uatom, equal to the medium entry of feeDefaults (0.005 atom). It stands in when
 * estimateMaxTransactionValueFromPublicKey is given no fee.
 */
const MEDIUM_FEE = new BigNumber(5000)

/** The Cosmos Hub protocol of the legacy interface, with delegation. Amounts are decimal text in "uatom". */
export class CosmosProtocol extends LegacyProtocolAccessors<CosmosProtocolOptions> {
  public readonly symbol = 'ATOM'
  public readonly name = 'Cosmos'
  public readonly marketSymbol = 'atom'
  public readonly feeSymbol = 'atom'
  /**
   * In whole atom, unlike the fees that the transaction methods take. A value from here has to be
   * scaled by feeDecimals first: '0.005' becomes '5000' uatom before it goes to
   * prepareTransactionFromPublicKey.
   */
  public readonly feeDefaults: FeeDefaults = { low: '0.0005', medium: '0.005', high: '0.0075' }
  public readonly decimals = 6
  public readonly feeDecimals = 6
  public readonly identifier = MainProtocolSymbols.COSMOS
  /**
   * The factors are relative to atom and agree with decimals: one uatom is 10^-6 atom.
   */
  public readonly units = [
    { unitSymbol: 'atom', factor: '1' },
    { unitSymbol: 'uatom', factor: '0.000001' }
  ]
  public readonly supportsHD = false
  public readonly standardDerivationPath = "m/44'/118'/0'/0/0"
  public readonly addressIsCaseSensitive = false
  /**
   * The 39 characters after the prefix are the Bech32 separator "1", 32 characters for a 20-byte
   * address and 6 for the checksum. The pattern tests the shape alone; a mistyped address of the
   * right length still matches.
   */
  public readonly addressValidationPattern = '^(cosmos|cosmosvaloper)[a-zA-Z0-9]{39}$'
  public readonly addressPlaceholder = 'cosmos...'
  /**
   * The gas limit put on every transaction built here, whatever the number of its messages.
   */
  public readonly defaultGas = new BigNumber(310000)
  public readonly cryptoClient = new CosmosCryptoClient()

  // Signing and the signed form's reading are the module generation's, so both generations sign byte for byte alike.
  private readonly moduleProtocol = new CosmosProtocolImpl()

  constructor(public readonly options: CosmosProtocolOptions = new CosmosProtocolOptions()) {
    super()
  }

  /**
   * Read from the options on every use, so the options stay the one place that decides which node
   * is asked.
   */
  private get nodeClient(): CosmosNodeClient {
    return this.options.config.nodeClient
  }

  /**
   * Reads the values a signature is bound to. The chain accepts a sequence once, so a transaction
   * prepared before another one of the same account is committed no longer fits afterwards and has
   * to be prepared again. An account without a sequence in the node's answer counts as '0', the
   * value for a first transaction.
   */
  private async accountContext(address: string): Promise<AccountContext> {
    const nodeInfo = await this.nodeClient.fetchNodeInfo()
    const account = await this.nodeClient.fetchAccount(address)
    return { chainID: nodeInfo.network, accountNumber: account.value.account_number, sequence: account.value.sequence ?? '0' }
  }

  public async getBlockExplorerLinkForAddress(address: string): Promise<string> {
    return this.options.network.blockExplorer.getAddressLink(address)
  }

  public async getBlockExplorerLinkForTxId(transactionId: string): Promise<string> {
    return this.options.network.blockExplorer.getTransactionLink(transactionId)
  }

  // Keys

  public generateKeyPair(mnemonic: string, derivationPath: string = this.standardDerivationPath, password?: string): CosmosLegacyKeyPair {
    // The optional password goes into the BIP-39 seed, so a different password gives entirely
    // different keys without any error. The path is applied afterwards, starting from the master
    // node.
    const seed = mnemonicToBip39Seed(undefined, mnemonic, password)
    return this.generateKeyPairFromNode(HDKey.fromMasterSeed(seed), derivationPath)
  }

  public generateKeyPairFromNode(node: HDKey, derivationPath: string): CosmosLegacyKeyPair {
    const child = node.derive(derivationPath)
    // A node that holds only a public key can still derive children along an unhardened path, but
    // these have no private key. Such a child is refused here, so both fields of the returned pair
    // are set.
    if (child.privateKey === null || child.publicKey === null) {
      throw new InvalidValueError(Domain.COSMOS, 'Cannot generate private key')
    }
    return { publicKey: child.publicKey, privateKey: child.privateKey }
  }

  public async getPublicKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return bytesToHex(this.generateKeyPair(mnemonic, derivationPath, password).publicKey)
  }

  public async getPrivateKeyFromMnemonic(mnemonic: string, derivationPath: string, password?: string): Promise<string> {
    return bytesToHex(this.generateKeyPair(mnemonic, derivationPath, password).privateKey)
  }

  /**
   * The hex text is the seed itself, not a private key: it becomes a master node and
   * derivationPath is applied to it. No mnemonic or password step takes place.
   */
  public async getPublicKeyFromHexSecret(seedHex: string, derivationPath: string): Promise<string> {
    return bytesToHex(this.generateKeyPairFromNode(HDKey.fromMasterSeed(hexToBytes(seedHex)), derivationPath).publicKey)
  }

  public async getPrivateKeyFromHexSecret(seedHex: string, derivationPath: string): Promise<string> {
    return bytesToHex(this.generateKeyPairFromNode(HDKey.fromMasterSeed(hexToBytes(seedHex)), derivationPath).privateKey)
  }

  public getPublicKeyFromPrivateKey(privateKey: Uint8Array): Uint8Array {
    // `true` asks for the compressed form, which is also the form HDKey returns, so this key
    // matches the one from generateKeyPair for the same private key.
    return secp256k1.getPublicKey(privateKey, true)
  }

  // Addresses

  public async getAddressFromPublicKey(publicKey: string, _cursor?: unknown): Promise<KelvraAddressResult> {
    // One public key has exactly one address here, so the incoming cursor is ignored and hasNext
    // is false.
    return { address: CosmosAddress.from(publicKey).asString(), cursor: { hasNext: false } }
  }

  public async getAddressesFromPublicKey(publicKey: string, cursor?: unknown): Promise<KelvraAddressResult[]> {
    return [await this.getAddressFromPublicKey(publicKey, cursor)]
  }

  // Signing and details

  /** The Base64 TxRaw; the transaction is checked and signed as the module generation does it. */
  public async signWithPrivateKey(privateKey: string, transaction: CosmosTransaction): Promise<string> {
    const unsigned = newUnsignedTransaction<CosmosUnsignedTransaction>(transaction.toJSON())
    return (await this.moduleProtocol.signTransactionWithSecretKey(unsigned, newSecretKey(privateKey, 'hex'))).encoded
  }

  /** Refuses what the signer refuses: the module generation reads the transaction and checks its sender first. */
  public async getTransactionDetails(request: { transaction: CosmosTransaction; publicKey?: string }): Promise<IKelvraTransaction[]> {
    const unsigned = newUnsignedTransaction<CosmosUnsignedTransaction>(request.transaction.toJSON())
    const publicKey = typeof request.publicKey === 'string' ? newPublicKey(request.publicKey, 'hex') : undefined
    // Awaited for its refusal alone: the result is dropped, and an error thrown here keeps the
    // details below from being returned. Without a publicKey in the request, undefined is passed
    // on.
    await this.moduleProtocol.getDetailsFromUnsignedTransaction(unsigned, publicKey)

    return request.transaction.toKelvraTransactions(this.identifier, this.options.network)
  }

  /**
   * Decodes the Base64 form that signWithPrivateKey returns and gives one entry for each message,
   * in the order of the messages.
   */
  public async getTransactionDetailsFromSigned(response: { transaction: string }): Promise<IKelvraTransaction[]> {
    const decoded = await decodeTxBytes(fromBase64(response.transaction))
    // The amounts of the fee coins are added into one number; a transaction without a fee gives
    // '0'.
    const fee = (decoded.fee?.amount ?? []).reduce((sum, coin) => sum.plus(coin.amount), new BigNumber(0)).toFixed()
    // The first signer's sequence is the one reported. With no signer it stays undefined, and the
    // sequence key is then left out of the details below.
    const sequence = decoded.signerInfos.length > 0 ? decoded.signerInfos[0].sequence.toString() : undefined
    return decoded.messages.map((object, index) => {
      const message = readEncodedMessage(object, ENCODED_MESSAGE_READERS)
      // paid once per transaction: the first message carries it
      const details = message.toKelvraTransaction(this.identifier, this.options.network, index === 0 ? fee : '0')
      // The memo and sequence belong to the whole transaction, so they are repeated in every
      // entry. They are spread last and win over keys of the same name from the message's own
      // details.
      return {
        ...details,
        transactionDetails: {
          ...(details.transactionDetails as object),
          memo: decoded.memo,
          ...(sequence !== undefined ? { sequence } : {})
        }
      }
    })
  }

  // Balances

  public async getBalance(addresses: string[], withDelegations: boolean = true): Promise<string> {
    // The addresses are queried in parallel and one failing query rejects the whole call, so a
    // partial sum is never returned. An empty list gives '0'.
    const balances = await Promise.all(addresses.map((address) => this.nodeClient.fetchBalance(address, withDelegations)))
    return balances.reduce((sum, balance) => sum.plus(balance), new BigNumber(0)).toFixed()
  }

  public async getBalanceOfAddresses(addresses: string[]): Promise<string> {
    return this.getBalance(addresses, true)
  }

  public async getBalanceOfPublicKey(publicKey: string): Promise<string> {
    return this.getBalanceOfAddresses([(await this.getAddressFromPublicKey(publicKey)).address])
  }

  /**
   * Leaves out delegated tokens, unlike getBalanceOfAddresses. Whatever has to be paid from the
   * account is measured against this amount.
   */
  public async getAvailableBalanceOfAddresses(addresses: string[]): Promise<string> {
    return this.getBalance(addresses, false)
  }

  public async getBalanceOfPublicKeyForSubProtocols(..._args: unknown[]): Promise<string[]> {
    throw new Error('get balance of sub protocols not supported')
  }

  public async getTransactionStatuses(..._args: unknown[]): Promise<never> {
    throw new Error('Transaction status not implemented')
  }

  // Fees and transfers

  public async estimateFeeDefaultsFromPublicKey(..._args: unknown[]): Promise<FeeDefaults> {
    return this.feeDefaults
  }

  public async estimateMaxTransactionValueFromPublicKey(publicKey: string, _recipients: string[], fee?: string): Promise<string> {
    const address = (await this.getAddressFromPublicKey(publicKey)).address
    const balance = new BigNumber(await this.getAvailableBalanceOfAddresses([address]))
    // A fee given by the caller is kept even when it exceeds the balance, and the result is then
    // 0. The assumed fee is dropped when it would use up everything: a balance of 5001 gives 1,
    // while a balance of 5000 gives 5000 with a fee of 0.
    let feeValue = fee !== undefined ? new BigNumber(fee) : MEDIUM_FEE
    if (fee === undefined && feeValue.gte(balance)) {
      feeValue = new BigNumber(0)
    }
    return BigNumber.max(balance.minus(feeValue), 0).toFixed()
  }

  public async prepareTransactionFromPublicKey(
    publicKey: string,
    recipients: string[],
    values: string[],
    fee: string,
    data?: { memo?: string }
  ): Promise<CosmosTransaction> {
    // Recipients and values belong together by index, so unequal lengths are refused before the
    // node is asked for anything.
    if (recipients.length !== values.length) {
      throw new Error('recipients length does not match with values')
    }
    const address = (await this.getAddressFromPublicKey(publicKey)).address
    const context = await this.accountContext(address)
    const balance = new BigNumber(await this.getAvailableBalanceOfAddresses([address]))
    // The sum starts from the fee, so the balance has to cover both. Values of 100000 and 200000
    // with a fee of 5000 need 305000, and a balance of exactly 305000 passes.
    const needed = values.reduce((sum, value) => sum.plus(value), new BigNumber(fee))
    if (balance.lt(needed)) {
      throw new BalanceError(Domain.COSMOS, 'not enough balance')
    }
    // One send message per recipient, all in a single transaction with one fee. toFixed writes the
    // amount in plain digits, where toString would turn a very large number into exponent form.
    const messages = recipients.map(
      (recipient, index) => new CosmosSendMessage(address, recipient, [new CosmosCoin('uatom', new BigNumber(values[index]).toFixed())])
    )
    return new CosmosTransaction(
      messages,
      new CosmosFee([new CosmosCoin('uatom', new BigNumber(fee).toFixed())], this.defaultGas.toFixed()),
      data?.memo ?? '',
      context.chainID,
      context.accountNumber,
      context.sequence
    )
  }

  /**
   * Takes the Base64 text from signWithPrivateKey and passes it on as it is.
   */
  public async broadcastTransaction(signed: string): Promise<string> {
    return this.nodeClient.broadcastSignedTransaction(signed)
  }

  // History

  public async getTransactionsFromPublicKey(publicKey: string, limit: number, cursor?: CosmosLegacyCursor) {
    return this.getTransactionsFromAddresses([(await this.getAddressFromPublicKey(publicKey)).address], limit, cursor)
  }

  public async getTransactionsFromAddresses(
    addresses: string[],
    limit: number,
    cursor?: CosmosLegacyCursor
  ): Promise<{ transactions: IKelvraTransaction[]; cursor: CosmosLegacyCursor }> {
    // One address is followed per call: the first of the list, or the cursor's own when there is
    // one. The offsets in a cursor count within the history of that address, so they would mean
    // nothing for another.
    const address = cursor?.address ?? addresses[0]
    const { sentPage, receivedPage, sender, recipient } = await fetchHistoryPages<any>(
      limit,
      cursor,
      (pageLimit, offset, isSender) => this.nodeClient.fetchSendTransactionsFor(address, pageLimit, offset, isSender),
      (page) => Number(page?.pagination?.total ?? 0),
      { tx_responses: [] }
    )
    const responses: any[] = [...(sentPage?.tx_responses ?? []), ...(receivedPage?.tx_responses ?? [])]
    const transactions = responses.flatMap((response) => {
      const fee = CosmosCoin.sum(CosmosCoin.fromCoins(response?.tx?.auth_info?.fee?.amount)).toFixed()
      // Shared by all messages of one transaction, so three messages give three entries with the
      // same hash and fee. The timestamp is cut from milliseconds to whole seconds.
      const common = {
        fee,
        protocolIdentifier: this.identifier,
        network: this.options.network,
        hash: response.txhash,
        timestamp: Math.floor(new Date(response.timestamp).getTime() / 1000),
        isInbound: false,
        amount: '0'
      }
      // A response without a body or messages adds no entries, and list items that are null or not
      // objects are dropped before their fields are read.
      const messages: any[] = (response?.tx?.body?.messages ?? []).filter(
        (message: unknown) => typeof message === 'object' && message !== null
      )
      // The order of the spreads matters: what historyPartiesOf finds in the message replaces the
      // defaults isInbound false and amount '0'.
      return messages.map((message): IKelvraTransaction => ({ ...common, ...historyPartiesOf(message, address) }))
    })
    return {
      transactions,
      cursor: { address, limit, sender, recipient }
    }
  }

  // Delegation

  public async getDefaultDelegatee(): Promise<string> {
    // The first validator in the order the node client returns them, or an empty text when there
    // are none.
    const validators = await this.nodeClient.fetchValidators()
    return validators.length > 0 ? validators[0].operator_address : ''
  }

  public async getCurrentDelegateesForPublicKey(publicKey: string): Promise<string[]> {
    return this.getCurrentDelegateesForAddress((await this.getAddressFromPublicKey(publicKey)).address)
  }

  public async getCurrentDelegateesForAddress(address: string): Promise<string[]> {
    // Delegation entries come in two shapes, with the validator address at the top or nested under
    // `delegation`; getDelegatorDetails reads them the same way.
    return (await this.nodeClient.fetchDelegations(address)).map((entry) => entry.validator_address ?? entry.delegation?.validator_address)
  }

  public async getDelegateeDetails(validatorAddress: string) {
    return delegateeDetailsOf(await this.nodeClient.fetchValidator(validatorAddress))
  }

  public async isPublicKeyDelegating(publicKey: string): Promise<boolean> {
    return this.isAddressDelegating((await this.getAddressFromPublicKey(publicKey)).address)
  }

  /**
   * The presence of an entry decides; its amount is not looked at.
   */
  public async isAddressDelegating(address: string): Promise<boolean> {
    return (await this.nodeClient.fetchDelegations(address)).length > 0
  }

  public async getDelegatorDetailsFromPublicKey(publicKey: string) {
    return this.getDelegatorDetailsFromAddress((await this.getAddressFromPublicKey(publicKey)).address)
  }

  public async getDelegatorDetailsFromAddress(address: string) {
    return this.getDelegatorDetails(address)
  }

  /**
   * Describes the delegator as a whole, or, when a validator is given, with the available actions
   * judged for that validator. The balance and delegatees cover the whole account in both cases.
   */
  public async getDelegatorDetails(address: string, validator?: string) {
    // Delegations and rewards that cannot be fetched count as none, so the details still come
    // back. A failing balance query rejects the call.
    const [balance, available, delegations, rewards] = await Promise.all([
      this.getBalanceOfAddresses([address]),
      this.getAvailableBalanceOfAddresses([address]),
      this.nodeClient.fetchDelegations(address).catch(() => []),
      this.nodeClient.fetchRewardDetails(address).catch(() => [])
    ])
    const rewardsByValidator = new Map<string, BigNumber>(rewards.map((entry: any) => [entry.validator_address, wholeRewardOf(entry)]))
    // Adds rewards already rounded per validator: 1.7 from one and 2.6 from another give 1 + 2 =
    // 3, not 4.
    const totalRewards = [...rewardsByValidator.values()].reduce((sum, value) => sum.plus(value), new BigNumber(0))
    const delegatees: string[] = delegations.map((entry: any) => entry.validator_address ?? entry.delegation?.validator_address)
    // Undefined means that no validator was asked about, while 0 means that the one asked about
    // has no reward entry. Keep the two apart when passing the value on.
    const validatorRewards = validator !== undefined ? (rewardsByValidator.get(validator) ?? new BigNumber(0)) : undefined
    const delegating = validator !== undefined ? delegatees.includes(validator) : delegatees.length > 0
    return {
      address,
      balance,
      delegatees,
      availableActions: this.getAvailableDelegatorActions(delegating, new BigNumber(available), totalRewards, validatorRewards)
    }
  }

  public getAvailableDelegatorActions(isDelegating: boolean, available: BigNumber, totalRewards: BigNumber, validatorRewards?: BigNumber) {
    return delegatorActionsOf(isDelegating, available, LOW_FEE, totalRewards, validatorRewards)
  }

  public async getDelegationDetailsFromPublicKey(publicKey: string, delegatees: string[]) {
    return this.getDelegationDetailsFromAddress((await this.getAddressFromPublicKey(publicKey)).address, delegatees)
  }

  /**
   * getDelegatorDetails runs once more for each validator it is called with, and each run queries
   * balances, delegations and rewards again.
   */
  public async getDelegationDetailsFromAddress(address: string, delegatees: string[]) {
    return delegationDetailsOf(
      delegatees,
      (validatorAddress) => this.getDelegatorDetails(address, validatorAddress),
      (validatorAddress) => this.getDelegateeDetails(validatorAddress)
    )
  }

  public async prepareDelegatorActionFromPublicKey(
    publicKey: string,
    type: CosmosDelegationActionType,
    data?: any
  ): Promise<CosmosTransaction[]> {
    // Turns the loosely typed data into one of two kinds of action, where delegating and
    // undelegating share a branch and differ by a flag. Either way the array holds a single
    // transaction, without a memo.
    const action = readDelegatorAction(type, data)
    return action.kind === 'withdraw'
      ? [await this.withdrawDelegationRewards(publicKey, action.validators)]
      : [await this.delegate(publicKey, action.validator, action.amount, action.undelegate)]
  }

  public async undelegate(publicKey: string, validator: string | string[], amount: string, memo?: string): Promise<CosmosTransaction> {
    return this.delegate(publicKey, validator, amount, true, memo)
  }

  public async delegate(
    publicKey: string,
    validator: string | string[],
    amount: string,
    undelegate: boolean = false,
    memo?: string
  ): Promise<CosmosTransaction> {
    const address = (await this.getAddressFromPublicKey(publicKey)).address
    const context = await this.accountContext(address)
    // Of several validators only the first is used; the message names a single one.
    const validatorAddress = Array.isArray(validator) ? validator[0] : validator
    const message = new CosmosDelegateMessage(address, validatorAddress, new CosmosCoin('uatom', amount), undelegate)
    return new CosmosTransaction(
      [message],
      new CosmosFee([new CosmosCoin('uatom', LOW_FEE.toFixed())], this.defaultGas.toFixed()),
      memo ?? '',
      context.chainID,
      context.accountNumber,
      context.sequence
    )
  }

  public async withdrawDelegationRewards(publicKey: string, validators: string[] = [], memo?: string): Promise<CosmosTransaction> {
    const address = (await this.getAddressFromPublicKey(publicKey)).address
    let chosen = validators
    // An empty list means every validator with something to withdraw. Rewards are compared after
    // rounding down, so 0.9 uatom counts as 0 and its validator is left out, while 1.2 counts as 1
    // and stays in. Validators named by the caller are taken without this test.
    if (chosen.length === 0) {
      const rewards = await this.nodeClient.fetchRewardDetails(address)
      chosen = rewards.filter((entry: any) => wholeRewardOf(entry).gt(0)).map((entry: any) => entry.validator_address)
    }
    const context = await this.accountContext(address)
    // One withdraw message per chosen validator, all under the one LOW_FEE.
    return new CosmosTransaction(
      chosen.map((validator) => new CosmosWithdrawDelegationRewardMessage(address, validator)),
      new CosmosFee([new CosmosCoin('uatom', LOW_FEE.toFixed())], this.defaultGas.toFixed()),
      memo ?? '',
      context.chainID,
      context.accountNumber,
      context.sequence
    )
  }

  /**
   * Starts from an address and a fee chosen by the caller, and the node client takes over from
   * there. withdrawDelegationRewards instead returns an unsigned transaction with the fixed fee.
   */
  public async withdrawAllDelegationRewards(delegatorAddress: string, fee: string, memo?: string): Promise<string> {
    const { chainID, accountNumber, sequence } = await this.accountContext(delegatorAddress)
    return this.nodeClient.withdrawAllDelegationRewards(
      delegatorAddress,
      chainID,
      accountNumber,
      sequence,
      this.defaultGas,
      new BigNumber(fee),
      memo ?? ''
    )
  }

  /**
   * From here to fetchSelfDelegation the calls go straight to the node client. Their errors reach
   * the caller, whereas getDelegatorDetails turns failed delegation and reward queries into empty
   * lists.
   */
  public async fetchTotalReward(address: string) {
    return this.nodeClient.fetchTotalReward(address)
  }
  public async fetchRewardForDelegation(delegatorAddress: string, validatorAddress: string) {
    return this.nodeClient.fetchRewardForDelegation(delegatorAddress, validatorAddress)
  }
  public async fetchDelegations(address: string) {
    return this.nodeClient.fetchDelegations(address)
  }
  public async fetchTotalDelegatedAmount(address: string) {
    return this.nodeClient.fetchTotalDelegatedAmount(address)
  }
  public async fetchValidator(validatorAddress: string) {
    return this.nodeClient.fetchValidator(validatorAddress)
  }
  public async fetchUnbondingDelegations(address: string) {
    return this.nodeClient.fetchUnbondingDelegations(address)
  }
  public async fetchTotalUnbondingAmount(address: string) {
    return this.nodeClient.fetchTotalUnbondingAmount(address)
  }
  public async fetchValidators() {
    return this.nodeClient.fetchValidators()
  }
  public async fetchSelfDelegation(validatorAddress: string) {
    return this.nodeClient.fetchSelfDelegation(validatorAddress)
  }

  // Messages and encryption

  public async signMessage(message: string, keyPair: { privateKey: string; publicKey?: string }): Promise<string> {
    return this.cryptoClient.signMessage(message, { publicKey: keyPair.publicKey ?? '', privateKey: keyPair.privateKey })
  }

  public async verifyMessage(message: string, signature: string, publicKey: string): Promise<boolean> {
    return this.cryptoClient.verifyMessage(message, signature, publicKey)
  }

  public async encryptAsymmetric(payload: string, publicKey: string): Promise<string> {
    return this.cryptoClient.encryptAsymmetric(payload, publicKey)
  }

  public async decryptAsymmetric(encrypted: string, keyPair: { publicKey: string; privateKey: string }): Promise<string> {
    return this.cryptoClient.decryptAsymmetric(encrypted, keyPair)
  }

  public async encryptAES(payload: string, privateKey: string): Promise<string> {
    return this.cryptoClient.encryptAES(payload, privateKey)
  }

  public async decryptAES(encrypted: string, privateKey: string): Promise<string> {
    return this.cryptoClient.decryptAES(encrypted, privateKey)
  }
}
