import * as sapling from '@kelvra/sapling-wasm'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

import { TEZOS_DERIVATION_PATH } from '../../protocol/TezosProtocol'
import { TezosSaplingAddress } from '../address/TezosSaplingAddress'
import { TezosSaplingCryptoClient } from '../crypto/TezosSaplingCryptoClient'
import { TezosSaplingEncoder } from '../encoding/TezosSaplingEncoder'
import type { TezosSaplingCiphertext, TezosSaplingOutput, TezosSaplingStateDiff, TezosSaplingTransaction } from '../encoding/types'
import type { TezosSaplingExternalMethodProvider } from '../forger/TezosSaplingExternalMethodProvider'
import { TezosSaplingForger } from '../forger/TezosSaplingForger'
import { TezosSaplingState } from '../merkle/TezosSaplingState'
import { createFakeSaplingProver } from './FakeSaplingProver'

// Builders of small shielded pools for tests: accounts from fixed seeds, notes made by the forger with the fake
// prover, and state diffs whose root is folded here from the primitives' Merkle hash.

export const TEST_TREE_HEIGHT = 32
/** A KT1 address followed by a chain id, as the protocol forms the anti-replay text. */
export const TEST_ANTI_REPLAY = 'KT1UfVa8Pv12yFcyDhRmKsrQbsUBVJPf5YQ9NetXe7WksV3rQFc'
const UNCOMMITTED_LEAF = '0100000000000000000000000000000000000000000000000000000000000000'

export interface SaplingTestAccount {
  spendingKey: Uint8Array
  viewingKey: Uint8Array
  viewingKeyHex: string
  address: TezosSaplingAddress
}

/** The shielded account of the 32-byte seed filled with `seedByte`, on the Tezos derivation path. */
export async function saplingTestAccount(seedByte: number): Promise<SaplingTestAccount> {
  const seed = new Uint8Array(32).fill(seedByte)
  const spendingKey = await sapling.getExtendedSpendingKey(seed, TEZOS_DERIVATION_PATH)
  const viewingKey = await sapling.getExtendedFullViewingKey(seed, TEZOS_DERIVATION_PATH)

  return { spendingKey, viewingKey, viewingKeyHex: bytesToHex(viewingKey), address: await TezosSaplingAddress.fromViewingKey(viewingKey) }
}

export function testOutput(
  address: TezosSaplingAddress | string,
  value: string,
  browsable = true,
  memo = '0000000000000000'
): TezosSaplingOutput {
  return { address: typeof address === 'string' ? address : address.asString(), value, memo, browsable }
}

export function createTestForger(provider: TezosSaplingExternalMethodProvider = createFakeSaplingProver()): TezosSaplingForger {
  return new TezosSaplingForger(
    new TezosSaplingCryptoClient(),
    new TezosSaplingState(TEST_TREE_HEIGHT),
    new TezosSaplingEncoder(),
    provider
  )
}

/**
 * The pool entries of new notes. Without a sender they are made as a shield makes them (nobody can open their
 * outgoing parts); with the sender's viewing key its browsable notes open for the sender too.
 */
export async function shieldedNotes(
  outputs: TezosSaplingOutput[],
  senderViewingKey?: Uint8Array,
  forger: TezosSaplingForger = createTestForger()
): Promise<[string, TezosSaplingCiphertext][]> {
  if (senderViewingKey === undefined) {
    const transaction = await forger.forgeSaplingTransaction(
      [],
      outputs,
      { height: TEST_TREE_HEIGHT, root: UNCOMMITTED_LEAF },
      TEST_ANTI_REPLAY
    )
    return poolEntriesOf(transaction)
  }
  const descriptions = await forger.withProvingContext((context) => forger.forgeSaplingOutputs(context, senderViewingKey, outputs))

  return descriptions.map((output) => [bytesToHex(output.cm), output.ciphertext])
}

/** The commitments and ciphertexts that a transaction adds to the pool. */
export function poolEntriesOf(transaction: TezosSaplingTransaction): [string, TezosSaplingCiphertext][] {
  return transaction.outputDescriptions.map((output) => [bytesToHex(output.cm), output.ciphertext])
}

/** The root of a depth-32 tree holding the commitments from the left, the empty positions at their empty value. */
export async function saplingTreeRoot(commitments: string[]): Promise<string> {
  let empty: Uint8Array = hexToBytes(UNCOMMITTED_LEAF)
  let level: Uint8Array[] = commitments.map((commitment) => hexToBytes(commitment))
  for (let depth = 0; depth < TEST_TREE_HEIGHT; depth++) {
    const next: Uint8Array[] = []
    for (let i = 0; i < level.length; i += 2) next.push(await sapling.merkleHash(depth, level[i], level[i + 1] ?? empty))
    empty = await sapling.merkleHash(depth, empty, empty)
    level = next
  }

  return bytesToHex(level[0] ?? empty)
}

export async function saplingStateDiff(
  entries: [string, TezosSaplingCiphertext][],
  nullifiers: string[] = []
): Promise<TezosSaplingStateDiff> {
  return {
    root: await saplingTreeRoot(entries.map(([commitment]) => commitment)),
    commitments_and_ciphertexts: entries,
    nullifiers
  }
}
