import axios from 'axios'

export type RemoteDataResponseType = 'json' | 'arraybuffer'

/** The part of an HTTP response that remote data reads; the responses of axios have this form. */
export interface RemoteDataHttpResponse<T = any> {
  data: T
  headers?: unknown
  status?: number
}

/** The HTTP client that remote data goes through; axios fits, and tests put a fake in its place. */
export interface RemoteDataHttpClient {
  get<T = any>(url: string, config: { responseType: RemoteDataResponseType }): Promise<RemoteDataHttpResponse<T>>
}

export interface RemoteDataSettings {
  /** Base URL of the IPFS HTTP gateway, without a trailing "/"; serves both "/ipfs" and "/ipns" paths. */
  ipfsGatewayUrl: string
  httpClient: RemoteDataHttpClient
}

export const DEFAULT_IPFS_GATEWAY_URL = 'https://ipfs.io'

const defaults = (): RemoteDataSettings => ({
  ipfsGatewayUrl: DEFAULT_IPFS_GATEWAY_URL,
  httpClient: axios
})

let settings: RemoteDataSettings = defaults()

export function getRemoteDataSettings(): Readonly<RemoteDataSettings> {
  return settings
}

/** Changes the settings for every later request; members not given keep their current values. */
export function configureRemoteData(changes: Partial<RemoteDataSettings>): void {
  settings = { ...settings, ...changes }
}

export function resetRemoteDataSettings(): void {
  settings = defaults()
}
