import type { MnemonicSecret } from '../../services/secrets'

/** The navigation state of the secret creation screens: the new secret, passed from one step to the next. */
export interface SecretNavigationData {
  secret: MnemonicSecret
}

/** The secret carried in the navigation state, when the state carries one. */
export function secretOfState(state: unknown): MnemonicSecret | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const secret = (state as Partial<SecretNavigationData>).secret

  return typeof secret === 'object' && secret !== null ? secret : undefined
}

/**
 * Ends the road of an unsaved secret: the navigation state outlives the screens that read it, so a new secret left
 * there when the user turns back must not keep its entropy in memory. The record stays; only its entropy goes.
 */
export function releaseSecretOfState(state: unknown): void {
  const secret = secretOfState(state)
  if (secret !== undefined && typeof secret.flushSecret === 'function') secret.flushSecret()
}
