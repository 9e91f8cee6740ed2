/*
 * Builds unsigned requests for the Internet Computer, hands each one to a protocol object twice,
 * once for readable details and once for signing, and compares the two results field by field. Key
 * material derived from a single secret at module level is shared by the cases, so signer, sender
 * and expected public key belong together. Arguments are encoded and decoded with Candid types
 * declared here, and a signed request passes through open before a check sees it. A check takes
 * the opened request and the matching review record, while a refusal case expects review and
 * signing both to fail with the given message.
 */
import type { KelvraTransaction, KeyPair } from '@kelvra/module-kit'
import { KeyPairMismatchError } from '@kelvra/rirarer-core/errors'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { requestIdOf } from '@icp-sdk/core/agent'
import { IDL } from '@icp-sdk/core/candid'
import { Secp256k1KeyIdentity } from '@icp-sdk/core/identity/secp256k1'
import { Principal } from '@icp-sdk/core/principal'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { decode } from 'cborg'
import { describe, expect, it } from 'vitest'
import { createCkBTCOfflineProtocol } from '../ckbtc/CkBTCProtocol'
import { ICPActionType } from '../neuron/actionTypes'
import * as neuron from '../neuron/neuronActions'
import { prepareTransferToSubaccount } from '../neuron/neuronActions'
import { ORACLE_RECIPIENT as RECIPIENT, OracleTokens as Tokens, OracleTransferArgs } from '../testing/ledgerOracle'
import { getFixedSubaccountFromPublicKey } from '../utils/identity'
import type { ICPSignedTransaction, ICPUnsignedTransaction } from '../types/transaction'
import { createICPProtocol } from './ICPProtocol'

// Each request goes to the review (the details) and to the signer. The signed envelope is read back with cborg,
// the agent's own request id and Candid decoder, and noble's signature check: it must commit to exactly what the
// review showed (sender, recipient, amount, fee, canister, method), or both must refuse the request.

const SECRET = 'c9a9ea1a7d3a1a2f4c1bcbd0ab1a3fd38b5a1ff5ab0e6e4d1c0f3c2b1a090807'
/**
 * The identity, the DER public key, the secret key object and the principal all come from SECRET.
 * open compares envelopes with der and the checks compare senders with principal, so replacing
 * just one of these values would make sound signatures fail.
 */
const identity = Secp256k1KeyIdentity.fromSecretKey(hexToBytes(SECRET))
const der = new Uint8Array(identity.getPublicKey().toDer())
const publicKey = newPublicKey(bytesToHex(der), 'hex')
const secretKey = newSecretKey(SECRET, 'hex')
const principal = identity.getPrincipal()
const LEDGER = 'ryjl3-tyaaa-aaaaa-aaaba-cai'
const GOVERNANCE = 'rrkah-fqaaa-aaaaa-aaaaq-cai'
const CKBTC = 'mxzaz-hqaaa-aaaar-qaada-cai'

// The published interfaces, written here independently of the package's own declarations (the ledger's transfer in
// the shared oracle).
const NeuronId = IDL.Record({ id: IDL.Nat64 })
/**
 * Candid identifies record fields and variant cases by a hash of their label, so the spelling here
 * has to match the wire format exactly, while the order of declaration does not matter.
 */
const OracleOperation = IDL.Variant({
  RemoveHotKey: IDL.Record({ hot_key_to_remove: IDL.Opt(IDL.Principal) }),
  AddHotKey: IDL.Record({ new_hot_key: IDL.Opt(IDL.Principal) }),
  ChangeAutoStakeMaturity: IDL.Record({ requested_setting_for_auto_stake_maturity: IDL.Bool }),
  StopDissolving: IDL.Record({}),
  StartDissolving: IDL.Record({}),
  IncreaseDissolveDelay: IDL.Record({ additional_dissolve_delay_seconds: IDL.Nat32 }),
  JoinCommunityFund: IDL.Record({}),
  LeaveCommunityFund: IDL.Record({}),
  SetDissolveTimestamp: IDL.Record({ dissolve_timestamp_seconds: IDL.Nat64 })
})
/**
 * Optional values decode to arrays: an empty array for absent, a one-element array for present.
 * That is why the checks below read command[0] and operation[0] before they reach the case itself.
 */
