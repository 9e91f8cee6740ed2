import { b58cdecode, prefix } from '@taquito/utils'

import { KT1 as TZBTC_CONTRACT, TZ2, TZ3 } from './operations.fixture'

// Token groups that the review of either generation must show exactly as signed, or refuse. The groups are written
// for the signing account (`self`, with its public key as "edpk" text) and name the token standard whose protocol
// reads them: "fa1.2" is tzBTC's, "fa2" BTCtez's.

export type TokenStandard = 'fa1.2' | 'fa2'
export type TokenContents = (self: string, publicKey: string) => Record<string, unknown>[]

export { TZBTC_CONTRACT }
export const BTCTEZ_CONTRACT = 'KT1T87QbpXEVgkwsNPzz8iRoah3SS3D1MDmh'
/** The FA2 token id of BTCtez in its contract. */
const BTCTEZ_TOKEN_ID = '0'
export const USDTZ_CONTRACT = 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9'

const manager = (source: string, counter: string, fee = '1420'): Record<string, string> => ({
  source,
  fee,
  counter,
  gas_limit: '10600',
  storage_limit: '300'
})

export const str = (value: string) => ({ string: value })
export const pair = (left: unknown, right: unknown) => ({ prim: 'Pair', args: [left, right] })
export const fa12Transfer = (from: unknown, to: unknown, value: string) => ({
  entrypoint: 'transfer',
  value: pair(from, pair(to, { int: value }))
})
const fa2Transfer = (batches: [unknown, [unknown, string, string][]][]) => ({
  entrypoint: 'transfer',
  value: batches.map(([from, txs]) =>
    pair(
      from,
      txs.map(([to, id, amount]) => pair(to, pair({ int: id }, { int: amount })))
    )
  )
})
/** The 22-byte binary form of an implicit address, written with the oracle's own Base58 decoder. */
export const binaryTz1 = (address: string) => ({ bytes: `0000${Buffer.from(b58cdecode(address, prefix.tz1)).toString('hex')}` })

export const call = (self: string, destination: string, parameters: unknown, amount = '0', counter = '5') => ({
  kind: 'transaction',
  ...manager(self, counter),
  amount,
  destination,
  parameters
})
const reveal = (self: string, publicKey: string) => ({ kind: 'reveal', ...manager(self, '4', '1300'), public_key: publicKey })

export const ACCEPTED_TOKEN_GROUPS: [string, TokenStandard, TokenContents][] = [
  ['an FA1.2 transfer', 'fa1.2', (self) => [call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '42'))]],
  [
    "an FA1.2 transfer of 19 digits behind the signing account's own reveal",
    'fa1.2',
    (self, publicKey) => [reveal(self, publicKey), call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ2), '1234567890123456789'))]
  ],
  [
    'two FA1.2 transfers in one group',
    'fa1.2',
    (self) => [
      call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ2), '1'), '0', '5'),
      call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '2'), '0', '6')
    ]
  ],
  ['an FA1.2 approval', 'fa1.2', (self) => [call(self, TZBTC_CONTRACT, { entrypoint: 'approve', value: pair(str(TZ2), { int: '7' }) })]],
  [
    'an FA2 batch with several token ids',
    'fa2',
    (self) => [
      call(
        self,
        BTCTEZ_CONTRACT,
        fa2Transfer([
          [
            str(self),
            [
              [str(TZ2), '0', '10'],
              [str(TZ3), '5', '20']
            ]
          ],
          [str(self), [[str(TZ3), '7', '30']]]
        ])
      )
    ]
  ]
]

export const REFUSED_TOKEN_GROUPS: [string, TokenStandard, TokenContents, RegExp][] = [
  [
    'a token transfer that also moves tez',
    'fa1.2',
    (self) => [call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '42'), '5000000')],
    /also moves "5000000" mutez/
  ],
  [
    'a call of another contract',
    'fa1.2',
    (self) => [call(self, USDTZ_CONTRACT, fa12Transfer(str(self), str(TZ3), '42'))],
    /not to the token contract/
  ],
  [
    'a tez transfer hidden in a token group',
    'fa1.2',
    (self) => [
      call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '42')),
      { kind: 'transaction', ...manager(self, '6'), amount: '9000000', destination: TZ2 }
    ],
    /not to the token contract/
  ],
  [
    'an FA1.2 transfer whose value is no transfer',
    'fa1.2',
    (self) => [call(self, TZBTC_CONTRACT, { entrypoint: 'transfer', value: str(self) })],
    /token transfer cannot be read/
  ],
  [
    'an FA2 batch whose items are no list',
    'fa2',
    (self) => [call(self, BTCTEZ_CONTRACT, { entrypoint: 'transfer', value: [pair(str(self), str(TZ2))] })],
    /token transfer cannot be read/
  ],
  [
    'a token transfer sent from a foreign account',
    'fa1.2',
    () => [call(TZ2, TZBTC_CONTRACT, fa12Transfer(str(TZ2), str(TZ3), '42'))],
    /not from the signing account/
  ],
  [
    'a foreign reveal in front',
    'fa1.2',
    (self, publicKey) => [{ ...reveal(self, publicKey), source: TZ2 }, call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '42'))],
    /not from the signing account/
  ],
  [
    'an FA2 transfer sent to the FA1.2 contract',
    'fa2',
    (self) => [call(self, TZBTC_CONTRACT, fa2Transfer([[str(self), [[str(TZ2), '0', '10']]]]))],
    /not to the token contract/
  ]
]

/** A transfer as the independent decoder reads it from signed bytes; `assetID` is the FA2 item's token id. */
export interface CommittedTransfer {
  from: string[]
  to: string[]
  amount: string
  fee: string
  entrypoint?: string
  assetID?: string
}

/**
 * What the independent decoder reads from the signed operations, one entry per transfer the review must show. The
 * amount of an entry is what leaves the signing account of the protocol's token; an item of another token of the
 * contract, or from another account, moves none of it and shows 0 there.
 */
export function committedTransfers(contents: Record<string, any>[], standard: TokenStandard): CommittedTransfer[] {
  return contents.flatMap((op): CommittedTransfer[] => {
    if (op.kind === 'reveal') return [{ from: [op.source], to: ['Reveal'], amount: '0', fee: op.fee }]
    const value = op.parameters.value
    if (op.parameters.entrypoint === 'approve') {
      // An approval moves nothing yet: it names the spender.
      return [{ from: [op.source], to: [value.args[0].string], amount: '0', fee: op.fee, entrypoint: 'approve' }]
    }
    if (standard === 'fa1.2') {
      return [
        {
          from: [value.args[0].string],
          to: [value.args[1].args[0].string],
          amount: value.args[0].string === op.source ? value.args[1].args[1].int : '0',
          fee: op.fee,
          entrypoint: 'transfer'
        }
      ]
    }
    // One operation pays one fee, however many items it carries: the first item shows it.
    return (value as any[])
      .flatMap((batch) => (batch.args[1] as any[]).map((tx) => [batch.args[0].string, tx]))
      .map(([from, tx], index): CommittedTransfer => ({
        from: [from],
        to: [tx.args[0].string],
        amount: from === op.source && tx.args[1].args[0].int === BTCTEZ_TOKEN_ID ? tx.args[1].args[1].int : '0',
        fee: index === 0 ? op.fee : '0',
        entrypoint: 'transfer',
        assetID: tx.args[1].args[0].int
      }))
  })
}
