import { EthereumTransactionValidator, type EthereumValidationFindings } from '@kelvra/ethereum'
import { parseSignedWithL1DataFee } from './converters'

const DECIMAL_INTEGER = /^\d+$/

/**
 * The Ethereum checks. A response's transaction text may also be the JSON form that carries the L1 data fee beside
 * the signed hex: the hex inside it is checked as a plain response's would be, and the fee must be decimal wei.
 */
export class OptimismTransactionValidator extends EthereumTransactionValidator {
  public override async validateSignedTransaction(response: unknown): Promise<EthereumValidationFindings | undefined> {
    const record = typeof response === 'object' && response !== null ? (response as Record<string, unknown>) : undefined
    const parsed = parseSignedWithL1DataFee(record?.transaction)
    if (record === undefined || parsed === undefined) {
      return super.validateSignedTransaction(response)
    }
    const findings = await super.validateSignedTransaction({ ...record, transaction: parsed.serialized })
    const { l1DataFee } = parsed
    if (l1DataFee === undefined || (typeof l1DataFee === 'string' && DECIMAL_INTEGER.test(l1DataFee))) {
      return findings
    }

    return { ...findings, transaction: [...(findings?.transaction ?? []), 'has an L1 data fee that is no decimal integer'] }
  }
}
