import axios from 'axios'
import { base64 } from '@scure/base'
import { Domain, OperationFailedError } from '@kelvra/rirarer-core/errors'
import { RemoteDataFactory } from '@kelvra/rirarer-core/utils/remote-data/RemoteDataFactory'
import type { UriService } from './UriService'

/** Fetches a remote image as a data URI; absent when there is none. */
export interface ImageFetcher {
  fetch(url: string): Promise<string | undefined>
}

/** The image proxy's endpoint when none is given. */
export const DEFAULT_IMAGE_PROXY_URL = 'https://img-proxy.kelvra.example/api/v1'

/** Fetches the image itself, through the remote-data kinds of the core (HTTP(S), IPFS/IPNS, hash-checked). */
export class ImageDirectFetcher implements ImageFetcher {
  constructor(
    private readonly uriService: UriService,
    private readonly remoteData: RemoteDataFactory = new RemoteDataFactory()
  ) {}

  public async fetch(url: string): Promise<string | undefined> {
    const raw = await this.remoteData.create(url, {})?.getRaw()
    if (raw === undefined) return undefined

    return this.uriService.data(base64.encode(raw.bytes), raw.contentType, true)
  }
}

export function isApiResponseSuccess(answer: unknown): answer is { result: unknown } {
  return typeof answer === 'object' && answer !== null && 'result' in answer
}

export function isApiResponseError(answer: unknown): answer is { error: unknown } {
  return typeof answer === 'object' && answer !== null && 'error' in answer
}

/** Fetches images through an image proxy with a JSON-RPC interface. */
export class ImageProxyFetcher implements ImageFetcher {
  constructor(
    private readonly apiUrl: string = DEFAULT_IMAGE_PROXY_URL,
    private readonly apiKey: string = ''
  ) {}

  public async fetch(url: string): Promise<string | undefined> {
    const result = (await this.send('img_proxy_fetch', { response_type: 'Raw', url, force: false })) as { data?: string } | undefined

    return result?.data
  }

  public async send(method: string, params: unknown): Promise<unknown> {
    const { data } = await axios.post(
      this.apiUrl,
      { jsonrpc: '1.0.0', method, params },
      { headers: { apikey: this.apiKey, 'Content-Type': 'application/json' } }
    )
    if (isApiResponseError(data)) throw data.error
    if (isApiResponseSuccess(data)) return data.result
    throw new OperationFailedError(Domain.UTILS, 'Unknown error')
  }
}

/** Fetches remote images, directly unless asked to use the proxy; each fetcher is made on first use and kept. */
export class ImageService {
  private directFetcher: ImageFetcher | undefined
  private proxyFetcher: ImageFetcher | undefined

  constructor(private readonly uriService: UriService) {}

  public fetch(url: string, options: { useProxy: boolean } = { useProxy: false }): Promise<string | undefined> {
    return this.getFetcher(options).fetch(url)
  }

  public getFetcher(options: { useProxy: boolean }): ImageFetcher {
    if (options.useProxy) {
      this.proxyFetcher ??= new ImageProxyFetcher()
      return this.proxyFetcher
    }
    this.directFetcher ??= new ImageDirectFetcher(this.uriService)

    return this.directFetcher
  }
}