const OracleManageNeuron = IDL.Record({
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
      Configure: IDL.Record({ operation: IDL.Opt(OracleOperation) }),
      Disburse: IDL.Record({ to_account: IDL.Opt(IDL.Record({ hash: IDL.Vec(IDL.Nat8) })), amount: IDL.Opt(Tokens) })
    })
  ),
  neuron_id_or_subaccount: IDL.Opt(IDL.Variant({ Subaccount: IDL.Vec(IDL.Nat8), NeuronId: NeuronId }))
})
const OracleAccount = IDL.Record({ owner: IDL.Principal, subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)) })
/**
 * Unlike the other ledger argument, amounts here are plain naturals rather than records with an
 * e8s field, and the fee may be left out altogether.
 */
const OracleTransferArg = IDL.Record({
  to: OracleAccount,
  fee: IDL.Opt(IDL.Nat),
  memo: IDL.Opt(IDL.Vec(IDL.Nat8)),
  from_subaccount: IDL.Opt(IDL.Vec(IDL.Nat8)),
  created_at_time: IDL.Opt(IDL.Nat64),
  amount: IDL.Nat
})

const hex = (bytes: Uint8Array) => bytesToHex(bytes)
/**
 * Encodes a valid transfer whose overrides are spread last, so a row states only what differs. The
 * defaults are 100,000,000 e8s, one whole token at eight decimals, with a fee of 10,000 e8s and
 * both optional fields absent.
 */
const transferHex = (fields: Record<string, unknown> = {}) =>
  hex(
    IDL.encode(
      [OracleTransferArgs],
      [
        {
          to: hexToBytes(RECIPIENT),
          fee: { e8s: 10_000n },
          memo: 7n,
          from_subaccount: [],
          created_at_time: [],
          amount: { e8s: 100_000_000n },
          ...fields
        }
      ]
    )
  )
/**
 * Without a second argument the encoded command names no neuron at all; a row that needs a target
 * passes subaccountTarget.
 */
const manageNeuronHex = (command: unknown, subaccount: unknown[] = []) =>
  hex(IDL.encode([OracleManageNeuron], [{ id: [], command: [command], neuron_id_or_subaccount: subaccount }]))
/**
 * The neuron account is computed from the same public key that signs, so a command with this
 * target addresses the key's own neuron.
 */
const subaccountTarget = [{ Subaccount: getFixedSubaccountFromPublicKey(publicKey.value).subAccount.toUint8Array() }]
/**
 * The cast switches off compile-time checking of the entries, which lets rows carry an action such
 * as SPAWN.
 */
const unsigned = (...transactions: { actionType: string; encoded: string }[]): ICPUnsignedTransaction =>
  ({ type: 'unsigned', transactions }) as ICPUnsignedTransaction

/**
 * Holds only values taken from the signed content, with principals turned into text so that they
 * compare directly with the canister constants and the review.
 */
interface Opened {
  canister: string
  method: string
  requestType: string
  sender: string
  arg: Uint8Array
}

/** Reads a signed request as an outsider would and checks its signature; gives what it commits to. */
function open(signedHex: string): Opened {
  // Tag 55799 marks data as self-described CBOR and carries no meaning of its own, so its decoder
  // just returns the content. cborg rejects tags that have no decoder, so an envelope wrapped in
  // this tag could not be read without the entry.
  const tags: ((decodeContent: () => unknown) => unknown)[] = []
  tags[55799] = (decodeContent) => decodeContent()
  const envelope = decode(hexToBytes(signedHex), { tags }) as {
    content: Record<string, unknown>
    sender_pubkey: Uint8Array
    sender_sig: Uint8Array
  }
  // The request id is a hash over the fields of the content map, so a signature over it covers the
  // canister, method, sender and argument together.
  const requestId = requestIdOf(envelope.content)
  // The signed message is a domain separator followed by the request id. The separator starts with
  // its own length: 0x0a is 10, the number of characters in "ic-request". With the 32-byte id this
  // makes 1 + 10 + 32 = 43 bytes.
  const message = new Uint8Array([0x0a, ...new TextEncoder().encode('ic-request'), ...requestId])
  expect(envelope.sender_pubkey).toEqual(der)
  // The message is hashed here, so prehash is turned off; otherwise noble would hash the digest a
  // second time and valid signatures would fail. The public key is derived from SECRET rather than
  // read from the envelope, so a request signed with another key does not pass.
  expect(
    secp256k1.verify(envelope.sender_sig, sha256(message), secp256k1.getPublicKey(hexToBytes(SECRET), false), { prehash: false })
  ).toBe(true)

  return {
    canister: Principal.fromUint8Array(envelope.content.canister_id as Uint8Array).toText(),
    method: envelope.content.method_name as string,
    requestType: envelope.content.request_type as string,
    sender: Principal.fromUint8Array(envelope.content.sender as Uint8Array).toText(),
    arg: envelope.content.arg as Uint8Array
  }
}

