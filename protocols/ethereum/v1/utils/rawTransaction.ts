import { createLegacyTx } from '@ethereumjs/tx'
import type { LegacyTx } from '@ethereumjs/tx'
import { ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import type { EthereumRawUnsignedTransaction } from '../types/transaction'
import { readHexQuantity, readValueQuantity } from './quantity'
import { transactionOptionsForChainId } from './transaction'

const ADDRESS = /^0x[0-9a-fA-F]{40}$/
// Whole bytes only: an odd digit count would leave it to the library which half-byte to add.
const CALL_DATA = /^0x(?:[0-9a-fA-F]{2})*$/
// The transaction library reads an EIP-155 `v` (2 × chain id + 35 or 36) as a JavaScript number, exact up to 2^53.
const MAX_LEGACY_CHAIN_ID = 2 ** 52 - 18

function recipientOf(to: unknown): `0x${string}` {
  if (to === undefined || to === null || to === '' || to === '0x') {
    throw new ConditionViolationError(Domain.ETHEREUM, 'The transaction has no recipient: contract creations are not supported.')
  }
  if (typeof to !== 'string' || !ADDRESS.test(to)) {
    throw new InvalidValueError(Domain.ETHEREUM, 'The recipient of the transaction is no address.')
  }

  return to as `0x${string}`
}

function callDataOf(data: unknown): `0x${string}` {
  if (typeof data !== 'string' || !CALL_DATA.test(data)) {
    throw new InvalidValueError(Domain.ETHEREUM, 'The call data of the transaction is no "0x" hexadecimal text of whole bytes.')
  }

  return data as `0x${string}`
}

function chainIdOf(chainId: unknown): bigint {
  if (typeof chainId !== 'number' || !Number.isSafeInteger(chainId) || chainId < 1 || chainId > MAX_LEGACY_CHAIN_ID) {
    throw new UnsupportedError(Domain.ETHEREUM, `Chain ID ${String(chainId)} is not supported for a legacy transaction.`)
  }

  return BigInt(chainId)
}

/**
 * The legacy transaction that a raw request describes, read once by one strict rule: quantities are "0x"
 * hexadecimal (the value may also be decimal digits), the recipient is an address, the call data whole bytes and the
 * chain id one that EIP-155 can sign. The review shows this object's fields and the signature is made over this very
 * object, so the two cannot read a field differently; whatever the transaction library itself refuses is refused for
 * both as well.
 */
export function legacyTransactionOf(transaction: EthereumRawUnsignedTransaction): LegacyTx {
  const record = transaction as Partial<Record<keyof EthereumRawUnsignedTransaction, unknown>>
  const fields = {
    nonce: readHexQuantity(record.nonce, 'nonce'),
    gasPrice: readHexQuantity(record.gasPrice, 'gas price'),
    gasLimit: readHexQuantity(record.gasLimit, 'gas limit'),
    to: recipientOf(record.to),
    value: readValueQuantity(record.value),
    data: callDataOf(record.data)
  }
  return createLegacyTx(fields, transactionOptionsForChainId(chainIdOf(record.chainId)))
}
