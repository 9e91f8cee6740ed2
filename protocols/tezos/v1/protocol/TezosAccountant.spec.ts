/*
 * Checks how operation groups become the details shown for signing, and the helpers that build a
 * reveal and add up what operations spend. One forger and one ghostnet accountant serve all tests.
 * A group goes in directly or as forged binary, which the accountant unforges first, and both ways
 * must give the same details. `inEnglish` runs before labels are compared, because the accountant
 * itself writes translation keys.
 */
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { newPublicKey } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { describe, expect, it } from 'vitest'

import { TezosForger } from '../forge/TezosForger'
import { TEZOS_GHOSTNET_PROTOCOL_NETWORK } from '../network/TezosProtocolNetwork'
import { BAKER, BRANCH, CORPUS, EDPK, KT1, PROTOCOL, REVEAL, TRANSFER, TZ1 } from '../testing/operations.fixture'
import type { TezosOperation, TezosWrappedOperation } from '../types/operations'
import { decodeBase58 } from '../utils/base58'
import { createRevealOperation, getAmountUsedByPreviousOperations } from './operations'
import { TezosAccountant } from './TezosAccountant'

const forger = new TezosForger()
const accountant = new TezosAccountant(forger, TEZOS_GHOSTNET_PROTOCOL_NETWORK)
/**
 * With a storage limit of '0' the largest burn is zero, so operations built from this get no
 * storage burn entry, unlike the reveal and the call in the first test.
 */
const manager = { source: TZ1, fee: '500', counter: '1', gas_limit: '1', storage_limit: '0' }
/**
 * Found by its name, so the position in the corpus doesn't matter. If no entry matched, reading
 * `script` of undefined would throw while the file loads.
 */
const SCRIPT = (CORPUS.find(([name]) => name.startsWith('an origination'))?.[1].contents[0] as { script: unknown }).script

/**
 * Reduces each detail to the fields that the tests state in full. Units are dropped here and
 * checked once in the first test; `type`, `network`, `json` and `uiAlerts` are dropped too, so a
 * change in those does not fail a comparison made through this function.
 */
function plain(details: Awaited<ReturnType<TezosAccountant['getDetailsFromWrappedOperation']>>): unknown[] {
  return details.map(({ from, to, amount, fee, isInbound, extra }) => ({
    from,
    to,
    amount: amount.value,
    fee: fee.value,
    isInbound,
    extra
  }))
}

describe('TezosAccountant', () => {
  it('details a reveal and a call in their order, each with its own fee', async () => {
    // The fee differs from the reveal's 1420, so swapped fees would show. The KT1 destination
    // matters as well: a tz1 to tz4 address would be handled as an implicit account, without
    // entrypoint and parameter labels.
    const call = {
      ...TRANSFER,
      fee: '777',
      destination: KT1,
      parameters: { entrypoint: 'transfer', value: { int: '1' } }
    } as TezosOperation
    const details = inEnglish(await accountant.getDetailsFromWrappedOperation({ branch: BRANCH, contents: [REVEAL, call] }))
    // One tez is 1,000,000 mutez, so a burn of 75000 reads as 0.075 XTZ. It stands beside the fee
    // and is not added to it.
    expect(plain(details)).toEqual([
      {
        from: [TZ1],
        to: ['Reveal'],
        amount: '0',
        fee: '1420',
        isInbound: false,
        extra: { labeled: { 'Revealed key': EDPK, 'Largest storage burn': '0.075 XTZ' }, storageBurn: '75000' }
      },
      {
        from: [TZ1],
        to: [KT1],
        amount: '1000000',
        fee: '777',
        isInbound: false,
        // On ghostnet no contract is catalogued: the call is shown with its entrypoint and parameters.
        extra: {
          labeled: { Entrypoint: 'transfer', Parameters: '1', 'Largest storage burn': '0.075 XTZ' },
          storageBurn: '75000',
          parameters: { entrypoint: 'transfer', value: { int: '1' } }
        }
      }
    ])
    // The detail holds the accountant's own network object, not a copy.
    expect(details[1].network).toBe(TEZOS_GHOSTNET_PROTOCOL_NETWORK)
    expect(details[1].json).toEqual(call)
    expect(details.every((entry) => entry.amount.unit === 'blockchain' && entry.fee.unit === 'blockchain')).toBe(true)
  })

  // The corpus contract as a reader of Michelson writes it, with its initial storage.
  const CONTRACT = {
    labeled: {
      'Contract code':
        '{ parameter (or (int %increment) (unit %reset)) ; storage int ; code { UNPAIR ; IF_LEFT { ADD } { DROP 2 ; PUSH int -64 } ; NIL operation ; PAIR } }',
      'Initial storage': '42'
    }
  }
  // Whether a delegate is set decides the `to` text. The origination's balance is its amount,
  // while a delegation moves no tez and shows '0'.
  it.each([
    [
      'an origination with a delegate',
      { kind: 'origination', ...manager, balance: '25', delegate: BAKER, script: SCRIPT },
      [`Delegate: ${BAKER}`],
      '25',
      CONTRACT
    ],
    [
      'an origination without a delegate',
      { kind: 'origination', ...manager, balance: '0', script: SCRIPT },
      ['Origination'],
      '0',
      CONTRACT
    ],
    ['a delegation', { kind: 'delegation', ...manager, delegate: BAKER }, [BAKER], '0', undefined],
    ['a withdrawn delegation', { kind: 'delegation', ...manager }, ['Undelegate'], '0', undefined]
  ])('details %s, also after forging', async (_, operation, to, amount, extra) => {
    const group: TezosWrappedOperation = { branch: BRANCH, contents: [operation as TezosOperation] }
    const binary = await forger.forgeOperation(group)
    // The second way goes through the binary, so a field that forging lost or changed would show
    // up as a difference from the first.
    for (const details of [
      await accountant.getDetailsFromWrappedOperation(group),
      await accountant.getDetailsFromTransaction({ type: 'unsigned', binary })
    ]) {
      expect(plain(inEnglish(details))).toEqual([{ from: [TZ1], to, amount, fee: '500', isInbound: false, extra }])
    }
  })

  // One operation that can't be shown refuses the whole group, even beside a plain transfer, so
  // nobody sees a partial list. Kinds listed as non-manager get the "not supported" message with
  // their name; a kind outside that list gets the general one.
  it.each([
    [
      'a ballot beside a transfer',
      [TRANSFER, { kind: 'ballot', source: TZ1, period: 1, proposal: PROTOCOL, ballot: 'yay' }],
      'operation not supported: "ballot"'
    ],
    ['proposals', [{ kind: 'proposals', source: TZ1, period: 1, proposals: [PROTOCOL] }], 'operation not supported: "proposals"'],
    ['an unknown kind', [{ kind: 'drain_delegate' }], 'no operation to unforge found']
  ])('refuses %s', async (_, contents, message) => {
    await expect(accountant.getDetailsFromWrappedOperation({ branch: BRANCH, contents: contents as TezosOperation[] })).rejects.toThrow(
      message
    )
  })
})

