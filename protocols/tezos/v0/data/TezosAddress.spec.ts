import { UnsupportedError } from '@kelvra/rirarer-core/errors'
import { b58cencode, encodeKeyHash, getPkhfromPk, Prefix, prefix } from '@taquito/utils'
import { describe, expect, it } from 'vitest'

import { TZ1, TZ2, TZ3 } from '../../v1/testing/operations.fixture'
import { TezosAddress } from './TezosAddress'

const PUBLIC_KEY = '2f2ba6e8b0c1e7a2b8fd6a9d0bb0f9d6b5f7a9c1e3d2c4b6a8f0e1d3c5b7a9f1'

describe('legacy tz addresses', () => {
  it('derives the tz1 address of a hex public key as an independent library does', async () => {
    expect((await TezosAddress.fromPublicKey(PUBLIC_KEY)).asString()).toBe(getPkhfromPk(b58cencode(PUBLIC_KEY, prefix[Prefix.EDPK])))
  })

  it('refuses a public key that is not hex', async () => {
    await expect(TezosAddress.fromPublicKey('edpk not hex')).rejects.toThrow('The public key must be hex.')
  })

  it.each(['00', '01', '02'])('reads the raw key hash of tag %s as an independent library does', async (tag) => {
    // 21 bytes as hex: one tag byte, then a 20-byte hash made of `5a` repeated.
    const raw = `${tag}${'5a'.repeat(20)}`
    expect((await TezosAddress.fromRawTz(raw)).asString()).toBe(encodeKeyHash(raw))
    expect((await TezosAddress.fromRawTz(Buffer.from(raw, 'hex'))).asString()).toBe(encodeKeyHash(raw))
  })

  it('reads the raw key hash of tag 03 as the tz4 address an independent library encodes', async () => {
    expect((await TezosAddress.fromRawTz(`03${'5a'.repeat(20)}`)).asString()).toBe(b58cencode('5a'.repeat(20), prefix[Prefix.TZ4]))
  })

  it('refuses a raw key hash of another tag', async () => {
    // Caught by hand so that the class and the message are checked on one and the same error.
    const failure = await TezosAddress.fromRawTz(`04${'5a'.repeat(20)}`).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(UnsupportedError)
    expect((failure as Error).message).toContain(`address format not supported (04${'5a'.repeat(20)})`)
  })

  // `tz4anything` is no Base58Check text and still passes: the test looks at how the value starts,
  // not at its checksum.
  it.each([TZ1, TZ2, TZ3, 'tz4anything'])('takes %s as a tz address', async (value) => {
    expect(TezosAddress.isTzAddress(value)).toBe(true)
    expect((await TezosAddress.fromValue(value)).asString()).toBe(value)
  })

  // The prefix is case-sensitive, so `TZ1...` is refused like a KT1 address or the empty text.
  it.each(['KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn', 'TZ1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb', ''])(
    'refuses %j as a tz address',
    async (value) => {
      expect(TezosAddress.isTzAddress(value)).toBe(false)
      await expect(TezosAddress.fromValue(value)).rejects.toThrow(`Invalid address, expected a 'tz' address, got ${JSON.stringify(value)}`)
    }
  )
})
