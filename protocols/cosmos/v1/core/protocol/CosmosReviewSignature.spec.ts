/*
 * Runs a table of transaction requests through both getDetailsFromTransaction and
 * signTransactionWithSecretKey and compares the two outcomes. For a request expected to fail, both
 * calls must give the same refusal. For a sound one, the signed bytes are decoded by independent
 * libraries and matched entry by entry with the details shown to the user. The signature is
 * verified with the chain id and account number taken from those details, so it passes only if
 * they are the ones that were signed. Keys and addresses are derived before the tests, so requests
 * are built lazily.
 */
import { fromBase64 } from '@cosmjs/encoding'
import { decodeTxRaw, makeSignBytes, makeSignDoc, Registry, type GeneratedType } from '@cosmjs/proto-signing'
import { newUnsignedTransaction, type KelvraTransaction, type KeyPair } from '@kelvra/module-kit'
import { ForeignSenderError } from '@kelvra/rirarer-core/errors'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { hexToBytes } from '@noble/hashes/utils.js'
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx'
import { MsgWithdrawDelegatorReward } from 'cosmjs-types/cosmos/distribution/v1beta1/tx'
import { MsgDelegate, MsgUndelegate } from 'cosmjs-types/cosmos/staking/v1beta1/tx'
import { TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx'
import { beforeAll, describe, expect, it } from 'vitest'
import { createCoreumProtocol } from '../../coreum/CoreumProtocol'
import { createCosmosProtocol } from '../../cosmos/CosmosProtocol'
import { COREUM_PATH, COSMOS_PATH, keyPairAt } from '../testing/keys.fixture'
import type { CosmosTransactionJSON, CosmosUnsignedTransaction } from '../types'

// Every request goes to the review and to the signer. Either both refuse it, or the signature, checked with @cosmjs
// and noble, commits to exactly what the review shows.

const oracle = new Registry([
  ['/cosmos.bank.v1beta1.MsgSend', MsgSend as GeneratedType],
  ['/cosmos.staking.v1beta1.MsgDelegate', MsgDelegate as GeneratedType],
  ['/cosmos.staking.v1beta1.MsgUndelegate', MsgUndelegate as GeneratedType],
  ['/cosmos.distribution.v1beta1.MsgWithdrawDelegatorReward', MsgWithdrawDelegatorReward as GeneratedType]
])

/**
 * Created without options, so they sign for their default networks, cosmoshub-4 and
 * coreum-mainnet-1. The refusal cases about a wrong chain id depend on these defaults.
 */
const cosmos = createCosmosProtocol()
const coreum = createCoreumProtocol()
let cosmosKeys: KeyPair
let coreumKeys: KeyPair
let me: string
let meOnCoreum: string
const OTHER = 'cosmos1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5lzv7xu'
const VALIDATOR = 'cosmosvaloper1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5z5tpwp'

// The Cosmos and Coreum accounts have different keys and address prefixes, so an address of one is
// foreign to the other.
beforeAll(async () => {
  cosmosKeys = await keyPairAt(cosmos, COSMOS_PATH)
  coreumKeys = await keyPairAt(coreum, COREUM_PATH)
  me = await cosmos.getAddressFromPublicKey(cosmosKeys.publicKey)
  meOnCoreum = await coreum.getAddressFromPublicKey(coreumKeys.publicKey)
})

/**
 * A sound Cosmos Hub request from the signing account, so that a case states just what differs.
 * The merge is shallow: an override of fee or messages replaces the whole value, which is why
 * cases that change the fee amount also repeat the gas.
 */
function transfer(overrides: Partial<CosmosTransactionJSON> = {}): CosmosTransactionJSON {
  return {
    accountNumber: '777',
    chainID: 'cosmoshub-4',
    fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '600000' },
    memo: 'invoice 12',
    messages: [{ type: 0, amount: [{ amount: '250000', denom: 'uatom' }], fromAddress: me, toAddress: OTHER }],
    sequence: '3',
    ...overrides
  }
}

/**
 * The type a details entry must show for a signed message. Withdrawal is listed as undefined
 * because its entry is expected to have no type. A type URL missing from the table would also look
 * up as undefined, but the oracle throws on an unregistered message before the lookup is reached,
 * so keep the two lists alike.
 */
