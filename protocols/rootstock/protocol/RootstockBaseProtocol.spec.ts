/*
 * These tests check the RBTC protocol against independent implementations: viem for addresses,
 * transactions, messages and call data, eth-sig-util for typed data, and fixture vectors for
 * published results. Small builders produce raw and typed requests with chain 30 defaults, and
 * each test overrides just the fields it is about. Key tests derive an account from the fixture
 * phrase in a `beforeAll`, while signing tests use one fixed key whose address viem computes
 * separately. The token protocol joins in where both must read a call, or refuse a key, in the
 * same way.
 */
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import type { KelvraTransaction } from '@kelvra/module-kit'
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { SignTypedDataVersion, signTypedData } from '@metamask/eth-sig-util'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import {
  decodeFunctionData,
  encodeFunctionData,
  erc20Abi,
  getAddress,
  parseTransaction,
  recoverTransactionAddress,
  serializeTransaction,
  verifyMessage,
  verifyTypedData
} from 'viem'
import type { Hex, TransactionSerializable } from 'viem'
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { beforeAll, describe, expect, it } from 'vitest'
import bip44 from '../../../fixtures/rootstock/bip44-49-84.json'
import vectors from '../../../fixtures/rootstock/eip155-eip712.json'
import { createERC20Token } from '../erc20/ERC20Token'
import { erc20Tokens } from '../erc20/ERC20Tokens'
import { RootstockBaseProtocolImpl, createRootstockProtocol } from './RootstockBaseProtocol'
import { KelvraNodeClient } from './KelvraNodeClient'
import { EtherscanInfoClient } from '@kelvra/ethereum/family'
import { ROOTSTOCK_MAINNET_PROTOCOL_NETWORK } from './RootstockProtocolNetwork'
import { DEFAULT_ROOTSTOCK_UNITS_METADATA } from './rootstockFees'

const MNEMONIC = bip44.bip49.mnemonic
/**
 * The hardened account level; tests append the two unhardened steps, as in `/0/5`, to reach a
 * single address.
 */
const ROOTSTOCK_ACCOUNT_PATH = "m/44'/137'/0'"
const SECRET_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
/**
 * The oracle for the fixed key: viem derives its address from the same secret, so a mistake in the
 * protocol's own derivation shows up as a mismatch.
 */
const signer = privateKeyToAccount(`0x${SECRET_KEY}`)
const secretKey = newSecretKey(SECRET_KEY, 'hex')
/**
 * The `true` asks for the compressed form, 33 bytes or 66 hex digits, which is also the length
 * expected of derived public keys below.
 */
const publicKey = newPublicKey(bytesToHex(secp256k1.getPublicKey(hexToBytes(SECRET_KEY), true)), 'hex')
const RECIPIENT = '0x3535353535353535353535353535353535353535'

/**
 * Created without options, so it uses the mainnet record; tests that need another network build a
 * protocol of their own.
 */
const rootstock = createRootstockProtocol()

// viem's types name only Ethereum's coin type; its derivation takes any path.
const accountAt = (path: string) => mnemonicToAccount(MNEMONIC, { path: path as `m/44'/60'/${string}` })

/**
 * The defaults are nonce 9, a gas price of 20000000000, a gas limit of 21000 and a value of 10^18,
 * one whole RBTC. Overrides are spread last, so any field, the chain id included, can be replaced.
 */
function raw(fields: Record<string, unknown> = {}): any {
  return {
    type: 'unsigned',
    ethereumType: 'raw',
    nonce: '0x9',
    gasPrice: '0x4a817c800',
    gasLimit: '0x5208',
    to: RECIPIENT,
    value: '0xde0b6b3a7640000',
    chainId: 30,
    data: '0x',
    ...fields
  }
}

/**
 * Builds an unsigned EIP-1559 envelope with viem. The `slice(2)` drops the "0x", because the typed
 * request carries its serialized bytes without a prefix.
 */
