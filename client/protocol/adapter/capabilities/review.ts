import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import { isBip32Protocol } from '@kelvra/module-kit'
import type { KelvraTransaction, SignedTransaction, UnsignedTransaction } from '@kelvra/module-kit'
import { assertSigningPathMatchesReview, type EthereumUnsignedTransaction } from '@kelvra/ethereum'
import { getMainIdentifier } from '../../keys/getMainIdentifier'
import type { ICoinProtocolAdapter } from '../ICoinProtocolAdapter'
import type { AdaptedProtocol, SignableChecking, TransactionDetailsData } from '../adaptedProtocol'
import { parseChildDerivationPath } from '../childDerivationPath'
import { extendedPublicKeyOf, publicKeyOf } from '../legacyKeys'
import { NEEDS_BIP32, refuse } from '../refusals'
import { takesViewingKeys } from '../viewingKeyProtocols'
import { largePsbtOf, psbtReviewer } from '../../psbt-review/psbtReviewer'
import { isNonEmptyText } from './legacyValues'

// The review: what a transaction does, read for the account's key, and the checks of signing that need no secret.

// Ether, its ERC-20 tokens and Optimism (with its tokens) review and sign Ethereum transactions.
const ETHEREUM_FAMILY: readonly string[] = [MainProtocolSymbols.ETH, MainProtocolSymbols.OPTIMISM]

function signsEthereumTransactions(identifier: string): boolean {
  return ETHEREUM_FAMILY.includes(getMainIdentifier(identifier))
}

async function moduleDetailsOf(
  protocol: AdaptedProtocol,
  transaction: UnsignedTransaction | SignedTransaction,
  accountKey: string,
  isExtendedKey: boolean,
  data: TransactionDetailsData | undefined
): Promise<KelvraTransaction[]> {
  if (isExtendedKey) {
    if (!isBip32Protocol(protocol)) {
      refuse(NEEDS_BIP32)
    }
    return protocol.getDetailsFromTransaction(transaction, extendedPublicKeyOf(accountKey))
  }
  if (data?.knownViewingKeys !== undefined && data.knownViewingKeys !== null && takesViewingKeys(protocol)) {
    const withViewingKeys = protocol.getDetailsFromTransaction as (...args: unknown[]) => Promise<KelvraTransaction[]>
    return withViewingKeys.call(protocol, transaction, publicKeyOf(accountKey), data.knownViewingKeys)
  }

  return protocol.getDetailsFromTransaction(transaction, publicKeyOf(accountKey))
}

/** The network of a SegWit protocol, which the worker's protocol is made on so that it reads as this one does. */
async function bitcoinNetworkOf(adapter: ICoinProtocolAdapter): Promise<Parameters<typeof psbtReviewer.details>[2]> {
  const protocol = adapter.protocolV1 as AdaptedProtocol & { getNetwork(): Promise<unknown> }
  return (await protocol.getNetwork()) as Parameters<typeof psbtReviewer.details>[2]
}

/** The legacy records of what a transaction does, read for the account key. */
export async function detailsOf(
  adapter: ICoinProtocolAdapter,
  transaction: UnsignedTransaction | SignedTransaction,
  accountKey: string,
  legacyTransaction: unknown,
  data: TransactionDetailsData | undefined
): Promise<IKelvraTransaction[]> {
  const isExtendedKey = adapter.isExtendedPublicKey(accountKey)
  // A large PSBT is read, and the account's keys of its inputs derived, off the UI thread.
  const psbt = isExtendedKey ? largePsbtOf(adapter.identifier, transaction) : undefined
  const details =
    psbt !== undefined
      ? await psbtReviewer.details(psbt, extendedPublicKeyOf(accountKey), await bitcoinNetworkOf(adapter))
      : await moduleDetailsOf(adapter.protocolV1, transaction, accountKey, isExtendedKey, data)

  // Records without a raw form of their own show the transaction as it came in.
  return (await adapter.convertTransactionDetailsV1ToV0(details)).map((record) => ({
    ...record,
    transactionDetails: record.transactionDetails ?? legacyTransaction
  }))
}

/**
 * The checks of signing that need no secret: the review runs them on the transaction it shows, and signing runs
 * them again on the same transaction before any key is used. The review of an Ethereum transaction shows the
 * address of the child that the transaction names (a typed one its own path, a raw one 0/0); a child path from
 * the request that leads elsewhere is refused.
 */
export async function assertSignable(
  adapter: ICoinProtocolAdapter,
  unsignedTransaction: UnsignedTransaction,
  childDerivationPath?: string,
  accountKey?: string
): Promise<void> {
  if (isNonEmptyText(childDerivationPath) && signsEthereumTransactions(adapter.identifier)) {
    parseChildDerivationPath(childDerivationPath)
    assertSigningPathMatchesReview(unsignedTransaction as EthereumUnsignedTransaction, childDerivationPath)
  }
  const psbt =
    isNonEmptyText(accountKey) && adapter.isExtendedPublicKey(accountKey) ? largePsbtOf(adapter.identifier, unsignedTransaction) : undefined
  if (psbt !== undefined && isNonEmptyText(accountKey)) {
    return psbtReviewer.assertSignable(psbt, extendedPublicKeyOf(accountKey), await bitcoinNetworkOf(adapter))
  }
  // A module protocol whose signer refuses on what the account's public key tells runs that check here.
  const protocol = adapter.protocolV1 as AdaptedProtocol & Partial<SignableChecking>
  if (isNonEmptyText(accountKey) && typeof protocol.assertSignableBy === 'function') {
    await protocol.assertSignableBy(
      unsignedTransaction,
      adapter.isExtendedPublicKey(accountKey) ? extendedPublicKeyOf(accountKey) : publicKeyOf(accountKey)
    )
  }
}
