// The legacy signing road: a request is read once (version 2 or 3), reviewed and signed from that one decoded form,
// and the independent libraries confirm that the signature commits to exactly what the review shows.
import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { InvalidValueError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { Metadata, TypeRegistry } from '@polkadot/types'
import polkadotMetadata from '@polkadot/types-support/metadata/static-polkadot'
import { hexToU8a } from '@polkadot/util'
import { cryptoWaitReady, encodeAddress, sr25519Verify } from '@polkadot/util-crypto'
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts'
import { beforeAll, describe, expect, it } from 'vitest'

import { FakeSubstrateNodeClient } from '../testing/FakeSubstrateNodeClient'
import { DEV_PHRASE, devSr25519, type DevKeyPair } from '../testing/devAccounts'
import {
  AstarProtocol,
  AstarProtocolOptions,
  KusamaProtocol,
  KusamaProtocolOptions,
  MoonbaseProtocol,
  MoonbaseProtocolOptions,
  MoonbeamProtocol,
  MoonbeamProtocolOptions,
  PolkadotProtocol,
  PolkadotProtocolOptions,
  ShidenProtocol,
  ShidenProtocolOptions,
  SubstrateNetwork,
  SubstrateProtocol,
  SubstrateTransactionType,
  type UnsignedSubstrateTransaction
} from './index'
import { legacyNodeConfiguration } from './node/SubstrateNodeClient'
import { KUSAMA_MAINNET_PROTOCOL_NETWORK, POLKADOT_MAINNET_PROTOCOL_NETWORK } from '../polkadot/v1/definitions'
import { ASTAR_MAINNET_PROTOCOL_NETWORK, SHIDEN_MAINNET_PROTOCOL_NETWORK } from '../astar/v1/definitions'
import { MOONBASE_MAINNET_PROTOCOL_NETWORK, MOONBEAM_MAINNET_PROTOCOL_NETWORK } from '../moonbeam/v1/definitions'

const { TransactionSignRequest } = IACMessageType

/**
 * One row of the chain table. Each row knows its identifier for the serialized request, its
 * genesis hash for the fake node, and how to build a protocol that talks to that node.
 */
interface Chain {
  name: string
  identifier: string
  network: SubstrateNetwork
  /**
   * The SS58 prefix given to encodeAddress. Moonbeam leaves it out because its accounts are
   * 20-byte Ethereum addresses, and addressOf does not read the field for that network.
   */
  format?: number
  genesisHash: string
  create(node: FakeSubstrateNodeClient): SubstrateProtocol
}

/**
 * The order is part of the contract: later suites pick Polkadot as chains[0], Kusama as chains[1]
 * and Moonbeam as chains[4]. Add new rows at the end, or adjust those indices.
 */
const chains: Chain[] = [
  {
    name: 'Polkadot',
    identifier: 'polkadot',
    network: SubstrateNetwork.POLKADOT,
    format: 0,
    genesisHash: POLKADOT_MAINNET_PROTOCOL_NETWORK.genesisHash!,
    // These options accept a node client as their third argument, so the fake is in place from
    // construction and withNode is not needed.
    create: (node) => new PolkadotProtocol(new PolkadotProtocolOptions(undefined, undefined, node as never))
  },
  {
    name: 'Kusama',
    identifier: 'kusama',
    network: SubstrateNetwork.KUSAMA,
    format: 2,
    genesisHash: KUSAMA_MAINNET_PROTOCOL_NETWORK.genesisHash!,
    create: (node) => new KusamaProtocol(new KusamaProtocolOptions(undefined, undefined, node as never))
  },
  {
    name: 'Astar',
    identifier: 'astar',
    network: SubstrateNetwork.ASTAR,
    format: 5,
    genesisHash: ASTAR_MAINNET_PROTOCOL_NETWORK.genesisHash!,
    // The options are built without a node here, so the fake has to be put in before the first
    // call that asks the node for something.
    create: (node) => withNode(new AstarProtocol(new AstarProtocolOptions()), node)
  },
  {
    name: 'Shiden',
    identifier: 'shiden',
    network: SubstrateNetwork.ASTAR,
    format: 5,
    genesisHash: SHIDEN_MAINNET_PROTOCOL_NETWORK.genesisHash!,
    create: (node) => withNode(new ShidenProtocol(new ShidenProtocolOptions()), node)
  },
  {
    name: 'Moonbeam',
    identifier: 'moonbeam',
    network: SubstrateNetwork.MOONBEAM,
    genesisHash: MOONBEAM_MAINNET_PROTOCOL_NETWORK.genesisHash!,
    create: (node) => withNode(new MoonbeamProtocol(new MoonbeamProtocolOptions()), node)
  }
]

/** Astar's and Moonbeam's options take no node client: the fake replaces the one they built, as specs may. */
function withNode(protocol: SubstrateProtocol, node: FakeSubstrateNodeClient): SubstrateProtocol {
  const options = protocol.options as unknown as Record<string, unknown>
  // The account and transaction controllers carry node references of their own, so replacing the
  // one on the options alone would leave them on the client they were built with.
  const controllers = [options.accountController, options.transactionController] as Record<string, unknown>[]
  options.nodeClient = node
  for (const controller of controllers) {
    controller.nodeClient = node
    // A controller may also hold a shared helper with a further node reference. It is optional,
    // hence the undefined check before writing to it.
    const common = (controller as { common?: Record<string, unknown> }).common
    if (common !== undefined) common.nodeClient = node
  }

  return protocol
}

/**
 * Alice and Bob are sr25519 pairs for the SS58 chains, Alith and Baltathar secp256k1 pairs for
 * Moonbeam. Both halves of a pair are hex without the 0x prefix, which is why callers add it
 * before hexToU8a.
 */
interface Keys {
  alice: DevKeyPair
  bob: DevKeyPair
  alith: DevKeyPair
  baltathar: DevKeyPair
}
/**
 * Empty until beforeAll has run. Vitest evaluates describe bodies and it.each tables earlier than
 * that, so a table must not read a key directly; it wraps the access in a function that the test
 * calls.
 */
const keys = {} as Keys

beforeAll(async () => {
  await cryptoWaitReady()
  keys.alice = await devSr25519('//Alice')
  keys.bob = await devSr25519('//Bob')
  const alith = mnemonicToAccount(DEV_PHRASE)
  // Same phrase, next account: the address index is the last step of the derivation path, 0 for
  // Alith by default and 1 for Baltathar.
  const baltathar = mnemonicToAccount(DEV_PHRASE, { addressIndex: 1 })
  // The keys are taken from the HD node because its public key is the compressed 33-byte form,
  // whereas the account object of viem exposes the uncompressed one.
  keys.alith = {
    secretKey: Buffer.from(alith.getHdKey().privateKey!).toString('hex'),
    publicKey: Buffer.from(alith.getHdKey().publicKey!).toString('hex')
  }
  keys.baltathar = {
    secretKey: Buffer.from(baltathar.getHdKey().privateKey!).toString('hex'),
    publicKey: Buffer.from(baltathar.getHdKey().publicKey!).toString('hex')
  }
})

function signer(chain: Chain): DevKeyPair {
  return chain.network === SubstrateNetwork.MOONBEAM ? keys.alith : keys.alice
}

/**
 * The counterparty of signer on the same chain, with the same key type. It serves as the recipient
 * of transfers, and as the wrong sender where a signer mismatch is wanted.
 */
function other(chain: Chain): DevKeyPair {
  return chain.network === SubstrateNetwork.MOONBEAM ? keys.baltathar : keys.bob
}

function addressOf(chain: Chain, key: DevKeyPair): string {
  return chain.network === SubstrateNetwork.MOONBEAM
    ? privateKeyToAccount(`0x${key.secretKey}`).address
    : encodeAddress(hexToU8a(`0x${key.publicKey}`), chain.format)
}

/**
 * Builds a new node and protocol on each call, so tests share no state through them. The returned
 * controller is the very one the protocol uses, which lets a test decode what the protocol signed.
 */
function setUp(chain: Chain) {
  // The node answers with each chain's own call indices, as a real node's metadata does.
  const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(chain.network), { genesisHash: chain.genesisHash })
  const protocol = chain.create(node)

  return { node, protocol, controller: protocol.options.transactionController }
}

