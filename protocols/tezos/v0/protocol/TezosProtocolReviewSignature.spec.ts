/*
 * Holds the review and the signer to one rule: both accept the same operation bytes, and the
 * review shows what the signature commits to. Fixture groups are rewritten to the signing account,
 * forged by Taquito, given to both methods, then parsed back from the bytes for comparison. Groups
 * that are foreign, malformed or of a kind without detail records must be refused by both with the
 * same reason. The keys are filled in before the first test, so tables that need them hold
 * functions instead of finished values. Later tests cover the detail records, message signing and
 * encryption.
 */
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { localForger } from '@taquito/local-forging'
import { b58cencode, Prefix, prefix, verifySignature } from '@taquito/utils'
import { beforeAll, describe, expect, it } from 'vitest'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { BAKER, BRANCH, CORPUS, EDPK, KT1, TZ1, TZ2, TZ3 } from '../../v1/testing/operations.fixture'
import type { TezosOperation, TezosWrappedOperation } from '../../v1/types/operations'
import { NetworkType } from '@kelvra/rirarer-core/utils/ProtocolNetwork'

import { TezosIndexerClient } from '../options/TezosIndexerClient'
import { TezosNetwork, TezosProtocolNetwork, TezosProtocolOptions } from '../options/TezosProtocolOptions'
import { TezosProtocol } from './TezosProtocol'

// Ghostnet, where no token contract is catalogued: the corpus's contract calls read as calls of unknown contracts.
const protocol = new TezosProtocol(
  new TezosProtocolOptions(
    new TezosProtocolNetwork('Ghostnet', NetworkType.TESTNET, undefined, undefined, {
      network: TezosNetwork.GHOSTNET,
      indexerClient: new TezosIndexerClient('https://api.ghostnet.tzkt.io')
    })
  )
)
/**
 * These stay undefined while the test tables are built and get their values in beforeAll. Code
 * that runs during collection must not read them directly.
 */
let publicKey: string
let privateKey: string
let own: string

beforeAll(async () => {
  publicKey = await protocol.getPublicKeyFromMnemonic(sharedPhrase.mnemonic, protocol.standardDerivationPath)
  privateKey = await protocol.getPrivateKeyFromMnemonic(sharedPhrase.mnemonic, protocol.standardDerivationPath)
  own = (await protocol.getAddressFromPublicKey(publicKey)).address
})

/** A corpus group as the signing account sends it: every account of the fixture that sends becomes ours. */
function ours(group: TezosWrappedOperation): TezosWrappedOperation {
  // Builds a new group and leaves the fixture alone, because later tests compare the same corpus
  // entries with their original accounts.
  return {
    branch: group.branch,
    contents: group.contents.map((operation) => {
      // A shallow copy is enough, since just the top-level source and public_key are replaced;
      // nested parameters stay shared with the fixture.
      const record = { ...(operation as Record<string, unknown>) }
      // Kinds without a source stay without one. The refusal test below reads that absence to
      // choose the error it expects.
      if (record.source !== undefined) record.source = own
      // A reveal must carry the key that hashes to its source, so the key changes together with
      // the account.
      if (record.kind === 'reveal') record.public_key = b58cencode(publicKey, prefix[Prefix.EDPK])
      return record as TezosOperation
    })
  }
}

const MANAGER_KINDS = ['reveal', 'transaction', 'origination', 'delegation']
/**
 * One operation outside the four kinds is enough to move its whole group to the other list.
 */
const SIGNABLE = CORPUS.filter(([, group]) => group.contents.every((operation) => MANAGER_KINDS.includes(operation.kind)))
/**
 * Compares groups by identity, so the two lists split the corpus with no overlap and a newly added
 * fixture lands in one of them without further work.
 */
const NOT_DETAILED = CORPUS.filter(([, group]) => !SIGNABLE.some(([, signable]) => signable === group))

/**
 * Gives the hex of the branch and the contents without the leading operation tag; that tag enters
 * at signing time.
 */