const eip1559 = (changes: Partial<TransactionSerializable> = {}): string =>
  serializeTransaction({
    type: 'eip1559',
    chainId: 30,
    nonce: 3,
    maxFeePerGas: 60_000_000n,
    maxPriorityFeePerGas: 1n,
    gas: 21_000n,
    to: RECIPIENT,
    value: 1234n,
    ...changes
  } as TransactionSerializable).slice(2)

/**
 * The derivation path belongs to the request itself, and it determines which child of an extended
 * key appears as the sender.
 */
function typed(serialized: string, derivationPath = `${ROOTSTOCK_ACCOUNT_PATH}/0/0`): any {
  return { type: 'unsigned', ethereumType: 'typed', serialized, derivationPath, masterFingerprint: '00000000' }
}

/**
 * A detail without alerts gives an empty list, so "no warning" can be compared in the same way as
 * a list of warnings.
 */
function warningsOf(detail: KelvraTransaction): string[] {
  return (detail.uiAlerts ?? []).map((alert) => (alert.description as { value: string }).value)
}

describe('Rootstock metadata', () => {
  it('shows RBTC units, RBTC fees with the fixed defaults and the Rootstock path', async () => {
    const metadata = await rootstock.getMetadata()

    // The defaults are fixed amounts in the smallest unit: medium is 1.5 times low, and high is
    // twice low.
    expect(metadata).toMatchObject({
      identifier: 'rbtc',
      name: 'Rootstock',
      mainUnit: 'RBTC',
      units: DEFAULT_ROOTSTOCK_UNITS_METADATA,
      fee: {
        defaults: {
          low: { value: '1244040000000', unit: 'blockchain' },
          medium: { value: '1866060000000', unit: 'blockchain' },
          high: { value: '2488080000000', unit: 'blockchain' }
        },
        units: DEFAULT_ROOTSTOCK_UNITS_METADATA,
        mainUnit: 'RBTC'
      },
      account: { standardDerivationPath: ROOTSTOCK_ACCOUNT_PATH, address: { regex: '^0x[a-fA-F0-9]{40}$' } }
    })
    // `toBe` asks for the same object, not an equal copy, so the fee units and the exported table
    // cannot drift apart.
    expect(rootstock.feeUnits).toBe(DEFAULT_ROOTSTOCK_UNITS_METADATA)
  })

  it("keeps the fee defaults whatever the network, and the base path \"m/44'/60'/0'\" without a path of its own", async () => {
    // Only two fields are given; the rest of the network comes from the mainnet record. Neither
    // the chain id nor the node address may influence the fee defaults.
    const other = createRootstockProtocol({ network: { rpcUrl: 'http://127.0.0.1:1', chainId: 31 } })
    // Built directly, without the factory and without a derivation path, to show that the
    // Rootstock path is supplied by the factory's options and not by the base class.
    const base = new RootstockBaseProtocolImpl(new KelvraNodeClient('http://127.0.0.1:1'), new EtherscanInfoClient('http://127.0.0.1:1'), {
      network: ROOTSTOCK_MAINNET_PROTOCOL_NETWORK,
      identifier: 'rbtc',
      name: 'Rootstock',
      units: DEFAULT_ROOTSTOCK_UNITS_METADATA,
      mainUnit: 'RBTC'
    })

    expect((await other.getMetadata()).fee).toEqual((await rootstock.getMetadata()).fee)
    expect((await other.getNetwork()).rpcUrl).toBe('http://127.0.0.1:1')
    expect((await base.getMetadata()).account?.standardDerivationPath).toBe("m/44'/60'/0'")
  })
})

