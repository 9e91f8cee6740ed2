import type { TezosSaplingCiphertext, TezosSaplingInput, TezosSaplingStateDiff } from './types'

/** A commitment of the pool with its ciphertext and its position in the commitment list. */
export type TezosSaplingPositionedCommitment = [string, TezosSaplingCiphertext, number]

/** The searches a history page runs over one window of the pool's commitments. */
export interface TezosSaplingHistorySearches {
  getIncomingInputs(viewingKey: string, commitments: TezosSaplingPositionedCommitment[]): Promise<TezosSaplingInput[]>
  getOutgoingInputs(viewingKey: string, commitments: TezosSaplingPositionedCommitment[]): Promise<TezosSaplingInput[]>
}

export interface TezosSaplingHistoryPage {
  incoming: TezosSaplingInput[]
  outgoing: TezosSaplingInput[]
  /** The first window not scanned, when it begins inside the list. */
  nextPage?: number
}

/**
 * Scans the pool's commitments newest first, window by window of `limit` entries from window `page`, until `limit`
 * notes of the account are found or the list ends. The last window scanned is kept whole.
 */
export async function scanHistory(
  searches: TezosSaplingHistorySearches,
  viewingKey: string,
  stateDiff: TezosSaplingStateDiff,
  limit: number,
  page: number
): Promise<TezosSaplingHistoryPage> {
  const entries: TezosSaplingPositionedCommitment[] = stateDiff.commitments_and_ciphertexts
    .map(([commitment, ciphertext], position): TezosSaplingPositionedCommitment => [commitment, ciphertext, position])
    .reverse()
  const incoming: TezosSaplingInput[] = []
  const outgoing: TezosSaplingInput[] = []
  // A window of no entries would never move on.
  const size = Math.max(1, Math.floor(limit))
  let window = Math.max(0, Math.floor(page))
  while (incoming.length + outgoing.length < limit && window * size < entries.length) {
    const slice = entries.slice(window * size, (window + 1) * size)
    const [found, sent] = await Promise.all([searches.getIncomingInputs(viewingKey, slice), searches.getOutgoingInputs(viewingKey, slice)])
    incoming.push(...found)
    outgoing.push(...sent)
    window += 1
  }

  return { incoming, outgoing, nextPage: window * size < entries.length ? window : undefined }
}
