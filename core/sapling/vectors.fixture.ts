import { readFileSync } from 'node:fs'

type Row = Record<string, string | number | null>

/**
 * Reads an upstream vector file (title row, column row, data rows) into records by column name. Integers too large for
 * a JS number (note values above 2^53) are read as decimal texts so that no digit is lost.
 */
function rows(file: string): Row[] {
  const text = readFileSync(new URL(`../../fixtures/sapling/${file}`, import.meta.url), 'utf8')
  const table = JSON.parse(text.replace(/([[,]\s*)(\d{16,})(?=\s*[,\]])/g, '$1"$2"')) as unknown[]
  const columns = String((table[1] as string[])[0])
    .split(',')
    .map((name) => name.trim())
  return (table.slice(2) as unknown[][]).map((values) =>
    Object.fromEntries(columns.map((name, i) => [name, values[i] as string | number | null]))
  )
}

export const generatorRows = rows('sapling_generators.json')
export const keyComponentRows = rows('sapling_key_components.json')
export const signatureRows = rows('sapling_signatures.json')
export const zip32Rows = rows('sapling_zip32.json')
export const zip32HardRows = rows('sapling_zip32_hard.json')
/** The seed of the ZIP-32 vectors. */
export const ZIP32_SEED = Uint8Array.from({ length: 32 }, (_, i) => i)
