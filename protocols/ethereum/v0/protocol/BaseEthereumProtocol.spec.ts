/*
 * Checks the offline half of the legacy Ethereum protocols: constants, key derivation, signing,
 * the details shown for a transaction, messages and encryption. Expected values come from outside
 * the tested classes where possible: the published EIP-155 and EIP-712 examples, viem, `HDKey`,
 * and the newer module protocol. The account-level `xpub` and `xprv`, derived once before the
 * tests, feed those for HD keys, while plain keys go through `BaseEthereumProtocol`. Typed
 * transactions use child 0/2 by default, so that code falling back to child 0/0 yields a visibly
 * different address.
 */
import { createEthereumProtocol } from '../../v1/protocol/EthereumProtocol'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { newExtendedSecretKey, newSecretKey } from '@kelvra/module-kit'
import { ConditionViolationError, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { KelvraTransactionWarningType } from '@kelvra/rirarer-core/protocols/KelvraTransactionWarningType'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { bytesToHex } from '@noble/hashes/utils.js'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { keccak256, recoverTransactionAddress, serializeTransaction } from 'viem'
import type { TransactionSerializable, TransactionSerialized } from 'viem'
import { mnemonicToAccount, privateKeyToAccount } from 'viem/accounts'
import { beforeAll, describe, expect, it } from 'vitest'
import eip from '../../../../fixtures/ethereum/eip155-eip712.json'
import type { EthereumLegacySignRequest, RawEthereumTransaction, TypedEthereumTransaction } from '../types'
import { EthereumChainIDs } from '../utils/EthereumChainIDs'
import { BaseEthereumProtocol } from './BaseEthereumProtocol'
import { EthereumClassicProtocol } from './EthereumClassicProtocol'
import { EthereumProtocol } from './EthereumProtocol'
import { EthereumRopstenProtocol } from './EthereumRopstenProtocol'

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const FIRST_ACCOUNT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const TO = '0x3535353535353535353535353535353535353535'
/**
 * viem derives the expected accounts at m/44'/60'/0'/0/index, independently of the classes under
 * test.
 */
const account = (addressIndex: number) => mnemonicToAccount(MNEMONIC, { addressIndex })
/**
 * Recovers the signer from the signature itself, which shows which key really signed.
 */
const sender = (signed: string) => recoverTransactionAddress({ serializedTransaction: signed as TransactionSerialized })

/**
 * Without arguments the protocols use the default options, whose network has chain id 1. Nothing
 * here changes these shared instances.
 */
const base = new BaseEthereumProtocol()
const ether = new EthereumProtocol()
const moduleProtocol = createEthereumProtocol()
let xpub: string
let xprv: string

beforeAll(async () => {
  // `EthereumProtocol`'s standard path ends at the account, m/44'/60'/0', so children such as 0/0
  // can still be derived from both keys.
  xpub = await ether.getExtendedPublicKeyFromMnemonic(MNEMONIC, ether.standardDerivationPath)
  xprv = await ether.getExtendedPrivateKeyFromMnemonic(MNEMONIC, ether.standardDerivationPath)
})

const eip155 = eip.eip155
/**
 * The EIP-155 example in the legacy raw form, with hex quantities. 21000 gas at 20 gwei
 * (0x4a817c800) costs 420000000000000 wei, the fee expected in the tests below.
 */
const EIP155_TRANSACTION: RawEthereumTransaction = {
  nonce: '0x9',
  gasPrice: '0x4a817c800',
  gasLimit: '0x5208',
  to: eip155.transaction.to,
  value: '0xde0b6b3a7640000',
  chainId: 1,
  data: '0x'
}

/**
 * Packs an unsigned transaction the way a typed sign request carries it: serialized without "0x",
 * beside the full path of the signing key. Unlike a raw transaction, it names its own key.
 */
function typedTransaction(transaction: TransactionSerializable, addressIndex = 2): TypedEthereumTransaction {
  return {
    serialized: serializeTransaction(transaction).slice(2),
    derivationPath: `m/44'/60'/0'/0/${addressIndex}`,
    masterFingerprint: '73c5da0a'
  }
}

/**
 * The highest possible cost is 21000 gas at the 30 gwei maximum, which is 630000000000000 wei. The
 * priority fee lies within that maximum and isn't added to it.
 */
const EIP1559 = (chainId: number): TransactionSerializable => ({
  type: 'eip1559',
  chainId,
  nonce: 3,
  gas: 21000n,
  maxFeePerGas: 30_000_000_000n,
  maxPriorityFeePerGas: 1_000_000_000n,
  to: TO,
  value: 10n ** 17n,
  data: '0xa9059cbb00ff'
})

describe('the legacy Ether protocols', () => {
  // Callers of the legacy classes read these as plain fields, so names and value types matter: the
  // gas cap is a text, for example, while the decimals are numbers.
  it.each<[string, unknown]>([
    ['symbol', 'ETH'],
    ['name', 'Ethereum'],
    ['marketSymbol', 'eth'],
    ['feeSymbol', 'eth'],
    ['feeDefaults', { low: '0.00021', medium: '0.000315', high: '0.00084' }],
    ['decimals', 18],
    ['feeDecimals', 18],
    ['identifier', MainProtocolSymbols.ETH],
    ['MAX_GAS_ESTIMATE', '300000'],
    [
      'units',
      [
        { unitSymbol: 'ETH', factor: '1' },
        { unitSymbol: 'GWEI', factor: '0.000000001' },
        { unitSymbol: 'WEI', factor: '0.000000000000000001' }
      ]
    ],
    ['supportsHD', false],
    ['standardDerivationPath', "m/44'/60'/0'/0/0"],
    ['addressIsCaseSensitive', false],
    ['addressValidationPattern', '^0x[a-fA-F0-9]{40}$'],
    ['addressPlaceholder', '0xabc...']
  ])('have the %s of Ether', (field, value) => {
    expect((base as any)[field]).toEqual(value)
  })

  it('differ in HD support and path (Ethereum), and in the network (Classic, Ropsten)', async () => {
    // The base class's path leads straight to one address. `EthereumProtocol` stops at the
    // account, which is what lets it hand out extended keys and derive children.
    expect([ether.supportsHD, ether.standardDerivationPath]).toEqual([true, "m/44'/60'/0'"])
    expect(await ether.getSupportsHD()).toBe(true)
    for (const [protocol, chainId] of [
      [new EthereumClassicProtocol(), 61],
      [new EthereumRopstenProtocol(), 3]
    ] as const) {
      // Identifier and network name are the same for Classic, Ropsten and Ethereum, so code that
      // has to tell them apart needs the chain id or the node URL.
      expect(await protocol.getIdentifier()).toBe('eth')
      expect(protocol.options.network.extras.chainID).toBe(chainId)
      expect(protocol.options.network.name).toBe('Mainnet')
      // The node client must talk to the node of its own network; a client left on the default URL
      // would send Classic or Ropsten requests to Ethereum.
      expect(protocol.options.nodeClient.baseURL).toBe(protocol.options.network.rpcUrl)
      expect(protocol.options.network.rpcUrl).not.toBe(base.options.network.rpcUrl)
    }
  })

  it('link addresses and transactions into the network’s explorer', async () => {
    expect(await base.getBlockExplorerLinkForAddress(FIRST_ACCOUNT)).toBe(`https://etherscan.io/address/${FIRST_ACCOUNT}`)
    expect(await base.getBlockExplorerLinkForTxId('0xab')).toBe('https://etherscan.io/tx/0xab')
  })
})

describe('keys and addresses', () => {
  it('give the first account of the test mnemonic its published address', async () => {
    const publicKey = await base.getPublicKeyFromMnemonic(MNEMONIC, base.standardDerivationPath)
    const privateKey = await base.getPrivateKeyFromMnemonic(MNEMONIC, base.standardDerivationPath)

    // A compressed key: 02 or 03 followed by 32 bytes, in hex without "0x".
    expect(publicKey).toMatch(/^0[23][0-9a-f]{64}$/)
    expect((await base.getAddressFromPublicKey(publicKey)).address).toBe(FIRST_ACCOUNT)
    // A plain public key has a single address, hence a list of one and no further page.
    expect(await base.getAddressesFromPublicKey(publicKey)).toEqual([{ address: FIRST_ACCOUNT, cursor: { hasNext: false } }])
    expect(privateKeyToAccount(`0x${privateKey}`).address).toBe(FIRST_ACCOUNT)
    // Without a child path the extended private key yields child 0/0. That is the key at the base
    // class's m/44'/60'/0'/0/0, here as bytes and there as hex.
    expect(bytesToHex(await ether.getPrivateKeyFromExtendedPrivateKey(xprv))).toBe(privateKey)
  })

  it('derive the account key in the xpub and xprv forms', () => {
    const node = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive("m/44'/60'/0'")

    expect(xpub).toBe(node.publicExtendedKey)
    expect(xprv).toBe(node.privateExtendedKey)
  })

  it('list the addresses of consecutive children from an offset', async () => {
    // The arguments after the key are the chain (0), the count (3) and the offset (5), so children
    // 0/5, 0/6 and 0/7 are expected.
    const addresses = await ether.getAddressesFromExtendedPublicKey(xpub, 0, 3, 5)

    expect(addresses).toEqual([5, 6, 7].map((index) => ({ address: account(index).address, cursor: { hasNext: false } })))
  })

  it('take the public key of a child in compressed hex', async () => {
    // Chain 1 and index 4 differ from each other and from 0, so swapped or ignored arguments would
    // give another key.
    const child = HDKey.fromExtendedKey(xpub).deriveChild(1).deriveChild(4)

    expect(await ether.getPublicKeyFromExtendedPublicKey(xpub, 1, 4)).toBe(bytesToHex(child.publicKey as Uint8Array))
  })

  it('refuse extended keys with other version bytes than xpub and xprv', async () => {
    // The same seed and path as `xpub` and `xprv`, encoded with the testnet version bytes. The key
    // material is identical, so the version alone decides the refusal.
    const testnet = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC), { private: 0x04358394, public: 0x043587cf }).derive("m/44'/60'/0'")

    await expect(ether.getAddressFromExtendedPublicKey(testnet.publicExtendedKey, 0, 0)).rejects.toThrow()
    await expect(ether.getPrivateKeyFromExtendedPrivateKey(testnet.privateExtendedKey)).rejects.toThrow()
  })

  // A child path is relative to the account key, so a leading "m" is refused. Hardened steps are
  // refused in each of the spellings ', h and H; a missed spelling could otherwise be read as an
  // ordinary index and lead to another key.
  it.each([
    ['m/0/0', 'Received full derivation path, expected child derivation path'],
    ["0'/1", 'Child derivation path cannot include hardened children'],
    ['0h/1', 'Child derivation path cannot include hardened children'],
    ['0/1H', 'Child derivation path cannot include hardened children']
  ])('refuse the child path %s', async (path, message) => {
    const refusal = `ETHEREUM(INVALID_VALUE): ${message}: ${JSON.stringify(path)}`
    await expect(ether.getPrivateKeyFromExtendedPrivateKey(xprv, path)).rejects.toThrow(InvalidValueError)
    await expect(ether.getPrivateKeyFromExtendedPrivateKey(xprv, path)).rejects.toThrow(refusal)
    // Signing applies the same path check as taking out the key, with the same text.
    await expect(ether.signWithExtendedPrivateKey(xprv, EIP155_TRANSACTION, path)).rejects.toThrow(refusal)
  })
})

