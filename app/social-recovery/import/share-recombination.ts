import { InvalidRecoverySharesError } from '@kelvra/rirarer-core/errors'
import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import type { SocialRecoveryImportShareService } from './social-recovery-import-share.service'

export const RECOVERED_SECRET_LABEL = 'Recovery by Social Recovery'

/** The outcome of recombining the entered shares: the secret, or how the failure is to be shown. */
export type RecombinationOutcome =
  | { kind: 'secret'; secret: MnemonicSecret }
  | { kind: 'errors-modal'; errorTitle: string; errorText: string }
  | { kind: 'alert'; header: string; message: string }

/**
 * Recombines the shares numbered 0 to `numberOfShares` − 1 of the service, in number order. The entered shares are
 * dropped afterwards whatever the outcome, so no share outlives the attempt; a new attempt enters them again.
 */
export function recombineShares(service: SocialRecoveryImportShareService, numberOfShares: number): RecombinationOutcome {
  const map = service.getMap()
  try {
    const shares: string[] = []
    for (let number = 0; number < numberOfShares; number++) shares.push((map.get(number)?.share ?? []).join(' '))
    const mnemonic = MnemonicSecret.recoverSecretFromShares(shares)
    return { kind: 'secret', secret: new MnemonicSecret(mnemonic, RECOVERED_SECRET_LABEL) }
  } catch (error) {
    // Wrong or mismatched shares are shown by the errors screen; all else by an alert.
    if (error instanceof InvalidRecoverySharesError) {
      return { kind: 'errors-modal', errorTitle: 'Error', errorText: `Error: ${error.description ?? ''}` }
    }
    const failure = error instanceof Error ? error : new Error(String(error))
    return { kind: 'alert', header: 'Error', message: `${failure.name}: ${failure.message}` }
  } finally {
    service.resetMap()
  }
}
