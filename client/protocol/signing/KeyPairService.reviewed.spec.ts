/*
 * Takes transactions through review and signing: a record is sealed with
 * `sealReviewedTransaction`, then `signReviewed` signs it with the mnemonic and passphrase. The
 * Bitcoin part compares the result with a PSBT signed by the plain library, and tries to alter the
 * record, the caller's transaction and the signer's argument on the way. The plain-key part runs
 * one set of checks over ICP and Polkadot accounts and verifies the signatures with separate
 * libraries. Spies on the signing methods show whether a refusal came before signing. Both parts
 * use one mnemonic and passphrase, so the expected keys come from the same `root`.
 */
import { InvalidBip39PassphraseError } from '@kelvra/rirarer-core/errors'
import { newUnsignedTransaction, type KelvraOfflineProtocol, type UnsignedTransaction } from '@kelvra/module-kit'
import { ICPActionType } from '@kelvra/icp'
import { ORACLE_RECIPIENT, OracleTransferArgs } from '@kelvra/icp/testing'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { createPolkadotProtocol, type SubstrateProtocolImpl } from '@kelvra/substrate'
import { IDL } from '@icp-sdk/core/candid'
import { requestIdOf } from '@icp-sdk/core/agent'
import { Secp256k1KeyIdentity } from '@icp-sdk/core/identity/secp256k1'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { hexToU8a } from '@polkadot/util'
import { sr25519Verify } from '@polkadot/util-crypto'
import { hex } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { p2wpkh, SigHash, Transaction } from '@scure/btc-signer'
import { decode } from 'cborg'
import { describe, expect, it, vi } from 'vitest'
import { createV0BitcoinSegwitProtocol, createV0ICPProtocol, createV0PolkadotProtocol } from '../adapter/createV0Family'
import type { ICoinProtocolAdapter } from '../adapter/ICoinProtocolAdapter'
import { Bip39Seeds } from './bip39Seeds'
import { KeyPairService } from './KeyPairService'
import { sealReviewedTransaction, type ReviewingProtocol } from './ReviewedTransaction'

// Test material only: never a real wallet.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
/**
 * Part of the seed, so any other text, even one differing in case or by a trailing space, leads to
 * a different wallet. The refusal cases below use just such near misses.
 */
const PASSPHRASE = 'TREZOR'
const ACCOUNT_PATH = "m/84'/0'/0'"
/**
 * BIP-32 marks a hardened step by setting the top bit of the index: `84'` is stored as 84 +
 * 0x80000000, and `0'` as the bare constant.
 */
const HARDENED = 0x80000000
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC, PASSPHRASE))
const account = root.derive(ACCOUNT_PATH)

/** Two receiving outputs of the passphrase account, spent to one recipient. */
function accountPsbt(): string {
  const psbt = new Transaction()
  // Each input names its own key, at `0/0` and `0/1` below the account, together with the master
  // fingerprint and full path. A signer can thus find the right child for each input, and signing
  // both with one key would not match the expected result.
  for (const index of [0, 1]) {
    const key = account.deriveChild(0).deriveChild(index)
    psbt.addInput({
      txid: hex.encode(new Uint8Array(32).fill(index + 1)),
      index: 0,
      witnessUtxo: { script: p2wpkh(key.publicKey!).script, amount: 10_000n },
      bip32Derivation: [[key.publicKey!, { fingerprint: root.fingerprint, path: [84 + HARDENED, HARDENED, HARDENED, 0, index] }]]
    })
  }
  // The inputs hold 20,000 satoshis together, so 5,000 remain as the fee.
  psbt.addOutputAddress('bc1qm34lsc65zpw79lxes69zkqmk6ee3ewf0j77s3h', 15_000n)
  return hex.encode(psbt.toPSBT())
}

