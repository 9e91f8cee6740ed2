import { beforeAll, describe, expect, it } from 'vitest'
import { Buffer } from 'buffer'
import { URDecoder, UREncoder } from '@ngraveio/bc-ur'
import { DataType, EthSignRequest, ETHSignature } from '@keystonehq/bc-ur-registry-eth'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import {
  encodeFunctionData,
  erc20Abi,
  getAddress,
  parseTransaction,
  recoverTransactionAddress,
  serializeTransaction,
  type Hex,
  type TransactionSerializable,
  type TransactionSerialized
} from 'viem'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import type { ICoinProtocol } from '@kelvra/rirarer-core/protocols/ICoinProtocol'
import { IACMessageType } from '@kelvra/serializer'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'
import { EthereumModule, erc20Tokens } from '@kelvra/ethereum'
import { OptimismModule } from '@kelvra/optimism'
import { IACHandlerStatus, type IACContext } from '@kelvra/client/transport'
import { SerializerV3Handler } from '@kelvra/client/transport/testing'
import { MemoryTextStorage, MetamaskGenerator } from '@kelvra/client/transport/generators'
import { BaseEnvironmentService } from './keys/BaseEnvironmentService'
import { EnvironmentMode } from './keys/EnvironmentMode'
import { BaseModulesService } from './modules/BaseModulesService'
import { IntegralModulesController } from './modules/IntegralModulesController'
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
const ACCOUNT_PATH = "m/44'/60'/0'"
const FIRST_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const RECIPIENT = '0x3535353535353535353535353535353535353535'
const REQUEST_UUID = '9b1deb4d-3b7d-4bad-9bdd-2b0d7b3dcb6d'
const REQUEST_ID_HEX = REQUEST_UUID.replace(/-/g, '')

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC))
const MASTER_FINGERPRINT = root.fingerprint.toString(16).padStart(8, '0')
const accountNode = root.derive(ACCOUNT_PATH)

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
  const signData = hexToBytes(serializeTransaction(unsigned).slice(2))
  const dataType = unsigned.type === 'legacy' ? DataType.transaction : DataType.typedTransaction
  const request = EthSignRequest.constructETHRequest(
    Buffer.from(signData),
    dataType,
    path,
    MASTER_FINGERPRINT,
    REQUEST_UUID,
    unsigned.chainId
  )

  return UREncoder.encodeSinglePart(request.toUR()).toUpperCase()
}

/** The signature the answer carries, put on the unsigned transaction: the signed transaction as the requester makes it. */
function signedByAnswer(unsigned: TransactionSerializable, signature: Uint8Array): TransactionSerialized {
  const r = `0x${bytesToHex(signature.slice(0, 32))}` as Hex
  const s = `0x${bytesToHex(signature.slice(32, 64))}` as Hex
  const v = BigInt(`0x${bytesToHex(signature.slice(64))}`)

  return unsigned.type === 'legacy'
    ? serializeTransaction(unsigned, { r, s, v })
    : serializeTransaction(unsigned, { r, s, yParity: Number(v) })
}

/** The child below the account that a request path names: the rule of the signing screen. */
function childDerivationPath(accountPath: string, requestPath: string): string {
  const full = requestPath.startsWith('m') ? requestPath : `m/${requestPath}`
  if (!full.startsWith(accountPath)) throw new Error('Derivation paths do not match!')

  return full.slice(accountPath.length + 1)
}

