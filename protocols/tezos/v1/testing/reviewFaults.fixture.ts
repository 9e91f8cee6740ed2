/*
 * Supplies test cases that pair a Tezos operation group with the outcome expected for it. Small
 * builders assemble Micheline values and manager operations, and the table combines them into
 * functions of the signing account, so a case can be built for whatever address a spec uses. Each
 * case expects either an error whose message matches a pattern or an ordered list of normalized
 * records. The converter at the end brings legacy records into that same normalized form, so
 * results of either shape can be held against one expected list.
 */
import { ConditionViolationError } from '@kelvra/rirarer-core/errors'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { b58cdecode, b58cencode, prefix } from '@taquito/utils'

import { BAKER, KT1 as TZBTC, TZ2, TZ3 } from './operations.fixture'

// Groups a hostile companion may send for the shared phrase's account, each with the protocol identifier it names,
// and what every road (module protocol, legacy class, the app's adapter) must make of it: a refusal, or records that
// show truthfully what the signed bytes do. The groups are forged with taquito by the specs; the addresses and
// key hashes are taquito's Base58 too.

export type ReviewedIdentifier = 'xtz' | 'xtz-btc' | 'xtz-usdt' | 'xtz-kt'
/**
 * Takes the signing address because it appears inside the operations as source, token owner or
 * recipient, so the group cannot be a fixed constant.
 */
export type FaultContents = (self: string) => Record<string, unknown>[]

/** A record as every generation can be read: amounts in the smallest unit, the kind, labelled values, warning titles. */
export interface ShownRecord {
  from: string[]
  to: string[]
  amount: string
  fee: string
  type?: string
  labeled?: Record<string, string>
  warnings?: string[]
}

/**
 * Each case in the table sets exactly one of `refused` and `shown`; a new case that set neither
 * would state no expected outcome.
 */
export interface ReviewFault {
  name: string
  identifier: ReviewedIdentifier
  contents: FaultContents
  refused?: RegExp
  /** The error class of the refusal, where the reading names one. */
  refusedAs?: new (...args: never[]) => Error
  /**
   * The records come in the order of the operations, and of the items within a batch, because the
   * position decides which one carries the fee.
   */
  shown?: (self: string) => ShownRecord[]
}

export const USDT = 'KT1XnTn74bUtxHfDtBmm2bGZAQfhPbvKWR8o'
export const SPENDER = TZ2
/** A contract the vault does not know, and a manager contract of the account. */
export const UNKNOWN_CONTRACT = b58cencode(new Uint8Array(20).fill(7), prefix.KT1)
export const MANAGER_CONTRACT = b58cencode(new Uint8Array(20).fill(9), prefix.KT1)
/** A tz4 (BLS) account, and its 21-byte key hash as a contract call carries it in binary. */
export const TZ4 = b58cencode(new Uint8Array(20).fill(3), prefix.tz4)
/**
 * The leading 03 is the key hash tag and the other twenty 03 bytes are the hash, equal to the tag
 * only because the address above is filled with 3. A change of that fill value must be repeated
 * here, or the binary case no longer names TZ4.
 */
const TZ4_KEY_HASH = `03${'03'.repeat(20)}`
/** A public key that is not the shared phrase's. */
const OTHER_KEY = b58cencode(new Uint8Array(32).fill(5), prefix.edpk)

/**
 * The fee of 1420 is repeated in `record` and in the migration expectations, so changing it here
 * means changing it there too. Storage limit defaults to 0, which keeps a storage burn label out
 * of cases that are not about it.
 */
const manager = (source: string, counter: string, storageLimit = '0'): Record<string, string> => ({
  source,
  fee: '1420',
  counter,
  gas_limit: '10600',
  storage_limit: storageLimit
})
const str = (value: string) => ({ string: value })
/**
 * Micheline carries integers as decimal strings, so a negative such as '-5' passes through
 * unchanged and reaches the reader under test.
 */
