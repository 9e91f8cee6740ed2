/*
 * Runs table-driven checks that compare what a user is shown for a sign request with what gets
 * signed. A row supplies a request builder and an expected result; `road` sends the request
 * through the reader, the review and the signer and hands back both outcomes. `expectRefusedAlike`
 * settles the refusal rows, while `shownAndSigned` unwraps the others so that the signed bytes can
 * be decoded by independent libraries and compared with the review entries. The two services are
 * shared by the three suites and set in the top-level `beforeAll`. Row tables are built before
 * that hook runs, so values that depend on an account are passed as functions and evaluated inside
 * the test.
 */
import '@kelvra/aeternity/v0'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import '@kelvra/cosmos/v0'
import { beforeAll, describe, expect, it } from 'vitest'
import { RLP } from '@ethereumjs/rlp'
import { buildTx, decode, encode, Encoding, Tag, unpackTx } from '@aeternity/aepp-sdk'
import { encodeSecp256k1Pubkey } from '@cosmjs/amino'
import { stringToPath } from '@cosmjs/crypto'
import { fromBase64 } from '@cosmjs/encoding'
import { DirectSecp256k1HdWallet, encodePubkey, makeAuthInfoBytes, makeSignDoc, Registry, type GeneratedType } from '@cosmjs/proto-signing'
import { requestIdOf } from '@icp-sdk/core/agent'
import { IDL } from '@icp-sdk/core/candid'
import { Secp256k1KeyIdentity } from '@icp-sdk/core/identity/secp256k1'
import { Principal } from '@icp-sdk/core/principal'
import { ed25519 } from '@noble/curves/ed25519.js'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha224, sha256 } from '@noble/hashes/sha2.js'
import { crc32 } from 'node:zlib'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { base64 } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { decode as decodeCbor } from 'cborg'
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx'
import { MsgDelegate } from 'cosmjs-types/cosmos/staking/v1beta1/tx'
import { TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx'
import { AeternityModule } from '@kelvra/aeternity'
import { CosmosModule } from '@kelvra/cosmos'
import { CoreumModule } from '@kelvra/cosmos/coreum'
import { ICPModule } from '@kelvra/icp'
import { transferArgsWithNullVector } from '@kelvra/icp/testing'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { IACMessageType } from '@kelvra/serializer'
import type { ProtocolService } from './service/ProtocolService'
import { KeyPairService } from './signing/KeyPairService'
import type { TransactionService } from './signing/TransactionService'
import { offlineRoad, outcome, receivedRequest, type Outcome } from './testing/offlineRoad'

// The road of a companion's sign request for the Cosmos, Aeternity and Internet Computer families, without screens:
// the request is serialized (version 3 or 2), read by the transport's reader, detailed by the transaction service and
// signed by the key-pair service from the mnemonic. Each row is refused by the review and by the signer alike, or
// its details say what the signature, read back with @cosmjs, the SDK or the agent with cborg and noble, commits to.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * The fingerprint below and the Internet Computer key further down are both derived from this
 * root, so they belong to the same mnemonic that the signer receives.
 */
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
/**
 * The fingerprint is a 32-bit number, and `toString(16)` drops leading zeros. Padding to eight
 * digits keeps the text at four whole bytes, so a value such as 0x0a1b2c3d would read 0a1b2c3d and
 * not a1b2c3d.
 */
const FINGERPRINT = root.fingerprint.toString(16).padStart(8, '0')

/**
 * Both services are undefined while the `describe` callbacks run and build their tables. They may
 * be used only inside hooks and tests.
 */
let protocolService: ProtocolService
let transactionService: TransactionService
const keyPairService = new KeyPairService()

// Vitest runs this hook before the `beforeAll` hooks nested in the suites, and those call
// `account`, which needs `protocolService`. Moving the setup into one suite would leave the others
// without services.
beforeAll(async () => {
  ;({ protocolService, transactionService } = await offlineRoad([
    new CosmosModule(),
    new AeternityModule(),
    new ICPModule(),
    new CoreumModule()
  ]))
})

interface Account {
  wallet: KelvraWallet
  publicKey: string
}

/**
 * Derives the public key from the mnemonic at the protocol's own standard path and wraps it in an
 * active wallet. The path is stored in the wallet too, so the key the request names and the key
 * the signer derives come from the same place. A new wallet is built on each call, so rows share
 * no wallet object.
 */
async function account(identifier: string): Promise<Account> {
  const protocol = await protocolService.getProtocol(identifier)
  const path = await protocol.getStandardDerivationPath()
  const publicKey = await protocol.getPublicKeyFromMnemonic(MNEMONIC, path, '')

  return { wallet: new KelvraWallet(protocol, publicKey, false, path, FINGERPRINT, KelvraWalletStatus.ACTIVE), publicKey }
}

/** Review and signature of one request, each from the request as it was read. */
async function road(
  version: 2 | 3,
  identifier: string,
  payload: Record<string, unknown>
): Promise<{ review: Outcome<IKelvraTransaction[]>; signed: Outcome<string> }> {
  const { wallet } = await account(identifier)
  const message = await receivedRequest(version, identifier, payload)
  // `outcome` turns a rejection into a value with an `error` key. A refusal by the review
  // therefore does not stop the signing attempt below, and both results can be compared.
  const review = await outcome(transactionService.getDetailsFromIACMessages([message]))
  // The signer gets the payload of the same message object the review has just read, not a second
  // parse of the request. The cast only silences the payload's union type; it checks nothing at
  // run time.
  const signed = await outcome(keyPairService.signWithWallet(wallet, message.payload as never, MNEMONIC, ''))

  return { review, signed }
}

/** Both refuse, with the same error class and text. */
function expectRefusedAlike(result: Awaited<ReturnType<typeof road>>, reason: RegExp): void {
  // One refusal is not enough: a request that is signed although the review refused it, or shown
  // although the signer refuses it, must fail here. The text tells the cases apart, since "review
  // false, signature true" means that only the signer let it through.
  if (!('error' in result.review) || !('error' in result.signed)) {
    throw new Error(
      `not refused: review ${JSON.stringify('value' in result.review)}, signature ${JSON.stringify('value' in result.signed)}`
    )
  }
  // The pattern is tested on the review's message alone. The equality on the next line carries it
  // over to the signer, so the two texts must match in full and not just both fit the pattern.
  expect(result.review.error.message).toMatch(reason)
  expect(result.signed.error.message).toBe(result.review.error.message)
  expect(result.signed.error.constructor).toBe(result.review.error.constructor)
}

/**
 * The counterpart of `expectRefusedAlike` for rows that must succeed. It rethrows the original
 * error, so an unexpected refusal fails the test with its own message and stack rather than with a
 * missing property later.
 */
function shownAndSigned(result: Awaited<ReturnType<typeof road>>): { review: IKelvraTransaction[]; signed: string } {
  if ('error' in result.review) throw result.review.error
  if ('error' in result.signed) throw result.signed.error

  return { review: result.review.value, signed: result.signed.value }
}

/**
 * Summing over the entries catches a fee shown once per message. With two sends and a fee of 5000,
 * the sum must stay 5000; repeating the fee on both entries would give 10000. Which entry carries
 * the fee is left open. BigInt keeps large amounts exact.
 */
const totalFee = (review: IKelvraTransaction[]) => review.reduce((sum, entry) => sum + BigInt(entry.fee), 0n).toString()

// ---------------------------------------------------------------------------------------------------------------- Cosmos

const cosmjsRegistry = new Registry([
  ['/cosmos.bank.v1beta1.MsgSend', MsgSend as GeneratedType],
  ['/cosmos.staking.v1beta1.MsgDelegate', MsgDelegate as GeneratedType]
])
/**
 * Serves as the foreign recipient in the Cosmos Hub rows and also as the sender in the rows where
 * the sender is not the signing account.
 */
const COSMOS_OTHER = 'cosmos1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5lzv7xu'
const VALIDATOR = 'cosmosvaloper1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5z5tpwp'

/**
 * The transaction as it travels in the request, with amounts and counters as decimal strings.
 * Message type 0 is a send and the tables use type 1 for a delegation, where `toAddress` holds the
 * validator's address instead of an account.
 */
interface CosmosJSON {
  accountNumber: string
  chainID: string
  fee: { amount: { amount: string; denom: string }[]; gas: string }
  memo: string
  messages: { type: number; amount: { amount: string; denom: string }[]; fromAddress: string; toAddress: string }[]
  sequence: string
}

/** What @cosmjs's own wallet signs for the request: the signed bytes must be these. */
async function cosmjsSigned(json: CosmosJSON, prefix: string, coinType: number): Promise<string> {
  // The path has to lead to the same key as the protocol's standard path, otherwise the comparison
  // would fail on the public key and signature even with an identical body.
  const wallet = await DirectSecp256k1HdWallet.fromMnemonic(MNEMONIC, { prefix, hdPaths: [stringToPath(`m/44'/${coinType}'/0'/0/0`)] })
  const [signer] = await wallet.getAccounts()
  // For a `TxBody` the registry also encodes the nested messages, looking each one up by its
  // `typeUrl`. A new message type in the tables therefore needs an entry in `cosmjsRegistry` as
  // well. A delegation carries a single coin, which is why only the first element of its amount
  // list is used.
  const bodyBytes = cosmjsRegistry.encode({
    typeUrl: '/cosmos.tx.v1beta1.TxBody',
    value: {
      memo: json.memo,
      messages: json.messages.map((message) =>
        message.type === 0
          ? {
              typeUrl: '/cosmos.bank.v1beta1.MsgSend',
              value: { fromAddress: message.fromAddress, toAddress: message.toAddress, amount: message.amount }
            }
          : {
              typeUrl: '/cosmos.staking.v1beta1.MsgDelegate',
              value: { delegatorAddress: message.fromAddress, validatorAddress: message.toAddress, amount: message.amount[0] }
            }
      )
    }
  })
  // The two undefined arguments are the fee granter and the fee payer, so the signing account
  // pays. The sequence goes into these bytes, while the account number and chain id go only into
  // the sign document below.
  const authInfoBytes = makeAuthInfoBytes(
    [{ pubkey: encodePubkey(encodeSecp256k1Pubkey(signer.pubkey)), sequence: BigInt(json.sequence) }],
    json.fee.amount,
    Number(json.fee.gas),
    undefined,
    undefined
  )
  const { signed, signature } = await wallet.signDirect(
    signer.address,
    makeSignDoc(bodyBytes, authInfoBytes, json.chainID, BigInt(json.accountNumber))
  )

  // Packs the body, auth info and raw signature into the broadcast form. The signature arrives as
  // base64 text and has to be decoded first, because `TxRaw` holds bytes.
  return Buffer.from(
    TxRaw.encode(
      TxRaw.fromPartial({ bodyBytes: signed.bodyBytes, authInfoBytes: signed.authInfoBytes, signatures: [fromBase64(signature.signature)] })
    ).finish()
  ).toString('base64')
}

describe('the Cosmos road', () => {
  let me: string
  let meOnCoreum: string

  // The addresses are known only after this hook, which is later than the construction of `rows`.
  // This is why the tables say `() => me`: a plain `me` there would be captured as undefined.
  beforeAll(async () => {
    me = (await (await account('cosmos')).wallet.protocol.getAddressFromPublicKey((await account('cosmos')).publicKey)).address
    const coreum = await account('coreum')
    meOnCoreum = (await coreum.wallet.protocol.getAddressFromPublicKey(coreum.publicKey)).address
  })

  // Returns a message builder instead of a message, so `from` is read when the test runs. The
  // recipient is a fixed string and can be passed directly.
  const send =
    (from: () => string, to: string, amount: string, denom = 'uatom') =>
    () => ({
      type: 0,
      amount: [{ amount, denom }],
      fromAddress: from(),
      toAddress: to
    })
  // Overrides are merged at the top level only. A row that overrides `fee` replaces the whole
  // object and must give both the amount and the gas; a row that overrides nothing gets chain
  // cosmoshub-4 and a fee of 5000 uatom.
  const transaction =
    (messages: (() => CosmosJSON['messages'][number])[], overrides: Partial<CosmosJSON> = {}): (() => CosmosJSON) =>
    () => ({
      accountNumber: '777',
      chainID: 'cosmoshub-4',
      fee: { amount: [{ amount: '5000', denom: 'uatom' }], gas: '200000' },
      memo: 'invoice 12',
      messages: messages.map((message) => message()),
      sequence: '3',
      ...overrides
    })

  type Row = [string, 2 | 3, 'cosmos' | 'coreum', () => CosmosJSON, { fee: string; entries: number } | { refused: RegExp }]
  // The expected `fee` is the total for the transaction, not per entry, and `entries` is the
  // number of messages the review must list. The last row leaves `chainID` at its default, so a
  // Coreum account is asked to sign for cosmoshub-4 and has to be refused.
  const rows: Row[] = [
    ['a Cosmos Hub send (v3)', 3, 'cosmos', transaction([send(() => me, COSMOS_OTHER, '250000')]), { fee: '5000', entries: 1 }],
    ['a Cosmos Hub send (v2)', 2, 'cosmos', transaction([send(() => me, COSMOS_OTHER, '250000')]), { fee: '5000', entries: 1 }],
    [
      'a Coreum send',
      3,
      'coreum',
      transaction([send(() => meOnCoreum, 'core1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5x4a5nh', '10', 'ucore')], {
        chainID: 'coreum-mainnet-1',
        fee: { amount: [{ amount: '8500', denom: 'ucore' }], gas: '200000' }
      }),
      { fee: '8500', entries: 1 }
    ],
    [
      'two sends pay the fee once',
      3,
      'cosmos',
      transaction([send(() => me, COSMOS_OTHER, '1'), send(() => me, COSMOS_OTHER, '2')]),
      { fee: '5000', entries: 2 }
    ],
    [
      'a send and a delegation pay the fee once (v2)',
      2,
      'cosmos',
      transaction(
        [
          send(() => me, COSMOS_OTHER, '1'),
          () => ({ type: 1, amount: [{ amount: '9', denom: 'uatom' }], fromAddress: me, toAddress: VALIDATOR })
        ],
        {
          fee: { amount: [{ amount: '7500', denom: 'uatom' }], gas: '300000' }
        }
      ),
      { fee: '7500', entries: 2 }
    ],
    ['no message, only a fee (v3)', 3, 'cosmos', transaction([]), { refused: /holds no message/ }],
    ['no message, only a fee (v2)', 2, 'cosmos', transaction([]), { refused: /holds no message/ }],
    [
      'a send from another account (v3)',
      3,
      'cosmos',
      transaction([send(() => COSMOS_OTHER, COSMOS_OTHER, '1')]),
      { refused: /sender other than the signing account/ }
    ],
    [
      'a send from another account (v2)',
      2,
      'cosmos',
      transaction([send(() => COSMOS_OTHER, COSMOS_OTHER, '1')]),
      { refused: /sender other than the signing account/ }
    ],
    [
      'a Cosmos Hub account signing for a test chain (v3)',
      3,
      'cosmos',
      transaction([send(() => me, COSMOS_OTHER, '250000')], { chainID: 'theta-testnet-001' }),
      { refused: /signed for the chain "theta-testnet-001", not for "cosmoshub-4" of the account's network Mainnet/ }
    ],
    [
      'a Cosmos Hub account signing for a test chain (v2)',
      2,
      'cosmos',
      transaction([send(() => me, COSMOS_OTHER, '250000')], { chainID: 'theta-testnet-001' }),
      { refused: /signed for the chain "theta-testnet-001", not for "cosmoshub-4"/ }
    ],
    [
      'a Coreum account signing for the Cosmos Hub',
      3,
      'coreum',
      transaction([send(() => meOnCoreum, 'core1qypqxpq9qcrsszg2pvxq6rs0zqg3yyc5x4a5nh', '10', 'ucore')], {
        fee: { amount: [{ amount: '8500', denom: 'ucore' }], gas: '200000' }
      }),
      { refused: /signed for the chain "cosmoshub-4", not for "coreum-mainnet-1"/ }
    ]
  ]

  it.each(rows)('%s', async (_name, version, identifier, request, expected) => {
    const { publicKey } = await account(identifier)
    // Built once per test, so the request sent down the road and the reference signed by
    // `cosmjsSigned` come from the same object.
    const json = request()
    const result = await road(version, identifier, { transaction: json, publicKey, callbackURL: 'kelvra-wallet://?d=' })
    if ('refused' in expected) {
      expectRefusedAlike(result, expected.refused)

      return
    }
    const { review, signed } = shownAndSigned(result)
    // The address prefix and coin type of the reference wallet: 118 gives m/44'/118'/0'/0/0 for
    // the Cosmos Hub and 990 the corresponding Coreum path. Another protocol in the table would
    // need its own pair here, since anything other than cosmos is treated as Coreum.
    const [prefix, coinType] = identifier === 'cosmos' ? ['cosmos', 118] : ['core', 990]
    // Comparing the complete text covers body, auth info and signature at once. This works because
    // both sides produce deterministic ECDSA signatures; with a random nonce, two correct
    // signatures of the same bytes would differ.
    expect(signed).toBe(await cosmjsSigned(json, prefix, coinType))
    const tx = TxRaw.decode(fromBase64(signed))
    const feeSigned = (await import('cosmjs-types/cosmos/tx/v1beta1/tx')).AuthInfo.decode(tx.authInfoBytes).fee!.amount
    // The fee is read from the signed bytes and summed over its coins, so the number the review
    // must show is tied to what is signed and not merely to the request's JSON.
    expect(feeSigned.reduce((sum, coin) => sum + BigInt(coin.amount), 0n).toString()).toBe(expected.fee)
    expect(review).toHaveLength(expected.entries)
    expect(totalFee(review)).toBe(expected.fee)
    // Order matters here: entry i of the review must show the amount of message i. Only the first
    // coin of a message is compared, which suffices because the rows give each message one coin.
    expect(review.map((entry) => entry.amount)).toEqual(json.messages.map((message) => message.amount[0].amount))
    // the memo as cosmjs reads it from the signed body, on a row labelled as the memo
    const { TxBody } = await import('cosmjs-types/cosmos/tx/v1beta1/tx')
    const memo = TxBody.decode(tx.bodyBytes).memo
    expect(review.map((entry) => (inEnglish(entry).extra as { labeled?: Record<string, string> }).labeled)).toEqual(
      review.map(() => ({ Memo: memo }))
    )
    // The memo must appear only under its label. An entry that also put it in `data` would show
    // the same text twice.
    expect(review.every((entry) => entry.data === undefined)).toBe(true)
    // the answer read back is shown with the fee once too
    const answer = await transactionService.getDetailsFromIACMessages([
      {
        id: 1,
        type: IACMessageType.TransactionSignResponse,
        protocol: identifier,
        payload: { transaction: signed, accountIdentifier: publicKey }
      }
    ])
    // The signed transaction goes back through the same details service, this time as a response.
    // Its entries must add up to the fee once again, so a two-message transaction with fee 7500
    // still reads 7500.
    expect(totalFee(answer)).toBe(expected.fee)
    expect(answer.map((entry) => (inEnglish(entry).extra as { labeled?: Record<string, string> }).labeled)).toEqual(
      answer.map(() => ({ Memo: memo }))
    )
  })
})

// ------------------------------------------------------------------------------------------------------------- Aeternity

describe('the Aeternity road', () => {
  // Doubles as the foreign sender in the rows where the spend does not come from the signing
  // account.
  const RECIPIENT = 'ak_2a1j2Mk9YSmC1gioUq4PWRm3bsv887MbuRVwyv4KaUGoR1eiKi'
  let me: string

  beforeAll(async () => {
    const { wallet, publicKey } = await account('ae')
    me = (await wallet.protocol.getAddressFromPublicKey(publicKey)).address
  })

  // Without options, the spend carries the payload "order 7", nonce 8 and ttl 0. The expected rows
  // in `anyHeight` follow from these defaults, so a change here has to be made there too.
  const spend =
    (sender: () => string, { payload = new TextEncoder().encode('order 7'), ttl = 0, nonce = 8 } = {}) =>
    (): string =>
      buildTx({
        tag: Tag.SpendTx,
        senderId: sender() as `ak_${string}`,
        recipientId: RECIPIENT,
        amount: '1000000000000000000',
        fee: '20000000000000',
        nonce,
        ttl,
        payload: encode(payload, Encoding.Bytearray)
      })
  /** The SDK's spend with its last field (the payload) cut off: the SDK itself refuses to read it. */
  const withoutPayload = (): string => {
    // `slice(3)` removes the "tx_" prefix and `slice(0, -4)` the four checksum bytes, which leaves
    // the RLP list of nine fields. Keeping the first eight drops the payload, and `encode` then
    // adds a fresh prefix and checksum. The text is thus well formed on the outside, and the
    // refusal can only come from the field count.
    const fields = RLP.decode(base64.decode(spend(() => me)().slice(3)).slice(0, -4)) as Uint8Array[]
    const text = encode(RLP.encode(fields.slice(0, 8)), Encoding.Transaction)
    // Proves the premise of the row before it is used: if the SDK started to accept eight fields,
    // this would fail here rather than leave the row testing something else.
    expect(() => unpackTx(text)).toThrow('RLP length should be 9, got 8 instead')

    return text
  }

  // how the review writes what the spend signs besides parties, amount and fee
  interface Shown {
    data?: string
    rows: Record<string, string>
  }
  // A ttl of 0 means that the spend does not expire, so the review has to say so in words instead
  // of showing block height 0.
  const anyHeight = { Nonce: '8', 'Valid until': 'no limit: any block height' }
  // A row expects either a refusal pattern or the texts of the review. The payloads ff fe and fe
  // ff form a pair on purpose of contrast: a lenient UTF-8 decoder turns both into the same two
  // replacement characters, while the hex rows "fffe" and "feff" keep them distinct. These rows
  // give no `data`, so the review must leave that field undefined.
  const rows: [string, 2 | 3, () => string, RegExp | Shown][] = [
    ['a spend built by the SDK (v3)', 3, spend(() => me), { data: 'order 7', rows: anyHeight }],
    ['a spend built by the SDK (v2)', 2, spend(() => me), { data: 'order 7', rows: anyHeight }],
    [
      'a payload of the bytes ff fe, which are not UTF-8',
      3,
      spend(() => me, { payload: Uint8Array.of(0xff, 0xfe) }),
      { rows: { 'Payload (hex, not text)': 'fffe', ...anyHeight } }
    ],
    [
      'a payload of the bytes fe ff, which are not UTF-8',
      3,
      spend(() => me, { payload: Uint8Array.of(0xfe, 0xff) }),
      { rows: { 'Payload (hex, not text)': 'feff', ...anyHeight } }
    ],
    [
      'a spend valid until block 500000, with nonce 2^32 - 1',
      3,
      spend(() => me, { ttl: 500_000, nonce: 4_294_967_295 }),
      { data: 'order 7', rows: { Nonce: '4294967295', 'Valid until': 'block height 500000' } }
    ],
    ['a spend of 8 fields, without its payload (v3)', 3, withoutPayload, /not an Aeternity spend transaction/],
    ['a spend of 8 fields, without its payload (v2)', 2, withoutPayload, /not an Aeternity spend transaction/],
    ['a spend from another account (v3)', 3, spend(() => RECIPIENT), /sender other than the signing account/],
    ['a spend from another account (v2)', 2, spend(() => RECIPIENT), /sender other than the signing account/]
  ]

  it.each(rows)('%s', async (_name, version, transaction, expected) => {
    const { publicKey } = await account('ae')
    const text = transaction()
    const result = await road(version, 'ae', {
      transaction: { transaction: text, networkId: 'ae_mainnet' },
      publicKey,
      callbackURL: 'kelvra-wallet://?d='
    })
    if (expected instanceof RegExp) {
      expectRefusedAlike(result, expected)

      return
    }
    const { review, signed } = shownAndSigned(result)
    // Read from the requested text by the SDK, so the review is compared with an independent
    // reading of the spend. The signed transaction is unpacked separately below.
    const inner = unpackTx(text as `tx_${string}`, Tag.SpendTx) as unknown as Record<string, string>
    expect(review).toHaveLength(1)
    expect(review[0]).toMatchObject({ from: [inner.senderId], to: [inner.recipientId], amount: inner.amount, fee: inner.fee })
    expect(review[0].data).toBe(expected.data)
    expect((inEnglish(review[0]).extra as { labeled: Record<string, string> }).labeled).toEqual(expected.rows)
    // the payload, nonce and ttl the SDK reads are those the review names
    const payload = decode(inner.payload as `ba_${string}`)
    // Compared as bytes, by encoding the expected text again. For a payload that is not text, the
    // hex row takes over the comparison, so in either case the whole payload is accounted for.
    if (expected.data !== undefined) expect(new TextEncoder().encode(expected.data)).toEqual(new Uint8Array(payload))
    else expect(expected.rows['Payload (hex, not text)']).toBe(bytesToHex(new Uint8Array(payload)))
    expect(expected.rows.Nonce).toBe(String(inner.nonce))
    expect(expected.rows['Valid until']).toBe(Number(inner.ttl) === 0 ? 'no limit: any block height' : `block height ${inner.ttl}`)
    const outer = unpackTx(signed as `tx_${string}`, Tag.SignedTx) as unknown as { encodedTx: Record<string, unknown> }
    expect(outer.encodedTx).toMatchObject({ senderId: me, recipientId: RECIPIENT, amount: inner.amount, fee: inner.fee })
    // A signed transaction is an RLP list of tag, version, signatures and inner transaction. The
    // first two are skipped, and the first signature is taken together with the raw inner bytes,
    // which are needed exactly as they were signed.
    const [, , [signature], innerBytes] = RLP.decode(base64.decode(signed.slice(3)).slice(0, -4)) as [
      Uint8Array,
      Uint8Array,
      Uint8Array[],
      Uint8Array
    ]
    // The inner transaction must be the requested bytes unchanged. Re-encoding with equal field
    // values would not be enough, because the signature covers the bytes themselves.
    expect(base64.encode(innerBytes)).toBe(base64.encode(base64.decode(text.slice(3)).slice(0, -4)))
    // The signature covers the network id followed by the transaction bytes. Verifying with
    // "ae_mainnet" in front therefore also shows which network was signed for; the same signature
    // would not verify with another id.
    const message = new Uint8Array([...new TextEncoder().encode('ae_mainnet'), ...innerBytes])
    expect(ed25519.verify(signature, message, hexToBytes(publicKey))).toBe(true)
  })
})

// ---------------------------------------------------------------------------------------------------- Internet Computer

const LEDGER = 'ryjl3-tyaaa-aaaaa-aaaba-cai'
const GOVERNANCE = 'rrkah-fqaaa-aaaaa-aaaaq-cai'
const CKBTC = 'mxzaz-hqaaa-aaaar-qaada-cai'
/**
 * An account identifier of 32 bytes in hex: four bytes of CRC-32, then a 28-byte hash.
 * `badChecksum` flips the lowest bit of the first byte, so 1c becomes 1d and the checksum no
 * longer fits, while the hash stays as it is.
 */
const ICP_RECIPIENT = '1c7a48ba6a562aa9eaa2481a9049cdf0433b9738c992d698c31d8abf89cadc79'
const Tokens = IDL.Record({ e8s: IDL.Nat64 })
/**
 * The argument of the ICP ledger's `transfer`. Amounts are in e8s, where 100000000 make one ICP,
 * and the `IDL.Opt` fields appear in JavaScript as an empty array or an array of one element.
 */
const TransferArgs = IDL.Record({
  to: IDL.Vec(IDL.Nat8),
  fee: Tokens,
  memo: IDL.Nat64,
  from_subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)),
  created_at_time: IDL.Opt(IDL.Record({ timestamp_nanos: IDL.Nat64 })),
  amount: Tokens
})
const NeuronId = IDL.Record({ id: IDL.Nat64 })
/**
 * A neuron can be named in two separate places, by `id` and by `neuron_id_or_subaccount`, and by
 * number or subaccount in the latter. The rows fill them in different combinations, including both
 * at once with conflicting values.
 */
