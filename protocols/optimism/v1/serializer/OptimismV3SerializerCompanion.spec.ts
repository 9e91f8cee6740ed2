/*
 * Runs sign requests and responses through the companion, the converters and the real version-3
 * serializer, and checks that nothing needed for signing is lost. A round trip goes from unsigned
 * transaction to request, encoded text, decoded request and back to an unsigned transaction, which
 * is then signed and sent the same way in reverse. The schemas have to be registered first, since
 * encoding looks them up by message type and protocol. The later groups test the converters on
 * plain objects, then the companion's identifier check and its validation.
 */
import type { EthereumTypedUnsignedTransaction } from '@kelvra/ethereum'
import { newSecretKey } from '@kelvra/module-kit'
import { Domain, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { IACMessageType, SerializerV3, type SchemaInfo } from '@kelvra/serializer'
import { OPTIMISM_COMPANION_SCHEMAS } from '@kelvra/serializer/registrations'
import { encodeFunctionData, erc20Abi, recoverTransactionAddress, serializeTransaction } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { beforeAll, describe, expect, it } from 'vitest'
import { createERC20Token } from '../erc20/ERC20Token'
import { createOptimismProtocol } from '../protocol/OptimismProtocol'
import { erc20Tokens } from '../tokens/ERC20Tokens'
import type { OptimismRawUnsignedTransaction, OptimismSignedTransaction } from '../types/transaction'
import {
  optimismSignedTransactionToResponse,
  optimismTransactionSignRequestToUnsigned,
  optimismTransactionSignResponseToSigned,
  optimismUnsignedTransactionToRequest
} from './converters'
import { OptimismV3SerializerCompanion } from './OptimismV3SerializerCompanion'

/**
 * One key in two forms: viem derives the expected address from it and the protocol signs with it,
 * so a recovered signer can be compared with `signer.address`. Changing it in one form only would
 * break that comparison.
 */
const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
const signer = privateKeyToAccount(`0x${SECRET_KEY}`)
const secretKey = newSecretKey(SECRET_KEY, 'hex')
/**
 * The 40 hex digits are padded with 24 zeros to 64, and "02" in front gives the 66 characters of a
 * compressed key. It serves only as the key or account text carried in messages; nothing here
 * checks a signature against it.
 */
const PUBLIC_KEY = '02' + '2c7536e3605d9c16a7a3d7b1898e529396a65c23'.padStart(64, '0')
const CALLBACK = 'https://wallet.example/?d='
const RECIPIENT = '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF'
const USDC = erc20Tokens['optimism-erc20-usdc']
const { TransactionSignRequest: REQUEST, TransactionSignResponse: RESPONSE } = IACMessageType

// Lower-case addresses: the version-3 encoding writes hex texts as bytes, which drops the EIP-55 letter case.
const raw: OptimismRawUnsignedTransaction = {
  type: 'unsigned',
  ethereumType: 'raw',
  nonce: '0x3',
  gasPrice: '0x5ad37cf4',
  gasLimit: '0x5208',
  to: RECIPIENT.toLowerCase(),
  value: '0xde0b6b3a7640000',
  chainId: 10,
  data: '0x',
  l1DataFee: '10000000000000'
}

/**
 * A token transfer is sent to the contract with no coin value, and the real recipient sits in
 * `data`. With 6 decimals, 2_500_000 is 2.5 USDC. The fee "0" is chosen on purpose: it is a
 * present fee and must survive, where a truthiness test on a number would drop it.
 */
const tokenTransfer: OptimismRawUnsignedTransaction = {
  ...raw,
  to: USDC.contractAddress.toLowerCase(),
  value: '0x0',
  gasLimit: '0xc350',
  data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 2_500_000n] }),
  l1DataFee: '0'
}

/**
 * Serialized without a signature, so this is the unsigned form, and `slice(2)` removes viem's "0x"
 * because the transaction texts here are bare hex. It has no `l1DataFee`, so the signed result
 * must have none either.
 */
const typed: EthereumTypedUnsignedTransaction = {
  type: 'unsigned',
  ethereumType: 'typed',
  serialized: serializeTransaction({
    type: 'eip1559',
    chainId: 10,
    nonce: 3,
    maxFeePerGas: 30_000_000_000n,
    maxPriorityFeePerGas: 1_000_000_000n,
    gas: 21000n,
    to: RECIPIENT,
    value: 1n
  }).slice(2),
  derivationPath: "m/44'/60'/0'/0/0",
  masterFingerprint: 'f23f9fd2'
}

