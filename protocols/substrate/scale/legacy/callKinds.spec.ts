/*
 * Pins the legacy call kinds to literal SCALE bytes, to the parts shown to a user and to the
 * errors thrown on bad input. Calls are built from plain argument records, encoded, and read back
 * either through the legacy decoder, which takes argument bytes alone, or through the transaction
 * method, which also takes the two index bytes. The later cases do the same for batches, where the
 * inner calls are recognised by their pallet and call index, so those helpers must use indices the
 * network's table knows.
 */
import { u8aToHex } from '@polkadot/util'
import { decodeAddress, encodeAddress } from '@polkadot/util-crypto'
import { describe, expect, it } from 'vitest'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'

import { SubstrateTransactionMethod } from '../transaction/SubstrateTransactionMethod'
import { MAX_BATCH_NESTING } from './callKinds'
import {
  legacyChainConfiguration,
  SubstrateNetwork,
  SubstratePayee,
  SubstrateTransactionMethodArgsDecoder,
  SubstrateTransactionMethodArgsFactory,
  SubstrateTransactionType as T,
  transactionTypeLabel,
  transactionTypeName
} from './index'

// Alice and Bob of the development phrase, as the reference library spells them.
const ALICE = u8aToHex(decodeAddress('5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY')).slice(2)
/**
 * The 0x is cut off so that the key can be pasted into expected byte strings; helpers that need
 * the prefix add it again.
 */
const BOB = u8aToHex(decodeAddress('5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty')).slice(2)
/**
 * Moonbeam accounts are 20 bytes, 40 hex digits, and are written without a variant byte in front,
 * unlike the 32-byte keys above.
 */
const ALITH = 'f24ff3a9cf04c71dbc94d0b566f7a27b94566cac'
const BALTATHAR = '3cd0a705a2dc65e5b1e1205896baa2be8a07c6e0'

const payeeShown = (key: string) => [
  'transaction-details.substrate.payee',
  { key: `transaction-details.substrate.payee-${key}`, params: {} }
]
/**
 * Format 0 is the one the Polkadot configuration carries, so these rows fit Polkadot calls and no
 * other address format.
 */
const payoutShown = (validator: string, era: number) => [
  ['transaction-details.substrate.validator', encodeAddress(`0x${validator}`, 0)],
  ['transaction-details.substrate.staking-era', String(era)]
]

const polkadot = legacyChainConfiguration(SubstrateNetwork.POLKADOT)
const moonbeam = legacyChainConfiguration(SubstrateNetwork.MOONBEAM)

/**
 * The kind travels as its name, while the pallet and call index are written as given: building a
 * call does not check them against a table, which the refusal cases for batches rely on.
 */
function call(network: SubstrateNetwork, kind: T, palletIndex: number, callIndex: number, args: Record<string, unknown>) {
  return SubstrateTransactionMethod.create(legacyChainConfiguration(network), transactionTypeName(kind), palletIndex, callIndex, args)
}

/**
 * The hex must start with the two index bytes, since the whole method is read here and not just
 * its arguments.
 */
function decode(network: SubstrateNetwork, kind: T, hex: string) {
  return SubstrateTransactionMethod.decode(legacyChainConfiguration(network), 9430, transactionTypeName(kind), hex).decoded
}