/**
 * Prepares the request on a protocol instance of its own. The instance that later reviews and
 * signs therefore knows the transaction from its encoded text alone.
 */
async function transferRequest(chain: Chain, from: DevKeyPair, value: string): Promise<UnsignedSubstrateTransaction> {
  return transferRequestOn(setUp(chain).protocol, chain, from, value)
}

/**
 * The variant for tests that configure the node themselves, for example with other call indices or
 * another genesis hash. The chain argument then decides just the recipient, while the protocol
 * decides how the call is encoded.
 */
async function transferRequestOn(
  protocol: SubstrateProtocol,
  chain: Chain,
  from: DevKeyPair,
  value: string
): Promise<UnsignedSubstrateTransaction> {
  const controller = protocol.options.transactionController
  const encoded = await controller.prepareSubmittableTransactions(from.publicKey, new BigNumber('100000000000000'), [
    { type: SubstrateTransactionType.TRANSFER, tip: 0, args: { to: other(chain).publicKey, value: new BigNumber(value) } }
  ])

  return { publicKey: from.publicKey, transaction: { encoded }, callbackURL: 'https://wallet.example/?d=' }
}

/**
 * Sends the request through a full serialize and deserialize round trip, so the test works on what
 * a receiver would decode and not on the object it built. Version 2 message ids are strings.
 */
