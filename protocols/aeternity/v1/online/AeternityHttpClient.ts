/** The part of an HTTP client that the online operations use; axios fits. */
export interface AeternityHttpClient {
  get<T = unknown>(url: string, config?: AeternityRequestConfig): Promise<{ status?: number; data: T }>
  post<T = unknown>(url: string, body: unknown, config?: AeternityRequestConfig): Promise<{ status?: number; data: T }>
}

export interface AeternityRequestConfig {
  headers?: Record<string, string>
  responseType?: 'text' | 'json'
  transformResponse?: ((data: unknown) => unknown)[]
}

/** The answer as text, so that big integers can be read without losing digits. */
export const TEXT_RESPONSE: AeternityRequestConfig = { responseType: 'text', transformResponse: [(data: unknown) => data] }

/** The status of a failed request's response, or nothing when no response came. */
export function failedStatusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined
  const response = (error as { response?: { status?: unknown } | null }).response
  return typeof response?.status === 'number' ? response.status : undefined
}