describe('signing', () => {
  it('signs the EIP-155 example to its published bytes', async () => {
    // ECDSA nonces are derived from key and message here, so the same input gives the same
    // signature and whole transactions can be compared byte for byte.
    expect(await base.signWithPrivateKey(eip155.private_key, EIP155_TRANSACTION)).toBe(eip155.signed_tx)
    // A decimal value is the same amount of wei.
    expect(await base.signWithPrivateKey(eip155.private_key, { ...EIP155_TRANSACTION, value: eip155.transaction.value })).toBe(
      eip155.signed_tx
    )
  })

  // The signature's v is twice the chain id plus 35 or 36. For 2^52 − 18 that makes 2^53 − 1 or
  // 2^53, the edge of what a JavaScript number counts exactly; an error there would change the
  // signed bytes.
  it.each([1, 10, 137, 2 ** 52 - 18])('signs a raw transaction on chain %i as the module generation and viem do', async (chainId) => {
    // The value is one wei above 10^18, which a floating-point number would round away, so it has
    // to pass through as text or bigint.
    const transaction = { ...EIP155_TRANSACTION, chainId, data: '0xa9059cbb00ff', value: '1000000000000000001' }
    const ours = await base.signWithPrivateKey(eip155.private_key, transaction)
    const module = await moduleProtocol.signTransactionWithSecretKey(
      { type: 'unsigned', ethereumType: 'raw', ...transaction },
      newSecretKey(eip155.private_key, 'hex')
    )
    const viem = await privateKeyToAccount(`0x${eip155.private_key}`).signTransaction({
      type: 'legacy',
      chainId,
      nonce: 9,
      gasPrice: 20_000_000_000n,
      gas: 21000n,
      to: TO,
      value: 1_000_000_000_000_000_001n,
      data: '0xa9059cbb00ff'
    })

    // Both generations return the signed transaction without "0x"; viem's has the prefix, so it is
    // added for that comparison.
    expect(ours).toBe(module.serialized)
    expect(`0x${ours}`).toBe(viem)
  })

  it('signs a raw transaction with the extended key’s child 0/0', async () => {
    const ours = await ether.signWithExtendedPrivateKey(xprv, EIP155_TRANSACTION)

    expect(await sender(`0x${ours}`)).toBe(account(0).address)
    // Leaving out the child path means the same as giving "0/0".
    expect(await ether.signWithExtendedPrivateKey(xprv, EIP155_TRANSACTION, '0/0')).toBe(ours)
  })

  it.each<[string, TransactionSerializable]>([
    ['EIP-1559', EIP1559(1)],
    ['EIP-1559 on chain 137', EIP1559(137)]
  ])(
    'signs a typed %s transaction with the child its derivation path names, as viem and the module generation do',
    async (_case, transaction) => {
      const typed = typedTransaction(transaction, 2)
      const ours = await ether.signWithExtendedPrivateKey(xprv, typed)
      const module = await moduleProtocol.signTransactionWithSecretKey(
        { type: 'unsigned', ethereumType: 'typed', ...typed },
        newExtendedSecretKey(xprv, 'encoded')
      )

      // viem signs with account 2 directly, while the protocol has to find that key from `xprv`
      // and the path inside the typed transaction.
      expect(`0x${ours}`).toBe(await account(2).signTransaction(transaction))
      expect(ours).toBe(module.serialized)
    }
  )

  // The review cannot show an EIP-2930 transaction (it has no highest fee), so it is not signed either.
  it('refuses a typed EIP-2930 transaction for review and for signing alike', async () => {
    // Type "1" is the EIP-2718 number of an EIP-2930 transaction. Showing and signing must refuse
    // it with the same text, so nothing can be signed that couldn't be shown.
    const typed = typedTransaction(
      { type: 'eip2930', chainId: 10, nonce: 1, gas: 60000n, gasPrice: 20_000_000_000n, to: TO, value: 5n, accessList: [] },
      2
    )
    await expect(ether.getTransactionDetails({ publicKey: xpub, transaction: typed })).rejects.toThrow('Transaction type "1" not supported')
    await expect(ether.signWithExtendedPrivateKey(xprv, typed)).rejects.toThrow('Transaction type "1" not supported')
  })

  // The review shows the child that a typed transaction's path names; signing used child 0/0 or whatever child path
  // came with the request, so another key than the shown one could sign.
  it('signs with the key whose address the review shows, and refuses a child path that leads elsewhere', async () => {
    const typed = typedTransaction(EIP1559(1), 2)
    const [review] = inEnglish(await ether.getTransactionDetails({ publicKey: xpub, transaction: typed }))
    const signed = await ether.signWithExtendedPrivateKey(xprv, typed)

    expect(review.from).toEqual([account(2).address])
    expect(await sender(`0x${signed}`)).toBe(account(2).address)
    // An explicit child path is accepted when it matches the transaction's own, here 0/2, and
    // changes nothing in the result. Any other path is an error rather than being silently
    // replaced.
    expect(await ether.signWithExtendedPrivateKey(xprv, typed, '0/2')).toBe(signed)
    await expect(ether.signWithExtendedPrivateKey(xprv, typed, '0/0')).rejects.toThrow(ConditionViolationError)
    // A raw transaction carries no path, so its account is fixed at 0/0, and 0/1 is refused.
    await expect(ether.signWithExtendedPrivateKey(xprv, EIP155_TRANSACTION, '0/1')).rejects.toThrow(
      'The signing path 0/1 does not lead to the reviewed account 0/0.'
    )
  })
})

