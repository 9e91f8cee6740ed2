/*
 * Runs the same accept and reject cases against the validators of both serializer versions, so
 * that a difference between them shows up under the factory's name. A finding is an object from
 * field name to a list of messages, and undefined means that the input passed. Unsigned requests
 * come in two shapes, raw fields or a serialized typed transaction; signed responses carry one hex
 * text.
 */
import { describe, expect, it } from 'vitest'
import eip155 from '../../../fixtures/ethereum/eip155-eip712.json'
import {
  EthereumTransactionValidator,
  EthereumTransactionValidatorFactory,
  EthereumTransactionValidatorFactoryV2
} from './EthereumTransactionValidator'

/**
 * Decoded: nonce 9, gas price 20000000000 wei, gas limit 21000 and a value of 10^18 wei, which is
 * 1 ether. Quantities are hex text and chainId alone is a number.
 */
const RAW = {
  nonce: '0x9',
  gasPrice: '0x4a817c800',
  gasLimit: '0x5208',
  to: '0x3535353535353535353535353535353535353535',
  value: '0xde0b6b3a7640000',
  chainId: 1,
  data: '0x'
}
// An unsigned EIP-1559 transfer on chain 1, as a typed request carries it.
const TYPED = {
  serialized: '02f00103843b9aca008506fc23ac0082520894353535353535353535353535353535353535353588016345785d8a000080c0',
  derivationPath: "m/44'/60'/0'/0/0",
  masterFingerprint: '73c5da0a'
}

const factories = [
  ['version-3 factory', new EthereumTransactionValidatorFactory()],
  ['version-2 factory', new EthereumTransactionValidatorFactoryV2()]
] as const

/**
 * Works on a shallow copy because RAW is shared by the tests; delete removes the key itself, so
 * the validator sees an absent field and not one set to undefined.
 */
function without<T extends object>(record: T, field: keyof T): Partial<T> {
  const copy = { ...record }
  delete copy[field]

  return copy
}

describe.each(factories)('a validator of the %s', (_name, factory) => {
  const validator = factory.create()
  const unsigned = (transaction: object) => validator.validateUnsignedTransaction({ publicKey: '', transaction } as any)

  it.each<[string, object]>([
    ['all seven raw fields, data "0x"', RAW],
    ['a typed transaction with its path and fingerprint', TYPED]
  ])('passes %s', async (_case, transaction) => {
    expect(await unsigned(transaction)).toBeUndefined()
  })

  // Checks on one field can report together: a numeric gasPrice is neither a string nor hex, and a
  // missing nonce is blank and not hex, yet a missing chainId gives one message. With 39 digits
  // the prefix is still right, so just the address check fails, while '0X' fails just the hex
  // check.
  it.each<[string, object, Record<string, string[]>]>([
    ['chainId as the text "1"', { ...RAW, chainId: '1' }, { chainId: ['Chain id is not a number'] }],
    ['a negative chainId', { ...RAW, chainId: -1 }, { chainId: ['Chain id must be greater than or equal to 0'] }],
    ['a fractional chainId', { ...RAW, chainId: 1.5 }, { chainId: ['Chain id must be an integer'] }],
    ['no chainId', without(RAW, 'chainId'), { chainId: ["Chain id can't be blank"] }],
    ['`to` with 39 digits', { ...RAW, to: `0x${'3'.repeat(39)}` }, { to: ['To is not a valid ethereum address'] }],
    ['`to` with "0X"', { ...RAW, to: `0X${'3'.repeat(40)}` }, { to: ['To is not hex string'] }],
    [
      'gasPrice as a number',
      { ...RAW, gasPrice: 20000000000 },
      { gasPrice: ['Gas price is not of type "String"', 'Gas price is not hex string'] }
    ],
    ['no nonce', without(RAW, 'nonce'), { nonce: ["Nonce can't be blank", 'Nonce is not hex string'] }],
    ['a decimal value', { ...RAW, value: '1000' }, { value: ['Value is not hex string'] }]
  ])('reports %s under the field', async (_case, transaction, findings) => {
    expect(await unsigned(transaction)).toEqual(findings)
  })

  it('reports every failing field of one transaction', async () => {
    // Sorted so that the order of the checks does not matter; the fallback to {} makes a wrongly
    // passing transaction fail the comparison instead of Object.keys throwing.
    expect(Object.keys((await unsigned({ ...RAW, nonce: 9, data: '', to: 'abc' })) ?? {}).sort()).toEqual(['data', 'nonce', 'to'])
  })

  it('refuses a typed request whose transaction is already signed', async () => {
    expect(await unsigned({ ...TYPED, serialized: eip155.eip155.signed_tx })).toEqual({
      serialized: ['Serialized is not a valid hex encoded unsigned typed Ethereum transaction']
    })
  })

  // The '0x' prefix is optional for a signed transaction, unlike in the raw fields above, where a
  // value without it is a finding.
  it.each<[string, unknown, string[] | undefined]>([
    ['the signed transaction as the signing gives it', eip155.eip155.signed_tx, undefined],
    ['the same with "0x"', `0x${eip155.eip155.signed_tx}`, undefined],
    ['an unsigned transaction', eip155.eip155.signing_data, ['Transaction is not a valid hex encoded Ethereum transaction']],
    ['no hex', 'not a transaction', ['Transaction is not a valid hex encoded Ethereum transaction']],
    ['nothing', undefined, ["Transaction can't be blank"]]
  ])('checks a response carrying %s', async (_case, transaction, messages) => {
    const findings = await validator.validateSignedTransaction({ accountIdentifier: 'xpub', transaction })

    expect(findings).toEqual(messages === undefined ? undefined : { transaction: messages })
  })
})

describe('the validator factories', () => {
  it('make validators of their serializer version, the version-3 one by default', () => {
    expect(new EthereumTransactionValidatorFactory().create().version).toBe('v3')
    expect(new EthereumTransactionValidatorFactoryV2().create().version).toBe('v2')
    expect(new EthereumTransactionValidator().version).toBe('v3')
  })
})
