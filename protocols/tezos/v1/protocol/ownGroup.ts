import { ConditionViolationError, Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { ed25519 } from '@noble/curves/ed25519.js'

import type { TezosForger } from '../forge/TezosForger'
import type { TezosWrappedOperation } from '../types/operations'

const KEY_LENGTH = 32

/** The manager operations of a group must all be paid for by the account that reviews and signs it. */
export function assertSourcedBy(group: TezosWrappedOperation, address: string): void {
  for (const operation of group.contents) {
    const source = (operation as { source?: unknown }).source
    if (source !== address) {
      throw new ConditionViolationError(
        Domain.TEZOS,
        `The ${JSON.stringify(operation.kind)} operation is sent from ${JSON.stringify(source ?? null)}, not from the signing account ${JSON.stringify(address)}.`
      )
    }
  }
}

/** A group read from `unsigned` (hex) must forge back to exactly those bytes: nothing left over, nothing spelt two ways. */
export async function assertReadsBack(forger: TezosForger, group: TezosWrappedOperation, unsigned: string): Promise<void> {
  if ((await forger.forgeOperation(group)) !== unsigned.toLowerCase()) {
    throw new ConditionViolationError(Domain.TEZOS, 'The operation bytes do not read back to themselves.')
  }
}

/**
 * The public key of a 64-byte ed25519 secret key (seed followed by public key). The account is the one of the seed
 * that signs: a key whose second half names another account is refused.
 */
export function signingPublicKey(secretKey: Uint8Array): Uint8Array {
  if (secretKey.length !== 2 * KEY_LENGTH) {
    throw new InvalidValueError(Domain.TEZOS, 'Invalid ed25519 secret key length.')
  }
  const ownKey = ed25519.getPublicKey(secretKey.subarray(0, KEY_LENGTH))
  if (bytesToHex(ownKey) !== bytesToHex(secretKey.subarray(KEY_LENGTH))) {
    throw new InvalidValueError(Domain.TEZOS, 'The secret key does not match its public key.')
  }

  return ownKey
}
