/*
 * Checks the staking call codecs against fixed SCALE bytes: arguments are encoded, compared with
 * the expected hex, decoded again and re-encoded to the same string. Further cases pin the call
 * codes, the limit of a balance, the address format of each chain and the wording of refusals. An
 * encoded call starts with two header bytes, which a helper cuts off where the arguments alone are
 * compared. No node is involved.
 */
import { u8aToHex } from '@polkadot/util'
import { decodeAddress, encodeAddress } from '@polkadot/util-crypto'
import { describe, expect, it } from 'vitest'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { SubstrateTransactionMethod } from '../../../v1/codec'
import { KUSAMA_CONFIGURATION, POLKADOT_CONFIGURATION } from '../definitions'
import { PolkadotPayee } from './PolkadotStakingEnums'
import { createArgsFactory, TRANSACTION_TYPES } from './PolkadotTransactionTypes'

/**
 * This address uses the generic prefix, so a display in format 0 or 2 shows that the account is
 * re-encoded for the chain and not passed through as given.
 */
const ALICE = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY'
const ALICE_HEX = u8aToHex(decodeAddress(ALICE)).slice(2)

/**
 * The encoded method starts with the pallet and call bytes, here 07 and 00; slice(4) drops those
 * four hex digits and leaves the arguments.
 */
function argumentBytes(type: string, args: Record<string, unknown>, configuration = POLKADOT_CONFIGURATION): string {
  return SubstrateTransactionMethod.create(configuration as never, type, 7, 0, args)
    .encode({ configuration: configuration as never })
    .slice(4)
}

