import { RawRemoteData, RemoteData, responseBytes, responseContentType } from './RemoteData'
import { getRemoteDataSettings, RemoteDataHttpResponse, RemoteDataResponseType } from './RemoteDataSettings'

/** Content named by an IPFS or IPNS URI, read through the HTTP gateway of the settings. */
export class IpfsRemoteData<T = unknown> extends RemoteData<T> {
  /** Accepts every text that begins with "ipfs" or "ipns". */
  public static validate(uri: string): boolean {
    return typeof uri === 'string' && (uri.startsWith('ipfs') || uri.startsWith('ipns'))
  }

  public static from<T = unknown>(uri: string): IpfsRemoteData<T> | undefined {
    return IpfsRemoteData.validate(uri) ? new IpfsRemoteData<T>(uri) : undefined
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

  public async getData(responseType: RemoteDataResponseType = 'json'): Promise<RemoteDataHttpResponse | undefined> {
    const url = this.gatewayUrl()
    if (url === undefined) {
      return undefined
    }
    return getRemoteDataSettings().httpClient.get(url, { responseType })
  }

  /** The gateway URL of the content: "ipfs://<cid>" is read from "<gateway>/ipfs/<cid>", IPNS names alike. */
  public gatewayUrl(): string | undefined {
    const { ipfsGatewayUrl } = getRemoteDataSettings()
    if (typeof this.uri !== 'string') {
      return undefined
    }
    if (this.uri.startsWith('ipfs')) {
      return `${ipfsGatewayUrl}/ipfs/${this.uri.replace('ipfs://', '')}`
    }
    if (this.uri.startsWith('ipns')) {
      return `${ipfsGatewayUrl}/ipns/${this.uri.replace('ipns://', '')}`
    }
    return undefined
  }
}