/**
 * One instance serves all the tests; the cases pass it their data and do not change it.
 */
const companion = new OptimismV3SerializerCompanion()

// Must run before the first `throughV3`, which can encode a payload only with a registered schema.
beforeAll(() => {
  // As the modules service does when it loads the module: every entry, in list order.
  for (const { type, schema, protocolIdentifier } of companion.schemas) {
    // Registration is on the class, not on an instance, so it holds for the `getInstance()` calls
    // in the tests. Two entries share the request type and the identifier "optimism".
    SerializerV3.addSchema(type as IACMessageType, schema as SchemaInfo, protocolIdentifier)
  }
})

/**
 * Encodes a list of one message and decodes the text again, so the payload returned is what a
 * receiver would see and not the object passed in. The envelope is checked here, which leaves
 * callers to compare the payload alone. A failure in either direction rejects the promise.
 */
async function throughV3(type: IACMessageType, protocol: string, payload: unknown): Promise<any> {
  const text = await SerializerV3.getInstance().serialize([{ id: 12345678, type, protocol, payload }])
  const [message] = await SerializerV3.getInstance().deserialize(text)
  expect(message).toMatchObject({ id: 12345678, type, protocol })

  return message.payload
}

/**
 * The converters put `ethereumType` in a request, but the decoded payload comes back without it.
 * This makes a copy lacking that member to compare with, and leaves the original request as it
 * was.
 */
const withoutEthereumType = (request: { transaction: unknown }) => {
  const { ethereumType: _ethereumType, ...transaction } = request.transaction as { ethereumType?: string }

  return { ...request, transaction }
}

describe('round trips through the version-3 serializer', () => {
  // The protocol is given as a function, so it is created when its case runs and not while the
  // table is built. The token case uses the shared identifier "optimism-erc20" for the message,
  // though the token itself is USDC.
  it.each<
    [
      string,
      string,
      OptimismRawUnsignedTransaction | EthereumTypedUnsignedTransaction,
      () => { signTransactionWithSecretKey(transaction: unknown, key: typeof secretKey): Promise<OptimismSignedTransaction> }
    ]
  >([
    ['a raw "optimism" transaction', 'optimism', raw, () => createOptimismProtocol()],
    ['a typed "optimism" transaction', 'optimism', typed, () => createOptimismProtocol()],
    ['an "optimism-erc20" transfer', 'optimism-erc20', tokenTransfer, () => createERC20Token(USDC)]
  ])('carry %s to the vault and its signature back', async (_case, identifier, unsigned, protocol) => {
    const request = await companion.toTransactionSignRequest(identifier, unsigned, PUBLIC_KEY, CALLBACK)
    const requestBack = await throughV3(REQUEST, identifier, request)
    expect(requestBack).toEqual(withoutEthereumType(request))
    expect(await companion.validateTransactionSignRequest(identifier, requestBack)).toBe(true)
    // The kind is no longer named in the decoded request, so the converter has to find it from the
    // members present. Equality with `unsigned` shows that `ethereumType` was restored and, for
    // raw transactions, that the fee was kept.
    const unsignedBack = (await companion.fromTransactionSignRequest(identifier, requestBack)) as typeof unsigned
    expect(unsignedBack).toEqual(unsigned)

    // Signs the decoded transaction, not the original, so an error in the request's round trip
    // would reach the signature.
    const signed: OptimismSignedTransaction = await protocol().signTransactionWithSecretKey(unsignedBack, secretKey)
    const response = await companion.toTransactionSignResponse(identifier, signed, PUBLIC_KEY)
    const responseBack = await throughV3(RESPONSE, identifier, response)
    // Unlike the request, the response needs no adjustment: its transaction is a single text, be
    // it plain hex or JSON, and has to return unchanged.
    expect(responseBack).toEqual(response)
    expect(await companion.validateTransactionSignResponse(identifier, responseBack)).toBe(true)
    const signedBack = (await companion.fromTransactionSignResponse(identifier, responseBack)) as OptimismSignedTransaction
    expect(signedBack).toEqual(signed)
    // A raw transaction brings back its own fee, "10000000000000" or "0"; a typed one must end
    // with no fee.
    expect(signedBack.l1DataFee).toBe(unsigned.ethereumType === 'raw' ? unsigned.l1DataFee : undefined)
    // Recovers the signer from the returned hex alone, which works only if the JSON wrapping is
    // fully removed and the bytes are intact. The "0x" is put back because viem expects it.
    expect(await recoverTransactionAddress({ serializedTransaction: `0x${signedBack.serialized}` as never })).toBe(signer.address)
  })

  it('cannot carry a raw "optimism" request without its L1 data fee', async () => {
    const { l1DataFee: _fee, ...withoutFee } = raw
    // Conversion is awaited outside the expectation, so an error there fails the test. Only a
    // rejection from encoding or decoding satisfies the next line.
    const request = await companion.toTransactionSignRequest('optimism', withoutFee, PUBLIC_KEY, CALLBACK)
    await expect(throughV3(REQUEST, 'optimism', request)).rejects.toThrow()
  })
})