async function throughV2(protocol: string, payload: UnsignedSubstrateTransaction): Promise<UnsignedSubstrateTransaction> {
  const message: IACMessageDefinitionObject = { id: 'Qx7r2kPz9A', type: TransactionSignRequest, protocol: protocol as never, payload }
  const [decoded] = await Serializer.getInstance().deserialize(await Serializer.getInstance().serialize([message]))

  return decoded.payload as UnsignedSubstrateTransaction
}

/**
 * The same round trip in the version 3 format, whose message ids are numbers. Both helpers share
 * one signature so that a test table can swap them.
 */
async function throughV3(protocol: string, payload: UnsignedSubstrateTransaction): Promise<UnsignedSubstrateTransaction> {
  const message: IACMessageDefinitionObjectV3 = { id: 40812345, type: TransactionSignRequest, protocol: protocol as never, payload }
  const [decoded] = await SerializerV3.getInstance().deserialize(await SerializerV3.getInstance().serialize([message]))

  return decoded.payload as UnsignedSubstrateTransaction
}

/** True when the independent library accepts the extrinsic's signature over its payload for the expected signer. */
function signatureCommits(chain: Chain, payload: string, signatureHex: string, key: DevKeyPair): boolean {
  const message = hexToU8a(`0x${payload}`)
  if (chain.network === SubstrateNetwork.MOONBEAM) {
    // A recoverable ECDSA signature of 65 bytes: 64 bytes of r and s, then the recovery id at
    // index 64. The public key is recovered from the Keccak-256 hash of the payload, so a
    // different payload yields a different address.
    const bytes = hexToU8a(`0x${signatureHex}`)
    const recovered = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
      .addRecoveryBit(bytes[64])
      .recoverPublicKey(keccak_256(message))
      .toBytes(false)
    // The uncompressed key has 65 bytes. Dropping its leading 04 marker leaves 64 to hash, and
    // bytes 12 to 31 of the 32-byte hash are the 20-byte address.
    const address = `0x${Buffer.from(keccak_256(recovered.subarray(1)).subarray(12)).toString('hex')}`

    // viem returns a checksummed address in mixed case while the recovered one is lower case, so
    // both are lowered before comparing.
    return address.toLowerCase() === addressOf(chain, key).toLowerCase()
  }

  return sr25519Verify(message, hexToU8a(`0x${signatureHex}`), hexToU8a(`0x${key.publicKey}`))
}