describe('operation helpers', () => {
  // What counts is the fee plus the tez sent: 500 + 1000000 = 1000500 for the transfer and 500 + 2
  // = 502 for the origination. A delegation adds only its fee and a ballot nothing. The last row
  // adds 2^64 twice, beyond the range where a plain number holds every integer exactly.
  it.each([
    ['nothing', [], '0'],
    ['a reveal', [{ ...REVEAL, fee: '1300' }], '1300'],
    ['a transfer', [{ ...TRANSFER, fee: '500', amount: '1000000' }], '1000500'],
    ['an origination', [{ kind: 'origination', ...manager, balance: '2', script: SCRIPT }], '502'],
    ['a delegation and a ballot', [{ kind: 'delegation', ...manager }, { kind: 'ballot' }], '500'],
    ['amounts beyond 2^64', [{ ...TRANSFER, fee: '18446744073709551616', amount: '18446744073709551616' }], '36893488147419103232']
  ])('sums what %s spends', (_, operations, expected) => {
    expect(getAmountUsedByPreviousOperations(operations as TezosOperation[]).toFixed()).toBe(expected)
  })

  // An unknown kind throws instead of counting as zero, which would make the sum too low without
  // notice.
  it('refuses an operation kind it does not know', () => {
    expect(() => getAmountUsedByPreviousOperations([{ kind: 'drain_delegate' }])).toThrow('operation type not supported "drain_delegate"')
  })

  it('creates a reveal with the edpk text of a hex key and a plain counter', () => {
    // Decodes the edpk text to raw bytes and then hex, so the reveal has to encode it back to the
    // same text.
    const hexKey = newPublicKey(Buffer.from(decodeBase58(EDPK, 'ed25519PublicKey')).toString('hex'), 'hex')
    // The counter given as 1e21 must come out as 1 followed by 21 zeros, not in exponent form.
    expect(createRevealOperation(new BigNumber('1e21'), hexKey, TZ1)).toEqual({
      kind: 'reveal',
      fee: '1300',
      gas_limit: '10000',
      storage_limit: '0',
      counter: '1000000000000000000000',
      public_key: EDPK,
      source: TZ1
    })
    // This key has 33 bytes, one more than an ed25519 public key, so it can't be written as edpk
    // text.
    expect(() => createRevealOperation(new BigNumber(1), newPublicKey('02'.repeat(33), 'hex'), TZ1)).toThrow(
      'Invalid ed25519PublicKey bytes'
    )
  })
})
