import type { ICoinProtocol } from './ICoinProtocol'

export enum SubProtocolType {
  // A further kind of account under the main protocol's key (Tezos originated-contract accounts).
  ACCOUNT = 'account',
  // A token contract served under the main protocol's account (ERC-20, Tezos FA tokens).
  TOKEN = 'token'
}

/** A legacy protocol that lives on a main protocol. */
export interface ICoinSubProtocol extends ICoinProtocol {
  isSubProtocol: boolean
  subProtocolType: SubProtocolType
  contractAddress?: string

  getIsSubProtocol(): Promise<boolean>
  getSubProtocolType(): Promise<SubProtocolType>
  getContractAddress(): Promise<string | undefined>
}