const KINDS: Record<string, string | undefined> = {
  '/cosmos.bank.v1beta1.MsgSend': 'Spend Transaction',
  '/cosmos.staking.v1beta1.MsgDelegate': 'Delegation',
  '/cosmos.staking.v1beta1.MsgUndelegate': 'Undelegate',
  '/cosmos.distribution.v1beta1.MsgWithdrawDelegatorReward': undefined
}

/** What the signed bytes say, read by the oracle, after checking that the signature is by the given key. */
function readSigned(encoded: string, review: KelvraTransaction[], publicKeyHex: string) {
  const tx = decodeTxRaw(fromBase64(encoded))
  // TxRaw carries neither chain id nor account number, though both are part of what is signed.
  // Taking them from the first entry ties the signature check to what the user was shown. The
  // details must therefore have at least one entry.
  const json = review[0].json as { chainID: string; accountNumber: string }
  // Decoded a second time to get the body and auth info as raw bytes. The signature covers exactly
  // those bytes, and encoding the parsed form again might not reproduce them.
  const parts = TxRaw.decode(fromBase64(encoded))
  const doc = makeSignBytes(makeSignDoc(parts.bodyBytes, parts.authInfoBytes, json.chainID, BigInt(json.accountNumber)))
  // The document is hashed here, so prehash is off; otherwise verify would hash the digest once
  // more and reject a good signature.
  const verified = secp256k1.verify(parts.signatures[0], sha256(doc), hexToBytes(publicKeyHex), { prehash: false })
  return {
    verified,
    memo: tx.body.memo,
    fee: tx.authInfo.fee,
    sequence: tx.authInfo.signerInfos[0].sequence.toString(),
    messages: tx.body.messages.map((message) => ({ typeUrl: message.typeUrl, value: oracle.decode(message) }))
  }
}

/** The memo row of an entry, its label the memo's. */
const memoOf = (entry: KelvraTransaction) =>
  (entry.extra as { labeled?: Record<string, string> } | undefined)?.labeled?.['transaction-details.cosmos.memo']

/**
 * Compares signed messages with shown entries by position, so equal length is checked first: a
 * signed message without an entry, or the reverse, fails before the pairs are looked at.
 */
function expectCommitment(review: KelvraTransaction[], encoded: string, publicKeyHex: string): void {
  const signed = readSigned(encoded, review, publicKeyHex)
  expect(signed.verified).toBe(true)
  expect(signed.messages).toHaveLength(review.length)
  // Adds up the fee coins as BigInt, so large amounts stay exact. A missing or empty coin list
  // gives 0, which is then what the first entry must show.
  const feeSum = (signed.fee?.amount ?? []).reduce((sum, coin) => sum + BigInt(coin.amount), 0n)
  signed.messages.forEach((message, index) => {
    const shown = review[index]
    const value = message.value
    expect(shown.type).toBe(KINDS[message.typeUrl])
    // the fee is paid once: the first entry carries it, so the entries add up to what is signed
    expect(shown.fee).toEqual({ value: index === 0 ? feeSum.toString() : '0', unit: 'blockchain' })
    // An empty memo must have no row at all, rather than a row with empty text.
    expect(memoOf(shown)).toBe(signed.memo === '' ? undefined : signed.memo)
    expect((shown.json as { sequence: string }).sequence).toBe(signed.sequence)
    if (message.typeUrl === '/cosmos.bank.v1beta1.MsgSend') {
      expect(shown.from).toEqual([value.fromAddress])
      expect(shown.to).toEqual([value.toAddress])
      // A bank send may list several coins while the entry shows one number. In the case with two
      // transfers, the second message holds 2 and 3 and must show 5.
      const sum = value.amount.reduce((total: bigint, coin: { amount: string }) => total + BigInt(coin.amount), 0n)
      expect(shown.amount).toEqual({ value: sum.toString(), unit: 'blockchain' })
    } else {
      // Staking messages name their parties differently: the delegator is shown as the sender and
      // the validator as the recipient.
      expect(shown.from).toEqual([value.delegatorAddress])
      expect(shown.to).toEqual([value.validatorAddress])
      // Delegate and undelegate carry a single coin, not a list. A withdrawal has no amount field,
      // so its entry must show 0.
      expect(shown.amount.value).toBe(value.amount?.amount ?? '0')
    }
  })
}

