/** The link parameters that carry a request: "d" (version 2) and "ur" (version 3). */
const REQUEST_PARAMETERS = ['d', 'ur']

/**
 * In the browser build the page's own address stands in for the URL the platform opens the app with: an address
 * that carries a request in one of the link parameters is that request's link; any other address is none.
 */
export function launchRequestUrl(address: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  return REQUEST_PARAMETERS.some((name) => (url.searchParams.get(name) ?? '') !== '') ? address : undefined
}