describe('Rootstock keys and addresses of the shared test phrase', () => {
  let accountKeys: Awaited<ReturnType<typeof rootstock.getExtendedKeyPairFromDerivative>>
  let accountNode: Awaited<ReturnType<typeof rootstock.getKeyPairFromDerivative>>

  // One derivation feeds both forms of the account: the extended pair, from which children can be
  // derived, and the plain pair of the account node itself. The seed depends on the protocol's
  // crypto configuration, so that is fetched first.
  beforeAll(async () => {
    const configuration = await rootstock.getCryptoConfiguration()
    const seed = await mnemonicToSeed(configuration, MNEMONIC)
    const derivative = await derive(configuration, seed, ROOTSTOCK_ACCOUNT_PATH)
    accountKeys = await rootstock.getExtendedKeyPairFromDerivative(derivative)
    accountNode = await rootstock.getKeyPairFromDerivative(derivative)
  })

  // The pairs vary the two steps below the account separately, so swapping visibility and index
  // would fail for 0/1 and 1/0.
  it.each([
    [0, 0],
    [0, 1],
    [1, 0],
    [0, 7]
  ])('child %i/%i of the account has the address viem derives on coin type 137', async (visibility, index) => {
    const expected = accountAt(`${ROOTSTOCK_ACCOUNT_PATH}/${visibility}/${index}`)
    const child = await rootstock.deriveFromExtendedPublicKey(accountKeys.publicKey, visibility, index)
    const childSecret = await rootstock.deriveFromExtendedSecretKey(accountKeys.secretKey, visibility, index)

    expect(await rootstock.getAddressFromPublicKey(child)).toBe(expected.address)
    // The secret and public derivations must meet: the public key computed from the child secret
    // has to equal the child derived from the extended public key alone. Otherwise the wallet
    // would show addresses it cannot sign for.
    expect(bytesToHex(secp256k1.getPublicKey(hexToBytes(childSecret.value), true))).toBe(child.value)
  })

  it('acts through child 0/0 for an extended key, and through the node itself for its plain key pair', async () => {
    const first = accountAt("m/44'/137'/0'/0/0")

    expect(await rootstock.getAddressFromPublicKey(accountKeys.publicKey)).toBe(first.address)
    // The same node gives two different addresses depending on the form of its key, so passing the
    // plain key where the extended one is meant changes the account without raising an error.
    expect(await rootstock.getAddressFromPublicKey(accountNode.publicKey)).not.toBe(first.address)
    // The plain keys are bare hex: 33 compressed bytes make 66 digits, and 32 secret bytes make
    // 64.
    expect(accountNode.publicKey.value).toHaveLength(66)
    expect(accountNode.secretKey.value).toHaveLength(64)
  })

  // EIP-1191 defines a checksum that mixes in the chain id, which would change the letter case
  // between chains 30 and 31. The protocol keeps the chain-independent EIP-55 form, so both
  // networks must give the identical string.
  it('writes the plain EIP-55 address, whatever the chain id of the network', async () => {
    const testnet = createRootstockProtocol({ network: { chainId: 31 } })

    expect(await rootstock.getAddressFromPublicKey(publicKey)).toBe(signer.address)
    expect(await testnet.getAddressFromPublicKey(publicKey)).toBe(signer.address)
  })

  it('describes a typed request from the child its path names, a raw one from child 0/0', async () => {
    const fifth = accountAt("m/44'/137'/0'/0/5")
    const first = accountAt("m/44'/137'/0'/0/0")

    // Index 5 differs from the default child 0/0, so the test fails if the path in the request is
    // ignored.
    const [typedDetail] = inEnglish(await rootstock.getDetailsFromTransaction(typed(eip1559(), "m/44'/137'/0'/0/5"), accountKeys.publicKey))
    const [rawDetail] = inEnglish(await rootstock.getDetailsFromTransaction(raw(), accountKeys.publicKey))

    expect(typedDetail.from).toEqual([fifth.address])
    expect(rawDetail.from).toEqual([first.address])
  })
})

