import { Common, createCustomCommon, Holesky, Hoodi, Mainnet, Sepolia } from '@ethereumjs/common'
import type { ChainConfig } from '@ethereumjs/common'
import { RLP } from '@ethereumjs/rlp'
import { createTxFromRLP, paramsTx } from '@ethereumjs/tx'
import type { FeeMarket1559Tx, TxOptions, TypedTransaction } from '@ethereumjs/tx'
import { ConditionViolationError, Domain, InvalidValueError, UnsupportedError } from '@kelvra/rirarer-core/errors'
import { stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'

// The chains whose parameter sets the transaction library carries; every other chain id runs on the main-network rules.
const KNOWN_CHAINS: readonly ChainConfig[] = [Mainnet, Sepolia, Holesky, Hoodi]

function bytesToBigInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt(`0x${bytesToHex(bytes)}`)
}

// A parameter set is pure in its chain id and hardfork (the library's default for the chain), and every transaction
// works on its own copy of the set it is given, so one set per chain id serves all transactions. The known chains are
// few; of the others, only the sets of the most recently used chain ids are kept, so that many chain ids in a row
// cannot grow the cache.
const knownCommons = new Map<bigint, Common>()
const customCommons = new Map<bigint, Common>()
const CUSTOM_COMMONS_KEPT = 16

function customCommonFor(chainId: bigint): Common {
  const cached = customCommons.get(chainId)
  if (cached !== undefined) {
    // the most recently used last: the first one is the next to go
    customCommons.delete(chainId)
    customCommons.set(chainId, cached)

    return cached
  }
  const common = createCustomCommon({ chainId: chainId.toString() }, Mainnet, { params: paramsTx })
  customCommons.set(chainId, common)
  if (customCommons.size > CUSTOM_COMMONS_KEPT) {
    customCommons.delete(customCommons.keys().next().value as bigint)
  }

  return common
}

/** The library's parameters for the chain id: its own set for a chain it knows, else a custom set over the mainnet rules. */
function commonForChainId(chainId: bigint): Common {
  const cached = knownCommons.get(chainId)
  if (cached !== undefined) {
    return cached
  }
  const known = KNOWN_CHAINS.find((chain) => BigInt(chain.chainId) === chainId)
  if (known === undefined) {
    return customCommonFor(chainId)
  }
  const common = new Common({ chain: known, params: paramsTx })
  knownCommons.set(chainId, common)

  return common
}

// Given no parameters, the library adds its transaction parameters to each transaction's copy of the set: a JSON copy
// of every parameter and a rebuilt cache per transaction, a third of the cost of decoding one. The sets above are made
// with those parameters instead, and each transaction is given none to add.
const NO_PARAMETERS_TO_ADD: NonNullable<TxOptions['params']> = Object.freeze({})

/** The transaction library's options for a transaction of the chain id: its cached parameter set, complete. */
export function transactionOptionsForChainId(chainId: bigint): TxOptions {
  return { common: commonForChainId(chainId), params: NO_PARAMETERS_TO_ADD }
}

/**
 * The chain id a serialized transaction names, read from its RLP before the transaction is decoded (the library
 * refuses a transaction whose chain id differs from its parameter set). A typed transaction carries it as its first
 * field; a signed legacy one only in an EIP-155 `v` (35 + 2 × chain id + recovery id). Nothing for a legacy
 * transaction without replay protection.
 */
export function chainIdOfSerialized(bytes: Uint8Array): bigint | undefined {
  if (bytes.length > 0 && bytes[0] <= 0x7f) {
    const fields = RLP.decode(bytes.subarray(1))
    if (!Array.isArray(fields) || !(fields[0] instanceof Uint8Array)) {
      throw new InvalidValueError(Domain.ETHEREUM, `Invalid typed transaction of type ${bytes[0]}: no chain id`)
    }

    return bytesToBigInt(fields[0])
  }
  const fields = RLP.decode(bytes)
  if (!Array.isArray(fields) || !(fields[6] instanceof Uint8Array)) {
    return undefined
  }
  const v = bytesToBigInt(fields[6])

  return v >= 35n ? (v - 35n) / 2n : undefined
}

/** A legacy or EIP-2718 transaction from its hex serialization (with or without "0x"), decoded for the chain it names. */
export function decodeTransaction(serialized: string): TypedTransaction {
  const bytes = hexToBytes(stripHexPrefix(serialized))
  return createTxFromRLP(bytes, transactionOptionsForChainId(chainIdOfSerialized(bytes) ?? 1n))
}

// The only typed transaction that the review can show: EIP-2930 has no highest fee to show, and blob (EIP-4844) and
// authorization (EIP-7702) transactions carry what the details have no place for.
const FEE_MARKET_TYPE = 2
const LEGACY_TYPE = 0

/** The EIP-2718 type of a serialized transaction: its first byte, or 0 for a legacy one (an RLP list). */
export function transactionTypeOfSerialized(serialized: string): number {
  const bytes = hexToBytes(stripHexPrefix(serialized))

  return bytes.length > 0 && bytes[0] <= 0x7f ? bytes[0] : LEGACY_TYPE
}

/**
 * An unsigned typed transaction as both the review and the signature read it: an EIP-1559 transaction, decoded
 * for the chain it names. Every other type is refused before it is decoded.
 */
export function decodeFeeMarketTransaction(serialized: string): FeeMarket1559Tx {
  const type = transactionTypeOfSerialized(serialized)
  if (type !== FEE_MARKET_TYPE) {
    throw new UnsupportedError(Domain.ETHEREUM, `Transaction type "${type}" not supported`)
  }

  const transaction = decodeTransaction(serialized) as FeeMarket1559Tx
  // Without a recipient the transaction creates a contract, which no review shows.
  if (transaction.to === undefined) {
    throw new ConditionViolationError(Domain.ETHEREUM, 'The transaction has no recipient: contract creations are not supported.')
  }

  return transaction
}
