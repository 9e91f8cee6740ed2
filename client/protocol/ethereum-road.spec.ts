/*
 * Sends Ethereum-style sign requests through reading, review and signing in tests, then checks the
 * results with independent libraries that recover the signer and decode what was signed. The first
 * suite starts from a QR text, which becomes a message plus a context; the account key is filled
 * into the payload, the details are compared, and the signature is taken back out of the encoded
 * answer. The second suite starts from ready-made messages and either compares the refusals of
 * review and signer or signs the reviewed record. Both suites set up their services once in
 * `beforeAll`, and their keys come from a single fixed mnemonic.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { Buffer } from 'buffer'
import { URDecoder, UREncoder } from '@ngraveio/bc-ur'
import { DataType, EthSignRequest, ETHSignature } from '@keystonehq/bc-ur-registry-eth'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { recoverTypedSignature, SignTypedDataVersion } from '@metamask/eth-sig-util'
import {
  decodeFunctionData,
  encodeFunctionData,
  erc20Abi,
  getAddress,
  maxUint256,
  parseTransaction,
  recoverTransactionAddress,
  recoverTypedDataAddress,
  serializeTransaction,
  type Hex,
  type TransactionSerializable,
  type TransactionSerialized
} from 'viem'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import type { RirarerError, TypedDataMemberError } from '@kelvra/rirarer-core/errors'
import { english, inEnglish } from '@kelvra/rirarer-core/testing'
import { generateId, IACMessageType } from '@kelvra/serializer'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { EthereumModule, erc20Tokens, readEthereumMessage, reviewTypedData } from '@kelvra/ethereum'
import {
  daiPermit as permitOf,
  erc2612Permit,
  PERMIT_SPENDER,
  permit2Batch as permit2BatchOf,
  USDC_CONTRACT
} from '@kelvra/ethereum/testing'
import { OptimismModule } from '@kelvra/optimism'
import { IACHandlerStatus, type IACContext } from '@kelvra/client/transport'
import { SerializerV3Handler } from '@kelvra/client/transport/testing'
import { MemoryTextStorage, MetamaskGenerator } from '@kelvra/client/transport/generators'
import { BaseEnvironmentService } from './keys/BaseEnvironmentService'
import { EnvironmentMode } from './keys/EnvironmentMode'
import { BaseModulesService } from './modules/BaseModulesService'
import { IntegralModulesController } from './modules/IntegralModulesController'
import { AssetModulesHost } from './modules/isolated/hosts/AssetModulesHost'
import { IsolatedModulesController, type ModulePackageFiles } from './modules/isolated/IsolatedModulesController'
import { IsolatedModulesPluginWrapper } from './modules/isolated/IsolatedModulesPluginWrapper'
import { InMemoryModuleKeyPinStore, ModuleKeyPins } from './modules/isolated/moduleKeyPins'
import { SHIPPED_MODULE_DIGESTS } from './modules/isolated/shippedModuleDigests'
import { assetPackageReader } from './modules/isolated/testing/assetPackageReader'
import { VmModuleEnvironment } from './modules/isolated/testing/vmModuleEnvironment'
import { signRequest } from './testing/offlineRoad'
import { ModulesController } from './modules/ModulesController'
import { noIsolatedModules } from './modules/noIsolatedModules'
import { ProtocolService } from './service/ProtocolService'
import { KeyPairService } from './signing/KeyPairService'
import { TokenService } from './signing/TokenService'
import { TransactionService } from './signing/TransactionService'
import { MainProtocolStoreService } from './stores/MainProtocolStoreService'
import { SubProtocolStoreService } from './stores/SubProtocolStoreService'

// The road of another wallet's Ethereum sign request without screens: an eth-sign-request made with the UR
// registry library is read by the transport's UR reader, matched to the Ethereum account of the secret, detailed
// through the transaction service, signed by the key-pair service from the mnemonic and answered as eth-signature,
// which the registry library decodes and viem recovers to the account.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * The account level, where the last hardened step ends. The levels below it are unhardened, so
 * addresses such as 0/0 and 0/3 can be derived from the account's extended public key without the
 * secret.
 */
const ACCOUNT_PATH = "m/44'/60'/0'"
/**
 * The address of child 0/0 below the account path, in checksum case. Tests that compare it with
 * viem's output rely on that case, while the typed-data builders get a lower-case copy.
 */