describe('Rootstock transaction details and signing', () => {
  // EIP-155 puts the chain into the signature as v = 2 × chain id + 35 or 36: chain 30 gives 95 or
  // 96, and chain 1 gives 37 or 38. Which of the two appears depends on the signature's recovery
  // bit, so both are accepted.
  it.each([
    [30, 95, 96],
    [1, 37, 38]
  ])('signs a raw transaction for chain %i with EIP-155 (v %i or %i)', async (chainId, low, high) => {
    const signed = await rootstock.signTransactionWithSecretKey(raw({ chainId }), secretKey)
    const parsed = parseTransaction(`0x${signed.serialized}` as Hex)

    expect(parsed.chainId).toBe(chainId)
    expect([BigInt(low), BigInt(high)]).toContain(parsed.v)
    // Recovering the sender shows that the signature covers the serialized fields, which a correct
    // v alone would not prove.
    expect(await recoverTransactionAddress({ serializedTransaction: `0x${signed.serialized}` as `0x02${string}` })).toBe(signer.address)
  })

  it('signs the published EIP-155 example byte for byte (chain 1, v 37)', async () => {
    const example = vectors.eip155
    const key = newSecretKey(example.private_key, 'hex')
    // Nonce, gas price and gas limit are rewritten as the hex text a raw request uses, while the
    // value is passed on as the fixture has it.
    const request = raw({
      nonce: `0x${example.transaction.nonce.toString(16)}`,
      gasPrice: `0x${BigInt(example.transaction.gas_price).toString(16)}`,
      gasLimit: `0x${example.transaction.gas_limit.toString(16)}`,
      to: example.transaction.to,
      value: example.transaction.value,
      chainId: example.chain_id
    })
    const parsed = parseTransaction(`0x${(await rootstock.signTransactionWithSecretKey(request, key)).serialized}` as Hex)

    expect(parsed.v).toBe(BigInt(example.v))
    // Both sides go through BigInt, so r and s are compared as numbers and differences in notation
    // or leading zeros do not count.
    expect(BigInt(parsed.r!)).toBe(BigInt(example.r))
    expect(BigInt(parsed.s!)).toBe(BigInt(example.s))
  })

  it('converts a decimal value of more digits than a double holds exactly', async () => {
    // Thirty digits, far above 2^53 (about 9 × 10^15), so a detour through a JavaScript number
    // would change the low digits. The details and the signed bytes are checked separately because
    // each converts the value.
    const value = '123456789012345678901234567890'
    const [detail] = inEnglish(await rootstock.getDetailsFromTransaction(raw({ value }), publicKey))
    const parsed = parseTransaction(`0x${(await rootstock.signTransactionWithSecretKey(raw({ value }), secretKey)).serialized}` as Hex)

    expect(detail.amount).toEqual({ value, unit: 'blockchain' })
    expect(parsed.value).toBe(BigInt(value))
  })

  // The rows cover the network's own chain, two other chains with known names, and one without a
  // name, for which the warning falls back to the number. Typed and raw requests must give the
  // same text.
  it.each<[string, number, string[]]>([
    ["chain 30, the network's own", 30, []],
    ['chain 1', 1, ['Please note that this is not a RSK Mainnet transaction, it is from Ethereum Mainnet']],
    ['chain 31', 31, ['Please note that this is not a RSK Mainnet transaction, it is from RSK Testnet']],
    ['a chain without a name', 987654321, ['Please note that this is not a RSK Mainnet transaction, it is from Chain ID 987654321']]
  ])('warns about a typed and a raw transaction for %s only when it is not chain 30', async (_name, chainId, warnings) => {
    const [typedDetail] = inEnglish(await rootstock.getDetailsFromTransaction(typed(eip1559({ chainId })), publicKey))
    const [rawDetail] = inEnglish(await rootstock.getDetailsFromTransaction(raw({ chainId }), publicKey))

    expect(warningsOf(typedDetail)).toEqual(warnings)
    expect(warningsOf(rawDetail)).toEqual(warnings)
    // The raw fee is gas limit times gas price: 21000 × 20000000000 = 420000000000000 in the
    // smallest unit.
    expect(rawDetail.fee).toEqual({ value: (21_000n * 20_000_000_000n).toString(), unit: 'blockchain' })
  })

  it('describes a signed transaction with the recovered sender, status hash and chain id', async () => {
    const signed = await rootstock.signTransactionWithSecretKey(raw(), secretKey)
    const [detail] = inEnglish(await rootstock.getDetailsFromTransaction(signed, publicKey))

    // The sender of a signed transaction is expected in lower case, whereas unsigned requests show
    // it with EIP-55 letter case. The chain id is text and the nonce a number, so callers must not
    // treat them alike.
    expect(detail).toMatchObject({
      from: [signer.address.toLowerCase()],
      isInbound: false,
      amount: { value: '1000000000000000000', unit: 'blockchain' },
      extra: { chainId: '30', nonce: 9 }
    })
    expect(detail.to[0].toLowerCase()).toBe(RECIPIENT)
    expect(detail.status?.hash).toMatch(/^0x[0-9a-f]{64}$/)
  })

  it('refuses keys that are not hex', async () => {
    // The value is the same valid hex as before and only the declared format differs, so it is the
    // format that gets refused.
    await expect(rootstock.signTransactionWithSecretKey(raw(), newSecretKey(SECRET_KEY, 'encoded'))).rejects.toThrow(
      'Unsupported secret key format.'
    )
    await expect(
      rootstock.verifyMessageWithPublicKey('x', { value: `0x${'11'.repeat(65)}`, format: 'hex' }, newPublicKey(publicKey.value, 'encoded'))
    ).rejects.toThrow('Unsupported public key format.')
  })

  it('refuses a transaction of another type', async () => {
    await expect(rootstock.getDetailsFromTransaction({ type: 'other' } as any, publicKey)).rejects.toThrow('Unsupported transaction type.')
  })
})

