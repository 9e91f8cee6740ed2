/*
 * Checks that the Ethereum review and the Ethereum signer read a request alike. A table pairs
 * transaction requests with the details they must show or the reason they must be refused, and
 * expectSignedAsReviewed runs each row through the plain ether protocol or the USDT token. A
 * second suite does the same for messages: readEthereumMessage gives the reading,
 * signMessageWithKeyPair the signature, and viem verifies one against the other. The two protocol
 * objects and the test key are shared by the cases, which differ only in the request they pass.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { hashTypedData, serializeTransaction, verifyMessage, verifyTypedData } from 'viem'
import type { Hex, TransactionSerializable } from 'viem'
import { describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/ethereum/eip155-eip712.json'
import { readEthereumMessage } from '../crypto/ethereumMessage'
import { createERC20Token } from '../erc20/ERC20Token'
import { erc20Tokens } from '../tokens/ERC20Tokens'
import type { EthereumRawUnsignedTransaction, EthereumTypedUnsignedTransaction, EthereumUnsignedTransaction } from '../types/transaction'
import { createEthereumProtocol } from './EthereumProtocol'
import {
  expectSignedAsReviewed,
  outcome,
  testAccount as account,
  testPublicKey as publicKey,
  testSecretKey as secretKey,
  transfer,
  type Shown
} from '../testing/reviewSignature'

// One request at a time is given to the review (the transaction details) and to the signer; viem, an independent
// implementation, reads the signed transaction back. The signature must commit to exactly what the review showed,
// or both must refuse the request.

const RECIPIENT = '0x3535353535353535353535353535353535353535'
/**
 * One ether in wei. It equals the default hex value of raw(), 0xde0b6b3a7640000, so the hex and
 * decimal rows must arrive at the same bigint.
 */
const ETHER = 10n ** 18n
const USDT = erc20Tokens['eth-erc20-usdt']

/**
 * Built once for all rows. The message suite also takes the chain id of its reading from these
 * options, so reading and signing go by the same network.
 */
const ether = createEthereumProtocol()
const usdt = createERC20Token(USDT)

/**
 * A well-formed raw request that a case spoils in one or two fields. The field values are unknown
 * and the result is cast, so a case can pass text or undefined that the type would reject. The
 * spread comes last: an explicit "to: undefined" removes the default recipient instead of keeping
 * it. Gas price 0x4a817c800 is 20 gwei and gas limit 0x5208 is 21,000, which gives the fee of
 * 420,000,000,000,000 wei the rows expect.
 */
function raw(fields: Partial<Record<keyof EthereumRawUnsignedTransaction, unknown>> = {}): EthereumRawUnsignedTransaction {
  return {
    type: 'unsigned',
    ethereumType: 'raw',
    nonce: '0x9',
    gasPrice: '0x4a817c800',
    gasLimit: '0x5208',
    to: RECIPIENT,
    value: '0xde0b6b3a7640000',
    chainId: 1,
    data: '0x',
    ...fields
  } as EthereumRawUnsignedTransaction
}

/**
 * Wraps a serialization as a typed request. The field holds hex without "0x", hence the slice; for
 * the EIP-1559 rows the text then begins with the type byte 02.
 */
function typed(serialized: Hex): EthereumTypedUnsignedTransaction {
  return {
    type: 'unsigned',
    ethereumType: 'typed',
    serialized: serialized.slice(2),
    derivationPath: "m/44'/60'/0'/0/0",
    masterFingerprint: '00000000'
  }
}

/**
 * An unsigned EIP-1559 serialization. The fee the rows expect is the upper bound, 21,000 gas at 30
 * gwei or 630,000,000,000,000 wei, and the priority fee is not added to it. Changes are spread
 * last and may replace even the type, as the EIP-7702 row does.
 */
const eip1559 = (changes: Partial<TransactionSerializable> = {}): Hex =>
  serializeTransaction({
    type: 'eip1559',
    chainId: 1,
    nonce: 3,
    maxFeePerGas: 30_000_000_000n,
    maxPriorityFeePerGas: 1_000_000_000n,
    gas: 21_000n,
    to: RECIPIENT,
    value: 1234n,
    ...changes
  } as TransactionSerializable)

/**
 * The expectation is either the complete set of shown values or a refusal, named by a piece of
 * text that tells its reason apart from the others.
 */
type Row = [name: string, protocol: 'ether' | 'usdt', request: EthereumUnsignedTransaction, expected: Shown | { refused: string }]

/**
 * The English sentence for an account on mainnet. The argument must be spelled as the chain table
 * spells it, "Optimism" for chain 10 for instance.
 */
const mainnetWarning = (name: string) => `Please note that this is not an Ethereum Mainnet transaction, it is from ${name}`