const int = (value: string) => ({ int: value })
const pair = (...args: unknown[]) => ({ prim: 'Pair', args })
const call = (self: string, destination: string, entrypoint: string, value: unknown, storageLimit = '0') => ({
  kind: 'transaction',
  ...manager(self, '5', storageLimit),
  amount: '0',
  destination,
  parameters: { entrypoint, value }
})
/**
 * The FA1.2 layout nests to the right: Pair from (Pair to value). The negative cases rely on the
 * value being passed on without a check.
 */
const fa12Transfer = (from: string, to: string, value: string) => pair(str(from), pair(str(to), int(value)))
/**
 * In an FA2 `update_operators` list, Left adds the operator and Right removes it, so swapping the
 * sides reverses the meaning while the addresses stay the same.
 */
const operator = (side: 'Left' | 'Right', owner: string, who: string, id: string) => ({
  prim: side,
  args: [pair(str(owner), pair(str(who), int(id)))]
})
/** The key hash of a tz1 address as a manager lambda pushes it: the tz1 tag and the 20-byte hash. */
const keyHash = (address: string) => `00${Buffer.from(b58cdecode(address, prefix.tz1)).toString('hex')}`
/**
 * Leaves `args` out when there are none, so `prim('Unit')` gives { prim: 'Unit' } rather than a
 * node with an empty argument list.
 */
const prim = (name: string, ...args: unknown[]) => (args.length > 0 ? { prim: name, args } : { prim: name })
/**
 * Builds the manager lambda that pays a fixed sum to an implicit account. TRANSFER_TOKENS takes
 * the parameter, the amount and the contract from the top of the stack, which is why the contract
 * is pushed first, then the mutez, then UNIT. NIL before them starts the operation list that CONS
 * extends.
 */
const migration = (recipient: string, mutez: string) => [
  prim('DROP'),
  prim('NIL', prim('operation')),
  prim('PUSH', prim('key_hash'), { bytes: keyHash(recipient) }),
  prim('IMPLICIT_ACCOUNT'),
  prim('PUSH', prim('mutez'), int(mutez)),
  prim('UNIT'),
  prim('TRANSFER_TOKENS'),
  prim('CONS')
]
/**
 * Differs from `migration` in one step: BALANCE replaces the pushed mutez. The sum is thus known
 * only when the contract runs and stands nowhere in the operation, so a reader has no fixed amount
 * to report.
 */
const drain = (recipient: string) => [
  prim('DROP'),
  prim('NIL', prim('operation')),
  prim('PUSH', prim('key_hash'), { bytes: keyHash(recipient) }),
  prim('IMPLICIT_ACCOUNT'),
  prim('BALANCE'),
  prim('UNIT'),
  prim('TRANSFER_TOKENS'),
  prim('CONS')
]
/** A contract whose code, on any call, sends its whole balance to `recipient`; its storage is of `storageType`. */
const drainingScript = (recipient: string, storageType: unknown, storage: unknown) => ({
  code: [
    prim('parameter', prim('unit')),
    prim('storage', storageType),
    prim('code', [
      prim('CDR'),
      prim('NIL', prim('operation')),
      prim('PUSH', prim('key_hash'), str(recipient)),
      prim('IMPLICIT_ACCOUNT'),
      prim('BALANCE'),
      prim('UNIT'),
      prim('TRANSFER_TOKENS'),
      prim('CONS'),
      prim('PAIR')
    ])
  ],
  storage
})
/** The same contract as a reader of Michelson writes it. */
const drainingCode = (recipient: string, storageType: string) =>
  `{ parameter unit ; storage ${storageType} ; code { CDR ; NIL operation ; PUSH key_hash "${recipient}" ; IMPLICIT_ACCOUNT ; BALANCE ; UNIT ; TRANSFER_TOKENS ; CONS ; PAIR } }`
/**
 * The `delegate` key is added only when one is given, so an origination without a delegate has no
 * such key rather than an undefined value.
 */
const origination = (self: string, balance: string, storageLimit: string, script: unknown, delegate?: string) => ({
  kind: 'origination',
  ...manager(self, '5', storageLimit),
  balance,
  ...(delegate !== undefined ? { delegate } : {}),
  script
})
/**
 * `extra` is spread last so that it can replace the defaults; later items of a batch use this to
 * set the fee to '0'.
 */
