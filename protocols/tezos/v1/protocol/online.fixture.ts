// Loopback node, indexer and a protocol wired to them, for the specs of the online members.
import { deriveEd25519 } from '@kelvra/crypto'
import { newPublicKey } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import { mnemonicToSeedSync } from '@scure/bip39'
import { localForger } from '@taquito/local-forging'
import axios from 'axios'

import sharedPhrase from '../../../../fixtures/tezos/shared-phrase.json'
import { LoopbackIndexer } from '../testing/LoopbackIndexer'
import { type LoopbackAccount, LoopbackNode } from '../testing/LoopbackNode'
import type { TezosWrappedOperation } from '../types/operations'
import { convertPublicKey } from '../utils/base58'
import { createTezosProtocol, type TezosProtocolImpl } from './TezosProtocol'

const derived = deriveEd25519(mnemonicToSeedSync(sharedPhrase.mnemonic), sharedPhrase.derivationPath)

/** The account of the shared test phrase. */
export const SENDER_KEY = newPublicKey(bytesToHex(derived.publicKey), 'hex')
export const SENDER_EDPK = convertPublicKey(SENDER_KEY, 'encoded').value

export interface OnlineChain {
  node: LoopbackNode
  indexer: LoopbackIndexer
  protocol: TezosProtocolImpl
  sender: string
}

export async function startOnlineChain(): Promise<OnlineChain> {
  const node = new LoopbackNode()
  const indexer = new LoopbackIndexer()
  await Promise.all([node.start(), indexer.start()])
  const protocol = createTezosProtocol({ network: { rpcUrl: node.url, indexerApi: indexer.url } }, axios)
  const sender = await protocol.getAddressFromPublicKey(SENDER_KEY)

  return { node, indexer, protocol, sender }
}

export async function stopOnlineChain(chain: OnlineChain): Promise<void> {
  await Promise.all([chain.node.stop(), chain.indexer.stop()])
}

/** A revealed account with the given spendable balance and counter. */
export function revealed(balance: string, counter = '41'): LoopbackAccount {
  return { balance, counter, manager_key: SENDER_EDPK }
}

export function unrevealed(balance: string, counter = '41'): LoopbackAccount {
  return { balance, counter, manager_key: null }
}

/** The group as the independent forger reads the hex: what would be signed. */
export async function oracleParse(binary: string): Promise<TezosWrappedOperation> {
  return (await localForger.parse(binary)) as unknown as TezosWrappedOperation
}

/** The independent forger's hex for a group. */
export async function oracleForge(group: TezosWrappedOperation): Promise<string> {
  return localForger.forge(group as never)
}

/** The operations of the simulations that the node received, in order. */
export function simulatedContents(node: LoopbackNode): Record<string, unknown>[][] {
  return node.requests
    .filter((request) => request.url.endsWith('/run_operation'))
    .map((request) => (request.body as { operation: { contents: Record<string, unknown>[] } }).operation.contents)
}
