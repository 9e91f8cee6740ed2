/** The part of an HTTP client that contract and token access use; axios fits, and tests put a fake in its place. */
export interface TezosContractHttpClient {
  get<T = any>(url: string): Promise<{ status?: number; data: T }>
  post<T = any>(url: string, body: unknown, config?: { headers?: Record<string, string> }): Promise<{ status?: number; data: T }>
}
