/*
 * Builds a small shielded pool and the requests that tests run against it, then reads signed bytes
 * back into what they move. createShieldedPool has to run first, because the request builder, the
 * refused cases and the reader all take its result. transferRequest gives a request whose values
 * add up, and each refused case supplies replacement fields for it, with the pool contract to set
 * on the protocol where that matters. readSignedTransaction goes the opposite way, from hex to
 * outputs, target and balance, using the viewing keys of the same two accounts.
 */
import { newPublicKey, newSecretKey, type PublicKey, type SecretKey } from '@kelvra/module-kit'
import * as sapling from '@kelvra/sapling-wasm'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

import { parseTzAddress } from '../../michelson/address'
import { unpackMichelsonType } from '../../michelson/pack'
import type { MichelsonBytes } from '../../michelson/values/MichelsonBytes'
import { encodeBase58 } from '../../utils/base58'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import type { TezosSaplingInput, TezosSaplingStateDiff } from '../encoding/types'
import { createFakeSaplingProver, type FakeSaplingProver } from '../testing/FakeSaplingProver'
import { type SaplingTestAccount, saplingStateDiff, saplingTestAccount, shieldedNotes, testOutput } from '../testing/SaplingTestPool'
import { createTezosShieldedTezProtocol, type TezosShieldedTezProtocolImpl } from './TezosShieldedTezProtocol'
import type { TezosSaplingUnsignedTransaction } from './types'

// A small pool for the protocol's tests: Alice holds notes of 7 and 3 tez, Bob one of 4 tez, on a pool contract of
// mainnet. Addresses are well-formed and tied to no real account.

export const POOL = encodeBase58(new Uint8Array(20).fill(1), 'contractHash')
/**
 * A well-formed KT1 address that differs from POOL, so a request naming it passes the address
 * check and is refused for being a foreign pool. It also serves as an unshield target of the wrong
 * kind.
 */
export const OTHER_POOL = encodeBase58(new Uint8Array(20).fill(2), 'contractHash')
export const MAINNET_CHAIN = 'NetXdQprcVkpaWU'
/**
 * Also a valid chain id, so a request carrying it decodes properly and fails on the comparison
 * with the expected chain, not as malformed.
 */
export const GHOSTNET_CHAIN = 'NetXnHfVqm9iesp'
/**
 * A tz1 address: accepted as an unshield target, but refused as the address of a shielded output,
 * which must be a zet address.
 */
export const TARGET = encodeBase58(new Uint8Array(20).fill(3), 'ed25519PublicKeyHash')
/**
 * Sixteen hex digits, which make a memo of 8 bytes.
 */
export const MEMO = '0000000000000000'

/**
 * One fixture can serve many tests as long as nobody changes it in place. The refused cases keep
 * to this by spreading a note or the state diff into a new object before altering a field.
 */
export interface ShieldedPoolFixture {
  alice: SaplingTestAccount
  bob: SaplingTestAccount
  entries: TezosSaplingStateDiff['commitments_and_ciphertexts']
  stateDiff: TezosSaplingStateDiff
  /** Alice's notes of 7 and 3 tez, oldest first. */
  aliceNotes: TezosSaplingInput[]
  /**
   * Spent in Alice's name against one output of the same 4 tez, this note leaves the values
   * balanced, so ownership is what fails.
   */
  bobNote: TezosSaplingInput
  /** The nullifier of Alice's first note: what spending it publishes. */
  spentNullifier: string
}

/**
 * The notes are found by scanning with the viewing keys, not written by hand, so their rcm,
 * position and value agree with the commitments in the state diff.
 */
export async function createShieldedPool(): Promise<ShieldedPoolFixture> {
  const alice = await saplingTestAccount(1)
  const bob = await saplingTestAccount(2)
  // The order matters: a note's position is its index in this list. Alice's 7 tez come first, her
  // 3 tez second and Bob's 4 tez last.
  const entries = await shieldedNotes([
    testOutput(alice.address, '7000000'),
    testOutput(alice.address, '3000000'),
    testOutput(bob.address, '4000000')
  ])
  // Only the accountant of this protocol is used, to scan commitments, so no pool contract or
  // prover is set.
  const probe = createTezosShieldedTezProtocol()
  // The empty nullifier list means that nothing counts as spent, so both of Alice's notes come
  // back.
  const aliceNotes = await probe.accountant.getUnspends(alice.viewingKeyHex, entries, [])
  const [bobNote] = await probe.accountant.getUnspends(bob.viewingKeyHex, entries, [])

  // This has to be the note that transferRequest spends. The already-spent case adds its nullifier
  // to the state diff and expects that very input to be refused.
  const [first] = aliceNotes
  const raw = (await TezosSaplingAddress.fromValue(first.address)).raw
  const spentNullifier = bytesToHex(await sapling.computeNullifier(alice.viewingKey, raw, first.value, first.rcm, first.pos))

  // The state diff is built from the same entries that were scanned, so its root covers the notes
  // at the positions they carry.
  return { alice, bob, entries, stateDiff: await saplingStateDiff(entries), aliceNotes, bobNote, spentNullifier }
}

