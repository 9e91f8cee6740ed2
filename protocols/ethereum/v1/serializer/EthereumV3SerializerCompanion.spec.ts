/*
 * Runs the Ethereum sign requests and responses through conversion, both serializers and
 * validation, and checks that what comes back equals what went in. The fixtures are one raw and
 * one typed unsigned transaction, built at load, and their signed counterparts, which beforeAll
 * produces with the same key. beforeAll also registers the schemas on the serializer singletons,
 * so the round trips depend on it having run. Later groups test the converters and the validator
 * directly, then which protocol identifiers the companion serves and which it refuses.
 */
import { IACMessageType, Serializer, SerializerV3 } from '@kelvra/serializer'
import { ETHEREUM_COMPANION_SCHEMAS, ETHEREUM_LEGACY_SCHEMAS, registerLegacySchemas } from '@kelvra/serializer/registrations'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { privateKeyToAccount } from 'viem/accounts'
import { serializeTransaction } from 'viem'
import { beforeAll, describe, expect, it } from 'vitest'
import type { EthereumRawUnsignedTransaction, EthereumSignedTransaction, EthereumTypedUnsignedTransaction } from '../types/transaction'
import {
  ethereumTransactionSignRequestToUnsigned,
  ethereumUnsignedTransactionToRequest,
  isEthereumTypedTransactionSignRequest
} from './converters'
import { EthereumTransactionValidator } from './EthereumTransactionValidator'
import { EthereumV3SerializerCompanion } from './EthereumV3SerializerCompanion'

// The key of the EIP-155 example; any key would do.
const SECRET_KEY = '4646464646464646464646464646464646464646464646464646464646464646'
const account = privateKeyToAccount(`0x${SECRET_KEY}`)
/**
 * The true asks for the compressed key: 33 bytes, so 66 hex digits, without "0x". It comes from
 * the same secret as the account, so key and signatures belong together.
 */
const PUBLIC_KEY = bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_KEY), true))
const CALLBACK = 'https://wallet.example/?d='
const RECIPIENT = '0x3535353535353535353535353535353535353535'

/**
 * In decimal: nonce 9, a gas price of 20000000000 wei (20 gwei), a gas limit of 21000 and a value
 * of 10^18 wei (1 ether). The bare "0x" stands for empty call data and still passes the
 * validator's presence rule, which an empty text does not.
 */
const raw: EthereumRawUnsignedTransaction = {
  type: 'unsigned',
  ethereumType: 'raw',
  nonce: '0x9',
  gasPrice: '0x4a817c800',
  gasLimit: '0x5208',
  to: RECIPIENT,
  value: '0xde0b6b3a7640000',
  chainId: 1,
  data: '0x'
}

/**
 * Used twice: serialized unsigned for the typed request, and signed for its response. The const
 * assertion keeps the type member a literal, by which viem's types pick the EIP-1559 form.
 */
const eip1559 = {
  type: 'eip1559',
  chainId: 10,
  nonce: 3,
  maxFeePerGas: 30000000000n,
  maxPriorityFeePerGas: 1000000000n,
  gas: 21000n,
  to: RECIPIENT,
  value: 1000000000000000n
} as const

/**
 * The slice drops viem's "0x", because a typed request must carry bare hex: the validator table
 * below expects a finding on serialized when the prefix is there.
 */
const typed: EthereumTypedUnsignedTransaction = {
  type: 'unsigned',
  ethereumType: 'typed',
  serialized: serializeTransaction(eip1559).slice(2),
  derivationPath: "m/44'/60'/0'/0/0",
  masterFingerprint: 'f23f9fd2'
}

/**
 * Signing is asynchronous, so these stay undefined until beforeAll has run. Test tables are
 * evaluated before that, so they may read these variables only inside functions.
 */
let signedLegacy: EthereumSignedTransaction
let signedTyped: EthereumSignedTransaction
let companion: EthereumV3SerializerCompanion

beforeAll(async () => {
  signedLegacy = {
    type: 'signed',
    serialized: (
      await account.signTransaction({ type: 'legacy', chainId: 1, nonce: 9, gasPrice: 20000000000n, gas: 21000n, to: RECIPIENT, value: 1n })
    ).slice(2)
  }
  signedTyped = { type: 'signed', serialized: (await account.signTransaction(eip1559)).slice(2) }

  // As at start-up: the legacy entry registers its documents first, then the modules service the companion's list.
  registerLegacySchemas(ETHEREUM_LEGACY_SCHEMAS, { v2: Serializer.getInstance(), v3: SerializerV3.getInstance() })
  companion = new EthereumV3SerializerCompanion()
  for (const entry of companion.schemas) {
    // The singleton is the same object throughV3 uses, so schemas added here take effect there.
    // Only version 3 receives the companion's list.
    SerializerV3.getInstance().addSchema(entry.type, entry.schema as never, entry.protocolIdentifier)
  }
})

