/*
 * Supplies fixed Tezos addresses, single operations and whole operation groups as shared input for
 * tests. The small constants are combined into operations, and those into the titled corpus of
 * groups, so changing one address or amount alters many groups at once. Amounts, fees and counters
 * are decimal strings, as in the node's JSON. The values are plain shared objects, so a test that
 * needs a variant should spread a copy and leave the original untouched.
 */
import type { TezosOperation, TezosWrappedOperation } from '../types/operations'

// Addresses and hashes of the test corpus: well-formed, not tied to any real account.
export const BRANCH = 'BLzyjjHKEKMULtvkpSHxuZxx6ei6fpntH2BTkYZiLgs8zLVstvX'
/**
 * The three account prefixes stand for different signature schemes: tz1 for Ed25519, tz2 for
 * secp256k1 and tz3 for P-256. Having one of each exercises the separate key-hash tags in the
 * binary format.
 */
export const TZ1 = 'tz1VSUr8wwNhLAzempoch5d6hLRiTh8Cjcjb'
export const TZ2 = 'tz2L2HuhaaSnf6ShEDdhTEAr5jGPWPNwpvcB'
export const TZ3 = 'tz3WXYtyDUNL91qfiCJtVUX746QpNv5i5ve5'
export const KT1 = 'KT1PWx2mnDueood7fEmfbBDKx1D9BAnnXitn'
export const BAKER = 'tz1aWXP237BLwNHJcCD4b3DutCevhqq2T1Z9'
/**
 * An Ed25519 public key that does not hash to TZ1. A reveal that combines the two is fine for
 * encoding tests, but a check that ties a key to its account must refuse it.
 */
export const EDPK = 'edpkvS5QFv7KRGfa3b87gg9DBpxSm3NpSwnjhUjNBQrRUUR66F7C9g'
/**
 * Serves both as the proposal in the ballot and, listed twice, as the entries of the proposals
 * group.
 */
export const PROTOCOL = 'PtParisBxoLz5gzMmn3d9WBQNoPSZakgnkMC2VNuQ3KXfUtUQeZ'

/**
 * Common fields of the manager operations. Source and counter are parameters because counters must
 * increase within a group, while fee and limits stay constant.
 */
const manager = (source: string, counter: string): Record<string, string> => ({
  source,
  fee: '1420',
  counter,
  gas_limit: '10600',
  storage_limit: '300'
})

/**
 * Counter '1' here and '2' in the transfer let the two stand together in one group, with the
 * reveal first, as the protocol requires.
 */
export const REVEAL: TezosOperation = { kind: 'reveal', ...manager(TZ1, '1'), public_key: EDPK } as TezosOperation
/**
 * The amount is in mutez, so 1000000 is one tez.
 */
export const TRANSFER: TezosOperation = { kind: 'transaction', ...manager(TZ1, '2'), amount: '1000000', destination: TZ2 } as TezosOperation

/**
 * FA1.2 arguments nested as (from, (to, value)). The value is 10^20, beyond both 2^53 and 2^64, so
 * code that passes it through a JavaScript number or a 64-bit integer loses digits and fails the
 * comparison.
 */
const FA12_TRANSFER = {
  prim: 'Pair',
  args: [{ string: TZ1 }, { prim: 'Pair', args: [{ string: TZ3 }, { int: '100000000000000000000' }] }]
}
/**
 * FA2 takes a list of (from, list of (to, (token id, amount))); this one moves 7 units of token 0
 * to TZ2. The sender is given as 22 raw bytes while the receiver is a string, so a reader has to
 * accept both ways of writing an address.
 */
const FA2_TRANSFER = [
  {
    prim: 'Pair',
    args: [
      { bytes: '00006b82198cb179e8306c1bedd08f12dc863f328886' },
      [{ prim: 'Pair', args: [{ string: TZ2 }, { prim: 'Pair', args: [{ int: '0' }, { int: '7' }] }] }]
    ]
  }
]
/**
 * A small counter contract whose parameter is a choice between increment and reset. From the
 * initial storage of 42, an increment by 5 takes the left branch and adds, giving 47. A reset
 * takes the right branch, drops both the unit and the old storage and pushes -64. Either way the
 * code returns an empty operation list with the new storage. The -64 is a useful edge: the first
 * byte of a Micheline integer holds six bits of magnitude, up to 63, so this value needs a second
 * byte.
 */
