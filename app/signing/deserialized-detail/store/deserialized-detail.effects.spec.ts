/*
 * Tests DeserializedDetailWork, which loads, signs and answers requests, and then the NgRx effects
 * that drive it. work() builds it over replaceable fakes and a map from public key to secret,
 * which a test fills before signing, since an account without an entry ends in Secret Not Found.
 * Transaction records need a sealed review, while the message tests use a real signer and let viem
 * verify the signatures. handlePayload turns thrown errors into actions, so failures are checked
 * by the action returned.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import { inEnglish, shownInEnglish } from '@kelvra/rirarer-core/testing'
import { createV0EthereumProtocol } from '@kelvra/client/protocol/adapter'
import {
  Bip39Seeds,
  KeyPairService,
  TokenService,
  TransactionService,
  sealReviewedTransaction,
  type ReviewedTransaction
} from '@kelvra/client/protocol/signing'
import { IACMessageType } from '@kelvra/serializer'
import {
  ConditionViolationError,
  Domain,
  ForeignSenderError,
  InvalidBip39PassphraseError,
  NotFoundError,
  ProtocolNotFoundError,
  SecretNotFoundError
} from '@kelvra/rirarer-core/errors'
import { bytesToHex } from '@noble/hashes/utils.js'
import { blake2b } from '@noble/hashes/blake2.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { base58 } from '@scure/base'
import { Subject, of, type Observable } from 'rxjs'
import { verifyMessage, type Hex } from 'viem'
import { privateKeyToAddress } from 'viem/accounts'
import { describe, expect, it, vi } from 'vitest'
import type { Action } from '@ngrx/store'
import * as actions from './deserialized-detail.actions'
import { reducer } from './deserialized-detail.reducer'
import { getChildDerivationPath } from './child-derivation-path'
import { DeserializedDetailEffects, DeserializedDetailWork, type DeserializedDetailDependencies } from './deserialized-detail.effects'
import { blake2bLedgerHash } from './ledger-hash'
import {
  DeserializedDetailMode,
  type DeserializedDetailFinalPayload,
  type DeserializedUnsignedMessage,
  type DeserializedUnsignedTransaction
} from './deserialized-detail.types'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * The storage stub answers this for any secret, and the signing tests expect the signer to be
 * handed MNEMONIC in return, so the two constants have to change together.
 */
const ZERO_ENTROPY = '00000000000000000000000000000000'
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))

/**
 * The key may be any text, because tests with this wallet stub the signer. Its protocol answers
 * two methods, and one path serves as both the account's path and the standard path.
 */
const fakeWallet = (publicKey: string, identifier = 'eth', derivationPath = "m/44'/60'/0'") =>
  ({
    publicKey,
    derivationPath,
    isExtendedPublicKey: false,
    protocol: { getIdentifier: async () => identifier, getStandardDerivationPath: async () => derivationPath }
  }) as never

/** A record as the review makes it, of the given account and details. */
const reviewedOf = (account: unknown, details: unknown[] = [], protocolIdentifier = 'eth'): ReviewedTransaction =>
  sealReviewedTransaction({
    protocolIdentifier,
    account: account as never,
    unsignedTransaction: { type: 'unsigned' } as never,
    details: details as never
  })

/**
 * This registry rejects each lookup, so a message review that turned to it would get no protocol.
 */
const messageReview = new TransactionService({ getProtocol: async () => Promise.reject(new Error('no registry')) }, new TokenService())

/**
 * The returned deps object is the one the work was built with, so a test can still replace
 * getActiveSecret on it afterwards. Overrides replace a whole top-level entry: passing keyPairs
 * drops both signing stubs.
 */
function work(overrides: Partial<DeserializedDetailDependencies> = {}) {
  const secrets = new Map<string, { id: string }>()
  const deps: DeserializedDetailDependencies = {
    navigation: { getState: () => ({}) as never },
    translate: { instant: (key: string | string[]) => `t:${String(key)}` },
    protocols: { getProtocol: vi.fn(async (id: unknown) => Promise.reject(new Error(`Protocol ${String(id)} not supported`))) as never },
    secrets: {
      // A key that was not put in the map gives undefined, which signing reports as a missing
      // secret.
      findByPublicKey: (publicKey: string) => secrets.get(publicKey) as never,
      getActiveSecret: () => undefined,
      retrieveEntropyForSecret: vi.fn(async () => ZERO_ENTROPY),
      getKnownViewingKeys: async () => []
    },
    keyPairs: { signReviewed: vi.fn(async () => 'signed'), signReviewedMessage: vi.fn(async () => 'signed') },
    transactions: {
      review: vi.fn(async (request: { protocol: string }, account: unknown) =>
        reviewedOf(account, [{ amount: '5', fee: '1', from: ['f'], to: ['t'] } as never], request.protocol)
      ),
      // the message review needs no registry: the real one, on the account's own protocol
      reviewMessage: (request, account, options) => messageReview.reviewMessage(request, account, options)
    },
    interaction: { startInteraction: vi.fn(async () => undefined) },
    ...overrides
  }
  return { work: new DeserializedDetailWork(deps), deps, secrets }
}

const request = (id: number, type: IACMessageType, protocol: string, payload: unknown) => ({ id, type, protocol, payload })

