// What the review shows is what gets signed: each request goes to the review and to the signer of one protocol,
// and an independent library checks the signature and the signed bytes against the review, or the request is refused.
import { newPublicKey, newSecretKey, newUnsignedTransaction, type KeyPair } from '@kelvra/module-kit'
import { derive, mnemonicToSeed, type CryptoDerivative } from '@kelvra/crypto'
import { InvalidValueError, KeyPairMismatchError } from '@kelvra/rirarer-core/errors'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { bytesToHex, hexToBytes } from '@kelvra/rirarer-core/utils/hex'
import { compactToU8a, hexToU8a, u8aConcat, u8aToHex } from '@polkadot/util'
import { decodeAddress, encodeAddress, sr25519Verify } from '@polkadot/util-crypto'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { getAddress } from 'viem'
import { beforeAll, describe, expect, it } from 'vitest'
import { createAcurastProtocol } from '../../acurast/protocol/AcurastProtocol'
import { ACURAST_CONFIGURATION } from '../../acurast/definitions'
import { createMoonbeamProtocol } from '../../moonbeam/v1/protocol/MoonbeamProtocol'
import { MOONBEAM_CONFIGURATION } from '../../moonbeam/v1/definitions'
import { createKusamaProtocol, createPolkadotProtocol } from '../../polkadot/v1/protocol/PolkadotProtocol'
import { KUSAMA_CONFIGURATION, POLKADOT_CONFIGURATION } from '../../polkadot/v1/definitions'
import { devSr25519, DEV_PHRASE, type DevKeyPair } from '../../testing/devAccounts'
import { FAKE_GENESIS } from '../../testing/FakeSubstrateNodeClient'
import { TestSubstrateProtocol } from '../../testing/TestSubstrateProtocol'
import { GENESIS_HASHES } from '../../genesisHashes'
import { prepareDetails } from '../../testing/prepareDetails'
import type { SubstrateProtocolImpl } from './SubstrateProtocol'
import type { SubstrateProtocolConfiguration } from '../types/configuration'
import type { SubstrateSignedTransaction, SubstrateUnsignedTransaction } from '../types/transaction'

/**
 * The test strips the 0x from these hashes and looks for the rest inside the signed payload. The
 * Kusama hash also serves a refusal below, where it is put into a transaction that is otherwise
 * Polkadot's.
 */
const POLKADOT_GENESIS = '0x91b171bb158e2d3848fa23a9f1c25182fb8e20313b2c1eb49219da7a70ce90c3'
const KUSAMA_GENESIS = '0xb0a8d493285c2df73290dfb7e61f870f17b41801197a149ca93654499ea3dafe'
/**
 * The review must return this address in the same mixed letter case, because the Moonbeam case
 * compares the recipient list as exact strings.
 */
const BALTATHAR = '0x3Cd0A705a2DC65e5b1E1205896BaA2be8A07c6e0'

/**
 * Filled in by beforeAll, so these keys do not exist yet while vitest collects the tests.
 */
interface Accounts {
  alice: DevKeyPair
  bob: DevKeyPair
  alith: { publicKey: string; secretKey: string; address: string }
}

/**
 * One row of the table that drives the tests. Whatever depends on the keys is a function of the
 * accounts, because the table is built when the module loads and the keys are derived only in
 * beforeAll.
 */
interface Case {
  name: string
  /**
   * A factory, not an instance: each test starts with a protocol that has not handed out any key
   * pair yet.
   */
  protocol: () => SubstrateProtocolImpl
  configuration: SubstrateProtocolConfiguration
  genesisHash: string
  signer: (accounts: Accounts) => { publicKey: string; secretKey: string }
  request: (accounts: Accounts) => { type: string; args: Record<string, unknown>; tip?: number }
  /** The call bytes an independent encoder writes for what the review shows. */
  expectedCall: (review: { to: string[]; amount: string }, accounts: Accounts) => Uint8Array
  /**
   * The amount is a decimal string in the chain's smallest unit. A case that leaves out the type
   * requires the review to have none, since undefined is compared as well.
   */
  review: (accounts: Accounts) => { from: string; to: string[]; amount: string; type?: string }
}

// Acurast's layout (version 3, no mode byte) on a chain whose call table is known: Acurast itself signs nothing.
const ACURAST_LAYOUT: SubstrateProtocolConfiguration = {
  ...ACURAST_CONFIGURATION,
  transaction: { ...ACURAST_CONFIGURATION.transaction, calls: { transfer: [5, 0] } }
}