/**
 * Sends one message through version 3 and hands back its payload for the caller to compare. The
 * envelope (id, type and protocol) is checked here, so a test need only look at the payload.
 */
async function throughV3(type: IACMessageType, protocol: string, payload: unknown): Promise<unknown> {
  const text = await SerializerV3.getInstance().serialize([{ id: 12345678, type, protocol, payload }])
  const [message] = await SerializerV3.getInstance().deserialize(text)
  expect(message).toMatchObject({ id: 12345678, type, protocol })

  return message.payload
}

async function throughV2(type: IACMessageType, protocol: string, payload: unknown): Promise<unknown> {
  // Version 2 messages get a text id here, where version 3 gets a number.
  const frames = await Serializer.getInstance().serialize([{ id: 'abcdefghij', type, protocol, payload }])
  const [message] = await Serializer.getInstance().deserialize(frames)
  expect(message).toMatchObject({ id: 'abcdefghij', type, protocol })

  return message.payload
}

/**
 * Gives the request as the serializers return it, since the documents have no place for
 * ethereumType. It builds a copy, so the request passed in keeps the member.
 */
const withoutEthereumType = <T extends { transaction: unknown }>(request: T) => {
  const { ethereumType: _ethereumType, ...transaction } = request.transaction as { ethereumType?: string }

  return { ...request, transaction }
}

describe('round trips through both serializer versions', () => {
  // The token rows use "eth-erc20-usdt", while the companion lists its token documents under
  // "eth-erc20", so they also cover an identifier more specific than the registered one.
  it.each([
    ['version 3', 'eth', throughV3],
    ['version 2', 'eth', throughV2],
    ['version 3', 'eth-erc20-usdt', throughV3],
    ['version 2', 'eth-erc20-usdt', throughV2]
  ])('carries a raw request and its response in %s for %s', async (_version, protocol, through) => {
    const request = await companion.toTransactionSignRequest(protocol, raw, PUBLIC_KEY, CALLBACK)
    const requestBack = (await through(IACMessageType.TransactionSignRequest, protocol, request)) as never
    // The documents carry the seven fields; the kind comes back from the request's shape.
    expect(requestBack).toEqual(withoutEthereumType(request))
    expect(await companion.fromTransactionSignRequest(protocol, requestBack)).toEqual(raw)
    expect(await companion.validateTransactionSignRequest(protocol, requestBack)).toBe(true)

    const response = await companion.toTransactionSignResponse(protocol, signedLegacy, PUBLIC_KEY)
    const responseBack = (await through(IACMessageType.TransactionSignResponse, protocol, response)) as never
    // The response carries the bare serialized text, and the public key handed to the companion
    // comes back as accountIdentifier. The "signed" type is not sent; reading the response
    // restores it, as the next check shows.
    expect(responseBack).toEqual({ transaction: signedLegacy.serialized, accountIdentifier: PUBLIC_KEY })
    expect(await companion.fromTransactionSignResponse(protocol, responseBack)).toEqual(signedLegacy)
    expect(await companion.validateTransactionSignResponse(protocol, responseBack)).toBe(true)
  })

  it('carries a typed "eth" request and the signed typed transaction in version 3', async () => {
    const request = await companion.toTransactionSignRequest('eth', typed, PUBLIC_KEY, CALLBACK)
    const requestBack = (await throughV3(IACMessageType.TransactionSignRequest, 'eth', request)) as never
    expect(requestBack).toEqual(withoutEthereumType(request))
    // Nothing in the payload says "typed" any more. The kind is recovered because serialized,
    // derivationPath and masterFingerprint are all present.
    expect(await companion.fromTransactionSignRequest('eth', requestBack)).toEqual(typed)
    expect(await companion.validateTransactionSignRequest('eth', requestBack)).toBe(true)

    const response = await companion.toTransactionSignResponse('eth', signedTyped, PUBLIC_KEY)
    const responseBack = (await throughV3(IACMessageType.TransactionSignResponse, 'eth', response)) as never
    expect(await companion.fromTransactionSignResponse('eth', responseBack)).toEqual(signedTyped)
    expect(await companion.validateTransactionSignResponse('eth', responseBack)).toBe(true)
  })

  it.each([
    ['version 2 for "eth"', 'eth', throughV2],
    ['version 3 for a token', 'eth-erc20-usdt', throughV3]
  ])('has no typed request document in %s', async (_case, protocol, through) => {
    // The conversion stands outside the assertion, so an error in it fails the test instead of
    // passing for the expected rejection of the round trip.
    const request = ethereumUnsignedTransactionToRequest(typed, PUBLIC_KEY, CALLBACK)
    await expect(through(IACMessageType.TransactionSignRequest, protocol, request)).rejects.toThrow()
  })
})

