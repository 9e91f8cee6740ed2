/*
 * Checks the account-info and registration decoders against hex records assembled by hand. The
 * helpers write fixed-width little-endian integers, and each record lines up its fields in the
 * order the decoder reads them, so a field of the wrong width shows up as a wrong value further
 * on.
 */
import { describe, expect, it } from 'vitest'
import { SubstrateAccountInfo } from './SubstrateAccountInfo'
import { SubstrateJudgement, SubstrateRegistration } from './SubstrateRegistration'

/**
 * Pads to full width, then reverses the byte pairs. With the 32-bit helper below, 258 becomes
 * 00000102 and then 02010000.
 */
const u128 = (value: number) => value.toString(16).padStart(32, '0').match(/../g)!.reverse().join('')
const u32 = (value: number) => value.toString(16).padStart(8, '0').match(/../g)!.reverse().join('')

describe('account records', () => {
  it('reads an account info of 80 bytes and ignores what follows', () => {
    const hex = `${u32(7)}${u32(1)}${u32(2)}${u32(0)}${u128(100)}${u128(30)}${u128(50)}${u128(0)}ffff`
    for (const input of [hex, `0x${hex}`]) {
      const info = SubstrateAccountInfo.decode(undefined, undefined, input)
      expect([info.nonce, info.providers, info.data.free, info.data.reserved, info.data.frozen].map((value) => value.toNumber())).toEqual([
        7, 2, 100, 30, 50
      ])
    }
  })

  it('reads a registration with an empty identity', () => {
    // 00 is an empty judgement list. The nine zero bytes are one each for the extra fields, five
    // texts, the absent fingerprint, the image and the last text.
    const registration = SubstrateRegistration.decode(undefined, undefined, `00${u128(5)}${'00'.repeat(9)}`)
    expect(registration.judgements.elements).toHaveLength(0)
    expect(registration.deposit.toNumber()).toBe(5)
    expect(registration.identityInfo.display.toString()).toBe('null')
  })

  it('skips the fee of a paid judgement and the PGP fingerprint', () => {
    // 08 is the compact length 2. Only the first pair carries a 16-byte fee.
    const judgements = `08${u32(0)}01${u128(9)}${u32(1)}03`
    const identity = `00 04416461 00000000 01${'ab'.repeat(20)} 00 00`.replace(/ /g, '')
    const registration = SubstrateRegistration.decode(undefined, undefined, `${judgements}${u128(1)}${identity}`)
    expect(registration.judgements.elements.map((pair) => pair.second.value)).toEqual([
      SubstrateJudgement.FEE_PAID,
      SubstrateJudgement.KNOWN_GOOD
    ])
    expect(registration.identityInfo.display.toString()).toBe('Ada')
    expect(registration.identityInfo.image.toString()).toBe('null')
  })

  it('refuses a judgement byte outside the seven kinds', () => {
    expect(() => SubstrateRegistration.decode(undefined, undefined, `04${u32(0)}07${u128(1)}${'00'.repeat(9)}`)).toThrow(
      'Invalid enum value'
    )
  })
})