describe('Rootstock calls to its tokens', () => {
  const RIF = erc20Tokens['rbtc-erc20']
  // With 18 decimals, 5 × 10^18 smallest units are shown as "5 RIF", and the 10^18 of the approval
  // below as "1 RIF".
  const rifTransfer = encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [RECIPIENT, 5n * 10n ** 18n] })
  const rifApprove = encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [RECIPIENT, 10n ** 18n] })
  // The token contract is the transaction's recipient and the RBTC value is zero, so the real
  // recipient and amount exist only in the call data.
  const toRif = (data: Hex, chainId = 30) => raw({ to: RIF.contractAddress, value: '0x0', gasLimit: '0xea60', data, chainId })
  const rifContract = `${getAddress(RIF.contractAddress)} (RIF)`

  // Each row: the call data to the RIF contract, the chain, and the rows the review shows of it.
  it.each<[string, Hex, number, Record<string, string>]>([
    [
      'a RIF transfer on chain 30, in RIF',
      rifTransfer,
      30,
      { 'Token contract': rifContract, 'Token recipient': getAddress(RECIPIENT), 'Token amount': '5 RIF' }
    ],
    [
      'a RIF approve on chain 30, in RIF',
      rifApprove,
      30,
      { 'Token contract': rifContract, Spender: getAddress(RECIPIENT), Allowance: '1 RIF' }
    ],
    // the same address on another chain is another contract
    [
      'the same call on chain 31, in smallest units',
      rifTransfer,
      31,
      { 'Token contract': getAddress(RIF.contractAddress), 'Token amount': '5000000000000000000 (smallest units of the token)' }
    ]
  ])('reads %s, as viem decodes it', async (_case, data, chainId, rows) => {
    const [detail] = inEnglish(await rootstock.getDetailsFromTransaction(toRif(data, chainId), publicKey))
    const decoded = decodeFunctionData({ abi: erc20Abi, data })

    // The amount stays the RBTC value of the transaction, zero here; the tokens moved appear in
    // the labeled rows alone.
    expect(detail.amount).toEqual({ value: '0', unit: 'blockchain' })
    expect(detail.extra).toMatchObject({ labeled: { 'Contract call': `${decoded.functionName}(address,uint256)`, ...rows } })
    expect(decoded.args[0]).toBe(getAddress(RECIPIENT))
  })

  it('keeps the reading of a RIF transfer with a trailing byte and warns of the byte', async () => {
    // The extra "00" is one byte after the 68 that a transfer needs: 4 for the selector and 32 for
    // each of two arguments. The call still decodes, and the warning reports the surplus as "(1
    // more)".
    const [detail] = inEnglish(await rootstock.getDetailsFromTransaction(toRif(`${rifTransfer}00`), publicKey))

    expect(detail.extra).toMatchObject({ labeled: { 'Token recipient': getAddress(RECIPIENT), 'Token amount': '5 RIF' } })
    expect(warningsOf(detail)).toEqual([expect.stringContaining('(1 more)')])
  })

  it('reads a RIF transfer in the token protocol with the same rows', async () => {
    const [detail] = inEnglish(await createERC20Token(RIF).getDetailsFromTransaction(toRif(rifTransfer), publicKey))

    // The token protocol names the person receiving the tokens in `to`, and leaves the contract
    // address to the labeled row.
    expect(detail.to).toEqual([getAddress(RECIPIENT)])
    expect(detail.extra).toMatchObject({ labeled: { 'Token amount': '5 RIF', 'Token contract': rifContract } })
  })
})

