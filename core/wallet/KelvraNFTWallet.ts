import { BigNumber } from '../utils/BigNumber'
import { NetworkType } from '../utils/ProtocolNetwork'
import { KelvraMarketWallet } from './KelvraMarketWallet'

/** A market wallet with a balance and a price per asset id. */
export class KelvraNFTWallet extends KelvraMarketWallet {
  public readonly currentBalance: Map<string, BigNumber> = new Map()
  public readonly currentMarketPrice: Map<string, BigNumber> = new Map()

  public getCurrentBalance(assetID: string): BigNumber | undefined {
    return this.currentBalance.get(assetID)
  }

  public setCurrentBalance(balance: BigNumber, assetID: string): void {
    this.currentBalance.set(assetID, balance)
  }

  public getCurrentMarketPrice(assetID: string): BigNumber | undefined {
    return this.currentMarketPrice.get(assetID)
  }

  public async setCurrentMarketPrice(marketPrice: BigNumber, assetID: string): Promise<void> {
    const options = await this.protocol.getOptions()
    this.currentMarketPrice.set(assetID, options.network.type === NetworkType.MAINNET ? marketPrice : new BigNumber(0))
  }

  /** Collectibles have no market price here: 0 is stored and returned, and the price service is not asked. */
  public async fetchCurrentMarketPrice(assetID: string, _baseSymbol: string = 'USD'): Promise<BigNumber> {
    const marketPrice = new BigNumber(0)
    await this.setCurrentMarketPrice(marketPrice, assetID)
    return marketPrice
  }

  /** The balance of one asset, always by key: the address cache is not used. */
  public async balanceOf(assetID: string): Promise<BigNumber> {
    const balance = this.isExtendedPublicKey
      ? await this.protocol.getBalanceOfExtendedPublicKey(this.publicKey, 0, { assetID })
      : await this.protocol.getBalanceOfPublicKey(this.publicKey, { addressIndex: this.addressIndex, assetID })
    const result = new BigNumber(balance)
    this.setCurrentBalance(result, assetID)
    return result
  }

  public override synchronize(assetIDs: string[] = []): Promise<void> {
    return super.synchronize(assetIDs)
  }

  /** All assets at once; the first failure fails the run, while the other assets still finish and store. */
  public async _synchronize(assetIDs: string[] = []): Promise<void> {
    await Promise.all(
      assetIDs.map(async (assetID) => {
        const [balance, marketPrice] = await Promise.all([this.balanceOf(assetID), this.fetchCurrentMarketPrice(assetID)])
        this.setCurrentBalance(balance, assetID)
        await this.setCurrentMarketPrice(marketPrice, assetID)
      })
    )
  }

  public reset(): void {
    this.currentBalance.clear()
    this.currentMarketPrice.clear()
  }
}
