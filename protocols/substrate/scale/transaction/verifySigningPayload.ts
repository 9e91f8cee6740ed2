import { Domain, InvalidValueError } from '@kelvra/rirarer-core/errors'
import { isHex, stripHexPrefix } from '@kelvra/rirarer-core/utils/hex'

import { carriesMetadataHashMode, type SCALEChainConfiguration } from '../chain'
import { SCALEInt } from '../type/SCALEInt'
import { assertCallIndices } from './callIndices'
import type { SubstrateTransaction } from './SubstrateTransaction'
import { SubstrateTransactionPayload } from './SubstrateTransactionPayload'

const VERSIONS_AND_HASHES_BYTES = 4 + 4 + 32 + 32
const HASH_BYTES = 32

function refuse(reason: string): never {
  throw new InvalidValueError(Domain.SUBSTRATE, `Signing payload refused: ${reason}`)
}

/**
 * Confirms that a signing payload belongs to the transaction it comes with before anything signs it: the payload
 * must begin with the transaction's own call ‖ era ‖ nonce ‖ tip (‖ mode, where the chain's transactions carry one),
 * carry the given runtime's spec version, use the genesis hash as block hash for an immortal era, and end where its
 * layout ends (a metadata hash exactly when the mode says so). Returns the payload read from those bytes.
 */
export function verifySigningPayload(
  transaction: SubstrateTransaction,
  runtimeVersion: number | undefined,
  payload: string
): SubstrateTransactionPayload {
  if (typeof payload !== 'string' || !isHex(payload)) refuse('the payload is not hex')
  if (runtimeVersion === undefined || !Number.isSafeInteger(runtimeVersion)) refuse('the runtime version is missing')
  const configuration = transaction.configuration
  const withMode = carriesMetadataHashMode(configuration)
  const digits = stripHexPrefix(payload).toLowerCase()
  const context = { configuration, runtimeVersion }
  const fields = withMode
    ? [transaction.method, transaction.era, transaction.nonce, transaction.tip, transaction.mode]
    : [transaction.method, transaction.era, transaction.nonce, transaction.tip]
  const prefix = fields
    .map((field) => field.encode(context))
    .join('')
    .toLowerCase()
  if (!digits.startsWith(prefix)) refuse('it does not begin with the transaction’s call, era, nonce and tip')

  const tail = digits.slice(prefix.length)
  const metadataHashBytes = !withMode ? 0 : transaction.mode.toNumber() === 1 ? 1 + HASH_BYTES : 1
  if (tail.length !== (VERSIONS_AND_HASHES_BYTES + metadataHashBytes) * 2) refuse('its length does not match its layout')

  const specVersion = SCALEInt.decode(tail, 32).decoded.toNumber()
  if (specVersion !== runtimeVersion) refuse('its spec version differs from the runtime version')
  if (withMode) {
    const flag = tail.slice(VERSIONS_AND_HASHES_BYTES * 2, VERSIONS_AND_HASHES_BYTES * 2 + 2)
    if (flag !== (transaction.mode.toNumber() === 1 ? '01' : '00')) refuse('its metadata hash does not match the mode')
  }
  const genesisHash = tail.slice(16, 16 + HASH_BYTES * 2)
  const blockHash = tail.slice(16 + HASH_BYTES * 2, 16 + HASH_BYTES * 4)
  if (!transaction.era.isMortal && blockHash !== genesisHash) refuse('an immortal era must use the genesis hash')

  return SubstrateTransactionPayload.decode(configuration, runtimeVersion, transaction.type, digits).decoded
}

/**
 * Mode 0 asks the chain to check no metadata hash. Mode 1 commits to a metadata hash that this vault has no metadata
 * to check against, and no other mode exists: both are refused.
 */
function assertMetadataHashMode(transaction: SubstrateTransaction): void {
  const mode = transaction.mode.toNumber()
  if (mode === 0) return
  throw new InvalidValueError(
    Domain.SUBSTRATE,
    mode === 1
      ? 'The transaction commits to a metadata hash, which cannot be checked here; it is not shown and not signed.'
      : `The transaction's metadata-hash mode is ${mode}, which no runtime has; it is not shown and not signed.`
  )
}

/** The payload's transaction version must be one the chain's call table was read from, where the chain names them. */
function assertTransactionVersion(configuration: SCALEChainConfiguration | undefined, version: number): void {
  const versions = configuration?.transaction?.transactionVersions
  if (versions === undefined || versions.includes(version)) return
  throw new InvalidValueError(
    Domain.SUBSTRATE,
    `The transaction is for transaction version ${version} of the runtime; this vault reads the calls of version ${versions.join(', ')} only, so it is not shown and not signed.`
  )
}

/**
 * Every check that signing an entry runs before its payload is signed: the call's indices are the chain's for the kind
 * the entry claims (else another call's arguments would be shown as this kind's), and the payload is the
 * transaction's own and names the account network's genesis block. A chain whose genesis hash is not known here
 * signs nothing: a sibling chain's payload (same keys, same layout) would otherwise be signed blind. The review runs
 * the same checks.
 */
export function verifyEntryPayload(
  transaction: SubstrateTransaction,
  runtimeVersion: number | undefined,
  payload: string,
  expectedGenesisHash: string | undefined
): SubstrateTransactionPayload {
  const method = transaction.method
  assertCallIndices(transaction.configuration, method.type, method.moduleIndex.toNumber(), method.callIndex.toNumber())
  const decoded = verifySigningPayload(transaction, runtimeVersion, payload)
  assertMetadataHashMode(transaction)
  assertTransactionVersion(transaction.configuration, decoded.transactionVersion.toNumber())
  if (expectedGenesisHash === undefined || !isHex(expectedGenesisHash)) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'The genesis hash of this chain is not known here; its transactions are not signed.')
  }
  if (decoded.genesisHash.encode().toLowerCase() !== stripHexPrefix(expectedGenesisHash).toLowerCase()) {
    throw new InvalidValueError(Domain.SUBSTRATE, 'The transaction is for another chain.')
  }

  return decoded
}
