import { Domain, type HttpFailureRecord, NetworkError } from '@kelvra/rirarer-core/errors'
import axios from 'axios'

/** The part of an HTTP client that the online operations use; the default goes through axios. */
export interface ICPHttpClient {
  /** GET of a JSON document. */
  getJson<T = unknown>(url: string): Promise<T>
  /** POST of bytes; the answer's body as bytes. */
  postBytes(url: string, body: Uint8Array, headers: Record<string, string>): Promise<Uint8Array>
}

export const axiosICPHttpClient: ICPHttpClient = {
  async getJson<T>(url: string): Promise<T> {
    return (await axios.get<T>(url)).data
  },
  async postBytes(url: string, body: Uint8Array, headers: Record<string, string>): Promise<Uint8Array> {
    try {
      const response = await axios.post<ArrayBuffer>(url, body, { headers, responseType: 'arraybuffer' })

      return new Uint8Array(response.data)
    } catch (error) {
      throw new NetworkError(Domain.ICP, (error ?? {}) as HttpFailureRecord)
    }
  }
}
