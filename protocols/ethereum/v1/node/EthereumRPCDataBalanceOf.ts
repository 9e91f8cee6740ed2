/*
 * Builds the call data for an ERC-20 balance query: the method's selector followed by one address
 * word.
 */
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { EthereumRPCData } from './EthereumRPCData'

/** Call data of ERC-20 `balanceOf(address)`. */
export class EthereumRPCDataBalanceOf extends EthereumRPCData {
  public static readonly methodName = 'balanceOf'

  constructor(public readonly address: string) {
    super(`${EthereumRPCDataBalanceOf.methodName}(address)`)
  }

  public override abiEncoded(): string {
    // Letter case stays as given; 40 digits gain 24 zeros.
    return super.abiEncoded() + EthereumRPCData.addLeadingZeroPadding(stripHexPrefix(this.address))
  }
}
