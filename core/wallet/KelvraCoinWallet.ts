/*
 * Keeps one balance and one price for an account, both read through its protocol and a price
 * service. A synchronization fetches the two side by side, and each fetch also stores its own
 * result. Both fields are undefined until a fetch or setter fills them, and again after a reset.
 */
import { BigNumber } from '../utils/BigNumber'
import { NetworkType } from '../utils/ProtocolNetwork'
import { MainProtocolSymbols } from '../utils/ProtocolSymbols'
import { KelvraMarketWallet } from './KelvraMarketWallet'

/** Periods of price histories, for price services. */
export enum TimeInterval {
  HOURS = '24h',
  DAYS = '7d',
  MONTH = '30d'
}

const BITCOIN_FAMILY: string[] = [MainProtocolSymbols.BTC, MainProtocolSymbols.BTC_SEGWIT, MainProtocolSymbols.GRS]
/**
 * For these the key is used even when addresses are cached.
 */
const BALANCE_BY_PUBLIC_KEY: string[] = [MainProtocolSymbols.XTZ_SHIELDED, MainProtocolSymbols.ICP]

/** A market wallet with one balance and one price. */
export class KelvraCoinWallet extends KelvraMarketWallet {
  public currentBalance?: BigNumber
  public currentMarketPrice?: BigNumber

  public getCurrentBalance(): BigNumber | undefined {
    return this.currentBalance
  }

  public setCurrentBalance(balance: BigNumber | undefined): void {
    this.currentBalance = balance
  }

  public getCurrentMarketPrice(): BigNumber | undefined {
    return this.currentMarketPrice
  }

  /** Coins of test and custom networks have no market value: they are priced 0 whatever the service says. */
  public async setCurrentMarketPrice(marketPrice: BigNumber | undefined): Promise<void> {
    const options = await this.protocol.getOptions()
    // On the main network an undefined price clears the stored one.
    this.currentMarketPrice = options.network.type === NetworkType.MAINNET ? marketPrice : new BigNumber(0)
  }

  /** Stores the price by the network rule, but returns the service's answer on every network. */
  public async fetchCurrentMarketPrice(baseSymbol: string = 'USD'): Promise<BigNumber> {
    const marketPrice = await this.priceService.getCurrentMarketPrice(this.protocol, baseSymbol)
    await this.setCurrentMarketPrice(marketPrice)
    return marketPrice
  }

  public async balanceOf(): Promise<BigNumber> {
    const identifier = await this.protocol.getIdentifier()
    let balance: string
    // This test comes before the cached addresses: an extended key of this family is looked up as
    // a whole, while a plain key falls through to the addresses below.
    if (BITCOIN_FAMILY.includes(identifier) && this.isExtendedPublicKey) {
      balance = await this.protocol.getBalanceOfExtendedPublicKey(this.publicKey, 0)
    } else if (BALANCE_BY_PUBLIC_KEY.includes(identifier)) {
      balance = await this.protocol.getBalanceOfPublicKey(this.publicKey)
    } else if (this.addresses.length > 0) {
      balance = await this.protocol.getBalanceOfAddresses(this.addressesToCheck())
    } else if (this.isExtendedPublicKey) {
      balance = await this.protocol.getBalanceOfExtendedPublicKey(this.publicKey, 0)
    } else {
      balance = await this.protocol.getBalanceOfPublicKey(this.publicKey)
    }
    const result = new BigNumber(balance)
    this.setCurrentBalance(result)
    return result
  }

  public async _synchronize(): Promise<void> {
    // If one of the two fails, the run rejects, but the other may still store its value.
    const [balance, marketPrice] = await Promise.all([this.balanceOf(), this.fetchCurrentMarketPrice()])
    this.setCurrentBalance(balance)
    // The fetched price is the service's raw answer, so it goes through the setter again; assigned
    // directly, it would replace the 0 of a test network.
    await this.setCurrentMarketPrice(marketPrice)
  }

  /**
   * `setProtocol` calls this before it synchronizes again, so values of the previous network don't
   * stay visible meanwhile.
   */
  public reset(): void {
    this.currentBalance = undefined
    this.currentMarketPrice = undefined
  }
}