describe('getChildDerivationPath', () => {
  // A request path without a leading m gets "m/" put in front. For the account m/44'/60'/0' and
  // the request 44'/60'/0'/0/1, the first three steps match and 0 and 1 remain, giving 0/1. An
  // absent path names no child, so the result is undefined and not an empty text.
  it.each([
    ["m/44'/60'/0'", undefined, undefined],
    ["m/44'/60'/0'", '', undefined],
    ["m/44'/60'/0'", "m/44'/60'/0'/0/1", '0/1'],
    ["m/44'/60'/0'", "44'/60'/0'/0/1", '0/1'],
    ['m/44h/60h/0h', "44'/60'/0'/0/1", '0/1'],
    ["m/44'/60'/0'", 'm/44h/60h/0h/1/7', '1/7'],
    ["m/44'/60'/0'/0/1", "m/44'/60'/0'/0/1/3", '3']
  ])('account %s, request %s: %s', (account, requested, child) => {
    expect(getChildDerivationPath(account, requested)).toBe(child)
  })

  // Hardening counts as part of a step, so 44 does not match 44'. Text that is no path at all
  // fails with the same message as a path of another account.
  it.each([
    ["m/44'/60'/0'", "m/44'/60'/1'/0/0"],
    // a text-prefix test would take the account 0/1 for the account 0/12
    ["m/44'/60'/0'/0/1", "m/44'/60'/0'/0/12"],
    ["m/44'/60'/0'", 'm/44/60/0/0/0'],
    ["m/44'/60'/0'", 'not a path']
  ])('account %s refuses request %s', (account, requested) => {
    expect(() => getChildDerivationPath(account, requested)).toThrow('Derivation paths do not match!')
  })
})

describe('blake2bLedgerHash', () => {
  // An even number of hex digits, with or without 0x, is hashed as the bytes it spells; anything
  // else is hashed as UTF-8 text. So abc, although made of hex digits, is text because three
  // digits spell no whole bytes.
  it.each([
    ['05010000000568656c6c6f', Uint8Array.from([5, 1, 0, 0, 0, 5, 104, 101, 108, 108, 111])],
    ['0x0501', Uint8Array.from([5, 1])],
    ['hello', new TextEncoder().encode('hello')],
    ['abc', new TextEncoder().encode('abc')]
  ])('hashes %s', (message, bytes) => {
    expect(blake2bLedgerHash(message)).toBe(base58.encode(blake2b(bytes, { dkLen: 32 })))
  })
})

describe('loading the navigation data', () => {
  // A sign request needs both a request type and its list of infos. The last row has the right
  // type and fails for the missing list alone.
  it.each([
    [{}, 'no type'],
    [{ type: IACMessageType.TransactionSignResponse, transactionInfos: [] }, 'a response type'],
    [{ type: IACMessageType.AccountShareRequest, transactionInfos: [] }, 'another kind'],
    [{ type: IACMessageType.TransactionSignRequest }, 'no infos']
  ])('gives Invalid Navigation Data for %j (%s)', async (state, _case) => {
    const { work: w } = work({ navigation: { getState: () => state as never } })
    expect(await w.loadNavigationData()).toEqual(actions.invalidNavigationData())
  })

  it('builds one record per request in order, with the raw text and the original protocol identifier', async () => {
    const infos = [
      {
        wallet: fakeWallet('pk1', 'eth'),
        signTransactionRequest: request(11, IACMessageType.TransactionSignRequest, 'eth', { transaction: 'a', publicKey: 'pk1' })
      },
      {
        wallet: fakeWallet('pk2', 'eth'),
        signTransactionRequest: request(12, IACMessageType.TransactionSignRequest, 'eth-erc20', { transaction: 'b', publicKey: 'pk2' })
      }
    ]
    // Both wallets are eth accounts while the second request names eth-erc20, which sets up the
    // identifier check at the end.
    const { work: w } = work({
      navigation: { getState: () => ({ type: IACMessageType.TransactionSignRequest, transactionInfos: infos }) as never }
    })
    const result = (await w.loadNavigationData()) as ReturnType<typeof actions.navigationDataLoaded>
    expect(result.type).toBe(actions.navigationDataLoaded.type)
    // Two requests give a JSON array of their transactions. A single one gives the bare value, as
    // the refusal test below shows with "zz" in quotes.
    expect([result.title, result.button, result.raw]).toEqual([
      't:deserialized-detail.transaction.title',
      't:deserialized-detail.transaction.button_label',
      '["a","b"]'
    ])
    // The request's protocol is kept when it differs from the account's own: eth on an eth account
    // leaves it undefined, eth-erc20 is remembered so that the answer can name it again.
    expect(result.transactions.map((record) => [record.id, record.originalProtocolIdentifier])).toEqual([
      [11, undefined],
      [12, 'eth-erc20']
    ])
  })

  it('keeps every message of a request, and hashes Tezos messages only', async () => {
    // The first request has no wallet and must still become a record, because its account can be
    // picked after the review.
    const infos = [
      { signTransactionRequest: request(1, IACMessageType.MessageSignRequest, 'xtz', { message: 'hello', publicKey: '' }) },
      {
        wallet: fakeWallet('pk'),
        signTransactionRequest: request(2, IACMessageType.MessageSignRequest, 'eth', { message: 'second', publicKey: 'pk' })
      }
    ]
    const { work: w } = work({
      navigation: { getState: () => ({ type: IACMessageType.MessageSignRequest, transactionInfos: infos }) as never }
    })
    const result = (await w.loadNavigationData()) as ReturnType<typeof actions.navigationDataLoaded>
    expect(result.messages.map((m) => [m.id, (m as DeserializedUnsignedMessage).blake2bHash])).toEqual([
      [1, blake2bLedgerHash('hello')],
      [2, undefined]
    ])
    // For messages the raw text holds the whole payloads, public key included, where transactions
    // show just the transaction.
    expect(result.raw).toBe('[{"message":"hello","publicKey":""},{"message":"second","publicKey":"pk"}]')
  })

  it('refuses a request that the review cannot read, with the raw text and the reason, and no button', async () => {
    const infos = [
      {
        wallet: fakeWallet('pk'),
        signTransactionRequest: request(1, IACMessageType.TransactionSignRequest, 'eth', { transaction: 'zz', publicKey: 'pk' })
      }
    ]
    const { work: w } = work({
      navigation: { getState: () => ({ type: IACMessageType.TransactionSignRequest, transactionInfos: infos }) as never },
      transactions: {
        // The error carries a domain besides its description, so the test can tell whether the
        // reason shown was reduced to the description.
        review: async () => Promise.reject(new ConditionViolationError(Domain.ETHEREUM, 'bad transaction')),
        // Fails if a transaction request were sent to the message review.
        reviewMessage: async () => Promise.reject(new Error('no message here'))
      }
    })
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // nothing is offered for signing, and the reason is the description, without domain and code
    expect(await w.loadNavigationData()).toEqual(
      actions.navigationDataLoadingError({
        mode: DeserializedDetailMode.SIGN_TRANSACTION,
        title: 't:deserialized-detail.transaction.title',
        button: undefined,
        raw: '"zz"',
        reason: { data: 'bad transaction' }
      })
    )
  })
})