const FIRST_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
/**
 * It has no letters, so its checksummed and lower-case forms are the same string and comparisons
 * do not depend on case.
 */
const RECIPIENT = '0x3535353535353535353535353535353535353535'
const REQUEST_UUID = '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d'
/**
 * The request id travels as the 16 bytes of the UUID. Without its dashes the UUID is the same 32
 * hex digits that the context and the answer give back.
 */
const REQUEST_ID_HEX = REQUEST_UUID.replace(/-/g, '')

/**
 * Derived with the scure libraries and not through the protocols under test, so the fingerprint
 * and extended key below are independent expected values. No passphrase is given, which matches
 * the empty one passed to the services later.
 */
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
/**
 * The fingerprint is a 32-bit number, and `toString(16)` drops leading zeros. The padding restores
 * them: 0x0a1b2c3d would otherwise come out as the seven digits a1b2c3d.
 */
const MASTER_FINGERPRINT = root.fingerprint.toString(16).padStart(8, '0')
const accountNode = root.derive(ACCOUNT_PATH)

/**
 * A plain transfer of 1 ether at 20 gwei. `changes` is spread last, so it overrides the defaults;
 * the token tests use this to replace the recipient, value and gas and to add call data.
 */
const legacy = (changes: Partial<TransactionSerializable> = {}): TransactionSerializable =>
  ({
    type: 'legacy',
    chainId: 1,
    nonce: 9,
    gasPrice: 20n * 10n ** 9n,
    gas: 21000n,
    to: RECIPIENT,
    value: 10n ** 18n,
    ...changes
  }) as TransactionSerializable

/**
 * A typed transfer of 0.05 ether with a fee cap of 30 gwei and a tip of 1 gwei. The chain id is
 * the sole difference between the Ethereum and the Optimism request.
 */
const eip1559 = (chainId: number): TransactionSerializable => ({
  type: 'eip1559',
  chainId,
  nonce: 4,
  maxFeePerGas: 30n * 10n ** 9n,
  maxPriorityFeePerGas: 10n ** 9n,
  gas: 21000n,
  to: RECIPIENT,
  value: 5n * 10n ** 16n
})

/** What MetaMask shows as a QR code: one eth-sign-request UR for the unsigned transaction and the key at `path`. */
function ethSignRequestText(unsigned: TransactionSerializable, path: string): string {
  // Without a signature argument viem serializes the unsigned form, the bytes that get hashed for
  // signing. The "0x" is cut off because `hexToBytes` accepts bare hex digits.
  const signData = hexToBytes(serializeTransaction(unsigned).slice(2))
  // A legacy transaction is a bare RLP list, while a typed one begins with its type byte. The
  // request has to declare which of the two its bytes are.
  const dataType = unsigned.type === 'legacy' ? DataType.transaction : DataType.typedTransaction
  const request = EthSignRequest.constructETHRequest(
    Buffer.from(signData),
    dataType,
    path,
    MASTER_FINGERPRINT,
    REQUEST_UUID,
    unsigned.chainId
  )

  // One part holds the whole request, so the reader needs a single scan. UR text does not depend
  // on case, and upper case lets a QR code use its denser alphanumeric mode.
  return UREncoder.encodeSinglePart(request.toUR()).toUpperCase()
}

/** The signature the answer carries, put on the unsigned transaction: the signed transaction as the requester makes it. */
function signedByAnswer(unsigned: TransactionSerializable, signature: Uint8Array): TransactionSerialized {
  // The signature is laid out as 32 bytes of r, 32 bytes of s, and then v in whatever remains.
  const r = `0x${bytesToHex(signature.slice(0, 32))}` as Hex
  const s = `0x${bytesToHex(signature.slice(32, 64))}` as Hex
  // Everything after byte 64 is read as one number, because an EIP-155 v can outgrow a byte: chain
  // 1 gives 37 or 38, but chain 137 gives 137 × 2 + 35 = 309 or 310. If nothing remained,
  // `BigInt('0x')` would throw.
  const v = BigInt(`0x${bytesToHex(signature.slice(64))}`)

  // A legacy transaction takes v as it came. A typed one stores just the parity, 0 or 1, since its
  // chain id is a field of its own.
  return unsigned.type === 'legacy'
    ? serializeTransaction(unsigned, { r, s, v })
    : serializeTransaction(unsigned, { r, s, yParity: Number(v) })
}

