/** The parts of a data URI; an empty media type is absent. */
export interface DataUriParts {
  mediaType?: string
  isBinary: boolean
  data: string
}

export type UriType = 'data' | 'remote' | 'unsupported'

/** Classifies, splits and builds the URIs of module images. */
export class UriService {
  public resolveUriType(uri: string): UriType {
    if (uri.startsWith('data')) return 'data'
    // The "http" prefix also covers "https" addresses.
    if (uri.startsWith('ipfs') || uri.startsWith('ipns') || uri.startsWith('http')) return 'remote'

    return 'unsupported'
  }

  public splitDataUri(uri: string): DataUriParts | undefined {
    if (!uri.startsWith('data')) return undefined
    const semicolon = uri.indexOf(';')
    const comma = uri.indexOf(',')
    // The media type ends at the first semicolon, else at the comma, else at the end. In
    // "data:image/png;base64,AAAA" the semicolon is at 14, so slice(5, 14) gives "image/png" and
    // the data starts at 22.
    const end = semicolon !== -1 ? semicolon : comma !== -1 ? comma : uri.length
    const mediaType = uri.slice(5, end)
    const data = comma !== -1 ? uri.slice(comma + 1) : ''

    // The key is left out when empty: "data:,hi" gives only isBinary false and data "hi".
    return { ...(mediaType !== '' ? { mediaType } : {}), isBinary: uri.includes('base64'), data }
  }

  public data(data: string, mediaType: string = '', isBinary: boolean = false): string {
    return isBinary ? `data:${mediaType};base64,${data}` : `data:${mediaType},${data}`
  }
}