const forged = async (group: TezosWrappedOperation): Promise<string> => localForger.forge(group as never)

/** What the oracle reads out of the signed bytes, in the form of the review's records. */
function committed(operation: Record<string, unknown>): Record<string, unknown> {
  // A reveal, a delegation or an origination has no destination, so a label or the delegate takes
  // its place. A delegation without a delegate withdraws the current one and reads as Undelegate.
  const to =
    operation.kind === 'reveal'
      ? ['Reveal']
      : operation.kind === 'delegation'
        ? [operation.delegate ?? 'Undelegate']
        : operation.kind === 'origination'
          ? [operation.delegate !== undefined ? `Delegate: ${String(operation.delegate)}` : 'Origination']
          : [operation.destination]
  // The oracle writes numbers from 10^21 on with an exponent; compare the plain digits.
  const digits = (value: unknown) => new BigNumber(String(value ?? '0')).toFixed()

  // An origination carries its tez in balance instead of amount. A reveal and a delegation have
  // neither, so digits turns the missing value into '0'. Parameters stay undefined for other
  // kinds, which toEqual treats like an absent field.
  return {
    from: [operation.source],
    to,
    amount: digits(operation.amount ?? operation.balance),
    fee: digits(operation.fee),
    parameters: operation.kind === 'transaction' ? operation.parameters : undefined
  }
}

/**
 * The fields that the four manager kinds share, with every number as a decimal string. Amount,
 * destination and the like are added by the caller after the spread.
 */
const manager = (source: string, counter: string, fee = '1420'): Record<string, string> => ({
  source,
  fee,
  counter,
  gas_limit: '10600',
  storage_limit: '300'
})

