import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

/** The legacy call kinds; the number is the type byte of the legacy transaction details. */
export enum SubstrateTransactionType {
  TRANSFER = 0,
  BOND = 1,
  UNBOND = 2,
  REBOND = 3,
  BOND_EXTRA = 4,
  WITHDRAW_UNBONDED = 5,
  NOMINATE = 6,
  CANCEL_NOMINATION = 7,
  COLLECT_PAYOUT = 8,
  SET_PAYEE = 9,
  SET_CONTROLLER = 10,
  SUBMIT_BATCH = 11,
  M_DELEGATE = 12,
  M_SCHEDULE_LEAVE_DELEGATORS = 13,
  M_EXECUTE_LEAVE_DELEGATORS = 14,
  M_CANCEL_LEAVE_DELEGATORS = 15,
  M_SCHEDULE_REVOKE_DELGATION = 16,
  M_EXECUTE_DELGATION_REQUEST = 17,
  M_CANCEL_DELEGATION_REQUEST = 18,
  M_DELEGATOR_BOND_MORE = 19,
  M_SCHEDULE_DELEGATOR_BOND_LESS = 20,
  M_EXECUTE_CANDIDATE_BOND_LESS = 21,
  M_CANCEL_CANDIDATE_BOND_LESS = 22
}

/** The kind of a number; a number outside the enumeration fails like the codec's enum values. */
export function substrateTransactionType(value: unknown): SubstrateTransactionType {
  if (typeof value !== 'number' || !Number.isInteger(value) || SubstrateTransactionType[value] === undefined) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'SCALEEnum#from: Invalid enum value')
  }

  return value as SubstrateTransactionType
}

/** The name under which a kind travels through the codec and shows in the text form. */
export function transactionTypeName(kind: SubstrateTransactionType): string {
  return SubstrateTransactionType[substrateTransactionType(kind)]
}

/** The kind named by a codec type name. */
export function transactionTypeFromName(name: string): SubstrateTransactionType {
  const value = (SubstrateTransactionType as unknown as Record<string, unknown>)[name]

  return substrateTransactionType(typeof value === 'number' ? value : undefined)
}

/** The label of the required-field check: the name without M_, lower camel case, DELGATION read as Delegation. */
export function transactionTypeLabel(kind: SubstrateTransactionType): string {
  const words = transactionTypeName(kind)
    .replace(/^M_/, '')
    .replace(/DELGATION/g, 'DELEGATION')
    .toLowerCase()
    .split('_')

  return words.map((word, index) => (index === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1))).join('')
}
