/*
 * Exercises the offline half of the protocol: keys and addresses, details of raw, typed and signed
 * transactions, signing, messages and encryption. One protocol instance and two key pairs derived
 * from a single mnemonic serve the tests, and two small builders make the unsigned records with
 * fields that a test can override. Results are mostly checked against viem, which parses the
 * signed bytes, recovers the sender and computes addresses by itself, or against the EIP-155
 * example in the fixture. The recurring rule is that the address shown for a transaction belongs
 * to the key that signs it, whether a plain or an extended key is given.
 */
import { derive, mnemonicToSeed } from '@kelvra/crypto'
import type { ExtendedKeyPair, ExtendedPublicKey, KeyPair } from '@kelvra/module-kit'
import { newPublicKey, newSecretKey } from '@kelvra/module-kit'
import { ConditionViolationError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { getAddress, keccak256, parseTransaction, recoverTransactionAddress, serializeTransaction } from 'viem'
import type { TransactionSerializable } from 'viem'
import { privateKeyToAccount, privateKeyToAddress } from 'viem/accounts'
import { inEnglish } from '@kelvra/rirarer-core/testing'
import { beforeAll, describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/ethereum/eip155-eip712.json'
import { createEthereumProtocolOptions, ETHEREUM_MAINNET_PROTOCOL_NETWORK } from '../network/EthereumProtocolNetwork'
import type { EthereumRawUnsignedTransaction, EthereumSignedTransaction, EthereumTypedUnsignedTransaction } from '../types/transaction'
import { assertSigningPathMatchesReview } from '../utils/signingPath'
import { createEthereumProtocol } from './EthereumProtocol'

/**
 * The widely published BIP-39 test mnemonic. The keys of the shared pairs come from it, so the
 * expected address can be checked with other wallets.
 */
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * The address at m/44'/60'/0'/0/0, in EIP-55 mixed case. The exact string comparisons below
 * therefore check the checksum spelling as well as the bytes.
 */
const FIRST_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
/**
 * Has no letters after "0x", so the EIP-55 form equals this text and tests can compare it without
 * getAddress.
 */
const RECIPIENT = '0x3535353535353535353535353535353535353535'

const protocol = createEthereumProtocol()
const eip155 = vectors.eip155

/**
 * Builds a raw record whose defaults read as nonce 9, gas price 20 gwei (0x4a817c800), gas limit
 * 21000 (0x5208) and value 10^18. The highest fee is thus 21000 × 20000000000 = 420000000000000,
 * the number the tests expect. The overrides are spread last and win.
 */
function raw(fields: Partial<EthereumRawUnsignedTransaction> = {}): EthereumRawUnsignedTransaction {
  return {
    type: 'unsigned',
    ethereumType: 'raw',
    nonce: '0x9',
    gasPrice: '0x4a817c800',
    gasLimit: '0x5208',
    to: eip155.transaction.to,
    value: '0xde0b6b3a7640000',
    chainId: 1,
    data: '0x',
    ...fields
  }
}

/**
 * Builds a typed record from viem's own serialization, so the decoder under test reads bytes that
 * it did not write. Because overrides are spread last, passing a field as undefined removes a
 * default, which is how the contract creation loses its recipient.
 */
function typed(transaction: Partial<TransactionSerializable> = {}, derivationPath = "m/44'/60'/0'/0/0"): EthereumTypedUnsignedTransaction {
  const fields = {
    type: 'eip1559',
    chainId: 1,
    nonce: 3,
    maxFeePerGas: 30_000_000_000n,
    maxPriorityFeePerGas: 1_000_000_000n,
    gas: 21000n,
    to: RECIPIENT,
    value: 1234n,
    ...transaction
  } as TransactionSerializable

  // The record holds the serialized hex without "0x", while viem gives it with the prefix, hence
  // slice(2).
  return {
    type: 'unsigned',
    ethereumType: 'typed',
    serialized: serializeTransaction(fields).slice(2),
    derivationPath,
    masterFingerprint: '73c5da0a'
  }
}

/**
 * Filled in beforeAll. The bodies of describe blocks and the tables of it.each run earlier, during
 * collection, so only test bodies may read these two variables.
 */
let account: ExtendedKeyPair
let firstChild: KeyPair

beforeAll(async () => {
  const configuration = await protocol.getCryptoConfiguration()
  const seed = await mnemonicToSeed(configuration, MNEMONIC)
  // The extended pair stops at the hardened account level. Below it the children are non-hardened,
  // so the public half can derive them too.
  account = await protocol.getExtendedKeyPairFromDerivative(await derive(configuration, seed, "m/44'/60'/0'"))
  // Derived from the seed along the full path and not from the account pair. Where both agree, the
  // 0/0 rule for extended keys is confirmed by a separate route.
  firstChild = await protocol.getKeyPairFromDerivative(await derive(configuration, seed, "m/44'/60'/0'/0/0"))
})

describe('EthereumBaseProtocolImpl (offline)', () => {
  describe('identity', () => {
    it('describes Ether', async () => {
      const metadata = await protocol.getMetadata()
      // toMatchObject checks just the listed fields; others, such as the address placeholder, may
      // change without failing here.
      expect(metadata).toMatchObject({
        identifier: 'eth',
        name: 'Ethereum',
        mainUnit: 'ETH',
        units: { ETH: { symbol: { value: 'ETH', market: 'eth' }, decimals: 18 }, GWEI: { decimals: 9 }, WEI: { decimals: 0 } },
        fee: { mainUnit: 'ETH' },
        account: { standardDerivationPath: "m/44'/60'/0'", address: { isCaseSensitive: false, regex: '^0x[a-fA-F0-9]{40}$' } },
        transaction: { arbitraryData: { inner: { name: 'data' } } }
      })
      // Each default is 21000 gas times a gas price, for example 21000 × 15 gwei = 315000000000000
      // for medium.
      expect([metadata.fee?.defaults?.low, metadata.fee?.defaults?.medium, metadata.fee?.defaults?.high].map((fee) => fee?.value)).toEqual([
        '210000000000000',
        '315000000000000',
        '840000000000000'
      ])
      expect(await protocol.getCryptoConfiguration()).toEqual({ algorithm: 'secp256k1' })
    })

    it('lays a partial network over the mainnet record', async () => {
      expect(createEthereumProtocolOptions({ chainId: 5 }).network).toEqual({ ...ETHEREUM_MAINNET_PROTOCOL_NETWORK, chainId: 5 })
      // The text need not be a real URL: creating the protocol sends nothing, and the test only
      // follows the value into the network record and the node client.
      const custom = createEthereumProtocol({ network: { rpcUrl: 'U' } })
      expect(await custom.getNetwork()).toEqual({ ...ETHEREUM_MAINNET_PROTOCOL_NETWORK, rpcUrl: 'U' })
      expect(custom.nodeClient.baseURL).toBe('U')
    })
  })

  describe('keys and addresses', () => {
    it("gives the first account of the \"abandon … about\" mnemonic at m/44'/60'/0'/0/0", async () => {
      // The extended account key and the plain child must give one address, since an extended key
      // stands for its child 0/0.
      expect(await protocol.getAddressFromPublicKey(account.publicKey)).toBe(FIRST_ADDRESS)
      expect(await protocol.getAddressFromPublicKey(firstChild.publicKey)).toBe(FIRST_ADDRESS)
      expect(privateKeyToAddress(`0x${firstChild.secretKey.value}`)).toBe(FIRST_ADDRESS)
    })

    it('gives hex keys of the node itself and encoded extended keys', async () => {
      // 64 hex digits are the 32-byte secret key. The public key has 66: the prefix 02 or 03 of
      // the compressed form, then the 32-byte x coordinate.
      expect(firstChild.secretKey).toEqual({ type: 'priv', format: 'hex', value: expect.stringMatching(/^[0-9a-f]{64}$/) })
      expect(firstChild.publicKey).toEqual({ type: 'pub', format: 'hex', value: expect.stringMatching(/^0[23][0-9a-f]{64}$/) })
      expect(account.secretKey).toEqual({ type: 'xpriv', format: 'encoded', value: expect.stringMatching(/^xprv/) })
      expect(account.publicKey).toEqual({ type: 'xpub', format: 'encoded', value: expect.stringMatching(/^xpub/) })
    })

    // Non-hardened BIP-32 derivation gives matching halves from either side, so child 0/7 of the
    // public key must have the address of child 0/7 of the secret key.
    it('derives the same child from the extended public and secret keys', async () => {
      const publicKey = await protocol.deriveFromExtendedPublicKey(account.publicKey, 0, 7)
      const secretKey = await protocol.deriveFromExtendedSecretKey(account.secretKey, 0, 7)
      expect(await protocol.getAddressFromPublicKey(publicKey)).toBe(privateKeyToAddress(`0x${secretKey.value}`))
      // Rules out that the indexes are ignored and both sides fall back to child 0/0.
      expect(await protocol.getAddressFromPublicKey(publicKey)).not.toBe(FIRST_ADDRESS)
    })

    // Takes the account node as a plain key. Its type is "pub", so no 0/0 step may be added; the
    // extended form of the same node would give the first address.
    it('gives a plain key its own address, not that of a child', async () => {
      const accountNode = await protocol.getKeyPairFromDerivative(
        await derive({ algorithm: 'secp256k1' }, await mnemonicToSeed({ algorithm: 'secp256k1' }, MNEMONIC), "m/44'/60'/0'")
      )
      expect(await protocol.getAddressFromPublicKey(accountNode.publicKey)).not.toBe(FIRST_ADDRESS)
    })

    // 0x80000000 (2147483648) is the first hardened BIP-32 index, which a public key cannot
    // derive. The largest index accepted is one less.
    it.each([
      ['a hardened index', 0x80000000],
      ['a negative index', -1],
      ['a fraction', 0.5]
    ])('refuses %s as child index', async (_, index) => {
      await expect(protocol.deriveFromExtendedPublicKey(account.publicKey, 0, index)).rejects.toThrow('non-hardened')
    })
  })

  describe('raw transactions', () => {
    // The signature bytes can be compared with the published ones because the nonce of the ECDSA
    // signature is derived deterministically, not drawn at random.
    it("signs EIP-155's worked example to the published bytes, with a decimal or a hex value", async () => {
      const secretKey = newSecretKey(eip155.private_key, 'hex')
      // Both spellings mean 10^18, so both have to end in the same signed bytes.
      for (const value of [eip155.transaction.value, '0xde0b6b3a7640000']) {
        const signed = await protocol.signTransactionWithSecretKey(raw({ value }), secretKey)
        expect(signed).toEqual({ type: 'signed', serialized: eip155.signed_tx })
      }
    })

    // The recipient is expected in EIP-55 form although the record may spell it otherwise, and the
    // call data keeps the "0x" of the record. There is no alert, as chain 1 is the chain of the
    // network.
    it('shows amount, fee and chain exactly, the value from hex or from decimal digits', async () => {
      for (const value of ['0xde0b6b3a7640000', '1000000000000000000']) {
        const [details] = inEnglish(await protocol.getDetailsFromTransaction(raw({ value, data: '0xabcd' }), firstChild.publicKey))
        expect(details).toEqual({
          from: [FIRST_ADDRESS],
          to: [getAddress(eip155.transaction.to)],
          isInbound: false,
          amount: { value: '1000000000000000000', unit: 'blockchain' },
          fee: { value: '420000000000000', unit: 'blockchain' },
          network: ETHEREUM_MAINNET_PROTOCOL_NETWORK,
          arbitraryData: '0xabcd',
          extra: { chainId: 1, labeled: { Network: 'Ethereum Mainnet (chain ID 1)' } }
        })
      }
    })

    // Only the value may be decimal; the review used to read a decimal gas price that signing could not.
    it('refuses a decimal gas price for review and signing alike', async () => {
      // The same 20 gwei as the builder's default, only written in decimal, so it is the notation
      // that is refused and not the amount.
      const transaction = raw({ gasPrice: '20000000000' })
      await expect(protocol.getDetailsFromTransaction(transaction, firstChild.publicKey)).rejects.toThrow('gas price')
      await expect(protocol.signTransactionWithSecretKey(transaction, firstChild.secretKey)).rejects.toThrow('gas price')
    })

    // JavaScript's Number would read "1e18" as 10^18, but the text is neither a run of decimal
    // digits nor hex.
    it('refuses a quantity that is no integer instead of showing NaN', async () => {
      await expect(protocol.getDetailsFromTransaction(raw({ value: '1e18' }), firstChild.publicKey)).rejects.toThrow('value')
    })

    // A detour through a JavaScript number would round this value, as integers are exact only up
    // to 2^53 (9007199254740992). viem reads the signed bytes back as a bigint to show that no
    // digit changed.
    it('signs a decimal value beyond 2^53 exactly', async () => {
      const signed = await protocol.signTransactionWithSecretKey(raw({ value: '1234567890123456789' }), firstChild.secretKey)
      expect(parseTransaction(`0x${signed.serialized}`).value).toBe(1234567890123456789n)
    })

    // EIP-155 puts the chain into v as chain id × 2 + 35 or 36: 37 or 38 for chain 1, 246947 or
    // 246948 for chain 123456. The id 2 ** 40 shows that ids wider than 32 bits work too.
    it.each([1, 123456, 2 ** 40])('signs for chain %i with its EIP-155 recovery value', async (chainId) => {
      const signed = await protocol.signTransactionWithSecretKey(raw({ chainId }), firstChild.secretKey)
      const parsed = parseTransaction(`0x${signed.serialized}`)
      expect(parsed.chainId).toBe(chainId)
      expect([BigInt(chainId) * 2n + 35n, BigInt(chainId) * 2n + 36n]).toContain(parsed.v)
      // Recovery gives the right address only if the signature covers the same fields and chain id
      // that the bytes carry. The cast serves the type checker alone; the bytes are a legacy
      // transaction.
      expect(await recoverTransactionAddress({ serializedTransaction: `0x${signed.serialized}` as `0x02${string}` })).toBe(FIRST_ADDRESS)
    })

    // For 2 ** 52 - 17 the recovery value would be 2^53 + 1 or 2^53 + 2, past the integers that a
    // JavaScript number holds exactly. Zero and a fraction name no chain.
    it.each([0, 2 ** 52 - 17, 1.5])('refuses chain id %d, for which no EIP-155 signature can be made', async (chainId) => {
      await expect(protocol.signTransactionWithSecretKey(raw({ chainId }), firstChild.secretKey)).rejects.toThrow(UnsupportedError)
    })

    // The sender is read back from the signature, so the two expectations compare the address
    // shown beforehand with the key that really signed.
    it('signs with child 0/0 of an extended secret key, whose address the review shows', async () => {
      const transaction = raw()
      const [details] = inEnglish(await protocol.getDetailsFromTransaction(transaction, account.publicKey))
      const signed = await protocol.signTransactionWithSecretKey(transaction, account.secretKey)
      const [signedDetails] = inEnglish(await protocol.getDetailsFromSignedTransaction(signed))
      expect(details.from).toEqual([FIRST_ADDRESS])
      expect(signedDetails.from).toEqual([FIRST_ADDRESS])
    })
  })

  describe('typed transactions', () => {
    // The fee is gas limit times the highest fee per gas, 21000 × 30 gwei = 630000000000000; the
    // priority fee is not added. Unlike in the details of a raw record, the call data comes
    // without "0x".
    it('shows an EIP-1559 transaction with its highest fee and no alert on chain 1', async () => {
      const [details] = inEnglish(await protocol.getDetailsFromTransaction(typed({ data: '0xa9059cbb' }), firstChild.publicKey))
      expect(details).toEqual({
        from: [FIRST_ADDRESS],
        to: [RECIPIENT],
        isInbound: false,
        amount: { value: '1234', unit: 'blockchain' },
        fee: { value: (21000n * 30_000_000_000n).toString(), unit: 'blockchain' },
        network: ETHEREUM_MAINNET_PROTOCOL_NETWORK,
        arbitraryData: 'a9059cbb',
        extra: {
          chainId: 1,
          labeled: {
            Network: 'Ethereum Mainnet (chain ID 1)',
            'Fee is a maximum': 'The fee shown is gas limit 21000 × max fee per gas 30 gwei; the fee paid can be lower.'
          }
        }
      })
    })

    // The table covers chains that get a name and ids that fall back to "Chain ID n". The last row
    // is the largest id that the details still carry as a number.
    it.each([
      [10, 'Optimism'],
      [30, 'RSK Mainnet'],
      [137, 'Polygon Mainnet'],
      [11155111, 'Sepolia'],
      [999999999, 'Chain ID 999999999'],
      [Number.MAX_SAFE_INTEGER, `Chain ID ${Number.MAX_SAFE_INTEGER}`]
    ])('warns that chain %i is not Ethereum Mainnet', async (chainId, name) => {
      const [details] = inEnglish(await protocol.getDetailsFromTransaction(typed({ chainId }), firstChild.publicKey))
      expect(details.uiAlerts).toEqual([
        {
          type: 'warning',
          title: { type: 'plain', value: 'Chain ID' },
          description: { type: 'plain', value: `Please note that this is not an Ethereum Mainnet transaction, it is from ${name}` }
        }
      ])
    })

    // The default derivation path is valid below the account key, so the refusal when signing
    // comes from the missing recipient and not from the path.
    it('refuses a contract creation in review and signing alike: no review shows what it would deploy', async () => {
      const creation = typed({ to: undefined, data: '0x6000' })
      const refusal = 'The transaction has no recipient: contract creations are not supported.'
      await expect(protocol.getDetailsFromTransaction(creation, firstChild.publicKey)).rejects.toThrow(refusal)
      await expect(protocol.signTransactionWithSecretKey(creation, account.secretKey)).rejects.toThrow(refusal)
    })

    // Type 1 pays a plain gas price. The fee-market fields are set to undefined so that viem can
    // serialize the record as EIP-2930.
    it('refuses an EIP-2930 transaction for review with a clear message (it has no highest fee)', async () => {
      const transaction = typed({ type: 'eip2930', gasPrice: 1n, maxFeePerGas: undefined, maxPriorityFeePerGas: undefined })
      await expect(protocol.getDetailsFromTransaction(transaction, firstChild.publicKey)).rejects.toThrow(
        'Transaction type "1" not supported'
      )
    })

    it('shows the child that the derivation path names below an extended key', async () => {
      const [details] = inEnglish(await protocol.getDetailsFromTransaction(typed({}, "m/44'/60'/0'/0/7"), account.publicKey))
      const child = await protocol.deriveFromExtendedPublicKey(account.publicKey, 0, 7)
      expect(details.from).toEqual([await protocol.getAddressFromPublicKey(child)])
    })

    // The rows are a hardened last step, a step that is no number, a path too short, leading zeros
    // in either index and a trailing space. Forms like "07" are refused although they could be
    // read as 7, so a child has one spelling.
    it.each([["m/44'/60'/0'/0'/7'"], ["m/44'/60'/0'/0/x"], ['7'], ["m/44'/60'/0'/0/07"], ["m/44'/60'/0'/00/7"], ["m/44'/60'/0'/0/7 "]])(
      'refuses the derivation path %j below an extended key',
      async (path) => {
        await expect(protocol.getDetailsFromTransaction(typed({}, path), account.publicKey)).rejects.toThrow(ConditionViolationError)
        await expect(protocol.signTransactionWithSecretKey(typed({}, path), account.secretKey)).rejects.toThrow(ConditionViolationError)
      }
    )
  })

  describe('the key that signs is the key whose address was shown', () => {
    // The path ends in 1/7, so both indexes differ from the fallback 0/0. A signer that ignored
    // the path, or either index, would give another sender.
    it('signs a typed transaction given the extended secret key with the child of its derivation path', async () => {
      const transaction = typed({}, "m/44'/60'/0'/1/7")
      const [shown] = inEnglish(await protocol.getDetailsFromTransaction(transaction, account.publicKey))
      const signed = await protocol.signTransactionWithSecretKey(transaction, account.secretKey)
      const sender = await recoverTransactionAddress({ serializedTransaction: `0x${signed.serialized}` as `0x02${string}` })
      expect(shown.from).toEqual([sender])
      expect(sender).not.toBe(FIRST_ADDRESS)
    })

    // Each row gives a transaction, the child path its details were shown for and another path
    // that must be refused. In the last row 00/00 names the same numbers as 0/0 and is still
    // refused because of its spelling.
    it.each<[string, () => EthereumTypedUnsignedTransaction | EthereumRawUnsignedTransaction, string, string]>([
      ['a typed transaction', () => typed({}, "m/44'/60'/0'/0/7"), '0/7', '0/0'],
      ['a typed transaction (other visibility)', () => typed({}, "m/44'/60'/0'/1/7"), '1/7', '0/7'],
      ['a raw transaction', () => raw(), '0/0', '0/3'],
      ['a raw transaction, asked with leading zeros', () => raw(), '0/0', '00/00']
    ])('accepts the reviewed child path of %s and refuses another', (_, transaction, reviewed, other) => {
      expect(() => assertSigningPathMatchesReview(transaction(), reviewed)).not.toThrow()
      expect(() => assertSigningPathMatchesReview(transaction(), other)).toThrow(ConditionViolationError)
    })
  })

  describe('signed transactions', () => {
    // The key passed here is never read: a signed transaction returns its details before any
    // address is derived, and the sender comes from the signature.
    it('reads a signed legacy transaction with its status, hash and chain id as text', async () => {
      const [details] = await protocol.getDetailsFromTransaction(
        { type: 'signed', serialized: eip155.signed_tx },
        newPublicKey('00', 'hex')
      )
      expect(details).toEqual({
        from: [privateKeyToAddress(`0x${eip155.private_key}`)],
        to: [getAddress(eip155.transaction.to)],
        isInbound: false,
        amount: { value: eip155.transaction.value, unit: 'blockchain' },
        fee: { value: '420000000000000', unit: 'blockchain' },
        network: ETHEREUM_MAINNET_PROTOCOL_NETWORK,
        status: { type: 'unknown', hash: keccak256(`0x${eip155.signed_tx}`) },
        arbitraryData: '0x',
        extra: { chainId: '1', nonce: 9 }
      })
    })

    // The fee is 50000 × 2 = 100000. The network stays mainnet although the chain id is 137,
    // because it is taken from the protocol's options; the chain of the transaction shows only in
    // extra.
    it('reads a signed EIP-1559 transaction without status and with a numeric chain id', async () => {
      const signer = privateKeyToAccount(`0x${firstChild.secretKey.value}`)
      const serialized = await signer.signTransaction({
        type: 'eip1559',
        chainId: 137,
        nonce: 3,
        maxFeePerGas: 2n,
        maxPriorityFeePerGas: 1n,
        gas: 50000n,
        to: RECIPIENT,
        value: 7n,
        data: '0x1234'
      })
      const [details] = inEnglish(await protocol.getDetailsFromSignedTransaction({ type: 'signed', serialized: serialized.slice(2) }))
      expect(details).toEqual({
        from: [FIRST_ADDRESS],
        to: [RECIPIENT],
        isInbound: false,
        amount: { value: '7', unit: 'blockchain' },
        fee: { value: '100000', unit: 'blockchain' },
        network: ETHEREUM_MAINNET_PROTOCOL_NETWORK,
        arbitraryData: '1234',
        extra: { chainId: 137, nonce: 3 }
      })
    })

    // Each row holds a function, so the signing runs inside the test, followed by the error class
    // and the full message. The first transaction has no recipient; the second is of type 1 and
    // has no highest fee per gas.
    it.each<[string, () => Promise<EthereumSignedTransaction>, new (...args: never[]) => Error, string]>([
      [
        'a legacy contract creation',
        async () => ({
          type: 'signed',
          serialized: (
            await privateKeyToAccount(`0x${eip155.private_key}`).signTransaction({
              type: 'legacy',
              chainId: 1,
              nonce: 0,
              gasPrice: 1n,
              gas: 60000n,
              data: '0x6000'
            })
          ).slice(2)
        }),
        ConditionViolationError,
        'ETHEREUM(CONDITION_VIOLATION): No "TO" address'
      ],
      [
        'an EIP-2930 transaction',
        async () => ({
          type: 'signed',
          serialized: (
            await privateKeyToAccount(`0x${eip155.private_key}`).signTransaction({
              type: 'eip2930',
              chainId: 1,
              nonce: 0,
              gasPrice: 1n,
              gas: 21000n,
              to: RECIPIENT
            })
          ).slice(2)
        }),
        UnsupportedError,
        'ETHEREUM(UNSUPPORTED): Transaction type "1" not supported'
      ]
    ])('refuses %s', async (_, signed, kind, message) => {
      // The catch turns the rejection into a value, so class and message can be checked on one
      // error. Should the call succeed, its details would fail the class check.
      const failure = inEnglish(await protocol.getDetailsFromSignedTransaction(await signed()).catch((error: unknown) => error))
      expect(failure).toBeInstanceOf(kind)
      expect(failure).toMatchObject({ message })
    })

    // The cast gets past the types as a record from outside could. Both calls are needed, since
    // plain and extended keys take separate branches, each with its own default case.
    it('refuses a record that is neither signed nor unsigned', async () => {
      const record = { type: 'other' } as unknown as EthereumSignedTransaction
      await expect(protocol.getDetailsFromTransaction(record, firstChild.publicKey)).rejects.toThrow(UnsupportedError)
      await expect(protocol.getDetailsFromTransaction(record, account.publicKey)).rejects.toThrow('Unsupported transaction type.')
    })
  })

  describe('messages and encryption', () => {
    // A signature is 65 bytes (r, s and the recovery byte), hence 130 hex digits. The extended key
    // verifies through its child 0/0, and child 0/1 must fail.
    it('signs a message as a hex signature with "0x", and verifies it against the plain and the extended key', async () => {
      const signature = await protocol.signMessageWithKeyPair('hello', firstChild)
      expect(signature).toEqual({ format: 'hex', value: expect.stringMatching(/^0x[0-9a-f]{130}$/) })
      expect(await protocol.verifyMessageWithPublicKey('hello', signature, firstChild.publicKey)).toBe(true)
      expect(await protocol.verifyMessageWithPublicKey('hello', signature, account.publicKey)).toBe(true)
      expect(
        await protocol.verifyMessageWithPublicKey('hello', signature, await protocol.deriveFromExtendedPublicKey(account.publicKey, 0, 1))
      ).toBe(false)
    })

    // The method is typed for a plain pair, so the cast passes the extended one. Comparing whole
    // signatures works because signing the same text with the same key repeats the same bytes.
    it('signs a message with child 0/0 of an extended secret key', async () => {
      const extendedPair = account as unknown as KeyPair
      expect(await protocol.signMessageWithKeyPair('hello', extendedPair)).toEqual(
        await protocol.signMessageWithKeyPair('hello', firstChild)
      )
    })

    // Each direction crosses the key forms: encrypted with one form and opened with the other.
    // That works only while an extended key and its child 0/0 lead to the same hex key.
    it('encrypts to a public key and decrypts with the pair; AES round-trips with the secret key', async () => {
      const encrypted = await protocol.encryptAsymmetricWithPublicKey('secret text', account.publicKey as ExtendedPublicKey)
      expect(await protocol.decryptAsymmetricWithKeyPair(encrypted, firstChild)).toBe('secret text')
      const sealed = await protocol.encryptAESWithSecretKey('secret text', firstChild.secretKey)
      expect(await protocol.decryptAESWithSecretKey(sealed, account.secretKey)).toBe('secret text')
    })
  })
})
