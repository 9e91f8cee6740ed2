import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'

import { decodeBase58 } from '../../utils/base58'

/**
 * The contract address unchanged when it is a well-formed KT1 address (prefix, length and checksum), so that it can
 * stand in a URL path as one segment; anything else is refused before a request is made.
 */
export function assertKt1Address(address: string): string {
  let valid = false
  try {
    valid = typeof address === 'string' && decodeBase58(address, 'contractHash').length === 20
  } catch {
    valid = false
  }
  if (!valid) {
    throw new InvalidValueError(Domain.TEZOS, 'The shielded pool contract address is not a KT1 address.')
  }

  return address
}
