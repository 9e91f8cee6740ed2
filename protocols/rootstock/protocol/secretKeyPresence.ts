import type { KeyPair } from '@kelvra/module-kit'
import { Domain, NotFoundError } from '@kelvra/rirarer-core/errors'

/** Refuses a key pair whose secret key is empty, with a clear error instead of the curve library's. */
export function assertSecretKeyProvided(keyPair: KeyPair): void {
  const value = (keyPair?.secretKey as { value?: unknown } | undefined)?.value
  if (value === undefined || value === null || value === '') {
    throw new NotFoundError(Domain.ETHEREUM, 'Private key not provided')
  }
}