const SCRIPT = {
  code: [
    {
      prim: 'parameter',
      args: [
        {
          prim: 'or',
          args: [
            { prim: 'int', annots: ['%increment'] },
            { prim: 'unit', annots: ['%reset'] }
          ]
        }
      ]
    },
    { prim: 'storage', args: [{ prim: 'int' }] },
    {
      prim: 'code',
      args: [
        [
          { prim: 'UNPAIR' },
          {
            prim: 'IF_LEFT',
            args: [
              [{ prim: 'ADD' }],
              [
                { prim: 'DROP', args: [{ int: '2' }] },
                { prim: 'PUSH', args: [{ prim: 'int' }, { int: '-64' }] }
              ]
            ]
          },
          { prim: 'NIL', args: [{ prim: 'operation' }] },
          { prim: 'PAIR' }
        ]
      ]
    }
  ],
  storage: { int: '42' }
}

/** Groups that cover every layout and the awkward corners of their fields. */
export const CORPUS: [string, TezosWrappedOperation][] = [
  ['a reveal and a transfer', { branch: BRANCH, contents: [REVEAL, TRANSFER] }],
  ['a transfer from tz2 to tz3', { branch: BRANCH, contents: [{ ...TRANSFER, source: TZ2, destination: TZ3 } as TezosOperation] }],
  [
    'a call of a named entrypoint with parameters',
    {
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction',
          ...manager(TZ1, '3'),
          amount: '0',
          destination: KT1,
          parameters: { entrypoint: 'mint', value: { prim: 'Pair', args: [{ int: '1' }, { string: 'é ünïcode' }] } }
        } as TezosOperation
      ]
    }
  ],
  [
    'a call of the default entrypoint with a value',
    {
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction',
          ...manager(TZ1, '3'),
          amount: '5',
          destination: KT1,
          parameters: { entrypoint: 'default', value: { int: '-1' } }
        } as TezosOperation
      ]
    }
  ],
  ...['root', 'do', 'set_delegate', 'remove_delegate', 'deposit', 'stake', 'unstake', 'finalize_unstake', 'set_delegate_parameters'].map(
    (entrypoint) =>
      [
        `a call of the ${entrypoint} entrypoint`,
        {
          branch: BRANCH,
          contents: [
            {
              kind: 'transaction',
              ...manager(TZ1, '4'),
              amount: '7',
              destination: TZ1,
              parameters: { entrypoint, value: { prim: 'Unit' } }
            } as TezosOperation
          ]
        }
      ] as [string, TezosWrappedOperation]
  ),
  [
    'an FA1.2 transfer to a KT1',
    {
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction',
          ...manager(TZ1, '5'),
          amount: '0',
          destination: KT1,
          parameters: { entrypoint: 'transfer', value: FA12_TRANSFER }
        } as TezosOperation
      ]
    }
  ],
  [
    'an FA2 transfer to a KT1',
    {
      branch: BRANCH,
      contents: [
        {
          kind: 'transaction',
          ...manager(TZ1, '6'),
          amount: '0',
          destination: KT1,
          parameters: { entrypoint: 'transfer', value: FA2_TRANSFER }
        } as TezosOperation
      ]
    }
  ],
  [
    'an origination with a script and a delegate',
    {
      branch: BRANCH,
      contents: [{ kind: 'origination', ...manager(TZ1, '7'), balance: '2500000', delegate: BAKER, script: SCRIPT } as TezosOperation]
    }
  ],
  [
    'an origination without a delegate',
    { branch: BRANCH, contents: [{ kind: 'origination', ...manager(TZ1, '8'), balance: '0', script: SCRIPT } as TezosOperation] }
  ],
  [
    'a delegation to a baker',
    { branch: BRANCH, contents: [{ kind: 'delegation', ...manager(TZ1, '9'), delegate: BAKER } as TezosOperation] }
  ],
  ['a withdrawn delegation', { branch: BRANCH, contents: [{ kind: 'delegation', ...manager(TZ1, '10') } as TezosOperation] }],
  ['a ballot', { branch: BRANCH, contents: [{ kind: 'ballot', source: TZ1, period: 12, proposal: PROTOCOL, ballot: 'nay' }] }],
  ['proposals', { branch: BRANCH, contents: [{ kind: 'proposals', source: TZ1, period: 3, proposals: [PROTOCOL, PROTOCOL] }] }],
  [
    'an account activation',
    { branch: BRANCH, contents: [{ kind: 'activate_account', pkh: TZ1, secret: '0123456789abcdef0123456789abcdef01234567' }] }
  ],
  ['a seed nonce revelation', { branch: BRANCH, contents: [{ kind: 'seed_nonce_revelation', level: 5, nonce: 'ab'.repeat(32) }] }]
]
