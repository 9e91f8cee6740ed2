/** The part of an HTTP client that the shielded-pool clients use; axios fits. A failure carries `response` and `config`. */
export interface TezosSaplingHttpClient {
  get<T = any>(url: string): Promise<{ status?: number; data: T }>
  post<T = any>(url: string, body: unknown, config?: { headers?: Record<string, string> }): Promise<{ status?: number; data: T }>
}