// Astar and Shiden sign no call: no source here confirms the index of their Balances pallet.
const signing = chains.filter((chain) => chain.network !== SubstrateNetwork.ASTAR)

// Runs for Astar and Shiden: both rows carry SubstrateNetwork.ASTAR, so the filter above leaves
// both out of the signing list.
describe.each(chains.filter((chain) => !signing.includes(chain)))('a $name transfer request', (chain) => {
  it.each([
    ['version 2', throughV2],
    ['version 3', throughV3]
  ] as const)('read from %s is refused in review and signing alike: its call indices are not known', async (_version, through) => {
    // The node is told to name indices for TRANSFER so that the request can be built at all. The
    // refusal then shows that indices named by a node do not suffice for review or signing.
    const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(chain.network), {
      genesisHash: chain.genesisHash,
      calls: { TRANSFER: [31, 0] }
    })
    const protocol = chain.create(node)
    // The request must be prepared on this same protocol, since transferRequest would set up a
    // node without the extra indices.
    const request = await through(chain.identifier, await transferRequestOn(protocol, chain, signer(chain), '12345'))

    await expect(protocol.getTransactionDetails(request)).rejects.toThrow(
      'claims to be "TRANSFER", whose indices on this chain are not known'
    )
    await expect(protocol.signWithPrivateKey(signer(chain).secretKey, request.transaction)).rejects.toThrow(InvalidValueError)
  })
})

describe.each(signing)('a $name transfer request through the legacy road', (chain) => {
  it.each([
    ['version 2', throughV2],
    ['version 3', throughV3]
  ] as const)('read from %s, reviewed and signed: the signature commits to what the review shows', async (_version, through) => {
    const { protocol, controller } = setUp(chain)
    const request = await through(chain.identifier, await transferRequest(chain, signer(chain), '12345'))

    const [review] = await protocol.getTransactionDetails(request)
    expect(review).toMatchObject({
      from: [addressOf(chain, signer(chain))],
      to: [addressOf(chain, other(chain))],
      amount: '12345',
      fee: '150',
      protocolIdentifier: chain.identifier,
      isInbound: false
    })

    // Signing receives the transaction as it came out of the round trip, the same text the review
    // above was made from.
    const signed = await protocol.signWithPrivateKey(signer(chain).secretKey, request.transaction)
    // The signed text has the same details layout as the unsigned one, so the same decoder yields
    // the extrinsic, now with its signature, next to the payload it was made over.
    const [entry] = controller.decodeDetails(signed)
    expect(entry.transaction.signature.isSigned).toBe(true)
    expect(signatureCommits(chain, entry.payload, entry.transaction.signature.signature.encode(), signer(chain))).toBe(true)

    // What was signed reads back as what was reviewed, and only the signature changed.
    const [signedReview] = await protocol.getTransactionDetailsFromSigned({ accountIdentifier: request.publicKey, transaction: signed })
    // The transactionDetails field is blanked on both sides, which leaves addresses, amount, fee
    // and the other fields to be equal between the signed and unsigned reading.
    expect({ ...signedReview, transactionDetails: undefined }).toEqual({ ...review, transactionDetails: undefined })
    const [unsignedEntry] = controller.decodeDetails(request.transaction.encoded)
    expect(entry.payload).toBe(unsignedEntry.payload)
    expect(entry.transaction.method.encode()).toBe(unsignedEntry.transaction.method.encode())
  })

  it('refuses an extrinsic whose signer is not the key pair', async () => {
    const { protocol } = setUp(chain)
    // The extrinsic names the counterparty as its sender, while the key used below belongs to
    // signer, so the two accounts differ on every chain in the list.
    const request = await transferRequest(chain, other(chain), '12345')

    await expect(protocol.signWithPrivateKey(signer(chain).secretKey, request.transaction)).rejects.toThrow(
      'The transaction is to be signed by another account.'
    )
  })
})