interface Case {
  name: string
  chain: 'cosmos' | 'coreum'
  /**
   * A function and not a value, because the table is built while tests are collected, before
   * beforeAll has set the addresses. Built at once, the messages would have undefined senders.
   */
  request: () => CosmosTransactionJSON
  /** The refusal both the review and the signer give; absent when the request is sound. */
  refused?: RegExp
  /** The class the refusal is told apart by, where the screen names it in the chosen language. */
  refusedAs?: new (...args: never[]) => Error
}

/**
 * Sound requests come first, then the refused ones, which mostly differ from a sound one in a
 * single respect so that the expected message points to one rule. The sequence 9007199254740993 is
 * 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992 and a different
 * sequence would be signed.
 */
const cases: Case[] = [
  { name: 'a transfer', chain: 'cosmos', request: () => transfer() },
  {
    name: 'two transfers in one transaction',
    chain: 'cosmos',
    // The second transfer goes back to the sender and has two coins of the same denomination,
    // which covers both a self-transfer and the adding up of coins. With two messages it also
    // checks that the fee shows on the first entry and 0 on the second.
    request: () =>
      transfer({
        messages: [
          { type: 0, amount: [{ amount: '1', denom: 'uatom' }], fromAddress: me, toAddress: OTHER },
          {
            type: 0,
            amount: [
              { amount: '2', denom: 'uatom' },
              { amount: '3', denom: 'uatom' }
            ],
            fromAddress: me,
            toAddress: me
          }
        ]
      })
  },
  {
    name: 'staking: delegate, undelegate, withdraw',
    chain: 'cosmos',
    // The withdrawal has a blank coin, and its empty amount must not be refused as a number that
    // is not whole: the signed message has no place for a coin.
    request: () =>
      transfer({
        messages: [
          { type: 1, amount: [{ amount: '1000', denom: 'uatom' }], fromAddress: me, toAddress: VALIDATOR },
          { type: 2, amount: [{ amount: '400', denom: 'uatom' }], fromAddress: me, toAddress: VALIDATOR },
          { type: 3, amount: [{ amount: '', denom: '' }], fromAddress: me, toAddress: VALIDATOR }
        ]
      })
  },
  {
    name: 'a Coreum transfer',
    chain: 'coreum',
    request: () =>
      transfer({
        chainID: 'coreum-mainnet-1',
        fee: { amount: [{ amount: '8500', denom: 'ucore' }], gas: '200000' },
        messages: [{ type: 0, amount: [{ amount: '10', denom: 'ucore' }], fromAddress: meOnCoreum, toAddress: meOnCoreum }]
      })
  },
  {
    name: 'a foreign signer: the sender is another account',
    chain: 'cosmos',
    request: () => transfer({ messages: [{ type: 0, amount: [{ amount: '1', denom: 'uatom' }], fromAddress: OTHER, toAddress: me }] }),
    refused: /sender other than the signing account/,
    refusedAs: ForeignSenderError
  },
  {
    name: 'a foreign delegator',
    chain: 'cosmos',
    // For staking messages fromAddress is the delegator, so the sender rule has to hold for them
    // as well as for transfers.
    request: () =>
      transfer({ messages: [{ type: 1, amount: [{ amount: '1', denom: 'uatom' }], fromAddress: OTHER, toAddress: VALIDATOR }] }),
    refused: /sender other than the signing account/,
    refusedAs: ForeignSenderError
  },
  {
    name: 'a Cosmos Hub request given to Coreum (wrong chain)',
    chain: 'coreum',
    // This request breaks several rules at once for a Coreum account: coins, sender and chain id
    // are all those of the Cosmos Hub. The denomination is the one reported.
    request: () => transfer(),
    refused: /not in the denomination ucore/
  },
  {
    name: 'a Cosmos Hub request in Coreum coins given to Coreum (wrong chain, sender of another prefix)',
    chain: 'coreum',
    // Chain id and coins fit Coreum here, which leaves the address as the sole mismatch, so the
    // refusal has to come from the sender check.
    request: () =>
      transfer({
        chainID: 'coreum-mainnet-1',
        fee: { amount: [{ amount: '1', denom: 'ucore' }], gas: '1' },
        messages: [{ type: 0, amount: [{ amount: '1', denom: 'ucore' }], fromAddress: me, toAddress: OTHER }]
      }),
    refused: /sender other than the signing account/,
    refusedAs: ForeignSenderError
  },
  {
    name: 'an amount in exponent notation, which the review would read as 1000',
    chain: 'cosmos',
    // A coin amount is a string in the protobuf message, so encoding by itself would not turn down
    // such text. The rule has to be applied before signing.
    request: () => transfer({ messages: [{ type: 0, amount: [{ amount: '1e3', denom: 'uatom' }], fromAddress: me, toAddress: OTHER }] }),
    refused: /amount is not a whole number/
  },
  {
    name: 'a negative amount',
    chain: 'cosmos',
    request: () => transfer({ messages: [{ type: 0, amount: [{ amount: '-5', denom: 'uatom' }], fromAddress: me, toAddress: OTHER }] }),
    refused: /amount is not a whole number/
  },
  {
    name: 'a coin of a foreign denomination, which the review would count as uatom',
    chain: 'cosmos',
    // The number alone looks like one whole atom, 1000000 uatom, so the denomination has to be
    // checked along with the amount.
    request: () =>
      transfer({ messages: [{ type: 0, amount: [{ amount: '1000000', denom: 'ibc/27394FB0' }], fromAddress: me, toAddress: OTHER }] }),
    refused: /amount is not in the denomination uatom/
  },
  {
    name: 'a fee in a foreign denomination',
    chain: 'cosmos',
    request: () => transfer({ fee: { amount: [{ amount: '5000', denom: 'stake' }], gas: '600000' } }),
    refused: /fee is not in the denomination uatom/
  },
  {
    name: 'a fractional fee',
    chain: 'cosmos',
    request: () => transfer({ fee: { amount: [{ amount: '0.5', denom: 'uatom' }], gas: '600000' } }),
    refused: /fee is not a whole number/
  },
  {
    name: 'a message kind outside the table',
    chain: 'cosmos',
    // Takes over a sound transfer message and changes just its type, so addresses and coin cannot
    // be the reason for the refusal.
    request: () => transfer({ messages: [{ ...transfer().messages[0], type: 7 }] }),
    refused: /Unknown message/
  },
  {
    name: 'a delegation without its coin',
    chain: 'cosmos',
    // A delegation is signed with exactly one coin, and an empty list leaves none to take.
    request: () => transfer({ messages: [{ type: 1, amount: [], fromAddress: me, toAddress: VALIDATOR }] }),
    refused: /incomplete/
  },
  { name: 'a sequence beyond 2^53', chain: 'cosmos', request: () => transfer({ sequence: '9007199254740993' }), refused: /sequence/ },
  { name: 'a non-numeric account number', chain: 'cosmos', request: () => transfer({ accountNumber: '0x10' }), refused: /account number/ },
  {
    name: 'a gas limit in exponent notation',
    chain: 'cosmos',
    // Converted as a number, 6e5 would pass as 600000; the limit must be written in plain digits.
    // The fee has no coins, so the gas is what is left to object to.
    request: () => transfer({ fee: { amount: [], gas: '6e5' } }),
    refused: /gas limit/
  },
  { name: 'no chain id', chain: 'cosmos', request: () => transfer({ chainID: '' }), refused: /chain id/ },
  {
    name: 'a Cosmos Hub account signing for a test chain',
    chain: 'cosmos',
    // Sender, coins and fee all fit the account, and just the chain id differs. The message names
    // both chains and the network, so the expectation covers its wording too.
    request: () => transfer({ chainID: 'theta-testnet-001' }),
    refused: /signed for the chain "theta-testnet-001", not for "cosmoshub-4" of the account's network Mainnet/
  },
  {
    name: 'a Coreum account signing in Coreum coins for the Cosmos Hub',
    chain: 'coreum',
    // No chainID override is given, so the request keeps cosmoshub-4 from the default while its
    // coins and sender belong to Coreum.
    request: () =>
      transfer({
        fee: { amount: [{ amount: '1', denom: 'ucore' }], gas: '1' },
        messages: [{ type: 0, amount: [{ amount: '1', denom: 'ucore' }], fromAddress: meOnCoreum, toAddress: meOnCoreum }]
      }),
    refused: /signed for the chain "cosmoshub-4", not for "coreum-mainnet-1"/
  },
  { name: 'no message: only a fee to pay', chain: 'cosmos', request: () => transfer({ messages: [] }), refused: /holds no message/ }
]

