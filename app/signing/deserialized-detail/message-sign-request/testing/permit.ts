// Test-only: the text of an EIP-2612 permit of everything, as a dapp asks an account to sign it.
import { erc2612Permit, PERMIT_SPENDER } from '@kelvra/ethereum/testing'

export const PERMIT_OWNER = '0x9858effd232b4033e47d90003d41ec34ecaeda94'
export { PERMIT_SPENDER }

/**
 * A permit on the given token contract for all of the owner's tokens, valid until 2025-01-01; its domain type
 * declares a chain id only when `chainId` is given.
 */
export function unlimitedPermit(token: string, chainId?: number): string {
  return JSON.stringify(erc2612Permit(PERMIT_OWNER, (2n ** 256n - 1n).toString(), token, chainId))
}