/** The child below the account that a request path names: the rule of the signing screen. */
function childDerivationPath(accountPath: string, requestPath: string): string {
  // The reader's context gives paths without the leading "m", as in 44'/60'/0'/0/0, whereas the
  // account path has it. Both must have the same form before the prefix comparison.
  const full = requestPath.startsWith('m') ? requestPath : `m/${requestPath}`
  if (!full.startsWith(accountPath)) throw new Error('Derivation paths do not match!')

  // The extra 1 skips the slash after the account path. For m/44'/60'/0'/0/3 the prefix is 12
  // characters long, so the slice starts at 13 and gives 0/3. A request for the account path
  // itself gives an empty string.
  return full.slice(accountPath.length + 1)
}

describe('the road of an eth-sign-request from another wallet', () => {
  let protocolService: ProtocolService
  let transactionService: TransactionService
  let keyPairService: KeyPairService
  // Each `read` replaces it, and `signAndAnswer` hands the same object to the generator. A test
  // therefore answers a request before it reads the next one.
  let storage: MemoryTextStorage

  beforeAll(async () => {
    const environment = new BaseEnvironmentService(EnvironmentMode.OFFLINE)
    const modulesController = new ModulesController(new IntegralModulesController(), noIsolatedModules)
    protocolService = new ProtocolService(
      new MainProtocolStoreService(environment, modulesController),
      new SubProtocolStoreService(environment, modulesController)
    )
    const modulesService = new BaseModulesService(modulesController, protocolService)
    transactionService = new TransactionService(protocolService, new TokenService())
    keyPairService = new KeyPairService()

    // The modules go in before `loadProtocols`, whose result fills the protocol service. Optimism
    // is registered too because one of the rows below is a request for chain 10.
    modulesService.init([new EthereumModule(), new OptimismModule()])
    void protocolService.init(await modulesService.loadProtocols('offline'))
  })

  /** The transport reader's message and context of the QR text. */
  async function read(text: string): Promise<{ message: IACMessageDefinitionObjectV3; context: IACContext }> {
    storage = new MemoryTextStorage()
    const reader = new SerializerV3Handler(undefined, storage)
    expect(await reader.receive(text)).toBe(IACHandlerStatus.SUCCESS)
    const result = await reader.getResult()
    // One QR text must give exactly one message; this check is what justifies taking index 0 and
    // the non-null assertions below.
    expect(result?.result).toHaveLength(1)

    return { message: result!.result![0], context: result!.context! }
  }

  /** The account of the secret that the request names by fingerprint and path, its key filled into the payload. */
  async function matched(message: IACMessageDefinitionObjectV3, context: IACContext) {
    expect(context.sourceFingerprint).toBe(MASTER_FINGERPRINT)
    const protocol: ICoinProtocol = await protocolService.getProtocol(message.protocol)
    // The key that the protocol derives must equal the one scure derived for the same path.
    // Otherwise a later address mismatch could come from derivation and not from signing.
    const xpub = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH, '')
    expect(xpub).toBe(accountNode.publicExtendedKey)
    // The payload is copied, so the message stays as it was read. The details are made from the
    // returned `request`, the signature from the returned `payload`.
    const payload = { ...message.payload, publicKey: xpub }

    return { protocol, xpub, payload, request: { ...message, payload } }
  }

  /** Signs as the signing screen does and answers with the MetaMask generator; gives the decoded eth-signature. */
  async function signAndAnswer(
    message: IACMessageDefinitionObjectV3,
    context: IACContext,
    protocol: ICoinProtocol,
    payload: any,
    xpub: string
  ): Promise<ETHSignature> {
    // The account path and the child path are passed separately, and the child comes from the
    // request's context. A request outside the account throws in `childDerivationPath` before the
    // signer is called.
    const signed = await keyPairService.signWithProtocol(
      protocol,
      payload,
      MNEMONIC,
      '',
      true,
      ACCOUNT_PATH,
      childDerivationPath(ACCOUNT_PATH, context.derivationPath)
    )
    const answer: IACMessageDefinitionObjectV3 = {
      id: message.id,
      type: IACMessageType.TransactionSignResponse,
      protocol: message.protocol,
      payload: { accountIdentifier: xpub, transaction: signed }
    }
    expect(await MetamaskGenerator.canHandle([answer])).toBe(true)
    const generator = new MetamaskGenerator(storage)
    await generator.create([answer], 250, 500)
    const decoder = new URDecoder()
    // The decoder is fed once and must then be complete, so the answer has to fit into a single
    // part.
    decoder.receivePart(await generator.getSingle(''))
    expect(decoder.isSuccess()).toBe(true)
    const ur = decoder.resultUR()
    expect(ur.type).toBe('eth-signature')

    return ETHSignature.fromCBOR(ur.cbor)
  }

  // The rows cover both data types and both networks. The two EIP-1559 rows differ in chain id
  // alone, 1 or 10, so they show that the chain id decides which protocol the reader picks.
  it.each([
    ['a raw legacy transaction on Ethereum', legacy(), 'eth'],
    ['a typed EIP-1559 transaction on Ethereum', eip1559(1), 'eth'],
    ['a typed EIP-1559 transaction on Optimism', eip1559(10), 'optimism']
  ])('reads, details, signs and answers %s', async (_name, unsigned, protocolIdentifier) => {
    const { message, context } = await read(ethSignRequestText(unsigned, "m/44'/60'/0'/0/0"))
    expect(message).toMatchObject({ type: IACMessageType.TransactionSignRequest, protocol: protocolIdentifier })
    // `toEqual` is exact: the id has lost its dashes, the path its leading "m/", and no further
    // field may appear.
    expect(context).toEqual({ requestId: REQUEST_ID_HEX, derivationPath: "44'/60'/0'/0/0", sourceFingerprint: MASTER_FINGERPRINT })

    const { protocol, xpub, payload, request } = await matched(message, context)
    const [details, ...more] = await transactionService.getDetailsFromIACMessages([request])
    expect(more).toEqual([])
    // The amount is a decimal string in wei: 1 ether is shown as 1000000000000000000, not as 1.
    expect(details).toMatchObject({ from: [FIRST_ADDRESS], to: [RECIPIENT], amount: unsigned.value!.toString(), isInbound: false })

    const signature = await signAndAnswer(message, context, protocol, payload, xpub)

    expect(signature.getRequestId()?.toString('hex')).toBe(REQUEST_ID_HEX)
    const signedTransaction = signedByAnswer(unsigned, signature.getSignature())
    // The signature is put on the transaction the test built, not on one returned by the signer.
    // Recovery hashes those fields again, so a signature over different content would lead to
    // another address.
    expect(await recoverTransactionAddress({ serializedTransaction: signedTransaction })).toBe(FIRST_ADDRESS)
    // the signed transaction is the one that was asked for
    expect(parseTransaction(signedTransaction)).toMatchObject({ ...unsigned, to: RECIPIENT.toLowerCase() })
  })

  it('signs a typed transaction with the key of the path that the review showed', async () => {
    const { message, context } = await read(ethSignRequestText(eip1559(1), "m/44'/60'/0'/0/3"))
    const { protocol, xpub, payload, request } = await matched(message, context)
    // Derived from the extended public key alone, as a watching wallet does. The review and the
    // recovered signer are both held against this address.
    const childAddress = (await protocol.getAddressFromExtendedPublicKey(xpub, 0, 3)).address

    const [details] = await transactionService.getDetailsFromIACMessages([request])
    expect(details.from).toEqual([childAddress])
    const signature = await signAndAnswer(message, context, protocol, payload, xpub)

    // Without this check the test would also pass if the path were ignored and child 0/0 were used
    // for everything.
    expect(childAddress).not.toBe(FIRST_ADDRESS)
    expect(await recoverTransactionAddress({ serializedTransaction: signedByAnswer(eip1559(1), signature.getSignature()) })).toBe(
      childAddress
    )
  })

  it('refuses a raw transaction whose path leads to another key than the one the review showed', async () => {
    const { message, context } = await read(ethSignRequestText(legacy(), "m/44'/60'/0'/0/3"))
    const { protocol, xpub, payload, request } = await matched(message, context)

    const [details] = await transactionService.getDetailsFromIACMessages([request])
    // For a raw transaction the review names child 0/0 although the request asks for 0/3. Signing
    // with 0/3 would then use a key the user never saw, which is why the signer has to refuse.
    expect(details.from).toEqual([FIRST_ADDRESS])
    // The path lies inside the account, so `childDerivationPath` accepts it and returns 0/3. The
    // expected text differs from that helper's own error, so the test cannot pass because of the
    // helper.
    await expect(signAndAnswer(message, context, protocol, payload, xpub)).rejects.toThrow(
      'The signing path 0/3 does not lead to the reviewed account 0/0.'
    )
  })

  describe('a call to a known ERC-20 contract', () => {
    const USDT = erc20Tokens['eth-erc20-usdt']
    const transfer = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 2_500_000n] })
    // The transaction's `to` is the token contract; the real recipient and the 2,500,000 base
    // units are inside the call data. `value` is the ether sent along, and it separates the two
    // tests below.
    const tokenCall = (value: bigint) => legacy({ to: USDT.contractAddress as Hex, value, gas: 60000n, data: transfer })

    async function detailsOf(unsigned: TransactionSerializable): Promise<IKelvraTransaction> {
      const { message, context } = await read(ethSignRequestText(unsigned, "m/44'/60'/0'/0/0"))
      const { request } = await matched(message, context)
      const [details] = await transactionService.getDetailsFromIACMessages([request])

      return details
    }

    it('is shown as the token transfer that the call data names', async () => {
      expect(await detailsOf(tokenCall(0n))).toMatchObject({
        protocolIdentifier: 'eth-erc20-usdt',
        from: [FIRST_ADDRESS],
        to: [RECIPIENT],
        amount: '2500000'
      })
    })

    it('that also sends ether is shown as the ether transaction it is', async () => {
      // With 0.001 ether attached, a pure token view would hide the ether that leaves the account.
      // The details therefore name the contract as recipient and the wei as amount.
      expect(await detailsOf(tokenCall(10n ** 15n))).toMatchObject({
        protocolIdentifier: 'eth',
        to: [getAddress(USDT.contractAddress)],
        amount: (10n ** 15n).toString()
      })
    })
  })
})

