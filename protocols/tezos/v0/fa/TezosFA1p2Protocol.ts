import type { FATokenMetadata } from '../../v1/fa/metadata/FATokenMetadata'
import { smallestUnitText } from './amounts'
import { TezosFA1Protocol } from './TezosFA1Protocol'
import type { TezosFARawTransaction } from './TezosFAProtocol'

/** An FA1 token contract with allowances. */
export class TezosFA1p2Protocol extends TezosFA1Protocol {
  public async getTokenMetadata(): Promise<FATokenMetadata | undefined> {
    return this.getTokenMetadataForTokenID(0)
  }

  /** The allowance view answers through the same callback contract as the other FA1 views. */
  public async getAllowance(
    owner: string,
    spender: string,
    callbackContract: string = this.callbackContract(),
    source?: string
  ): Promise<string> {
    return (await this.moduleToken.getAllowance(owner, spender, callbackContract, source)).value
  }

  /** An approval of `amount` (a whole number of the smallest token unit) for `spender`. */
  public async approve(spender: string, amount: string, fee: string, publicKey: string): Promise<TezosFARawTransaction> {
    const call = await this.contract.createContractCall('approve', { spender, value: smallestUnitText(amount) })

    return this.prepareContractCall([call], fee, publicKey)
  }
}