describe('review and signature of a Cosmos request', () => {
  it.each(cases)('$name', async (testCase) => {
    const protocol = testCase.chain === 'cosmos' ? cosmos : coreum
    const keys = testCase.chain === 'cosmos' ? cosmosKeys : coreumKeys
    const unsigned = newUnsignedTransaction<CosmosUnsignedTransaction>(testCase.request())

    // Both calls must fail with the same message. If just the details call refused, the signer
    // would still sign the request when called directly; if just the signer did, the user would be
    // shown a request that cannot be signed.
    if (testCase.refused !== undefined) {
      await expect(protocol.getDetailsFromTransaction(unsigned, keys.publicKey)).rejects.toThrow(testCase.refused)
      await expect(protocol.signTransactionWithSecretKey(unsigned, keys.secretKey)).rejects.toThrow(testCase.refused)
      // Checked by class as well as by text, because callers that translate the refusal need
      // something that does not change with the wording.
      if (testCase.refusedAs !== undefined) {
        await expect(protocol.getDetailsFromTransaction(unsigned, keys.publicKey)).rejects.toBeInstanceOf(testCase.refusedAs)
        await expect(protocol.signTransactionWithSecretKey(unsigned, keys.secretKey)).rejects.toBeInstanceOf(testCase.refusedAs)
      }
      return
    }
    const review = await protocol.getDetailsFromTransaction(unsigned, keys.publicKey)

    const signed = await protocol.signTransactionWithSecretKey(unsigned, keys.secretKey)
    expectCommitment(review, signed.encoded, keys.publicKey.value)
    const json = review[0].json as { chainID: string; accountNumber: string }
    // The signature check relies on the chain id and account number shown, so they are also
    // compared with the request itself. Otherwise details and signer could agree on a value nobody
    // asked for.
    expect(json.chainID).toBe(unsigned.chainID)
    expect(json.accountNumber).toBe(unsigned.accountNumber)
    // The signed form reads back to the same review, less the chain id and account number the bytes do not carry.
    const signedReview = await protocol.getDetailsFromTransaction(signed, keys.publicKey)
    // The json field is left out of the comparison because it holds the chain id and account
    // number, which cannot be read back from the signed bytes.
    expect(signedReview.map(({ from, to, amount, fee, type, extra }) => ({ from, to, amount, fee, type, extra }))).toEqual(
      review.map(({ from, to, amount, fee, type, extra }) => ({ from, to, amount, fee, type, extra }))
    )
  })

  it('a signature over another chain id does not verify against the review', async () => {
    // a protocol on a network of that chain id signs for it
    const testnet = createCosmosProtocol({ network: { chainId: 'theta-testnet-001' } })
    // The chain id equals that of the testnet protocol, so the request is accepted there, although
    // the default protocol refuses the same one in the table above.
    const unsigned = newUnsignedTransaction<CosmosUnsignedTransaction>(transfer({ chainID: 'theta-testnet-001' }))
    const review = await testnet.getDetailsFromTransaction(unsigned, cosmosKeys.publicKey)
    const signed = await testnet.signTransactionWithSecretKey(unsigned, cosmosKeys.secretKey)
    // Copies the entries and changes just the chain id, leaving the original details intact for
    // the first of the two checks.
    const tampered = review.map((entry) => ({ ...entry, json: { ...(entry.json as object), chainID: 'cosmoshub-4' } }))
    // The unchanged details have to verify first. This shows that the failure on the next line
    // comes from the chain id and not from a bad signature or key.
    expect(readSigned(signed.encoded, review, cosmosKeys.publicKey.value).verified).toBe(true)
    expect(readSigned(signed.encoded, tampered, cosmosKeys.publicKey.value).verified).toBe(false)
  })
})