describe('refused legacy requests', () => {
  const polkadot = chains[0]

  // Prepares a valid transfer from Alice and also returns its decoded details. Tests alter one
  // field of details[0] and encode it again, so everything else about the request stays valid.
  async function entries(chain: Chain) {
    const { protocol, controller } = setUp(chain)
    const request = await transferRequest(chain, keys.alice, '12345')

    return { protocol, controller, request, details: controller.decodeDetails(request.transaction.encoded) }
  }

  // Each row changes the payload and leaves the extrinsic as it was. In SCALE compact form 12345
  // is 12345 * 4 + 1 = 49381 = 0xc0e5, stored low byte first as e5c0; writing e5c1 turns the
  // amount into 12409. Cutting two hex digits removes one byte, and the last row swaps the genesis
  // hash for Kusama's.
  it.each([
    [
      'a payload whose amount differs from the extrinsic',
      (payload: string) => payload.replace('e5c0', 'e5c1'),
      'Signing payload refused: it does not begin'
    ],
    ['a payload cut short', (payload: string) => payload.slice(0, -2), 'Signing payload refused: its length does not match its layout'],
    [
      'a payload of another chain',
      (payload: string) =>
        payload.replace(POLKADOT_MAINNET_PROTOCOL_NETWORK.genesisHash!.slice(2), KUSAMA_MAINNET_PROTOCOL_NETWORK.genesisHash!.slice(2)),
      'The transaction is for another chain.'
    ]
  ])('%s is not signed', async (_case, tamper, message) => {
    const { protocol, controller, details } = await entries(polkadot)
    const tampered = controller.encodeDetails([{ ...details[0], payload: tamper(details[0].payload) }])

    await expect(protocol.signWithPrivateKey(keys.alice.secretKey, { encoded: tampered })).rejects.toThrow(message)
  })

  it('a runtime version other than the payload’s is not signed', async () => {
    const { protocol, controller, details } = await entries(polkadot)
    // The prepared entry holds 9430, so this is off by one while the payload still carries the
    // original spec version.
    const tampered = controller.encodeDetails([{ ...details[0], runtimeVersion: 9431 }])

    await expect(protocol.signWithPrivateKey(keys.alice.secretKey, { encoded: tampered })).rejects.toThrow(
      'Signing payload refused: its spec version differs from the runtime version'
    )
  })

  it('a details text with an unknown type byte is neither reviewed nor signed', async () => {
    const { protocol, request } = await entries(polkadot)
    // Entry layout: array count, entry length, runtime-version option (01 + 4 bytes), then the type byte.
    const encoded = request.transaction.encoded
    // The searched text is the option marker 01 followed by 9430 = 0x24d6 as a little-endian
    // 32-bit number, d6240000. That is 10 hex digits, so the type byte starts 10 characters
    // further on.
    const typeAt = encoded.indexOf('01d6240000') + 10
    const tampered = `${encoded.slice(0, typeAt)}17${encoded.slice(typeAt + 2)}`

    await expect(protocol.getTransactionDetails({ ...request, transaction: { encoded: tampered } })).rejects.toThrow(
      'SCALEEnum#from: Invalid enum value'
    )
    await expect(protocol.signWithPrivateKey(keys.alice.secretKey, { encoded: tampered })).rejects.toThrow(
      'SCALEEnum#from: Invalid enum value'
    )
  })

  it('a Kusama request given to Polkadot is refused for its chain', async () => {
    const { protocol } = setUp(polkadot)
    // The sender is the same Alice key that signs below, so a signer mismatch cannot be what
    // causes the refusal.
    const request = await transferRequest(chains[1], keys.alice, '12345')

    await expect(protocol.signWithPrivateKey(keys.alice.secretKey, request.transaction)).rejects.toThrow(
      // Kusama's transfer is pallet 4, Polkadot's pallet 5: the call is refused before its genesis hash is read.
      'is not "TRANSFER" (pallet 5, call 0 on this chain)'
    )
  })
})

