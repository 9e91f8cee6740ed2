/**
 * The encoders of both versions of the inter-app format, with the documents and validation rules they register:
 * fetched with the first request read or answer made rather than with the start of the app.
 */
export function loadSerializer(): Promise<typeof import('@kelvra/serializer')> {
  return import('@kelvra/serializer')
}
