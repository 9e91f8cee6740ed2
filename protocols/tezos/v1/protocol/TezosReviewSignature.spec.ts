/*
 * Compares what getDetailsFromTransaction lists with what signTransactionWithSecretKey signs,
 * using taquito as the independent reader. ACCEPTED and REFUSED hold named requests that produce
 * forged hex; the accepted ones are listed, signed, parsed back and compared field by field, the
 * refused ones must fail in both methods for the same reason. Later tests reuse single entries of
 * the two tables by index. Message signing is covered at the end, where a message must not be able
 * to stand in for an operation.
 */
import { deriveEd25519 } from '@kelvra/crypto'
import { newPublicKey } from '@kelvra/module-kit'
import type { KeyPair } from '@kelvra/module-kit'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { mnemonicToSeedSync } from '@scure/bip39'
import { localForger } from '@taquito/local-forging'
import { verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { BAKER, BRANCH, EDPK, KT1, TZ2, TZ3 } from '../testing/operations.fixture'
import type { TezosOperation, TezosWrappedOperation } from '../types/operations'
import { encodeBase58 } from '../utils/base58'
import { createTezosProtocol } from './TezosProtocol'

const protocol = createTezosProtocol()
const node = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)
let keyPair: KeyPair
/**
 * Set in beforeAll, thus still undefined while the tables below are built; read it only from
 * inside a request or a test.
 */
let own: string

beforeAll(async () => {
  keyPair = await protocol.getKeyPairFromDerivative({
    depth: 4,
    parentFingerprint: 0,
    index: 0,
    chainCode: '',
    secretKey: bytesToHex(node.secretKey),
    publicKey: bytesToHex(node.publicKey)
  })
  own = await protocol.getAddressFromPublicKey(keyPair.publicKey)
})

/**
 * Fields shared by the manager operations, as decimal strings for the forger. The default fee of
 * 1420 matters beyond its size, because one refused case searches for its encoded bytes.
 */
const manager = (source: string, counter: string, fee = '1420'): Record<string, string> => ({
  source,
  fee,
  counter,
  gas_limit: '10600',
  storage_limit: '300'
})

type Request = () => Promise<string>
/**
 * Returns a request instead of a result: the outer call runs while the table is built, the inner
 * one during a test, when own is known. Calling contents(own) any earlier would forge with an
 * undefined source.
 */
const forge =
  (contents: (self: string) => Record<string, unknown>[]): Request =>
  async () =>
    localForger.forge({ branch: BRANCH, contents: contents(own) } as never)

/**
 * A contract that takes unit and hands back its unit storage with an empty operation list, enough
 * to give an origination a well-formed script.
 */
const ORIGINATION_SCRIPT = {
  code: [
    { prim: 'parameter', args: [{ prim: 'unit' }] },
    { prim: 'storage', args: [{ prim: 'unit' }] },
    { prim: 'code', args: [[{ prim: 'CDR' }, { prim: 'NIL', args: [{ prim: 'operation' }] }, { prim: 'PAIR' }]] }
  ],
  storage: { prim: 'Unit' }
}

// The catalogued FA2 contract of BTCtez: a call of it is shown as the token call it is.
const BTCTEZ = 'KT1T87QbpXEVgkwsNPzz8iRoah3SS3D1MDmh'

/**
 * FA1.2 transfer argument, nested as sender, then recipient and amount: here self sends 42 to TZ3.
 * tokenRecipient relies on this nesting.
 */
const FA12 = (self: string) => ({ prim: 'Pair', args: [{ string: self }, { prim: 'Pair', args: [{ string: TZ3 }, { int: '42' }] }] })

/**
 * The order matters: entry 0, a single transfer with the default fee, is the base of several
 * refused cases and of the message tests, and entry 1 is the group signed and listed again further
 * down. Add new cases at the end. The last case uses a fee of 2^64 + 1 and an amount of 2^70, so a
 * reader limited to 64 bits, or to the exact integers of a JavaScript number, would show other
 * digits than those signed.
 */