describe('a batch through the legacy road', () => {
  const polkadot = chains[0]

  it('shows the transfer inside a batch and signs what it shows', async () => {
    const { protocol, controller } = setUp(polkadot)
    // In compact form 777 is 777 * 4 + 1 = 3109 = 0x0c25, written 250c. The last assertion of this
    // test looks for it right after the recipient, behind pallet 5, call 0 and the 00 that marks a
    // plain account id.
    const transfer = await controller.createTransactionMethod(SubstrateTransactionType.TRANSFER, { to: keys.bob.publicKey, value: 777 })
    const payout = await controller.createTransactionMethod(SubstrateTransactionType.COLLECT_PAYOUT, {
      validator: keys.bob.publicKey,
      era: 3
    })
    // The payout is placed before the transfer, so the reviews are expected in that order and a
    // review that reported just the transfer would fail the length check.
    const encoded = await controller.prepareSubmittableTransactions(keys.alice.publicKey, new BigNumber(10_000), [
      { type: SubstrateTransactionType.SUBMIT_BATCH, args: { calls: [payout, transfer] } }
    ])

    const reviews = await protocol.getTransactionDetailsFromEncoded(encoded)
    // Call by call, each with its kind: the payout shows as one, not hidden behind the transfer.
    expect(reviews).toHaveLength(2)
    expect(reviews[0]).toMatchObject({ amount: '', extra: { type: 'SUBMIT_BATCH', call: 'COLLECT_PAYOUT' } })
    expect(reviews[1]).toMatchObject({
      to: [addressOf(polkadot, keys.bob)],
      amount: '777',
      extra: { type: 'SUBMIT_BATCH', call: 'TRANSFER' }
    })

    const signed = await protocol.signWithPrivateKey(keys.alice.secretKey, { encoded })
    const [entry] = controller.decodeDetails(signed)
    expect(signatureCommits(polkadot, entry.payload, entry.transaction.signature.signature.encode(), keys.alice)).toBe(true)
    // The signed payload carries the transfer's recipient and amount as the review shows them.
    expect(entry.payload).toContain(`050000${keys.bob.publicKey}250c`)
  })
})

