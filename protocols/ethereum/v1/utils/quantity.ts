import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

// "0x" and hex digits, as the sign-request rules write quantities; "0x" alone is zero, as the transaction library reads it.
const HEX_QUANTITY = /^0x[0-9a-fA-F]*$/
const DECIMAL_QUANTITY = /^[0-9]+$/

/**
 * A quantity of a transaction from a request, read by the one rule that both the review and the signature use:
 * "0x" hexadecimal. Anything else is refused, so that no text can be shown as one number and signed as another.
 */
export function readHexQuantity(text: unknown, field: string): bigint {
  if (typeof text !== 'string' || !HEX_QUANTITY.test(text)) {
    throw new InvalidValueError(Domain.ETHEREUM, `The ${field} of the transaction is no "0x" hexadecimal quantity.`)
  }

  return text.length === 2 ? 0n : BigInt(text)
}

/**
 * The value of a raw transaction: "0x" hexadecimal, or a text of decimal digits read as a decimal integer (however
 * many digits it has; forty of them are a number, never an address).
 */
export function readValueQuantity(text: unknown): bigint {
  if (typeof text === 'string' && DECIMAL_QUANTITY.test(text)) {
    return BigInt(text)
  }
  if (typeof text !== 'string' || !HEX_QUANTITY.test(text)) {
    throw new InvalidValueError(Domain.ETHEREUM, 'The value of the transaction is no "0x" hexadecimal quantity and no decimal integer.')
  }

  return text.length === 2 ? 0n : BigInt(text)
}
