/*
 * Sends Ethereum sign requests and responses through the version-2 and version-3 serializers and
 * checks that they come back equal and satisfy the matching validators. One root hook signs real
 * transactions into a shared payload table, and the cases look their payload up there by name.
 * Both serializers are process-wide singletons, so registered documents stay in place from one
 * test to the next. The second suite adds the companion's documents to the version-3 singleton, so
 * it has to come after the suite that tests the legacy documents by themselves.
 */
import { EthereumV3SerializerCompanion } from '../v1/serializer/EthereumV3SerializerCompanion'
import type { IACMessageDefinitionObject, IACMessageDefinitionObjectV3, SchemaInfo } from '@kelvra/serializer'
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { UnsignedEthereumTransactionV3, UnsignedTypedEthereumTransaction } from '@kelvra/serializer/testing'
import { serializeTransaction } from 'viem'
import { beforeAll, describe, expect, it } from 'vitest'
import { EthereumProtocol, GenericERC20 } from './index'
import { EthereumERC20ProtocolConfig, EthereumERC20ProtocolOptions, EthereumProtocolNetwork } from './EthereumProtocolOptions'
import type { EthereumLegacySignRequest, EthereumLegacySignResponse } from './types'

const { TransactionSignRequest, TransactionSignResponse } = IACMessageType
/**
 * A well-known BIP-39 test phrase; being fixed, it gives the same account keys, and so comparable
 * payloads, on every run.
 */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const XCHF = '0xB4272071eCAdd69d933AdcD19cA99fe80664fc08'

interface Payloads {
  rawRequest: EthereumLegacySignRequest
  typedRequest: EthereumLegacySignRequest
  rawResponse: EthereumLegacySignResponse
  typedResponse: EthereumLegacySignResponse
  tokenRequest: EthereumLegacySignRequest
  tokenResponse: EthereumLegacySignResponse
}

/**
 * Starts empty behind a cast and is filled by the hook below. Vitest evaluates the it.each tables
 * while it collects tests, before hooks run, so a table row must hold a key of this object; a
 * payload read there would still be undefined.
 */
const payloads = {} as Payloads

// Payloads as the two apps make them: raw and typed Ether requests with their signed answers, and a token transfer.
// Requests carry a callback URL: the documents write every member they name. Version 3 packs hex texts as bytes,
// so addresses travel in lower case.
beforeAll(async () => {
  const ether = new EthereumProtocol()
  const token = new GenericERC20(
    new EthereumERC20ProtocolOptions(
      new EthereumProtocolNetwork(),
      new EthereumERC20ProtocolConfig('XCHF', 'CryptoFranc', 'xchf', 'eth-erc20-xchf', XCHF, 18)
    )
  )
  const xpub = await ether.getExtendedPublicKeyFromMnemonic(MNEMONIC, "m/44'/60'/0'")
  const xprv = await ether.getExtendedPrivateKeyFromMnemonic(MNEMONIC, "m/44'/60'/0'")
  // One ether (0xde0b6b3a7640000 is 10^18 wei) at a gas price of 20 gwei with the plain transfer
  // limit of 21000 (0x5208). The transfer further down reuses these fields.
  const raw = {
    nonce: '0x9',
    gasPrice: '0x4a817c800',
    gasLimit: '0x5208',
    to: '0x3535353535353535353535353535353535353535',
    value: '0xde0b6b3a7640000',
    chainId: 1,
    data: '0x'
  }
  // viem returns the unsigned EIP-1559 transaction as "0x" hex, and the prefix is cut because the
  // typed form carries bare hex. The path goes two levels below the account keys derived above,
  // down to the single address that signs.
  const typed = {
    serialized: serializeTransaction({
      type: 'eip1559',
      chainId: 1,
      nonce: 3,
      gas: 21000n,
      maxFeePerGas: 30_000_000_000n,
      maxPriorityFeePerGas: 1_000_000_000n,
      to: '0x3535353535353535353535353535353535353535',
      value: 10n ** 17n
    }).slice(2),
    derivationPath: "m/44'/60'/0'/0/0",
    masterFingerprint: '73c5da0a'
  }
  // Call data of an ERC-20 transfer(address,uint256): the four-byte selector, then two 32-byte
  // words. The recipient's 40 digits and the amount's 15 are each padded on the left to 64, giving
  // 68 bytes in all. The amount is 10^18, one whole token at 18 decimals, while the ether value
  // stays zero and the contract becomes the recipient of the transaction.
  const transfer = {
    ...raw,
    to: XCHF.toLowerCase(),
    value: '0x0',
    data: `0xa9059cbb${'35'.repeat(20).padStart(64, '0')}${'de0b6b3a7640000'.padStart(64, '0')}`
  }

  payloads.rawRequest = { publicKey: xpub, transaction: raw, callbackURL: 'https://wallet.example/?d=' }
  payloads.typedRequest = { publicKey: xpub, transaction: typed, callbackURL: 'https://wallet.example/?d=' }
  payloads.rawResponse = { accountIdentifier: xpub, transaction: await ether.signWithExtendedPrivateKey(xprv, raw) }
  payloads.typedResponse = { accountIdentifier: xpub, transaction: await ether.signWithExtendedPrivateKey(xprv, typed) }
  payloads.tokenRequest = { publicKey: xpub, transaction: transfer, callbackURL: 'https://wallet.example/?d=' }
  // The token protocol signs this one, whereas the two answers above come from the ether protocol,
  // so both legacy signing paths supply a response.
  payloads.tokenResponse = { accountIdentifier: xpub, transaction: await token.signWithExtendedPrivateKey(xprv, transfer) }
})

