import { validateAsync, validateSyncScheme } from '@kelvra/serializer'
import type { ICPTransactionSignRequest, ICPTransactionSignResponse } from './converters'
import { installICPValidators } from './validators'

export type ICPValidationFindings = Record<string, string[]>

const text = { presence: { allowEmpty: false }, type: 'String' }

// The companion leaves networkId empty: an empty id counts as absent, any other must be the main network.
const unsignedConstraints = {
  transaction: { type: 'String', isValidICPTx: true },
  transactions: { type: 'Array', isValidICPTx: true },
  networkId: { type: 'String', isMainNet: true }
}

const signedConstraints = {
  transaction: { ...text, isValidICPTx: true },
  accountIdentifier: text
}

const findings = validateAsync

async function prepareRules(): Promise<void> {
  await validateSyncScheme({})
  installICPValidators()
}

/** Checks ICP sign requests and responses; resolves with nothing when they pass, else with the findings. */
export class ICPTransactionValidator {
  public async validateUnsignedTransaction(request: ICPTransactionSignRequest): Promise<ICPValidationFindings | undefined> {
    await prepareRules()
    const inner = request?.transaction
    if (typeof inner !== 'object' || inner === null) return { transaction: ["Transaction can't be blank"] }
    const hasTransfer = typeof inner.transaction === 'string' && inner.transaction !== ''
    const hasActions = Array.isArray(inner.transactions) && inner.transactions.length > 0
    if (!hasTransfer && !hasActions) return { transaction: ['Transaction holds no action'] }

    return findings({ ...inner, networkId: inner.networkId === '' ? undefined : inner.networkId }, unsignedConstraints)
  }

  /**
   * A response carries the JSON of the signed actions, or one bare signed transfer in hex; both are checked.
   */
  public async validateSignedTransaction(response: ICPTransactionSignResponse): Promise<ICPValidationFindings | undefined> {
    await prepareRules()
    let transaction: unknown = response?.transaction
    if (typeof transaction === 'string' && transaction.startsWith('{')) {
      try {
        transaction = (JSON.parse(transaction) as { transactions?: unknown }).transactions
      } catch {
        return { transaction: ['Transaction is not a valid ICP transaction'] }
      }
    }
    const result = await findings(
      { ...response, transaction },
      { ...signedConstraints, transaction: { presence: true, isValidICPTx: true } }
    )

    return result
  }
}

export const ICPTransactionValidatorFactory = {
  create(): ICPTransactionValidator {
    return new ICPTransactionValidator()
  }
}