const ManageNeuron = IDL.Record({
  id: IDL.Opt(NeuronId),
  command: IDL.Opt(
    IDL.Variant({
      Follow: IDL.Record({ topic: IDL.Int32, followees: IDL.Vec(NeuronId) }),
      ClaimOrRefresh: IDL.Record({
        by: IDL.Opt(
          IDL.Variant({
            NeuronIdOrSubaccount: IDL.Record({}),
            MemoAndController: IDL.Record({ controller: IDL.Opt(IDL.Principal), memo: IDL.Nat64 }),
            Memo: IDL.Nat64
          })
        )
      }),
      Configure: IDL.Record({
        operation: IDL.Opt(
          IDL.Variant({
            IncreaseDissolveDelay: IDL.Record({ additional_dissolve_delay_seconds: IDL.Nat32 }),
            StartDissolving: IDL.Record({})
          })
        )
      }),
      Disburse: IDL.Record({ to_account: IDL.Opt(IDL.Record({ hash: IDL.Vec(IDL.Nat8) })), amount: IDL.Opt(Tokens) })
    })
  ),
  neuron_id_or_subaccount: IDL.Opt(IDL.Variant({ Subaccount: IDL.Vec(IDL.Nat8), NeuronId: NeuronId }))
})
/**
 * The ICRC-1 argument used for ckBTC. Unlike the ICP ledger's, it names the recipient by principal
 * and optional subaccount, has an optional fee, and takes a memo of bytes instead of a 64-bit
 * number.
 */