describe('one request to the review and to the signer', () => {
  // The added case uses a fee of 2^64 + 1 and an amount of 2^70. Either would lose digits or
  // overflow in a 64-bit integer or a JavaScript number, so it shows that values stay exact from
  // the bytes to the review.
  it.each([
    ...SIGNABLE,
    [
      'amounts beyond 2^64',
      {
        branch: BRANCH,
        contents: [
          { kind: 'transaction', ...manager(TZ1, '5', '18446744073709551617'), amount: '1180591620717411303424', destination: TZ2 }
        ]
      } as TezosWrappedOperation
    ]
  ] as [string, TezosWrappedOperation][])('%s: the signature commits to what the review shows', async (_, fixture) => {
    const binaryTransaction = await forged(ours(fixture))
    // The review and the signer get the very same transaction object, so a difference between them
    // cannot come from the input.
    const request = { transaction: { binaryTransaction }, publicKey }
    const details = inEnglish(await protocol.getTransactionDetails(request))
    const signed = await protocol.signWithPrivateKey(privateKey, request.transaction)

    // An Ed25519 signature is 64 bytes, the last 128 hex digits. What stands before it must be the
    // reviewed bytes, unchanged.
    expect(signed.slice(0, -128)).toBe(binaryTransaction)
    const signature = b58cencode(signed.slice(-128), prefix[Prefix.EDSIG])
    // The byte 3 is the tag of a manager operation. It is hashed in front of the group but is not
    // part of the broadcast bytes, so without it here the check would fail.
    expect(verifySignature(binaryTransaction, b58cencode(publicKey, prefix[Prefix.EDPK]), signature, new Uint8Array([3]))).toBe(true)
    // The expected records come from the signed bytes and not from the fixture, so a forging
    // difference could not hide behind the fixture's values.
    const parsed = (await localForger.parse(binaryTransaction)) as unknown as { contents: Record<string, unknown>[] }

    const shown = details.map((entry) => ({
      from: entry.from,
      to: entry.to,
      amount: entry.amount,
      fee: entry.fee,
      parameters: entry.extra?.parameters
    }))
    // The comparison covers length and order too: a record missing, added or moved fails here. It
    // also keeps the two checks below from passing on an empty list.
    expect(shown).toEqual(parsed.contents.map(committed))
    expect(details.every((entry) => entry.protocolIdentifier === 'xtz' && entry.network === protocol.options.network)).toBe(true)
    expect(details.map((entry) => (entry.transactionDetails as TezosOperation).kind)).toEqual(parsed.contents.map((entry) => entry.kind))
  })

  // Leaves the sources as given, unlike ours, so that a test can mix the signing account with
  // others.
  const foreign = (contents: Record<string, unknown>[]) => ({ branch: BRANCH, contents }) as TezosWrappedOperation
  // Each request is a function because own is still undefined when this table is built. For the
  // padded fee, 1420 is 11 * 128 + 12, encoded as 8c 0b, where the high bit of 8c says that
  // another byte follows. Written as 8c 8b 00 it has the same value with an empty last group, so
  // one operation would have two byte forms; that spelling must be refused.
  const REFUSED: [string, () => Promise<string>, RegExp][] = [
    [
      'a transfer from a foreign account',
      async () => forged(foreign([{ kind: 'transaction', ...manager(TZ2, '5'), amount: '1', destination: TZ3 }])),
      /not from the signing account/
    ],
    [
      'a group whose second operation is foreign',
      async () =>
        forged(
          foreign([
            { kind: 'transaction', ...manager(own, '5'), amount: '1', destination: TZ3 },
            { kind: 'transaction', ...manager(TZ2, '6'), amount: '1000000000', destination: TZ3 }
          ])
        ),
      /not from the signing account/
    ],
    [
      'a foreign reveal',
      async () => forged(foreign([{ kind: 'reveal', ...manager(TZ2, '1'), public_key: EDPK }])),
      /not from the signing account/
    ],
    [
      'a foreign delegation',
      async () => forged(foreign([{ kind: 'delegation', ...manager(TZ1, '9'), delegate: BAKER }])),
      /not from the signing account/
    ],
    [
      'a token call moving tez from a foreign account',
      async () =>
        forged(
          foreign([
            {
              kind: 'transaction',
              ...manager(TZ3, '5'),
              amount: '1000000',
              destination: KT1,
              parameters: { entrypoint: 'transfer', value: { prim: 'Unit' } }
            }
          ])
        ),
      /not from the signing account/
    ],
    [
      'bytes appended to a group',
      async () => `${await forged(foreign([{ kind: 'transaction', ...manager(own, '5'), amount: '1', destination: TZ3 }]))}00`,
      /Malformed operation bytes/
    ],
    [
      'a fee spelt with a padding group',
      async () =>
        (await forged(foreign([{ kind: 'transaction', ...manager(own, '5'), amount: '1', destination: TZ3 }]))).replace(/8c0b/, '8c8b00'),
      /Malformed operation bytes/
    ],
    ['a text that is not hex', async () => 'zz'.repeat(40), /Malformed operation bytes/]
  ]

  it.each(REFUSED)('refuses %s in the review and in the signer', async (_, request, reason) => {
    const transaction = { binaryTransaction: await request() }
    // Both calls must fail for the same reason. A request refused by just one side would mean that
    // something can be signed that cannot be reviewed, or the reverse.
    await expect(protocol.getTransactionDetails({ transaction, publicKey })).rejects.toThrow(reason)
    await expect(protocol.signWithPrivateKey(privateKey, transaction)).rejects.toThrow(reason)
  })

  // Kinds that an account sends cannot be shown; kinds that no account pays for are not the signing account's.
  it.each(NOT_DETAILED)('refuses %s in the review and in the signer', async (_, fixture) => {
    const transaction = { binaryTransaction: await forged(ours(fixture)) }
    const operation = fixture.contents[0] as Record<string, unknown>
    // The first operation alone decides the expected text. With a source, the group now belongs to
    // the signing account and fails on its kind, shown in JSON quotes; without one, it fails on
    // the account.
    const reason =
      operation.source !== undefined ? `operation not supported: ${JSON.stringify(operation.kind)}` : 'not from the signing account'
    await expect(protocol.getTransactionDetails({ transaction, publicKey })).rejects.toThrow(reason)
    await expect(protocol.signWithPrivateKey(privateKey, transaction)).rejects.toThrow(reason)
  })

  it('refuses the review for a key other than the one whose account sends', async () => {
    const transaction = { binaryTransaction: await forged(ours(SIGNABLE[0][1])) }
    // The other key has the right form, 64 hex digits, so the request gets past the hex check and
    // fails on the account that the key hashes to.
    await expect(protocol.getTransactionDetails({ transaction, publicKey: '11'.repeat(32) })).rejects.toThrow(
      /not from the signing account/
    )
  })

  it('refuses the review of a request that names no public key', async () => {
    const transaction = { binaryTransaction: await forged(ours(SIGNABLE[0][1])) }
    // The cast lets the field be left out. A missing key must end in an error and not in a review
    // that skips the account check.
    await expect(protocol.getTransactionDetails({ transaction } as never)).rejects.toThrow('The public key must be hex.')
  })

  it('refuses a secret key whose halves name two accounts', async () => {
    const transaction = { binaryTransaction: await forged(ours(SIGNABLE[0][1])) }
    // Keeps the secret half and replaces the public half. Ed25519 hashes the public key into the
    // signature, so a wrong half would give a signature that does not verify for the account.
    const mismatched = `${privateKey.slice(0, 64)}${'11'.repeat(32)}`
    await expect(protocol.signWithPrivateKey(mismatched, transaction)).rejects.toThrow('The secret key does not match its public key.')
  })

  it('reviews a signed group as the group that was signed', async () => {
    const transaction = { binaryTransaction: await forged(ours(SIGNABLE[0][1])) }
    const signed = await protocol.signWithPrivateKey(privateKey, transaction)
    // The signed text comes with the last six digits of the key instead of the whole key, yet must
    // give the same records as the unsigned review.
    expect(
      inEnglish(await protocol.getTransactionDetailsFromSigned({ accountIdentifier: publicKey.slice(-6), transaction: signed }))
    ).toEqual(inEnglish(await protocol.getTransactionDetails({ transaction, publicKey })))
  })

  // Exactly 128 hex digits leave no operation bytes in front of the signature, and 20 digits
  // cannot even hold the signature.
  it.each([
    ['exactly one signature long', 'ab'.repeat(64)],
    ['shorter than a signature', 'ab'.repeat(10)]
  ])('refuses a signed text %s', async (_, transaction) => {
    await expect(protocol.getTransactionDetailsFromSigned({ accountIdentifier: '', transaction })).rejects.toThrow(
      'Not a valid signed transaction'
    )
  })
})