const v2Message = (type: IACMessageType, protocol: string, payload: unknown): IACMessageDefinitionObject => ({
  id: 'Qx7r2kPz9A',
  type,
  protocol,
  payload
})
/**
 * Version 3 identifies a message by a number, where version 2 uses a text.
 */
const v3Message = (type: IACMessageType, protocol: string, payload: unknown): IACMessageDefinitionObjectV3 => ({
  id: 40812345,
  type,
  protocol,
  payload
})

async function roundTripV2(message: IACMessageDefinitionObject): Promise<IACMessageDefinitionObject[]> {
  return Serializer.getInstance().deserialize(await Serializer.getInstance().serialize([message]))
}

async function roundTripV3(message: IACMessageDefinitionObjectV3): Promise<IACMessageDefinitionObjectV3[]> {
  return SerializerV3.getInstance().deserialize(await SerializerV3.getInstance().serialize([message]))
}

/**
 * Resolves to undefined when the payload passes, otherwise to an object that maps a field name to
 * its list of messages. Types other than the sign request go to the signed-transaction check, so
 * callers should pass just the two types named at the top.
 */
async function validate(version: 'v2' | 'v3', type: IACMessageType, protocol: string, payload: any): Promise<unknown> {
  const serializer = version === 'v2' ? Serializer.getInstance() : SerializerV3.getInstance()
  const validator = serializer.serializationValidatorByProtocolIdentifier(protocol)

  return type === TransactionSignRequest ? validator.validateUnsignedTransaction(payload) : validator.validateSignedTransaction(payload)
}

/**
 * Test title, message type, protocol identifier, and the name under which the hook stores the
 * payload.
 */
type Case = [string, IACMessageType, string, keyof Payloads]

const v2Cases: Case[] = [
  ['raw "eth" request', TransactionSignRequest, 'eth', 'rawRequest'],
  ['"eth" response', TransactionSignResponse, 'eth', 'rawResponse'],
  ['token request', TransactionSignRequest, 'eth-erc20-xchf', 'tokenRequest'],
  ['token response', TransactionSignResponse, 'eth-erc20-xchf', 'tokenResponse']
]
const v3Cases: Case[] = [
  ...v2Cases,
  ['typed "eth" request', TransactionSignRequest, 'eth', 'typedRequest'],
  ['response to a typed request', TransactionSignResponse, 'eth', 'typedResponse']
]