/**
 * Raw values may be "0x" hex or plain decimal, while gas price and nonce must be "0x" hex, so "9"
 * is refused as a nonce. The value 0x1 followed by 64 zeros is 2^256, one more than 256 bits can
 * hold. In the token rows amount and recipient come from the call data, not from the fields
 * "value" and "to": 2,500,000 smallest units go to RECIPIENT although the transaction is addressed
 * to the contract. Their gas limit 0xea60 is 60,000, so the fee is 60,000 times 20 gwei.
 */
const rows: Row[] = [
  [
    'a raw transaction with a hex value',
    'ether',
    raw(),
    { amount: ETHER, fee: 21_000n * 20_000_000_000n, to: RECIPIENT, chainId: 1, kind: 'legacy' }
  ],
  [
    'a raw transaction with a decimal value',
    'ether',
    raw({ value: '1000000000000000000' }),
    { amount: ETHER, fee: 21_000n * 20_000_000_000n, to: RECIPIENT, chainId: 1, kind: 'legacy' }
  ],
  // Forty decimal digits were reviewed as 1 ether and signed as the hex number they spell, 4722.37 ether.
  [
    'a raw transaction whose decimal value has forty digits',
    'ether',
    raw({ value: '0000000000000000000001000000000000000000' }),
    { amount: ETHER, fee: 21_000n * 20_000_000_000n, to: RECIPIENT, chainId: 1, kind: 'legacy' }
  ],
  [
    'a raw transaction whose value is forty hex digits without "0x"',
    'ether',
    raw({ value: '00000000000000000000000000000000000000ff' }),
    { refused: 'value' }
  ],
  ['a raw transaction whose value is a decimal fraction', 'ether', raw({ value: '1.5' }), { refused: 'value' }],
  ['a raw transaction with a decimal gas price', 'ether', raw({ gasPrice: '20000000000' }), { refused: 'gas price' }],
  ['a raw transaction with a decimal nonce', 'ether', raw({ nonce: '9' }), { refused: 'nonce' }],
  // The recipient "0x" was reviewed as a transfer to "0x" and signed as a contract creation.
  ['a raw transaction to "0x"', 'ether', raw({ to: '0x' }), { refused: 'no recipient' }],
  ['a raw transaction to the empty text', 'ether', raw({ to: '' }), { refused: 'no recipient' }],
  ['a raw transaction without recipient', 'ether', raw({ to: undefined }), { refused: 'no recipient' }],
  ['a raw transaction to a short address', 'ether', raw({ to: RECIPIENT.slice(0, -2) }), { refused: 'no address' }],
  ['a raw transaction with call data of an odd digit count', 'ether', raw({ data: '0x123' }), { refused: 'call data' }],
  ['a raw transaction with a value beyond 256 bits', 'ether', raw({ value: `0x1${'0'.repeat(64)}` }), { refused: 'MAX_INTEGER' }],
  // The chain id of a raw transaction was signed but never shown.
  [
    'a raw transaction for chain 56',
    'ether',
    raw({ chainId: 56 }),
    {
      amount: ETHER,
      fee: 21_000n * 20_000_000_000n,
      to: RECIPIENT,
      chainId: 56,
      kind: 'legacy',
      warning: mainnetWarning('Binance Smart Chain Mainnet')
    }
  ],
  ['a raw transaction for chain 0', 'ether', raw({ chainId: 0 }), { refused: 'Chain ID 0' }],
  [
    'an EIP-1559 transaction',
    'ether',
    typed(eip1559()),
    { amount: 1234n, fee: 21_000n * 30_000_000_000n, to: RECIPIENT, chainId: 1, kind: 'eip1559' }
  ],
  [
    'an EIP-1559 transaction for Optimism',
    'ether',
    typed(eip1559({ chainId: 10 })),
    { amount: 1234n, fee: 21_000n * 30_000_000_000n, to: RECIPIENT, chainId: 10, kind: 'eip1559', warning: mainnetWarning('Optimism') }
  ],
  [
    'an EIP-2930 transaction',
    'ether',
    typed(
      serializeTransaction({ type: 'eip2930', chainId: 1, nonce: 1, gas: 21_000n, gasPrice: 1n, to: RECIPIENT, value: 5n, accessList: [] })
    ),
    { refused: 'Transaction type "1" not supported' }
  ],
  // An EIP-7702 transaction was shown without the authorizations it carries, and signed.
  [
    'an EIP-7702 transaction',
    'ether',
    typed(
      eip1559({
        type: 'eip7702',
        authorizationList: [{ address: RECIPIENT, chainId: 1, nonce: 0, r: `0x${'11'.repeat(32)}`, s: `0x${'22'.repeat(32)}`, yParity: 0 }]
      } as Partial<TransactionSerializable>)
    ),
    { refused: 'Transaction type "4" not supported' }
  ],
  [
    'a legacy serialization in a typed request',
    'ether',
    typed(serializeTransaction({ type: 'legacy', chainId: 1, nonce: 1, gas: 21_000n, gasPrice: 1n, to: RECIPIENT, value: 5n })),
    { refused: 'Transaction type "0" not supported' }
  ],
  [
    'a token transfer',
    'usdt',
    raw({ to: USDT.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(RECIPIENT, 2_500_000n) }),
    { amount: 2_500_000n, fee: 60_000n * 20_000_000_000n, to: RECIPIENT, chainId: 1, kind: 'legacy' }
  ],
  [
    'a token transfer with a decimal zero value',
    'usdt',
    raw({ to: USDT.contractAddress, value: '0', gasLimit: '0xea60', data: transfer(RECIPIENT, 7n) }),
    { amount: 7n, fee: 60_000n * 20_000_000_000n, to: RECIPIENT, chainId: 1, kind: 'legacy' }
  ],
  [
    'a token transfer for chain 137',
    'usdt',
    raw({ to: USDT.contractAddress, value: '0x0', gasLimit: '0xea60', data: transfer(RECIPIENT, 7n), chainId: 137 }),
    { amount: 7n, fee: 60_000n * 20_000_000_000n, to: RECIPIENT, chainId: 137, kind: 'legacy', warning: mainnetWarning('Polygon Mainnet') }
  ],
  [
    'a token transfer that also sends ether as forty decimal digits',
    'usdt',
    raw({ to: USDT.contractAddress, value: '0000000000000000000001000000000000000000', data: transfer(RECIPIENT, 7n) }),
    { refused: 'must not send ether' }
  ],
  [
    'a token transfer with empty call data',
    'usdt',
    raw({ to: USDT.contractAddress, value: '0x0', data: '0x' }),
    { refused: 'unexpected method ID' }
  ]
]

