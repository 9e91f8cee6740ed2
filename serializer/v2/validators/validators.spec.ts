/*
 * Checks the version-2 record validation and the shared validation rules through promise-based
 * calls that resolve with findings per field, or with undefined when nothing is wrong. Importing
 * the validators module installs the rules into validate.js as a side effect, so the later cases
 * can name them in constraints and also reach them through validate.js itself. A rejected promise
 * is reserved for a rule that throws.
 */
import { describe, expect, it } from 'vitest'
import validate from 'validate.js'
import { NotFoundError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { validateSyncSchemeV2 } from '../Serializer'
import { validateAsync } from './validators'

/**
 * Each failing row below except the empty record spreads this passing record and changes one
 * field, so its finding can come from that field alone.
 */
const valid = { version: 1, type: 5, protocol: 'btc', payload: [1] }

describe('validateSyncSchemeV2', () => {
  it('gives nothing for a record that passes', async () => {
    await expect(validateSyncSchemeV2(valid)).resolves.toBeUndefined()
  })

  it.each<[string, object, string[]]>([
    ['a version given as text', { ...valid, version: '1' }, ['version']],
    ['a fractional version', { ...valid, version: 1.5 }, ['version']],
    ['a negative type', { ...valid, type: -1 }, ['type']],
    ['a type given as text', { ...valid, type: '5' }, ['type']],
    ['the empty protocol', { ...valid, protocol: '' }, ['protocol']],
    ['a protocol that is a number', { ...valid, protocol: 5 }, ['protocol']],
    ['a payload that is a record', { ...valid, payload: { a: 1 } }, ['payload']],
    ['an empty payload', { ...valid, payload: [] }, ['payload']],
    ['an empty record', {}, ['version', 'type', 'protocol', 'payload']]
  ])('reports %s, as a value', async (_name, record, fields) => {
    const findings = await validateSyncSchemeV2(record)
    // Both lists are sorted, so the set of failing fields counts and not their order.
    expect(Object.keys(findings ?? {}).sort()).toEqual([...fields].sort())
  })
})

describe('validation rules', () => {
  // validate.js puts the readable field name before each message, hence the leading Value in the
  // texts expected below.
  async function check(value: unknown, constraint: object): Promise<string[] | undefined> {
    const findings = await validateAsync({ value }, { value: constraint })
    return findings?.value
  }

  // The last two rows show that a missing value passes a type rule, so presence needs its own
  // constraint.
  it.each<[string, unknown, boolean]>([
    ['Object', { a: 1 }, true],
    ['Object', [1], false],
    ['Array', [1], true],
    ['Array', { 0: 1 }, false],
    ['Integer', 3, true],
    ['Integer', 3.5, false],
    ['Number', 3.5, true],
    ['Number', '3.5', false],
    ['String', 'x', true],
    ['String', 1, false],
    ['Date', new Date(0), true],
    ['Date', '1970-01-01', false],
    ['Boolean', false, true],
    ['Boolean', 0, false],
    ['BigNumber', new BigNumber('1.5'), true],
    ['BigNumber', '1.5', false],
    ['String', null, true],
    ['Array', undefined, true]
  ])('type %s of %j passes: %s', async (name, value, passes) => {
    const messages = await check(value, { type: name })
    if (passes) expect(messages).toBeUndefined()
    else expect(messages).toEqual([`Value is not of type "${name}"`])
  })

  // The thrown error is an Error instance, which validateAsync rethrows instead of returning as
  // findings.
  it('fails the call when a constraint names an unknown type check', async () => {
    const call = check('x', { type: 'Text' })
    await expect(call).rejects.toBeInstanceOf(NotFoundError)
    await expect(check('x', { type: 'Text' })).rejects.toThrow('SERIALIZER(NOT_FOUND): Could not find validator for type Text')
  })

  it.each<[unknown, boolean]>([
    ['0x', true],
    ['0x1z', false],
    ['0xzz1', false],
    ['0xAbC1', true],
    ['0xzz', false],
    ['12', false],
    [12, false],
    [undefined, false]
  ])('isHexStringWithPrefix of %j passes: %s', async (value, passes) => {
    expect(await check(value, { isHexStringWithPrefix: true })).toEqual(passes ? undefined : ['Value is not hex string'])
  })

  // The row of 63 z and a final 1 has the accepted length of 64, so it fails by its characters
  // alone.
  it.each<[unknown, string | undefined]>([
    ['a'.repeat(64), undefined],
    ['z'.repeat(63) + '1', 'is not a valid public key: invalid characters'],
    ['a'.repeat(63), 'is not a valid public key: wrong length'],
    ['z'.repeat(64), 'is not a valid public key: invalid characters'],
    [64, 'is not a valid public key: should be of type string']
  ])('isPublicKey of %j gives %s', async (value, message) => {
    expect(await check(value, { isPublicKey: true })).toEqual(message === undefined ? undefined : [`Value ${message}`])
  })

  it('installs the rules into the process-wide validation facility', () => {
    // validate.single gives messages without the field name.
    expect(validate.single('0xzz', { isHexStringWithPrefix: true })).toEqual(['is not hex string'])
    expect(validate.single(1, { type: 'String' })).toEqual(['is not of type "String"'])
  })
})