describe('details of a sign request', () => {
  it('of a typed transaction name the child of its path as sender and carry no warning on chain 1', async () => {
    // Index 2 makes the expected sender account 2; details that assumed child 0/0 would name the
    // first account.
    const typed = typedTransaction(EIP1559(1), 2)
    const request: EthereumLegacySignRequest = { publicKey: xpub, transaction: typed, callbackURL: 'https://wallet.example/?d=' }

    expect(inEnglish(await ether.getTransactionDetails(request))).toEqual([
      {
        from: [account(2).address],
        to: [TO],
        isInbound: false,
        amount: '100000000000000000',
        fee: '630000000000000',
        protocolIdentifier: 'eth',
        network: ether.options.network,
        data: 'a9059cbb00ff',
        extra: {
          chainId: 1,
          labeled: { Network: 'Ethereum Mainnet (chain ID 1)', 'Fee is a maximum': expect.stringContaining('max fee per gas 30 gwei') }
        },
        transactionDetails: request
      }
    ])
  })

  it('of a typed transaction for a plain public key name that key’s address', async () => {
    const publicKey = await base.getPublicKeyFromMnemonic(MNEMONIC, base.standardDerivationPath)
    // The transaction's path ends in 2, but a plain public key has no chain code to derive
    // children from, so the sender is the address of the key itself.
    const [details] = inEnglish(await base.getTransactionDetails({ publicKey, transaction: typedTransaction(EIP1559(1), 2) }))

    expect(details.from).toEqual([FIRST_ACCOUNT])
  })

  // Serves the case of a chain without a name, where the warning falls back to "Chain ID" and the
  // number. The first expectation in the test guards that premise: should the table gain this id,
  // it fails there and not at the text.
  const UNNAMED_CHAIN = 987654321

  it.each([
    [137, 'Please note that this is not an Ethereum Mainnet transaction, it is from Polygon Mainnet'],
    [10, 'Please note that this is not an Ethereum Mainnet transaction, it is from Optimism'],
    [UNNAMED_CHAIN, `Please note that this is not an Ethereum Mainnet transaction, it is from Chain ID ${UNNAMED_CHAIN}`]
  ])('of a typed transaction on chain %i warn that it is not for Ethereum Mainnet', async (chainId, description) => {
    expect(EthereumChainIDs.has(UNNAMED_CHAIN)).toBe(false)
    const [details] = inEnglish(await ether.getTransactionDetails({ publicKey: xpub, transaction: typedTransaction(EIP1559(chainId)) }))

    expect(details.warnings).toEqual([{ type: KelvraTransactionWarningType.WARNING, title: 'Chain ID', description }])
  })

  // A raw transaction is signed for its own chain id; the review used to show none and warned of nothing.
  it('of a raw transaction name child 0/0 as sender, read the amount exactly and name a chain other than the network’s', async () => {
    // 0x10000000000000001 is 2^64 + 1, so the amount must end in 617; a conversion through a
    // JavaScript number would lose the last wei.
    const transaction = { ...EIP155_TRANSACTION, chainId: 137, value: '0x10000000000000001' }
    const request = { publicKey: xpub, transaction }

    expect(inEnglish(await ether.getTransactionDetails(request))).toEqual([
      {
        from: [FIRST_ACCOUNT],
        to: [TO],
        isInbound: false,
        amount: '18446744073709551617',
        fee: '420000000000000',
        protocolIdentifier: 'eth',
        network: ether.options.network,
        data: '0x',
        transactionDetails: request,
        // amount and fee are in the coin of chain 137, not in ether
        extra: { chainId: 137, labeled: { Network: 'Polygon Mainnet (chain ID 137)' }, unit: 'units of chain 137' },
        warnings: [
          {
            type: KelvraTransactionWarningType.WARNING,
            title: 'Chain ID',
            description: 'Please note that this is not an Ethereum Mainnet transaction, it is from Polygon Mainnet'
          }
        ]
      }
    ])
    // The counterpart on the network's own chain: the name and id are still shown, but there is
    // neither a warning nor a replacement unit, since the amounts are in ether.
    const [mainnet] = inEnglish(await ether.getTransactionDetails({ publicKey: xpub, transaction: EIP155_TRANSACTION }))
    expect(mainnet.warnings).toBeUndefined()
    expect(mainnet.extra).toEqual({ chainId: 1, labeled: { Network: 'Ethereum Mainnet (chain ID 1)' } })
  })
})