describe('the calls of a batch, each named in its review record', () => {
  const polkadot = chains[0]
  const registry = new TypeRegistry()
  // The registry decodes with Polkadot's own metadata, which makes it a second reading of the call
  // that does not depend on the protocol's index tables.
  registry.setMetadata(new Metadata(registry, polkadotMetadata as `0x${string}`))
  const T = SubstrateTransactionType
  // 100 DOT in the smallest unit: DOT has 10 decimals, so 100 * 10^10 = 10^12.
  const DOT_100 = '1000000000000'

  /** The calls that @polkadot/types reads in a batch's signing payload, batches inside it read call by call. */
  function runtimeCalls(payload: string): string[] {
    // Walks the call tree depth first and flattens each utility.batch into its members. A batch
    // holding a batch with one unbond gives the single entry staking.unbond, with no entry for the
    // batches themselves.
    const leaves = (call: { section: string; method: string; args: unknown[] }): string[] =>
      call.section === 'utility' && call.method === 'batch'
        ? (call.args[0] as (typeof call)[]).flatMap(leaves)
        : [`${call.section}.${call.method}`]

    // The payload begins with the encoded call, so decoding from its first byte reads the call and
    // leaves the signed extensions behind it alone.
    return leaves(registry.createType('Call', hexToU8a(`0x${payload}`)) as never)
  }

  type Calls = [SubstrateTransactionType, Record<string, unknown>][]
  // A row gives its calls directly or as a function. The function form is needed for the nested
  // batch, because an inner batch has to be encoded by a controller that exists only once the test
  // runs.
  it.each<[string, Calls | ((inner: (calls: Calls) => Promise<unknown>) => Promise<Calls>)]>([
    ['an unbond of 100 DOT', [[T.UNBOND, { value: DOT_100 }]]],
    ['a bond_extra of 100 DOT', [[T.BOND_EXTRA, { value: DOT_100 }]]],
    [
      'a payout, a chill and a change of reward destination',
      [
        [T.COLLECT_PAYOUT, { validator: '01'.repeat(32), era: 7 }],
        [T.CANCEL_NOMINATION, {}],
        [T.SET_PAYEE, { payee: 0 }]
      ]
    ],
    [
      'a batch inside the batch holding an unbond',
      async (inner) => [[T.SUBMIT_BATCH, { calls: [await inner([[T.UNBOND, { value: DOT_100 }]])] }]]
    ]
  ])('%s: each record names the runtime call that the signed payload holds', async (_name, given) => {
    const { protocol, controller } = setUp(polkadot)
    // Encodes the given calls and wraps them in one batch method. Handed to a row as its inner
    // argument, it supplies the batch that becomes a member of the outer one.
    const method = (calls: Calls) =>
      Promise.all(calls.map(([kind, args]) => controller.createTransactionMethod(kind, args))).then((methods) =>
        controller.createTransactionMethod(T.SUBMIT_BATCH, { calls: methods })
      )
    const calls = typeof given === 'function' ? await given(method) : given
    const methods = await Promise.all(calls.map(([kind, args]) => controller.createTransactionMethod(kind, args)))
    const encoded = await controller.prepareSubmittableTransactions(keys.alice.publicKey, new BigNumber(10_000), [
      { type: T.SUBMIT_BATCH, args: { calls: methods } }
    ])
    const request = await throughV3(polkadot.identifier, {
      publicKey: keys.alice.publicKey,
      transaction: { encoded },
      callbackURL: 'https://wallet.example/?d='
    })

    const reviews = await protocol.getTransactionDetails(request)
    const [entry] = controller.decodeDetails(await protocol.signWithPrivateKey(keys.alice.secretKey, request.transaction))
    expect(signatureCommits(polkadot, entry.payload, entry.transaction.signature.signature.encode(), keys.alice)).toBe(true)
    const labeled = reviews.map((review) => (review.extra as { labeled: Record<string, string> }).labeled)
    // Compares whole lists, so a missing record, an extra one or a different order fails as well
    // as a wrong name.
    expect(labeled.map((rows) => rows['transaction-details.substrate.batch-call'])).toEqual(runtimeCalls(entry.payload))
    // Every record also says until when the extrinsic is taken and its nonce.
    for (const rows of labeled) {
      expect(rows).toMatchObject({
        'transaction-details.substrate.expires': 'transaction-details.substrate.expires-after-blocks',
        'transaction-details.substrate.nonce': '7'
      })
    }
  })
})

describe('staking kinds through the legacy road', () => {
  // The columns are chain index, kind, arguments, amount, recipient and extra rows. Arguments and
  // recipient are functions because the keys are still empty when the table is built. A bond is
  // expected to show the signer itself as recipient, a nomination the nominated validator.
  it.each([
    [
      'a Polkadot bond (no controller: the stash is its own)',
      0,
      SubstrateTransactionType.BOND,
      () => ({ value: 4000, payee: 1 }),
      '4000',
      signer,
      { 'transaction-details.substrate.payee': 'transaction-details.substrate.payee-stash' }
    ],
    ['a Kusama nomination', 1, SubstrateTransactionType.NOMINATE, () => ({ targets: [keys.bob.publicKey] }), '', other, {}]
  ] as const)(
    '%s is shown with its recipient, amount and rows and signed as shown',
    async (_case, chainIndex, type, args, amount, to, rows) => {
      const chain = chains[chainIndex]
      const { protocol, controller } = setUp(chain)
      const encoded = await controller.prepareSubmittableTransactions(signer(chain).publicKey, new BigNumber(10_000), [
        { type, args: args() }
      ])
      const request = await throughV3(chain.identifier, {
        publicKey: signer(chain).publicKey,
        transaction: { encoded },
        callbackURL: 'https://wallet.example/?d='
      })

      const [review] = await protocol.getTransactionDetails(request)
      expect(review).toMatchObject({ from: [addressOf(chain, signer(chain))], to: [addressOf(chain, to(chain))], amount })
      // Indexing the numeric enum by its value gives the member's name, such as BOND. The empty
      // rows object of the nomination matches any labels.
      expect(review.extra).toMatchObject({ type: SubstrateTransactionType[type], labeled: expect.objectContaining(rows) })
      // Pins the type byte behind the runtime version to the enum's numeric value in two hex
      // digits, as 5 would give 05. Renumbering the enum would change the encoded text and so the
      // meaning of existing requests.
      expect(encoded.slice(encoded.indexOf('01d6240000') + 10, encoded.indexOf('01d6240000') + 12)).toBe(type.toString(16).padStart(2, '0'))

      const [entry] = controller.decodeDetails(await protocol.signWithPrivateKey(signer(chain).secretKey, request.transaction))
      expect(signatureCommits(chain, entry.payload, entry.transaction.signature.signature.encode(), signer(chain))).toBe(true)
    }
  )
})

