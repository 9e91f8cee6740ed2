/*
 * Checks that `decodeBoundedCandid` agrees with the agent's own decoder on well-formed arguments
 * and refuses malformed or oversized ones quickly, with a core error that states the reason.
 * Inputs are either encoded by the Candid library or written byte by byte. The last test runs
 * several readers in a child process and judges them by the JSON lines they print.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { IDL } from '@icp-sdk/core/candid'
import { Principal } from '@icp-sdk/core/principal'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { hexToBytes } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { transferArgsWithNullVector } from '../testing/hostileCandid'
import { ORACLE_RECIPIENT, OracleTransferArgs } from '../testing/ledgerOracle'
import { decodeBoundedCandid, MAX_CANDID_ARGUMENT_BYTES } from './boundedDecode'

/**
 * Prepends the bytes of 'DIDL'; the arguments then spell out the type table, the number and types
 * of the values, and the values.
 */
const didl = (...bytes: number[]) => Uint8Array.from([0x44, 0x49, 0x44, 0x4c, ...bytes])
const transfer = {
  to: hexToBytes(ORACLE_RECIPIENT),
  fee: { e8s: 10_000n },
  memo: 7n,
  from_subaccount: [new Uint8Array(32).fill(1)],
  created_at_time: [{ timestamp_nanos: 5n }],
  amount: { e8s: 2n ** 64n - 1n }
}
const Account = IDL.Record({ owner: IDL.Principal, subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)) })
const Followees = IDL.Record({ topic: IDL.Int32, followees: IDL.Vec(IDL.Record({ id: IDL.Nat64 })) })

describe('Candid arguments are bounded before they are decoded', () => {
  it.each<[string, IDL.Type, unknown]>([
    ['a ledger transfer', OracleTransferArgs, transfer],
    [
      'an ICRC-1 account with text, principal and a wide nat',
      IDL.Tuple(Account, IDL.Nat, IDL.Text),
      [{ owner: Principal.fromText('rrkah-fqaaa-aaaaa-aaaaq-cai'), subaccount: [] }, 10n ** 40n, 'ü']
    ],
    ['a follow command with its followees', Followees, { topic: 4, followees: [{ id: 1n }, { id: 2n ** 63n }] }]
  ])('decodes %s as the agent does', (_name, type, value) => {
    // The agent's decoder sets the expected value, so the bounds may refuse input but not alter
    // what is read.
    const bytes = IDL.encode([type], [value])
    expect(decodeBoundedCandid([type], bytes)).toEqual(IDL.decode([type], bytes))
  })

  // Counts are LEB128: 0xff 0xff 0x03 claims 65535 table entries. Type codes are signed, so 0x6a
  // reads as 106 - 128 = -22. In the nested case 20 outer and 20 * 20 inner elements make 420,
  // against 72 bytes in all. The last row is 4 + 3 + 65536 = 65543 bytes long.
  it.each<[string, Uint8Array, RegExp]>([
    ['a vector of nulls claiming 10^8 elements', transferArgsWithNullVector(10n ** 8n), /more elements than it has bytes left/],
    // 20 vectors of 20 nulls: each count fits the bytes left, together they do not
    [
      'nested vectors of nulls',
      didl(0x02, 0x6d, 0x7f, 0x6d, 0x00, 0x01, 0x01, 20, ...new Array(20).fill(20), ...new Array(40).fill(0)),
      /its vectors hold more elements than it has bytes/
    ],
    ['a record that holds itself and takes no bytes', didl(0x01, 0x6c, 0x01, 0x00, 0x00, 0x01, 0x00), /nested too deeply/],
    ['a type table claiming more entries than bytes', didl(0xff, 0xff, 0x03), /more elements than it has bytes left/],
    ['a reference to a type outside the table', didl(0x01, 0x6d, 0x05, 0x01, 0x00, 0x00), /unknown type 5/],
    ['a function type', didl(0x01, 0x6a, 0x00, 0x00, 0x00, 0x01, 0x00), /declares a type of code -22/],
    ['text claiming more bytes than there are', didl(0x00, 0x01, 0x71, 0x09, 0x61), /more elements than it has bytes left/],
    ['an argument without the magic', Uint8Array.from([0x44, 0x49, 0x44, 0x00, 0x00, 0x00]), /does not start with "DIDL"/],
    ['an argument that ends early', IDL.encode([OracleTransferArgs], [transfer]).slice(0, 40), /ends early/],
    ['a lone text where the transfer record belongs', IDL.encode([IDL.Text], ['send all']), /not of the types this call takes/],
    [
      'an argument above the length bound',
      didl(0x00, 0x01, 0x71, ...new Array(MAX_CANDID_ARGUMENT_BYTES).fill(0)),
      /longer than 65536 bytes/
    ]
  ])('refuses %s with a core error', (_name, bytes, reason) => {
    const started = Date.now()
    // Stays undefined if nothing is thrown, and then the instance check fails.
    let thrown: unknown
    try {
      decodeBoundedCandid([OracleTransferArgs], bytes)
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(InvalidValueError)
    expect((thrown as Error).message).toMatch(reason)
    // The time limit shows that a claimed count is refused without walking through its elements.
    expect(Date.now() - started).toBeLessThan(1000)
  })

  it('a transfer argument whose extra `vec null` claims 2^32 - 1 elements is refused by every reader, in a process of its own', () => {
    // At 134 bytes the argument is far below the length bound, so the refusal has to come from the
    // element count.
    expect(transferArgsWithNullVector(2n ** 32n - 1n)).toHaveLength(134)
    // The unbounded decoder aborts the whole process on this input; run apart, a regression fails here instead.
    const script = fileURLToPath(new URL('../testing/readHostileArgument.ts', import.meta.url))
    const tsx = fileURLToPath(new URL('../../../../node_modules/.bin/tsx', import.meta.url))
    const child = spawnSync(tsx, [script], { encoding: 'utf8', timeout: 60_000 })
    // Compared as one object, so that a failure also shows the start of the child's error output.
    // A child killed at the 60 second limit has a signal and no exit status.
    expect({ status: child.status, signal: child.signal, stderr: child.stderr.slice(0, 400) }).toEqual({
      status: 0,
      signal: null,
      stderr: ''
    })
    const outcomes = child.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { name: string; refused: boolean; coreError?: boolean; message?: string })
    // The count catches a reader that printed no result; the loop alone would not notice its
    // absence.
    expect(outcomes).toHaveLength(7)
    for (const outcome of outcomes) {
      expect(outcome, outcome.name).toMatchObject({ refused: true, coreError: true })
      expect(outcome.message, outcome.name).toMatch(/The Candid argument is refused: it claims more elements than it has bytes left/)
    }
  })
})