/**
 * Turns a rejection into an ordinary value, so a test can run review and signing to the end and
 * look at both, even when the first one refuses. An error thrown before a promise exists is not
 * caught here.
 */
async function outcome<T>(promise: Promise<T>): Promise<{ value: T } | { error: Error }> {
  return promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error })
  )
}

type Check = (opened: Opened, shown: KelvraTransaction) => void

const icp = createICPProtocol()

/**
 * Amount and fee are compared as decimal strings because the decoded values are bigints. The
 * recipient bytes are turned back into hex, the form in which the review lists it.
 */
const ledgerTransfer: Check = (opened, shown) => {
  expect(opened).toMatchObject({ canister: LEDGER, method: 'transfer', requestType: 'call', sender: principal.toText() })
  const [args] = IDL.decode([OracleTransferArgs], opened.arg) as unknown as [
    { to: Uint8Array; amount: { e8s: bigint }; fee: { e8s: bigint }; from_subaccount: unknown[]; created_at_time: unknown[] }
  ]
  expect(shown.to).toEqual([hex(new Uint8Array(args.to))])
  expect(shown.amount.value).toBe(args.amount.e8s.toString())
  expect(shown.fee.value).toBe(args.fee.e8s.toString())
  // the signed transfer debits the default subaccount: the sender the review shows
  expect(args.from_subaccount).toEqual([])
  // The row that supplies a from-subaccount of 32 nines and a creation time uses this same check,
  // so it passes only if signing drops both fields instead of carrying them over.
  expect(args.created_at_time).toEqual([])
}

/**
 * Returns a check for a governance command that moves no stated amount, hence the expected zero
 * amount and fee. The operation name is needed only for Configure, where the actual action sits
 * one level deeper.
 */
const neuronCommand =
  (expectedCase: string, operation?: string): Check =>
  (opened, shown) => {
    expect(opened).toMatchObject({ canister: GOVERNANCE, method: 'manage_neuron', requestType: 'call', sender: principal.toText() })
    expect(shown.amount.value).toBe('0')
    expect(shown.fee.value).toBe('0')
    const [value] = IDL.decode([OracleManageNeuron], opened.arg) as unknown as [
      { command: [Record<string, { operation?: [Record<string, unknown>] }>] }
    ]
    // A decoded variant is an object whose single key is the chosen case, so comparing the key
    // list proves which command was signed.
    expect(Object.keys(value.command[0])).toEqual([expectedCase])
    if (operation !== undefined) expect(Object.keys(value.command[0][expectedCase].operation![0])).toEqual([operation])
    // The review's JSON may hold the command under arg or directly at the top. Searching the
    // serialised text for the case name covers both shapes.
    expect(JSON.stringify((shown.json as { arg?: unknown; ManageNeuron?: unknown }).arg ?? shown.json)).toContain(expectedCase)
  }

/**
 * Each row holds a title, a request, and either checks or the refusal expected from both sides.
 * Checks are matched to entries by position, and the last one serves any further entries. The
 * damaged inputs are cut from a valid encoding: slice(0, 40) keeps 20 bytes, and slice(1) leaves
 * an odd number of digits.
 */