describe('Moonbeam staking through the legacy road', () => {
  // ParachainStaking's call indices are known from the runtime's type lookup, its pallet index from no source here.
  it('a delegator bond-more at the indices its node names is refused in review and signing alike', async () => {
    const chain = chains[4]
    // As with the Astar transfer, the named indices let the request be built, and the review and
    // the signing then have to refuse it on their own.
    const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(chain.network), {
      genesisHash: chain.genesisHash,
      calls: { M_DELEGATOR_BOND_MORE: [20, 23] }
    })
    const protocol = chain.create(node)
    const encoded = await protocol.options.transactionController.prepareSubmittableTransactions(
      signer(chain).publicKey,
      new BigNumber(10_000),
      [
        {
          type: SubstrateTransactionType.M_DELEGATOR_BOND_MORE,
          args: { candidate: addressOf(chain, keys.baltathar), more: '1000000000000000000' }
        }
      ]
    )
    const request = await throughV3(chain.identifier, {
      publicKey: signer(chain).publicKey,
      transaction: { encoded },
      callbackURL: 'https://wallet.example/?d='
    })

    await expect(protocol.getTransactionDetails(request)).rejects.toThrow(
      'claims to be "M_DELEGATOR_BOND_MORE", whose indices on this chain are not known'
    )
    await expect(protocol.signWithPrivateKey(signer(chain).secretKey, request.transaction)).rejects.toThrow(InvalidValueError)
  })

  it("a Moonbase Alpha transfer at Moonbeam's indices and with its own genesis is refused: its pallets sit elsewhere", async () => {
    const chain = chains[4]
    // Moonbeam's node configuration supplies the call indices, while the genesis hash is
    // Moonbase's. The genesis hash therefore fits the protocol built below, and the refusal has to
    // come from the call indices.
    const node = new FakeSubstrateNodeClient(legacyNodeConfiguration(chain.network), {
      genesisHash: MOONBASE_MAINNET_PROTOCOL_NETWORK.genesisHash
    })
    const protocol = withNode(new MoonbaseProtocol(new MoonbaseProtocolOptions()), node)
    const request = await throughV2('moonbase', await transferRequestOn(protocol, chain, signer(chain), '12345'))

    await expect(protocol.getTransactionDetails(request)).rejects.toThrow(
      'claims to be "TRANSFER", whose indices on this chain are not known'
    )
    await expect(protocol.signWithPrivateKey(signer(chain).secretKey, request.transaction)).rejects.toThrow(InvalidValueError)
    // Moonbeam itself signs the same request carrying its own genesis.
    const moonbeam = setUp(chain).protocol
    // The counter-check: same key, recipient and amount, prepared for Moonbeam with its own
    // genesis hash. Its success shows that the refusal above is due to the chain and not to the
    // transfer itself.
    const own = await transferRequest(chain, signer(chain), '12345')
    expect(await moonbeam.signWithPrivateKey(signer(chain).secretKey, own.transaction)).toBeTruthy()
  })
})