/** The same spend to another recipient. */
function otherPsbt(): string {
  const psbt = Transaction.fromPSBT(hex.decode(accountPsbt()))
  const other = new Transaction()
  // Inputs are copied whole, with their derivation data, so the account's keys could sign this
  // spend too. A swapped transaction would therefore be signed without an error and show up only
  // as a different result.
  for (let index = 0; index < psbt.inputsLength; index++) other.addInput(psbt.getInput(index))
  other.addOutputAddress('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 15_000n)
  return hex.encode(other.toPSBT())
}

// The plain library signing with the keys of mnemonic and passphrase.
function plainSigned(psbtHex: string): string {
  const psbt = Transaction.fromPSBT(hex.decode(psbtHex))
  // Signs without finalising, so the expected text still has partial signatures in it. The tests
  // compare whole hex strings, which works because the signatures are deterministic: same keys,
  // same transaction and same sighash give the same bytes.
  for (const index of [0, 1]) psbt.signIdx(account.deriveChild(0).deriveChild(index).privateKey!, index, [SigHash.ALL])
  return hex.encode(psbt.toPSBT())
}

describe('KeyPairService.signReviewed with a passphrase account', () => {
  async function reviewed() {
    const protocol = await createV0BitcoinSegwitProtocol()
    const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH, PASSPHRASE)
    const psbt = accountPsbt()
    const record = sealReviewedTransaction({
      protocolIdentifier: 'btc_segwit',
      account: { protocol, publicKey, isExtendedPublicKey: true, derivationPath: ACCOUNT_PATH },
      unsignedTransaction: newUnsignedTransaction<{ type: 'unsigned'; psbt: string }>({ psbt }),
      details: []
    })
    // The spy passes calls through to the real method unless a test replaces it, so it counts
    // signings without changing them.
    const sign = vi.spyOn(protocol as unknown as ReviewingProtocol, 'signUnsignedTransactionWithExtendedPrivateKey')
    return { record, psbt, sign }
  }

  it('signs with the keys of mnemonic and passphrase, as the plain libraries do', async () => {
    const { record, psbt } = await reviewed()
    const signed = await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)
    // Equality with the library's output shows more than a valid signature: both inputs were
    // signed, each by its own child, with nothing else in the PSBT changed.
    expect(signed).toBe(plainSigned(psbt))
  })

  it.each<[string, (record: { unsignedTransaction: unknown; account: unknown }) => void]>([
    ['its transaction replaced', (record) => Object.assign(record, { unsignedTransaction: { type: 'unsigned', psbt: otherPsbt() } })],
    ["its transaction's field changed", (record) => Object.assign(record.unsignedTransaction as object, { psbt: otherPsbt() })],
    ["its account's path changed", (record) => Object.assign(record.account as object, { derivationPath: "m/84'/0'/1'" })]
  ])('signs the reviewed transaction of a record whose code tried to have %s after the review', async (_, change) => {
    const { record, psbt } = await reviewed()
    // Each change targets a different level: the record itself, its transaction and its account.
    // All three must be frozen, since freezing an object does not freeze the objects it refers to.
    expect(() => change(record as never)).toThrow(TypeError)

    expect(await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)).toBe(plainSigned(psbt))
  })

  it('signs the reviewed transaction when the transaction handed to the review is changed afterwards', async () => {
    const protocol = await createV0BitcoinSegwitProtocol()
    const publicKey = await protocol.getExtendedPublicKeyFromMnemonic(MNEMONIC, ACCOUNT_PATH, PASSPHRASE)
    const psbt = accountPsbt()
    const handed = newUnsignedTransaction<{ type: 'unsigned'; psbt: string }>({ psbt })
    const record = sealReviewedTransaction({
      protocolIdentifier: 'btc_segwit',
      account: { protocol, publicKey, isExtendedPublicKey: true, derivationPath: ACCOUNT_PATH },
      unsignedTransaction: handed,
      details: []
    })
    // This write succeeds, because the caller's object stays writable. The record must hold a
    // copy, or the new recipient would be signed under the old review.
    handed.psbt = otherPsbt()

    expect(record.unsignedTransaction).toEqual({ type: 'unsigned', psbt })
    expect(await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)).toBe(plainSigned(psbt))
  })

  it('hands the signer a copy, so that a signer changing it leaves the record as reviewed', async () => {
    const { record, psbt, sign } = await reviewed()
    // Replaces the first call only. The second signing reaches the real method and reveals whether
    // the first one's change leaked into the record.
    sign.mockImplementationOnce(async (transaction) => {
      Object.assign(transaction, { psbt: otherPsbt() })
      return 'changed'
    })
    await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)

    // Had the signer been given the record's own transaction, this result would carry the other
    // recipient, or the write above would have failed on a frozen object.
    expect(await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)).toBe(plainSigned(psbt))
  })

  it('signs each record of a batch with the keys of the seed the batch computed once, and wipes none of it meanwhile', async () => {
    const first = await reviewed()
    const second = await reviewed()
    const seeds = new Bip39Seeds()
    const service = new KeyPairService()

    expect(await service.signReviewed(first.record, MNEMONIC, PASSPHRASE, seeds)).toBe(plainSigned(first.psbt))
    expect(await service.signReviewed(second.record, MNEMONIC, PASSPHRASE, seeds)).toBe(plainSigned(second.psbt))
    // Asked for after both signings, the seed must still have its full value; a signing that
    // zeroed the shared bytes would leave zeros here. Copying into a `Uint8Array` gives both sides
    // the same type for the comparison.
    expect(seeds.seedOf(MNEMONIC, PASSPHRASE)).toEqual(new Uint8Array(mnemonicToSeedSync(MNEMONIC, PASSPHRASE)))
  })

  it("refuses a wrong passphrase in a batch that holds the right one's seed", async () => {
    const { record, sign } = await reviewed()
    const seeds = new Bip39Seeds()
    await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE, seeds)
    // Forgets the successful signing just made, so the final expectation counts only the refused
    // attempt. The spy itself stays in place.
    sign.mockClear()

    await expect(new KeyPairService().signReviewed(record, MNEMONIC, 'trezor', seeds)).rejects.toThrow(InvalidBip39PassphraseError)
    expect(sign).not.toHaveBeenCalled()
  })

  it.each(['', 'trezor', `${PASSPHRASE} `])('refuses the passphrase %j before any secret key signs', async (passphrase) => {
    const { record, sign } = await reviewed()
    await expect(new KeyPairService().signReviewed(record, MNEMONIC, passphrase)).rejects.toThrow(InvalidBip39PassphraseError)
    // The error alone could also come after a signature was made. The spy shows that the key check
    // runs first.
    expect(sign).not.toHaveBeenCalled()
  })
})

