import { describe, expect, it } from 'vitest'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { bytesToHex } from '@noble/hashes/utils.js'
import { parseTransaction, recoverTransactionAddress, serializeTransaction, type Hex, type TransactionSerialized } from 'viem'
import { privateKeyToAccount } from 'viem/accounts'
import { erc20Tokens } from '@kelvra/ethereum'
import {
  createV0EthereumERC20Token,
  createV0EthereumProtocol,
  createV0OptimismERC20Token,
  createV0OptimismProtocol
} from './createV0Family'
import type { ICoinProtocolAdapter } from './ICoinProtocolAdapter'

// The adapter over the real Ethereum family protocols, with @scure/bip32 and viem as independent oracles.

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const ACCOUNT_PATH = "m/44'/60'/0'"
const FIRST_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const RECIPIENT = '0x3535353535353535353535353535353535353535'
/**
 * The expected keys all come from this node. Its path is hardened throughout, while the two levels
 * below are not, so addresses can also be derived from the extended public key alone.
 */
const account = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive(ACCOUNT_PATH)

/** The address of the child visibility/address below the account, as viem computes it from the child's secret key. */
function addressOf(visibilityIndex: number, addressIndex: number): string {
  // For example, `addressOf(0, 1)` is the address at `m/44'/60'/0'/0/1`.
  return privateKeyToAccount(`0x${bytesToHex(account.deriveChild(visibilityIndex).deriveChild(addressIndex).privateKey!)}`).address
}

/** A typed (EIP-1559) request as another wallet sends it, naming the key that is to sign it. */
function typedTransaction(chainId: number, addressIndex: number) {
  // No signature is passed, so this is the unsigned form that a signer receives.
  const serialized = serializeTransaction({
    type: 'eip1559',
    chainId,
    nonce: 3,
    to: RECIPIENT,
    value: 10n ** 16n,
    gas: 21000n,
    maxFeePerGas: 2n * 10n ** 9n,
    maxPriorityFeePerGas: 10n ** 9n
  })

  // The text goes without its `0x`. The path is the full one from the master key, so the request
  // itself says which child signs: index 1 means child 0/1.
  return { serialized: serialized.slice(2), derivationPath: `${ACCOUNT_PATH}/0/${addressIndex}`, masterFingerprint: '73c5da0a' }
}

/**
 * Unlike the typed request, this one carries no derivation path. The tests below treat 0/0 as its
 * reviewed account.
 */
function rawTransaction(chainId: number) {
  return { nonce: '0x9', gasPrice: '0x4a817c800', gasLimit: '0x5208', to: RECIPIENT, value: '0xde0b6b3a7640000', chainId, data: '0x' }
}

/** A transfer of 1 000 000 smallest units of a token to the recipient, sent to the token's contract. */
function tokenTransfer(contractAddress: string, chainId: number) {
  // Call arguments are words of 32 bytes, or 64 hex digits. 1 000 000 is f4240 in hex, so 59 zeros
  // go before it.
  const amountWord = (1_000_000).toString(16).padStart(64, '0')

  // The fields after the spread replace those of the raw transaction: the call goes to the
  // contract and moves no ether. The recipient appears only in the data, after the four-byte
  // selector and before the amount.
  return {
    ...rawTransaction(chainId),
    to: contractAddress,
    value: '0x0',
    data: `0xa9059cbb${RECIPIENT.slice(2).toLowerCase().padStart(64, '0')}${amountWord}`
  }
}

/**
 * Recovers the address from the signature itself, so it tells which key really signed. An optional
 * `0x` is removed first and then added back, so both forms of signed text are accepted.
 */
async function sender(signed: string): Promise<string> {
  return recoverTransactionAddress({ serializedTransaction: `0x${signed.replace(/^0x/, '')}` as TransactionSerialized })
}

const USDT = erc20Tokens['eth-erc20-usdt']

describe('adapters over the Ethereum family', () => {
  it.each([
    ['Ether', () => createV0EthereumProtocol(), 'eth', 1],
    ['an Ethereum token', () => createV0EthereumERC20Token(USDT), 'eth-erc20-usdt', 1],
    ['Optimism', () => createV0OptimismProtocol(), 'optimism', 10]
  ])('derive the first account of the example mnemonic for %s', async (_name, create, identifier, chainId) => {
    const adapter = await create()

    const xpub = await adapter.getExtendedPublicKeyFromMnemonic(MNEMONIC, await adapter.getStandardDerivationPath())

    expect(adapter.identifier).toBe(identifier)
    expect(adapter.network).toMatchObject({ type: 'mainnet', chainId })
    expect(await adapter.getStandardDerivationPath()).toBe(ACCOUNT_PATH)
    // The extended key must match the oracle's text exactly, not merely lead to the same first
    // address.
    expect(xpub).toBe(account.publicExtendedKey)
    expect((await adapter.getAddressFromExtendedPublicKey(xpub, 0, 0)).address).toBe(FIRST_ADDRESS)
  })

  it('makes a token adapter on the Ethereum default network with the Ethereum explorer and no contract address', async () => {
    const [token, ether] = await Promise.all([createV0EthereumERC20Token(USDT), createV0EthereumProtocol()])

    expect(token.identifier).toBe('eth-erc20-usdt')
    expect(token.symbol).toBe('USDT')
    expect(token.decimals).toBe(6)
    // The token's entry does have a contract address, which the refusal tests use as a
    // destination, but the adapter does not expose it.
    expect(token.contractAddress).toBeUndefined()
    expect(token.network).toEqual(ether.network)
    expect(await token.getBlockExplorerLinkForAddress(FIRST_ADDRESS)).toBe(await ether.getBlockExplorerLinkForAddress(FIRST_ADDRESS))
  })

  it('makes an Optimism token adapter on the Optimism network', async () => {
    const token = await createV0OptimismERC20Token({ ...USDT, identifier: 'optimism-erc20-usdt', contractAddress: RECIPIENT })

    expect(token.identifier).toBe('optimism-erc20-usdt')
    expect(token.network).toMatchObject({ chainId: 10 })
    expect(await token.getSerializerIdentifier()).toBe('optimism-erc20')
  })
})