const rows: [string, ICPUnsignedTransaction, Check[] | { refused: string | RegExp }][] = [
  ['a ledger transfer', unsigned({ actionType: 'TRANSFER', encoded: transferHex() }), [ledgerTransfer]],
  [
    'a transfer naming a from-subaccount and a creation time',
    unsigned({
      actionType: 'TRANSFER',
      encoded: transferHex({ from_subaccount: [new Uint8Array(32).fill(9)], created_at_time: [{ timestamp_nanos: 5n }] })
    }),
    [ledgerTransfer]
  ],
  [
    'a stake into the neuron account',
    unsigned(...(await prepareTransferToSubaccount(publicKey.value, GOVERNANCE, 5n, 10_000n))),
    [ledgerTransfer]
  ],
  [
    'a neuron command that hides a hot key behind a dissolve-delay entry',
    unsigned({
      actionType: 'INCREASE_DISSOLVE_DELAY',
      encoded: manageNeuronHex({ Configure: { operation: [{ AddHotKey: { new_hot_key: [Principal.anonymous()] } }] } })
    }),
    { refused: 'does not hold the INCREASE_DISSOLVE_DELAY command' }
  ],
  [
    'a disbursement entry labelled as a follow command',
    unsigned({ actionType: 'FOLLOW_NEURON', encoded: manageNeuronHex({ Disburse: { to_account: [], amount: [] } }) }),
    { refused: 'does not hold the FOLLOW_NEURON command' }
  ],
  [
    'a disbursement to another account',
    unsigned({
      actionType: 'DISBURSE',
      encoded: manageNeuronHex({ Disburse: { to_account: [{ hash: hexToBytes(RECIPIENT) }], amount: [{ e8s: 5n }] } }, subaccountTarget)
    }),
    [
      (opened, shown) => {
        // neuronCommand insists on a zero amount, but this disbursement shows 5 e8s. The check
        // therefore gets a copy with the amount set to zero, and the real amount is compared with
        // the signed argument a few lines below.
        neuronCommand('Disburse')(opened, { ...shown, amount: { value: '0', unit: 'blockchain' } })
        const [value] = IDL.decode([OracleManageNeuron], opened.arg) as unknown as [
          { command: [{ Disburse: { to_account: [{ hash: Uint8Array }]; amount: [{ e8s: bigint }] } }] }
        ]
        expect(shown.to).toEqual([hex(new Uint8Array(value.command[0].Disburse.to_account[0].hash))])
        expect(shown.amount.value).toBe(value.command[0].Disburse.amount[0].e8s.toString())
        // The review names the governance canister as the source of a disbursement, although the
        // request itself is sent by the key's principal.
        expect(shown.from).toEqual([GOVERNANCE])
      }
    ]
  ],
  ['a truncated transfer', unsigned({ actionType: 'TRANSFER', encoded: transferHex().slice(0, 40) }), { refused: /./ }],
  [
    'a transfer that is not even-length hex',
    unsigned({ actionType: 'TRANSFER', encoded: transferHex().slice(1) }),
    { refused: 'Invalid hexadecimal string.' }
  ],
  ['an unknown action', unsigned({ actionType: 'SPAWN', encoded: '00' }), { refused: /not supported|Unsupported ICP action type/ }]
]

/** A master node holding the account's secret key, as the protocol's own derivation takes a derived node over. */
const masterNode = {
  depth: 0,
  parentFingerprint: 0,
  index: 0,
  chainCode: '00'.repeat(32),
  secretKey: SECRET,
  publicKey: bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET), true))
}

// The secret key alone, and the key pair that the protocol derived, whose public key it takes without deriving it
// again: both must sign exactly what the review shows.
const signings: [string, (request: ICPUnsignedTransaction) => Promise<ICPSignedTransaction>][] = [
  ['with the secret key', (request) => icp.signTransactionWithSecretKey(request, secretKey)],
  [
    'with the key pair it derived',
    async (request) => icp.signTransactionWithKeyPair(request, await icp.getKeyPairFromDerivative(masterNode))
  ]
]

/**
 * Crosses the rows with the ways of signing, so nine rows and two ways give 18 cases. Title and
 * signing method come first because it.each fills the two %s placeholders in that order.
 */
const signedRows = signings.flatMap(([how, sign]) => rows.map(([name, given, expected]) => [name, how, given, expected, sign] as const))