// Accounts of a plain key: the check of the account's key and the signature take both keys from one derivation, and
// the protocol signs with that key pair. The signature must verify, with the independent libraries, for the key the
// review showed.
interface PlainAccountCase {
  /**
   * Fills the `$name` placeholder in the titles of the parameterised tests.
   */
  name: string
  protocol: () => Promise<ICoinProtocolAdapter>
  /**
   * Receives the account's public key because a transaction may have to name its sender, as the
   * Polkadot one does; the ICP case ignores it.
   */
  transaction: (publicKey: string) => Promise<UnsignedTransaction>
  /** Whether the signed text holds requests signed by the key of this account. */
  signedBy: (signed: string, publicKey: string, protocol: ICoinProtocolAdapter) => boolean
}

const PLAIN_ACCOUNTS: PlainAccountCase[] = [
  {
    name: 'an ICP account',
    protocol: createV0ICPProtocol,
    // Builds the transfer argument in Candid, the binary encoding ICP canisters take. Optional
    // fields are lists there, so the empty lists mean no subaccount and no creation time.
    transaction: async () => {
      const transfer = {
        to: hex.decode(ORACLE_RECIPIENT),
        fee: { e8s: 10_000n },
        memo: 0n,
        from_subaccount: [],
        created_at_time: [],
        amount: { e8s: 1n }
      }
      return newUnsignedTransaction({
        transactions: [{ actionType: ICPActionType.TRANSFER, encoded: hex.encode(IDL.encode([OracleTransferArgs], [transfer])) }]
      })
    },
    signedBy: (signed, publicKey) => {
      // Derived apart from the protocol, at the path written out here. The account itself uses the
      // protocol's standard path, so the key comparisons below hold only while the two paths
      // agree.
      const secret = root.derive("m/44'/223'/0'/0/0").privateKey!
      const identity = Secp256k1KeyIdentity.fromSecretKey(secret)
      const tags: ((decodeContent: () => unknown) => unknown)[] = []
      // Tag 55799 marks data as self-described CBOR and adds no meaning to the content. `cborg`
      // rejects tags it has no decoder for, so this one just returns what the tag wraps.
      tags[55799] = (decodeContent) => decodeContent()
      const { transactions } = JSON.parse(signed) as { transactions: { encoded: string }[] }
      return transactions.every(({ encoded }) => {
        const envelope = decode(hex.decode(encoded), { tags }) as {
          content: Record<string, unknown>
          sender_pubkey: Uint8Array
          sender_sig: Uint8Array
        }
        // An ICP request signature covers a domain separator followed by the request id. The
        // separator is its own length and text: 0x0a is 10, the number of bytes in `ic-request`.
        // The id is a 32-byte hash of the content, which makes 43 bytes in total.
        const message = new Uint8Array([0x0a, ...new TextEncoder().encode('ic-request'), ...requestIdOf(envelope.content)])
        // Three things must hold: the envelope names the reviewed key, the separately derived key
        // is that same key in DER form, and its signature verifies. `prehash: false` is needed
        // because the message is hashed here already; otherwise it would be hashed twice.
        return (
          hex.encode(envelope.sender_pubkey) === publicKey &&
          hex.encode(new Uint8Array(identity.getPublicKey().toDer())) === publicKey &&
          secp256k1.verify(envelope.sender_sig, sha256(message), secp256k1.getPublicKey(secret), { prehash: false })
        )
      })
    }
  },
  {
    name: 'a Polkadot account',
    protocol: createV0PolkadotProtocol,
    transaction: async (publicKey) => {
      // prepared as the companion prepares it, against its node
      const { nodeClient, transactionController, network } = createPolkadotProtocol()
      // Replaces the node queries with fixed answers, so preparing the transaction needs no
      // network. These stubs must be in place before `prepareSubmittableTransactions` runs, and
      // the controller must use this same `nodeClient` object for them to take effect.
      Object.assign(nodeClient, {
        getAccountInfo: async () => ({ nonce: { value: new BigNumber(3) } }),
        getCurrentHeight: async () => new BigNumber(100),
        getBlockHash: async () => network.genesisHash,
        getRuntimeVersion: async () => ({ specVersion: 1002005, transactionVersion: 26 }),
        getTransferFeeEstimate: async () => new BigNumber('15600000'),
        getTransactionMetadata: async (name: string) => ({ palletName: '', name, palletIndex: 5, callIndex: 0 })
      })
      // The account sends the smallest unit to itself, so no second key is needed.
      const requests = [{ type: 'transfer', tip: 0, args: { to: publicKey, value: '1' } }]
      return newUnsignedTransaction({
        encoded: await transactionController.prepareSubmittableTransactions(publicKey, new BigNumber(10).pow(20), requests)
      })
    },
    // The signed text is decoded by the protocol, but the verdict comes from `sr25519Verify` over
    // the decoded payload. The decoded values are plain hex, so each gets the `0x` prefix before
    // conversion.
    signedBy: (signed, publicKey, protocol) =>
      (protocol.protocolV1 as unknown as SubstrateProtocolImpl)
        .decodeDetails(signed)
        .every(({ payload, transaction }) =>
          sr25519Verify(hexToU8a(`0x${payload}`), hexToU8a(`0x${transaction.signature.signature.encode()}`), hexToU8a(`0x${publicKey}`))
        )
  }
]