/** Alice pays Bob 5 tez from her 7-tez note, 2 tez coming back to her. */
export function transferRequest(
  pool: ShieldedPoolFixture,
  fields: Partial<TezosSaplingUnsignedTransaction> = {}
): TezosSaplingUnsignedTransaction {
  // The input of 7000000 mutez equals the outputs of 5000000 and 2000000. The overrides are spread
  // last and replace whole fields, so a change to outs must list every output. With a target and a
  // single output of 2000000, for example, 5000000 mutez are left to unshield.
  return {
    type: 'unsigned',
    ins: [pool.aliceNotes[0]],
    outs: [testOutput(pool.bob.address, '5000000'), testOutput(pool.alice.address, '2000000')],
    contractAddress: POOL,
    chainId: MAINNET_CHAIN,
    stateDiff: pool.stateDiff,
    unshieldTarget: '',
    ...fields
  }
}

/**
 * Each call without a prover gets a new fake one. A test that wants to look at the prover
 * afterwards has to create it and pass it in.
 */
export function shieldedProtocol(
  prover: FakeSaplingProver = createFakeSaplingProver(),
  contractAddress?: string
): TezosShieldedTezProtocolImpl {
  // Without a pool set, the vault still knows the test pool as one of its network's pools.
  return createTezosShieldedTezProtocol({
    externalProvider: prover,
    network: contractAddress !== undefined ? { contractAddress } : { poolContracts: [POOL] }
  })
}

export const viewingKeyOf = (account: SaplingTestAccount): PublicKey => newPublicKey(account.viewingKeyHex, 'hex')
/**
 * The test account holds its spending key as bytes, so it is turned into hex here, while the
 * viewing key already has a hex form.
 */
export const spendingKeyOf = (account: SaplingTestAccount): SecretKey => newSecretKey(bytesToHex(account.spendingKey), 'hex')

/** The fields of an unsigned shielded record that both generations carry. */
export type ShieldedRequestFields = Partial<Omit<TezosSaplingUnsignedTransaction, 'type'>>

/** What signed bytes really do: each output opened by the sender and by its recipient, the bound target, the balance. */
export async function readSignedTransaction(pool: ShieldedPoolFixture, binary: string) {
  // The encoder and the crypto client are built here, apart from the protocol under test, so the
  // result rests on the signed bytes and not on what the protocol reports.
  const encoder = new TezosSaplingEncoder()
  const cryptoClient = new TezosSaplingCryptoClient()
  const { alice, bob } = pool
  const transaction = encoder.decodeTransaction(hexToBytes(binary))
  // Promise.all keeps the order of the descriptions, so the outputs are returned in the order in
  // which the transaction holds them.
  const outputs = await Promise.all(
    transaction.outputDescriptions.map(async (output) => {
      // Alice is taken as the sender, so this reader fits only transactions signed for her.
      // Opening as the sender also takes the output's commitment, which the receiver's way below
      // does without.
      const asSender = await cryptoClient.decryptCiphertextEnc(alice.viewingKey, output.ciphertext, 'sender', output.cm)
      const address = (await TezosSaplingAddress.fromRaw(asSender.address)).asString()
      // Any address other than Bob's is tried with Alice's key. An output to a third account would
      // therefore be opened with the wrong key.
      const recipient = address === bob.address.asString() ? bob : alice
      const asRecipient = await cryptoClient.decryptCiphertextEnc(recipient.viewingKey, output.ciphertext, 'receiver')
      // Both ways of opening must agree on the amount; otherwise the sender's record could show a
      // value that the recipient does not get.
      if (!asRecipient.amount.isEqualTo(asSender.amount)) {
        throw new Error(`The recipient opens ${asRecipient.amount.toFixed()} where the sender reads ${asSender.amount.toFixed()}.`)
      }

      return { address, value: asSender.amount.toFixed(), memo: bytesToHex(asSender.memo) }
    })
  )
  // Undoes createAddressBoundData: unpack the Michelson bytes value, then turn its address bytes
  // back into text. A transaction without bound data has no unshield target.
  const target = transaction.boundData === '' ? '' : parseTzAddress((unpackMichelsonType(transaction.boundData) as MichelsonBytes).value)

  // The balance is what the inputs hold beyond the outputs: 7 - 5 - 2 = 0 for the unchanged
  // transfer. toFixed gives plain digits without an exponent.
  return { transaction, outputs, target, balance: transaction.balance.toFixed() }
}