const ACCEPTED: [string, Request][] = [
  ['a transfer', forge((self) => [{ kind: 'transaction', ...manager(self, '5'), amount: '1234567', destination: TZ2 }])],
  [
    'a reveal and a transfer',
    forge((self) => [
      { kind: 'reveal', ...manager(self, '5', '1300'), public_key: encodeBase58(bytesToHex(node.publicKey), 'ed25519PublicKey') },
      { kind: 'transaction', ...manager(self, '6'), amount: '99', destination: TZ3 }
    ])
  ],
  [
    'an FA1.2 transfer',
    forge((self) => [
      {
        kind: 'transaction',
        ...manager(self, '5'),
        amount: '0',
        destination: KT1,
        parameters: { entrypoint: 'transfer', value: FA12(self) }
      }
    ])
  ],
  [
    'an FA2 transfer and a tez transfer in one group',
    forge((self) => [
      {
        kind: 'transaction',
        ...manager(self, '5'),
        amount: '0',
        destination: BTCTEZ,
        parameters: {
          entrypoint: 'transfer',
          value: [
            {
              prim: 'Pair',
              args: [{ string: self }, [{ prim: 'Pair', args: [{ string: TZ2 }, { prim: 'Pair', args: [{ int: '1' }, { int: '5' }] }] }]]
            }
          ]
        }
      },
      { kind: 'transaction', ...manager(self, '6', '2000'), amount: '3', destination: TZ2 }
    ])
  ],
  [
    'an origination with a delegate',
    forge((self) => [{ kind: 'origination', ...manager(self, '5'), balance: '2500000', delegate: BAKER, script: ORIGINATION_SCRIPT }])
  ],
  [
    'an origination without a delegate',
    forge((self) => [{ kind: 'origination', ...manager(self, '5'), balance: '0', script: ORIGINATION_SCRIPT }])
  ],
  ['a delegation', forge((self) => [{ kind: 'delegation', ...manager(self, '5'), delegate: BAKER }])],
  ['a withdrawn delegation', forge((self) => [{ kind: 'delegation', ...manager(self, '5') }])],
  [
    'amounts beyond 2^64',
    forge((self) => [
      { kind: 'transaction', ...manager(self, '5', '18446744073709551617'), amount: '1180591620717411303424', destination: TZ2 }
    ])
  ]
]

/**
 * Each entry names the message expected from both methods. Entry 0 is reused below, so keep it
 * first. In the mixed group the first operation is the account's own, which shows that checking
 * the first source alone would not do. The last two differ by length: 80 characters that are not
 * hex count as malformed, while 40 hex digits cannot even hold the 64 of a branch and meet another
 * message.
 */
const REFUSED: [string, Request, RegExp][] = [
  [
    'a transfer from a foreign account',
    forge(() => [{ kind: 'transaction', ...manager(TZ2, '5'), amount: '1', destination: TZ3 }]),
    /not from the signing account/
  ],
  [
    'a group whose second operation is foreign',
    forge((self) => [
      { kind: 'transaction', ...manager(self, '5'), amount: '1', destination: TZ3 },
      { kind: 'transaction', ...manager(TZ2, '6'), amount: '1000000000', destination: TZ3 }
    ]),
    /not from the signing account/
  ],
  ['a foreign reveal', forge(() => [{ kind: 'reveal', ...manager(TZ2, '1'), public_key: EDPK }]), /not from the signing account/],
  ['bytes appended to a group', async () => `${await ACCEPTED[0][1]()}00`, /Malformed operation bytes/],
  ['a signature appended to a group', async () => `${await ACCEPTED[0][1]()}${'ab'.repeat(64)}`, /Malformed operation bytes/],
  [
    'a fee spelt with a padding group',
    async () => {
      // The replacement touches the first match only. It needs entry 0 to keep its fee of 1420;
      // with another fee the hex could come back unchanged and the case would no longer be
      // refused.
      const hex = await ACCEPTED[0][1]()
      // 1420 is 8c 0b; 8c 8b 00 reads as the same number to a lenient reader.
      return hex.replace(/8c0b/, '8c8b00')
    },
    /Malformed operation bytes/
  ],
  [
    'a ballot of the account',
    forge((self) => [
      { kind: 'ballot', source: self, period: 1, proposal: 'PtParisBxoLz5gzMmn3d9WBQNoPSZakgnkMC2VNuQ3KXfUtUQeZ', ballot: 'yay' }
    ]),
    /operation not supported: "ballot"/
  ],
  ['a text that is not hex', async () => 'zz'.repeat(40), /Malformed operation bytes/],
  ['a group shorter than its branch', async () => 'ab'.repeat(20), /Not a valid signed transaction/]
]

