/*
 * Checks that the transaction and alert factories build a new record from the caller's fields and
 * write their own type over any type passed in. The copies are shallow, so nested records are
 * compared by identity with toBe, while whole records are compared by value with toEqual. A JSON
 * round trip must also give back an equal record.
 */
import { describe, expect, it } from 'vitest'
import { newErrorUIAlert, newInfoUIAlert, newPlainUIText, newSuccessUIAlert, newWarningUIAlert } from './alerts'
import { newSignedTransaction, newUnsignedTransaction } from './transactions'
import type { SignedTransaction, UnsignedTransaction } from './types/transaction'

/**
 * The bare transaction type holds only its type marker, so the tests add protocol-like fields, one
 * of them nested to make sharing visible.
 */
interface TestUnsigned extends UnsignedTransaction {
  nonce: string
  gas: { limit: string }
}

interface TestSigned extends SignedTransaction {
  serialized: string
}

describe('transaction factories', () => {
  it('copies the fields and sets the type, leaving the input untouched', () => {
    // Held in a variable because the compiler rejects an unknown property such as type only in a
    // literal passed directly.
    const fields = { nonce: '0x01', gas: { limit: '0x5208' }, type: 'legacy' }
    const unsigned = newUnsignedTransaction<TestUnsigned>(fields)

    expect(unsigned).toEqual({ nonce: '0x01', gas: { limit: '0x5208' }, type: 'unsigned' })
    expect(fields.type).toBe('legacy')
    expect(unsigned).not.toBe(fields)
    // Shallow: nested records are shared with the input.
    expect(unsigned.gas).toBe(fields.gas)
  })

  it('makes signed transactions the same way', () => {
    const signed = newSignedTransaction<TestSigned>({ serialized: 'f86c' })
    expect(signed).toEqual({ serialized: 'f86c', type: 'signed' })
  })

  it('comes back unchanged from JSON', () => {
    const unsigned = newUnsignedTransaction<TestUnsigned>({ nonce: '0x01', gas: { limit: '0x5208' } })
    expect(JSON.parse(JSON.stringify(unsigned))).toEqual(unsigned)
  })
})

describe('UI alerts and texts', () => {
  const fields = {
    title: newPlainUIText('Contract call'),
    description: newPlainUIText('The recipient is a contract.'),
    actions: [{ text: newPlainUIText('Learn more') }]
  }

  it.each([
    ['newSuccessUIAlert', newSuccessUIAlert, 'success'],
    ['newInfoUIAlert', newInfoUIAlert, 'info'],
    ['newWarningUIAlert', newWarningUIAlert, 'warning'],
    ['newErrorUIAlert', newErrorUIAlert, 'error']
  ] as const)('%s gives the type %s and replaces a type it is given', (_, factory, type) => {
    // The cast hides the extra type from the compiler, yet the factory still receives 'other' at
    // run time.
    const alert = factory({ ...fields, type: 'other' } as typeof fields)
    expect(alert).toEqual({ ...fields, type })
    expect(alert.actions).toBe(fields.actions)
    expect(JSON.parse(JSON.stringify(alert))).toEqual(alert)
  })

  it('newPlainUIText gives a plain text', () => {
    expect(newPlainUIText('hello')).toEqual({ type: 'plain', value: 'hello' })
  })
})
