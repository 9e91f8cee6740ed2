import { bytesToHex, equalBytes } from '@noble/curves/utils.js'
import { ConditionViolationError, Domain } from '@kelvra/rirarer-core/errors'
import { SigHash, type Transaction } from '@scure/btc-signer'
import { witnessV0Script } from '../lib/address'
import type { Bip32Node } from '../lib/Bip32Node'
import { hash160 } from '../lib/hashes'
import { formatDerivationPath, parseRelativePath, pathBelowAccount } from './derivationPath'
import type { SpentOutput } from './spentOutputs'

/** A key of the account that signs an input: its steps below the account node, its node and its public key. */
export interface InputSigner {
  steps: number[]
  path: string
  /** The account's node at `steps`, kept so that signing does not derive it again. */
  node: Bip32Node
  publicKey: Uint8Array
}

function stepsBelowAccount(path: string): number[] | undefined {
  try {
    return parseRelativePath(pathBelowAccount(path))
  } catch {
    // A path that leads to no node below the account names a key of some other account.
    return undefined
  }
}

/** How many public accounts keep their derived nodes, and how many nodes each keeps at most. */
const KEPT_ACCOUNTS = 4
const KEPT_NODES_PER_ACCOUNT = 4096

// A request's public nodes are derived by its reading, the check before the review, the review and the answer's
// details alike: a public account keeps them across these. Public keys only; a secret node's children are never kept.
const publicNodes = new Map<string, Map<string, Bip32Node>>()

function derivedNodesOf(account: Bip32Node): Map<string, Bip32Node> {
  if (!account.isNeutered()) return new Map()
  const id = [
    account.network.bech32,
    account.depth,
    account.index,
    account.parentFingerprint,
    bytesToHex(account.publicKey),
    bytesToHex(account.chainCode)
  ].join(':')
  let nodes = publicNodes.get(id)
  if (nodes === undefined || nodes.size > KEPT_NODES_PER_ACCOUNT) nodes = new Map()
  publicNodes.delete(id)
  publicNodes.set(id, nodes)
  if (publicNodes.size > KEPT_ACCOUNTS) publicNodes.delete(publicNodes.keys().next().value as string)
  return nodes
}

/**
 * For each input of a PSBT, the keys of the account (given by its node, public or secret) that sign it. A derivation
 * entry signs when the account's key at the entry's path pays the very output that the input spends (P2WPKH); other
 * entries belong to other signers and are passed over. An entry whose path leads to that key while it names another
 * key is refused: what the entry claims is not what would sign. The review and the signer read the same answer.
 */
export function inputSigners(transaction: Transaction, spent: readonly SpentOutput[], account: Bip32Node): InputSigner[][] {
  // The inputs of one account share their branch nodes (0 and 1 below the account): each node is derived once.
  const nodes = derivedNodesOf(account)
  const nodeAt = (steps: number[]): Bip32Node => {
    let node = account
    for (let depth = 1; depth <= steps.length; depth++) {
      const key = steps.slice(0, depth).join('/')
      let child = nodes.get(key)
      if (child === undefined) {
        child = node.derive(steps[depth - 1])
        nodes.set(key, child)
      }
      node = child
    }
    return node
  }

  return spent.map((output, position) => {
    const input = transaction.getInput(position)
    // A finalised input carries its signatures already.
    if (input.finalScriptSig !== undefined || input.finalScriptWitness !== undefined) return []

    const signers: InputSigner[] = []
    for (const [claimedKey, { path: pathSteps }] of input.bip32Derivation ?? []) {
      const path = formatDerivationPath(pathSteps)
      const steps = stepsBelowAccount(path)
      if (steps === undefined) continue
      const node = nodeAt(steps)
      if (!equalBytes(witnessV0Script(hash160(node.publicKey)), output.script)) continue

      if (!equalBytes(claimedKey, node.publicKey)) {
        throw new ConditionViolationError(
          Domain.BITCOIN,
          `The derivation entry ${path} of input ${position} names a key that is not the account's key at that path.`
        )
      }
      if (input.sighashType !== undefined && input.sighashType !== SigHash.ALL) {
        throw new ConditionViolationError(Domain.BITCOIN, `Input ${position} asks for a signature hash type other than ALL.`)
      }
      if (!signers.some((signer) => equalBytes(signer.publicKey, node.publicKey))) {
        signers.push({ steps, path, node, publicKey: node.publicKey })
      }
    }

    return signers
  })
}

/** The positions of the inputs that some key signs. */
export function signedPositions(signers: readonly InputSigner[][]): number[] {
  return signers.flatMap((keys, position) => (keys.length > 0 ? [position] : []))
}