describe('Polkadot staking calls', () => {
  it('numbers the ten calls 1 to 10', () => {
    expect(Object.entries(TRANSACTION_TYPES).map(([name, entry]) => [name, entry.index])).toEqual([
      ['bond', 1],
      ['unbond', 2],
      ['rebond', 3],
      ['bond_extra', 4],
      ['withdraw_unbonded', 5],
      ['nominate', 6],
      ['cancel_nomination', 7],
      ['collect_payout', 8],
      ['set_payee', 9],
      ['set_controller', 10]
    ])
  })

  // 1 DOT is 10000000000, or 02540be400 in hex: its five bytes follow in little-endian order after
  // the prefix 07, which is (5 - 4) << 2 | 3, and the last 01 is the payee. 63 still fits one byte
  // as 63 << 2 = fc, while 64 needs two: 64 << 2 | 1 = 257, written 0101.
  it.each([
    ['bond of 1 DOT to the stash', 'bond', { value: '10000000000', payee: PolkadotPayee.STASH }, '0700e40b540201'],
    ['unbond of 0', 'unbond', { value: 0 }, '00'],
    ['rebond of 63', 'rebond', { value: 63 }, 'fc'],
    ['bond_extra of 64', 'bond_extra', { value: 64 }, '0101'],
    ['withdraw_unbonded with 0 spans', 'withdraw_unbonded', { slashingSpansNumber: 0 }, '00000000'],
    ['withdraw_unbonded with 3 spans', 'withdraw_unbonded', { slashingSpansNumber: 3 }, '03000000'],
    ['a nomination of one target', 'nominate', { targets: [ALICE] }, `0400${ALICE_HEX}`],
    ['cancel_nomination', 'cancel_nomination', {}, ''],
    ['collect_payout for era 1234', 'collect_payout', { validator: ALICE, era: 1234 }, `${ALICE_HEX}d2040000`],
    ['set_payee to the controller', 'set_payee', { payee: PolkadotPayee.CONTROLLER }, '02'],
    ['set_controller, which takes no argument', 'set_controller', {}, '']
  ])('writes a %s and reads it back to the same bytes', (_name, type, args, bytes) => {
    expect(argumentBytes(type, args)).toBe(bytes)
    // The type argument picks the decoder, so one header serves every row; bytesDecoded counts the
    // two header bytes too.
    const encoded = `0700${bytes}`
    const decoded = SubstrateTransactionMethod.decode(POLKADOT_CONFIGURATION as never, undefined, type, encoded)
    expect(decoded.bytesDecoded).toBe(encoded.length / 2)
    expect(decoded.decoded.encode({ configuration: POLKADOT_CONFIGURATION as never })).toBe(encoded)
  })

  // A Balance is a u128: a compact beyond it cannot be read by the chain, so it is never shown as an amount.
  it.each([
    ['2^128 - 1, the largest balance', 2n ** 128n - 1n, true],
    ['2^128', 2n ** 128n, false],
    ['2^200', 2n ** 200n, false]
  ])('reads a bond_extra of %s only when it fits a balance', (_name, value, fits) => {
    // An odd digit count gets a leading zero so that the string splits into whole bytes: 2^128 has
    // 33 hex digits and becomes 17 bytes with prefix 37, one byte more than a u128 holds.
    const bytes = value.toString(16).padStart(2, '0').length % 2 === 0 ? value.toString(16) : `0${value.toString(16)}`
    const littleEndian = bytes.match(/../g)!.reverse().join('')
    // big-integer mode of the compact encoding: (byte count - 4) << 2 | 0b11, then the value's bytes
    const compact = (((littleEndian.length / 2 - 4) << 2) | 0b11).toString(16).padStart(2, '0') + littleEndian
    const read = () => SubstrateTransactionMethod.decode(POLKADOT_CONFIGURATION as never, undefined, 'bond_extra', `0704${compact}`)

    if (fits) expect(read().decoded.encode({ configuration: POLKADOT_CONFIGURATION as never })).toBe(`0704${compact}`)
    else expect(read).toThrow(/does not fit its type/)
  })

  it('shows nomination targets in the chain own address format', () => {
    for (const [configuration, format] of [
      [POLKADOT_CONFIGURATION, 0],
      [KUSAMA_CONFIGURATION, 2]
    ] as const) {
      // Bytes 07 05 are the header, 04 is a compact count of one, and 00 selects the plain account
      // id form of the address.
      const method = SubstrateTransactionMethod.decode(
        configuration as never,
        undefined,
        'nominate',
        `070504 00${ALICE_HEX}`.replace(' ', '')
      )
      expect(method.decoded.toKelvraTransactionParts()).toEqual([{ to: [encodeAddress(decodeAddress(ALICE), format)] }])
    }
  })

  it.each([
    ['a bond without payee', 'bond', { value: 1 }, 'bond, required: value, payee, but payee is missing.'],
    ['an unknown call', 'swap', {}, 'Unsupported Polkadot transaction type swap']
  ])('refuses %s', (_name, type, args, message) => {
    expect(() => createArgsFactory(POLKADOT_CONFIGURATION, type, args)).toThrow(message)
  })

  it.each([
    ['a text', ALICE],
    ['a record', { 0: ALICE }]
  ])('refuses nomination targets given as %s, with the reason', (_name, targets) => {
    expect(() => argumentBytes('nominate', { targets })).toThrow('SUBSTRATE(INVALID_VALUE): Expected a list of targets')
  })

  // What the current runtimes' calls no longer take, and a nomination that the chain refuses after taking its fee.
  it.each([
    ['a bond naming a controller', 'bond', { controller: ALICE, value: 1, payee: PolkadotPayee.STASH }, /bond names a controller account/],
    ['a set_controller naming an account', 'set_controller', { controller: ALICE }, /change of controller names an account/],
    ['a nomination of no validator', 'nominate', { targets: [] }, /names no validator/]
  ])('refuses %s in words', (_name, type, args, reason) => {
    // Each toThrow tests one property, so the call runs twice: once for the error class, once for
    // the wording.
    expect(() => argumentBytes(type, args)).toThrow(InvalidValueError)
    expect(() => argumentBytes(type, args)).toThrow(reason)
  })

  it('refuses a payee byte outside the three destinations', () => {
    // After the header come a value of 0 and payee 03, while the highest known payee is 2.
    expect(() => SubstrateTransactionMethod.decode(POLKADOT_CONFIGURATION as never, undefined, 'bond', '07000003')).toThrow(
      'Invalid enum value'
    )
  })
})
