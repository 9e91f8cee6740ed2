/*
 * Checks the plain records that the key and signature factories build, and which values the five
 * key tests accept. The first block calls the factories with and without a format. The second
 * sends each value of one table through all five tests together, so a value accepted as one kind
 * is also shown to be refused as the other kinds.
 */
import { describe, expect, it } from 'vitest'
import {
  isAnyKey,
  isExtendedPublicKey,
  isExtendedSecretKey,
  isPublicKey,
  isSecretKey,
  newExtendedPublicKey,
  newExtendedSecretKey,
  newPublicKey,
  newSecretKey,
  newSignature
} from './keys'

describe('key and signature factories', () => {
  it.each([
    ['newSecretKey', newSecretKey, 'priv'],
    ['newExtendedSecretKey', newExtendedSecretKey, 'xpriv'],
    ['newPublicKey', newPublicKey, 'pub'],
    ['newExtendedPublicKey', newExtendedPublicKey, 'xpub']
  ] as const)('%s gives type %s, "encoded" by default, and keeps a given format', (_, factory, type) => {
    expect(factory('abc')).toEqual({ type, value: 'abc', format: 'encoded' })
    expect(factory('abc', 'hex')).toEqual({ type, value: 'abc', format: 'hex' })
    // No validation: whatever is passed is stored.
    expect(factory('', 'other' as 'hex')).toEqual({ type, value: '', format: 'other' })
  })

  // toEqual ignores the order of fields, so the order is checked on the JSON text, which
  // JSON.stringify writes in insertion order. Reordering the literal in a factory would fail here
  // and nowhere else in this block.
  it('writes the key fields in the order type, value, format', () => {
    expect(JSON.stringify(newPublicKey('abc'))).toBe('{"type":"pub","value":"abc","format":"encoded"}')
  })

  it('newSignature gives value and format', () => {
    expect(JSON.stringify(newSignature('sig'))).toBe('{"value":"sig","format":"encoded"}')
    expect(newSignature('00ff', 'hex')).toEqual({ value: '00ff', format: 'hex' })
  })
})

describe('key tests', () => {
  // Here `format` is an own field while `type` and `value` are getters on the prototype. The tests
  // must therefore look members up through the prototype chain; an own-property check would refuse
  // this object.
  class StoredKey {
    public readonly format = 'hex'
    public get type() {
      return 'xpub'
    }
    public get value() {
      return 'inherited'
    }
  }

  // Presence counts, not content: `format: undefined` passes while a left-out `format` fails, and
  // a `value` of 42 passes too. The function row carries all three members and is still refused,
  // because a key has to be a record.
  it.each<[string, unknown, [boolean, boolean, boolean, boolean, boolean]]>([
    //                                                          any    priv   xpriv  pub    xpub
    ['a secret key', newSecretKey('a'), [true, true, false, false, false]],
    ['an extended secret key', newExtendedSecretKey('a'), [true, false, true, false, false]],
    ['a public key', newPublicKey('a'), [true, false, false, true, false]],
    ['an extended public key', newExtendedPublicKey('a'), [true, false, false, false, true]],
    ['a key read back from JSON', JSON.parse('{"type":"pub","value":"a","format":"hex"}'), [true, false, false, true, false]],
    ['a format that holds nothing', { type: 'pub', value: 'a', format: undefined }, [true, false, false, true, false]],
    ['any value and format', { type: 'priv', value: 42, format: 'bytes' }, [true, true, false, false, false]],
    ['members from the class', new StoredKey(), [true, false, false, false, true]],
    ['an unknown type', { type: 'key', value: 'a', format: 'hex' }, [false, false, false, false, false]],
    ['no format', { type: 'pub', value: 'a' }, [false, false, false, false, false]],
    ['no value', { type: 'pub', format: 'hex' }, [false, false, false, false, false]],
    ['a text', 'pub', [false, false, false, false, false]],
    ['null', null, [false, false, false, false, false]],
    ['absent', undefined, [false, false, false, false, false]],
    [
      'a function with key members',
      Object.assign(() => undefined, { type: 'pub', value: 'a', format: 'hex' }),
      [false, false, false, false, false]
    ]
  ])('%s', (_, value, [any, priv, xpriv, pub, xpub]) => {
    // Comparing the five answers as one array shows the whole pattern when a row fails, in the
    // order of the table's heading.
    expect([isAnyKey(value), isSecretKey(value), isExtendedSecretKey(value), isPublicKey(value), isExtendedPublicKey(value)]).toEqual([
      any,
      priv,
      xpriv,
      pub,
      xpub
    ])
  })
})
