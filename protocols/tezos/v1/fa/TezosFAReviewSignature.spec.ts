import { deriveEd25519 } from '@kelvra/crypto'
import type { KeyPair } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { mnemonicToSeedSync } from '@scure/bip39'
import { localForger } from '@taquito/local-forging'
import { b58cdecode, prefix, verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { BRANCH, KT1 as TZBTC_CONTRACT, TZ1, TZ2, TZ3 } from '../testing/operations.fixture'
import { createBTCTezProtocol } from '../tokens/BTCTez'
import { createTzBTCProtocol } from '../tokens/TzBTC'
import type { TezosWrappedOperation } from '../types/operations'
import { encodeBase58 } from '../utils/base58'
import type { TezosFAProtocolImpl } from './TezosFAProtocol'

const tzBTC = createTzBTCProtocol()
const btcTez = createBTCTezProtocol()
const BTCTEZ_CONTRACT = 'KT1T87QbpXEVgkwsNPzz8iRoah3SS3D1MDmh'
const OTHER_CONTRACT = 'KT1LN4LPSqTMS7Sd2CJw4bbDGRkMv2t68Fy9'

const node = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)
let keyPair: KeyPair
let own: string

beforeAll(async () => {
  keyPair = await tzBTC.getKeyPairFromDerivative({
    depth: 4,
    parentFingerprint: 0,
    index: 0,
    chainCode: '',
    secretKey: bytesToHex(node.secretKey),
    publicKey: bytesToHex(node.publicKey)
  })
  own = await tzBTC.getAddressFromPublicKey(keyPair.publicKey)
})

const manager = (source: string, counter: string, fee = '1420'): Record<string, string> => ({
  source,
  fee,
  counter,
  gas_limit: '10600',
  storage_limit: '300'
})

const str = (value: string) => ({ string: value })
const pair = (left: unknown, right: unknown) => ({ prim: 'Pair', args: [left, right] })
const fa12Transfer = (from: unknown, to: unknown, value: string) => ({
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
/** The 22-byte binary form of an implicit address, written by the oracle's own Base58 decoder. */
const binaryTz1 = (address: string) => ({ bytes: `0000${Buffer.from(b58cdecode(address, prefix.tz1)).toString('hex')}` })

type Contents = (self: string) => Record<string, unknown>[]
const call = (self: string, destination: string, parameters: unknown, amount = '0', counter = '5') => ({
  kind: 'transaction',
  ...manager(self, counter),
  amount,
  destination,
  parameters
})

interface Shown {
  from: string[]
  to: string[]
  amount: string
  fee: string
  type?: unknown
}

/** What the independent decoder reads from the signed bytes, written out the way the review must show it. */
function committedTransfers(parsed: TezosWrappedOperation, standard: 'fa1.2' | 'fa2'): Shown[] {
  return parsed.contents.flatMap((operation) => {
    const op = operation as Record<string, any>
    if (op.kind === 'reveal') return [{ from: [op.source], to: ['Reveal'], amount: '0', fee: op.fee }]
    const value = op.parameters.value
    if (op.parameters.entrypoint !== 'transfer')
      return [{ from: [op.source], to: [op.destination], amount: op.amount, fee: op.fee, type: op.parameters.entrypoint }]
    if (standard === 'fa1.2') {
      return [
        {
          from: [value.args[0].string],
          to: [value.args[1].args[0].string],
          amount: value.args[1].args[1].int,
          fee: op.fee,
          type: 'transfer'
        }
      ]
    }
    return (value as any[]).flatMap((batch) =>
      (batch.args[1] as any[]).map((tx) => ({
        from: [batch.args[0].string],
        to: [tx.args[0].string],
        amount: tx.args[1].args[1].int,
        fee: op.fee,
        type: { name: 'transfer', assetID: tx.args[1].args[0].int }
      }))
    )
  })
}

const reveal = (self: string) => ({
  kind: 'reveal',
  ...manager(self, '4', '1300'),
  public_key: encodeBase58(bytesToHex(node.publicKey), 'ed25519PublicKey')
})

const ACCEPTED: [string, TezosFAProtocolImpl, 'fa1.2' | 'fa2', Contents][] = [
  ['an FA1.2 transfer', tzBTC, 'fa1.2', (self) => [call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '42'))]],
  [
    "an FA1.2 transfer of 19 digits behind the signing account's own reveal",
    tzBTC,
    'fa1.2',
    (self) => [reveal(self), call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ2), '1234567890123456789'))]
  ],
  [
    'two FA1.2 transfers in one group',
    tzBTC,
    'fa1.2',
    (self) => [
      call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ2), '1'), '0', '5'),
      call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '2'), '0', '6')
    ]
  ],
  [
    'an FA1.2 approval',
    tzBTC,
    'fa1.2',
    (self) => [call(self, TZBTC_CONTRACT, { entrypoint: 'approve', value: pair(str(TZ2), { int: '7' }) })]
  ],
  [
    'an FA2 batch with several token ids',
    btcTez,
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

const REFUSED: [string, TezosFAProtocolImpl, Contents, RegExp][] = [
  [
    'a token transfer that also moves tez',
    tzBTC,
    (self) => [call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '42'), '5000000')],
    /also moves "5000000" mutez/
  ],
  [
    'a call of another contract',
    tzBTC,
    (self) => [call(self, OTHER_CONTRACT, fa12Transfer(str(self), str(TZ3), '42'))],
    /not to the token contract/
  ],
  [
    'a tez transfer hidden in a token group',
    tzBTC,
    (self) => [
      call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '42')),
      { kind: 'transaction', ...manager(self, '6'), amount: '9000000', destination: TZ2 }
    ],
    /not to the token contract/
  ],
  [
    "an FA2 transfer on the FA1.2 contract's protocol with a bare value",
    tzBTC,
    (self) => [call(self, TZBTC_CONTRACT, { entrypoint: 'transfer', value: str(self) })],
    /token transfer cannot be read/
  ],
  [
    'an FA2 batch whose items are no list',
    btcTez,
    (self) => [call(self, BTCTEZ_CONTRACT, { entrypoint: 'transfer', value: [pair(str(self), str(TZ2))] })],
    /token transfer cannot be read/
  ],
  [
    'a token transfer sent from a foreign account',
    tzBTC,
    () => [call(TZ2, TZBTC_CONTRACT, fa12Transfer(str(TZ2), str(TZ3), '42'))],
    /not from the signing account/
  ],
  [
    'a foreign reveal in front',
    tzBTC,
    (self) => [{ ...reveal(self), source: TZ2 }, call(self, TZBTC_CONTRACT, fa12Transfer(str(self), str(TZ3), '42'))],
    /not from the signing account/
  ],
  [
    'a token transfer for the FA2 protocol sent to the FA1.2 contract',
    btcTez,
    (self) => [call(self, TZBTC_CONTRACT, fa2Transfer([[str(self), [[str(TZ2), '0', '10']]]]))],
    /not to the token contract/
  ]
]

