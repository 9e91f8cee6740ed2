import axios from 'axios'

/** The part of an HTTP client that the Substrate clients use; axios fits. A failed status rejects with `response`. */
export interface SubstrateHttpClient {
  post<T = any>(url: string, body: unknown, config?: { headers?: Record<string, string> }): Promise<{ status: number; data: T }>
}

export const defaultHttpClient: SubstrateHttpClient = axios
