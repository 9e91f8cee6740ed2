import { MnemonicSecret } from '../../services/secrets/mnemonic-secret'
import type { SocialRecoveryImportShareService } from './social-recovery-import-share.service'

export const RECOVERED_SECRET_LABEL = 'Recovery by Social Recovery'

/** The outcome of recombining the entered shares: the secret, or how the failure is to be shown. */
export type RecombinationOutcome =
  | { kind: 'secret'; secret: MnemonicSecret }
  | { kind: 'errors-modal'; errorTitle: string; errorText: string }
  | { kind: 'alert'; header: string; message: string }

/** Failures that point to wrong or mismatched shares, shown by the errors screen; all else by an alert. */
function pointsToWrongShares(text: string): boolean {
  return text.includes('Invalid mnemonic') || text.includes('Checksum error')
}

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
    const failure = error instanceof Error ? error : new Error(String(error))
    const text = `${failure.name}: ${failure.message}`
    return pointsToWrongShares(text)
      ? { kind: 'errors-modal', errorTitle: 'Error', errorText: text }
      : { kind: 'alert', header: 'Error', message: text }
  } finally {
    service.resetMap()
  }
}