describe('legacy call kinds: arguments as the runtime reads them', () => {
  type Case = [string, SubstrateNetwork, T, Record<string, unknown>, string]
  // The last column holds the argument bytes without the indices. Compact integers below 64 take
  // one byte, n << 2, so 1 is 04; from 64 on they take two, (n << 2) | 1 in little-endian order,
  // so 100 is 401 = 0x0191, written 9101, and 64 is 0101. A list starts with its compact count, 08
  // for two, and 00 before an SS58 key is the Id variant. Fixed-width numbers are little-endian:
  // era 1000 is e8030000, and a Moonbeam amount fills 16 bytes.
  const cases: Case[] = [
    ['transfer', SubstrateNetwork.POLKADOT, T.TRANSFER, { to: BOB, value: 1 }, `00${BOB}04`],
    ['bond (value and payee, no controller)', SubstrateNetwork.POLKADOT, T.BOND, { value: 100, payee: SubstratePayee.STASH }, '910101'],
    ['unbond', SubstrateNetwork.POLKADOT, T.UNBOND, { value: 64 }, '0101'],
    ['withdraw_unbonded with 0 spans', SubstrateNetwork.POLKADOT, T.WITHDRAW_UNBONDED, { slashingSpansNumber: 0 }, '00000000'],
    ['nominate', SubstrateNetwork.KUSAMA, T.NOMINATE, { targets: [ALICE, BOB] }, `0800${ALICE}00${BOB}`],
    ['chill', SubstrateNetwork.POLKADOT, T.CANCEL_NOMINATION, {}, ''],
    ['payout_stakers', SubstrateNetwork.POLKADOT, T.COLLECT_PAYOUT, { validator: BOB, era: 1000 }, `${BOB}e8030000`],
    ['set_payee', SubstrateNetwork.POLKADOT, T.SET_PAYEE, { payee: SubstratePayee.CONTROLLER }, '02'],
    ['set_controller, which takes no argument', SubstrateNetwork.POLKADOT, T.SET_CONTROLLER, {}, ''],
    [
      'delegate',
      SubstrateNetwork.MOONBEAM,
      T.M_DELEGATE,
      { candidate: `0x${ALITH}`, amount: '5', candidateDelegationCount: 2, delegationCount: 1 },
      `${ALITH}05${'00'.repeat(15)}0200000001000000`
    ],
    [
      'delegator_bond_more of 10^18',
      SubstrateNetwork.MOONBEAM,
      T.M_DELEGATOR_BOND_MORE,
      { candidate: `0x${ALITH}`, more: '1000000000000000000' },
      `${ALITH}000064a7b3b6e00d${'00'.repeat(8)}`
    ],
    [
      'execute_delegation_request',
      SubstrateNetwork.MOONBEAM,
      T.M_EXECUTE_DELGATION_REQUEST,
      { delegator: `0x${BALTATHAR}`, candidate: `0x${ALITH}` },
      `${BALTATHAR}${ALITH}`
    ],
    ['schedule_leave_delegators', SubstrateNetwork.MOONBEAM, T.M_SCHEDULE_LEAVE_DELEGATORS, {}, ''],
    ['cancel_candidate_bond_less', SubstrateNetwork.MOONBEAM, T.M_CANCEL_CANDIDATE_BOND_LESS, {}, '']
  ]

  it.each(cases)(
    '%s encodes behind its two index bytes and decodes into a record that builds the same call',
    (_name, network, kind, args, argsHex) => {
      const method = call(network, kind, 7, 3, args)
      // Ethereum-style account ids are written with their checksum casing; the bytes are what count.
      const encoded = method.encode().toLowerCase()
      // Indices 7 and 3 serve all kinds here because the kind is passed in by name and not looked
      // up from them.
      expect(encoded).toBe(`0703${argsHex}`)

      const decoded = SubstrateTransactionMethodArgsDecoder.create(kind).decode(network, 9430, argsHex)
      // Two hex digits make a byte, so 910101 must report 3. A shorter count would leave a caller
      // that reads on from there at the wrong offset.
      expect(decoded.bytesDecoded).toBe(argsHex.length / 2)
      // Building the call again from the decoded record proves that its field names and value
      // forms are ones the factory accepts.
      expect(call(network, kind, 7, 3, decoded.decoded).encode().toLowerCase()).toBe(encoded)
    }
  )

  it('writes the candidate of a delegation as "collator" and reads it back as "candidate"', () => {
    const method = call(SubstrateNetwork.MOONBEAM, T.M_DELEGATE, 20, 17, {
      candidate: `0x${ALITH}`,
      amount: 5,
      candidateDelegationCount: 0,
      delegationCount: 0
    })
    expect(JSON.parse(method.toString())).toHaveProperty('collator')
    // The legacy decoder expects arguments alone, so the four hex digits of pallet 20 and call 17
    // (1411) are dropped first.
    const decoded = SubstrateTransactionMethodArgsDecoder.create(T.M_DELEGATE).decode(
      SubstrateNetwork.MOONBEAM,
      1,
      method.encode().slice(4)
    )
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(decoded.decoded)).toEqual(['candidate', 'amount', 'candidateDelegationCount', 'delegationCount'])
  })

  it.each([
    ['bond', T.BOND, { value: '250', payee: 0 }, [{ amount: '250', rows: [payeeShown('staked')] }]],
    ['unbond', T.UNBOND, { value: '250' }, [{ amount: '250' }]],
    ['payout', T.COLLECT_PAYOUT, { validator: BOB, era: 1 }, [{ rows: payoutShown(BOB, 1) }]],
    ['nominate', T.NOMINATE, { targets: [ALICE] }, [{ to: [encodeAddress(`0x${ALICE}`, 0)] }]]
  ] as const)('shows %s with the recipient, amount and further arguments it signs', (_name, kind, args, parts) => {
    // The amount is an object, so it is replaced by its `value` text to compare with plain
    // literals; a part without an amount is left without one. The arguments are spread because `as
    // const` makes them readonly.
    const shown = call(SubstrateNetwork.POLKADOT, kind, 7, 0, { ...args })
      .toKelvraTransactionParts()
      .map((part) => ({ ...part, ...(part.amount !== undefined ? { amount: part.amount.value } : {}) }))

    expect(shown).toEqual(parts)
  })

  it('shows Moonbeam amounts as decimal text and addresses in their checksummed form', () => {
    // 10^18 lies above Number.MAX_SAFE_INTEGER, so it goes in as text and must come out as the
    // same digits.
    const [part] = call(SubstrateNetwork.MOONBEAM, T.M_DELEGATOR_BOND_MORE, 20, 1, {
      candidate: `0x${ALITH}`,
      more: '1000000000000000000'
    }).toKelvraTransactionParts()

    expect(part.to).toEqual(['0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac'])
    expect(part.amount?.value).toBe('1000000000000000000')
  })
})

