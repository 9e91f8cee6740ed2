/** The part of an HTTP client that the indexer client uses; axios fits. */
export interface TezosIndexerHttpClient {
  get<T = unknown>(url: string): Promise<{ status?: number; data: T }>
}