describe('the detail records', () => {
  // The corpus operations may store 300 bytes at 250 mutez: the first record of each shows that burn.
  const BURN = { labeled: { 'Largest storage burn': '0.075 XTZ' }, storageBurn: '75000' }

  it('gives a reveal and a transfer in that order, the reveal with no amount', async () => {
    // This method takes the group directly and no public key, so the fixture's own TZ1 stays the
    // sender and no account check applies.
    const details = inEnglish(await protocol.getKelvraTxFromWrappedOperations(CORPUS[0][1]))
    expect(details.map(({ from, to, amount, fee, isInbound, extra }) => ({ from, to, amount, fee, isInbound, extra }))).toEqual([
      {
        from: [TZ1],
        to: ['Reveal'],
        amount: '0',
        fee: '1420',
        isInbound: false,
        extra: { ...BURN, labeled: { 'Revealed key': EDPK, ...BURN.labeled } }
      },
      { from: [TZ1], to: [TZ2], amount: '1000000', fee: '1420', isInbound: false, extra: { ...BURN, parameters: undefined } }
    ])
    // toBe asks for the same object: the record refers to the operation itself and not to a copy.
    expect(details[1].transactionDetails).toBe(CORPUS[0][1].contents[1])
  })

  it('fails on a kind that no generation knows', async () => {
    // An unknown kind fails the whole call. Leaving its record out would show a group shorter than
    // the one in the bytes.
    await expect(protocol.getKelvraTxFromWrappedOperations({ branch: BRANCH, contents: [{ kind: 'endorsement_v9' }] })).rejects.toThrow(
      'no operation to unforge found'
    )
  })

  // The hook may give several records for one operation. The parameters go to each of them, while
  // the storage burn goes to the first alone, because the operation pays it once and a second
  // entry would count it twice.
  it('lets a derived protocol detail its transactions, keeping its own extra beside the parameters', async () => {
    class TokenLike extends TezosProtocol {
      public override async getTransactionOperationDetails(operation: { source: string }) {
        return [
          { from: [operation.source], to: ['tz1 token recipient'], amount: '7', extra: { token: 'x' } },
          { from: [operation.source], to: ['second'], amount: '8' }
        ]
      }
    }
    const details = inEnglish(await new TokenLike().getKelvraTxFromWrappedOperations(CORPUS[2][1]))
    const parameters = (CORPUS[2][1].contents[0] as { parameters: unknown }).parameters
    expect(details.map(({ to, amount, extra }) => ({ to, amount, extra }))).toEqual([
      { to: ['tz1 token recipient'], amount: '7', extra: { ...BURN, token: 'x', parameters } },
      { to: ['second'], amount: '8', extra: { parameters } }
    ])
  })
})