/** The recipient that a call of a catalogued token contract names, as the oracle reads it; a call of tzBTC or BTCtez. */
function tokenRecipient(op: Record<string, any>): string | undefined {
  // Calls without parameters end here too, and the caller then falls back to the destination of
  // the operation itself.
  if (op.parameters?.entrypoint !== 'transfer') return undefined
  // FA1.2 shape, Pair(from, Pair(to, amount)): the second argument's first argument is the
  // recipient, TZ3 for the FA12 value above.
  if (op.destination === KT1) return op.parameters.value.args[1].args[0].string
  // FA2 shape, a list of Pair(from, list of Pair(to, Pair(id, amount))). This reads the first
  // recipient of the first sender, which is enough for one transfer per call; a case with more
  // recipients would need more than this.
  if (op.destination === BTCTEZ) return op.parameters.value[0].args[1][0].args[0].string

  return undefined
}

describe('the review shows exactly what the signature commits to', () => {
  it.each(ACCEPTED)('%s', async (_, request) => {
    const binary = await request()
    const transaction = { type: 'unsigned' as const, binary }
    const details = await protocol.getDetailsFromTransaction(transaction, keyPair.publicKey)
    // Details and signature come from the same transaction object, so a difference between them
    // cannot stem from the input.
    const signed = await protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)

    // What the independent library reads out of the signed bytes, and whether the signature holds.
    const signedPart = signed.binary.slice(0, -128)
    // Cutting off 128 hex digits removes the 64-byte signature. The signer must leave the rest as
    // given, without forging it again.
    expect(signedPart).toBe(binary)
    const signature = encodeBase58(signed.binary.slice(-128), 'ed25519Signature')
    // The watermark byte 3 is passed separately, because the signature covers it although the
    // signed hex does not contain it.
    expect(verifySignature(signedPart, encodeBase58(keyPair.publicKey.value, 'ed25519PublicKey'), signature, new Uint8Array([3]))).toBe(
      true
    )
    const parsed = (await localForger.parse(signedPart)) as unknown as TezosWrappedOperation
    expect(parsed.branch).toBe(BRANCH)

    const shown = details.map((entry) => ({
      from: entry.from,
      to: entry.to,
      amount: entry.amount.value,
      fee: entry.fee.value,
      kind: (entry.json as TezosOperation).kind
    }))
    // Rebuilds the expected records from the parsed operations. Operations without a recipient get
    // the label the protocol uses, such as Reveal or Undelegate; an origination shows its balance
    // as the amount, and reveals and delegations, having neither amount nor balance, count as 0.
    const committed = parsed.contents.map((operation) => {
      const op = operation as Record<string, string>
      const to =
        op.kind === 'reveal'
          ? ['Reveal']
          : op.kind === 'delegation'
            ? [op.delegate ?? 'Undelegate']
            : op.kind === 'origination'
              ? [op.delegate !== undefined ? `Delegate: ${op.delegate}` : 'Origination']
              : [tokenRecipient(operation as Record<string, any>) ?? op.destination]
      // The oracle writes numbers from 10^21 on with an exponent; compare the plain digits.
      const digits = (value: string | undefined) => new BigNumber(value ?? '0').toFixed()
      return { from: [op.source], to, amount: digits(op.amount ?? op.balance), fee: digits(op.fee), kind: op.kind }
    })
    expect(shown).toEqual(committed)
    // The comparison above would also hold if both sides named a foreign source; this ties each
    // record to the signing account.
    expect(shown.every((entry) => entry.from[0] === own)).toBe(true)
    const parameters = details.map((entry) => (entry.extra as { parameters?: unknown } | undefined)?.parameters)
    // Operations without parameters yield undefined on both sides, so the lists also agree on
    // which operations carry a call.
    expect(parameters).toEqual(parsed.contents.map((operation) => (operation as { parameters?: unknown }).parameters))
  })

  it.each(REFUSED)('refuses %s in the review and in the signer', async (_, request, reason) => {
    const transaction = { type: 'unsigned' as const, binary: await request() }
    // The signer has to check for itself, as it can be called without the details having been
    // asked for.
    await expect(protocol.getDetailsFromTransaction(transaction, keyPair.publicKey)).rejects.toThrow(reason)
    await expect(protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)).rejects.toThrow(reason)
  })

  it('reviews a signed group as the group that was signed', async () => {
    // The group with a reveal and a transfer, so that more than one operation has to survive the
    // signing.
    const transaction = { type: 'unsigned' as const, binary: await ACCEPTED[1][1]() }
    const signed = await protocol.signTransactionWithSecretKey(transaction, keyPair.secretKey)
    const plain = (list: Awaited<ReturnType<typeof protocol.getDetailsFromTransaction>>) =>
      list.map((entry) => ({ ...entry, amount: entry.amount.value, fee: entry.fee.value }))
    // The type field decides how the bytes are read: appended to an unsigned group a signature is
    // malformed, in a signed transaction it belongs there.
    expect(plain(await protocol.getDetailsFromTransaction(signed, keyPair.publicKey))).toEqual(
      plain(await protocol.getDetailsFromTransaction(transaction, keyPair.publicKey))
    )
  })
})