/**
 * The details and the wallet go into both the record and its sealed review. The seal is made here,
 * so a test that spreads or rebuilds the reviewed part afterwards loses it.
 */
const unsignedTx = (id: number, wallet: unknown, details: unknown[] = []): DeserializedUnsignedTransaction =>
  ({
    type: 'unsigned',
    id,
    details,
    data: { transaction: `tx${id}`, publicKey: '' },
    reviewed: reviewedOf(wallet, details),
    wallet
  }) as DeserializedUnsignedTransaction

describe('signing transactions', () => {
  it("signs each record with its own secret's mnemonic and checks the passphrase against the account's stored key", async () => {
    const { work: w, deps, secrets } = work()
    secrets.set('pkA', { id: 'A' })
    secrets.set('pkB', { id: 'B' })
    const walletA = fakeWallet('pkA')
    const walletB = fakeWallet('pkB')
    // The order A, B, A matters: a work that looked up one secret for the whole batch would give
    // the second record the wrong one.
    const signed = await w.signTransactions([unsignedTx(1, walletA), unsignedTx(2, walletB), unsignedTx(3, walletA)], 'pw')

    expect(signed.map((record) => [record.id, record.data])).toEqual([
      [1, { accountIdentifier: 'pkA', transaction: 'signed' }],
      [2, { accountIdentifier: 'pkB', transaction: 'signed' }],
      [3, { accountIdentifier: 'pkA', transaction: 'signed' }]
    ])
    // The entropy is read once per record, also for the third one, whose secret was already read
    // for the first.
    expect(vi.mocked(deps.secrets.retrieveEntropyForSecret).mock.calls.map(([secret]) => (secret as { id: string }).id)).toEqual([
      'A',
      'B',
      'A'
    ])
    const calls = vi.mocked(deps.keyPairs.signReviewed).mock.calls
    expect(calls.map(([record, mnemonic, passphrase]) => [record.account.publicKey, mnemonic, passphrase])).toEqual([
      ['pkA', MNEMONIC, 'pw'],
      ['pkB', MNEMONIC, 'pw'],
      ['pkA', MNEMONIC, 'pw']
    ])
  })

  it.each<['transactions' | 'messages', string, number | undefined]>([
    ['transactions', 'signed', undefined],
    ['transactions', 'failed at its second record', 2],
    ['messages', 'signed', undefined],
    ['messages', 'failed at its second record', 2]
  ])('gives every record of a batch of %s the same seeds and wipes them once the batch is %s', async (kind, _, failingId) => {
    // Holds references to the seed buffers and not copies, so the test can see them after the
    // batch has wiped them.
    const handedSeeds: Uint8Array[] = []
    // One stub stands for both signing methods. It asks for the seed before it throws, so a
    // failing batch also has a seed in memory that must be wiped.
    const sign = vi.fn(async (record: { account: { publicKey: string } }, mnemonic: string, passphrase: string, seeds?: Bip39Seeds) => {
      handedSeeds.push(seeds!.seedOf(mnemonic, passphrase))
      if (record.account.publicKey === `pk${failingId}`) throw new InvalidBip39PassphraseError()
      return 'signed'
    })
    const { work: w, secrets } = work({ keyPairs: { signReviewed: sign, signReviewedMessage: sign } })
    const ids = [1, 2, 3]
    // Three accounts share one secret, so with one passphrase a single seed should serve the whole
    // batch.
    for (const id of ids) secrets.set(`pk${id}`, { id: 'A' })
    const batch =
      kind === 'transactions'
        ? w.signTransactions(
            ids.map((id) => unsignedTx(id, fakeWallet(`pk${id}`))),
            'pw'
          )
        : w.signMessages(
            ids.map((id): DeserializedUnsignedMessage => ({
              type: 'unsigned',
              id,
              protocol: 'eth',
              data: { message: `message ${id}`, publicKey: `pk${id}` },
              wallet: fakeWallet(`pk${id}`),
              reviewed: { account: { publicKey: `pk${id}` } } as never
            })),
            'pw'
          )

    // With the second record failing, the signer is called twice: the third record is not reached.
    if (failingId === undefined) await expect(batch).resolves.toHaveLength(3)
    else await expect(batch).rejects.toThrow(InvalidBip39PassphraseError)
    // the records after a failure are not signed
    expect(sign).toHaveBeenCalledTimes(failingId ?? ids.length)
    // Each call must receive the same Bip39Seeds object, since separate ones would each derive and
    // hold a seed of their own.
    expect(new Set(sign.mock.calls.map((call) => call[3])).size).toBe(1)
    // one seed for the one secret and passphrase, all zeros now
    expect(new Set(handedSeeds).size).toBe(1)
    // The check runs after the batch has settled; the bytes were a usable seed while the stub was
    // being called.
    expect(handedSeeds[0].every((byte) => byte === 0)).toBe(true)
  })

  // The first case copies the reviewed part field by field and changes nothing, and is still
  // refused: a seal belongs to the object that was sealed, not to its content.
  it.each([
    ['a record built elsewhere', (record: DeserializedUnsignedTransaction) => ({ ...record, reviewed: { ...record.reviewed } })],
    [
      'a reviewed record whose transaction was swapped',
      (record: DeserializedUnsignedTransaction) => ({
        ...record,
        reviewed: { ...record.reviewed, unsignedTransaction: { type: 'unsigned', other: true } }
      })
    ],
    ['no review at all', (record: DeserializedUnsignedTransaction) => ({ ...record, reviewed: undefined })]
  ])('refuses to sign %s, before any secret is read', async (_, alter) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const { work: w, deps, secrets } = work()
    secrets.set('pk', { id: 'A' })
    const record = alter(unsignedTx(1, fakeWallet('pk'))) as DeserializedUnsignedTransaction
    const answer = await w.handlePayload({ mode: DeserializedDetailMode.SIGN_TRANSACTION, data: [record] }, {})
    expect(answer.type).toBe(actions.unknownError.type)
    // The refusal has to come before the storage is asked, as reading the entropy may prompt the
    // user on a device.
    expect(deps.secrets.retrieveEntropyForSecret).not.toHaveBeenCalled()
    expect(deps.keyPairs.signReviewed).not.toHaveBeenCalled()
  })

  // The kind matters as well as the class: a ProtocolNotFoundError becomes Protocol Not Found for
  // messages but Unknown Error for transactions, where no protocol is chosen.
  it.each<[string, Error, Action, 'transactions' | 'messages']>([
    ['no secret', new SecretNotFoundError(), actions.secretNotFound(), 'transactions'],
    ['no secret', new SecretNotFoundError(), actions.secretNotFound(), 'messages'],
    ['a wrong passphrase', new InvalidBip39PassphraseError(), actions.invalidBip39Passphrase(), 'transactions'],
    ['a wrong passphrase', new InvalidBip39PassphraseError(), actions.invalidBip39Passphrase(), 'messages'],
    ['no protocol', new ProtocolNotFoundError(), actions.unknownError({ message: 'Protocol not found' }), 'transactions'],
    ['no protocol', new ProtocolNotFoundError(), actions.protocolNotFound(), 'messages'],
    [
      'another failure',
      new Error('Could not read from the secure storage.'),
      actions.unknownError({ message: 'Could not read from the secure storage.' }),
      'messages'
    ],
    // only the class tells a failure: a plain error that merely reads like one is an unknown failure
    [
      'a plain "Secret not found..."',
      new Error('Secret not found in the vault'),
      actions.unknownError({ message: 'Secret not found in the vault' }),
      'transactions'
    ],
    ['a plain "Protocol not found"', new Error('Protocol not found'), actions.unknownError({ message: 'Protocol not found' }), 'messages'],
    [
      'a plain "Invalid BIP-39 passphrase"',
      new Error('Invalid BIP-39 passphrase'),
      actions.unknownError({ message: 'Invalid BIP-39 passphrase' }),
      'transactions'
    ],
    [
      'a family error of another kind',
      new NotFoundError(Domain.WALLET, 'Secret not found'),
      actions.unknownError({ message: 'Secret not found' }),
      'messages'
    ],
    // the signer's own refusal is named by its key, for the alert to say in the chosen language
    [
      "the signer's refusal of another sender",
      new ForeignSenderError(Domain.COSMOS),
      actions.unknownError({ message: 'transaction-warning.refusal.other-sender' }),
      'transactions'
    ],
    [
      'a plain error that reads like that refusal',
      new Error('The transaction names a sender other than the signing account.'),
      actions.unknownError({ message: 'The transaction names a sender other than the signing account.' }),
      'transactions'
    ]
  ])('%s (%s) gives %j for %s, and a failed run answers nothing', async (_, failure, expected, kind) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // Both signing methods reject with the same error, so one row can serve either kind.
    const refuse = vi.fn(async () => Promise.reject(failure))
    const { work: w, deps, secrets } = work({ keyPairs: { signReviewed: refuse, signReviewedMessage: refuse } })
    secrets.set('pk', { id: 'A' })
    const payload: DeserializedDetailFinalPayload =
      kind === 'transactions'
        ? { mode: DeserializedDetailMode.SIGN_TRANSACTION, data: [unsignedTx(1, fakeWallet('pk'))] }
        : {
            mode: DeserializedDetailMode.SIGN_MESSAGE,
            data: [{ type: 'unsigned', id: 1, protocol: 'eth', data: { message: 'm', publicKey: 'pk' }, wallet: fakeWallet('pk') }]
          }
    // The error must come back as an action; a rejected promise would fail the test here.
    expect(await w.handlePayload(payload, {})).toEqual(expected)
    expect(deps.interaction.startInteraction).not.toHaveBeenCalled()
  })

  it('refuses approving when the lists are absent, and an account without a secret', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const { work: w } = work()
    // An absent list is an error and not an empty batch, which would otherwise count as a signed
    // run with no records.
    expect((await w.handlePayload({ mode: DeserializedDetailMode.SIGN_TRANSACTION, data: undefined }, {})).type).toBe(
      actions.unknownError.type
    )
    expect((await w.handlePayload({ mode: undefined, data: undefined }, {})).type).toBe(actions.unknownError.type)
    // The key was not put in the secrets map, so the lookup itself fails here and not the signer.
    expect(
      await w.handlePayload({ mode: DeserializedDetailMode.SIGN_TRANSACTION, data: [unsignedTx(1, fakeWallet('nobody'))] }, {})
    ).toEqual(actions.secretNotFound())
  })

  it('answers with the request ids, the summed amounts and fees, and the request protocol', async () => {
    const { work: w, deps } = work()
    // Values that are not numbers are left out of the sums: 1000 + 250 = 1250 for the amounts and
    // 3 + 4 = 7 for the fees. The senders and recipients are joined in order, giving a, b and x,
    // y, z.
    const details = [
      { amount: '1000', fee: '3', from: ['a'], to: ['x'] },
      { amount: '250', fee: 'n/a', from: ['b'], to: ['y', 'z'] },
      { amount: 'not a number', fee: '4', from: [], to: [] }
    ]
    // The first answer takes its protocol from the wallet, the second from the original
    // identifier, which wins over the wallet's eth. With no details the sums are the text 0.
    const records = [
      {
        ...unsignedTx(42, fakeWallet('pk', 'btc_segwit'), details),
        type: 'signed' as const,
        data: { accountIdentifier: 'pk', transaction: 'S' }
      },
      {
        ...unsignedTx(43, fakeWallet('pk', 'eth'), []),
        type: 'signed' as const,
        data: { accountIdentifier: 'pk', transaction: 'T' },
        originalProtocolIdentifier: 'eth-erc20'
      }
    ]
    await w.navigateWithSignedTransactions(records as never)
    expect(deps.interaction.startInteraction).toHaveBeenCalledWith({
      operationType: 'transactionBroadcast',
      iacMessage: [
        {
          id: 42,
          protocol: 'btc_segwit',
          type: IACMessageType.TransactionSignResponse,
          payload: { accountIdentifier: 'pk', transaction: 'S', from: ['a', 'b'], to: ['x', 'y', 'z'], amount: '1250', fee: '7' }
        },
        {
          id: 43,
          protocol: 'eth-erc20',
          type: IACMessageType.TransactionSignResponse,
          payload: { accountIdentifier: 'pk', transaction: 'T', from: [], to: [], amount: '0', fee: '0' }
        }
      ],
      wallets: [records[0].wallet, records[1].wallet],
      signedTxs: ['S', 'T']
    })
  })
})

