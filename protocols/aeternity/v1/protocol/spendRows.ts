import type { LabeledRow, LabeledRows } from '@kelvra/module-kit'
import { newLabeledRows } from '@kelvra/module-kit'
import { bytesToHex } from '@kelvra/rirarer-core/utils/hex'
import type { SpendTransaction } from '../transaction/spendTransaction'

const ROW = 'transaction-details.aeternity'
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** The payload as text where it is UTF-8; bytes that are not stay undefined, for the review to show them as hex. */
function payloadText(payload: Uint8Array): string | undefined {
  try {
    return strictUtf8.decode(payload)
  } catch {
    return undefined
  }
}

/**
 * What a spend signs besides parties, amount and fee, as the review shows it: the payload (text, or hex where its
 * bytes are not UTF-8, which a text would show as replacement marks), the nonce, and the ttl, the last block height
 * at which the transaction may be included (0: any height).
 */
export function spendRows(spend: SpendTransaction): { arbitraryData?: string; rows: LabeledRows } {
  const text = payloadText(spend.payload)
  const rows: LabeledRow[] = []
  if (text === undefined) rows.push([`${ROW}.payload-hex`, bytesToHex(spend.payload)])
  rows.push([`${ROW}.nonce`, spend.nonce])
  rows.push([
    `${ROW}.ttl`,
    spend.ttl === '0' ? { key: `${ROW}.ttl-none`, params: {} } : { key: `${ROW}.ttl-height`, params: { height: spend.ttl } }
  ])

  return { ...(text !== undefined ? { arbitraryData: text } : {}), rows: newLabeledRows(rows) }
}