describe('details of a signed transaction', () => {
  it('of a legacy one carry the hash, the nonce as a number and EIP-55 addresses', async () => {
    // The expected sender is recovered from the signed bytes, so the details have to name the
    // account that really signed.
    const signer = await sender(`0x${eip155.signed_tx}`)

    // Only the legacy form has a hash and a numeric nonce, though its chain id is a text. The
    // typed form in the next test has both as texts, so readers of `extra` must handle either.
    expect(inEnglish(await base.getTransactionDetailsFromSigned({ accountIdentifier: '', transaction: eip155.signed_tx }))).toEqual([
      {
        from: [signer],
        to: [TO],
        isInbound: false,
        amount: '1000000000000000000',
        fee: '420000000000000',
        protocolIdentifier: 'eth',
        network: base.options.network,
        hash: keccak256(`0x${eip155.signed_tx}`),
        data: '0x',
        extra: { chainId: '1', nonce: 9 },
        transactionDetails: { raw: eip155.signed_tx }
      }
    ])
  })

  it('of a typed one carry chain id and nonce as texts and no hash', async () => {
    // Signed by child 0/2 for chain 137. The sender expected below is that child, although the
    // account identifier is the extended key of the whole account.
    const signed = await ether.signWithExtendedPrivateKey(xprv, typedTransaction(EIP1559(137), 2))

    expect(inEnglish(await ether.getTransactionDetailsFromSigned({ accountIdentifier: xpub, transaction: signed }))).toEqual([
      {
        from: [account(2).address],
        to: [TO],
        isInbound: false,
        amount: '100000000000000000',
        fee: '630000000000000',
        protocolIdentifier: 'eth',
        network: ether.options.network,
        data: 'a9059cbb00ff',
        extra: { chainId: '137', nonce: '3' },
        transactionDetails: { raw: signed }
      }
    ])
  })

  it('show a value above 2^53 wei exactly', async () => {
    // 0x20000000000000001 is 2^65 + 1, that is 36893488147419103233. The last digit gets lost as
    // soon as the value passes through a floating-point number.
    const signed = await base.signWithPrivateKey(eip155.private_key, { ...EIP155_TRANSACTION, value: '0x20000000000000001' })
    const [details] = inEnglish(await base.getTransactionDetailsFromSigned({ accountIdentifier: '', transaction: signed }))

    expect(details.amount).toBe('36893488147419103233')
  })

  // Two signed transactions that are well formed but can't be shown: a legacy one that creates a
  // contract and so has no receiver, and a type with a single gas price instead of a maximum fee.
  it.each<[string, TransactionSerializable, new (...args: never[]) => Error, string]>([
    [
      'a legacy one without a recipient',
      { type: 'legacy', chainId: 1, nonce: 0, gas: 50000n, gasPrice: 1n, data: '0x6000' },
      ConditionViolationError,
      'ETHEREUM(CONDITION_VIOLATION): No "TO" address'
    ],
    [
      'a type without a maximum fee per gas',
      { type: 'eip2930', chainId: 1, nonce: 0, gas: 50000n, gasPrice: 1n, to: TO, accessList: [] },
      UnsupportedError,
      'ETHEREUM(UNSUPPORTED): Transaction type "1" not supported'
    ]
  ])('refuse %s', async (_case, transaction, kind, message) => {
    // viem signs these, so the refusals come from reading the signed transaction and not from the
    // protocol's own signing checks.
    const signed = await privateKeyToAccount(`0x${eip155.private_key}`).signTransaction(transaction)

    // Catching the error as a value lets one call be checked for both class and text. If the call
    // succeeded, the details would land here and fail the class check.
    const failure = await base
      .getTransactionDetailsFromSigned({ accountIdentifier: '', transaction: signed.slice(2) })
      .catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(kind)
    expect(failure).toMatchObject({ message })
  })
})