describe('signing messages', () => {
  // Spelled with h while the requests below use apostrophes, so signing also depends on both marks
  // being read alike.
  const accountPath = 'm/44h/60h/0h'
  // The private key is derived here from the mnemonic alone, which makes the expected address
  // independent of the signer under test.
  const addressOf = (child: string) => privateKeyToAddress(`0x${bytesToHex(root.derive(`m/44'/60'/0'/${child}`).privateKey!)}`)

  // The passphrase goes into the stored key, so an account made with one can be signed for only
  // when the same passphrase is given again.
  async function ethereumAccount(passphrase = '') {
    const protocol = await createV0EthereumProtocol()
    const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, accountPath, passphrase)
    return { protocol, publicKey, derivationPath: accountPath, isExtendedPublicKey: true } as never
  }

  // Puts the real signer in place of the stub, while storage stays faked. Overrides are spread
  // last and could replace the signer again.
  function realWork(overrides: Partial<DeserializedDetailDependencies> = {}) {
    return work({ keyPairs: new KeyPairService(), ...overrides })
  }

  // The first message has 11 hex digits after 0x. The second path leaves 1/2/3 below the account,
  // one step more than is allowed. The third names chain 5 for an account on chain 1.
  it.each([
    ['an odd-length hex message', '0x49206f776e2', undefined, 'The hex message has an odd number of digits and spells no bytes.'],
    [
      'a child path of three steps',
      'hello',
      "44'/60'/0'/1/2/3",
      'The child path 1/2/3 has more than two steps below the account, which no key is derived for here.'
    ],
    [
      'typed data of another chain',
      JSON.stringify({
        types: { EIP712Domain: [{ name: 'chainId', type: 'uint256' }], Mail: [{ name: 'text', type: 'string' }] },
        primaryType: 'Mail',
        domain: { chainId: 5 },
        message: { text: 'hi' }
      }),
      undefined,
      "The typed data is for chain 5, not for chain 1 of the account's network."
    ]
  ])('refuses %s at review, as the signer does: no button, the reason', async (_, message, derivationPath, reason) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const account = await ethereumAccount()
    const publicKey = (account as { publicKey: string }).publicKey
    const infos = [
      { wallet: account, signTransactionRequest: request(3, IACMessageType.MessageSignRequest, 'eth', { message, publicKey }) }
    ]
    // The context is left out when the case has no path, so the key falls back to the default
    // child.
    const iacContext = derivationPath !== undefined ? { derivationPath, requestId: '', sourceFingerprint: '' } : undefined
    const { work: w, secrets } = realWork({
      navigation: { getState: () => ({ type: IACMessageType.MessageSignRequest, transactionInfos: infos, iacContext }) as never }
    })
    secrets.set(publicKey, { id: 'A' })

    const loaded = (await w.loadNavigationData()) as ReturnType<typeof actions.navigationDataLoadingError>
    // A missing button keeps the request from being approved, although its text can still be
    // shown.
    expect(loaded).toMatchObject({ type: actions.navigationDataLoadingError.type, button: undefined })
    // the reason as the refusal screen reads it in English
    expect(loaded.reason !== undefined ? shownInEnglish(loaded.reason) : undefined).toBe(reason)
    // the signer, given the same message and child, refuses it for the same reason
    const signing = new KeyPairService().signWithProtocol(
      (account as { protocol: never }).protocol,
      { message, publicKey },
      MNEMONIC,
      '',
      true,
      accountPath,
      derivationPath !== undefined ? getChildDerivationPath(accountPath, derivationPath) : undefined,
      publicKey
    )
    // The signing was started above without waiting, and its rejection is taken up here. toThrow
    // looks for the reason within the message, so the signer's error may hold more text around it.
    await expect(signing).rejects.toThrow(reason)
  })

  it('signs only a message record that its review made', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const account = await ethereumAccount()
    const publicKey = (account as { publicKey: string }).publicKey
    const infos = [
      { wallet: account, signTransactionRequest: request(4, IACMessageType.MessageSignRequest, 'eth', { message: 'shown', publicKey }) }
    ]
    const { work: w, secrets } = realWork({
      navigation: { getState: () => ({ type: IACMessageType.MessageSignRequest, transactionInfos: infos }) as never }
    })
    secrets.set(publicKey, { id: 'A' })
    // The record comes from loading and is not written by hand, because the real signer accepts a
    // review that was sealed by the review step.
    const [record] = ((await w.loadNavigationData()) as ReturnType<typeof actions.navigationDataLoaded>)
      .messages as DeserializedUnsignedMessage[]
    expect(record.reviewed?.message).toBe('shown')

    const [signed] = await w.signMessages([record])
    expect(await verifyMessage({ address: addressOf('0/0'), message: 'shown', signature: signed.data.signature as Hex })).toBe(true)
    // The copy keeps each field but the text, so signing it would give a signature for words that
    // were not shown.
    const forged = { ...record, reviewed: { ...record.reviewed!, message: 'not shown' } }
    expect(await w.handlePayload({ mode: DeserializedDetailMode.SIGN_MESSAGE, data: [forged] }, {})).toEqual(
      actions.unknownError({ message: 'This message was not reviewed: nothing was signed.' })
    )
  })

  // The first request path leaves 0/3 below the account. The second message names no path and is
  // signed with the key 0/0.
  it('signs every message of a request, each by the key below the account that its request path names (viem verifies)', async () => {
    const { work: w, secrets } = realWork()
    const account = await ethereumAccount()
    secrets.set((account as { publicKey: string }).publicKey, { id: 'A' })
    const records: DeserializedUnsignedMessage[] = [
      {
        type: 'unsigned',
        id: 1,
        protocol: 'eth',
        data: { message: 'first', publicKey: '' },
        wallet: account,
        iacContext: { derivationPath: "44'/60'/0'/0/3", requestId: '', sourceFingerprint: '' }
      },
      { type: 'unsigned', id: 2, protocol: 'eth', data: { message: 'second', publicKey: '' }, wallet: account }
    ]
    const signed = await w.signMessages(records)
    // Checking each signature against a different address shows that the path of one record does
    // not carry over to the next.
    expect(await verifyMessage({ address: addressOf('0/3'), message: 'first', signature: signed[0].data.signature as Hex })).toBe(true)
    expect(await verifyMessage({ address: addressOf('0/0'), message: 'second', signature: signed[1].data.signature as Hex })).toBe(true)
  })

  it('signs a message without a matched account with the account picked in the selection, not the active secret', async () => {
    const { work: w, secrets, deps } = realWork()
    const picked = await ethereumAccount()
    secrets.set((picked as { publicKey: string }).publicKey, { id: 'picked' })
    // The active secret is a different one, so a fallback to it can be noticed.
    deps.secrets.getActiveSecret = () => ({ id: 'active' }) as never
    const record: DeserializedUnsignedMessage = { type: 'unsigned', id: 5, protocol: '', data: { message: 'hi', publicKey: '' } }
    // The choice made in the selection arrives in the options and not in the record, whose
    // protocol is still blank.
    const result = await w.handlePayload({ mode: DeserializedDetailMode.SIGN_MESSAGE, data: [record] }, { protocol: 'eth', wallet: picked })

    expect(result.type).toBe(actions.messagesSigned.type)
    const [message] = (result as ReturnType<typeof actions.messagesSigned>).messages
    expect(message.protocol).toBe('eth')
    // The storage stub answers the same entropy for both secrets, so the signature alone could not
    // tell which was used; the argument of the first read does.
    expect(vi.mocked(deps.secrets.retrieveEntropyForSecret).mock.calls[0][0]).toEqual({ id: 'picked' })
    expect(await verifyMessage({ address: addressOf('0/0'), message: 'hi', signature: message.data.signature as Hex })).toBe(true)
  })

  // An active secret is present in both calls, so what is missing is the protocol and not the
  // secret.
  it('asks for a protocol when a message has no account and none was chosen', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const { work: w, deps } = realWork()
    deps.secrets.getActiveSecret = () => ({ id: 'active' }) as never
    const record: DeserializedUnsignedMessage = { type: 'unsigned', id: 5, protocol: '', data: { message: 'hi', publicKey: '' } }
    expect(await w.handlePayload({ mode: DeserializedDetailMode.SIGN_MESSAGE, data: [record] }, {})).toEqual(actions.protocolNotFound())
    // The registry stub rejects with a plain error, and for a chosen protocol that too is reported
    // as Protocol Not Found.
    expect(await w.handlePayload({ mode: DeserializedDetailMode.SIGN_MESSAGE, data: [record] }, { protocol: 'unknown' })).toEqual(
      actions.protocolNotFound()
    )
  })

  // BIP-39 has no invalid passphrase as such: a wrong or empty one just derives other keys. It is
  // recognised because the key derived with it differs from the stored account key.
  it.each([
    ['', actions.invalidBip39Passphrase().type],
    ['wrong', actions.invalidBip39Passphrase().type],
    ['correct horse', actions.messagesSigned.type]
  ])('an account made with a passphrase, approved with %j, gives %s', async (given, expected) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const { work: w, secrets, deps } = realWork()
    const account = await ethereumAccount('correct horse')
    secrets.set((account as { publicKey: string }).publicKey, { id: 'A' })
    // the request carries no key of its own: only the stored account's key can tell a wrong passphrase
    const record: DeserializedUnsignedMessage = {
      type: 'unsigned',
      id: 9,
      protocol: 'eth',
      data: { message: 'x', publicKey: '' },
      wallet: account
    }
    const result = await w.handlePayload({ mode: DeserializedDetailMode.SIGN_MESSAGE, data: [record] }, { bip39Passphrase: given })
    expect(result.type).toBe(expected)
    // Signing ends with the signed action. Sending the answer is a later step, so even the
    // successful row must not have started it.
    expect(deps.interaction.startInteraction).not.toHaveBeenCalled()
  })

  // The second record's answer names optimism, the protocol its request used, and not the eth it
  // was signed with. The result screen gets the data of the first record alone.
  it('answers with one message per record and the first one for the result screen', async () => {
    const { work: w, deps } = work()
    const records = [
      { type: 'signed', id: 1, protocol: 'eth', data: { message: 'a', publicKey: 'p', signature: 's1' } },
      {
        type: 'signed',
        id: 2,
        protocol: 'eth',
        originalProtocolIdentifier: 'optimism',
        data: { message: 'b', publicKey: 'p', signature: 's2' }
      }
    ]
    await w.navigateWithSignedMessages(records as never)
    expect(deps.interaction.startInteraction).toHaveBeenCalledWith({
      operationType: 'messageSignRequest',
      iacMessage: [
        { id: 1, protocol: 'eth', type: IACMessageType.MessageSignResponse, payload: { message: 'a', publicKey: 'p', signature: 's1' } },
        {
          id: 2,
          protocol: 'optimism',
          type: IACMessageType.MessageSignResponse,
          payload: { message: 'b', publicKey: 'p', signature: 's2' }
        }
      ],
      messageSignResponse: { message: 'a', publicKey: 'p', signature: 's1' }
    })
  })
})

