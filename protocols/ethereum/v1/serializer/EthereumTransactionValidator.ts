import type { TransactionSignRequest } from '@kelvra/module-kit'
import { validateAsync, validateSyncScheme } from '@kelvra/serializer'
import { isEthereumTypedTransactionSignRequest } from './converters'
import { installEthereumValidators } from './validators'

/** The findings of a validation: the messages per member. */
export type EthereumValidationFindings = Record<string, string[]>

const hexQuantity = { presence: { allowEmpty: false }, type: 'String', isHexStringWithPrefix: true }
const text = { presence: { allowEmpty: false }, type: 'String' }

const rawTransactionConstraints = {
  nonce: hexQuantity,
  gasPrice: hexQuantity,
  gasLimit: hexQuantity,
  to: { ...hexQuantity, format: { pattern: '^0x[a-fA-F0-9]{40}$', flags: 'i', message: 'is not a valid ethereum address' } },
  value: hexQuantity,
  chainId: { presence: true, numericality: { noStrings: true, onlyInteger: true, greaterThanOrEqualTo: 0 } },
  data: hexQuantity
}

const typedTransactionConstraints = {
  serialized: { ...text, isValidEthereumTypedUnsignedTransaction: true },
  derivationPath: text,
  masterFingerprint: text
}

const signedTransactionConstraints = {
  transaction: { ...text, isValidEthereumTransactionString: true }
}

const findings = validateAsync

async function prepareRules(): Promise<void> {
  // Loads the serializer's validation module, whose named type and hex checks the constraints rely on.
  await validateSyncScheme({})
  installEthereumValidators()
}

/**
 * Checks Ethereum (and Ethereum-style) sign requests and responses. A raw request's transaction must carry the seven
 * legacy fields; a typed one (the shape of the request decides, as for the conversion) an unsigned EIP-2718
 * transaction with the signing key's path and fingerprint; a response a signed transaction.
 */
export class EthereumTransactionValidator {
  /** Nothing when request.transaction passes, else the findings. */
  public async validateUnsignedTransaction(request: TransactionSignRequest): Promise<EthereumValidationFindings | undefined> {
    await prepareRules()
    const constraints = isEthereumTypedTransactionSignRequest(request) ? typedTransactionConstraints : rawTransactionConstraints

    return findings(request.transaction, constraints)
  }

  /** Nothing when the response passes, else the findings. */
  public async validateSignedTransaction(response: unknown): Promise<EthereumValidationFindings | undefined> {
    await prepareRules()

    return findings(response, signedTransactionConstraints)
  }
}