describe('what the Ethereum review shows is what is signed', () => {
  it.each(rows)('%s', async (_name, protocolName, request, expected) => {
    // The token contract is passed only for token rows, where the signed transaction goes to the
    // contract and the shown recipient is inside its call data. The await matters: without it a
    // failed expectation would not fail its own case.
    await expectSignedAsReviewed(protocolName === 'usdt' ? usdt : ether, request, expected, {
      tokenContract: protocolName === 'usdt' ? USDT.contractAddress : undefined,
      recipientForm: 'EIP-55',
      // The review names the chain of a raw request in its extra record; a typed one carries it inside.
      shownChainId: (detail, shownRequest, shown) => {
        // Both forms of the chain are checked, the number in the record and the text in the
        // Network row, which for chain 56 must contain "chain ID 56". toMatchObject leaves room
        // for further rows.
        if (shownRequest.ethereumType === 'raw') {
          expect(detail.extra).toMatchObject({
            chainId: shown.chainId,
            labeled: { Network: expect.stringContaining(`chain ID ${shown.chainId}`) }
          })
        }

        // Both kinds of request hand back the expected chain id; for a typed one the extra record
        // is not consulted.
        return shown.chainId
      }
    })
  })
})

describe('what the Ethereum review shows of a message is how it is signed', () => {
  // The cases change this fixture by spreading it into new objects. It must not be mutated, since
  // later cases start from it again.
  const mail = vectors.eip712.typed_data
  // Replaces the chain id alone and keeps the rest of the domain. The parameter is unknown so that
  // a number, hex text and a word that is no number can all be tried.
  const withChain = (chainId: unknown) => JSON.stringify({ ...mail, domain: { ...mail.domain, chainId } })
  const keyPair = { secretKey, publicKey }

  // A personal expectation states what viem must verify. The distinction between text and raw
  // matters: "0x48656c6c6f" taken as text is twelve characters, taken as raw it is the five bytes
  // of "Hello", and the two hash differently. A typed expectation needs no message, because the
  // case parses the data from the JSON it signed.
  it.each<[string, string, { kind: 'personal'; message: string | { raw: Hex } } | { kind: 'typed' } | { refused: string }]>([
    ['a text', 'Hello Kelvra', { kind: 'personal', message: 'Hello Kelvra' }],
    ['"0x" hex, the bytes it spells', '0x48656c6c6f', { kind: 'personal', message: { raw: '0x48656c6c6f' } }],
    // An odd digit count used to be padded with a leading 0 and signed as bytes shifted by a digit.
    ['"0x" hex of an odd digit count', '0x48656c6c6', { refused: 'odd number of digits' }],
    [
      'the "0x" hex of EIP-712 JSON, still a personal message',
      `0x${bytesToHex(new TextEncoder().encode(JSON.stringify(mail)))}`,
      { kind: 'personal', message: { raw: `0x${bytesToHex(new TextEncoder().encode(JSON.stringify(mail)))}` } }
    ],
    ['JSON without an EIP-712 member', '{"a":1}', { kind: 'personal', message: '{"a":1}' }],
    ['the EIP-712 "Mail" example on chain 1', JSON.stringify(mail), { kind: 'typed' }],
    ['EIP-712 data whose chain id is hex text', withChain('0x1'), { kind: 'typed' }],
    // Typed data used to be signed whatever chain its domain named.
    ['EIP-712 data for chain 10', withChain(10), { refused: 'for chain 10, not for chain 1' }],
    ['EIP-712 data whose chain id is no integer', withChain('one'), { refused: 'no integer' }],
    // Typed data that failed to encode used to be signed silently as a personal message of its JSON.
    [
      'EIP-712 data whose primary type is not defined',
      JSON.stringify({ ...mail, primaryType: 'Letter' }),
      { refused: 'cannot be encoded' }
    ],
    ['EIP-712 data without a primary type', JSON.stringify({ ...mail, primaryType: undefined }), { refused: 'cannot be encoded' }]
  ])('%s', async (_name, message, expected) => {
    // readEthereumMessage throws synchronously. Calling it inside then() turns the throw into a
    // rejection that outcome can record; called directly as an argument, it would end the test
    // before outcome ran.
    const review = await outcome(Promise.resolve().then(() => readEthereumMessage(message, ether.options.network.chainId)))
    const signature = await outcome(ether.signMessageWithKeyPair(message, keyPair))

    // A refusal counts only when reading and signing both fail, and for the same reason. Returning
    // here keeps the checks below to cases that must succeed.
    if ('refused' in expected) {
      expect(review).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(expected.refused) }) })
      expect(signature).toMatchObject({ error: expect.objectContaining({ message: expect.stringContaining(expected.refused) }) })

      return
    }
    // Narrows both outcomes to their values for the compiler, and stops a case that failed
    // unexpectedly before its missing value is read.
    if (!('value' in review) || !('value' in signature)) {
      throw new Error('review or signing failed')
    }
    expect(review.value.kind).toBe(expected.kind)
    const value = signature.value.value as Hex
    // viem hashes the expected message with the personal-message prefix and checks the signature
    // against the account's address, so a signature over other bytes or by another key gives
    // false.
    if (expected.kind === 'personal') {
      expect(await verifyMessage({ address: account.address, message: expected.message, signature: value })).toBe(true)
    } else {
      // Typed data gets two checks: the hash the review reports equals viem's, compared without
      // "0x", and the signature verifies over the same data. Together they tie the reviewed hash
      // to the signed one.
      const data = JSON.parse(message)
      expect(bytesToHex(review.value.hash)).toBe(hashTypedData(data).slice(2))
      expect(await verifyTypedData({ address: account.address, ...data, signature: value })).toBe(true)
    }
  })

  // The chain check used to read `domain.chainId` even where the domain type declares none: the data then looked
  // bound to that chain while the signature, which encodes declared members only, is valid on every chain.
  it('typed data whose domain type declares no chain id is valid on any chain, whatever chain id the domain names', async () => {
    // Only the declaration of chainId leaves the domain type. The filter builds a new array, so
    // the fixture keeps its own.
    const chainless = {
      ...mail,
      types: { ...mail.types, EIP712Domain: mail.types.EIP712Domain.filter((member) => member.name !== 'chainId') }
    }
    // The domain names chain 10 while the reading is for chain 1. With chainId declared this
    // combination is refused, as the chain 10 row above shows; here it must pass, and the reading
    // must carry no chain id at all.
    const read = readEthereumMessage(JSON.stringify({ ...chainless, domain: { ...mail.domain, chainId: 10 } }), 1)
    expect(read).toMatchObject({ kind: 'typed' })
    expect(read).not.toHaveProperty('chainId')

    const signature = (
      await ether.signMessageWithKeyPair(JSON.stringify({ ...chainless, domain: { ...mail.domain, chainId: 10 } }), keyPair)
    ).value as Hex
    const { chainId: _ignored, ...domainWithoutChain } = mail.domain
    // One signature is verified against a domain without a chain id, with chain 1 and with chain
    // 10. viem encodes the domain by the EIP712Domain type given in the data, so all three have
    // the same hash.
    for (const domain of [domainWithoutChain, { ...mail.domain, chainId: 1 }, { ...mail.domain, chainId: 10 }]) {
      const data = { ...chainless, domain, address: account.address, signature } as unknown as Parameters<typeof verifyTypedData>[0]
      expect(await verifyTypedData(data)).toBe(true)
    }
    // The reading was made with chain 10 in the domain, yet its hash equals that of the domain
    // without a chain id: the undeclared member did not enter it.
    expect(bytesToHex(read.hash)).toBe(hashTypedData({ ...chainless, domain: domainWithoutChain } as never).slice(2))
  })
})
