/**
 * The value of one query parameter of a link, or the text itself when it is no URL at all: QR codes and pasted texts
 * carry either a bare encoded text or a link (of any scheme) that holds it in a query parameter.
 * A URL without the parameter, or with an empty one, gives the empty text.
 */
export function readParameterFromUrl(text: string, name: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return text
  }
  return url.searchParams.get(name) ?? ''
}
