// An Ethereum-family account address: "0x" and 40 hex digits, in which letter case is only a checksum.
const HEX_ACCOUNT_ADDRESS = /^0x[0-9a-fA-F]{40}$/

/**
 * Whether two addresses name the same account, compared as the chain compares them: Ethereum-family hex addresses
 * without regard to letter case (EIP-55 mixed case and lower case are one address), every other address exactly.
 */
export function isSameAddress(first: string, second: string): boolean {
  if (HEX_ACCOUNT_ADDRESS.test(first) && HEX_ACCOUNT_ADDRESS.test(second)) {
    return first.toLowerCase() === second.toLowerCase()
  }
  return first === second
}
