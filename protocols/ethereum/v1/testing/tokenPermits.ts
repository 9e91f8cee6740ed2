// Test-only: token permits as dapps ask an account to sign them, each with the members a test changes laid over its own.

export const DAI_CONTRACT = '0x6B175474E89094C44Da98b954EedeAC495271d0F'
export const USDC_CONTRACT = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48'
export const PERMIT2_CONTRACT = '0x000000000022D473030F116dDEE9F6B43aC78BA3'
export const PERMIT_SPENDER = '0x1111111254eeb25477b68fb85ed929f73a960582'

const NAME = { name: 'name', type: 'string' }
const VERSION = { name: 'version', type: 'string' }
const CHAIN_ID = { name: 'chainId', type: 'uint256' }
const VERIFYING_CONTRACT = { name: 'verifyingContract', type: 'address' }

/** The domain type of a token with a name, version, chain and contract, as EIP-2612 tokens declare it. */
export const TOKEN_DOMAIN_MEMBERS = [NAME, VERSION, CHAIN_ID, VERIFYING_CONTRACT]
/** The members of EIP-2612's `Permit`. */
export const PERMIT_MEMBERS = [
  { name: 'owner', type: 'address' },
  { name: 'spender', type: 'address' },
  { name: 'value', type: 'uint256' },
  { name: 'nonce', type: 'uint256' },
  { name: 'deadline', type: 'uint256' }
]
/** Permit2's domain type: a name, the chain and the contract. */
export const PERMIT2_DOMAIN_MEMBERS = [NAME, CHAIN_ID, VERIFYING_CONTRACT]
/** The members of Permit2's `PermitDetails`: an allowance of uint160 with its expiry. */
export const PERMIT2_DETAILS_MEMBERS = [
  { name: 'token', type: 'address' },
  { name: 'amount', type: 'uint160' },
  { name: 'expiration', type: 'uint48' },
  { name: 'nonce', type: 'uint48' }
]

/** The older DAI permit (holder, spender, nonce, expiry, allowed) of everything, by default. */
export function daiPermit(holder: string, message: Record<string, unknown> = {}) {
  return {
    types: {
      EIP712Domain: TOKEN_DOMAIN_MEMBERS,
      Permit: [
        { name: 'holder', type: 'address' },
        { name: 'spender', type: 'address' },
        { name: 'nonce', type: 'uint256' },
        { name: 'expiry', type: 'uint256' },
        { name: 'allowed', type: 'bool' }
      ]
    },
    primaryType: 'Permit',
    domain: { name: 'Dai Stablecoin', version: '1', chainId: 1, verifyingContract: DAI_CONTRACT },
    message: { holder, spender: PERMIT_SPENDER, nonce: 0, expiry: 0, allowed: true, ...message }
  }
}

/**
 * An EIP-2612 permit of `value` on the token contract, valid until 2025-01-01; its domain type declares a chain id
 * only when `chainId` is given.
 */
export function erc2612Permit(owner: string, value: unknown, token: string, chainId?: number) {
  return {
    types: {
      EIP712Domain: [NAME, ...(chainId !== undefined ? [CHAIN_ID] : []), VERIFYING_CONTRACT],
      Permit: PERMIT_MEMBERS
    },
    primaryType: 'Permit',
    domain: { name: 'Token', ...(chainId !== undefined ? { chainId } : {}), verifyingContract: token },
    message: { owner, spender: PERMIT_SPENDER, value, nonce: 0, deadline: 1735689600 }
  }
}

/** A Permit2 batch allowance of `amount` of the token, valid until 2025-01-01. */
export function permit2Batch(token: string, amount: unknown) {
  return {
    types: {
      EIP712Domain: PERMIT2_DOMAIN_MEMBERS,
      PermitBatch: [
        { name: 'details', type: 'PermitDetails[]' },
        { name: 'spender', type: 'address' },
        { name: 'sigDeadline', type: 'uint256' }
      ],
      PermitDetails: PERMIT2_DETAILS_MEMBERS
    },
    primaryType: 'PermitBatch',
    domain: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2_CONTRACT },
    message: { details: [{ token, amount, expiration: 1735689600, nonce: 0 }], spender: PERMIT_SPENDER, sigDeadline: 1735689600 }
  }
}
