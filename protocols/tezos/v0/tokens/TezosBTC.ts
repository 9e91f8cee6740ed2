import type { TezosFAProtocolOptions } from '../options/TezosFAProtocolOptions'
import { TezosBTCProtocolConfig } from '../options/tokenConfigs'
import { faTokenOptions } from './defaultOptions'
import { TezosIndexedFA1p2Token } from './fa12Tokens'

/** tzBTC, with its two supply views. */
export class TezosBTC extends TezosIndexedFA1p2Token {
  constructor(options: TezosFAProtocolOptions = faTokenOptions(new TezosBTCProtocolConfig())) {
    super(options)
  }

  public async getTotalMinted(source?: string, callbackContract: string = this.callbackContract()): Promise<string> {
    return this.supplyView('getTotalMinted', source, callbackContract)
  }

  public async getTotalBurned(source?: string, callbackContract: string = this.callbackContract()): Promise<string> {
    return this.supplyView('getTotalBurned', source, callbackContract)
  }

  /** A view shaped like getTotalSupply; a contract that cannot be loaded fails, a failed run reads as "0". */
  private async supplyView(entrypoint: string, source: string | undefined, callbackContract: string): Promise<string> {
    const call = await this.contract.createContractCall(entrypoint, [[], callbackContract])

    return this.getContractCallIntResult(call, this.requireSource(source))
  }
}