describe('the converters', () => {
  it('copy every member but the type out, ethereumType included, and write no callback member without one', () => {
    // toStrictEqual, unlike toEqual, also counts members whose value is undefined, so a
    // callbackURL written as undefined would fail here.
    expect(ethereumUnsignedTransactionToRequest(typed, PUBLIC_KEY)).toStrictEqual({
      transaction: {
        ethereumType: 'typed',
        serialized: typed.serialized,
        derivationPath: typed.derivationPath,
        masterFingerprint: 'f23f9fd2'
      },
      publicKey: PUBLIC_KEY
    })
    expect(ethereumUnsignedTransactionToRequest(raw, '', CALLBACK)).toMatchObject({ publicKey: '', callbackURL: CALLBACK })
  })

  // Presence of the three members decides, not their values: an empty fingerprint or undefined
  // members still read as typed, while leaving one member out gives raw. An ethereumType in the
  // request overrides the shape, as the last row shows.
  it.each<[string, Record<string, unknown>, 'raw' | 'typed']>([
    ['all three typed members', { serialized: 'ab', derivationPath: 'm', masterFingerprint: '' }, 'typed'],
    ['the typed members beside raw ones', { serialized: 'ab', derivationPath: 'm', masterFingerprint: 'f', nonce: '0x1' }, 'typed'],
    ['no master fingerprint', { serialized: 'ab', derivationPath: 'm' }, 'raw'],
    ['undefined typed members', { serialized: undefined, derivationPath: undefined, masterFingerprint: undefined }, 'typed'],
    ['raw members only', { nonce: '0x1', to: RECIPIENT }, 'raw'],
    ['a typed shape that names itself raw', { ethereumType: 'raw', serialized: 'ab', derivationPath: 'm', masterFingerprint: 'f' }, 'raw']
  ])('read a request with %s as %s', (_case, transaction, ethereumType) => {
    const request = { transaction, publicKey: PUBLIC_KEY } as never
    const unsigned = ethereumTransactionSignRequestToUnsigned(request)
    expect(unsigned).toEqual({ ...transaction, ethereumType, type: 'unsigned' })
    // The guard looks at the shape alone, so for the last row it answers true although the
    // conversion yields raw. Testing for masterFingerprint is enough here because each row that
    // has it has the other two as well.
    expect(isEthereumTypedTransactionSignRequest(request)).toBe(Object.keys(transaction).includes('masterFingerprint'))
  })
})

describe('the validator', () => {
  const validator = new EthereumTransactionValidator()
  const rawRequest = (changes: Record<string, unknown>) => ({
    transaction: { ...ethereumUnsignedTransactionToRequest(raw, PUBLIC_KEY).transaction, ...changes },
    publicKey: PUBLIC_KEY
  })
  // Changes must overwrite a typed member, not remove it: without one of the three the request
  // would be judged by the raw constraints, and the findings would name other members.
  const typedRequest = (changes: Record<string, unknown>) => ({
    transaction: { ...ethereumUnsignedTransactionToRequest(typed, PUBLIC_KEY).transaction, ...changes },
    publicKey: PUBLIC_KEY
  })

  // Each row gives the members expected to have findings; an empty list means the request passes.
  // The recipient without prefix gets two extra digits, so 40 + 2 = 42 characters match the length
  // of a proper address and only the missing "0x" is at fault.
  it.each<[string, object, string[]]>([
    ['a complete raw request', rawRequest({}), []],
    ['a chain id as text', rawRequest({ chainId: '1' }), ['chainId']],
    ['a negative or fractional chain id', rawRequest({ chainId: -1, value: '0x' }), ['chainId']],
    ['a recipient of 39 digits', rawRequest({ to: RECIPIENT.slice(0, -1) }), ['to']],
    ['a recipient without prefix', rawRequest({ to: RECIPIENT.slice(2) + '00' }), ['to']],
    [
      'quantities that are no hex texts',
      rawRequest({ nonce: 9, gasPrice: '20000000000', gasLimit: '' }),
      ['nonce', 'gasPrice', 'gasLimit']
    ],
    ['no call data', rawRequest({ data: undefined }), ['data']],
    ['a complete typed request', typedRequest({}), []],
    ['a typed request without path', typedRequest({ derivationPath: '' }), ['derivationPath']],
    ['a typed request with "0x" in front', typedRequest({ serialized: `0x${typed.serialized}` }), ['serialized']],
    [
      'a typed request carrying a legacy transaction',
      typedRequest({
        serialized: serializeTransaction({ type: 'legacy', chainId: 10, nonce: 3, gasPrice: 1n, gas: 21000n, to: RECIPIENT }).slice(2)
      }),
      ['serialized']
    ],
    ['a typed request carrying no transaction', typedRequest({ serialized: 'deadbeef' }), ['serialized']]
  ])('checks %s', async (_case, request, failing) => {
    const findings = await validator.validateUnsignedTransaction(request as never)
    // A passing request gives undefined, read here as no findings. The comparison includes order,
    // so a row must list its members in the order of the constraints: nonce, gasPrice, gasLimit.
    expect(Object.keys(findings ?? {})).toEqual(failing)
    expect(await companion.validateTransactionSignRequest('eth', request as never)).toBe(failing.length === 0)
  })

  it('names the ethereum address rule in its message', async () => {
    // "0x12" is valid prefixed hex, so only the address pattern fails and exactly one message is
    // expected.
    expect(await validator.validateUnsignedTransaction(rawRequest({ to: '0x12' }) as never)).toEqual({
      to: [expect.stringContaining('is not a valid ethereum address')]
    })
  })

  // The responses are functions because the signed transactions do not exist yet when this table
  // is built. A signed transaction may carry "0x", unlike the serialized member of a typed
  // request.
  it.each<[string, () => unknown, boolean]>([
    ['a signed legacy transaction', () => ({ transaction: signedLegacy.serialized, accountIdentifier: PUBLIC_KEY }), true],
    ['a signed typed transaction with "0x"', () => ({ transaction: `0x${signedTyped.serialized}`, accountIdentifier: PUBLIC_KEY }), true],
    ['an unsigned transaction', () => ({ transaction: typed.serialized, accountIdentifier: PUBLIC_KEY }), false],
    ['a cut signed transaction', () => ({ transaction: signedLegacy.serialized.slice(0, -4), accountIdentifier: PUBLIC_KEY }), false],
    ['an empty transaction', () => ({ transaction: '', accountIdentifier: PUBLIC_KEY }), false],
    ['no response', () => undefined, false]
  ])('checks a response with %s', async (_case, response, valid) => {
    expect(await companion.validateTransactionSignResponse('eth', response() as never)).toBe(valid)
  })
})

