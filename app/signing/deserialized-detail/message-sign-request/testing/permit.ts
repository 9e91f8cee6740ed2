// Test-only: the text of an EIP-2612 permit of everything, as a dapp asks an account to sign it.

export const PERMIT_OWNER = '0x9858effd232b4033e47d90003d41ec34ecaeda94'
export const PERMIT_SPENDER = '0x1111111254eeb25477b68fb85ed929f73a960582'

/**
 * A permit on the given token contract for all of the owner's tokens, valid until 2025-01-01; its domain type
 * declares a chain id only when `chainId` is given.
 */
export function unlimitedPermit(token: string, chainId?: number): string {
  return JSON.stringify({
    types: {
      EIP712Domain: [
        { name: 'name', type: 'string' },
        ...(chainId !== undefined ? [{ name: 'chainId', type: 'uint256' }] : []),
        { name: 'verifyingContract', type: 'address' }
      ],
      Permit: [
        { name: 'owner', type: 'address' },
        { name: 'spender', type: 'address' },
        { name: 'value', type: 'uint256' },
        { name: 'nonce', type: 'uint256' },
        { name: 'deadline', type: 'uint256' }
      ]
    },
    primaryType: 'Permit',
    domain: { name: 'Token', ...(chainId !== undefined ? { chainId } : {}), verifyingContract: token },
    message: { owner: PERMIT_OWNER, spender: PERMIT_SPENDER, value: (2n ** 256n - 1n).toString(), nonce: 0, deadline: 1735689600 }
  })
}