describe('legacy call kinds: refusals', () => {
  // The last two columns are the label and the missing field. The label drops M_ and mends
  // DELGATION, so M_SCHEDULE_REVOKE_DELGATION reads scheduleRevokeDelegation, and its account
  // field is reported as `collator`.
  it.each([
    [T.BOND_EXTRA, {}, 'bondExtra', 'value'],
    [T.WITHDRAW_UNBONDED, {}, 'withdrawUnbonded', 'slashingSpansNumber'],
    [T.COLLECT_PAYOUT, { validator: BOB }, 'collectPayout', 'era'],
    [T.SUBMIT_BATCH, {}, 'submitBatch', 'calls'],
    [T.M_SCHEDULE_REVOKE_DELGATION, {}, 'scheduleRevokeDelegation', 'collator'],
    [T.M_EXECUTE_DELGATION_REQUEST, { delegator: `0x${ALITH}` }, 'executeDelegationRequest', 'candidate']
  ] as const)('kind %s without a required field names its label and the field', (kind, args, label, field) => {
    expect(transactionTypeLabel(kind)).toBe(label)
    // The error must come from `create` itself, before anything is encoded. The `s` flag lets the
    // dot match line breaks, so the label and the field may stand on different lines of the
    // message.
    expect(() => SubstrateTransactionMethodArgsFactory.create(SubstrateNetwork.POLKADOT, kind, { ...args })).toThrow(
      new RegExp(`${label}.*${field}`, 's')
    )
  })

  // The kinds run from 0 to 22: 23 is the first number past the end, 255 the largest type byte,
  // and -1 lies below the range.
  it.each([23, 255, -1])('has no kind %s', (kind) => {
    expect(() => SubstrateTransactionMethodArgsFactory.create(SubstrateNetwork.POLKADOT, kind, {})).toThrow(
      'SCALEEnum#from: Invalid enum value'
    )
    expect(() => SubstrateTransactionMethodArgsDecoder.create(kind)).toThrow('SCALEEnum#from: Invalid enum value')
  })

  // What the current staking runtimes no longer have, and a nomination the chain refuses after taking its fee.
  it.each([
    ['a bond naming a controller', T.BOND, { controller: BOB, value: 100, payee: 0 }, /bond names a controller account/],
    ['a change of controller naming an account', T.SET_CONTROLLER, { controller: ALICE }, /change of controller names an account/],
    ['a nomination of no validator', T.NOMINATE, { targets: [] }, /names no validator/]
  ] as const)('refuses %s in words', (_name, kind, args, reason) => {
    // Kept as a function because both expectations run it afresh, one for the error class and one
    // for the wording.
    const written = () => SubstrateTransactionMethod.create(polkadot, transactionTypeName(kind), 7, 0, { ...args })
    expect(written).toThrow(InvalidValueError)
    expect(written).toThrow(reason)
  })

  it('refuses a payee byte outside the three destinations', () => {
    // The destinations are 0 to 2, so 03 is the first byte outside them. The kind itself is valid,
    // which means the error comes from `decode` and not from `create`.
    expect(() => SubstrateTransactionMethodArgsDecoder.create(T.SET_PAYEE).decode(SubstrateNetwork.POLKADOT, 1, '03')).toThrow(
      'SCALEEnum#from: Invalid enum value'
    )
  })

  it('refuses a network outside the four', () => {
    // The cast gets 7 past the compiler, leaving the run-time check to refuse it.
    expect(() => legacyChainConfiguration(7 as SubstrateNetwork)).toThrow('Unknown Substrate network')
  })
})

