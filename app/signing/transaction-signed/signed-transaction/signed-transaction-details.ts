/*
 * Turns signed answers into the view shown to the user. The first message's protocol is loaded
 * once and reads the messages, except those that `saplingProtocolFor` assigns to the shielded
 * protocol. The records are then flattened into one list and summed where a sum makes sense. The
 * two failure paths differ: a missing protocol gives an empty view, a failed read gives raw text.
 */
import { logger } from '@kelvra/rirarer-core/utils/logger'
import type { ICoinProtocolAdapter } from '@kelvra/client/protocol/adapter'
import { inSlices } from '@kelvra/client/protocol/modules'
import type { ProtocolService } from '@kelvra/client/protocol/service'
import type { TransactionService } from '@kelvra/client/protocol/signing'
import { sumKelvraTxValues } from '@kelvra/client/transport/generators'
import type { IKelvraTransaction } from '@kelvra/rirarer-core/interfaces/IKelvraTransaction'
import { BigNumber } from '@kelvra/rirarer-core/utils/BigNumber'
import { MainProtocolSymbols } from '@kelvra/rirarer-core/utils/ProtocolSymbols'
import type { IACMessageDefinitionObjectV3 } from '@kelvra/serializer'

export interface AggregatedInfo {
  numberOfTxs: number
  totalAmount: BigNumber
  totalFees: BigNumber
}

export interface SignedTransactionView {
  kelvraTxs: IKelvraTransaction[]
  aggregatedInfo?: AggregatedInfo
  /**
   * True just when reading failed, which is also when `rawTxData` is set.
   */
  fallbackActivated: boolean
  rawTxData?: string
}

/**
 * Compares in lower case, so the spelling of the address or label does not matter.
 */
const isShieldedRecipient = (to: string) => to.toLowerCase().startsWith('zet') || to.toLowerCase() === 'shielded pool'

/**
 * The details of signed transactions as the protocol reads them back from the answer (token transfers as tokens),
 * with totals when every record is of one protocol. A protocol that cannot be found leaves the view empty; a
 * failure to read falls back to the first signed transaction's raw text.
 */
export async function readSignedTransactions(
  messages: IACMessageDefinitionObjectV3[],
  protocolService: Pick<ProtocolService, 'getProtocol'>,
  transactionService: Pick<TransactionService, 'getDetailsFromSigned'>,
  knownViewingKeys: () => Promise<string[]>
): Promise<SignedTransactionView> {
  if (messages.length === 0) return { kelvraTxs: [], fallbackActivated: false }
  let protocol
  try {
    protocol = await protocolService.getProtocol(messages[0].protocol, undefined, false)
  } catch {
    return { kelvraTxs: [], fallbackActivated: false }
  }
  try {
    // one answer after another in slices of the thread: reading each back recovers its signer
    const perMessage = await inSlices(messages, async (message) => {
      // Decided per message, so one answer can mix shielded and ordinary transactions.
      const sapling = await saplingProtocolFor(message, protocolService)
      return sapling !== undefined
        ? transactionService.getDetailsFromSigned(sapling, message.payload, {
            knownViewingKeys: await knownViewingKeys(),
            transactionOwner: message.protocol
          })
        : transactionService.getDetailsFromSigned(protocol, message.payload)
    })
    const kelvraTxs = perMessage.flat()
    // Amounts of different protocols cannot be added: 'eth' beside 'eth-erc20' gives no totals. An
    // empty list passes this test, but the length check below rules it out.
    const sameProtocol = kelvraTxs.every((tx) => tx.protocolIdentifier === kelvraTxs[0]?.protocolIdentifier)
    const aggregatedInfo =
      kelvraTxs.length > 1 && sameProtocol
        ? {
            numberOfTxs: kelvraTxs.length,
            totalAmount: new BigNumber(sumKelvraTxValues(kelvraTxs, 'amount')),
            totalFees: new BigNumber(sumKelvraTxValues(kelvraTxs, 'fee'))
          }
        : undefined
    return { kelvraTxs, aggregatedInfo, fallbackActivated: false }
  } catch {
    // One unreadable message discards the records of the others too; a payload without a
    // transaction gives an empty text.
    return { kelvraTxs: [], fallbackActivated: true, rawTxData: String(messages[0].payload?.transaction ?? '') }
  }
}

/**
 * Returns the shielded protocol when it should read this message, else undefined.
 */
async function saplingProtocolFor(
  message: IACMessageDefinitionObjectV3,
  protocolService: Pick<ProtocolService, 'getProtocol'>
): Promise<ICoinProtocolAdapter | undefined> {
  if (message.protocol !== MainProtocolSymbols.XTZ && message.protocol !== MainProtocolSymbols.XTZ_SHIELDED) return undefined
  try {
    const sapling = (await protocolService.getProtocol(MainProtocolSymbols.XTZ_SHIELDED)) as ICoinProtocolAdapter
    if (message.protocol === MainProtocolSymbols.XTZ_SHIELDED) return sapling
    // An XTZ message is read once on trial, and a single shielded recipient is enough to choose
    // the shielded protocol.
    const details = await sapling.getTransactionDetailsFromSigned(message.payload, { transactionOwner: MainProtocolSymbols.XTZ })
    return details.some((detail) => detail.to.some(isShieldedRecipient)) ? sapling : undefined
  } catch (error: unknown) {
    logger.error('[SignedTransaction] shielded check failed:', error instanceof Error ? error.message : String(error))
    // A failed check does not fail the whole read: the message goes to the ordinary protocol
    // instead.
    return undefined
  }
}