describe('what the ICP review shows is what is signed', () => {
  it.each(signedRows)('%s, signed %s', async (_name, _how, given, expected, sign) => {
    const request = given
    const review = await outcome(icp.getDetailsFromTransaction(request, publicKey))
    const signature = await outcome(sign(request))
    // A refusal has to come from both sides with matching text: a request that could be signed but
    // not reviewed, or the reverse, fails the case.
    if (!Array.isArray(expected)) {
      expect('error' in review && review.error.message).toMatch(expected.refused)
      expect('error' in signature && signature.error.message).toMatch(expected.refused)

      return
    }
    // Reports the review's error if there is one and otherwise the signer's, so an unexpected
    // refusal shows its cause. The check also narrows both outcomes to their value form for the
    // lines below.
    if (!('value' in review) || !('value' in signature))
      throw new Error(`refused: ${String((review as { error?: Error }).error ?? (signature as { error?: Error }).error)}`)
    // The comparisons below pair entries by index, so signing must keep their number, order and
    // action types.
    expect(signature.value.transactions.map((entry) => entry.actionType)).toEqual(request.transactions.map((entry) => entry.actionType))
    signature.value.transactions.forEach((entry, i) => {
      const shown = review.value[i]
      // Every entry of a request must show the same single sender as the first one.
      expect(shown.from).toEqual([review.value[0].from[0]])
      // The index is capped at the last check. With one check and three entries, Math.min(2, 0) is
      // 0, so ledgerTransfer runs on all of them.
      expected[Math.min(i, expected.length - 1)](open(entry.encoded), shown)
    })
  })
})

describe('signing with a key pair', () => {
  const request = unsigned({ actionType: 'TRANSFER', encoded: transferHex() })
  // The secret is 32 bytes of 7, the same account that the swapped key '07' repeated 32 times
  // belongs to. Both mismatch cases thus mix the main account with this one, from opposite sides.
  const otherAccount = Secp256k1KeyIdentity.fromSecretKey(new Uint8Array(32).fill(7))

  // A key pair that the protocol did not derive, or whose keys changed since, has its public key derived again.
  it.each<[string, () => Promise<KeyPair>, 'signs' | typeof KeyPairMismatchError | string]>([
    ['a key pair it did not derive, both keys right', async () => ({ secretKey, publicKey }), 'signs'],
    [
      "a key pair it did not derive, of another account's public key",
      async () => ({ secretKey, publicKey: newPublicKey(bytesToHex(new Uint8Array(otherAccount.getPublicKey().toDer())), 'hex') }),
      KeyPairMismatchError
    ],
    [
      "the key pair it derived, its secret key swapped since for another account's",
      async () => {
        const keyPair = await icp.getKeyPairFromDerivative(masterNode)
        // The change is made on the very object the protocol returned, so recognising that object
        // is not enough: its current keys must still match what was derived.
        keyPair.secretKey = newSecretKey('07'.repeat(32), 'hex')
        return keyPair
      },
      KeyPairMismatchError
    ],
    [
      'a key pair whose public key is not hex',
      async () => ({ secretKey, publicKey: newPublicKey(publicKey.value, 'encoded') }),
      'Public key is of an unexpected format.'
    ]
  ])('%s', async (_name, keyPairOf, expected) => {
    const signing = icp.signTransactionWithKeyPair(request, await keyPairOf())
    // The marker 'signs' selects the success path. Any other expectation goes to toThrow, which
    // accepts an error class as well as part of a message.
    if (expected !== 'signs') {
      await expect(signing).rejects.toThrow(expected)
      return
    }
    const [shown] = await icp.getDetailsFromTransaction(request, publicKey)
    ledgerTransfer(open((await signing).transactions[0].encoded), shown)
  })
})

