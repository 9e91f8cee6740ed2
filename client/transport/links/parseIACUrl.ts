import { readParameterFromUrl } from './readParameterFromUrl'

/**
 * The data chunks of one text or several: each text is read as a link (its parameter `name`) or taken as it is, then
 * split at commas, since one link may carry several frames; empty pieces are dropped.
 */
export function parseIACUrl(input: string | string[], name: string): string[] {
  const texts = Array.isArray(input) ? input : [input]
  return texts.flatMap((text) => readParameterFromUrl(text, name).split(',')).filter((chunk) => chunk.length > 0)
}