/**
 * Writes pallet index, call index 0, address variant 0, the 32-byte account and the compact
 * amount. For Polkadot and 10000000000 that is 050000, the account, then 0700e40b5402. The account
 * is decoded from the address in the review, and decodeAddress throws if its checksum or its
 * network prefix does not match the format.
 */
const transferCall = (pallet: number, format: number) => (review: { to: string[]; amount: string }) =>
  u8aConcat(Uint8Array.of(pallet, 0, 0), decodeAddress(review.to[0], false, format), compactToU8a(BigInt(review.amount)))

/**
 * The refusal tests below pick cases by position (0, 2, 3 and 5), so a new case belongs at the
 * end; inserting or reordering would silently change what they cover.
 */
const CASES: Case[] = [
  {
    name: 'a Polkadot transfer',
    protocol: () => createPolkadotProtocol(),
    configuration: POLKADOT_CONFIGURATION,
    genesisHash: POLKADOT_GENESIS,
    signer: ({ alice }) => alice,
    // The recipient goes in as an address with prefix 0 and the amount as a string, while the
    // Kusama case gives a bare public key and a number. The review has to show the chain's own
    // address form for both.
    request: ({ bob }) => ({ type: 'transfer', args: { to: encodeAddress(hexToU8a(`0x${bob.publicKey}`), 0), value: '10000000000' } }),
    expectedCall: transferCall(5, 0),
    review: ({ alice, bob }) => ({
      from: encodeAddress(hexToU8a(`0x${alice.publicKey}`), 0),
      to: [encodeAddress(hexToU8a(`0x${bob.publicKey}`), 0)],
      amount: '10000000000'
    })
  },
  {
    name: 'a Kusama transfer with a tip',
    protocol: () => createKusamaProtocol(),
    configuration: KUSAMA_CONFIGURATION,
    genesisHash: KUSAMA_GENESIS,
    signer: ({ bob }) => bob,
    // The tip of 3 must show up in the reviewed fee, as 153 instead of 150. The amount 64 is the
    // first that no longer fits the one-byte compact form: 64 * 4 + 1 = 257, written as the two
    // bytes 0101.
    request: ({ alice }) => ({ type: 'transfer', tip: 3, args: { to: alice.publicKey, value: 64 } }),
    expectedCall: transferCall(4, 2),
    review: ({ alice, bob }) => ({
      from: encodeAddress(hexToU8a(`0x${bob.publicKey}`), 2),
      to: [encodeAddress(hexToU8a(`0x${alice.publicKey}`), 2)],
      amount: '64'
    })
  },
  {
    name: 'a transfer in the layout of Acurast (no mode byte)',
    protocol: () => new TestSubstrateProtocol(ACURAST_LAYOUT) as never,
    configuration: ACURAST_LAYOUT,
    genesisHash: FAKE_GENESIS,
    signer: ({ alice }) => alice,
    // This amount is larger than 64 bits and than a JavaScript number can hold exactly, hence the
    // string. It takes nine bytes, so its compact form opens with (9 - 4) * 4 + 3 = 23, or 0x17.
    request: ({ bob }) => ({ type: 'transfer', args: { to: bob.publicKey, value: '123456789012345678901' } }),
    expectedCall: transferCall(5, 42),
    review: ({ alice, bob }) => ({
      from: encodeAddress(hexToU8a(`0x${alice.publicKey}`), 42),
      to: [encodeAddress(hexToU8a(`0x${bob.publicKey}`), 42)],
      amount: '123456789012345678901'
    })
  },
  {
    name: 'a Polkadot bond (staking kind shown)',
    protocol: () => createPolkadotProtocol(),
    configuration: POLKADOT_CONFIGURATION,
    genesisHash: POLKADOT_GENESIS,
    signer: ({ alice }) => alice,
    request: () => ({ type: 'bond', args: { value: '10000000000', payee: 1 } }),
    // Call 0 of pallet 7, the amount, then the payee byte 1. In the amount, 07 announces five
    // little-endian bytes, and 00e40b5402 reads as 0x02540be400, which is 10000000000. Nothing is
    // taken from the review here, so the reviewed amount is covered by its own assertion in the
    // test.
    expectedCall: () => u8aConcat(Uint8Array.of(7, 0), hexToU8a('0x0700e40b5402'), Uint8Array.of(1)),
    review: ({ alice }) => {
      // A bond names no recipient, so the review is expected to show the signer's own account on
      // both sides.
      const own = encodeAddress(hexToU8a(`0x${alice.publicKey}`), 0)

      return { from: own, to: [own], amount: '10000000000', type: 'bond' }
    }
  },
  {
    name: 'a Polkadot nomination (targets shown as recipients)',
    protocol: () => createPolkadotProtocol(),
    configuration: POLKADOT_CONFIGURATION,
    genesisHash: POLKADOT_GENESIS,
    signer: ({ alice }) => alice,
    request: ({ bob }) => ({ type: 'nominate', args: { targets: [bob.publicKey] } }),
    // After call 5 of pallet 7 comes the target list: 4 is the compact form of length 1 (1 * 4),
    // and 0 is the address variant before the 32 account bytes. A second target would change the
    // length byte to 8.
    expectedCall: (review) => u8aConcat(Uint8Array.of(7, 5, 4, 0), decodeAddress(review.to[0], false, 0)),
    // The call carries no amount, which the review must state as '0'.
    review: ({ alice, bob }) => ({
      from: encodeAddress(hexToU8a(`0x${alice.publicKey}`), 0),
      to: [encodeAddress(hexToU8a(`0x${bob.publicKey}`), 0)],
      amount: '0',
      type: 'nominate'
    })
  },
  {
    name: 'a Moonbeam transfer (ECDSA, 20-byte accounts)',
    protocol: () => createMoonbeamProtocol(),
    configuration: MOONBEAM_CONFIGURATION,
    genesisHash: GENESIS_HASHES.moonbeam,
    signer: ({ alith }) => alith,
    request: () => ({ type: 'transfer', args: { to: BALTATHAR, value: '1000000000000000000' } }),
    // A 20-byte account follows the call indices directly, with no variant byte in between as on
    // the other chains. The amount 10^18 needs eight bytes, so its compact form opens with (8 - 4)
    // * 4 + 3 = 19, or 0x13.
    expectedCall: (review) => u8aConcat(Uint8Array.of(10, 0), hexToU8a(review.to[0]), compactToU8a(BigInt(review.amount))),
    review: ({ alith }) => ({ from: alith.address, to: [BALTATHAR], amount: '1000000000000000000' })
  }
]