const TransferArg = IDL.Record({
  to: IDL.Record({ owner: IDL.Principal, subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)) }),
  fee: IDL.Opt(IDL.Nat),
  memo: IDL.Opt(IDL.Vec(IDL.Nat8)),
  from_subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)),
  created_at_time: IDL.Opt(IDL.Nat64),
  amount: IDL.Nat
})

describe('the Internet Computer road', () => {
  // The agent's identity is derived here independently of the wallet code. The test body then
  // checks that its DER public key equals the one the protocol gives, which makes `principal` and
  // the accounts below valid expectations for the signer's output.
  const node = root.derive("m/44'/223'/0'/0/0")
  const identity = Secp256k1KeyIdentity.fromSecretKey(node.privateKey!)
  const principal = identity.getPrincipal()
  const der = new Uint8Array(identity.getPublicKey().toDer())
  // the neuron subaccount of the key, as governance computes it: sha256(0x0c "neuron-stake" principal nonce)
  const nonce = new DataView(principal.toUint8Array().slice(-8).buffer).getBigUint64(0)
  // The last eight bytes of the principal serve twice: as a big-endian number in `nonce`, which
  // becomes the memo, and raw in the hash below. Both must be the same bytes, or the memo would
  // point to a different subaccount. `slice` copies, so the `.buffer` used above holds just these
  // eight bytes.
  const nonceBytes = principal.toUint8Array().slice(-8)
  // 0x0c is the length of "neuron-stake", twelve characters, placed in front as a domain
  // separator. The same scheme appears below with 0x0a before the ten characters of "account-id"
  // and "ic-request".
  const neuronSubaccount = sha256(
    new Uint8Array([0x0c, ...new TextEncoder().encode('neuron-stake'), ...principal.toUint8Array(), ...nonceBytes])
  )
  const accountOf = (owner: Principal, subaccount = new Uint8Array(32)) => {
    const hash = sha224(new Uint8Array([0x0a, ...new TextEncoder().encode('account-id'), ...owner.toUint8Array(), ...subaccount]))
    const crc = new Uint8Array(4)
    // `setUint32` writes big-endian by default, the order the identifier needs. With the CRC's
    // four bytes in front of the 28-byte SHA-224 hash, the result is 32 bytes or 64 hex digits.
    new DataView(crc.buffer).setUint32(0, crc32(hash))

    return bytesToHex(new Uint8Array([...crc, ...hash]))
  }
  const ownAccount = () => accountOf(principal)
  // The stake lies in an account of the governance canister, not of the user: the owner is
  // governance, and the key enters only through the subaccount.
  const neuronAccount = () => accountOf(Principal.fromText(GOVERNANCE), neuronSubaccount)

  // `extra` is spread last so that it replaces the empty options above it. The defaults transfer
  // 100000000 e8s, which is 1 ICP, with a fee of 10000 e8s or 0.0001 ICP.
  const transfer =
    (to: () => string, memo = 0n, extra: { from_subaccount?: [Uint8Array]; created_at_time?: [{ timestamp_nanos: bigint }] } = {}) =>
    () =>
      bytesToHex(
        IDL.encode(
          [TransferArgs],
          [
            {
              to: hexToBytes(to()),
              fee: { e8s: 10_000n },
              memo,
              from_subaccount: [],
              created_at_time: [],
              amount: { e8s: 100_000_000n },
              ...extra
            }
          ]
        )
      )
  // the neuron a command names: the key's own by its subaccount, unless a row names another
  const command =
    (value: unknown, target: unknown[] = [{ Subaccount: neuronSubaccount }], id: { id: bigint }[] = []) =>
    () =>
      bytesToHex(IDL.encode([ManageNeuron], [{ id, command: [value], neuron_id_or_subaccount: target }]))
  const follow = (topic: number, followees: bigint[]) => command({ Follow: { topic, followees: followees.map((id) => ({ id })) } })
  // the recipient with its checksum broken, and without it
  const badChecksum = () => `${(parseInt(ICP_RECIPIENT.slice(0, 2), 16) ^ 1).toString(16).padStart(2, '0')}${ICP_RECIPIENT.slice(2)}`
  // Eight hex digits are the four checksum bytes. Of the 64 digits 56 remain, which is a hash of
  // 28 bytes and too short for an account identifier.
  const bareHash = () => ICP_RECIPIENT.slice(8)
  const icrcTransfer =
    (to: { owner: Principal; subaccount: [] | [Uint8Array] }, fromSubaccount: [] | [Uint8Array] = []) =>
    () =>
      bytesToHex(
        IDL.encode(
          [TransferArg],
          [{ to, fee: [10n], memo: [Uint8Array.of(7)], from_subaccount: fromSubaccount, created_at_time: [], amount: 5_000n }]
        )
      )
  // Builds the list form of the request, in which each action has its own type and encoded
  // argument. Called without arguments, it gives an empty list, which a ckBTC row uses as a
  // request with nothing to sign. The encoders run only when the test calls the result.
  const entries =
    (...list: [string, () => string][]) =>
    () => ({
      networkId: '',
      transaction: '',
      transactions: list.map(([actionType, encoded]) => ({ actionType, encoded: encoded() }))
    })

  interface Opened {
    canister: string
    method: string
    arg: Uint8Array
  }

  // Opens one signed call and returns what it would execute. It also asserts the signature and the
  // sender, so a `Check` that receives an `Opened` may take for granted that the key signed this
  // content.
  function open(signedHex: string): Opened {
    const tags: ((decodeContent: () => unknown) => unknown)[] = []
    // Tag 55799 marks data as self-described CBOR and adds no meaning. cborg rejects tags it has
    // no handler for, so this one just passes the content through.
    tags[55799] = (decodeContent) => decodeContent()
    const envelope = decodeCbor(hexToBytes(signedHex), { tags }) as { content: Record<string, unknown>; sender_sig: Uint8Array }
    // The signature does not cover the envelope's bytes but the request id, a hash over the
    // content's fields, with the length-prefixed "ic-request" in front.
    const message = new Uint8Array([0x0a, ...new TextEncoder().encode('ic-request'), ...requestIdOf(envelope.content)])
    // The message is hashed here with SHA-256, so `prehash: false` is needed; without it, noble
    // would hash the digest a second time and a correct signature would fail.
    expect(
      secp256k1.verify(envelope.sender_sig, sha256(message), secp256k1.getPublicKey(node.privateKey!, false), { prehash: false })
    ).toBe(true)
    expect(Principal.fromUint8Array(envelope.content.sender as Uint8Array).toText()).toBe(principal.toText())

    return {
      canister: Principal.fromUint8Array(envelope.content.canister_id as Uint8Array).toText(),
      method: envelope.content.method_name as string,
      arg: envelope.content.arg as Uint8Array
    }
  }

  /** The signed entries of the answer, in order. */
  function signedEntries(answer: string): string[] {
    // A request with a single `transaction` is answered with plain hex and a list with JSON. Hex
    // can't begin with a brace, so the first character decides between them.
    return answer.startsWith('{')
      ? (JSON.parse(answer) as { transactions: { encoded: string }[] }).transactions.map((entry) => entry.encoded)
      : [answer]
  }

  type Check = (opened: Opened[], review: IKelvraTransaction[]) => void
  // the rows and warnings as they read in English
  const labeled = (entry: IKelvraTransaction) => (inEnglish(entry).extra as { labeled?: Record<string, string> }).labeled ?? {}
  // Missing warnings count as an empty list here. Rows that must show none check `shown.warnings`
  // for undefined directly, which is stricter.
  const warnings = (entry: IKelvraTransaction) => (inEnglish(entry).warnings ?? []).map((warning) => warning.description)

  // Compares recipient, amount and fee with the decoded argument, not with constants, so the
  // review is held to what was signed. It looks at the first entry only, which fits the rows that
  // use it.
  const ledgerTransfer =
    (memo: string): Check =>
    ([opened], [shown]) => {
      expect(opened).toMatchObject({ canister: LEDGER, method: 'transfer' })
      const [args] = IDL.decode([TransferArgs], opened.arg) as unknown as [
        { to: Uint8Array; amount: { e8s: bigint }; fee: { e8s: bigint }; memo: bigint }
      ]
      expect(shown).toMatchObject({
        to: [bytesToHex(new Uint8Array(args.to))],
        amount: args.amount.e8s.toString(),
        fee: args.fee.e8s.toString()
      })
      expect(shown.data).toBe(args.memo.toString())
      // The line before ties the shown memo to the signed one; this ties it to the row. Without
      // it, a signer and a review that both replaced 42 with 0 would still agree and pass.
      expect(shown.data).toBe(memo)
    }
  // Decodes the governance argument and passes on the bare command: `command` is an option, so its
  // first element is the variant, an object whose single key names the command.
  const manageNeuron =
    (check: (value: Record<string, any>, shown: IKelvraTransaction) => void): Check =>
    ([opened], [shown]) => {
      expect(opened).toMatchObject({ canister: GOVERNANCE, method: 'manage_neuron' })
      const [value] = IDL.decode([ManageNeuron], opened.arg) as unknown as [{ command: [Record<string, any>] }]
      check(value.command[0], shown)
    }

  type Row = [string, 'icp' | 'icp_ckbtc', () => Record<string, unknown>, Check | RegExp]
  /** A follow command of the own neuron, signed, its topic and followees shown as agent decodes them. */
  const followRow = (name: string, topic: number, followees: bigint[], topicWords: string, warning?: string): Row => [
    name,
    'icp',
    entries(['FOLLOW_NEURON', follow(topic, followees)]),
    manageNeuron((value, shown) => {
      expect(value.Follow).toEqual({ topic, followees: followees.map((id) => ({ id })) })
      const followeesWords = followees.length > 0 ? followees.join(', ') : 'none: the following is cleared'
      // An empty followee list is a valid command that clears the following, and the review must
      // put that in words instead of leaving the row blank. Topic numbers without a name fall back
      // to the number, as in "topic 42".
      expect(labeled(shown)).toEqual({ Topic: topicWords, Followees: followeesWords })
      expect(shown.warnings === undefined ? [] : warnings(shown)).toEqual(warning === undefined ? [] : [warning])
    })
  ]
  // A function as the last element marks a row that must be signed and then checked; a regular
  // expression marks one that must be refused. Several rows differ in just one detail, such as who
  // is named as controller or how the neuron is named, so that the refusal can be traced to it.
  const rows: Row[] = [
    [
      'an ICP transfer with its memo',
      'icp',
      () => ({ networkId: '', transaction: transfer(() => ICP_RECIPIENT, 42n)(), transactions: [] }),
      ledgerTransfer('42')
    ],
    [
      'a stake into the own neuron',
      'icp',
      entries(['TRANSFER_TO_SUBACCOUNT', transfer(neuronAccount, nonce)]),
      (opened, review) => {
        // Reuses the plain transfer check with the nonce as memo and then adds the destination.
        // Governance finds the neuron from controller and memo, so a stake needs both the right
        // account and the nonce that leads to it.
        ledgerTransfer(nonce.toString())(opened, review)
        expect(review[0].to).toEqual([neuronAccount()])
      }
    ],
    [
      'a "stake" to another account',
      'icp',
      entries(['TRANSFER_TO_SUBACCOUNT', transfer(() => ICP_RECIPIENT)]),
      /not the key's own neuron account/
    ],
    [
      'a claim for another controller',
      'icp',
      entries([
        'CLAIM_GOVERNANCE',
        command({ ClaimOrRefresh: { by: [{ MemoAndController: { controller: [Principal.fromText(CKBTC)], memo: nonce } }] } })
      ]),
      /controller other than the key's own principal/
    ],
    [
      'a disbursement of the whole stake to another account',
      'icp',
      entries(['DISBURSE', command({ Disburse: { to_account: [{ hash: hexToBytes(ICP_RECIPIENT) }], amount: [] } })]),
      manageNeuron((value, shown) => {
        // An empty `amount` means the whole stake, not zero. There is no number to show in its
        // place, so the review has to carry it as a labelled row.
        expect(value.Disburse.amount).toEqual([])
        expect(shown.to).toEqual([bytesToHex(new Uint8Array(value.Disburse.to_account[0].hash))])
        expect(labeled(shown)).toEqual({ amount: 'the whole stake' })
        expect(warnings(shown)).toEqual([`The whole stake goes to ${ICP_RECIPIENT}, an account that is not this key's own.`])
      })
    ],
    [
      'a disbursement of the whole stake to the own account',
      'icp',
      entries(['DISBURSE', command({ Disburse: { to_account: [], amount: [] } })]),
      manageNeuron((value, shown) => {
        expect(value.Disburse).toEqual({ to_account: [], amount: [] })
        // With no `to_account`, the stake returns to the key's own account. The review must write
        // out that account, and there is no warning because nothing leaves the key's control.
        expect(shown.to).toEqual([ownAccount()])
        expect(labeled(shown)).toEqual({ amount: 'the whole stake' })
        expect(shown.warnings).toBeUndefined()
      })
    ],
    // following: the topic in words, the followees, and a warning where the following hands over more than one kind of vote
    followRow('following two neurons on the governance topic', 4, [27n, 6914974521667616512n], 'Governance'),
    followRow(
      'following a stranger on Neuron Management',
      1,
      [4242n],
      'Neuron Management',
      "4242 will vote for this neuron on Neuron Management proposals, which give commands to this neuron in its controller's place. Follow only neurons you control."
    ),
    followRow(
      'following on all topics but Governance and SNS & Community Fund',
      0,
      [27n],
      'All Except Governance, and SNS & Community Fund',
      '27 will vote for this neuron on every topic it follows no one else on, except Governance and SNS & Community Fund. Follow only neurons you trust.'
    ),
    followRow('clearing the following on Neuron Management', 1, [], 'Neuron Management'),
    followRow('following on a topic named in words', 7, [27n], 'Subnet Management'),
    followRow('following on a topic governance does not have', 42, [27n], 'topic 42'),
    [
      'a dissolve delay for neuron 123456789, named by its number',
      'icp',
      entries([
        'INCREASE_DISSOLVE_DELAY',
        command({ Configure: { operation: [{ IncreaseDissolveDelay: { additional_dissolve_delay_seconds: 1 } }] } }, [
          { NeuronId: { id: 123_456_789n } }
        ])
      ]),
      /names neuron 123456789 by its number/
    ],
    [
      'dissolving neuron 987654321, named by the id field beside the own subaccount',
      'icp',
      entries([
        'START_DISSOLVING',
        command({ Configure: { operation: [{ StartDissolving: {} }] } }, [{ Subaccount: neuronSubaccount }], [{ id: 987_654_321n }])
      ]),
      /names neuron 987654321 by its number/
    ],
    [
      'following for neuron 555',
      'icp',
      entries(['FOLLOW_NEURON', command({ Follow: { topic: 4, followees: [{ id: 27n }] } }, [{ NeuronId: { id: 555n } }])]),
      /names neuron 555 by its number/
    ],
    [
      'disbursing the neuron of another subaccount',
      'icp',
      entries(['DISBURSE', command({ Disburse: { to_account: [], amount: [] } }, [{ Subaccount: new Uint8Array(32).fill(0xab) }])]),
      /names a neuron other than the key's own/
    ],
    [
      'a command that names no neuron',
      'icp',
      entries(['START_DISSOLVING', command({ Configure: { operation: [{ StartDissolving: {} }] } }, [])]),
      /names no neuron/
    ],
    [
      'a disbursement to an account identifier whose checksum fails',
      'icp',
      entries(['DISBURSE', command({ Disburse: { to_account: [{ hash: hexToBytes(badChecksum()) }], amount: [] } })]),
      /checksum of the account identifier does not match/
    ],
    [
      'a dissolve delay of 2^32 - 1 seconds',
      'icp',
      entries([
        'INCREASE_DISSOLVE_DELAY',
        command({ Configure: { operation: [{ IncreaseDissolveDelay: { additional_dissolve_delay_seconds: 2 ** 32 - 1 } }] } })
      ]),
      manageNeuron((value, shown) => {
        expect(value.Configure.operation[0].IncreaseDissolveDelay.additional_dissolve_delay_seconds).toBe(2 ** 32 - 1)
        // A year counts as 31557600 seconds, or 365.25 days. 4294967295 seconds hold 136 years
        // (4291833600); of the remaining 3133695, 36 days take 3110400, 6 hours 21600 and 28
        // minutes 1680, which leaves 15 seconds.
        const words = '136 years, 36 days, 6 hours, 28 minutes, 15 seconds (4294967295 seconds)'
        expect(labeled(shown)).toEqual({ 'Dissolve delay increase': words })
        expect(warnings(shown)).toEqual([
          `The dissolve delay is increased by ${words}, more than the governance maximum of 8 years: the neuron is locked for the longest delay there is.`
        ])
      })
    ],
    [
      'a dissolve delay of 8 years exactly',
      'icp',
      entries([
        'INCREASE_DISSOLVE_DELAY',
        command({ Configure: { operation: [{ IncreaseDissolveDelay: { additional_dissolve_delay_seconds: 252_460_800 } }] } })
      ]),
      manageNeuron((_value, shown) => {
        // 8 × 31557600 is 252460800, exactly the maximum. The warning belongs to delays above it,
        // so this row fixes the boundary on the side without one.
        expect(labeled(shown)).toEqual({ 'Dissolve delay increase': '8 years (252460800 seconds)' })
        expect(shown.warnings).toBeUndefined()
      })
    ],
    [
      'a claim of the own neuron',
      'icp',
      entries([
        'CLAIM_GOVERNANCE',
        command({ ClaimOrRefresh: { by: [{ MemoAndController: { controller: [principal], memo: nonce } }] } }, [])
      ]),
      manageNeuron((value, shown) => {
        // This claim names no neuron in the target fields, yet it is signed: controller and memo
        // identify it. The row that starts dissolving without a target has nothing of the kind and
        // is refused.
        expect(value.ClaimOrRefresh.by[0].MemoAndController.controller[0].toText()).toBe(principal.toText())
        expect(labeled(shown)).toEqual({ Controller: principal.toText(), Memo: nonce.toString() })
      })
    ],
    [
      'a transfer to an account identifier whose checksum fails',
      'icp',
      () => ({ networkId: '', transaction: transfer(badChecksum)(), transactions: [] }),
      /checksum of the account identifier does not match/
    ],
    [
      'a transfer to the bare 28-byte hash',
      'icp',
      () => ({ networkId: '', transaction: transfer(bareHash)(), transactions: [] }),
      /account identifier is 32 bytes/
    ],
    [
      'a transfer that asks for a from-subaccount and a created-at time',
      'icp',
      () => ({
        networkId: '',
        transaction: transfer(() => ICP_RECIPIENT, 9n, {
          from_subaccount: [new Uint8Array(32).fill(1)],
          created_at_time: [{ timestamp_nanos: 1_700_000_000_000_000_000n }]
        })(),
        transactions: []
      }),
      (opened, review) => {
        // The request holds a from-subaccount of 32 bytes and a timestamp, but the signed argument
        // must hold neither. The memo 9 does survive, which shows that the rest of the argument is
        // carried over.
        ledgerTransfer('9')(opened, review)
        const [args] = IDL.decode([TransferArgs], opened[0].arg) as unknown as [{ from_subaccount: []; created_at_time: [] }]
        // the default subaccount is debited, as the review's sender says, and the raw data holds what is signed
        expect(args).toMatchObject({ from_subaccount: [], created_at_time: [] })
        expect(review[0].from).toEqual([ownAccount()])
        // (the raw data writes lists as objects keyed by index: an empty option is {})
        const raw = review[0].transactionDetails as Record<string, unknown>
        expect([raw.from_subaccount, raw.created_at_time, raw.memo]).toEqual([{}, {}, '9'])
      }
    ],
    ['nothing to sign', 'icp', () => ({ networkId: '', transaction: '', transactions: [] }), /holds no action to sign/],
    [
      'a transfer argument whose extra vector claims 10^8 nulls',
      'icp',
      () => ({ networkId: '', transaction: bytesToHex(transferArgsWithNullVector(10n ** 8n)), transactions: [] }),
      /claims more elements than it has bytes left/
    ],
    [
      'ckBTC to a subaccount',
      'icp_ckbtc',
      entries([
        'TRANSFER',
        () =>
          bytesToHex(
            IDL.encode(
              [TransferArg],
              [
                {
                  to: { owner: Principal.fromText(GOVERNANCE), subaccount: [neuronSubaccount] },
                  fee: [10n],
                  memo: [Uint8Array.of(7)],
                  from_subaccount: [],
                  created_at_time: [],
                  amount: 5_000n
                }
              ]
            )
          )
      ]),
      ([opened], [shown]) => {
        expect(opened).toMatchObject({ canister: CKBTC, method: 'icrc1_transfer' })
        const [arg] = IDL.decode([TransferArg], opened.arg) as unknown as [
          { to: { owner: Principal; subaccount: [Uint8Array] }; amount: bigint; fee: [bigint] }
        ]
        expect(arg.to.subaccount[0]).toEqual(neuronSubaccount)
        // The sender is shown as a principal rather than as an account identifier, and the memo in
        // hex: the single byte 7 reads "07", where the ICP ledger's memo is shown in decimal.
        expect(shown).toMatchObject({ from: [principal.toText()], amount: arg.amount.toString(), fee: arg.fee[0].toString(), data: '07' })
        // The ICRC-1 text form of an account with a subaccount starts with the owner's principal,
        // then a hyphen and a checksum. Only the owner part is pinned here; the signed subaccount
        // is compared as bytes above.
        expect(shown.to[0].startsWith(`${GOVERNANCE}-`)).toBe(true)
      }
    ],
    [
      'ckBTC to a subaccount of 31 bytes',
      'icp_ckbtc',
      entries(['TRANSFER', icrcTransfer({ owner: Principal.fromText(GOVERNANCE), subaccount: [new Uint8Array(31).fill(1)] })]),
      /subaccount of an ICRC-1 account is 32 bytes/
    ],
    [
      'ckBTC from a subaccount of 33 bytes',
      'icp_ckbtc',
      entries(['TRANSFER', icrcTransfer({ owner: Principal.fromText(GOVERNANCE), subaccount: [] }, [new Uint8Array(33).fill(1)])]),
      /subaccount of an ICRC-1 account is 32 bytes/
    ],
    ['ckBTC with nothing to sign', 'icp_ckbtc', entries(), /holds no action to sign/]
  ]

  it.each(rows)('%s', async (_name, identifier, transaction, expected) => {
    const { publicKey } = await account(identifier)
    // Both the ICP and the ckBTC protocol must give the DER form of the key derived above.
    // Otherwise the checks on principals and accounts would compare values of two different keys.
    expect(publicKey).toBe(bytesToHex(der))
    const result = await road(3, identifier, { transaction: transaction(), publicKey, callbackURL: 'kelvra-wallet://?d=' })
    if (expected instanceof RegExp) {
      expectRefusedAlike(result, expected)

      return
    }
    const { review, signed } = shownAndSigned(result)
    // Opening the entries verifies each signature before the row's own check runs. The order of
    // the answer is kept, so position i belongs to action i of the request.
    expected(signedEntries(signed).map(open), review)
  })
})