describe('messages and encryption', () => {
  it('sign personal messages and typed data as the module generation does, the Mail example to its published signature', async () => {
    const privateKey = eip.eip712.private_key
    // Typed data is handed over as JSON text through the same `signMessage` as a plain message, so
    // the method has to recognize it by its content.
    const mail = JSON.stringify(eip.eip712.typed_data)
    const { r, s, v } = eip.eip712.signature

    // The signature is r, s and v joined as hex behind one "0x"; a v of 27 or 28 becomes 1b or 1c.
    expect(await base.signMessage(mail, { privateKey })).toBe(`0x${r}${s}${v.toString(16)}`)
    expect(await base.signMessage('Hello Kelvra', { privateKey })).toBe(
      await moduleProtocol.cryptoClient.signMessage('Hello Kelvra', { privateKey })
    )
  })

  it('verify a personal message against the signer’s public key only', async () => {
    const privateKey = await base.getPrivateKeyFromMnemonic(MNEMONIC, base.standardDerivationPath)
    const publicKey = await base.getPublicKeyFromMnemonic(MNEMONIC, base.standardDerivationPath)
    // The neighbouring address of the same account: a valid key from the same seed, but not the
    // signer's.
    const otherPublicKey = await base.getPublicKeyFromMnemonic(MNEMONIC, "m/44'/60'/0'/0/1")
    const signature = await base.signMessage('Hello Kelvra', { privateKey })

    // The two failing checks change one thing each, first the key and then a single letter of the
    // message, and both answer false instead of throwing.
    expect(await base.verifyMessage('Hello Kelvra', signature, publicKey)).toBe(true)
    expect(await base.verifyMessage('Hello Kelvra', signature, otherPublicKey)).toBe(false)
    expect(await base.verifyMessage('Hello Kelvrb', signature, publicKey)).toBe(false)
  })

  it('refuse to sign without a private key', async () => {
    await expect(base.signMessage('Hello', { privateKey: '' })).rejects.toThrow('Private key not provided')
  })

  it('encrypt to a public key and with AES, and decrypt again', async () => {
    const privateKey = await base.getPrivateKeyFromMnemonic(MNEMONIC, base.standardDerivationPath)
    const publicKey = await base.getPublicKeyFromMnemonic(MNEMONIC, base.standardDerivationPath)

    // Checked as a round trip: the public key encrypts and the matching private key decrypts. For
    // AES the private key's hex text serves as the shared secret in both directions.
    expect(await base.decryptAsymmetric(await base.encryptAsymmetric('secret note', publicKey), { publicKey, privateKey })).toBe(
      'secret note'
    )
    expect(await base.decryptAES(await base.encryptAES('secret note', privateKey), privateKey)).toBe('secret note')
  })
})