type Signer = { publicKey: string; secretKey: string }
type Signing = (
  protocol: SubstrateProtocolImpl,
  unsigned: SubstrateUnsignedTransaction,
  signer: Signer
) => Promise<SubstrateSignedTransaction>

/** A master node holding the signer's keys, as the protocol's own derivation takes a derived node over. */
function masterNode({ publicKey, secretKey }: Signer): CryptoDerivative {
  // Only the two keys matter to these tests. The other fields complete the shape of a root node,
  // and no child is derived from it here.
  return { depth: 0, parentFingerprint: 0, index: 0, chainCode: '00'.repeat(32), secretKey, publicKey }
}

// The secret key alone, and the key pair that the protocol derived, whose public key it takes without deriving it
// again: both must sign exactly what the review shows, and only for the key's own account.
const SIGNINGS: [string, Signing][] = [
  [
    'with the secret key',
    (protocol, unsigned, signer) => protocol.signTransactionWithSecretKey(unsigned, newSecretKey(signer.secretKey, 'hex'))
  ],
  [
    'with the key pair it derived',
    async (protocol, unsigned, signer) =>
      protocol.signTransactionWithKeyPair(unsigned, await protocol.getKeyPairFromDerivative(masterNode(signer)))
  ]
]

/** Each case signed each way: [case name, way, case, signing]. */
function signedEachWay(cases: Case[]): [string, string, Case, Signing][] {
  // The name and the way come first in the tuple because the test titles fill their two %s from
  // them in that order. Six cases and two ways of signing give twelve tests.
  return SIGNINGS.flatMap(([how, sign]) => cases.map((testCase): [string, string, Case, Signing] => [testCase.name, how, testCase, sign]))
}

/**
 * Builds a new object that no protocol instance has handed out, so even with matching keys it does
 * not count as a derived pair.
 */
function pairOf(secretKey: string, publicKey: string): KeyPair {
  return { secretKey: newSecretKey(secretKey, 'hex'), publicKey: newPublicKey(publicKey, 'hex') }
}

function isEth(configuration: SubstrateProtocolConfiguration): boolean {
  // Decides both how a signature is checked and which form a foreign sender takes in the refusal
  // tests.
  return configuration.account.type === 'eth'
}