describe('every neuron command of a staking transaction is signed as shown', () => {
  it('claim, follow, dissolve, maturity and disbursement', async () => {
    const request = unsigned(
      ...(await neuron.prepareClaimOrRefreshNeuron(publicKey.value)),
      ...(await neuron.prepareFollowNeuron(publicKey.value, 27n)),
      ...(await neuron.prepareIncreaseDissolveDelay(publicKey.value, 600)),
      ...(await neuron.prepareStartDissolving(publicKey.value)),
      ...(await neuron.prepareStopDissolving(publicKey.value)),
      ...(await neuron.prepareAutoStakeMaturity(publicKey.value)),
      ...(await neuron.prepareDisburse(publicKey.value))
    )
    // The order follows the prepare calls above. Following yields three entries, one for each
    // topic setting, so the total is 1 + 3 + 1 + 1 + 1 + 1 + 1 = 9. A new command needs its check
    // at the same position and a new expected length.
    const checks: Check[] = [
      neuronCommand('ClaimOrRefresh'),
      neuronCommand('Follow'),
      neuronCommand('Follow'),
      neuronCommand('Follow'),
      neuronCommand('Configure', 'IncreaseDissolveDelay'),
      neuronCommand('Configure', 'StartDissolving'),
      neuronCommand('Configure', 'StopDissolving'),
      neuronCommand('Configure', 'ChangeAutoStakeMaturity'),
      neuronCommand('Disburse')
    ]
    const review = await icp.getDetailsFromTransaction(request, publicKey)
    const signed = await icp.signTransactionWithSecretKey(request, secretKey)
    expect(review).toHaveLength(9)
    signed.transactions.forEach((entry, i) => checks[i](open(entry.encoded), review[i]))
    // Entries 1 to 3 are the follow commands. Their topics are read through inEnglish, so the
    // comparison is made on English labels.
    expect(
      inEnglish(review)
        .map((record) => (record.extra as { labeled?: { Topic: string } } | undefined)?.labeled?.Topic)
        .slice(1, 4)
    ).toEqual(['All Except Governance, and SNS & Community Fund', 'Governance', 'SNS & Community Fund'])
    // the signed details read the same commands back
    const signedReview = await icp.getDetailsFromTransaction(signed, publicKey)
    // Only the fields a user relies on to judge the transfer are compared; json and extra, for
    // instance, are not part of this comparison.
    expect(signedReview.map(({ from, to, amount, fee, type }) => ({ from, to, amount, fee, type }))).toEqual(
      review.map(({ from, to, amount, fee, type }) => ({ from, to, amount, fee, type }))
    )
  })

  it('the neuron query is signed for the key’s own neuron, whatever the entry holds', async () => {
    // Both entries must lead to the same subaccount, computed from the public key, which shows
    // that the content of the entry does not steer the query.
    for (const encoded of ['', 'ff00']) {
      const signed = await icp.signTransactionWithSecretKey(unsigned({ actionType: ICPActionType.GET_NEURON_INFO, encoded }), secretKey)
      const opened = open(signed.transactions[0].encoded)
      // This is the one request here sent as a query rather than a call. Its argument is the
      // neuron selector itself, not a record around it.
      expect(opened).toMatchObject({ canister: GOVERNANCE, method: 'get_full_neuron_by_id_or_subaccount', requestType: 'query' })
      const [arg] = IDL.decode([IDL.Variant({ Subaccount: IDL.Vec(IDL.Nat8), NeuronId: NeuronId })], opened.arg) as unknown as [
        { Subaccount: Uint8Array }
      ]
      expect(new Uint8Array(arg.Subaccount)).toEqual(getFixedSubaccountFromPublicKey(publicKey.value).subAccount.toUint8Array())
    }
  })

  // The digits are the same as in the accepted key; only the declared format differs, and that
  // alone must cause the refusal.
  it('refuses a secret key that is not hex', async () => {
    await expect(
      icp.signTransactionWithSecretKey(unsigned({ actionType: 'TRANSFER', encoded: transferHex() }), newSecretKey(SECRET, 'encoded'))
    ).rejects.toThrow('Secret key is of an unexpected format.')
  })

  it('a protocol on another network signs for the ledger its review shows', async () => {
    // The ckBTC ledger id serves simply as an id different from the default one. The signed
    // canister is compared with the network in the review, so both must take it from the same
    // configuration.
    const other = createICPProtocol({ network: { ledgerCanisterId: CKBTC } })
    const request = unsigned({ actionType: 'TRANSFER', encoded: transferHex() })
    const [shown] = await other.getDetailsFromTransaction(request, publicKey)
    const signed = await other.signTransactionWithSecretKey(request, secretKey)
    expect(open(signed.transactions[0].encoded).canister).toBe((shown.network as unknown as { ledgerCanisterId: string }).ledgerCanisterId)
  })
})

