import { ConditionViolationError, Domain, RirarerError } from '@kelvra/rirarer-core/errors'

const NO_ACCOUNT_SIGNS = 'No account of this vault signs an input of this transaction: nothing can be signed.'

/**
 * A request that no stored account could sign, refused before the person is asked to pick one: with the reason the
 * review gave, or, when there is none (no input is of a stored account), with the sentence that says so.
 */
export class NoSigningAccountError extends ConditionViolationError {
  public readonly noInputOfOurs: boolean

  constructor(reason?: string) {
    super(Domain.WALLET, reason ?? NO_ACCOUNT_SIGNS)
    this.noInputOfOurs = reason === undefined
  }
}

/**
 * Of the extended keys of the stored SegWit accounts, those whose review would offer the PSBT for signing: the
 * review's own check of signing, run for each. Where none would, the request is refused: with the review's reason
 * where the PSBT itself is refused (it cannot be read), else with the sentence that no account signs it.
 */
export async function psbtSigningKeys(psbtHex: string, extendedPublicKeys: readonly string[]): Promise<string[]> {
  // The PSBT reader loads with the first PSBT, not with the app.
  const { assertPsbtSignableBy } = await import('@kelvra/bitcoin/psbt')
  const signers: string[] = []
  let refusal: string | undefined
  for (const key of extendedPublicKeys) {
    try {
      await assertPsbtSignableBy(psbtHex, key)
      signers.push(key)
    } catch (error: unknown) {
      // That no input is this account's is a condition of the account; any other refusal is the PSBT's own.
      if (error instanceof RirarerError && !(error instanceof ConditionViolationError)) refusal ??= error.description
    }
  }
  if (signers.length === 0) throw new NoSigningAccountError(refusal)

  return signers
}