function verifies(
  configuration: SubstrateProtocolConfiguration,
  payload: string,
  signature: string,
  signer: Accounts['alice'] | Accounts['alith']
): boolean {
  // With ECDSA the signer is recovered from the signature instead of being passed in, so a
  // signature over other bytes yields another address and the comparison fails.
  if (isEth(configuration)) {
    const bytes = hexToBytes(signature)
    // The signature is 65 bytes: 64 for r and s, then the recovery id. That last byte must be 0 to
    // 3; the values 27 and 28 known from Ethereum would throw here.
    const recovered = secp256k1.Signature.fromBytes(bytes.subarray(0, 64), 'compact')
      .addRecoveryBit(bytes[64])
      .recoverPublicKey(keccak_256(hexToBytes(payload)))
      .toBytes(false)

    // The uncompressed key starts with a format byte, which is dropped before hashing. The last 20
    // of the 32 hash bytes are the address, and getAddress gives it the checksum case of the
    // stored literal.
    return getAddress(`0x${bytesToHex(keccak_256(recovered.subarray(1)).subarray(12))}`) === (signer as Accounts['alith']).address
  }

  return sr25519Verify(hexToU8a(`0x${payload}`), hexToU8a(`0x${signature}`), hexToU8a(`0x${signer.publicKey}`))
}