// Hostile requests on the road the app takes: a request read into the one review (`TransactionService.review`,
// `reviewMessage`), the sealed record signed by the key-pair service. A refusal is the same for review and signer, by
// class and reason; what is signed is decoded by viem and eth-sig-util and compared with what the review shows.
describe('hostile Ethereum and Rootstock requests, read once for the review and the signer', () => {
  const USDT = '0xdAC17F958D2ee523a2206206994597C13D831ec7'
  const RIF = '0x2acc95758f8b5f583470ba265eb685a8f45fc9d5'
  const SPENDER = PERMIT_SPENDER
  const OWNER = FIRST_ADDRESS.toLowerCase()
  // Rootstock has its own coin type in the path, so the same mnemonic gives `rbtc` a different
  // first address than `eth`. Expected signers are looked up per protocol for this reason.
  const ROOTSTOCK_PATH = "m/44'/137'/0'"
  // The largest value of a uint160, the type of a Permit2 amount. It is far below 2^256 − 1 but
  // must still be shown as unlimited.
  const MAX_UINT160 = 2n ** 160n - 1n

  let registry: ProtocolService
  let reviews: TransactionService
  const signer = new KeyPairService()

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const environment = new BaseEnvironmentService(EnvironmentMode.OFFLINE)
    // Rootstock as the app runs it: the shipped package, checked against its digest, in a module environment of its own
    const host = new AssetModulesHost(
      [{ identifier: 'iso-rootstock', read: assetPackageReader('iso-rootstock') }],
      SHIPPED_MODULE_DIGESTS,
      (identifier, namespace, scripts) => VmModuleEnvironment.create(identifier, namespace, scripts),
      () => undefined
    )
    const isolated = new IsolatedModulesController(
      new IsolatedModulesPluginWrapper(host, true),
      {} as ModulePackageFiles,
      new ModuleKeyPins(new InMemoryModuleKeyPinStore())
    )
    // Both sources meet here: Ethereum is added as an integral module through `init`, while
    // Rootstock comes from the isolated controller. The tests reach either one through the same
    // registry.
    const controller = new ModulesController(new IntegralModulesController(), isolated)
    registry = new ProtocolService(
      new MainProtocolStoreService(environment, controller),
      new SubProtocolStoreService(environment, controller)
    )
    const modulesService = new BaseModulesService(controller, registry)
    modulesService.init([new EthereumModule()])
    // The stub is in place before `loadProtocols` runs, so a call made during loading already gets
    // it.
    vi.spyOn(modulesService, 'loadSerializerCompanion').mockResolvedValue(undefined)
    await registry.init(await modulesService.loadProtocols('offline'))
    reviews = new TransactionService(registry, new TokenService())
  })

  afterAll(() => {
    vi.restoreAllMocks()
  })

  // The returned object serves both as the account passed to the review and as the source of the
  // protocol and key for signing. The key is the account's extended key, not that of a single
  // address.
  async function accountOf(identifier: string) {
    const protocol = await registry.getProtocol(identifier)
    const derivationPath = identifier === 'rbtc' ? ROOTSTOCK_PATH : ACCOUNT_PATH
    const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, derivationPath, '')

    return { protocol, publicKey, isExtendedPublicKey: true, derivationPath }
  }

  /** The address of the account's first child, which signs its messages and raw transactions. */
  async function firstAddressOf(identifier: string): Promise<string> {
    const { protocol, publicKey } = await accountOf(identifier)

    return (await protocol.getAddressFromExtendedPublicKey(publicKey, 0, 0)).address
  }

  /** A refusal as the screen tells it apart: its class and its reason, and the member and type it names. */
  async function outcomeOf(run: () => Promise<unknown>) {
    try {
      await run()
      // A run that succeeds becomes a value as well, so a missing refusal shows up as a difference
      // in `toEqual` with the row's expectation.
      return { refused: false }
    } catch (error: unknown) {
      const failure = error as RirarerError & Partial<TypedDataMemberError>
      // Plain fields make two separately thrown errors comparable. `member` and `type` stay
      // undefined for errors that do not carry them, as in the domain-only row.
      return { refused: true, kind: failure.constructor.name, reason: failure.description, member: failure.member, type: failure.type }
    }
  }

  const messageRequest = (message: string, publicKey: string) =>
    ({
      id: generateId(),
      type: IACMessageType.MessageSignRequest,
      protocol: 'eth',
      payload: { message, publicKey }
    }) as IACMessageDefinitionObjectV3

  const daiPermit = (message: Record<string, unknown>) => permitOf(OWNER, message)
  const usdcPermit = (value: unknown) => erc2612Permit(OWNER, value, USDC_CONTRACT, 1)
  const permit2Batch = (amount: unknown) => permit2BatchOf(USDT, amount)

  // Each row: the typed data a companion sends, and the refusal's class, member and declared type.
  it.each<[string, unknown, string, string | undefined, string | undefined]>([
    ['a DAI permit with allowed: "false"', daiPermit({ allowed: 'false' }), 'TypedDataMemberError', 'message.allowed', 'bool'],
    ['a DAI permit with allowed: 1', daiPermit({ allowed: 1 }), 'TypedDataMemberError', 'message.allowed', 'bool'],
    ['a spender without "0x"', daiPermit({ spender: `${'0'.repeat(36)}dead` }), 'TypedDataMemberError', 'message.spender', 'address'],
    [
      'a spender written as the decimal digits of an address',
      daiPermit({ spender: BigInt(`0x${'11'.repeat(20)}`).toString() }),
      'TypedDataMemberError',
      'message.spender',
      'address'
    ],
    ['a permit value of "0b" and 256 ones', usdcPermit(`0b${'1'.repeat(256)}`), 'TypedDataMemberError', 'message.value', 'uint256'],
    ['a permit value ""', usdcPermit(''), 'TypedDataMemberError', 'message.value', 'uint256'],
    [
      'a Permit2 batch amount of "0b" and 160 ones',
      permit2Batch(`0b${'1'.repeat(160)}`),
      'TypedDataMemberError',
      'message.details[0].amount',
      'uint160'
    ],
    ['a primary type EIP712Domain', { ...daiPermit({}), primaryType: 'EIP712Domain' }, 'TypedDataDomainOnlyError', undefined, undefined],
    [
      'a message member the types do not declare',
      { ...daiPermit({}), message: { ...daiPermit({}).message, value: '0' } },
      'TypedDataMemberError',
      'message.value',
      ''
    ]
  ])('refuses %s in the review as the signer does', async (_case, data, kind, member, type) => {
    const account = await accountOf('eth')
    // The data travels as JSON text, so the string "false" and the boolean false stay distinct.
    // JSON cannot hold a bigint, which is why large amounts in the rows are written as strings.
    const message = JSON.stringify(data)

    const review = await outcomeOf(() => reviews.reviewMessage(messageRequest(message, account.publicKey), account))
    // The signer gets the raw message and not a reviewed record, so its refusal comes from its own
    // reading and not from the review before it.
    const signed = await outcomeOf(() =>
      signer.signWithProtocol(account.protocol, { message, publicKey: account.publicKey }, MNEMONIC, '', true, ACCOUNT_PATH)
    )

    expect(review).toEqual({ refused: true, kind, reason: expect.stringMatching(/\.$/), member, type })
    // The first check leaves the wording open and asks just for a closing full stop. This one
    // demands the same reason text from both sides, so neither can drift from the other.
    expect(signed).toEqual(review)
  })

  // Each row: typed data that is written as its types allow, the viem form of its message, and the allowance shown.
  it.each<[string, Record<string, any>, Record<string, unknown>, string]>([
    ['a DAI permit with allowed: true', daiPermit({}), { ...daiPermit({}).message, nonce: 0n, expiry: 0n }, 'Unlimited'],
    [
      'a DAI permit with allowed: false',
      daiPermit({ allowed: false }),
      { ...daiPermit({}).message, nonce: 0n, expiry: 0n, allowed: false },
      '0 DAI'
    ],
    [
      'a permit of 2^256 − 1 written in hex',
      usdcPermit(`0x${'f'.repeat(64)}`),
      { ...usdcPermit(0).message, value: maxUint256, nonce: 0n, deadline: 1735689600n },
      'Unlimited'
    ],
    [
      'a Permit2 batch of 2^160 − 1',
      permit2Batch(MAX_UINT160.toString()),
      {
        ...permit2Batch(0).message,
        details: [{ token: USDT, amount: MAX_UINT160, expiration: 1735689600, nonce: 0 }],
        sigDeadline: 1735689600n
      },
      'Unlimited'
    ]
  ])('signs %s as viem and eth-sig-util read it, with the allowance it shows', async (_case, data, viemMessage, allowance) => {
    const account = await accountOf('eth')
    const text = JSON.stringify(data)
    const reviewed = await reviews.reviewMessage(messageRequest(text, account.publicKey), account)
    const read = readEthereumMessage(reviewed.message)
    // Data that is not read as typed gives no rows; the allowance is then undefined and the
    // comparison below fails.
    const shown = read.kind === 'typed' ? reviewTypedData(read.data).rows : []
    const shownAllowance = shown.find((row) => row.label.key === 'message-details.allowance')?.value
    // A row's value is either plain text or a translation key with parameters. The keyed form is
    // put into English first, so both forms can be compared with the row's text.
    expect(typeof shownAllowance === 'object' ? english(shownAllowance.key, shownAllowance.params) : shownAllowance).toBe(allowance)

    const signature = (await signer.signReviewedMessage(reviewed, MNEMONIC, '')) as Hex
    const address = await firstAddressOf('eth')
    // viem's types want bigints for wide integers, whereas the request holds strings or hex. Just
    // the message is swapped for its viem form; the domain, types and primary type stay those of
    // the request.
    const viemData = { ...data, message: viemMessage, signature } as unknown as Parameters<typeof recoverTypedDataAddress>[0]
    expect(await recoverTypedDataAddress(viemData)).toBe(address)
    // A second library reads the original request data, without the viem rewrite. It returns a
    // lower-case address, hence the conversion.
    expect(recoverTypedSignature({ data: data as never, signature, version: SignTypedDataVersion.V4 })).toBe(address.toLowerCase())
  })

  const approveAll = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [SPENDER, maxUint256] })
  const transfer5000 = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 5_000_000_000n] })
  // The encoded call is "0x", 8 selector digits and 24 digits of padding before the spender, so
  // position 2 + 8 + 24 = 34 is where the address starts. The approve selector and twelve ff bytes
  // are put before it, which changes just the padding.
  const dirtySpender = `0x095ea7b3${'ff'.repeat(12)}${approveAll.slice(34)}` as Hex
  const rifTransfer = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 5n * 10n ** 18n] })
  // Numbers are hex strings as in a sign request: 0x4a817c800 is 20 gwei and 0xea60 is 60,000 gas.
  // The value is zero, so whatever moves is named by the call data.
  const callTo = (to: string, data: Hex, chainId: number) => ({
    nonce: '0x1',
    gasPrice: '0x4a817c800',
    gasLimit: '0xea60',
    to,
    value: '0x0',
    chainId,
    data
  })

  // Each row: the account's protocol, the transaction, the rows and warnings the review shows, and the call viem
  // decodes from the signed transaction.
  it.each<[string, string, ReturnType<typeof callTo>, Record<string, string>, RegExp[], { functionName: string; args: unknown[] }]>([
    [
      'a USDT approve of everything with a trailing 00',
      'eth',
      callTo(USDT, `${approveAll}00`, 1),
      { Spender: getAddress(SPENDER), Allowance: 'Unlimited' },
      [/take an unlimited amount/, /\(1 more\)/],
      { functionName: 'approve', args: [getAddress(SPENDER), maxUint256] }
    ],
    [
      'a 5,000 USDT transfer with a trailing byte',
      'eth',
      callTo(USDT, `${transfer5000}00`, 1),
      { 'Token recipient': getAddress(RECIPIENT), 'Token amount': '5000 USDT' },
      [/\(1 more\)/],
      { functionName: 'transfer', args: [getAddress(RECIPIENT), 5_000_000_000n] }
    ],
    [
      'a USDT approve whose spender word has upper bytes set',
      'eth',
      callTo(USDT, dirtySpender, 1),
      { Spender: getAddress(SPENDER), Allowance: 'Unlimited' },
      [/take an unlimited amount/, /upper bytes that are not zero/],
      { functionName: 'approve', args: [getAddress(SPENDER), maxUint256] }
    ],
    [
      'a RIF transfer sent as rbtc',
      'rbtc',
      callTo(RIF, rifTransfer, 30),
      { 'Token recipient': getAddress(RECIPIENT), 'Token amount': '5 RIF', 'Token contract': `${getAddress(RIF)} (RIF)` },
      [],
      { functionName: 'transfer', args: [getAddress(RECIPIENT), 5n * 10n ** 18n] }
    ]
  ])('reads %s and signs exactly what it shows', async (_case, identifier, transaction, rows, warnings, call) => {
    const account = await accountOf(identifier)
    const request = signRequest(identifier, transaction, account.publicKey)

    const reviewed = await reviews.review(request, account)
    const [shown, ...more] = inEnglish([...reviewed.details])
    expect(more).toEqual([])
    // The main amount is the native coin, which is zero here. The token amount or allowance must
    // appear in the labelled rows.
    expect(shown.amount).toBe('0')
    expect(shown.extra?.labeled).toMatchObject(rows)
    // The warnings must match in number and order, so an extra one fails the test and the empty
    // list for RIF demands none. A call with two arguments is 4 + 32 + 32 = 68 bytes; the added 00
    // is the "1 more".
    expect((shown.warnings ?? []).map((warning) => warning.description)).toEqual(warnings.map((pattern) => expect.stringMatching(pattern)))

    const signed = await signer.signReviewed(reviewed, MNEMONIC, '')
    // Signed transactions may come back with or without "0x", depending on the protocol, while
    // viem needs the prefix.
    const serializedTransaction = (signed.startsWith('0x') ? signed : `0x${signed}`) as TransactionSerialized
    const parsed = parseTransaction(serializedTransaction)
    // The call data must be identical to the request's, including a trailing 00 or the ff padding.
    // The odd bytes are warned about but not cleaned up before signing.
    expect(parsed).toMatchObject({ to: transaction.to.toLowerCase(), chainId: transaction.chainId, data: transaction.data })
    // viem leaves out a zero value when it parses, so undefined counts as zero.
    expect(parsed.value ?? 0n).toBe(0n)
    // viem's decoder takes the address from the lower 20 bytes and ignores trailing bytes, so the
    // altered calls decode to the same spender or recipient that the review showed.
    expect(decodeFunctionData({ abi: erc20Abi, data: parsed.data! })).toEqual(call)
    // Both sides are lowered because the protocol's address and viem's may differ in letter case.
    expect((await recoverTransactionAddress({ serializedTransaction })).toLowerCase()).toBe(
      (await firstAddressOf(identifier)).toLowerCase()
    )
  })
})
