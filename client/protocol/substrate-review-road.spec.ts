/*
 * Runs Substrate sign requests and messages, in serializer versions 3 and 2, through both the
 * transaction service and the key-pair service, and compares the two outcomes. The bytes come from
 * two writers: one runs the package's own controller against a stubbed node client, the other
 * encodes extrinsics field by field so that era, nonce, extensions and versions can be varied.
 * Either result passes through one shared path, which catches failures on both sides instead of
 * throwing. Accepted requests are decoded again by independent libraries and compared with what
 * was displayed, while refused ones must fail on both sides with the same message. The services
 * and the crypto setup come from the beforeAll hook, so they can be used only inside tests and
 * hooks.
 */
import '@kelvra/substrate/v0'
import { beforeAll, describe, expect, it } from 'vitest'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { Metadata, TypeRegistry } from '@polkadot/types'
import polkadotMetadata from '@polkadot/types-support/metadata/static-polkadot'
import { hexToU8a, stringToU8a, u8aConcat, u8aToHex, u8aWrapBytes } from '@polkadot/util'
import { blake2AsU8a, cryptoWaitReady, decodeAddress, encodeAddress, signatureVerify, sr25519Verify } from '@polkadot/util-crypto'
import {
  AstarModule,
  createAstarProtocol,
  createMoonbeamProtocol,
  createPolkadotProtocol,
  MoonbeamModule,
  PolkadotModule,
  SCALEArray,
  scaleAddressFactory,
  SubstrateCommonTransactionController,
  SubstrateSignature,
  SubstrateSignatureType,
  SubstrateTransaction,
  SubstrateTransactionMethodArgsFactory,
  SubstrateTransactionPayload,
  type SCALEType,
  type SubstrateProtocolConfiguration
} from '@kelvra/substrate'
import { InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { KelvraWallet, KelvraWalletStatus } from '@kelvra/rirarer-core/wallet/KelvraWallet'
import { IACMessageType } from '@kelvra/serializer'
import type { ProtocolService } from './service/ProtocolService'
import { KeyPairService } from './signing/KeyPairService'
import type { TransactionService } from './signing/TransactionService'
import { offlineRoad, outcome, receivedRequest } from './testing/offlineRoad'

/** An error class of the core family, whatever its constructor takes. */
type ErrorClass = new (...args: never[]) => Error

/**
 * The message is a function because the rows are collected before the beforeAll hook has run. The
 * test calls it in its own body, so a payload is encoded only then.
 */
type RefusedMessage = [name: string, identifier: 'polkadot' | 'moonbeam', message: () => string, errorClass: ErrorClass, reason: RegExp]

// The road of a companion's Substrate sign request without screens: prepared as the companion would (its node's
// answers stand in for a node), serialized (version 3 or 2), read by the transport's reader, detailed by the
// transaction service and signed by the key-pair service from the mnemonic. Each row is refused by the review and the
// signer alike, or shown as what the signature, read back with @polkadot/types and @polkadot/util-crypto (noble for
// Moonbeam's ECDSA), commits to.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

/**
 * Assigned in beforeAll, so code in a describe body, which runs at collection time, would still
 * find this undefined.
 */
let protocolService: ProtocolService
let transactionService: TransactionService
const keyPairService = new KeyPairService()

// The crypto library has to be ready before a test derives, signs or verifies, and the services
// are built once and shared by all tests.
beforeAll(async () => {
  await cryptoWaitReady()
  ;({ protocolService, transactionService } = await offlineRoad([new PolkadotModule(), new MoonbeamModule(), new AstarModule()]))
})

/**
 * Derives the key from the mnemonic with an empty passphrase along the protocol's standard path.
 * The wallet carries that same path, and signWithWallet is later given the same mnemonic and
 * passphrase, so its signature can be checked against the public key returned here.
 */
async function account(identifier: string) {
  const protocol = await protocolService.getProtocol(identifier)
  const path = await protocol.getStandardDerivationPath()
  const publicKey = await protocol.getPublicKeyFromMnemonic(MNEMONIC, path, '')

  return { wallet: new KelvraWallet(protocol, publicKey, false, path, '00000000', KelvraWalletStatus.ACTIVE), publicKey }
}

/**
 * Each call is a pair of pallet index and call index, the first two bytes of an encoded call:
 * Moonbeam's [10, 0] appears as 0a00 at the start of its payload. A protocol is created anew on
 * each use because prepared() overwrites methods of its node client.
 */
const CHAINS = {
  polkadot: { create: () => createPolkadotProtocol(), calls: { transfer: [5, 0], bond_extra: [7, 1] } as Record<string, number[]> },
  moonbeam: { create: () => createMoonbeamProtocol(), calls: { transfer: [10, 0] } as Record<string, number[]> },
  astar: { create: () => createAstarProtocol(), calls: { transfer: [31, 0] } as Record<string, number[]> }
}

/**
 * The chain here is the one whose rules write the bytes. The identifier passed to road() is
 * separate, which lets a row hand Moonbeam's payload to Moonriver.
 */
interface Prepared {
  chain: keyof typeof CHAINS
  requests: { type: string; tip?: string; args: Record<string, unknown> }[]
  /** The node's answers: the genesis and call indices it names, the fee it estimates. */
  genesisHash?: string
  /**
   * Merged over the indices in CHAINS. With transfer: [5, 4] the entry still has the type
   * "transfer", but its call bytes become 05 04.
   */
  calls?: Record<string, number[]>
  fee?: string
  /** A fee the details state apart from the node's estimate, as a hostile companion may write it. */
  statedFee?: string
}

/** Transaction details as the companion prepares them against its node. */
async function prepared(publicKey: string, request: Prepared): Promise<string> {
  const protocol = CHAINS[request.chain].create()
  // The stubs are assigned onto the client object itself, and the controller below receives that
  // same object. No other test sees them, since the protocol was created for this call alone.
  const node = protocol.nodeClient
  const calls = { ...CHAINS[request.chain].calls, ...request.calls }
  Object.assign(node, {
    getAccountInfo: async () => ({ nonce: { value: new BigNumber(3) } }),
    getCurrentHeight: async () => new BigNumber(100),
    // The height asked for is ignored, so the genesis hash and the hash of the era's block are the
    // same value in entries prepared this way.
    getBlockHash: async () => request.genesisHash ?? protocol.network.genesisHash,
    getRuntimeVersion: async () => ({ specVersion: 1002005, transactionVersion: 26 }),
    getTransferFeeEstimate: async () => new BigNumber(request.fee ?? '15600000'),
    // The controller writes whatever indices the node names. A request type that is missing from
    // the merged calls would throw here, so a new type needs its indices in CHAINS or in the
    // request.
    getTransactionMetadata: async (type: string) => ({ palletName: '', name: type, palletIndex: calls[type][0], callIndex: calls[type][1] })
  })
  const controller = new SubstrateCommonTransactionController(protocol.configuration, node)

  const encoded = await controller.prepareSubmittableTransactions(
    publicKey,
    new BigNumber('1000000000000000000000000'),
    request.requests.map(({ type, tip, args }) => ({ type, tip: tip ?? 0, args }))
  )
  if (request.statedFee === undefined) return encoded
  // Only the stated fee is replaced, after the payload has been built, so the tip in the signed
  // bytes stays as it was. With a tip of 10^12 and a stated fee of 15600000, the display must
  // still come to 1000015600000.
  const entries = protocol.decodeDetails(encoded).map((entry) => ({ ...entry, fee: new BigNumber(request.statedFee!) }))

  return protocol.encodeDetails(entries as never)
}

/**
 * A string is taken as finished transaction details, a function builds them for the derived public
 * key, and an object goes through prepared(). The public key has to be derived first because the
 * transaction names it as its sender.
 */
async function road(version: 2 | 3, identifier: string, request: Prepared | string | ((publicKey: string) => Promise<string>)) {
  const { wallet, publicKey } = await account(identifier)
  const encoded =
    typeof request === 'string' ? request : typeof request === 'function' ? await request(publicKey) : await prepared(publicKey, request)
  const message = await receivedRequest(version, identifier, {
    transaction: { encoded },
    publicKey,
    callbackURL: 'https://wallet.example/?d='
  })
  // outcome() turns a rejection into a result with an error field. The signer therefore runs even
  // when the details were refused, which shows that it refuses by itself and does not rely on the
  // earlier step.
  const review = await outcome(transactionService.getDetailsFromIACMessages([message]))
  const signed = await outcome(keyPairService.signWithWallet(wallet, message.payload as never, MNEMONIC, ''))

  return { review, signed, publicKey, encoded }
}

/**
 * This registry knows only Polkadot's metadata, so it can decode Polkadot calls and extrinsics but
 * not those of Moonbeam or Astar. Moonbeam's payload is checked by its hex prefix and by key
 * recovery instead.
 */
const registry = new TypeRegistry()
registry.setMetadata(new Metadata(registry, polkadotMetadata as `0x${string}`))

/** The call and tip that @polkadot/types reads from a signing payload of Polkadot (call, era, nonce, tip, ...). */
function readPayload(payloadHex: string) {
  const bytes = hexToU8a(`0x${payloadHex}`)
  // Decoding a call consumes just the bytes that belong to it. Its encodedLength is then the
  // offset at which era, nonce and tip begin, and the tuple below ignores the bytes after the tip.
  const call = registry.createType('Call', bytes)
  const [, , tip] = registry.createType('(ExtrinsicEra, Compact<u32>, Compact<u128>)', bytes.subarray(call.encodedLength)) as unknown as [
    unknown,
    unknown,
    { toBigInt(): bigint }
  ]

  // The genesis check looks for the hash anywhere in the payload, without its 0x prefix. It is a
  // plain text match, so the payload has to be in lowercase hex like the hash.
  return {
    call: `${call.section}.${call.method}`,
    tip: tip.toBigInt(),
    genesis: payloadHex.includes(createPolkadotProtocol().network.genesisHash!.slice(2))
  }
}

/**
 * Takes the signed text apart again with a new protocol object and looks at the first entry only.
 * The extrinsic is encoded anew from the decoded transaction, under the runtime version that the
 * entry itself carries.
 */
function signedEntry(identifier: keyof typeof CHAINS, signedText: string) {
  const protocol = CHAINS[identifier].create()
  const [entry] = protocol.decodeDetails(signedText)

  return {
    payload: entry.payload,
    signature: entry.transaction.signature.signature.encode(),
    extrinsic: entry.transaction.encode({ configuration: protocol.configuration as never, runtimeVersion: entry.runtimeVersion })
  }
}

/**
 * Shared by every row, so companionEntry() spreads it into a new object when it needs other types
 * and never changes it in place.
 */
const POLKADOT: SubstrateProtocolConfiguration = createPolkadotProtocol().configuration
/**
 * The same number as the stubbed node's specVersion and the one written in payloadOf(); change
 * them together.
 */
const SPEC_VERSION = 1002005
/**
 * Differs from the genesis hash on purpose: a mortal payload must hold this block hash and an
 * immortal one the genesis hash, and equal values would hide a mix-up.
 */
const LAST_HASH = `0x${'ab'.repeat(32)}`
// An account id whose hex digits are all decimal: JSON would read it as the float 1.0101010101010102e+63.
const DIGITS_ACCOUNT = '01'.repeat(32)

/** An extrinsic as a companion writes it with the codec, or with a call codec of its own. */
interface Built {
  /**
   * Must be a key of both the types and the calls in Polkadot's configuration, because
   * companionEntry() looks up the pallet and call index by it.
   */
  type: string
  args: Record<string, unknown>
  /** Mortal from this height (period 64 unless given); immortal where absent. */
  era?: { chainHeight: number; period?: number }
  nonce?: number
  /**
   * Passed to the transaction and to the signing payload alike, so both parts of the entry make
   * the same statement about it.
   */
  metadataHash?: string
  /** A metadata-hash mode byte written over the codec's 0. */
  mode?: number
  /**
   * Taken as 26 when absent, the same value that the stubbed node in prepared() reports.
   */
  transactionVersion?: number
  /** The companion's own argument fields for the call, in place of the vault's codec. */
  codec?: (configuration: SubstrateProtocolConfiguration) => [string, SCALEType][]
}

/** What the runtime's @polkadot/types reads of a call's arguments, turned into the review rows it expects. */
interface Expected {
  call: string
  /**
   * Returns only the rows that belong to the call. The test adds the expiry and nonce rows itself,
   * since every extrinsic has them.
   */
  rows: (args: Record<string, unknown>) => Record<string, string>
}

/**
 * Keeps the index of the type it replaces, so the entry is still labelled as that type while its
 * arguments are laid out by the given fields.
 */
function companionCodec(index: number | undefined, fields: NonNullable<Built['codec']>) {
  class CompanionArgs extends SubstrateTransactionMethodArgsFactory {
    public createFields(): [string, SCALEType][] {
      return fields(this.configuration as SubstrateProtocolConfiguration)
    }

    public createToKelvraTransactionParts() {
      return () => []
    }
  }

  return {
    index,
    createArgsFactory: (configuration: never, args: Record<string, unknown>) => new CompanionArgs(configuration, args),
    createArgsDecoder: (): never => {
      throw new Error('the companion only writes')
    }
  }
}

/** The extrinsic and signing payload a companion writes for the request, signed by the account of the public key. */
function companionEntry(request: Built, publicKey: string) {
  const ownTypes = POLKADOT.transaction.types
  // Replaces one entry in a copied table. The pallet and call index below still come from the
  // unchanged configuration, so a custom codec alters the argument bytes but not the two bytes
  // that name the call.
  const types =
    request.codec === undefined ? ownTypes : { ...ownTypes, [request.type]: companionCodec(ownTypes[request.type]?.index, request.codec) }
  const configuration = { ...POLKADOT, transaction: { ...POLKADOT.transaction, types } }
  const [palletIndex, callIndex] = POLKADOT.transaction.calls![request.type]
  // An absent era is passed on as undefined, which makes the extrinsic immortal. A given era gets
  // a period of 64 blocks unless it sets its own, because the spread comes after the default.
  let transaction = SubstrateTransaction.create(configuration as never, request.type, {
    from: publicKey,
    tip: 0,
    methodId: { palletIndex, callIndex },
    args: request.args,
    era: request.era === undefined ? undefined : { period: 64, ...request.era },
    nonce: request.nonce ?? 3,
    signatureType: SubstrateSignatureType.Ed25519,
    metadataHash: request.metadataHash
  })
  const context = { configuration: POLKADOT as never, runtimeVersion: SPEC_VERSION }
  // Encoded apart from the transaction, from the same fields plus the versions and hashes. It is
  // lowercased because the replacement below and the later comparisons match hex as text.
  let payload = SubstrateTransactionPayload.create(transaction, {
    specVersion: SPEC_VERSION,
    transactionVersion: request.transactionVersion ?? 26,
    genesisHash: createPolkadotProtocol().network.genesisHash!,
    lastHash: LAST_HASH,
    metadataHash: request.metadataHash
  })
    .encode(context)
    .toLowerCase()
  // The mode byte sits in different places: in the extrinsic the order is era, nonce, tip, mode,
  // call, while in the payload the call comes first and the mode follows the tip. Both copies are
  // patched, so that they still agree with each other.
  if (request.mode !== undefined) {
    // These three fields, together with the call, anchor the search. A bare 00 occurs in many
    // places, and replacing the first one found could change the era, the nonce or an argument.
    // Mode 2 is padded to 02 so that the length does not change.
    const signed = [transaction.era, transaction.nonce, transaction.tip].map((field) => field.encode(context)).join('')
    const call = transaction.method.encode(context).toLowerCase()
    const mode = request.mode.toString(16).padStart(2, '0')
    const extrinsic = transaction.encode(context).toLowerCase().replace(`${signed}00${call}`, `${signed}${mode}${call}`)
    // The details are encoded from a transaction object and not from hex, so the patched extrinsic
    // is decoded back into one.
    transaction = SubstrateTransaction.decode(POLKADOT as never, SPEC_VERSION, request.type, extrinsic).decoded
    payload = payload.replace(`${call}${signed}00`, `${call}${signed}${mode}`)
  }

  return { transaction, payload }
}

/**
 * Has the shape that road() accepts as a function: it gets the account's public key and returns
 * encoded details with a single entry and a fixed fee.
 */
async function built(request: Built, publicKey: string): Promise<string> {
  const { transaction, payload } = companionEntry(request, publicKey)

  return createPolkadotProtocol().encodeDetails([{ runtimeVersion: SPEC_VERSION, fee: new BigNumber('15600000'), transaction, payload }])
}

/** What @polkadot/types reads of a signed extrinsic, and how many bytes of it are left unread. */
function readExtrinsic(extrinsicHex: string) {
  // The rest is what remains of the input after the bytes that the decoder accounts for. It is 0
  // for an extrinsic the runtime's layout fully explains, and more than 0 when the arguments are
  // longer than the call allows.
  const bytes = hexToU8a(`0x${extrinsicHex}`)
  const read = registry.createType('Extrinsic', bytes)

  return {
    call: `${read.method.section}.${read.method.method}`,
    args: (read.method.toJSON() as { args: Record<string, unknown> }).args,
    era: read.era.isMortalEra ? { period: read.era.asMortalEra.period.toNumber() } : ('immortal' as const),
    nonce: read.nonce.toBigInt(),
    rest: bytes.length - read.encodedLength
  }
}

/** The block hash of a Polkadot signing payload (mode 0), as @polkadot/types reads the payload after its call. */
function payloadBlockHash(payloadHex: string): string {
  const bytes = hexToU8a(`0x${payloadHex}`)
  const call = registry.createType('Call', bytes)
  // The fields are era, nonce, tip, mode, spec version, transaction version, genesis hash, block
  // hash and the metadata-hash option. Counting from 0, the genesis hash is number 6 and the block
  // hash number 7.
  const tail = registry.createType(
    '(ExtrinsicEra, Compact<u32>, Compact<u128>, u8, u32, u32, H256, H256, u8)',
    bytes.subarray(call.encodedLength)
  )

  return (tail as unknown as { toHex(): string }[])[7].toHex()
}

/**
 * Missing rows become an empty object, so the comparison in the test reports which rows are absent
 * and does not fail on undefined.
 */
function rowsOf(shown: { extra?: unknown }): Record<string, string> {
  return (shown.extra as { labeled?: Record<string, string> } | undefined)?.labeled ?? {}
}

/**
 * The decoded reward destination may be a plain name or an object whose single key is the name.
 * Both "Stash" and { stash: null } give the key ending in payee-stash.
 */
function payeeKey(payee: unknown): string {
  const name = typeof payee === 'string' ? payee : Object.keys(payee as object)[0]

  return `transaction-details.substrate.payee-${name.toLowerCase()}`
}

/**
 * Walks arrays and nested objects alike through Object.values. Null needs its own test because
 * typeof null is "object", and Object.values(null) would throw. Numbers written as text are not
 * collected, which is what the check on exact numbers relies on.
 */
function numbersIn(value: unknown): number[] {
  if (typeof value === 'number') return [value]
  if (value === null || typeof value !== 'object') return []

  return Object.values(value).flatMap(numbersIn)
}

/**
 * A 32-byte account id in hex without 0x; places that need the prefix add it themselves.
 */
const BOB = '8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48'
/**
 * A 20-byte Ethereum-style address in mixed case. The details must show it in exactly this
 * spelling, while the payload is compared with its lowercase form.
 */
const BALTATHAR = '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'
/**
 * One DOT is 10^10 planck. It is kept as text because that is how the displayed amount is
 * compared.
 */
const DOT = '10000000000'

// Everything inside runs once per serializer version. The few cases whose message begins with 0x
// are left out for version 2.
describe.each([3, 2] as const)('Substrate requests of version %i through the app road', (version) => {
  // The columns after the request are the expected call, amount, displayed fee and tip, then an
  // optional stated fee. The displayed fee is the estimate plus the tip: 15600000 + 1000 =
  // 15601000.
  it.each([
    ['a transfer of 1 DOT', { type: 'transfer', args: { to: BOB, value: DOT } }, 'balances.transferAllowDeath', DOT, '15600000', 0n],
    [
      'a transfer with a tip of 1000 planck',
      { type: 'transfer', tip: '1000', args: { to: BOB, value: DOT } },
      'balances.transferAllowDeath',
      DOT,
      '15601000',
      1000n
    ],
    [
      'a transfer with a tip of 10^12 planck',
      { type: 'transfer', tip: '1000000000000', args: { to: BOB, value: DOT } },
      'balances.transferAllowDeath',
      DOT,
      '1000015600000',
      10n ** 12n
    ],
    [
      'a transfer with a tip of 10^12 planck whose details state a fee of 15600000 only',
      { type: 'transfer', tip: '1000000000000', args: { to: BOB, value: DOT } },
      'balances.transferAllowDeath',
      DOT,
      '1000015600000',
      10n ** 12n,
      '15600000'
    ],
    [
      'a bond_extra of 100 DOT',
      { type: 'bond_extra', args: { value: '1000000000000' } },
      'staking.bondExtra',
      '1000000000000',
      '15600000',
      0n
    ]
  ])(
    '%s: shown with its amount, fee with tip and chain, and signed as @polkadot/types reads it',
    async (_name, request, call, amount, fee, tip, statedFee?: string) => {
      const result = await road(version, 'polkadot', { chain: 'polkadot', requests: [request], statedFee })
      // Rethrowing the caught error makes the test fail with its real cause, and it narrows the
      // result type so that value can be read below.
      if ('error' in result.review) throw result.review.error
      if ('error' in result.signed) throw result.signed.error
      const [shown] = result.review.value
      expect(result.review.value).toHaveLength(1)
      expect(shown).toMatchObject({
        amount,
        fee,
        protocolIdentifier: 'polkadot',
        from: [encodeAddress(hexToU8a(`0x${result.publicKey}`), 0)]
      })
      // A bond_extra names no recipient in its arguments, so the destination is checked for
      // transfers only.
      if (request.type === 'transfer') expect(shown.to).toEqual([encodeAddress(hexToU8a(`0x${BOB}`), 0)])
      if (tip > 0n) {
        expect(JSON.stringify(shown)).toContain(`"tip":"${tip}"`)
      }

      const { payload, signature } = signedEntry('polkadot', result.signed.value)
      // The signature is verified against the very bytes that readPayload() decodes next, so the
      // call and tip read there are what the account signed. Payloads of up to 256 bytes are
      // signed as they stand, without hashing first.
      expect(sr25519Verify(hexToU8a(`0x${payload}`), hexToU8a(`0x${signature}`), hexToU8a(`0x${result.publicKey}`))).toBe(true)
      const read = readPayload(payload)
      expect([read.call, read.tip, read.genesis]).toEqual([call, tip, true])
    }
  )

  it('a Moonbeam transfer with its own genesis is shown and signed; noble recovers the account from the signature', async () => {
    const result = await road(version, 'moonbeam', {
      chain: 'moonbeam',
      requests: [{ type: 'transfer', args: { to: BALTATHAR, value: '1000000000000000000' } }]
    })
    if ('error' in result.review) throw result.review.error
    if ('error' in result.signed) throw result.signed.error
    expect(result.review.value[0]).toMatchObject({ to: [BALTATHAR], amount: '1000000000000000000', protocolIdentifier: 'moonbeam' })
    const { payload, signature } = signedEntry('moonbeam', result.signed.value)
    const bytes = hexToU8a(`0x${signature}`)
    // The signature has 65 bytes: 64 for r and s, then the recovery bit at index 64. With that bit
    // and the Keccak-256 hash of the payload, the public key can be computed without being
    // supplied.
    const recovered = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
      .addRecoveryBit(bytes[64])
      .recoverPublicKey(keccak_256(hexToU8a(`0x${payload}`)))
    // Both keys are brought to compressed form first, so the comparison does not depend on which
    // form the account's key is stored in.
    expect(u8aToHex(recovered.toBytes(true)).slice(2)).toBe(secp256k1.Point.fromHex(result.publicKey).toHex(true))
    // The call is pallet 10, index 0, followed directly by the 20 address bytes, with no byte in
    // between to tell the kind of address.
    expect(payload.startsWith(`0a00${BALTATHAR.slice(2).toLowerCase()}`)).toBe(true)
    expect(payload).toContain(createMoonbeamProtocol().network.genesisHash!.slice(2))
  })

  // The second column is the protocol that is asked to sign, and the chain inside the request is
  // the one that wrote the bytes. The last column matches the reason, so a row cannot pass on an
  // unrelated failure.
  it.each([
    // type byte "transfer", call bytes 05 04 00‖pk‖00: balances.transferAll(Bob, false), which empties the account
    [
      'a "transfer" entry carrying balances.transferAll',
      'polkadot',
      { chain: 'polkadot', requests: [{ type: 'transfer', args: { to: BOB, value: 0 } }], calls: { transfer: [5, 4] } },
      /is not "transfer" \(pallet 5, call 0/
    ],
    [
      'a "bond_extra" entry carrying staking.unbond',
      'polkadot',
      { chain: 'polkadot', requests: [{ type: 'bond_extra', args: { value: '1000000000000' } }], calls: { bond_extra: [7, 2] } },
      /is not "bond_extra" \(pallet 7, call 1/
    ],
    [
      "Moonriver given a payload of Moonbeam's genesis",
      'moonriver',
      { chain: 'moonbeam', requests: [{ type: 'transfer', args: { to: BALTATHAR, value: 1 } }] },
      /for another chain/
    ],
    [
      "Shiden given a payload of Astar's genesis",
      'shiden',
      { chain: 'astar', requests: [{ type: 'transfer', args: { to: BOB, value: 1 } }] },
      /not known|another chain/
    ],
    [
      'an Astar transfer with its own genesis (no source here confirms its Balances index)',
      'astar',
      { chain: 'astar', requests: [{ type: 'transfer', args: { to: BOB, value: 1 } }] },
      /whose indices on this chain are not known/
    ],
    ['details with zero entries', 'polkadot', '00', /hold no transaction/]
  ] as const)('%s is refused by review and signer alike', async (_name, identifier, request, reason) => {
    const result = await road(version, identifier, request as Prepared | string)
    if (!('error' in result.review) || !('error' in result.signed)) throw new Error(`not refused: ${JSON.stringify(result.review)}`)
    expect(result.review.error.message).toMatch(reason)
    // Equal messages show that the signer stops for the same reason as the details do, and not
    // through some later error of its own.
    expect(result.signed.error.message).toBe(result.review.error.message)
  })

  // Guards the rows above: if the changed indices no longer gave these calls, the refusals would
  // prove nothing. The transfer's value 0 is encoded as the single byte 00, which transferAll
  // reads as its keep-alive flag set to false.
  it('the refused fixtures are what they claim: @polkadot/types reads transferAll and unbond', async () => {
    const { publicKey } = await account('polkadot')
    const [transferAll] = CHAINS.polkadot.create().decodeDetails(
      await prepared(publicKey, {
        chain: 'polkadot',
        requests: [{ type: 'transfer', args: { to: BOB, value: 0 } }],
        calls: { transfer: [5, 4] }
      })
    )
    const [unbond] = CHAINS.polkadot.create().decodeDetails(
      await prepared(publicKey, {
        chain: 'polkadot',
        requests: [{ type: 'bond_extra', args: { value: 1 } }],
        calls: { bond_extra: [7, 2] }
      })
    )
    expect(readPayload(transferAll.payload).call).toBe('balances.transferAll')
    expect(readPayload(unbond.payload).call).toBe('staking.unbond')
  })

  describe('what an extrinsic signs beside its amount: era, nonce, staking arguments and extensions', () => {
    // Each row through review and signer. Where it signs, @polkadot/types reads the signed extrinsic (era, nonce,
    // call, arguments) and the payload's block hash, and the review's rows must say what it reads; refusals are told
    // apart by class and reason, the signer's being the review's.
    const readings: [string, Built, Expected][] = [
      [
        'a transfer valid for 64 blocks from block 1000, nonce 3',
        { type: 'transfer', args: { to: BOB, value: DOT }, era: { chainHeight: 1000, period: 64 } },
        { call: 'balances.transferAllowDeath', rows: () => ({}) }
      ],
      [
        'an immortal transfer with nonce 4294967295',
        { type: 'transfer', args: { to: BOB, value: DOT }, nonce: 4294967295 },
        { call: 'balances.transferAllowDeath', rows: () => ({}) }
      ],
      [
        'a bond of 100 DOT paying its rewards to the stash',
        { type: 'bond', args: { value: '1000000000000', payee: 1 }, era: { chainHeight: 1000 } },
        { call: 'staking.bond', rows: (args) => ({ 'transaction-details.substrate.payee': payeeKey(args.payee) }) }
      ],
      [
        'a change of reward destination to the stake',
        { type: 'set_payee', args: { payee: 0 }, era: { chainHeight: 1000 } },
        { call: 'staking.setPayee', rows: (args) => ({ 'transaction-details.substrate.payee': payeeKey(args.payee) }) }
      ],
      [
        'a payout of era 1234 for a validator whose account id is all decimal digits',
        { type: 'collect_payout', args: { validator: DIGITS_ACCOUNT, era: 1234 }, era: { chainHeight: 1000 } },
        {
          call: 'staking.payoutStakers',
          // The address is decoded and encoded again with prefix 0, so the expected text is in
          // Polkadot's format whatever prefix the decoder printed.
          rows: (args) => ({
            'transaction-details.substrate.validator': encodeAddress(decodeAddress(args.validator_stash as string), 0),
            'transaction-details.substrate.staking-era': String(args.era)
          })
        }
      ],
      [
        'a set_controller, which takes no argument on the current runtimes',
        { type: 'set_controller', args: {}, era: { chainHeight: 1000 } },
        {
          call: 'staking.setController',
          // Expects no row while the call has no arguments. If the metadata ever gave it some, the
          // extra row would make the comparison fail and print them.
          rows: (args): Record<string, string> => (Object.keys(args).length === 0 ? {} : { arguments: JSON.stringify(args) })
        }
      ]
    ]

    it.each(readings)('%s: the review says what @polkadot/types reads of the signed extrinsic', async (_name, request, expected) => {
      const result = await road(version, 'polkadot', (publicKey) => built(request, publicKey))
      if ('error' in result.review) throw result.review.error
      if ('error' in result.signed) throw result.signed.error
      const [shown] = result.review.value
      const { payload, signature, extrinsic } = signedEntry('polkadot', result.signed.value)
      expect(sr25519Verify(hexToU8a(`0x${payload}`), hexToU8a(`0x${signature}`), hexToU8a(`0x${result.publicKey}`))).toBe(true)
      const read = readExtrinsic(extrinsic)
      const blockHash = payloadBlockHash(payload)

      expect(read.call).toBe(expected.call)
      // Without this check, bytes left over after the arguments would go unnoticed, since the
      // decoder still returns a call.
      expect(read.rest).toBe(0)
      const expiry = read.era === 'immortal' ? 'never-expires' : 'expires-after-blocks'
      // The comparison is exact, so a row too many fails just as a missing one does. The expected
      // values come from the decoded extrinsic and not from the request, which ties the display to
      // what was signed.
      expect(rowsOf(shown)).toEqual({
        ...expected.rows(read.args),
        'transaction-details.substrate.expires': `transaction-details.substrate.${expiry}`,
        'transaction-details.substrate.nonce': read.nonce.toString()
      })
      const params = (shown.extra as { labeledParams?: Record<string, Record<string, string>> }).labeledParams
      const immortalWarnings = (shown.warnings ?? []).filter(
        (warning) => warning.description === 'transaction-warning.substrate-era.immortal'
      )
      if (read.era === 'immortal') {
        // An immortal extrinsic stays valid until its nonce is used, so exactly one warning must
        // name that nonce. By the Substrate rule, such a payload commits to the genesis hash in
        // place of a recent block.
        expect(immortalWarnings.map((warning) => warning.descriptionParams)).toEqual([{ nonce: read.nonce.toString() }])
        expect(blockHash).toBe(createPolkadotProtocol().network.genesisHash)
      } else {
        expect(immortalWarnings).toEqual([])
        // The period and the block hash are read back from the signed bytes. A display that merely
        // repeated a default period or another block would not match.
        expect(params?.['transaction-details.substrate.expires']).toEqual({ period: String(read.era.period), block: blockHash })
      }
      // The raw view holds no number that JSON cannot keep exactly: ids and amounts beyond that are text.
      expect(numbersIn(shown.transactionDetails).filter((value) => !Number.isSafeInteger(value))).toEqual([])
      if (request.type === 'collect_payout') {
        // The id consists of digits only, so a conversion to a number on the way would lose most
        // of them. The strict comparison with the text shows that it stayed a string.
        expect((shown.transactionDetails as { method: Record<string, unknown> }).method.validatorStash).toBe(DIGITS_ACCOUNT)
      }
    })

    // A companion may write bytes with codecs of its own: of a call the current runtime no longer has, of a
    // nomination the chain refuses, or extensions and versions this vault cannot check.
    const refusals: [string, Built, ErrorClass, RegExp][] = [
      [
        'a set_controller in the former layout (a controller after the call indices)',
        {
          type: 'set_controller',
          args: {},
          era: { chainHeight: 1000 },
          // Puts an account address where the current call has no argument, which lengthens the
          // call by 33 bytes.
          codec: (configuration) => [['controller', scaleAddressFactory(configuration as never).from(BOB, configuration as never)]]
        },
        InvalidValueError,
        /does not begin with the transaction’s call, era, nonce and tip/
      ],
      [
        'a nomination of no validator',
        { type: 'nominate', args: {}, era: { chainHeight: 1000 }, codec: () => [['targets', SCALEArray.from([])]] },
        InvalidValueError,
        /names no validator/
      ],
      [
        'metadata-hash mode 1 with a hash this vault cannot check',
        { type: 'transfer', args: { to: BOB, value: DOT }, era: { chainHeight: 1000 }, metadataHash: `0x${'33'.repeat(32)}` },
        InvalidValueError,
        /commits to a metadata hash, which cannot be checked here/
      ],
      [
        'metadata-hash mode 2, which no runtime has',
        { type: 'transfer', args: { to: BOB, value: DOT }, era: { chainHeight: 1000 }, mode: 2 },
        InvalidValueError,
        /metadata-hash mode is 2/
      ],
      [
        'transaction version 999',
        { type: 'transfer', args: { to: BOB, value: DOT }, era: { chainHeight: 1000 }, transactionVersion: 999 },
        InvalidValueError,
        /transaction version 999 of the runtime/
      ]
    ]

    it.each(refusals)('%s is refused by review and signer alike', async (_name, request, errorClass, reason) => {
      const result = await road(version, 'polkadot', (publicKey) => built(request, publicKey))
      if (!('error' in result.review) || !('error' in result.signed)) throw new Error(`not refused: ${JSON.stringify(result.review)}`)
      // The class is checked as well as the text, on both sides, so that an ordinary TypeError
      // with a similar message would not count as a refusal.
      expect(result.review.error).toBeInstanceOf(errorClass)
      expect(result.review.error.message).toMatch(reason)
      expect(result.signed.error).toBeInstanceOf(errorClass)
      expect(result.signed.error.message).toBe(result.review.error.message)
    })

    // Reads the first row of the refusals by position, so the set_controller row has to stay
    // first. The 33 stray bytes are one byte for the kind of address and 32 for the account id.
    it('the former set_controller fixture is what it claims: @polkadot/types reads setController() and 33 stray bytes', async () => {
      const { publicKey } = await account('polkadot')
      // @polkadot/types reads an all-zero placeholder as no signature at all: a signature of other bytes stands in.
      const { transaction } = companionEntry(refusals[0][1], publicKey)
      // Sr25519 signatures have 64 bytes, hence 64 repeats. The value is never verified; it only
      // has to let the extrinsic be decoded as a signed one.
      const signature = SubstrateSignature.create(SubstrateSignatureType.Sr25519, 'cd'.repeat(64))
      const stand = SubstrateTransaction.fromTransaction(transaction, { signature })
      const read = readExtrinsic(stand.encode({ configuration: POLKADOT as never, runtimeVersion: SPEC_VERSION }))
      expect([read.call, read.rest]).toEqual(['staking.setController', 33])
    })
  })

  describe('messages', () => {
    /** A signing payload of Polkadot for the call, as a chain verifies it: call, era, nonce, tip, mode, versions, hashes. */
    function payloadOf(call: Uint8Array): Uint8Array {
      const genesis = hexToU8a(createPolkadotProtocol().network.genesisHash)
      const u32 = (value: number) => registry.createType('u32', value).toU8a()

      // The four zero bytes are an immortal era, nonce 0, tip 0 and mode 0. The genesis hash
      // stands twice because an immortal era uses it as its block hash, and the last zero means no
      // metadata hash. That adds 4 + 4 + 4 + 32 + 32 + 1 = 77 bytes to the call.
      return u8aConcat(call, Uint8Array.of(0, 0, 0, 0), u32(1002005), u32(26), genesis, genesis, Uint8Array.of(0))
    }

    async function signedMessage(message: string) {
      const { wallet, publicKey } = await account('polkadot')
      const request = await receivedRequest(
        version,
        'polkadot',
        { message, publicKey, callbackURL: 'https://wallet.example/?d=' },
        IACMessageType.MessageSignRequest
      )
      // Called without outcome(), so a refusal rejects and fails the test that asked for the
      // signature.
      const signature = await keyPairService.signWithWallet(wallet, request.payload as never, MNEMONIC, '')

      return { signature, publicKey: `0x${publicKey}` }
    }

    it('an ordinary text is signed wrapped in <Bytes>, as signatureVerify checks it', async () => {
      const { signature, publicKey } = await signedMessage('log in to example.org')
      expect(signatureVerify('log in to example.org', signature, publicKey).isValid).toBe(true)
      // signatureVerify accepts a signature over the text with or without the wrapping. This
      // second check settles that the wrapped form is what was signed.
      expect(sr25519Verify(stringToU8a('<Bytes>log in to example.org</Bytes>'), signature, publicKey)).toBe(true)
    })

    // The version-2 serializer carries no text beginning with 0x: the signing payload travels in version 3 only.
    const refusedMessages: RefusedMessage[] = [
      [
        'a Moonbeam message (its account has Ethereum keys)',
        'moonbeam',
        () => 'log in to example.org',
        UnsupportedError,
        /accounts have Ethereum keys/
      ],
      ...(version === 3
        ? [
            [
              'a transfer signing payload handed in as a message',
              'polkadot',
              () =>
                u8aToHex(
                  payloadOf(registry.createType('Call', { callIndex: [5, 0], args: { dest: { Id: `0x${BOB}` }, value: DOT } }).toU8a())
                ),
              InvalidValueError,
              /transaction signing payload/
            ] satisfies RefusedMessage
          ]
        : [])
    ]

    // The message goes to reviewMessage() and to the signer separately, and both must give the
    // same class and the same text.
    it.each(refusedMessages)('%s is refused by the review and the signer alike', async (_name, identifier, message, errorClass, reason) => {
      const { wallet, publicKey } = await account(identifier)
      const request = await receivedRequest(
        version,
        identifier,
        { message: message(), publicKey, callbackURL: 'https://wallet.example/?d=' },
        IACMessageType.MessageSignRequest
      )
      const protocol = await protocolService.getProtocol(identifier)
      const derivationPath = await protocol.getStandardDerivationPath()

      // Unlike the transaction path, this call is handed the protocol and key directly, so they
      // are looked up here for the same account that signs below.
      const review = await outcome(
        transactionService.reviewMessage(request, { protocol, publicKey, isExtendedPublicKey: false, derivationPath }, {})
      )
      const signed = await outcome(keyPairService.signWithWallet(wallet, request.payload as never, MNEMONIC, ''))
      if (!('error' in review) || !('error' in signed)) throw new Error('not refused')
      expect(review.error).toBeInstanceOf(errorClass)
      expect(review.error.message).toMatch(reason)
      expect(signed.error).toBeInstanceOf(errorClass)
      expect(signed.error.message).toBe(review.error.message)
    })

    // The version-2 serializer carries no text beginning with 0x: raw bytes travel in version-3 requests only.
    it.runIf(version === 3).each([
      [
        'the signing payload of proxy.addProxy(Bob, Any, 0)',
        () =>
          payloadOf(
            registry.createType('Call', { callIndex: [29, 1], args: { delegate: { Id: `0x${BOB}` }, proxy_type: 'Any', delay: 0 } }).toU8a()
          )
      ],
      [
        'the 32-byte BLAKE2b-256 of a utility.batchAll payload over 256 bytes',
        () => {
          // Each remark takes 2 index bytes, 1 length byte and 60 bytes of data, 63 in all. Four
          // of them make 252, the batch adds 3 for its own index and count, and the payload's tail
          // adds 77, which gives 332 bytes.
          const remark = (index: number) =>
            registry.createType('Call', { callIndex: [0, 0], args: { remark: `0x${index.toString(16).padStart(2, '0').repeat(60)}` } })
          const payload = payloadOf(
            registry.createType('Call', { callIndex: [26, 2], args: { calls: [remark(1), remark(2), remark(3), remark(4)] } }).toU8a()
          )
          // Only payloads longer than 256 bytes are hashed before signing. Were this one shorter,
          // its hash would not be what the chain verifies and the case would test nothing.
          expect(payload.length).toBeGreaterThan(256)

          return blake2AsU8a(payload, 256)
        }
      ]
    ])('%s, handed in as a message, gets no signature that the chain accepts for it', async (_name, bytes) => {
      const signed = bytes()
      const { signature, publicKey } = await signedMessage(u8aToHex(signed))
      // The two checks belong together: the signature fails for the bare bytes, which the chain
      // would verify, and holds for the wrapped ones. The second shows that the first fails
      // because of the wrapping and not because the signature is broken.
      expect(sr25519Verify(signed, signature, publicKey)).toBe(false)
      expect(sr25519Verify(u8aWrapBytes(signed), signature, publicKey)).toBe(true)
    })
  })
})