describe('batches are read call by call, by each call’s own indices', () => {
  // These indices are not free choices: on reading, 7/18 is what identifies a payout and 5/0 a
  // transfer, since a batch stores no kind names.
  const payout = (validator: string, era: number) => call(SubstrateNetwork.POLKADOT, T.COLLECT_PAYOUT, 7, 18, { validator, era })
  const transfer = (to: string, value: number) => call(SubstrateNetwork.POLKADOT, T.TRANSFER, 5, 0, { to, value })
  const bond = call(SubstrateNetwork.POLKADOT, T.BOND, 7, 0, { value: 9, payee: 0 })

  // A batch is itself a call, at 26/0, so it can be an element of another batch; the nesting cases
  // depend on that.
  function batch(calls: SubstrateTransactionMethod[]) {
    return call(SubstrateNetwork.POLKADOT, T.SUBMIT_BATCH, 26, 0, { calls })
  }

  const unbond = call(SubstrateNetwork.POLKADOT, T.UNBOND, 7, 2, { value: 100 })
  const bondExtra = call(SubstrateNetwork.POLKADOT, T.BOND_EXTRA, 7, 1, { value: 100 })
  const chill = call(SubstrateNetwork.POLKADOT, T.CANCEL_NOMINATION, 7, 6, {})

  // The third column is what the batch shows after decoding. Inner calls add their kind name as
  // `call`, which the single calls tested earlier do not have.
  it.each([
    [
      'two payouts',
      [payout(ALICE, 1), payout(BOB, 2)],
      [
        { rows: payoutShown(ALICE, 1), call: 'COLLECT_PAYOUT' },
        { rows: payoutShown(BOB, 2), call: 'COLLECT_PAYOUT' }
      ]
    ],
    ['a transfer', [transfer(BOB, 1234)], [{ to: [encodeAddress(`0x${BOB}`, 0)], amount: '1234', call: 'TRANSFER' }]],
    [
      'a payout, a transfer and a bond',
      [payout(ALICE, 1), transfer(BOB, 50), bond],
      [
        { rows: payoutShown(ALICE, 1), call: 'COLLECT_PAYOUT' },
        { to: [encodeAddress(`0x${BOB}`, 0)], amount: '50', call: 'TRANSFER' },
        { amount: '9', rows: [payeeShown('staked')], call: 'BOND' }
      ]
    ],
    // Same amount, different kinds: the kind tells an unbond from a bond_extra.
    ['an unbond', [unbond], [{ amount: '100', call: 'UNBOND' }]],
    ['a bond_extra', [bondExtra], [{ amount: '100', call: 'BOND_EXTRA' }]],
    [
      'a transfer and a chill',
      [transfer(BOB, 5), chill],
      [{ to: [encodeAddress(`0x${BOB}`, 0)], amount: '5', call: 'TRANSFER' }, { call: 'CANCEL_NOMINATION' }]
    ]
  ])('a batch of %s reads back into the calls that were written', (_name, calls, parts) => {
    const written = batch(calls)
    const read = decode(SubstrateNetwork.POLKADOT, T.SUBMIT_BATCH, written.encode())

    expect(read.encode()).toBe(written.encode())
    // Equal bytes for the whole batch would not show where one call ends and the next begins, so
    // the elements are also compared one by one. The cast reaches the `elements` of the first
    // argument's value, which its declared type does not offer.
    expect((read.args[0][1] as unknown as { elements: SubstrateTransactionMethod[] }).elements.map((element) => element.encode())).toEqual(
      calls.map((element) => element.encode())
    )
    expect(read.toKelvraTransactionParts().map((part) => ({ ...part, ...(part.amount ? { amount: part.amount.value } : {}) }))).toEqual(
      parts
    )
  })

  // Three bytes are compared: pallet 26 is 1a, call 0 is 00, and the compact count 2 is 2 << 2 =
  // 08.
  it('writes the count byte 08 before two payouts', () => {
    expect(
      batch([payout(ALICE, 1), payout(BOB, 2)])
        .encode()
        .slice(0, 6)
    ).toBe('1a0008')
  })

  it.each([
    ['an unknown pallet', 99, 0],
    ['an unknown call of a known pallet', 7, 99]
  ])('refuses a batch that holds a call of %s', (_name, palletIndex, callIndex) => {
    // The arguments are those of a valid payout, so the indices are the sole reason for the
    // refusal; 7/99 shows that a known pallet is not enough.
    const unknown = call(SubstrateNetwork.POLKADOT, T.COLLECT_PAYOUT, palletIndex, callIndex, { validator: BOB, era: 1 })
    // A readable payout comes first, so the case also shows that one unreadable call fails the
    // whole batch instead of being skipped.
    const written = batch([payout(ALICE, 1), unknown])

    expect(() => decode(SubstrateNetwork.POLKADOT, T.SUBMIT_BATCH, written.encode())).toThrow(
      `The batch holds a call that cannot be read (pallet ${palletIndex}, call ${callIndex})`
    )
  })

  it('refuses a batch on a network whose batch calls it does not know', () => {
    // Writing succeeds on Astar, since the kinds are given by name; the refusal comes when the
    // bytes are read back.
    const written = call(SubstrateNetwork.ASTAR, T.SUBMIT_BATCH, 11, 0, {
      calls: [call(SubstrateNetwork.ASTAR, T.BOND, 7, 0, { value: 9, payee: 0 })]
    })

    expect(() => decode(SubstrateNetwork.ASTAR, T.SUBMIT_BATCH, written.encode())).toThrow('The batch holds a call that cannot be read')
  })

  it('reads batches nested a few levels deep, and refuses deeper nesting with its reason instead of exhausting the stack', () => {
    // Depth 0 is a bare transfer and each further level wraps it in a batch of one, so nested(1)
    // is a batch holding a transfer. The two expectations sit on either side of the limit:
    // MAX_BATCH_NESTING levels are read, one more is refused.
    const nested = (depth: number): SubstrateTransactionMethod => (depth === 0 ? transfer(BOB, 1) : batch([nested(depth - 1)]))
    expect(decode(SubstrateNetwork.POLKADOT, T.SUBMIT_BATCH, nested(MAX_BATCH_NESTING).encode()).encode()).toBe(
      nested(MAX_BATCH_NESTING).encode()
    )
    expect(() => decode(SubstrateNetwork.POLKADOT, T.SUBMIT_BATCH, nested(MAX_BATCH_NESTING + 1).encode())).toThrow(
      `A batch nests batches deeper than ${MAX_BATCH_NESTING} levels`
    )
    // 20000 levels, written by hand: each level is pallet 26, call 0 and a count of one.
    const deep = `${'1a0004'.repeat(20000)}${transfer(BOB, 1).encode()}`
    // Exhausting the stack would throw a RangeError, so asking for InvalidValueError proves that
    // the depth check stops the descent first. The bytes are repeated as text because building
    // 20000 levels with `nested` would itself recurse that deep.
    expect(() => decode(SubstrateNetwork.POLKADOT, T.SUBMIT_BATCH, deep)).toThrow(InvalidValueError)
  })

  it('keeps the account forms of each network apart', () => {
    expect(polkadot.account).toEqual({ type: 'ss58', format: 0 })
    expect(moonbeam.account).toEqual({ type: 'eth' })
    // Moonbeam must name a fixed signature type; which one it is stays open here.
    expect(moonbeam.signature?.fixedType).toBeDefined()
    // carriesMetadataHashMode counts a missing version as 0, below the 4 it asks for, so this
    // configuration yields no mode byte.
    expect(polkadot.transaction?.version).toBeUndefined()
  })
})
