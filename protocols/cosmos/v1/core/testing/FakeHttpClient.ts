// An HTTP client stand-in answering by URL path. Only specs import this.
import type { CosmosHttpClient } from '../node/CosmosNodeClient'

/**
 * `unknown` absorbs the union, so the compiler accepts anything here; `reply` tells a function
 * from a fixed answer at run time.
 */
export type Answer = unknown | ((url: URL, body?: unknown) => unknown)

export class FakeHttpClient implements CosmosHttpClient {
  public readonly calls: { method: string; url: URL; body?: unknown }[] = []

  constructor(private readonly routes: Record<string, Answer>) {}

  public async get<T>(url: string): Promise<{ data: T }> {
    return this.reply<T>('GET', new URL(url))
  }

  public async post<T>(url: string, body: unknown): Promise<{ data: T }> {
    // Text bodies are parsed first, so `calls` and function answers see the object; text that is
    // not JSON rejects the call.
    return this.reply<T>('POST', new URL(url), typeof body === 'string' ? JSON.parse(body) : body)
  }

  private reply<T>(method: string, url: URL, body?: unknown): { data: T } {
    // Recorded before the route lookup, so a request that ends in the 404 error is listed too.
    this.calls.push({ method, url, body })
    if (!Object.prototype.hasOwnProperty.call(this.routes, url.pathname)) {
      throw Object.assign(new Error('Request failed with status code 404'), { response: { status: 404, data: {} } })
    }
    const answer = this.routes[url.pathname]
    return { data: (typeof answer === 'function' ? answer(url, body) : answer) as T }
  }
}
