// The payload documents of Rootstock sign requests and responses (JSON Schema draft-07), which the app registers
// with its version-3 serializer when it loads the module.

const HEX_STRING = { type: 'string' }
/**
 * Resolved within the same document, so a document that uses it must list `HexString` in its
 * definitions. It asks for a string only: `1` fits as well as `0x1`.
 */
const hexField = { $ref: '#/definitions/HexString' }

/**
 * Wraps a transaction schema in the request envelope; only `callbackURL` may be left out, and
 * unknown members are refused.
 */
function signRequest(transaction: Record<string, unknown>): Record<string, unknown> {
  return {
    type: 'object',
    additionalProperties: false,
    properties: { callbackURL: { type: 'string' }, publicKey: { type: 'string' }, transaction },
    required: ['publicKey', 'transaction']
  }
}

/**
 * `root` must be a key of `definitions`, or the top reference points to nothing.
 */
function document(root: string, definitions: Record<string, unknown>): Record<string, unknown> {
  return { $ref: `#/definitions/${root}`, $schema: 'http://json-schema.org/draft-07/schema#', definitions }
}

/**
 * Shares no transaction member with the typed document, and both refuse extra members, so no
 * payload fits the two. `chainId` is the one number here.
 */
export const RootstockTransactionSignRequestSchema = document('RootstockTransactionSignRequest', {
  HexString: HEX_STRING,
  RootstockTransactionSignRequest: signRequest({
    type: 'object',
    additionalProperties: false,
    properties: {
      chainId: { type: 'number' },
      data: hexField,
      gasLimit: hexField,
      gasPrice: hexField,
      nonce: hexField,
      to: hexField,
      value: hexField
    },
    required: ['chainId', 'data', 'gasLimit', 'gasPrice', 'nonce', 'to', 'value']
  })
})

export const RootstockTypedTransactionSignRequestSchema = document('RootstockTypedTransactionSignRequest', {
  HexString: HEX_STRING,
  RootstockTypedTransactionSignRequest: signRequest({
    type: 'object',
    additionalProperties: false,
    properties: { derivationPath: { type: 'string' }, masterFingerprint: { type: 'string' }, serialized: hexField },
    required: ['derivationPath', 'masterFingerprint', 'serialized']
  })
})

/**
 * `transaction` is a plain string, which admits both the signed hex and the JSON text of a record.
 */
export const RootstockTransactionSignResponseSchema = document('RootstockTransactionSignResponse', {
  RootstockTransactionSignResponse: {
    type: 'object',
    additionalProperties: false,
    properties: { accountIdentifier: { type: 'string' }, transaction: { type: 'string' } },
    required: ['accountIdentifier', 'transaction']
  }
})
