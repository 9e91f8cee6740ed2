/*
 * Runs the version 2 and version 3 transaction validators through the same cases: well-formed
 * payloads yield undefined, malformed ones yield findings keyed by the member at fault. The named
 * rules live in the global validate.validators table, so they are removed after each test to keep
 * the cases independent of their order.
 */
import { bitcoinValidators } from '../v1/serializer/validators'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import validate from 'validate.js'
import { afterEach, describe, expect, it } from 'vitest'
import { BitcoinTransactionValidatorFactory, BitcoinTransactionValidatorFactoryV2 } from './BitcoinTransactionValidator'

const ADDRESS = '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'
// A version-1 P2PKH transaction with one input and one output.
const TRANSACTION =
  '0100000001' +
  '3b'.repeat(32) +
  '00000000' +
  '00' +
  'ffffffff' +
  '01' +
  '1027000000000000' +
  '1976a914' +
  'd986ed01b7a22225a70edbf2ba7cfb63a15cb3aa' +
  '88ac' +
  '00000000'

/**
 * Overrides are spread last and replace a whole member, so passing ins: [] leaves no input at all.
 */
const request = (overrides: object = {}) => ({
  publicKey: 'xpub',
  transaction: {
    ins: [{ txId: '3b'.repeat(32), value: new BigNumber(10000), vout: 0, address: ADDRESS }],
    outs: [{ recipient: ADDRESS, isChange: false, value: new BigNumber(9000) }],
    ...overrides
  }
})
const response = (overrides: object = {}) => ({
  accountIdentifier: 'xpub',
  amount: new BigNumber(9000),
  fee: new BigNumber(1000),
  from: [ADDRESS],
  to: [ADDRESS],
  transaction: TRANSACTION,
  ...overrides
})

const factories = [
  ['version 3', new BitcoinTransactionValidatorFactory(), 'v3'],
  ['version 2', new BitcoinTransactionValidatorFactoryV2(), 'v2']
] as const

// This also removes the foreign rule set by the last test, as it uses one of the same names.
afterEach(() => {
  for (const name of Object.keys(bitcoinValidators)) delete validate.validators[name]
})

describe.each(factories)('the validator for %s', (_name, factory, version) => {
  it('is made by its factory, new each time', () => {
    expect(factory.create().version).toBe(version)
    expect(factory.create()).not.toBe(factory.create())
  })

  it('passes well-formed payloads, also before any serializer companion installed the named rules', async () => {
    // Confirms the starting point: the rules are absent, so the validator itself has to provide
    // them.
    expect(validate.validators.isValidBitcoinInput).toBeUndefined()

    expect(await factory.create().validateUnsignedTransaction(request())).toBeUndefined()
    expect(await factory.create().validateSignedTransaction(response())).toBeUndefined()
  })

  it.each([
    ['an empty input list', () => factory.create().validateUnsignedTransaction(request({ ins: [] })), 'ins'],
    [
      'values as decimal text',
      () => factory.create().validateUnsignedTransaction(request({ outs: [{ recipient: ADDRESS, isChange: false, value: '9000' }] })),
      'outs'
    ],
    ['an amount as decimal text', () => factory.create().validateSignedTransaction(response({ amount: '9000' })), 'amount'],
    ['a transaction that is no hex', () => factory.create().validateSignedTransaction(response({ transaction: 'zz' })), 'transaction']
  ])('reports %s as a finding, without failing', async (_case, run, member) => {
    // The fallback makes a missing finding show up as an empty list in the comparison instead of a
    // thrown error.
    expect(Object.keys((await run()) ?? {})).toEqual([member])
  })

  it('leaves a rule of the same name that another package installed', async () => {
    const foreign = async () => 'checked by another rule'
    // An async validate.js rule reports by resolving to a message, which the library prefixes with
    // the member's name, here "Outs".
    validate.validators.isValidBitcoinOutput = foreign

    expect(await factory.create().validateUnsignedTransaction(request())).toEqual({ outs: ['Outs checked by another rule'] })
    // Validating must not have replaced the function either.
    expect(validate.validators.isValidBitcoinOutput).toBe(foreign)
  })
})