describe('mended faults', () => {
  const forgedGroup = async (): Promise<string> => ACCEPTED[0][1]()

  // Tezos signs an operation as the byte 03 followed by the group. A message with exactly those
  // bytes would therefore yield a signature that is valid for the transfer, which is why the tag
  // is refused, with or without 0x in front. The last case keeps the group but asks with another
  // key, whose address no longer matches the source.
  it.each([
    [
      'a message request of 03 and a forged group gets no operation signature',
      async () => protocol.signMessageWithKeyPair(`03${await forgedGroup()}`, keyPair),
      'A message that begins with a Tezos signing tag is not signed.'
    ],
    [
      'the same behind 0x',
      async () => protocol.signMessageWithKeyPair(`0x03${await forgedGroup()}`, keyPair),
      'A message that begins with a Tezos signing tag is not signed.'
    ],
    [
      'a tenderbake attestation tag',
      async () => protocol.signMessageWithKeyPair(`13${'00'.repeat(50)}`, keyPair),
      'A message that begins with a Tezos signing tag is not signed.'
    ],
    [
      'the review of a group sent by another account',
      async () => protocol.getDetailsFromTransaction({ type: 'unsigned', binary: await REFUSED[0][1]() }, keyPair.publicKey),
      /not from the signing account/
    ],
    [
      'the review for another key than the one that signs',
      async () =>
        protocol.getDetailsFromTransaction({ type: 'unsigned', binary: await forgedGroup() }, newPublicKey('11'.repeat(32), 'hex')),
      /not from the signing account/
    ]
  ])('%s', async (_, attempt, reason) => {
    await expect(attempt()).rejects.toThrow(reason)
  })

  it.each([
    ['a packed Michelson message', '050100000003616263'],
    ['a text message', 'Tezos Signed Message: kelvra.example 2026-12-28 hello']
  ])('still signs %s', async (_, message) => {
    // Neither message begins with a tag refused above. Verifying with the public key shows that
    // the result is a usable signature and not merely some text.
    const signature = await protocol.signMessageWithKeyPair(message, keyPair)
    expect(await protocol.verifyMessageWithPublicKey(message, signature, keyPair.publicKey)).toBe(true)
  })
})