describe('the effects', () => {
  // Builds the effects over stubs, with signReviewed as the one to observe. The Subject plays the
  // part of the store's action stream.
  function effects(payload: DeserializedDetailFinalPayload, signReviewed = vi.fn(async (..._: unknown[]) => 'signed')) {
    const actions$ = new Subject<Action>()
    const secrets = {
      findByPublicKey: () => ({ id: 'A' }),
      getActiveSecret: () => undefined,
      retrieveEntropyForSecret: async () => ZERO_ENTROPY,
      getKnownViewingKeys: async () => []
    }
    // Answers the same payload whatever selector is asked for, so these tests do not depend on the
    // reducer to assemble it.
    const store = { select: () => of(payload) as Observable<unknown> }
    // The dependencies are matched by position. The review stub rejects, because these tests sign
    // records that already carry a sealed review.
    const made = new DeserializedDetailEffects(
      actions$ as never,
      store as never,
      { getState: () => ({}) } as never,
      { instant: (key: string) => key } as never,
      { getProtocol: async () => Promise.reject(new Error('none')) } as never,
      secrets as never,
      { signReviewed } as never,
      { review: async () => Promise.reject(new Error('no review')) } as never,
      { startInteraction: async () => undefined } as never
    )
    return { actions$, made, signReviewed }
  }

  /** The effects wired to the real reducer as the store wires them: every action they emit is dispatched again. */
  function storeRun(payload: DeserializedDetailFinalPayload) {
    const made = effects(payload)
    // Reducing an undefined state with an unrelated action gives the initial state.
    let state = reducer(undefined, { type: '@ngrx/store/init' })
    const states: string[] = []
    const emitted: Action[] = []
    // A Subject calls its subscribers in the order they joined. The reducer joins before the three
    // effect streams below, so the state is updated before an effect reacts to the same action.
    made.actions$.subscribe((action) => {
      state = reducer(state, action)
      states.push(JSON.stringify(state))
    })
    // Records the action before passing it on. Since effects may dispatch again while next is
    // running, this keeps the list in dispatch order; it holds the test's own triggers as well as
    // the effects' answers.
    const dispatch = (action: Action) => (emitted.push(action), made.actions$.next(action))
    made.made.approved$.subscribe(dispatch)
    made.made.continueApproved$.subscribe(dispatch)
    // Subscribed so that leaving the review takes effect; what the stream emits is not dispatched.
    made.made.reviewLeft$.subscribe(() => undefined)
    return { ...made, states, emitted, dispatch }
  }

  const transactionPayload = (): DeserializedDetailFinalPayload => ({
    mode: DeserializedDetailMode.SIGN_TRANSACTION,
    data: [unsignedTx(1, fakeWallet('pk'))]
  })

  // An approval and a protocol choice carry no passphrase and sign with an empty one. The middle
  // row shows that a provided passphrase reaches the signer as its third argument.
  it.each([
    [actions.approved(), ''],
    [actions.bip39PassphraseProvided({ passphrase: 'correct horse battery' }), 'correct horse battery'],
    [actions.signingProtocolProvided({ protocol: 'eth' }), '']
  ])('%j starts a blocking task, and the run signs with the passphrase of that approval only', async (trigger, passphrase) => {
    const { dispatch, emitted, signReviewed } = storeRun(transactionPayload())
    dispatch(trigger)
    // The task is announced within the same dispatch, so no waiting is needed here.
    expect(emitted.at(-1)).toEqual(actions.runningBlockingTask({ task: 'signTransaction' }))
    // the run waits for the loader
    expect(signReviewed).not.toHaveBeenCalled()
    // Stands for the loader having appeared, which lets the prepared run begin.
    dispatch(actions.continueApproved())
    await vi.waitFor(() => expect(emitted.at(-1)?.type).toBe(actions.transactionsSigned.type))
    expect(signReviewed.mock.calls.map((call) => call[2])).toEqual([passphrase])
  })

  it('keeps the passphrase out of the store state from the prompt to the signed answer', async () => {
    const { dispatch, emitted, states, signReviewed } = storeRun(transactionPayload())
    dispatch(actions.bip39PassphraseProvided({ passphrase: 'correct horse battery' }))
    dispatch(actions.continueApproved())
    await vi.waitFor(() => expect(emitted.at(-1)?.type).toBe(actions.transactionsSigned.type))
    expect(signReviewed.mock.calls[0][2]).toBe('correct horse battery')
    // Makes sure that states were recorded at all; with an empty list the search below would pass
    // without having looked at anything.
    expect(states.length).toBeGreaterThanOrEqual(3)
    // Searching the serialized state finds the passphrase under whatever field it might be kept.
    expect(states.filter((state) => state.includes('correct horse'))).toEqual([])
  })

  it('starts one run per approval, and none once the review was left', async () => {
    const { dispatch, emitted, signReviewed } = storeRun(transactionPayload())
    dispatch(actions.bip39PassphraseProvided({ passphrase: 'correct horse battery' }))
    dispatch(actions.continueApproved())
    await vi.waitFor(() => expect(emitted.at(-1)?.type).toBe(actions.transactionsSigned.type))
    // a second Continue Approved of the same loader signs nothing more, and with no passphrase least of all
    dispatch(actions.continueApproved())
    // A new approval prepares a second run, and leaving the review discards it before the loader
    // could start it. The Continue Approved that follows must find nothing to run.
    dispatch(actions.approved())
    dispatch(actions.reviewLeft())
    dispatch(actions.continueApproved())
    // a run that had started would reach the signer within the promise jobs that run before the next timer
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The one call is the run of the first approval.
    expect(signReviewed).toHaveBeenCalledTimes(1)
  })

  it('emits Navigation Data Loading before the loaded result', async () => {
    // The navigation stub gives an empty state, so loading ends in Invalid Navigation Data, which
    // is enough to see the order of the two actions.
    const { actions$, made } = effects({ mode: undefined, data: undefined })
    const out: Action[] = []
    made.navigationData$.subscribe((action) => out.push(action))
    actions$.next(actions.viewInitialization())
    // The result arrives asynchronously, so the test waits for both actions before it compares
    // their order.
    await vi.waitFor(() => expect(out).toHaveLength(2))
    expect(out).toEqual([actions.navigationDataLoading(), actions.invalidNavigationData()])
  })
})