describe('the converters', () => {
  // A short text is enough, because these conversions move the hex without decoding it.
  const signed = { type: 'signed' as const, serialized: 'f86b03' }

  // The expected texts are compared character by character, so the member order counts:
  // `serialized` first, then `l1DataFee`. "0" is kept as a fee, while an empty text is treated
  // like a missing one.
  it.each<[string, OptimismSignedTransaction, string]>([
    ['with l1DataFee "0" write the JSON form', { ...signed, l1DataFee: '0' }, '{"serialized":"f86b03","l1DataFee":"0"}'],
    ['with an l1DataFee write it after the hex', { ...signed, l1DataFee: '12345' }, '{"serialized":"f86b03","l1DataFee":"12345"}'],
    ['with an empty l1DataFee write the plain hex', { ...signed, l1DataFee: '' }, 'f86b03'],
    ['without l1DataFee write the plain hex', signed, 'f86b03']
  ])('for a signed transaction %s', (_case, transaction, text) => {
    expect(optimismSignedTransactionToResponse(transaction, 'account')).toStrictEqual({ transaction: text, accountIdentifier: 'account' })
  })

  // Plain hex such as "f86b03" makes `JSON.parse` throw, and so does "0123" with its leading zero;
  // both are then taken as the signed hex. The last row does parse, but has no `serialized` text,
  // so the whole text is passed on.
  it.each<[string, string, OptimismSignedTransaction]>([
    ['the JSON form gives the hex and the fee', '{"serialized":"f86b03","l1DataFee":"7"}', { ...signed, l1DataFee: '7' }],
    ['the JSON form without fee gives the hex alone', '{"serialized":"f86b03"}', signed],
    ['plain hex gives no fee', 'f86b03', signed],
    ['a hex text of digits only stays hex', '0123', { ...signed, serialized: '0123' }],
    ['JSON without a serialized text stays as it is', '{"hex":"f86b03"}', { ...signed, serialized: '{"hex":"f86b03"}' }]
  ])('read a response: %s', (_case, text, expected) => {
    // `toStrictEqual` tells a missing member from one set to undefined, so a result without a fee
    // must not have the key at all.
    expect(optimismTransactionSignResponseToSigned({ transaction: text, accountIdentifier: 'account' })).toStrictEqual(expected)
  })

  it('give a typed transaction the Ethereum typed request, without any fee', () => {
    // The type allows no fee on a typed transaction, hence the cast. The converter removes the
    // member before it calls the Ethereum one, and the strict comparison would show it if it
    // slipped through.
    const request = optimismUnsignedTransactionToRequest({ ...typed, l1DataFee: '5' } as never, PUBLIC_KEY)
    expect(request).toStrictEqual({
      transaction: {
        ethereumType: 'typed',
        serialized: typed.serialized,
        derivationPath: typed.derivationPath,
        masterFingerprint: 'f23f9fd2'
      },
      publicKey: PUBLIC_KEY
    })
  })

  // An absent fee must stay absent instead of becoming "0" or undefined, since the strict
  // comparison at the end covers the keys as well.
  it('keep a raw transaction without l1DataFee without one, both ways', () => {
    const { l1DataFee: _fee, ...withoutFee } = raw
    const request = optimismUnsignedTransactionToRequest(withoutFee, PUBLIC_KEY)
    expect(request.transaction).not.toHaveProperty('l1DataFee')
    expect(optimismTransactionSignRequestToUnsigned(request)).toStrictEqual(withoutFee)
  })
})

