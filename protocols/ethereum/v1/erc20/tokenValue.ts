import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'

// Zero as a hex quantity ("0x", "0x0", "0x00") or as decimal digits ("0", "00").
const ZERO_QUANTITY = /^(0x0*|0+)$/

/**
 * Refuses a token transaction that would also send ether. The review of a token transaction shows the token amount
 * in place of the ether value, so ether sent along would leave without ever being shown. Anything but a plain zero is
 * refused, including a value that is not a number.
 */
export function assertNoEtherInTokenTransaction(value: unknown): void {
  if (typeof value !== 'string' || !ZERO_QUANTITY.test(value)) {
    throw new ConditionViolationError(Domain.ERC20, 'A token transaction must not send ether: its value must be zero.')
  }
}

/**
 * Refuses a token transaction that is not addressed to the token's own contract: its call data would then be a
 * transfer of whatever token that other contract holds, reviewed under this token's name and decimals.
 */
export function assertAddressedToContract(to: unknown, contractAddress: string): void {
  if (typeof to !== 'string' || to.toLowerCase() !== contractAddress.toLowerCase()) {
    throw new ConditionViolationError(Domain.ERC20, 'A token transaction must be addressed to the token contract.')
  }
}