const record = (self: string, to: string, amount: string, extra: Partial<ShownRecord> = {}): ShownRecord => ({
  from: [self],
  to: [to],
  amount,
  fee: '1420',
  ...extra
})

/**
 * Contents and expected records are functions called with the same address, so both sides of a
 * case agree on who `self` is. Some entries are spread in from `map` calls, which turn one
 * template into several cases with distinct names.
 */
export const REVIEW_FAULTS: ReviewFault[] = [
  {
    name: 'an origination of 1000 tez in a tzBTC group',
    identifier: 'xtz-btc',
    // The script is well formed and merely fails when called, so the refusal has to come from the
    // operation kind, not from unreadable code.
    contents: (self) => [
      {
        kind: 'origination',
        ...manager(self, '5'),
        balance: '1000000000',
        script: {
          code: [prim('parameter', prim('unit')), prim('storage', prim('unit')), prim('code', [prim('FAILWITH')])],
          storage: prim('Unit')
        }
      }
    ],
    refused: /token calls only: its "origination" operation/
  },
  {
    name: 'a delegation in a USDt group',
    identifier: 'xtz-usdt',
    contents: (self) => [{ kind: 'delegation', ...manager(self, '5'), delegate: BAKER }],
    refused: /token calls only: its "delegation" operation/
  },
  {
    name: 'a tez transfer in a USDt group',
    identifier: 'xtz-usdt',
    contents: (self) => [{ kind: 'transaction', ...manager(self, '5'), amount: '1000000000', destination: TZ2 }],
    refused: /not to the token contract/
  },
  {
    name: 'an FA1.2 approval of 1 tzBTC',
    identifier: 'xtz-btc',
    // With 8 decimals, 100000000 smallest units read as 1 tzBTC. The record's amount is still 0,
    // because an approval moves no tokens; the sum appears only under Allowance.
    contents: (self) => [call(self, TZBTC, 'approve', pair(str(SPENDER), int('100000000')))],
    shown: (self) => [
      record(self, SPENDER, '0', { type: 'approve', labeled: { Spender: SPENDER, Allowance: '1 tzBTC' }, warnings: ['Allowance'] })
    ]
  },
  {
    name: 'an FA2 operator update that adds one operator and removes another',
    identifier: 'xtz-usdt',
    // One operation carries two changes and so gives two records. The first shows the fee of 1420
    // and the second '0', so the fees add up to what is really paid.
    contents: (self) => [call(self, USDT, 'update_operators', [operator('Left', self, SPENDER, '0'), operator('Right', self, TZ3, '0')])],
    shown: (self) => [
      record(self, SPENDER, '0', {
        type: 'add operator',
        labeled: { Owner: self, Operator: SPENDER, 'Token id': '0' },
        warnings: ['New operator']
      }),
      record(self, TZ3, '0', {
        fee: '0',
        type: 'remove operator',
        labeled: { Owner: self, Operator: TZ3, 'Token id': '0' },
        warnings: ['Operator removed']
      })
    ]
  },
  {
    name: 'a tzBTC transfer sent to the root entrypoint',
    identifier: 'xtz-btc',
    // The value has the shape of a transfer although the entrypoint is `default`, and the expected
    // record is the same as for a direct `transfer` call.
    contents: (self) => [call(self, TZBTC, 'default', fa12Transfer(self, TZ3, '2500'))],
    shown: (self) => [record(self, TZ3, '2500', { type: 'transfer' })]
  },
  {
    name: 'another entrypoint of the tzBTC contract',
    identifier: 'xtz-btc',
    contents: (self) => [call(self, TZBTC, 'mint', pair(str(self), int('100000000')))],
    refused: /call of "mint" on the token contract .* cannot be shown/
  },
  {
    name: 'a manager "do" sending the whole balance elsewhere, asked as xtz',
    identifier: 'xtz',
    // The group is the same as in the next case and only the identifier differs: the lambda must
    // be refused whichever of the two is named.
    contents: (self) => [call(self, MANAGER_CONTRACT, 'do', drain(TZ2))],
    refused: /is not a migration/
  },
  {
    name: 'a manager "do" sending the whole balance elsewhere, asked as xtz-kt',
    identifier: 'xtz-kt',
    contents: (self) => [call(self, MANAGER_CONTRACT, 'do', drain(TZ2))],
    refused: /is not a migration/
  },
  {
    name: 'a tzBTC transfer asked as xtz',
    identifier: 'xtz',
    contents: (self) => [call(self, TZBTC, 'transfer', fa12Transfer(self, TZ2, '100000000'))],
    // Under xtz the amount counts mutez, and the call moves none, hence 0. The 100000000 token
    // units are put in the label as 1 tzBTC, so they cannot be mistaken for 100 tez.
    shown: (self) => [record(self, TZ2, '0', { type: 'transfer', labeled: { 'Token transfer': '1 tzBTC' } })]
  },
  {
    name: 'a call of a contract the vault does not know',
    identifier: 'xtz',
    contents: (self) => [call(self, UNKNOWN_CONTRACT, 'claim', pair(str(TZ3), int('5')))],
    // Since the meaning of the call is unknown, the raw parameters are expected as Michelson text:
    // the pair of TZ3 and 5 reads `Pair "<address>" 5`.
    shown: (self) => [
      record(self, UNKNOWN_CONTRACT, '0', {
        type: 'claim',
        labeled: { Entrypoint: 'claim', Parameters: `Pair "${TZ3}" 5` },
        warnings: ['Unknown contract']
      })
    ]
  },
  {
    name: 'an FA2 transfer of three items, which pays one fee',
    identifier: 'xtz-usdt',
    contents: (self) => [
      call(self, USDT, 'transfer', [
        pair(str(self), [
          pair(str(TZ2), pair(int('0'), int('1'))),
          pair(str(TZ3), pair(int('0'), int('2'))),
          pair(str(BAKER), pair(int('0'), int('3')))
        ])
      ])
    ],
    // Amounts are in the smallest unit. Only the first of the three records shows 1420; repeating
    // it on each would suggest a total of 4260.
    shown: (self) => [
      record(self, TZ2, '1', { type: 'transfer' }),
      record(self, TZ3, '2', { type: 'transfer', fee: '0' }),
      record(self, BAKER, '3', { type: 'transfer', fee: '0' })
    ]
  },
  {
    name: 'a delegation',
    identifier: 'xtz',
    contents: (self) => [{ kind: 'delegation', ...manager(self, '5'), delegate: BAKER }],
    shown: (self) => [record(self, BAKER, '0', { type: 'delegation' })]
  },
  {
    name: 'a withdrawal of the delegation',
    identifier: 'xtz',
    // A delegation operation without a `delegate` key withdraws the current delegate, so the
    // missing key is the point of this case.
    contents: (self) => [{ kind: 'delegation', ...manager(self, '5') }],
    shown: (self) => [record(self, 'Undelegate', '0', { type: 'withdraw delegation' })]
  },
  {
    name: 'a token call that may burn 15 tez for storage',
    identifier: 'xtz-btc',
    // The storage limit of 60000 bytes at 250 mutez per byte allows a burn of 15000000 mutez, the
    // 15 XTZ expected below.
    contents: (self) => [call(self, TZBTC, 'transfer', fa12Transfer(self, TZ3, '2500'), '60000')],
    shown: (self) => [
      record(self, TZ3, '2500', { type: 'transfer', labeled: { 'Largest storage burn': '15 XTZ' }, warnings: ['Storage burn'] })
    ]
  },
  ...(['xtz', 'xtz-kt'] as const).map((identifier): ReviewFault => ({
    name: `an origination of 1000 tez whose code sends its balance to a stranger, without storage limit (${identifier})`,
    identifier,
    // A storage limit of 0 allows no burn, so the expected labels hold the code and the initial
    // storage but no burn line.
    contents: (self) => [origination(self, '1000000000', '0', drainingScript(TZ2, prim('unit'), prim('Unit')))],
    shown: (self) => [
      record(self, 'Origination', '1000000000', {
        type: 'origination',
        labeled: { 'Contract code': drainingCode(TZ2, 'unit'), 'Initial storage': 'Unit' },
        warnings: ['New contract']
      })
    ]
  })),
  {
    name: 'an origination with a delegate, a storage of its own and a storage burn',
    identifier: 'xtz',
    contents: (self) => [
      origination(
        self,
        '0',
        '600',
        drainingScript(TZ2, prim('pair', prim('address'), prim('nat')), prim('Pair', str(TZ3), int('7'))),
        BAKER
      )
    ],
    // With a delegate set, the recipient text names it instead of reading 'Origination'. The limit
    // of 600 bytes at 250 mutez gives 150000 mutez, or 0.15 XTZ. The compound storage type is
    // printed in parentheses, while the top-level storage value is not.
    shown: (self) => [
      record(self, `Delegate: ${BAKER}`, '0', {
        type: 'origination',
        labeled: {
          'Contract code': drainingCode(TZ2, '(pair address nat)'),
          'Initial storage': `Pair "${TZ3}" 7`,
          'Largest storage burn': '0.15 XTZ'
        },
        warnings: ['New contract', 'Storage burn']
      })
    ]
  },
  ...(
    [
      ['a stake of 500 tez', 'stake', '500000000', 'stake'],
      ['an unstake of 200 tez', 'unstake', '200000000', 'unstake'],
      ['a finalize_unstake', 'finalize_unstake', '0', 'finalize unstake']
    ] as const
  ).map(([name, entrypoint, amount, type]): ReviewFault => ({
    name,
    identifier: 'xtz',
    // Staking calls are transactions from the account to itself, so the entrypoint is what sets
    // them apart from a plain transfer to self.
    contents: (self) => [
      { kind: 'transaction', ...manager(self, '5'), amount, destination: self, parameters: { entrypoint, value: prim('Unit') } }
    ],
    shown: (self) => [record(self, self, amount, { type, warnings: ['Staking'] })]
  })),
  {
    name: 'a reveal of another key',
    identifier: 'xtz',
    contents: (self) => [{ kind: 'reveal', ...manager(self, '5'), public_key: OTHER_KEY }],
    shown: (self) => [record(self, 'Reveal', '0', { labeled: { 'Revealed key': OTHER_KEY } })]
  },
  {
    name: 'an FA1.2 transfer of -5 tzBTC',
    identifier: 'xtz-btc',
    contents: (self) => [call(self, TZBTC, 'transfer', fa12Transfer(self, TZ3, '-5'))],
    refused: /gives the value as -5, but a nat cannot be negative/,
    refusedAs: ConditionViolationError
  },
  {
    name: 'an FA1.2 approval of -5 tzBTC asked as xtz',
    identifier: 'xtz',
    contents: (self) => [call(self, TZBTC, 'approve', pair(str(SPENDER), int('-5')))],
    refused: /gives the allowance as -5, but a nat cannot be negative/,
    refusedAs: ConditionViolationError
  },
  {
    name: 'an FA2 transfer of token -1',
    identifier: 'xtz-usdt',
    // The -1 sits in the token id position while the amount is a valid 1, so the message must name
    // the token id and not the value.
    contents: (self) => [call(self, USDT, 'transfer', [pair(str(self), [pair(str(TZ2), pair(int('-1'), int('1')))])])],
    refused: /gives the token id as -1, but a nat cannot be negative/,
    refusedAs: ConditionViolationError
  },
  {
    name: 'a tez transfer to a tz4 address',
    identifier: 'xtz',
    contents: (self) => [{ kind: 'transaction', ...manager(self, '5'), amount: '1500000', destination: TZ4 }],
    shown: (self) => [record(self, TZ4, '1500000')]
  },
  {
    name: 'a tzBTC transfer to a tz4 address in binary',
    identifier: 'xtz-btc',
    // The extra 00 in front marks an implicit account, which makes 22 bytes in all: 00, the tag 03
    // and the 20-byte hash. The expected record must still show the Base58 address.
    contents: (self) => [call(self, TZBTC, 'transfer', pair(str(self), pair({ bytes: `00${TZ4_KEY_HASH}` }, int('2500'))))],
    shown: (self) => [record(self, TZ4, '2500', { type: 'transfer' })]
  },
  {
    name: 'a delegation to a tz4 baker',
    identifier: 'xtz',
    contents: (self) => [{ kind: 'delegation', ...manager(self, '5'), delegate: TZ4 }],
    shown: (self) => [record(self, TZ4, '0', { type: 'delegation' })]
  },
  {
    name: "an FA2 transfer of 1 USDt beside token 5 and a stranger's 54 USDt to the account",
    identifier: 'xtz-usdt',
    // Two batches share one operation: the first holds token 0 and token 5 from the account, the
    // second token 0 from TZ3. With 6 decimals, 1000000 units are 1 USDt and 54000000 are 54 USDt.
    contents: (self) => [
      call(self, USDT, 'transfer', [
        pair(str(self), [pair(str(TZ2), pair(int('0'), int('1000000'))), pair(str(TZ3), pair(int('5'), int('5000000')))]),
        pair(str(TZ3), [pair(str(self), pair(int('0'), int('54000000')))])
      ])
    ],
    // only the 1 USDt leaves the account: token 5 is said in words, the stranger's tokens beside the record
    shown: (self) => [
      record(self, TZ2, '1000000', { type: 'transfer' }),
      record(self, TZ3, '0', {
        fee: '0',
        type: 'transfer',
        labeled: { amount: '5000000 of token 5 (smallest unit)' },
        warnings: ['Another token of the contract']
      }),
      { from: [TZ3], to: [self], amount: '0', fee: '0', type: 'transfer', labeled: { 'Token transfer': '54 USDt' } }
    ]
  },
  // Controls: what the mends must leave signing exactly as before.
  {
    name: 'an xtz transfer',
    identifier: 'xtz',
    contents: (self) => [{ kind: 'transaction', ...manager(self, '5'), amount: '1500000', destination: TZ2 }],
    shown: (self) => [record(self, TZ2, '1500000')]
  },
  {
    name: 'the tzBTC transfer vector',
    identifier: 'xtz-btc',
    contents: (self) => [call(self, TZBTC, 'transfer', fa12Transfer(self, TZ2, '2500'))],
    shown: (self) => [record(self, TZ2, '2500', { type: 'transfer' })]
  },
  {
    name: 'an xtz-kt migration of 5 tez',
    identifier: 'xtz-kt',
    contents: (self) => [call(self, MANAGER_CONTRACT, 'do', migration(self, '5000000'))],
    // Written out instead of using `record`, because the tez leave the manager contract and not
    // the signing account, even though that account pays the fee.
    shown: (self) => [{ from: [MANAGER_CONTRACT], to: [self], amount: '5000000', fee: '1420', type: 'migration' }]
  },
  {
    name: 'the same migration asked as xtz',
    identifier: 'xtz',
    contents: (self) => [call(self, MANAGER_CONTRACT, 'do', migration(self, '5000000'))],
    shown: (self) => [{ from: [MANAGER_CONTRACT], to: [self], amount: '5000000', fee: '1420', type: 'migration' }]
  }
]

