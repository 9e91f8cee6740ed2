import { createBitcoinSegwitProtocol, type BitcoinProtocolNetworkV1 } from '@kelvra/bitcoin'
import type { Amount, ExtendedPublicKey, KelvraTransaction } from '@kelvra/module-kit'

/**
 * The review of a SegWit PSBT for an account's extended key, asked of a worker: its details, or the check of signing
 * that needs no secret. The network is the reviewing protocol's own, so the worker's protocol reads as it reads.
 */
export interface PsbtReviewRequest {
  kind: 'details' | 'signable'
  psbt: string
  extendedPublicKey: ExtendedPublicKey
  network: BitcoinProtocolNetworkV1
}

type BitcoinSegwitProtocolImpl = ReturnType<typeof createBitcoinSegwitProtocol>

let kept: { network: string; protocol: BitcoinSegwitProtocolImpl } | undefined

function protocolOn(network: BitcoinProtocolNetworkV1): BitcoinSegwitProtocolImpl {
  const key = JSON.stringify(network)
  if (kept?.network !== key) kept = { network: key, protocol: createBitcoinSegwitProtocol({ network }) }
  return kept.protocol
}

/** The protocol's own review of the PSBT; the PSBT is read once for both kinds of request about one text. */
export async function psbtReviewWork(request: PsbtReviewRequest): Promise<KelvraTransaction[] | undefined> {
  const protocol = protocolOn(request.network)
  const transaction = { type: 'unsigned' as const, psbt: request.psbt }
  if (request.kind === 'details') return (await protocol.getDetailsFromTransaction(transaction, request.extendedPublicKey)).map(postable)
  await protocol.assertSignableBy(transaction, request.extendedPublicKey)
  return undefined
}

/** An amount as data: its value is read through a getter, which the structured clone would leave behind. */
function plainAmount<T extends Amount<string> | undefined>(amount: T): T {
  return (amount === undefined ? undefined : { value: amount.value, unit: amount.unit }) as T
}

/** The details as data that crosses the worker boundary whole. */
function postable(details: KelvraTransaction): KelvraTransaction {
  return { ...details, amount: plainAmount(details.amount), fee: plainAmount(details.fee) }
}
