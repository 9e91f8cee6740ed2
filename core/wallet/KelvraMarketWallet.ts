import type { FeeDefaults } from '../interfaces/FeeDefaults'
import type { KelvraTransactionResult } from '../interfaces/KelvraTransactionResult'
import type { ICoinProtocol, ICoinProtocolCallData } from '../protocols/ICoinProtocol'
import { BigNumber } from '../utils/BigNumber'
import { MainProtocolSymbols } from '../utils/ProtocolSymbols'
import { KelvraWallet, KelvraWalletStatus } from './KelvraWallet'

/** Where market wallets get prices from; the answer is a decimal in the currency named by `baseSymbol`. */
export interface WalletPriceService {
  getCurrentMarketPrice(protocol: ICoinProtocol, baseSymbol: string): Promise<BigNumber>
}

const BITCOIN_FAMILY: string[] = [MainProtocolSymbols.BTC, MainProtocolSymbols.BTC_SEGWIT, MainProtocolSymbols.GRS]

/**
 * An account as an online wallet shows it: balance, market price, history and outgoing transactions, all through
 * the account's protocol. At most one synchronization runs at a time; overlapping calls share it.
 */
export abstract class KelvraMarketWallet extends KelvraWallet {
  public synchronizePromise?: Promise<void>

  constructor(
    protocol: ICoinProtocol,
    publicKey: string,
    isExtendedPublicKey: boolean,
    derivationPath: string,
    masterFingerprint: string,
    status: KelvraWalletStatus,
    public readonly priceService: WalletPriceService,
    addressIndex?: number
  ) {
    super(protocol, publicKey, isExtendedPublicKey, derivationPath, masterFingerprint, status, addressIndex)
  }

  public abstract getCurrentBalance(...args: any[]): BigNumber | undefined
  public abstract setCurrentBalance(...args: any[]): void
  public abstract getCurrentMarketPrice(...args: any[]): BigNumber | undefined
  public abstract setCurrentMarketPrice(...args: any[]): Promise<void>
  public abstract fetchCurrentMarketPrice(...args: any[]): Promise<BigNumber>
  public abstract balanceOf(...args: any[]): Promise<BigNumber>
  public abstract _synchronize(...args: any[]): Promise<void>
  public abstract reset(): void

  /**
   * The addresses that balance and history lookups use: with an address index only that cached address (absent
   * when the cache is shorter), otherwise the whole cache.
   */
  public addressesToCheck(): string[] {
    return this.addressIndex !== undefined ? [this.addresses[this.addressIndex]] : this.addresses
  }

  public override async setProtocol(protocol: ICoinProtocol): Promise<void> {
    await super.setProtocol(protocol)
    // A synchronization still under way reads the previous network and would store its values after the reset.
    if (this.synchronizePromise !== undefined) {
      await this.synchronizePromise.catch(() => undefined)
    }
    this.reset()
    await this.synchronize()
  }

  /** Starts a synchronization unless one runs; a call made meanwhile gets the running one, its arguments dropped. */
  public synchronize(...args: any[]): Promise<void> {
    if (this.synchronizePromise === undefined) {
      this.synchronizePromise = this._synchronize(...args).finally(() => {
        this.synchronizePromise = undefined
      })
    }
    return this.synchronizePromise
  }

  /** One page of history; the protocol's cursor is passed through both ways. */
  public async fetchTransactions(limit: number, cursor?: any): Promise<KelvraTransactionResult> {
    const identifier = await this.protocol.getIdentifier()
    // An extended Bitcoin-family key covers the whole account in one indexer request.
    if (BITCOIN_FAMILY.includes(identifier) && this.isExtendedPublicKey) {
      return this.protocol.getTransactionsFromExtendedPublicKey(this.publicKey, limit, cursor)
    }
    if (identifier === MainProtocolSymbols.XTZ_SHIELDED) {
      return this.protocol.getTransactionsFromPublicKey(this.publicKey, limit, cursor)
    }
    if (this.addresses.length > 0) {
      return this.protocol.getTransactionsFromAddresses(this.addressesToCheck(), limit, cursor)
    }
    if (this.isExtendedPublicKey) {
      return this.protocol.getTransactionsFromExtendedPublicKey(this.publicKey, limit, cursor)
    }
    return this.protocol.getTransactionsFromPublicKey(this.publicKey, limit, cursor)
  }

  public async prepareTransaction(recipients: string[], values: string[], fee: string, data: ICoinProtocolCallData = {}): Promise<any> {
    if (this.isExtendedPublicKey) {
      return this.protocol.prepareTransactionFromExtendedPublicKey(this.publicKey, 0, recipients, values, fee, data)
    }
    return this.protocol.prepareTransactionFromPublicKey(this.publicKey, recipients, values, fee, this.withAddressIndex(data))
  }

  public async getMaxTransferValue(recipients: string[], fee?: string, data: ICoinProtocolCallData = {}): Promise<BigNumber> {
    const value = this.isExtendedPublicKey
      ? await this.protocol.estimateMaxTransactionValueFromExtendedPublicKey(this.publicKey, recipients, fee, data)
      : await this.protocol.estimateMaxTransactionValueFromPublicKey(this.publicKey, recipients, fee, this.withAddressIndex(data))
    return new BigNumber(value)
  }

  public async estimateFees(recipients: string[], values: string[], data: ICoinProtocolCallData = {}): Promise<FeeDefaults> {
    if (this.isExtendedPublicKey) {
      return this.protocol.estimateFeeDefaultsFromExtendedPublicKey(this.publicKey, recipients, values, data)
    }
    return this.protocol.estimateFeeDefaultsFromPublicKey(this.publicKey, recipients, values, this.withAddressIndex(data))
  }

  /** A plain key's address index other than 0 goes into the caller's record; index 0 is the protocol's default. */
  private withAddressIndex(data: ICoinProtocolCallData): ICoinProtocolCallData {
    if (this.addressIndex !== undefined && this.addressIndex !== 0) {
      data.addressIndex = this.addressIndex
    }
    return data
  }
}