describe('messages', () => {
  // A message is hashed without a tag of its own. Signing 03 followed by a group as a message
  // would therefore yield a valid signature of that group, bypassing the review. The 0x spelling
  // names the same bytes and is refused as well.
  it.each([
    ['a forged group behind the operation tag', async () => `03${await forged(ours(SIGNABLE[0][1]))}`],
    ['the same behind 0x', async () => `0x03${await forged(ours(SIGNABLE[0][1]))}`],
    ['a tenderbake attestation tag', async () => `13${'00'.repeat(50)}`]
  ])('refuses to sign %s as a message', async (_, message) => {
    await expect(protocol.signMessage(await message(), { privateKey })).rejects.toThrow(
      'A message that begins with a Tezos signing tag is not signed.'
    )
  })

  it.each([
    ['a packed Michelson message', '050100000003616263'],
    ['a text message', 'Tezos Signed Message: kelvra.example 2026-12-28 hello']
  ])('signs %s so that an independent verifier accepts it', async (_, message) => {
    const signature = await protocol.signMessage(message, { privateKey, publicKey })
    expect(signature).toMatch(/^edsig/)
    expect(await protocol.verifyMessage(message, signature, publicKey)).toBe(true)
    // With the mark appended, the packed message is no longer hex. Verification must still answer
    // false and not throw.
    expect(await protocol.verifyMessage(`${message}!`, signature, publicKey)).toBe(false)
    // Mirrors how the protocol reads a message: the packed one is already hex, while the text is
    // signed as its UTF-8 bytes.
    const bytes = message.startsWith('05') ? message : Buffer.from(message, 'utf8').toString('hex')
    // The oracle hashes the message bytes itself, with no watermark.
    expect(verifySignature(bytes, b58cencode(publicKey, prefix[Prefix.EDPK]), signature)).toBe(true)
  })

  it('encrypts for the account and decrypts with its keys', async () => {
    const sealed = await protocol.encryptAsymmetric('a note for the account', publicKey)
    expect(await protocol.decryptAsymmetric(sealed, { privateKey, publicKey })).toBe('a note for the account')
    const locked = await protocol.encryptAES('a note to self', privateKey)
    expect(await protocol.decryptAES(locked, privateKey)).toBe('a note to self')
    // This key differs in its secret half and keeps the public half. Its failure shows that
    // knowing the public key does not open the text.
    await expect(protocol.decryptAES(locked, `${'11'.repeat(32)}${publicKey}`)).rejects.toThrow()
  })

  it('never answers transaction statuses', async () => {
    await expect(protocol.getTransactionStatuses(['oo'])).rejects.toThrow('Method not implemented.')
  })
})
