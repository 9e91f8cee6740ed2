import { RawRemoteData, RemoteData, responseBytes, responseContentType } from './RemoteData'
import { getRemoteDataSettings, RemoteDataHttpResponse, RemoteDataResponseType } from './RemoteDataSettings'

/** Content at a plain HTTP(S) URL. */
export class HttpRemoteData<T = unknown> extends RemoteData<T> {
  /** Accepts every text that begins with "http", so "http://" and "https://" URLs. */
  public static validate(uri: string): boolean {
    return typeof uri === 'string' && uri.startsWith('http')
  }

  public static from<T = unknown>(uri: string): HttpRemoteData<T> | undefined {
    return HttpRemoteData.validate(uri) ? new HttpRemoteData<T>(uri) : undefined
  }

  public async get(): Promise<T | undefined> {
    const response = await this.getData('json')
    return response?.data as T | undefined
  }

  public async getRaw(): Promise<RawRemoteData | undefined> {
    const response = await this.getData('arraybuffer')
    if (response === undefined) {
      return undefined
    }
    return { bytes: responseBytes(response.data), contentType: responseContentType(response.headers) }
  }

  /** The HTTP response, or absent when the URI is not one of this kind (an instance not made through `from`). */
  public async getData(responseType: RemoteDataResponseType = 'json'): Promise<RemoteDataHttpResponse | undefined> {
    if (!HttpRemoteData.validate(this.uri)) {
      return undefined
    }
    return getRemoteDataSettings().httpClient.get(this.uri, { responseType })
  }
}