describe('signing with a child path from the request', () => {
  // Each test assigns its own adapter before it calls `xprv`, which reads the variable at the time
  // of the call.
  let ether: ICoinProtocolAdapter
  const xprv = () => ether.getExtendedPrivateKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH)

  it('signs a typed transaction with the key its own path names, with or without the same child path', async () => {
    ether = await createV0EthereumProtocol()
    const transaction = typedTransaction(1, 1)

    // With undefined or an empty text the path inside the request decides alone. '0/1' names the
    // same child, so all three must give the same signer.
    for (const childPath of [undefined, '', '0/1']) {
      const signed = await ether.signWithExtendedPrivateKey(await xprv(), transaction, childPath)

      expect(await sender(signed)).toBe(addressOf(0, 1))
      // Parsing the signed text shows that signing left the chain, nonce, recipient and value as
      // they were in the request.
      expect(parseTransaction(`0x${signed}` as Hex)).toMatchObject({ chainId: 1, nonce: 3, to: RECIPIENT, value: 10n ** 16n })
    }
  })

  it('signs a raw transaction with child 0/0, whose address its review shows', async () => {
    ether = await createV0EthereumProtocol()
    // The key passed in is that of the account, so the child path has to lead on to the address
    // key.
    const signed = await ether.signWithExtendedPrivateKey(await xprv(), rawTransaction(1), '0/0')

    expect(await sender(signed)).toBe(FIRST_ADDRESS)
  })

  // The review shows the address of the reviewed child; a request whose path leads to another key is refused.
  it.each([
    ['Ether, typed', () => createV0EthereumProtocol(), typedTransaction(1, 1), '0/0', '0/1'],
    ['Ether, typed, on the change chain', () => createV0EthereumProtocol(), typedTransaction(1, 1), '1/1', '0/1'],
    ['Ether, raw', () => createV0EthereumProtocol(), rawTransaction(1), '0/3', '0/0'],
    ['an Ethereum token', () => createV0EthereumERC20Token(USDT), tokenTransfer(USDT.contractAddress, 1), '0/2', '0/0'],
    ['Optimism, typed', () => createV0OptimismProtocol(), typedTransaction(10, 4), '0/5', '0/4'],
    ['Optimism, raw', () => createV0OptimismProtocol(), rawTransaction(10), '0/1', '0/0']
  ])('refuses %s when the child path differs from the reviewed one', async (_name, create, transaction, childPath, reviewed) => {
    const adapter = await create()
    const key = await adapter.getExtendedPrivateKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH)

    // The message names both sides. For the typed request with index 4 and child path 0/5, it says
    // that 0/5 does not lead to 0/4.
    await expect(adapter.signWithExtendedPrivateKey(key, transaction, childPath)).rejects.toThrow(
      `The signing path ${childPath} does not lead to the reviewed account ${reviewed}.`
    )
  })

  it('keeps the texts of malformed child paths', async () => {
    ether = await createV0EthereumProtocol()

    // The key passed in already stands at the account level, so a path that starts at the master
    // key is refused, even though it names the right address.
    await expect(ether.signWithExtendedPrivateKey(await xprv(), typedTransaction(1, 0), "m/44'/60'/0'/0/0")).rejects.toThrow(
      'Received full derivation path, expected child derivation path'
    )
    // This path is relative, but its first level is hardened, which is refused with a text of its
    // own.
    await expect(ether.signWithExtendedPrivateKey(await xprv(), typedTransaction(1, 0), "0'/0")).rejects.toThrow(
      'Child derivation path cannot include hardened children'
    )
  })

  it('signs an Ethereum token transfer and an Optimism transaction with the matching child path', async () => {
    const [token, optimism] = await Promise.all([createV0EthereumERC20Token(USDT), createV0OptimismProtocol()])
    // One key serves both adapters: the phrase and the account path are the same, and the chain
    // plays no part in the derivation.
    const key = await token.getExtendedPrivateKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH)

    expect(await sender(await token.signWithExtendedPrivateKey(key, tokenTransfer(USDT.contractAddress, 1), '0/0'))).toBe(FIRST_ADDRESS)
    // The typed request names index 2 and the child path says 0/2. They agree, so the signer is
    // that child and not the first account.
    expect(await sender(await optimism.signWithExtendedPrivateKey(key, typedTransaction(10, 2), '0/2'))).toBe(addressOf(0, 2))
  })
})
