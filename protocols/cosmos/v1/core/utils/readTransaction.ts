import { ConditionViolationError, Domain, ForeignSenderError, InvalidValueError, RirarerError } from '@kelvra/rirarer-core/errors'
import type { CosmosCoin } from '../data/CosmosCoin'
import { CosmosDelegateMessage, CosmosSendMessage } from '../data/CosmosMessage'
import { CosmosTransaction } from '../data/CosmosTransaction'
import type { CosmosBaseProtocolOptions, CosmosTransactionJSON } from '../types'

const WHOLE_NUMBER = /^[0-9]+$/

/** Decimal text of a whole number that the codec writes exactly (below 2^53). */
export function safeWholeNumber(text: unknown, name: string): number {
  if (typeof text !== 'string' || !WHOLE_NUMBER.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new InvalidValueError(Domain.COSMOS, `The ${name} is not a whole number below 2^53.`)
  }
  return Number(text)
}

function checkCoin(coin: CosmosCoin, baseUnit: string, name: string): void {
  if (coin.denom !== baseUnit) {
    throw new InvalidValueError(Domain.COSMOS, `The ${name} is not in the denomination ${baseUnit}.`)
  }
  if (typeof coin.amount !== 'string' || !WHOLE_NUMBER.test(coin.amount)) {
    throw new InvalidValueError(Domain.COSMOS, `The ${name} is not a whole number.`)
  }
}

/**
 * Reads a request's transaction record into the one form that both the review and the signature are made from.
 * Beyond the JSON reading it refuses what the review could not show truthfully: a chain id other than the account's
 * network's (the review names that network, and the signature is valid only on the chain it names), coins of another
 * denomination than the chain's base unit (the review counts every amount in that unit), amounts that are not whole
 * decimal numbers (the review reads "1e3" as 1000, while the signed bytes would carry the text), and numbers the
 * codec cannot write exactly.
 */
export function readCosmosTransaction(
  json: CosmosTransactionJSON,
  { baseUnit, network }: Pick<CosmosBaseProtocolOptions, 'baseUnit' | 'network'>
): CosmosTransaction {
  let transaction: CosmosTransaction
  try {
    transaction = CosmosTransaction.fromJSON(json)
  } catch (error) {
    if (error instanceof RirarerError) throw error
    throw new InvalidValueError(Domain.COSMOS, 'The transaction record is incomplete.')
  }
  // A body without messages still pays its fee and moves the sequence on, and the sender check below has nothing to check.
  if (transaction.messages.length === 0) {
    throw new InvalidValueError(Domain.COSMOS, 'The transaction holds no message.')
  }
  for (const message of transaction.messages) {
    if (message instanceof CosmosSendMessage) {
      message.amount.forEach((coin) => checkCoin(coin, baseUnit, 'amount'))
    } else if (message instanceof CosmosDelegateMessage) {
      checkCoin(message.amount, baseUnit, 'amount')
    }
  }
  transaction.fee.amount.forEach((coin) => checkCoin(coin, baseUnit, 'fee'))
  safeWholeNumber(transaction.fee.gas, 'gas limit')
  safeWholeNumber(transaction.sequence, 'sequence')
  safeWholeNumber(transaction.accountNumber, 'account number')
  if (typeof transaction.chainID !== 'string' || transaction.chainID === '') {
    throw new InvalidValueError(Domain.COSMOS, 'The chain id is missing.')
  }
  if (transaction.chainID !== network.chainId) {
    throw new ConditionViolationError(
      Domain.COSMOS,
      `The transaction is signed for the chain "${transaction.chainID}", not for "${network.chainId}" of the account's network ${network.name}.`
    )
  }
  if (typeof transaction.memo !== 'string') {
    throw new InvalidValueError(Domain.COSMOS, 'The memo is not a text.')
  }
  return transaction
}

/** The addresses whose key must sign the transaction: the sender or delegator of every message. */
export function signerAddressesOf(transaction: CosmosTransaction): string[] {
  return transaction.messages.map((message) => (message instanceof CosmosSendMessage ? message.fromAddress : message.delegatorAddress))
}

/**
 * Refuses a transaction that names a sender other than `address`: the account's key would sign it, and its signature
 * would not be the one the review announces. The review and the signer both call this, so both refuse alike.
 */
export function assertOwnTransaction(transaction: CosmosTransaction, address: string): void {
  if (signerAddressesOf(transaction).some((signer) => signer !== address)) {
    throw new ForeignSenderError(Domain.COSMOS)
  }
}