describe('the companion', () => {
  it('lists the five Optimism documents of the registration table in order', () => {
    expect(companion.schemas).toEqual(OPTIMISM_COMPANION_SCHEMAS)
    // Spells out type and identifier apart from the shared table: a change in that table alters
    // both sides of the comparison above, but not this list.
    expect(companion.schemas.map((entry) => [entry.type, entry.protocolIdentifier])).toEqual([
      [REQUEST, 'optimism'],
      [REQUEST, 'optimism'],
      [RESPONSE, 'optimism'],
      [REQUEST, 'optimism-erc20'],
      [RESPONSE, 'optimism-erc20']
    ])
  })

  // The first identifier belongs to a real token of the table, yet is refused, as tokens go by the
  // shared "optimism-erc20". The Ethereum names are refused although the companion extends
  // Ethereum's.
  it.each(['optimism-erc20-usdt', 'eth', 'eth-erc20', ''])('refuses every operation for "%s"', async (identifier) => {
    const message = `OPTIMISM(UNSUPPORTED): Protocol ${identifier} not supported`
    const request = { transaction: {}, publicKey: '' }
    const response = { transaction: '', accountIdentifier: '' }
    // The payloads are mere placeholders, so the identifier has to be checked before they are
    // read. Each call must return a rejected promise; a synchronous throw would end the test while
    // this array is built.
    const operations = [
      companion.toTransactionSignRequest(identifier, raw, PUBLIC_KEY),
      companion.fromTransactionSignRequest(identifier, request),
      companion.validateTransactionSignRequest(identifier, request),
      companion.toTransactionSignResponse(identifier, { type: 'signed', serialized: '' } as never, PUBLIC_KEY),
      companion.fromTransactionSignResponse(identifier, response),
      companion.validateTransactionSignResponse(identifier, response)
    ]
    for (const operation of operations) {
      // Turns the rejection into a value. If an operation succeeded, its result would land here
      // and fail the instance check.
      const failure = await operation.catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(UnsupportedError)
      expect(failure).toMatchObject({ domain: Domain.OPTIMISM, message })
    }
  })

  // Requests are built by functions, because the first comes from an asynchronous conversion. That
  // row also shows that converting does not validate: the missing recipient is found only by the
  // check afterwards.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'a raw request without a recipient',
      async () => companion.toTransactionSignRequest('optimism', { ...raw, to: '' } as OptimismRawUnsignedTransaction, PUBLIC_KEY),
      false
    ],
    ['a raw request with a chain id as text', async () => ({ transaction: { ...raw, chainId: '10' }, publicKey: PUBLIC_KEY }), false],
    [
      'a typed request holding a signed transaction',
      async () => ({ transaction: { ...typed, serialized: 'f86b' }, publicKey: PUBLIC_KEY }),
      false
    ]
  ])('finds fault with %s', async (_case, request, valid) => {
    // A bad request has to give false, not a rejected promise.
    expect(await companion.validateTransactionSignRequest('optimism', (await request()) as never)).toBe(valid)
  })

  // Each row builds its text from the signed hex, which exists only once the case has signed. "12"
  // passes the decimal test and "0x12" fails it on the "x". JSON without `serialized` is not
  // unwrapped, so the entire text is checked as signed hex and fails.
  it.each<[string, (serialized: string) => string, boolean]>([
    ['the plain signed hex', (serialized) => serialized, true],
    ['the JSON form with a decimal fee', (serialized) => JSON.stringify({ serialized, l1DataFee: '12' }), true],
    ['the JSON form with a fee that is no decimal integer', (serialized) => JSON.stringify({ serialized, l1DataFee: '0x12' }), false],
    ['the JSON form holding an unsigned transaction', () => JSON.stringify({ serialized: typed.serialized, l1DataFee: '12' }), false],
    ['the JSON form holding no hex', () => JSON.stringify({ serialized: 'hello', l1DataFee: '12' }), false],
    ['JSON of another shape', (serialized) => JSON.stringify({ hex: serialized }), false]
  ])('checks a response with %s', async (_case, text, valid) => {
    // Only the hex of the result is used; the fee it carries from `raw` is left out, so that each
    // row sets its own.
    const signed = await createOptimismProtocol().signTransactionWithSecretKey(raw, secretKey)
    const response = { transaction: text(signed.serialized), accountIdentifier: PUBLIC_KEY }
    expect(await companion.validateTransactionSignResponse('optimism-erc20', response)).toBe(valid)
  })
})
