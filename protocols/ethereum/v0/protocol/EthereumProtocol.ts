import { EthereumProtocolOptions } from '../EthereumProtocolOptions'
import { BaseEthereumProtocol } from './BaseEthereumProtocol'

/** Ether with HD accounts: the account key sits at m/44'/60'/0', its addresses below it. */
export class EthereumProtocol extends BaseEthereumProtocol {
  public override supportsHD: boolean = true
  public override standardDerivationPath: string = "m/44'/60'/0'"

  constructor(options: EthereumProtocolOptions = new EthereumProtocolOptions()) {
    super(options)
  }
}
