/**
 * The progress record with which reading fails while chunks are missing. It is no error: callers recognise it by
 * its two fields and show the share of pages present.
 */
export interface IncompleteChunkedPayload {
  /** the page numbers present, ascending */
  availablePages: number[]
  totalPages: number
}