const forge = async (contents: Contents): Promise<string> => localForger.forge({ branch: BRANCH, contents: contents(own) } as never)

describe('the token review shows exactly what the signature commits to', () => {
  it.each(ACCEPTED)('%s', async (_, protocol, standard, contents) => {
    const binary = await forge(contents)
    const transaction = { type: 'unsigned' as const, binary }
    const details = await protocol.getDetailsFromTransaction(transaction, keyPair.publicKey)
    const signed = await protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)

    const signedPart = signed.binary.slice(0, -128)
    expect(signedPart).toBe(binary)
    const signature = encodeBase58(signed.binary.slice(-128), 'ed25519Signature')
    expect(verifySignature(signedPart, encodeBase58(keyPair.publicKey.value, 'ed25519PublicKey'), signature, new Uint8Array([3]))).toBe(
      true
    )
    const parsed = (await localForger.parse(signedPart)) as unknown as TezosWrappedOperation

    const shown: Shown[] = details.map((entry) => {
      const record: Shown = { from: entry.from, to: entry.to, amount: entry.amount.value, fee: entry.fee.value }
      if (entry.type !== undefined) record.type = entry.type
      return record
    })
    expect(shown).toEqual(committedTransfers(parsed, standard))
    expect(details.every((entry) => entry.network === protocol.options.network)).toBe(true)
    // An FA2 item of another token than the protocol's is shown with a warning; the protocol's own token with none.
    const tokenId = (protocol.options.network as { tokenId?: number }).tokenId
    const warned = details.map((entry) => (entry.uiAlerts ?? []).map((alert) => alert.type))
    expect(warned).toEqual(
      shown.map((entry) => {
        const assetID = (entry.type as { assetID?: string } | undefined)?.assetID
        return assetID !== undefined && tokenId !== undefined && assetID !== String(tokenId) ? ['warning'] : []
      })
    )
  })

  it('shows binary addresses of an FA1.2 transfer as readable addresses', async () => {
    const binary = await forge((self) => [call(self, TZBTC_CONTRACT, fa12Transfer(binaryTz1(self), binaryTz1(TZ1), '3'))])
    const [entry] = await tzBTC.getDetailsFromTransaction({ type: 'unsigned', binary }, keyPair.publicKey)

    expect(entry.from).toEqual([own])
    expect(entry.to).toEqual([TZ1])
    expect(entry.amount.value).toBe('3')
  })

  it.each(REFUSED)('refuses %s in the review and in the signer', async (_, protocol, contents, reason) => {
    const binary = await forge(contents)
    const transaction = { type: 'unsigned' as const, binary }

    await expect(protocol.getDetailsFromTransaction(transaction, keyPair.publicKey)).rejects.toThrow(reason)
    await expect(protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)).rejects.toThrow(reason)
  })

  it('refuses bytes appended to a token group', async () => {
    const binary = `${await forge(ACCEPTED[0][3])}00`
    await expect(tzBTC.getDetailsFromTransaction({ type: 'unsigned', binary }, keyPair.publicKey)).rejects.toThrow()
    await expect(tzBTC.signTransactionWithSecretKey({ type: 'unsigned', binary }, keyPair.secretKey)).rejects.toThrow()
  })
})