describe('the review shows exactly what is signed', () => {
  const accounts = {} as Accounts
  beforeAll(async () => {
    accounts.alice = await devSr25519('//Alice')
    accounts.bob = await devSr25519('//Bob')
    const derivative = await derive(
      { algorithm: 'secp256k1' },
      await mnemonicToSeed({ algorithm: 'secp256k1' }, DEV_PHRASE),
      "m/44'/60'/0'/0/0"
    )
    // The keys come from the protocol's own derivation, but the address below is a fixed literal,
    // so the signature check compares with a value that the protocol did not compute.
    const keyPair = await createMoonbeamProtocol().getKeyPairFromDerivative(derivative)
    accounts.alith = {
      publicKey: keyPair.publicKey.value,
      secretKey: keyPair.secretKey.value,
      address: '0xf24FF3a9CF04c71Dbc94D0b566f7A27B94566cac'
    }
  })

  // The companion's node answers with the chain's own call indices, as its metadata does.
  async function prepared(testCase: Case, overrides: { genesisHash?: string; sender?: string; nonce?: number } = {}): Promise<string> {
    const signer = testCase.signer(accounts)
    const request = testCase.request(accounts)

    // The sender defaults to the signer and the tip to 0. The nonce is passed on only if a test
    // sets one, and the comparison with undefined lets a nonce of 0 through.
    return prepareDetails(testCase.configuration, overrides.sender ?? signer.publicKey, [{ ...request, tip: request.tip ?? 0 }], {
      genesisHash: overrides.genesisHash ?? testCase.genesisHash,
      ...(overrides.nonce !== undefined ? { nonce: overrides.nonce } : {})
    })
  }

  it.each(signedEachWay(CASES))('%s, signed %s: the signature verifies and commits to the review', async (_name, _how, testCase, sign) => {
    const protocol = testCase.protocol()
    const signer = testCase.signer(accounts)
    const encoded = await prepared(testCase)
    const unsigned = newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded })

    // The review is taken from the unsigned transaction before anything is signed, as a user would
    // see it.
    const [review] = await protocol.getDetailsFromTransaction(unsigned, newPublicKey(signer.publicKey, 'hex'))
    const expected = testCase.review(accounts)
    expect(review.from).toEqual([expected.from])
    expect(review.to).toEqual(expected.to)
    expect(review.amount).toMatchObject({ value: expected.amount, unit: 'blockchain' })
    // The expected fee is 150 plus the tip of the request.
    expect(review.fee).toMatchObject({ value: new BigNumber(150).plus(testCase.request(accounts).tip ?? 0).toString(), unit: 'blockchain' })
    expect(review.network).toBe(await protocol.getNetwork())
    expect((review as { type?: string }).type).toBe(expected.type)

    const signed = await sign(protocol, unsigned, signer)
    // Payload and signature are read back from the signed output, so the checks below cover what
    // would leave the signer and not an intermediate value.
    const [entry] = protocol.decodeDetails(signed.encoded)
    const signature = entry.transaction.signature.signature.encode()
    expect(verifies(testCase.configuration, entry.payload, signature, signer)).toBe(true)
    // The signed payload begins with the call as an independent encoder writes it from the review.
    expect(entry.payload.startsWith(u8aToHex(testCase.expectedCall({ to: review.to, amount: expected.amount }, accounts)).slice(2))).toBe(
      true
    )
    // The genesis hash signed is the chain's.
    expect(entry.payload).toContain(testCase.genesisHash.slice(2))
    // The signed review equals the unsigned one.
    const [signedReview] = await protocol.getDetailsFromTransaction(signed as never, newPublicKey(signer.publicKey, 'hex'))
    // The json field is blanked on both sides and so not compared; every other field has to be
    // equal.
    expect({ ...signedReview, json: undefined }).toEqual({ ...review, json: undefined })
  })

  describe('refuses requests whose signature would not match the review', () => {
    // Decodes a valid request, edits its entries in place and encodes them again. Editing only the
    // payload or the runtime version leaves the extrinsic as it was, so the two no longer agree.
    async function tamper(testCase: Case, change: (entry: { payload: string; runtimeVersion?: number }) => void): Promise<string> {
      const protocol = testCase.protocol()
      const entries = protocol.decodeDetails(await prepared(testCase))
      entries.forEach(change)

      return protocol.encodeDetails(entries as never)
    }

    // The first edit turns 10000000000 into 1000000000000, whose compact form has the same length.
    // The second replaces the call's first 70 hex digits: three bytes of indices and variant plus
    // 32 of account. The third leaves the payload alone and changes only the version beside it,
    // and the last drops one byte.
    it.each([
      [
        'the payload of another amount',
        CASES[0],
        (entry: { payload: string }) => (entry.payload = entry.payload.replace('0700e40b5402', '070010a5d4e8'))
      ],
      [
        'a payload of another recipient',
        CASES[0],
        (entry: { payload: string }) => (entry.payload = `050000${'ee'.repeat(32)}${entry.payload.slice(70)}`)
      ],
      ['a payload with another runtime version', CASES[2], (entry: { runtimeVersion?: number }) => (entry.runtimeVersion = 9431)],
      ['a payload cut short', CASES[5], (entry: { payload: string }) => (entry.payload = entry.payload.slice(0, -2))]
    ])('%s', async (_name, testCase, change) => {
      const encoded = await tamper(testCase, change as never)
      const protocol = testCase.protocol()
      await expect(
        protocol.signTransactionWithSecretKey(
          newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded }),
          newSecretKey(testCase.signer(accounts).secretKey, 'hex')
        )
      ).rejects.toThrow(/signing payload refused|refused/i)
    })

    it.each([CASES[0], CASES[5]])('$name whose payload carries another nonce', async (testCase) => {
      const protocol = testCase.protocol()
      const entries = protocol.decodeDetails(await prepared(testCase))
      const [other] = protocol.decodeDetails(await prepared(testCase, { nonce: 8 }))
      // The payload comes from a second request that differs only in its nonce, so it is well
      // formed in itself and only a comparison with the extrinsic can reveal the mismatch.
      entries[0].payload = other.payload
      await expect(
        protocol.signTransactionWithSecretKey(
          newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded: protocol.encodeDetails(entries as never) }),
          newSecretKey(testCase.signer(accounts).secretKey, 'hex')
        )
      ).rejects.toThrow(/signing payload refused|refused/i)
    })

    it.each(signedEachWay([CASES[0], CASES[5]]))(
      '%s whose extrinsic names another signer, signed %s',
      async (_name, _how, testCase, sign) => {
        // The foreign sender must have the chain's own account form: an address on Moonbeam, a
        // public key elsewhere. Extrinsic and payload agree with each other here, so the refusal
        // has to come from comparing the sender with the signing key.
        const foreign = isEth(testCase.configuration) ? BALTATHAR : accounts.bob.publicKey
        const encoded = await prepared(testCase, { sender: foreign })
        await expect(
          sign(testCase.protocol(), newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded }), testCase.signer(accounts))
        ).rejects.toThrow('The transaction is to be signed by another account.')
      }
    )

    // A key pair that the protocol did not derive, or whose keys changed since, has its public key derived again.
    it.each<[string, Case, (protocol: SubstrateProtocolImpl, signer: Signer) => Promise<KeyPair>, 'signs' | typeof KeyPairMismatchError]>([
      [
        'a key pair it did not derive, both keys right',
        CASES[0],
        async (_protocol, signer) => pairOf(signer.secretKey, signer.publicKey),
        'signs'
      ],
      [
        'an ECDSA key pair it did not derive, both keys right',
        CASES[5],
        async (_protocol, signer) => pairOf(signer.secretKey, signer.publicKey),
        'signs'
      ],
      [
        "a key pair it did not derive, of another account's public key",
        CASES[0],
        async (_protocol, signer) => pairOf(signer.secretKey, accounts.bob.publicKey),
        KeyPairMismatchError
      ],
      [
        "an ECDSA key pair it did not derive, of another account's public key",
        CASES[5],
        async (_protocol, signer) => pairOf(signer.secretKey, bytesToHex(secp256k1.getPublicKey(new Uint8Array(32).fill(7), true))),
        KeyPairMismatchError
      ],
      [
        "the key pair it derived, its secret key swapped since for another account's",
        CASES[0],
        async (protocol, signer) => {
          const keyPair = await protocol.getKeyPairFromDerivative(masterNode(signer))
          // The object stays the one the protocol returned and only its secret key changes, so
          // remembering the object alone would not be enough to notice.
          keyPair.secretKey = newSecretKey(accounts.bob.secretKey, 'hex')
          return keyPair
        },
        KeyPairMismatchError
      ]
    ])('%s', async (_name, testCase, keyPairOf, outcome) => {
      // The same instance must supply the key pair and sign with it, since the last row depends on
      // what this instance derived.
      const protocol = testCase.protocol()
      const signer = testCase.signer(accounts)
      const unsigned = newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded: await prepared(testCase) })
      // The promise is deliberately not awaited yet, because one branch expects it to reject and
      // the other reads its result.
      const signing = protocol.signTransactionWithKeyPair(unsigned, await keyPairOf(protocol, signer))
      if (outcome !== 'signs') {
        await expect(signing).rejects.toThrow(outcome)
        return
      }
      const [entry] = protocol.decodeDetails((await signing).encoded)
      expect(verifies(testCase.configuration, entry.payload, entry.transaction.signature.signature.encode(), signer)).toBe(true)
    })

    it('a Kusama transaction given to the Polkadot protocol', async () => {
      // Everything but the genesis hash is a valid Polkadot transfer, so the refusal rests on that
      // hash.
      const encoded = await prepared(CASES[0], { genesisHash: KUSAMA_GENESIS })
      await expect(
        createPolkadotProtocol().signTransactionWithSecretKey(
          newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded }),
          newSecretKey(accounts.alice.secretKey, 'hex')
        )
      ).rejects.toThrow('The transaction is for another chain.')
    })

    // The public key '00' is only a filler: the expected error names the transaction type, so the
    // call must be refused before the key matters.
    it('a Polkadot staking call given to a chain without staking calls', async () => {
      const encoded = await prepared(CASES[3])
      await expect(
        createAcurastProtocol().getDetailsFromTransaction(
          newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded }),
          newPublicKey('00', 'hex')
        )
      ).rejects.toThrow('Unknown substrate transaction type')
    })

    // The runtime has dropped `delegate`; at (20, 18) sits delegate_with_auto_compound, whose arguments differ.
    it.each([
      ['at the indices its node names', { delegate: [20, 18] as [number, number] }],
      ['at indices of its former place', { delegate: [20, 17] as [number, number] }]
    ])('a Moonbeam delegation %s, in review and signing alike', async (_name, calls) => {
      // The calls option overrides the indices the request is built with. Neither pair may be
      // accepted, even though the second was once right.
      const encoded = await prepareDetails(
        MOONBEAM_CONFIGURATION,
        accounts.alith.publicKey,
        [
          {
            type: 'delegate',
            tip: 0,
            args: { candidate: BALTATHAR, amount: '5000000000000000000', candidateDelegationCount: 3, delegationCount: 1 }
          }
        ],
        { genesisHash: GENESIS_HASHES.moonbeam, calls }
      )
      const unsigned = newUnsignedTransaction<SubstrateUnsignedTransaction>({ encoded })
      const protocol = createMoonbeamProtocol()
      await expect(protocol.getDetailsFromTransaction(unsigned, newPublicKey(accounts.alith.publicKey, 'hex'))).rejects.toThrow(
        'claims to be "delegate", whose indices on this chain are not known'
      )
      // Signing is checked separately from the review, because a caller can sign without ever
      // asking for the details.
      await expect(protocol.signTransactionWithSecretKey(unsigned, newSecretKey(accounts.alith.secretKey, 'hex'))).rejects.toThrow(
        InvalidValueError
      )
    })
  })
})