describe('the companion', () => {
  it('lists the five documents of the registration table in order, with no typed document for tokens', () => {
    expect(companion.schemas).toEqual(ETHEREUM_COMPANION_SCHEMAS)
    // "eth" has two request documents, one for each kind of transaction, while tokens have one.
    // The order is part of the check.
    expect(companion.schemas.map((entry) => [entry.type, entry.protocolIdentifier])).toEqual([
      [IACMessageType.TransactionSignRequest, 'eth'],
      [IACMessageType.TransactionSignRequest, 'eth'],
      [IACMessageType.TransactionSignResponse, 'eth'],
      [IACMessageType.TransactionSignRequest, 'eth-erc20'],
      [IACMessageType.TransactionSignResponse, 'eth-erc20']
    ])
  })

  // No serializer takes part here: the request goes straight back to the companion, still holding
  // its ethereumType.
  it.each(['eth', 'eth-erc20', 'eth-erc20-xchf'])('serves %s', async (identifier) => {
    const request = await companion.toTransactionSignRequest(identifier, raw, PUBLIC_KEY)
    expect(await companion.fromTransactionSignRequest(identifier, request)).toEqual(raw)
    expect(await companion.validateTransactionSignRequest(identifier, request)).toBe(true)
    const response = await companion.toTransactionSignResponse(identifier, signedLegacy, PUBLIC_KEY)
    expect(await companion.fromTransactionSignResponse(identifier, response)).toEqual(signedLegacy)
    expect(await companion.validateTransactionSignResponse(identifier, response)).toBe(true)
  })

  // These match the expected shapes but hold nothing usable. The error must still be the one about
  // the protocol, so the identifier has to be checked before the content.
  const request = { transaction: {}, publicKey: '' }
  const response = { transaction: '', accountIdentifier: '' }
  // Neither a shared transaction format nor a similar name is enough: "optimism" and "ethereum"
  // are refused, and "ETH" shows that case matters.
  it.each(['xtz', 'optimism', 'optimism-erc20', 'ethereum', 'ETH'])('refuses %s in every member', async (identifier) => {
    // Wrapped in functions so that each call starts only when its own assertion awaits it; started
    // together, later rejections would go unhandled while the first is awaited.
    const members = [
      () => companion.toTransactionSignRequest(identifier, raw, PUBLIC_KEY),
      () => companion.fromTransactionSignRequest(identifier, request),
      () => companion.validateTransactionSignRequest(identifier, request),
      () => companion.toTransactionSignResponse(identifier, signedLegacy, PUBLIC_KEY),
      () => companion.fromTransactionSignResponse(identifier, response),
      () => companion.validateTransactionSignResponse(identifier, response)
    ]
    for (const member of members) {
      await expect(member()).rejects.toThrow(`ETHEREUM(UNSUPPORTED): Protocol ${identifier} not supported`)
    }
  })
})