/**
 * Requests that a review could not show truthfully, as changes to Alice's transfer of `transferRequest`; the pool
 * contract the protocol is set to, if any; what the refusal says. Both generations refuse each before proving.
 */
export const REFUSED_SHIELDED_REQUESTS: [string, (pool: ShieldedPoolFixture) => ShieldedRequestFields, string | undefined, RegExp][] = [
  [
    'an output worth more than the inputs give',
    ({ alice, bob }) => ({ outs: [testOutput(bob.address, '6000000'), testOutput(alice.address, '2000000')] }),
    undefined,
    /does not add up/
  ],
  [
    'an output worth less, the rest leaving the pool unseen',
    ({ alice, bob }) => ({ outs: [testOutput(bob.address, '4000000'), testOutput(alice.address, '2000000')] }),
    undefined,
    /does not add up/
  ],
  [
    'an input whose value was raised',
    ({ alice, bob, aliceNotes }) => ({
      ins: [{ ...aliceNotes[0], value: '8000000' }],
      outs: [testOutput(bob.address, '6000000'), testOutput(alice.address, '2000000')]
    }),
    undefined,
    /not the note at its position/
  ],
  [
    'an input at another note’s position',
    ({ aliceNotes }) => ({ ins: [{ ...aliceNotes[0], pos: aliceNotes[1].pos }] }),
    undefined,
    /not the note at its position/
  ],
  [
    'an input that is not a note of the key',
    ({ bob, bobNote }) => ({ ins: [bobNote], outs: [testOutput(bob.address, '4000000')] }),
    undefined,
    /does not belong to this account/
  ],
  [
    'an input already spent in the pool',
    ({ stateDiff, spentNullifier }) => ({ stateDiff: { ...stateDiff, nullifiers: [spentNullifier] } }),
    undefined,
    /already spent/
  ],
  [
    'the same note spent twice',
    ({ bob, aliceNotes }) => ({ ins: [aliceNotes[0], aliceNotes[0]], outs: [testOutput(bob.address, '14000000')] }),
    undefined,
    /twice/
  ],
  [
    'an unshield whose outputs exceed its inputs',
    ({ alice }) => ({ outs: [testOutput(alice.address, '8000000')], unshieldTarget: TARGET }),
    undefined,
    /exceed|does not add up/
  ],
  [
    'an unshield target that is a contract',
    ({ alice }) => ({ outs: [testOutput(alice.address, '2000000')], unshieldTarget: OTHER_POOL }),
    undefined,
    /expected a 'tz' address/
  ],
  [
    'an unshield target that is no address',
    ({ alice }) => ({ outs: [testOutput(alice.address, '2000000')], unshieldTarget: 'tz1abc' }),
    undefined,
    /expected a 'tz' address/
  ],
  [
    'an output to a tz address',
    ({ alice }) => ({ outs: [testOutput(TARGET, '5000000'), testOutput(alice.address, '2000000')] }),
    undefined,
    /expected a 'zet' address/
  ],
  ['a foreign pool contract', () => ({ contractAddress: OTHER_POOL }), POOL, /is meant for the shielded pool KT1/],
  ['a contract address that is no KT1 address', () => ({ contractAddress: 'KT1notanaddress' }), undefined, /not a KT1 address/],
  ['another chain than the pool’s', () => ({ chainId: GHOSTNET_CHAIN }), POOL, /meant for the chain NetXnHfVqm9iesp/],
  ['a chain id that is no chain id', () => ({ chainId: 'mainnet' }), undefined, /Invalid chain id/],
  [
    'a value that is no whole number',
    ({ alice, bob }) => ({ outs: [testOutput(bob.address, '5e6'), testOutput(alice.address, '2000000')] }),
    undefined,
    /Invalid output/
  ]
]