describe('KeyPairService.signReviewed with a plain-key account', () => {
  async function reviewed(testCase: PlainAccountCase) {
    const protocol = await testCase.protocol()
    // The path differs by chain, so the protocol supplies it, and the same path goes into both the
    // key derivation and the sealed account.
    const derivationPath = await protocol.getStandardDerivationPath()
    const publicKey = await protocol.getPublicKeyFromMnemonic(MNEMONIC, derivationPath, PASSPHRASE)
    const record = sealReviewedTransaction({
      protocolIdentifier: await protocol.getIdentifier(),
      account: { protocol, publicKey, isExtendedPublicKey: false, derivationPath },
      unsignedTransaction: await testCase.transaction(publicKey),
      details: []
    })
    // The spies go on the wrapped module protocol, where the two ways of signing are separate
    // methods: with a key pair, or with the secret key alone.
    const moduleProtocol = protocol.protocolV1 as KelvraOfflineProtocol & { signTransactionWithKeyPair: (...args: unknown[]) => unknown }
    const signings = [vi.spyOn(moduleProtocol, 'signTransactionWithKeyPair'), vi.spyOn(moduleProtocol, 'signTransactionWithSecretKey')]
    return { protocol, publicKey, record, signings }
  }

  it.each(PLAIN_ACCOUNTS)('signs $name with the key pair of mnemonic and passphrase, for the key the review showed', async (testCase) => {
    const { protocol, publicKey, record, signings } = await reviewed(testCase)
    const signed = await new KeyPairService().signReviewed(record, MNEMONIC, PASSPHRASE)

    expect(testCase.signedBy(signed, publicKey, protocol)).toBe(true)
    // The order follows `signings`: one call with the key pair, none with the secret key alone. A
    // signature made through the second method could verify just as well, so the calls have to be
    // counted.
    expect(signings.map((signing) => signing.mock.calls.length)).toEqual([1, 0])
  })

  it.each(PLAIN_ACCOUNTS)('refuses a wrong passphrase for $name before anything is signed', async (testCase) => {
    const { record, signings } = await reviewed(testCase)
    await expect(new KeyPairService().signReviewed(record, MNEMONIC, 'trezor')).rejects.toThrow(InvalidBip39PassphraseError)
    // Neither way of signing may have been reached, so both spies are checked.
    for (const signing of signings) expect(signing).not.toHaveBeenCalled()
  })
})
