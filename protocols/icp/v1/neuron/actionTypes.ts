import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

/** The kinds of ledger and governance actions an ICP transaction holds. */
export enum ICPActionType {
  TRANSFER = 'TRANSFER',
  GET_NEURON_INFO = 'GET_NEURON_INFO',
  TRANSFER_TO_SUBACCOUNT = 'TRANSFER_TO_SUBACCOUNT',
  CLAIM_GOVERNANCE = 'CLAIM_GOVERNANCE',
  FOLLOW_NEURON = 'FOLLOW_NEURON',
  DISBURSE = 'DISBURSE',
  INCREASE_DISSOLVE_DELAY = 'INCREASE_DISSOLVE_DELAY',
  START_DISSOLVING = 'START_DISSOLVING',
  STOP_DISSOLVING = 'STOP_DISSOLVING',
  AUTO_STAKE_MATURITY = 'AUTO_STAKE_MATURITY'
}

export type ICPCanisterType = 'ledger' | 'governance'

export const ICP_REQUEST_TYPE_PER_ACTION: Record<ICPActionType, 'call' | 'query'> = {
  [ICPActionType.TRANSFER]: 'call',
  [ICPActionType.GET_NEURON_INFO]: 'query',
  [ICPActionType.TRANSFER_TO_SUBACCOUNT]: 'call',
  [ICPActionType.CLAIM_GOVERNANCE]: 'call',
  [ICPActionType.FOLLOW_NEURON]: 'call',
  [ICPActionType.DISBURSE]: 'call',
  [ICPActionType.INCREASE_DISSOLVE_DELAY]: 'call',
  [ICPActionType.START_DISSOLVING]: 'call',
  [ICPActionType.STOP_DISSOLVING]: 'call',
  [ICPActionType.AUTO_STAKE_MATURITY]: 'call'
}

export const ICP_CANISTER_TYPE_PER_ACTION: Record<ICPActionType, ICPCanisterType> = {
  [ICPActionType.TRANSFER]: 'ledger',
  [ICPActionType.GET_NEURON_INFO]: 'governance',
  [ICPActionType.TRANSFER_TO_SUBACCOUNT]: 'ledger',
  [ICPActionType.CLAIM_GOVERNANCE]: 'governance',
  [ICPActionType.FOLLOW_NEURON]: 'governance',
  [ICPActionType.DISBURSE]: 'governance',
  [ICPActionType.INCREASE_DISSOLVE_DELAY]: 'governance',
  [ICPActionType.START_DISSOLVING]: 'governance',
  [ICPActionType.STOP_DISSOLVING]: 'governance',
  [ICPActionType.AUTO_STAKE_MATURITY]: 'governance'
}

/** One action of a transaction: its kind and its hex (unsigned: the Candid argument; signed: the signed request). */
export interface ICPActionEntry {
  actionType: ICPActionType
  encoded: string
}

/** The actions of a transaction; a transaction without a list of them is refused. */
export function actionEntriesOf(transaction: { transactions?: unknown }): ICPActionEntry[] {
  if (!Array.isArray(transaction.transactions)) {
    throw new InvalidValueError(Domain.ICP, 'The transaction holds no list of actions.')
  }

  return transaction.transactions as ICPActionEntry[]
}

/**
 * The actions of a transaction to review or sign: an empty list is refused too, since signing it would answer the
 * companion with a signed transaction that holds nothing.
 */
export function signableEntriesOf(transaction: { transactions?: unknown }): ICPActionEntry[] {
  const entries = actionEntriesOf(transaction)
  if (entries.length === 0) {
    throw new InvalidValueError(Domain.ICP, 'The transaction holds no action to sign.')
  }

  return entries
}

export function isICPActionType(value: unknown): value is ICPActionType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ICP_REQUEST_TYPE_PER_ACTION, value)
}

/** Follow topics by id, in the order in which the follow actions are prepared. */
export const FOLLOW_TOPICS: readonly { id: number; name: string }[] = [
  { id: 0, name: 'All Except Governance, and SNS & Community Fund' },
  { id: 4, name: 'Governance' },
  { id: 14, name: 'SNS & Community Fund' }
]

/**
 * The governance topics by id, as governance numbers them. Following on topic 0 is the catch-all: its followees vote
 * on every topic the neuron follows no one else on, except Governance and SNS & Community Fund. Neuron Management
 * (1) has no catch-all: its followees alone vote on the proposals that manage this neuron.
 */
export enum GovernanceTopic {
  ALL_EXCEPT_GOVERNANCE_AND_SNS = 0,
  NEURON_MANAGEMENT = 1,
  EXCHANGE_RATE = 2,
  NETWORK_ECONOMICS = 3,
  GOVERNANCE = 4,
  NODE_ADMIN = 5,
  PARTICIPANT_MANAGEMENT = 6,
  SUBNET_MANAGEMENT = 7,
  NETWORK_CANISTER_MANAGEMENT = 8,
  KYC = 9,
  NODE_PROVIDER_REWARDS = 10,
  SNS_DECENTRALIZATION_SALE = 11,
  IC_OS_VERSION_DEPLOYMENT = 12,
  IC_OS_VERSION_ELECTION = 13,
  SNS_AND_COMMUNITY_FUND = 14,
  API_BOUNDARY_NODE_MANAGEMENT = 15,
  SUBNET_RENTAL = 16,
  PROTOCOL_CANISTER_MANAGEMENT = 17,
  SERVICE_NERVOUS_SYSTEM_MANAGEMENT = 18,
  APPLICATION_CANISTER_MANAGEMENT = 19
}

export function isGovernanceTopic(value: number): value is GovernanceTopic {
  return Number.isInteger(value) && GovernanceTopic[value] !== undefined
}