describe('the road of an eth-sign-request from another wallet', () => {
  let protocolService: ProtocolService
  let transactionService: TransactionService
  let keyPairService: KeyPairService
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

    modulesService.init([new EthereumModule(), new OptimismModule()])
    void protocolService.init(await modulesService.loadProtocols('offline'))
  })

  /** The transport reader's message and context of the QR text. */
  async function read(text: string): Promise<{ message: IACMessageDefinitionObjectV3; context: IACContext }> {
    storage = new MemoryTextStorage()
    const reader = new SerializerV3Handler(undefined, storage)
    expect(await reader.receive(text)).toBe(IACHandlerStatus.SUCCESS)
    const result = await reader.getResult()
    expect(result?.result).toHaveLength(1)

    return { message: result!.result![0], context: result!.context! }
  }

  /** The account of the secret that the request names by fingerprint and path, its key filled into the payload. */
  async function matched(message: IACMessageDefinitionObjectV3, context: IACContext) {
    expect(context.sourceFingerprint).toBe(MASTER_FINGERPRINT)
    const protocol: ICoinProtocol = await protocolService.getProtocol(message.protocol)
    const xpub = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH, '')
    expect(xpub).toBe(accountNode.publicExtendedKey)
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
    decoder.receivePart(await generator.getSingle(''))
    expect(decoder.isSuccess()).toBe(true)
    const ur = decoder.resultUR()
    expect(ur.type).toBe('eth-signature')

    return ETHSignature.fromCBOR(ur.cbor)
  }

  it.each([
    ['a raw legacy transaction on Ethereum', legacy(), 'eth'],
    ['a typed EIP-1559 transaction on Ethereum', eip1559(1), 'eth'],
    ['a typed EIP-1559 transaction on Optimism', eip1559(10), 'optimism']
  ])('reads, details, signs and answers %s', async (_name, unsigned, protocolIdentifier) => {
    const { message, context } = await read(ethSignRequestText(unsigned, "m/44'/60'/0'/0/0"))
    expect(message).toMatchObject({ type: IACMessageType.TransactionSignRequest, protocol: protocolIdentifier })
    expect(context).toEqual({ requestId: REQUEST_ID_HEX, derivationPath: "44'/60'/0'/0/0", sourceFingerprint: MASTER_FINGERPRINT })

    const { protocol, xpub, payload, request } = await matched(message, context)
    const [details, ...more] = await transactionService.getDetailsFromIACMessages([request])
    expect(more).toEqual([])
    expect(details).toMatchObject({ from: [FIRST_ADDRESS], to: [RECIPIENT], amount: unsigned.value!.toString(), isInbound: false })

    const signature = await signAndAnswer(message, context, protocol, payload, xpub)

    expect(signature.getRequestId()?.toString('hex')).toBe(REQUEST_ID_HEX)
    const signedTransaction = signedByAnswer(unsigned, signature.getSignature())
    expect(await recoverTransactionAddress({ serializedTransaction: signedTransaction })).toBe(FIRST_ADDRESS)
    // the signed transaction is the one that was asked for
    expect(parseTransaction(signedTransaction)).toMatchObject({ ...unsigned, to: RECIPIENT.toLowerCase() })
  })

  it('signs a typed transaction with the key of the path that the review showed', async () => {
    const { message, context } = await read(ethSignRequestText(eip1559(1), "m/44'/60'/0'/0/3"))
    const { protocol, xpub, payload, request } = await matched(message, context)
    const childAddress = (await protocol.getAddressFromExtendedPublicKey(xpub, 0, 3)).address

    const [details] = await transactionService.getDetailsFromIACMessages([request])
    expect(details.from).toEqual([childAddress])
    const signature = await signAndAnswer(message, context, protocol, payload, xpub)

    expect(childAddress).not.toBe(FIRST_ADDRESS)
    expect(await recoverTransactionAddress({ serializedTransaction: signedByAnswer(eip1559(1), signature.getSignature()) })).toBe(
      childAddress
    )
  })

  it('refuses a raw transaction whose path leads to another key than the one the review showed', async () => {
    const { message, context } = await read(ethSignRequestText(legacy(), "m/44'/60'/0'/0/3"))
    const { protocol, xpub, payload, request } = await matched(message, context)

    const [details] = await transactionService.getDetailsFromIACMessages([request])
    expect(details.from).toEqual([FIRST_ADDRESS])
    await expect(signAndAnswer(message, context, protocol, payload, xpub)).rejects.toThrow(
      'The signing path 0/3 does not lead to the reviewed account 0/0.'
    )
  })

  describe('a call to a known ERC-20 contract', () => {
    const USDT = erc20Tokens['eth-erc20-usdt']
    const transfer = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 2_500_000n] })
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
      expect(await detailsOf(tokenCall(10n ** 15n))).toMatchObject({
        protocolIdentifier: 'eth',
        to: [getAddress(USDT.contractAddress)],
        amount: (10n ** 15n).toString()
      })
    })
  })
})