describe('sign messages through the documents of the legacy entry', () => {
  it.each(v2Cases)('a %s comes back unchanged through version 2 and passes its validator', async (_case, type, protocol, name) => {
    const message = v2Message(type, protocol, payloads[name])
    const [decoded] = await roundTripV2(message)

    expect(decoded).toEqual(message)
    expect(await validate('v2', type, protocol, decoded.payload)).toBeUndefined()
  })

  it.each(v3Cases)('a %s comes back unchanged through version 3 and passes its validator', async (_case, type, protocol, name) => {
    const message = v3Message(type, protocol, payloads[name])
    const [decoded] = await roundTripV3(message)

    expect(decoded).toEqual(message)
    expect(await validate('v3', type, protocol, decoded.payload)).toBeUndefined()
  })

  it('carries a typed request only in version 3, and for "eth" only', async () => {
    // The refusal comes from serialize itself: no typed message is produced that a reader would
    // then have to reject.
    await expect(Serializer.getInstance().serialize([v2Message(TransactionSignRequest, 'eth', payloads.typedRequest)])).rejects.toThrow()
    await expect(
      SerializerV3.getInstance().serialize([v3Message(TransactionSignRequest, 'eth-erc20-xchf', payloads.typedRequest)])
    ).rejects.toThrow()
  })

  it('refuses a decoded payload that breaks a constraint, whichever version validates it', async () => {
    // "0x35" is well-formed hex for one byte, so the document can carry it through the round trip.
    // Its length is wrong for a 20-byte address, which is left to the validators to notice; both
    // must report the same single field and text.
    const [decoded] = await roundTripV3(
      v3Message(TransactionSignRequest, 'eth', { ...payloads.rawRequest, transaction: { ...payloads.rawRequest.transaction, to: '0x35' } })
    )

    for (const version of ['v2', 'v3'] as const) {
      expect(await validate(version, TransactionSignRequest, 'eth', decoded.payload)).toEqual({
        to: ['To is not a valid ethereum address']
      })
    }
  })
})

describe('after the Ethereum module companion has registered its documents', () => {
  let companion: EthereumV3SerializerCompanion

  beforeAll(() => {
    // What the modules service does when it loads the Ethereum module, after the legacy entry.
    companion = new EthereumV3SerializerCompanion()
    // Adds to the singleton without taking anything away, so the lists seen from here on hold the
    // legacy and the companion documents together.
    for (const entry of companion.schemas)
      SerializerV3.getInstance().addSchema(entry.type, entry.schema as SchemaInfo, entry.protocolIdentifier)
  })

  it('keeps the legacy documents first', () => {
    const requests = SerializerV3.getInstance().getSchemas(TransactionSignRequest, 'eth')

    // Order matters here: the raw document must precede the typed one, and both must precede what
    // the companion added. The total of four leaves two entries after the legacy pair.
    expect(requests.slice(0, 2).map((info) => info.schema)).toEqual([UnsignedEthereumTransactionV3, UnsignedTypedEthereumTransaction])
    expect(requests).toHaveLength(4)
  })

  it.each(v3Cases)('a %s still comes back unchanged and passes the companion', async (_case, type, protocol, name) => {
    const [decoded] = await roundTripV3(v3Message(type, protocol, payloads[name]))

    expect(decoded.payload).toEqual(payloads[name])
    // The companion answers with a boolean, unlike the serializer's validators, whose success
    // value is undefined.
    const valid =
      type === TransactionSignRequest
        ? await companion.validateTransactionSignRequest(protocol, decoded.payload)
        : await companion.validateTransactionSignResponse(protocol, decoded.payload)
    expect(valid).toBe(true)
  })
})