describe('what the ckBTC review shows is what is signed', () => {
  const ckbtc = createCkBTCOfflineProtocol()
  // The memo bytes 1 and 2 appear in the review as '0102', and an empty fee array leaves the fee
  // out of the argument.
  const argHex = (fields: Record<string, unknown> = {}) =>
    hex(
      IDL.encode(
        [OracleTransferArg],
        [
          {
            to: { owner: Principal.fromText('2vxsx-fae'), subaccount: [] },
            fee: [10n],
            memo: [Uint8Array.from([1, 2])],
            from_subaccount: [],
            created_at_time: [],
            amount: 5_000n,
            ...fields
          }
        ]
      )
    )

  // Where expected.to is undefined the recipient has a subaccount, and its text is checked by its
  // beginning and end instead of as a whole. fromSubaccount is given as hex without leading zeros,
  // so 31 zero bytes followed by 2 become '2'.
  it.each([
    ['a transfer with fee and memo', argHex(), { to: '2vxsx-fae', amount: '5000', fee: '10', memo: '0102' }],
    ['a transfer without fee shows the default fee', argHex({ fee: [] }), { to: '2vxsx-fae', amount: '5000', fee: '10', memo: '0102' }],
    [
      'a transfer to a subaccount',
      argHex({
        to: { owner: Principal.fromText('2vxsx-fae'), subaccount: [new Uint8Array(32).fill(0).map((_, i) => (i === 31 ? 1 : 0))] }
      }),
      { to: undefined, amount: '5000', fee: '10', memo: '0102' }
    ],
    [
      'a transfer from a subaccount shows and debits that subaccount',
      argHex({ from_subaccount: [Uint8Array.from({ length: 32 }, (_, i) => (i === 31 ? 2 : 0))] }),
      { to: '2vxsx-fae', amount: '5000', fee: '10', memo: '0102', fromSubaccount: '2' }
    ]
  ])('%s', async (_name, encoded, expected: { to?: string; amount: string; fee: string; memo: string; fromSubaccount?: string }) => {
    const request = unsigned({ actionType: 'TRANSFER', encoded })
    const [shown] = await ckbtc.getDetailsFromTransaction(request, publicKey)
    const signed = await ckbtc.signTransactionWithSecretKey(request, secretKey)
    const opened = open(signed.transactions[0].encoded)
    expect(opened).toMatchObject({ canister: CKBTC, method: 'icrc1_transfer', requestType: 'call', sender: principal.toText() })
    const [arg] = IDL.decode([OracleTransferArg], opened.arg) as unknown as [
      { to: { owner: Principal; subaccount: Uint8Array[] }; amount: bigint; fee: bigint[]; memo: Uint8Array[]; from_subaccount: unknown[] }
    ]
    expect(shown.amount.value).toBe(arg.amount.toString())
    expect(shown.amount.value).toBe(expected.amount)
    // When the signed argument leaves out the fee, the ledger's default applies, and the review
    // has to show that default of 10 rather than nothing.
    expect(shown.fee.value).toBe(arg.fee[0]?.toString() ?? '10')
    expect(shown.arbitraryData).toBe(hex(new Uint8Array(arg.memo[0])))
    if (expected.fromSubaccount === undefined) {
      expect(shown.from).toEqual([principal.toText()])
      expect(arg.from_subaccount).toEqual([])
    } else {
      // An account with a subaccount is written as the owner, a dash with a checksum, a dot, and
      // the subaccount in hex without leading zeros. The checksum is not compared, only the parts
      // around it.
      expect(shown.from[0].startsWith(`${principal.toText()}-`)).toBe(true)
      expect(shown.from[0].endsWith(`.${expected.fromSubaccount}`)).toBe(true)
      // The signed subaccount is 64 hex digits, 63 zeros and a 2, so stripping the leading zeros
      // gives the same short form as the review's suffix.
      expect(hex(new Uint8Array(arg.from_subaccount[0] as Uint8Array)).replace(/^0+/, '')).toBe(expected.fromSubaccount)
    }
    expect(shown.to[0].startsWith(arg.to.owner.toText())).toBe(true)
    // The only recipient subaccount in these rows ends in byte 1, which is why the suffix is
    // fixed; a row with another subaccount would need its own value.
    if (arg.to.subaccount.length > 0) expect(shown.to[0].endsWith('.1')).toBe(true)
    if (expected.to !== undefined) expect(shown.to).toEqual([expected.to])
  })

  it.each([
    ['another action', unsigned({ actionType: 'DISBURSE', encoded: '' }), 'Unsupported ICRC1'],
    ['a truncated argument', unsigned({ actionType: 'TRANSFER', encoded: argHex().slice(0, 30) }), /./]
  ])('refuses %s in review and signing', async (_name, request, message) => {
    // The same request goes to both calls and must be rejected with the same message, so nothing
    // unreadable to the review can still be signed.
    await expect(ckbtc.getDetailsFromTransaction(request, publicKey)).rejects.toThrow(message)
    await expect(ckbtc.signTransactionWithSecretKey(request, secretKey)).rejects.toThrow(message)
  })
})
