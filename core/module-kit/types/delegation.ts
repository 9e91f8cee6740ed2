import type { PublicKey } from './key'
import type { UnsignedTransaction } from './transaction'

export interface DelegateeDetails {
  name: string
  address: string
  /** In the protocol's own words. */
  status?: string
  [field: string]: unknown
}

export interface DelegatorAction {
  /** The protocol's name of the staking action. */
  type: any
  /** Names of the fields that the action needs in its data record. */
  args?: string[]
  [field: string]: unknown
}

export interface DelegatorDetails {
  address: string
  /** Decimal text in the smallest unit. */
  balance: string
  delegatees: string[]
  availableActions: DelegatorAction[]
  [field: string]: unknown
}

export interface DelegationDetails {
  delegator: DelegatorDetails
  delegatees: DelegateeDetails[]
}

/** Staking: the data records belong to each protocol (a neuron's followee and dissolve delay, for example). */
export interface KelvraDelegateProtocol<Data = any, Transaction extends UnsignedTransaction = UnsignedTransaction> {
  getDefaultDelegatee(): Promise<string>
  getCurrentDelegateesForPublicKey(publicKey: PublicKey, data?: Data): Promise<string[]>
  getCurrentDelegateesForAddress(address: string, data?: Data): Promise<string[]>
  getDelegateeDetails(address: string, data?: Data): Promise<DelegateeDetails>
  isPublicKeyDelegating(publicKey: PublicKey, data?: Data): Promise<boolean>
  isAddressDelegating(address: string, data?: Data): Promise<boolean>
  getDelegatorDetailsFromPublicKey(publicKey: PublicKey, data?: Data): Promise<DelegatorDetails>
  getDelegatorDetailsFromAddress(address: string, data?: Data): Promise<DelegatorDetails>
  getDelegationDetailsFromPublicKey(publicKey: PublicKey, delegatees: string[], data?: Data): Promise<DelegationDetails>
  getDelegationDetailsFromAddress(address: string, delegatees: string[], data?: Data): Promise<DelegationDetails>
  prepareDelegatorActionFromPublicKey(publicKey: PublicKey, type: any, data?: Data): Promise<Transaction[]>
}