describe('Rootstock messages', () => {
  const keyPair = { secretKey, publicKey }
  const mail = vectors.eip712.typed_data
  // The published example is copied with only the domain's chain id changed, because signing
  // requires it to match the protocol's network.
  const mailOnRootstock = { ...mail, domain: { ...mail.domain, chainId: 30 } }

  it('signs a text as a personal message that viem verifies and the protocol verifies too', async () => {
    const signature = await rootstock.signMessageWithKeyPair('Hello Rootstock', keyPair)

    expect(await verifyMessage({ address: signer.address, message: 'Hello Rootstock', signature: signature.value as Hex })).toBe(true)
    expect(await rootstock.verifyMessageWithPublicKey('Hello Rootstock', signature, publicKey)).toBe(true)
    // A signature over a different text resolves to false and does not throw, so callers can tell
    // a mismatch from an unusable key.
    expect(await rootstock.verifyMessageWithPublicKey('Hello Ethereum', signature, publicKey)).toBe(false)
  })

  it('signs the EIP-712 "Mail" example for chain 30 as eth-sig-util does, and viem recovers the signer', async () => {
    // The typed data goes in as JSON text through the same method as a plain message; its content
    // makes the protocol sign it under EIP-712.
    const signature = await rootstock.signMessageWithKeyPair(JSON.stringify(mailOnRootstock), keyPair)
    const oracle = signTypedData({
      privateKey: Buffer.from(SECRET_KEY, 'hex'),
      data: mailOnRootstock as any,
      version: SignTypedDataVersion.V4
    })

    // Whole signatures can be compared because ECDSA here takes its nonce deterministically from
    // key and hash, so equal input gives equal bytes.
    expect(signature.value).toBe(oracle)
    expect(await verifyTypedData({ address: signer.address, ...(mailOnRootstock as any), signature: signature.value as Hex })).toBe(true)
    // Verification covers personal messages only.
    expect(await rootstock.verifyMessageWithPublicKey(JSON.stringify(mailOnRootstock), signature, publicKey)).toBe(false)
  })

  it('refuses the "Mail" example as published, whose domain names chain 1', async () => {
    await expect(rootstock.signMessageWithKeyPair(JSON.stringify(mail), keyPair)).rejects.toThrow('for chain 1, not for chain 30')
  })

  // An empty secret key used to fail deep in the curve library ("Field.fromBytes: expected 32 bytes, got 0").
  it.each([
    ['RBTC', rootstock],
    ['RIF', createERC20Token(erc20Tokens['rbtc-erc20'])]
  ])('refuses to sign a message for %s with an empty secret key', async (_name, protocol) => {
    await expect(protocol.signMessageWithKeyPair('x', { secretKey: newSecretKey('', 'hex'), publicKey })).rejects.toThrow(
      'ETHEREUM(NOT_FOUND): Private key not provided'
    )
  })
})

describe('Rootstock encryption', () => {
  it('opens what it seals to a public key and what it encrypts with the secret key', async () => {
    // Sealing needs just the public key, whereas opening takes the key pair; the AES variant uses
    // the secret key both ways. The tests check the round trip and the hex form, not a fixed
    // ciphertext.
    const sealed = await rootstock.encryptAsymmetricWithPublicKey('a secret note', publicKey)
    const aes = await rootstock.encryptAESWithSecretKey('a secret note', secretKey)

    expect(sealed).toMatch(/^[0-9a-f]+$/)
    expect(await rootstock.decryptAsymmetricWithKeyPair(sealed, { secretKey, publicKey })).toBe('a secret note')
    expect(await rootstock.decryptAESWithSecretKey(aes, secretKey)).toBe('a secret note')
  })
})
