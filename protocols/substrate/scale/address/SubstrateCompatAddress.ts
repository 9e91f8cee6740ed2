/** The address object of a Substrate account, SS58 or Ethereum-style. */
export interface SubstrateCompatAddress {
  /** 0 when `other` (a text, another address or a public-key record) names the same account. */
  compare(other: unknown): number
  asString(): string
  getBufferBytes(): Uint8Array
  getHexBytes(): string
}

/** Makes the chain's address objects from address texts, public keys in hex, public-key records or addresses. */
export interface SubstrateAddressFactory {
  from(value: unknown): SubstrateCompatAddress
}

export function isSubstrateAddress(value: unknown): value is SubstrateCompatAddress {
  if (typeof value !== 'object' || value === null) return false
  const candidate = value as Record<string, unknown>

  return (
    typeof candidate['compare'] === 'function' &&
    typeof candidate['getBufferBytes'] === 'function' &&
    typeof candidate['getHexBytes'] === 'function' &&
    typeof candidate['asString'] === 'function'
  )
}