describe('what a raw Ethereum request shows about its chain', () => {
  let registry: Promise<import('@kelvra/client/protocol/service').ProtocolService> | undefined
  // The first row starts building the registry and stores the promise, so later rows wait for the
  // same one instead of building it again.
  const ethereumRegistry = () =>
    (registry ??= Promise.all([import('../../../services/secrets/testing/protocol-registry'), import('@kelvra/ethereum')]).then(
      ([{ protocolRegistry }, { EthereumModule }]) => protocolRegistry([new EthereumModule()])
    ))

  // The account is on chain 1. A request for that chain gives no warning, and any other number in
  // the rows gives the Chain ID warning.
  it.each([
    [1, []],
    [5, ['Chain ID']],
    [10, ['Chain ID']]
  ])('chain %i on the main network gives the warnings %j, as typed requests do', async (chainId, titles) => {
    const protocols = await ethereumRegistry()
    // The review is real here, over the same registry that the account's protocol comes from.
    const { work: w } = work({ protocols, transactions: new TransactionService(protocols, new TokenService()) })
    // The key of one address and not an extended key, which is why the wallet below is marked so
    // and its path already ends in 0/0.
    const publicKey = bytesToHex(root.derive("m/44'/60'/0'/0/0").publicKey!)
    // The gas limit 0x5208 is 21,000 and the gas price 0x4a817c800 is 20,000,000,000 wei; their
    // product is the fee of 420,000,000,000,000 wei expected below.
    const transaction = {
      nonce: '0x0',
      gasPrice: '0x4a817c800',
      gasLimit: '0x5208',
      to: '0x3535353535353535353535353535353535353535',
      value: '0xde0b6b3a7640000',
      chainId,
      data: '0x'
    }
    const ethereum = await protocols.getProtocol('eth')
    // Calls the conversion directly, without navigation data, so a refused review would reject
    // here and not come back as an action.
    const [record] = await w.signTransactionInfoToUnsignedTransactions([
      {
        wallet: { protocol: ethereum, publicKey, isExtendedPublicKey: false, derivationPath: "m/44'/60'/0'/0/0" } as never,
        signTransactionRequest: request(1, IACMessageType.TransactionSignRequest, 'eth', { transaction, publicKey })
      }
    ])
    // Details without a warnings list count as having none, which is what the row for chain 1
    // expects.
    expect((inEnglish(record.details[0]).warnings ?? []).map((warning) => warning.title)).toEqual(titles)
    // the figures on screen are the request's own: one ether and 21000 × 20 gwei
    expect([record.details[0].amount, record.details[0].fee]).toEqual(['1000000000000000000', '420000000000000'])
    // in ether only on the network's own chain; another chain's coin is named by its chain
    expect((inEnglish(record.details[0]).extra as { unit?: string }).unit).toBe(chainId === 1 ? undefined : `units of chain ${chainId}`)
  })
})