/**
 * Gives an empty object for null, undefined and primitives, so callers can read a property without
 * a check. The null test is needed because `typeof null` is 'object'.
 */
function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

/** A record of the legacy form (the legacy class, the app's adapter) as a `ShownRecord`. */
export function shownLegacy(entry: {
  from: string[]
  to: string[]
  amount: string
  fee: string
  extra?: unknown
  warnings?: { title?: string }[]
}): ShownRecord {
  // the rows and warnings as they read in English
  entry = inEnglish(entry)
  const extra = fieldsOf(entry.extra)
  // The type may be an object with a `name` or a plain string. For a string, `fieldsOf` returns {}
  // and the `??` falls back to the string itself.
  const type = fieldsOf(extra.type).name ?? extra.type
  const shown: ShownRecord = { from: entry.from, to: entry.to, amount: entry.amount, fee: entry.fee }
  if (typeof type === 'string') shown.type = type
  if (extra.labeled !== undefined) shown.labeled = extra.labeled as Record<string, string>
  // An empty warning list leaves the key unset, matching expected records that omit `warnings`. A
  // warning without a title becomes the text 'undefined' instead of being dropped.
  if (entry.warnings !== undefined && entry.warnings.length > 0) shown.warnings = entry.warnings.map((warning) => String(warning.title))

  return shown
}
