import { encodeTzAddress } from '../../michelson/address'
import { packMichelsonType } from '../../michelson/pack'
import { MichelsonBytes } from '../../michelson/values/MichelsonBytes'

/**
 * The unshield target as the contract reads it from a transaction's bound data: the 21-byte tz address (curve tag
 * and key hash) packed as a Michelson bytes value. Any other address is refused by the address encoding.
 */
export function createAddressBoundData(address: string): string {
  return packMichelsonType(new MichelsonBytes(encodeTzAddress(address)))
}

/** The key of a transaction's signature hashes: the pool contract followed by the chain it lives on. */
export function getAntiReplay(chainId: string, contractAddress: string): string {
  return `${contractAddress}${chainId}`
}
