import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { RLP } from '@ethereumjs/rlp'
import { describe, expect, it } from 'vitest'
import { chainIdOfSerialized } from './transaction'

describe('chainIdOfSerialized', () => {
  it('reads the chain id of a typed transaction from its first field', () => {
    expect(chainIdOfSerialized(Uint8Array.of(0x02, ...RLP.encode([Uint8Array.of(0x0a), new Uint8Array(0)])))).toBe(10n)
  })

  it('refuses a typed transaction without fields, naming its type', () => {
    const empty = Uint8Array.of(0x02, ...RLP.encode([]))
    expect(() => chainIdOfSerialized(empty)).toThrow(InvalidValueError)
    expect(() => chainIdOfSerialized(empty)).toThrow('ETHEREUM(INVALID_VALUE): Invalid typed transaction of type 2: no chain id')
  })
})
